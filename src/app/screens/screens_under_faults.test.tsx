import { act, screen } from '@testing-library/react-native';

import { Console } from '@/app/models/console';
import { Game } from '@/app/models/game';
import { User } from '@/app/models/user';
import { back, currentRouteName, navigationRef, toNamed } from '@/core/kit/navigation';
import { BUILD_KEY_REFUSED, KEY_NOT_ACCEPTED, KEY_REFUSED } from '@/core/notices';
import { argumentFrom, stateFromPath, type RouteParams } from '@/core/route_addresses';
import type { RouteName } from '@/core/route_arguments';
import { Routes } from '@/core/routes';
import {
  accessibleNames,
  playerEvents,
  renderRoute,
  sandboxPerFile,
  settle,
  setupServices,
  standInPage,
  until,
  textsOf,
} from '@/test_utils';
import { nodeFetchClient } from '@/testing/node_fetch';
import type { Fault } from '@sandbox/server';
import { TEST_CONSOLES, TEST_GAMES } from '@sandbox/test_games';
import { TEST_USERS } from '@sandbox/test_users';

const player = playerEvents();

// Every screen that fetches, under every way the service can fail: the loading indicator goes,
// nothing crashes, no rows are shown, and in their place a line tells the failure's kind in words
// beside a "Try again" that loads again, with one toast for a failure of the request (none for an
// answer that is read but of the wrong shape). An answer that holds nothing ends in the screen's
// empty state instead. A refused key leads back to sign-in, and going back and opening the screen
// again works. Under the shapes the service sends on a good day (nulls where its columns allow
// them) every screen shows its data.
const sandbox = sandboxPerFile();

// `toast`: the words after "Something went wrong: ", or null for none. `failure`: the words the
// screen tells in place of its rows, or null for an answer that holds nothing. `loads`: the answer
// is one the service really sends with data in it, so the screen shows it.
type FaultCase = {
  name: string;
  fault: Fault;
  toast: string | null;
  failure: string | null;
  loads?: boolean;
};

const UNREADABLE = 'the answer could not be read';
// A failure of the request, told in a toast and in place of the rows.
const told = (name: string, fault: Fault, words: string): FaultCase => ({
  name,
  fault,
  toast: words,
  failure: words,
});
const FAULTS: FaultCase[] = [
  told('an HTML page', { kind: 'html' }, UNREADABLE),
  told(
    'a 500',
    { kind: 'status', status: 500 },
    'the service has a problem (error 500). Try again later',
  ),
  told(
    'a 503',
    { kind: 'status', status: 503 },
    'the service has a problem (error 503). Try again later',
  ),
  told('a 429', { kind: 'tooMany' }, 'too many requests. Try again in a minute'),
  told(
    'a dropped connection',
    { kind: 'drop' },
    'the service could not be reached. Check your connection',
  ),
  told('an answer that never comes', { kind: 'hang' }, 'the service took too long to answer'),
  { name: 'a wrong shape', fault: { kind: 'wrongShape' }, toast: null, failure: UNREADABLE },
  {
    name: 'a wrong nested shape',
    fault: { kind: 'nestedShape' },
    toast: null,
    failure: UNREADABLE,
  },
  { name: 'an empty array', fault: { kind: 'emptyArray' }, toast: null, failure: null },
  {
    name: 'a refusal, {"success":false}',
    fault: { kind: 'successFalse' },
    toast: null,
    failure: null,
  },
  {
    name: 'null pictures and rank',
    fault: { kind: 'nulls' },
    toast: null,
    failure: null,
    loads: true,
  },
  told('a body that is not UTF-8', { kind: 'notUtf8' }, UNREADABLE),
];

// A key reset on the site: every screen leads back to sign-in.
const REFUSED_KEY: Fault = { kind: 'status', status: 401 };

type ScreenCase = {
  name: string;
  route: RouteName;
  open: () => void;
  // The header's title: all a blank body leaves on the screen, beside a toast.
  title: string;
  // What the screen shows for an answer that holds nothing; null for a blank body.
  emptyText: string | null;
  // The line in place of the rows for a failure told in these words.
  failedText?: (words: string) => string;
  // Answers that hold nothing elsewhere but that this screen cannot read.
  unreadableUnder?: Fault['kind'][];
  // Where a screen has more than one way to tell it has nothing: all of them, so it tells one.
  notices?: RegExp;
  // The buttons around the rows; by default the header's Back.
  controls?: string[];
  // Faults under which the screen still has data to show.
  loadsUnder?: Fault['kind'][];
  // A text of the data a healthy service gives, beside the rows themselves.
  loaded?: string | RegExp;
  // For screens whose fetch is a player's action rather than the opening.
  act?: () => Promise<void>;
  // Whether the screen's own load has ended; by default, when no loading indicator is left.
  settled?: () => boolean;
  // Whether a failure is told in a toast; false where the screen tells it itself.
  toasts?: boolean;
};

const { main } = TEST_USERS;
const game = new Game({ id: String(TEST_GAMES.mainRecent.id), title: 'A game' });

const SCREENS: ScreenCase[] = [
  {
    name: 'the profile',
    route: '/profile',
    open: () => toNamed('/profile', new User({ name: TEST_USERS.topTen.name })),
    title: 'Profile',
    // A summary that names nobody.
    emptyText: 'User not found :(',
  },
  {
    name: 'the top ten',
    route: '/top_ten_users',
    open: () => toNamed('/top_ten_users'),
    title: 'Top 10 Users',
    emptyText: 'No users found!',
    // An object's members are the rows, and false is none.
    unreadableUnder: ['successFalse'],
    loaded: TEST_USERS.topTen.name,
  },
  {
    name: 'my achievements',
    route: '/my_achievements',
    open: () => toNamed('/my_achievements'),
    title: 'My Achievements - Games',
    emptyText: 'No games found!',
    controls: [
      'Back',
      ...['All', 'Unfinished', 'Beaten', 'Mastered'],
      ...['Last played', 'Completion', 'Title'],
    ],
  },
  {
    name: "a game's achievement list",
    route: '/achievements_detail',
    open: () => toNamed('/achievements_detail', String(TEST_GAMES.mainRecent.id)),
    title: 'Achievements List',
    emptyText: 'This game does not have achievements!',
  },
  {
    name: 'the console list',
    route: '/search_games',
    open: () => toNamed('/search_games'),
    title: 'Select the console',
    emptyText: null,
    loaded: 'Arcade',
  },
  {
    name: 'a games list',
    route: '/games',
    open: () =>
      toNamed('/games', new Console({ id: String(TEST_CONSOLES.small.id), name: 'Game Boy' })),
    title: 'Game Boy',
    emptyText: 'No games found!',
    controls: ['Back', 'Clear', 'Search'],
  },
  {
    name: 'game detail',
    route: '/game_detail',
    open: () => toNamed('/game_detail', game),
    title: 'Game Details',
    emptyText: "The game doesn't have achievements yet!",
    // The page is shown once its details are in, or its failure once they could not be had; its
    // pictures keep their own indicators while they load.
    settled: () =>
      screen.queryByText(/^Genre/) !== null ||
      screen.queryAllByRole('button', { name: 'Try again' }).length > 0,
  },
  {
    name: 'the favourites search',
    route: '/favorite_users',
    open: () => toNamed('/favorite_users'),
    title: 'Favorite Users',
    emptyText: 'User not found :(',
    failedText: (words) => `Could not search: ${words}.`,
    // A failed search is never told as an unknown user, nor the other way round.
    notices: /^(User not found :\(|Could not search: )/,
    controls: ['Back', 'Clear', 'Search'],
    // The summary names the user; only its recent achievements are amiss.
    loadsUnder: ['nestedShape'],
    // The search tells its failure in its own text.
    toasts: false,
    loaded: main.name,
    act: async () => {
      await player.type(screen.getByLabelText('Search username'), main.name);
      await player.press(screen.getByRole('button', { name: 'Search' }));
    },
  },
];

// Every route but home, opened on top of a stand-in home that fetches nothing.
const pages = [
  standInPage('/home', 'Home'),
  ...Routes.pages.filter((page) => page.name !== '/home'),
];

// The signed-in player's services. Under an answer that never comes, a short deadline ends it
// within the test; every other answer gets time to spare on a busy machine.
const quickServices = (userName: string | null, fault?: Fault) =>
  setupServices({
    api: sandbox.current,
    userName,
    httpClient: nodeFetchClient({ timeoutMs: fault?.kind === 'hang' ? 300 : 10_000 }),
  });

async function setup(fault?: Fault) {
  const services = await quickServices(main.name, fault);
  await renderRoute('/home', { pages });
  return services;
}

const loading = () => screen.queryAllByLabelText('Loading').length > 0;
// The rows a screen shows: what can be pressed beside its controls, and achievements' badges.
const rows = (screenCase: ScreenCase) => {
  const controls = [...(screenCase.controls ?? ['Back']), 'Try again'];
  return [
    ...accessibleNames(screen.queryAllByRole('button')).filter((name) => !controls.includes(name)),
    ...accessibleNames(screen.queryAllByLabelText(/ badge$/)),
  ];
};
// What the screen shows once it has its data.
const shownLoaded = (screenCase: ScreenCase, loaded = screenCase.loaded) =>
  rows(screenCase).length > 0 && (loaded === undefined || screen.queryAllByText(loaded).length > 0);
const toasts = () => textsOf(screen.queryAllByText(/^Something went wrong: /));
const retries = () => screen.queryAllByRole('button', { name: 'Try again' });
// The words a screen tells a failure in, in place of its rows; null for an answer holding nothing.
const failureWords = (screenCase: ScreenCase, { fault, failure }: FaultCase) =>
  screenCase.unreadableUnder?.includes(fault.kind) ? UNREADABLE : failure;
const failedLine = (screenCase: ScreenCase, words: string) =>
  (screenCase.failedText ?? ((said: string) => `Could not load: ${said}.`))(words);
const toldOnce = (words: string | null) =>
  words === null ? [] : [`Something went wrong: ${words}`];

// Back on sign-in with the name kept and why, the key forgotten.
async function expectBackAtSignIn(session: Awaited<ReturnType<typeof setup>>['session']) {
  await until(() => currentRouteName() === '/login', 'sign-in');
  expect(await screen.findByText(KEY_REFUSED)).toBeOnTheScreen();
  await until(
    () => screen.queryByDisplayValue(main.name) === screen.getByLabelText('Username'),
    'the name',
  );
  expect(screen.getByLabelText('Web API key')).toHaveDisplayValue('');
  expect(session.apiKey()).toBe('');
  expect(await session.isSignedIn()).toBe(false);
  expect(toasts()).toEqual([]);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe.each(SCREENS)('$name', (screenCase) => {
  it.each(FAULTS)(
    'tells the failure, ends empty, or shows its data, under $name',
    async (faultCase) => {
      await setup(faultCase.fault);
      sandbox.current.setFault(faultCase.fault);
      await act(async () => screenCase.open());
      await settle();
      if (screenCase.act) await screenCase.act();
      const settled = screenCase.settled ?? (() => !loading());
      await settle(faultCase.fault.kind === 'hang' ? 400 : 30);
      await until(settled, 'the load to end');
      expect(screen.queryByText('This page could not be shown.')).toBeNull();
      const told = screenCase.toasts === false ? [] : toldOnce(faultCase.toast);
      if (faultCase.loads || screenCase.loadsUnder?.includes(faultCase.fault.kind)) {
        await until(() => shownLoaded(screenCase), 'the data');
      } else {
        expect(loading()).toBe(false);
        expect(rows(screenCase)).toEqual([]);
        const words = failureWords(screenCase, faultCase);
        // A failure is never told as an empty answer, nor the other way round.
        const text = words === null ? screenCase.emptyText : failedLine(screenCase, words);
        if (words === null) expect(retries()).toEqual([]);
        else expect(accessibleNames(retries())).toEqual(['Try again']);
        if (text === null) {
          expect(textsOf(screen.queryAllByText(/./))).toEqual([screenCase.title, ...told]);
        } else {
          expect(screen.getByText(text)).toBeOnTheScreen();
        }
        const notices = screenCase.notices ?? /^(Could not load: |Could not search: )/;
        expect(textsOf(screen.queryAllByText(notices))).toEqual(
          words === null && screenCase.notices === undefined ? [] : [text],
        );
        if (words !== null && screenCase.emptyText !== null) {
          expect(screen.queryByText(screenCase.emptyText)).toBeNull();
        }
      }
      expect(toasts()).toEqual(told);
    },
  );

  it('loads again on "Try again" once the service is back', async () => {
    await setup();
    sandbox.current.setFault({ kind: 'status', status: 500 });
    await act(async () => screenCase.open());
    await settle();
    if (screenCase.act) await screenCase.act();
    await until(() => retries().length === 1, 'the failure');
    sandbox.current.setFault(null);
    const asked = sandbox.current.requests.length;
    await player.press(retries()[0]);
    await until(
      () => (screenCase.settled ?? (() => !loading()))() && shownLoaded(screenCase),
      'the load',
    );
    expect(sandbox.current.requests.length).toBeGreaterThan(asked);
    expect(retries()).toEqual([]);
    expect(currentRouteName()).toBe(screenCase.route);
  });

  it('leads back to sign-in when the key has been reset, and to the screen once signed in again', async () => {
    const { session } = await setup();
    sandbox.current.setFault(REFUSED_KEY);
    await act(async () => screenCase.open());
    await settle();
    if (screenCase.act) await screenCase.act();
    await expectBackAtSignIn(session);
    expect(navigationRef.canGoBack()).toBe(false);
    const next = argumentFrom('/login', navigationRef.getCurrentRoute()?.params as RouteParams);
    expect(stateFromPath(String(next))?.routes.map((route) => route.name)).toEqual([
      '/home',
      screenCase.route,
    ]);

    sandbox.current.setFault(null);
    await player.paste(screen.getByLabelText('Web API key'), sandbox.current.apiKey);
    await player.press(screen.getByRole('button', { name: 'Login' }));
    await until(() => currentRouteName() === screenCase.route, 'the screen again');
    expect(navigationRef.canGoBack()).toBe(true);
  });

  it('works again once the service is back, after going back and opening it again', async () => {
    await setup();
    sandbox.current.setFault({ kind: 'status', status: 503 });
    await act(async () => screenCase.open());
    await settle();
    if (screenCase.act) await screenCase.act();
    await until(screenCase.settled ?? (() => !loading()), 'the failed load');
    await act(async () => back());
    expect(currentRouteName()).toBe('/home');
    sandbox.current.setFault(null);
    await act(async () => screenCase.open());
    expect(currentRouteName()).toBe(screenCase.route);
    await settle();
    if (screenCase.act) await screenCase.act();
    await until(
      () => (screenCase.settled ?? (() => !loading()))() && shownLoaded(screenCase),
      'the load',
    );
  });
});

// One lone surrogate in a name must not blank a screen: the rows show, their pictures from
// addresses with U+FFFD in its place.
describe('under texts that end in a lone surrogate', () => {
  const shown = (loaded: string | RegExp) =>
    typeof loaded === 'string' ? new RegExp(`^${escapeRegExp(loaded)}\ud800?$`) : loaded;

  it.each(SCREENS)('$name shows what it loaded, without a toast', async (screenCase) => {
    await setup();
    sandbox.current.setFault({ kind: 'loneSurrogate' });
    await act(async () => screenCase.open());
    await settle();
    if (screenCase.act) await screenCase.act();
    await until(screenCase.settled ?? (() => !loading()), 'the load');
    expect(screen.queryByText('This page could not be shown.')).toBeNull();
    expect(toasts()).toEqual([]);
    const loaded = screenCase.loaded === undefined ? undefined : shown(screenCase.loaded);
    expect(shownLoaded(screenCase, loaded)).toBe(true);
  });

  it('home shows the recent achievements', async () => {
    await quickServices(main.name);
    sandbox.current.setFault({ kind: 'loneSurrogate' });
    await renderRoute('/home');
    await until(() => !loading(), 'the first fetch');
    expect(screen.queryByText('This page could not be shown.')).toBeNull();
    expect(screen.queryByText('No recent achievements found!')).toBeNull();
    expect(screen.getByRole('button', { name: 'Profile' })).toBeOnTheScreen();
    expect(toasts()).toEqual([]);
  });
});

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('home', () => {
  it.each(FAULTS)(
    'tells the failure, ends on its empty text, or shows its data, under $name, menu in reach',
    async ({ fault, toast, failure, loads }) => {
      await quickServices(main.name, fault);
      sandbox.current.setFault(fault);
      await renderRoute('/home');
      await until(() => !loading(), 'the first fetch');
      if (loads) {
        expect(screen.getAllByLabelText(/ badge$/)).toHaveLength(5);
      } else if (failure === null) {
        expect(screen.getByText('No recent achievements found!')).toBeOnTheScreen();
        expect(retries()).toEqual([]);
      } else {
        expect(screen.getByText(`Could not load: ${failure}.`)).toBeOnTheScreen();
        expect(screen.queryByText('No recent achievements found!')).toBeNull();
        expect(screen.queryAllByLabelText(/ badge$/)).toEqual([]);
        expect(accessibleNames(retries())).toEqual(['Try again']);
      }
      expect(screen.getByRole('button', { name: 'Profile' })).toBeOnTheScreen();
      expect(toasts()).toEqual(toldOnce(toast));
    },
  );

  it('loads again on "Try again" once the service is back', async () => {
    await quickServices(main.name);
    sandbox.current.setFault({ kind: 'drop' });
    await renderRoute('/home');
    await until(() => retries().length === 1, 'the failure');
    sandbox.current.setFault(null);
    await player.press(retries()[0]);
    await until(() => screen.queryAllByLabelText(/ badge$/).length === 5, 'the achievements');
    expect(retries()).toEqual([]);
  });

  it('leads back to sign-in when the key has been reset', async () => {
    const { session } = await quickServices(main.name);
    sandbox.current.setFault(REFUSED_KEY);
    await renderRoute('/home');
    await expectBackAtSignIn(session);
  });
});

describe('login', () => {
  it.each([...FAULTS, { name: 'a 401', fault: REFUSED_KEY, toast: null }])(
    'never calls $name an unknown user, and tells it once',
    async ({ fault, toast }) => {
      await quickServices(null, fault);
      await renderRoute('/login');
      sandbox.current.setFault(fault);
      await player.type(screen.getByLabelText('Username'), main.name);
      await player.paste(screen.getByLabelText('Web API key'), sandbox.current.apiKey);
      await player.press(screen.getByRole('button', { name: 'Login' }));
      await settle(fault.kind === 'hang' ? 400 : 50);
      await until(
        () =>
          currentRouteName() === '/home' || (!loading() && screen.queryByText('Login') !== null),
        'the end of the check',
      );
      // Sign-in tells of its failures in its snack bar alone.
      expect(toasts()).toEqual([]);
      if (fault.kind === 'emptyArray' || fault.kind === 'successFalse') {
        // An empty array or a refusal is an answer: a summary that names no user.
        expect(screen.getByText('User not registered in RA!')).toBeOnTheScreen();
      } else if (fault.kind === 'nestedShape' || fault.kind === 'nulls') {
        // The summary names the user; only its recent achievements or its pictures are amiss.
        await until(() => currentRouteName() === '/home', 'home');
      } else {
        expect(screen.queryByText('User not registered in RA!')).toBeNull();
        const said =
          fault === REFUSED_KEY
            ? KEY_NOT_ACCEPTED
            : `Could not check the name: ${toast ?? UNREADABLE}.`;
        expect(screen.getByText(said)).toBeOnTheScreen();
        expect(currentRouteName()).toBe('/login');
      }
    },
  );
});

describe('a build with a key of its own', () => {
  it("says this build's key was refused, asks for no key, and opens the place again", async () => {
    const session = (
      await setupServices({
        api: sandbox.current,
        userName: main.name,
        buildKey: sandbox.current.apiKey,
      })
    ).session;
    await renderRoute('/home', { pages });
    sandbox.current.setFault(REFUSED_KEY);
    await act(async () => toNamed('/top_ten_users'));
    await until(() => currentRouteName() === '/login', 'sign-in');
    expect(await screen.findByText(BUILD_KEY_REFUSED)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Web API key')).toBeNull();
    expect(screen.queryByText(KEY_REFUSED)).toBeNull();
    expect(session.isSignedInNow()).toBe(false);

    // Refused again at sign-in: still the build's key, still no key asked of the player.
    await player.press(screen.getByRole('button', { name: 'Login' }));
    await until(() => !loading(), 'the check');
    expect(screen.queryByText(KEY_NOT_ACCEPTED)).toBeNull();
    expect(currentRouteName()).toBe('/login');

    sandbox.current.setFault(null);
    await player.press(screen.getByRole('button', { name: 'Login' }));
    await until(() => currentRouteName() === '/top_ten_users', 'the top ten again');
    expect(navigationRef.canGoBack()).toBe(true);
  });
});
