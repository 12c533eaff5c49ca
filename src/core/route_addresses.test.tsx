/*
 * Checks how an address becomes a screen and back, first on the pure functions and then on the
 * running app. The first group feeds paths to `stateFromPath` and `stateForAddress` and reads the
 * top route's argument back with `argumentFrom`, with no app mounted. The later groups set up the
 * services before rendering, since whether a player is signed in decides which stack an address
 * gives. They then wait for a route or a text to appear before they look at the stack, the stored
 * favourites or the sandbox's request count.
 */
import { CommonActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Console } from '@/app/models/console';
import { Game } from '@/app/models/game';
import { User } from '@/app/models/user';
import { ProfileController } from '@/app/screens/home/sub/profile/profile_controller';
import { GamesController } from '@/app/screens/home/sub/search_games/sub/games/games_controller';
import { currentRouteName, navigationRef } from '@/core/kit/navigation';
import { registry } from '@/core/kit/registry';
import {
  argumentFrom,
  paramsFor,
  pathFromState,
  stateForAddress,
  stateFromPath,
  titleOf,
} from '@/core/route_addresses';
import type { RouteName } from '@/core/route_arguments';
import { MyApp } from '@/my_app';
import { playerEvents, renderAddress, sandboxPerFile, setupServices, until } from '@/test_utils';
import { TEST_CONSOLES, TEST_GAMES } from '@sandbox/test_games';
import { TEST_USERS } from '@sandbox/test_users';

/**
 * The route names from the bottom of the stack to the top. Before the navigator has a root state
 * this is an empty list, not an error.
 */
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

describe('addresses', () => {
  it.each<[string, RouteName[], unknown]>([
    ['/', ['/splash'], undefined],
    ['/login', ['/login'], undefined],
    ['/login?next=%2Fgame%2F5', ['/login'], '/game/5'],
    ['/home', ['/home'], undefined],
    ['/profile', ['/home', '/profile'], undefined],
    ['/profile/Zo%C3%ABÅngstr%C3%B6m', ['/home', '/profile'], new User({ name: 'ZoëÅngström' })],
    ['/profile/A%26B%23c', ['/home', '/profile'], new User({ name: 'A&B#c' })],
    ['/favorite_users', ['/home', '/favorite_users'], undefined],
    ['/top_ten_users', ['/home', '/top_ten_users'], undefined],
    ['/my_achievements', ['/home', '/my_achievements'], undefined],
    ['/achievements/3057', ['/home', '/achievements_detail'], '3057'],
    ['/search_games', ['/home', '/search_games'], undefined],
    ['/games/4', ['/home', '/games'], new Console({ id: '4' })],
    ['/game/14402', ['/home', '/game_detail'], new Game({ id: '14402' })],
  ])('%s opens %j with its argument rebuilt', (path, routes, argument) => {
    const state = stateFromPath(path);
    expect(state?.routes.map((route) => route.name)).toEqual(routes);
    // The screen an address names is the last route; any `/home` put under it comes first. A
    // parsed address carries no record, so `argumentFrom` has to build the argument from the
    // strings alone: `/games/4` gives `{ consoleId: '4' }`, then a `Console` with that id.
    const top = state!.routes[state!.routes.length - 1];
    expect(argumentFrom(top.name as RouteName, top.params as never)).toEqual(argument);
  });

  // `/game` lacks its required id and `/games/4/extra` has one segment too many, so neither fits a
  // configured path.
  it.each(['/nowhere', '/game', '/games/4/extra'])('%s is none of the app', (path) => {
    expect(stateFromPath(path)).toBeUndefined();
  });

  it('keeps ids and names in the address, and the handed record out of it', () => {
    const game = new Game({ id: '14402', title: 'Secret & Title' });
    const user = new User({ name: 'A&B#c', id: '77', userPic: '/UserPic/x.png' });
    // `paramsFor` puts two things in the params: the id as a string under `gameId`, and the whole
    // record under the `RECORD` symbol. Only the string may reach the path, so the title must not
    // show up in it.
    const path = pathFromState({
      index: 1,
      routes: [
        { name: '/home' },
        { name: '/game_detail', params: paramsFor('/game_detail', game) },
      ],
    });
    expect(path).toBe('/game/14402');
    const profile = pathFromState({
      index: 0,
      routes: [{ name: '/profile', params: paramsFor('/profile', user) }],
    });
    // A bare `#` would start the URL's fragment and cut the name down to `A&B`, so it has to be
    // escaped.
    expect(profile).not.toContain('#');
    expect(profile).not.toContain('77');
    // Index 0 is the `/home` that `stateFromPath` puts underneath. The rebuilt user has the name
    // alone: the id 77 and the picture are lost on the way through the address.
    const back = stateFromPath(profile)!.routes[1];
    expect(argumentFrom('/profile', back.params as never)).toEqual(new User({ name: 'A&B#c' }));
    // In the app the record itself is handed on: nothing is fetched again to rebuild it.
    expect(argumentFrom('/game_detail', paramsFor('/game_detail', game))).toBe(game);
  });

  it.each([
    ['/game/14402', '/game/14402'],
    ['/profile/A%26B%23c', '/profile/A%26B%23c'],
    ['/home', '/home'],
    ['/games/4?x=1', '/games/4?x=1'],
    // A link's path comes without its slash.
    ['game/14402', '/game/14402'],
  ])('%s, signed out, opens the sign-in with it to open next', (path, next) => {
    const state = stateForAddress(path, () => false);
    expect(state?.routes.map((route) => route.name)).toEqual(['/login']);
    expect(argumentFrom('/login', state!.routes[0].params as never)).toBe(next);
    // With a signed-in player the same path is left as plain parsing gives it, with or without its
    // leading slash.
    expect(stateForAddress(path, () => true)).toEqual(stateFromPath(path));
  });

  // The first three are public routes, so no sign-in is put before them. For `/nowhere` both sides
  // are undefined: an unknown address does not lead to the sign-in either.
  it.each(['/', '/login', '/login?next=%2Fgame%2F5', '/nowhere'])(
    '%s opens as it is, signed in or not',
    (path) => {
      expect(stateForAddress(path, () => false)).toEqual(stateFromPath(path));
    },
  );

  it.each<[string, RouteName[]]>([
    ['/login', ['/home']],
    ['/login?next=%2Fgame%2F5', ['/home']],
    ['/game/5', ['/home', '/game_detail']],
  ])('signed in, %s is home in place of the sign-in', (path, routes) => {
    // The `next` in the query is dropped here: `/login?next=%2Fgame%2F5` gives home alone, not
    // game 5.
    const state = stateForAddress(path, () => true);
    expect(state?.routes.map((route) => route.name)).toEqual(routes);
  });

  it('names each screen in the tab title', () => {
    expect(titleOf('/game_detail')).toBe('Game Details · Quorvia');
    expect(titleOf('/home')).toBe('Quorvia');
  });
});

describe('opening the app on an address', () => {
  const sandbox = sandboxPerFile();
  const user = playerEvents();
  // Puts back the `Linking` methods a test has spied on, so a mocked start link does not reach the
  // next test.
  afterEach(() => jest.restoreAllMocks());

  it('shows a console from its id, its name from the console list', async () => {
    await setupServices({ api: sandbox.current, userName: TEST_USERS.main.name });
    await renderAddress(`/games/${TEST_CONSOLES.small.id}`);
    // The `Console` rebuilt from the address has only an id, so this text can appear only once the
    // name has been found elsewhere.
    await until(() => screen.queryByText('Game Boy') !== null, 'the console name');
    expect(stack()).toEqual(['/home', '/games']);
    expect(navigationRef.canGoBack()).toBe(true);
  });

  it('shows a profile from the name, and the star keeps its picture', async () => {
    const { favoriteUsersStorage } = await setupServices({
      api: sandbox.current,
      userName: TEST_USERS.main.name,
    });
    await renderAddress(`/profile/${encodeURIComponent(TEST_USERS.topTen.name)}`);
    const profile = registry.find(ProfileController);
    // The user from the address has no picture. Pressing the star before the summary has loaded
    // could store the favourite without one, and the `UserPic` check below would fail.
    await until(() => !profile.isLoading.value, 'the summary');
    await user.press(await screen.findByRole('switch', { name: 'Favorite', checked: false }));
    await screen.findByRole('switch', { name: 'Favorite', checked: true });
    expect(screen.getByText(TEST_USERS.topTen.name)).toBeOnTheScreen();
    const stored = await favoriteUsersStorage.getFavoriteUsers();
    expect(stored.get(TEST_USERS.topTen.name)?.get('UserPic')).toMatch(/\.png$/);
  });

  it('takes a signed-out player to sign in, then to the address, with home below', async () => {
    await setupServices({ api: sandbox.current, userName: null });
    await renderAddress(`/game/${TEST_GAMES.mainRecent.id}`);
    // The game's address needs a player, so it is carried as the sign-in's `next` until the login
    // succeeds.
    await until(() => currentRouteName() === '/login', 'the login route');
    await user.type(screen.getByLabelText('Username'), TEST_USERS.main.name);
    await user.paste(screen.getByLabelText('Web API key'), sandbox.current.apiKey);
    await user.press(screen.getByRole('button', { name: 'Login' }));
    await until(() => currentRouteName() === '/game_detail', 'the game detail route');
    expect(stack()).toEqual(['/home', '/game_detail']);
    await until(() => screen.queryByText(/^Genre: ./) !== null, 'the game details');
  });

  it('opens the screen of the quorvia:// link that started the app', async () => {
    await setupServices({ api: sandbox.current, userName: TEST_USERS.main.name });
    // Must be in place before `MyApp` renders, because the start link is read as the app starts.
    jest
      .spyOn(Linking, 'getInitialURL')
      .mockResolvedValue(`quorvia://achievements/${TEST_GAMES.mastered.id}`);
    await render(<MyApp />);
    await until(() => currentRouteName() === '/achievements_detail', 'the achievements route');
    expect(stack()).toEqual(['/home', '/achievements_detail']);
  });
});

describe('an address reached while the app runs, signed out', () => {
  const sandbox = sandboxPerFile();
  afterEach(() => jest.restoreAllMocks());

  // Meaningful only while `/login` is the current route: `argumentFrom` returns any handed record
  // first, so on `/games` this would give a `Console`.
  const nextOfLogin = () =>
    argumentFrom('/login', navigationRef.getCurrentRoute()?.params as never) as string | undefined;

  it('a quorvia:// link opens the sign-in, with the link to open next, and asks nothing', async () => {
    await setupServices({ api: sandbox.current, userName: null });
    const links: ((event: { url: string }) => void)[] = [];
    // Keeps the app's own `url` listeners so the test can call them as the platform would. The spy
    // has to be set before rendering, or the listeners are added unseen.
    jest.spyOn(Linking, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'url') links.push(listener as (event: { url: string }) => void);
      return { remove: () => {} } as ReturnType<typeof Linking.addEventListener>;
    });
    await renderAddress('/login');
    await until(() => currentRouteName() === '/login' && links.length > 0, 'the sign-in');
    // Counted once the sign-in shows, so requests made while starting are not blamed on the link.
    const before = sandbox.current.requests.length;
    await act(async () =>
      links.forEach((link) => link({ url: `quorvia://game/${TEST_GAMES.mainRecent.id}` })),
    );
    // The route is `/login` both before and after the link, so its name cannot tell that the link
    // arrived; the argument, unset at first, can.
    await until(() => nextOfLogin() === `/game/${TEST_GAMES.mainRecent.id}`, 'the next address');
    expect(stack()).toEqual(['/login']);
    expect(sandbox.current.requests.length).toBe(before);
  });

  it('a screen of the history from before a logout gives way to the sign-in, unstarted', async () => {
    await setupServices({ api: sandbox.current, userName: null });
    await renderAddress('/login');
    await until(() => currentRouteName() === '/login', 'the sign-in');
    const before = sandbox.current.requests.length;
    // What the browser's Back does with an entry it kept: the whole state back at once.
    await act(async () =>
      navigationRef.dispatch(
        CommonActions.reset({
          index: 1,
          routes: [
            { name: '/home' },
            { name: '/games', params: paramsFor('/games', new Console({ id: '4' })) },
          ],
        }),
      ),
    );
    await until(() => currentRouteName() === '/login', 'the sign-in again');
    // The console's address keeps its id, 4, and that becomes the address to open after signing
    // in. The `/home` below it leaves no trace.
    expect(nextOfLogin()).toBe('/games/4');
    expect(stack()).toEqual(['/login']);
    // The route name alone would not show that the games screen stayed unstarted; an unregistered
    // controller and an unchanged request count do.
    expect(registry.isRegistered(GamesController)).toBe(false);
    expect(sandbox.current.requests.length).toBe(before);
  });
});
