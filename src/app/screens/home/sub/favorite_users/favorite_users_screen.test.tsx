/*
 * Drives the favourite users screen through its route and its registered controller, and checks
 * what a user meets: rows, texts, focus, messages and the requests sent. The screen loads its list
 * on opening, so each test waits for that load to end before it acts on the rows. openFavorites
 * fills the storage first and empties the request log, so later counts cover only what the screen
 * asked for. A delete tap counts only while the controller's deleting flag is down, which is why
 * tests with several deletes wait for it or move a fake clock on.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { User } from '@/app/models/user';
import {
  DELETE_SETTLE_MS,
  FavoriteUsersController,
} from '@/app/screens/home/sub/favorite_users/favorite_users_controller';
import { back, currentRouteName } from '@/core/kit/navigation';
import { Observable } from '@/core/kit/observable';
import { registry } from '@/core/kit/registry';
import type { FavoriteUsersStorage } from '@/core/local/favorite_users_storage';
import { FAVORITE_NOT_KEPT } from '@/core/notices';
import { DEFAULT_PICTURE } from '@/core/util/picture_addresses';
import { settings } from '@/core/util/settings';
import * as screenFocus from '@/core/widgets/screen_focus';
import {
  accessibleNames,
  fakeClock,
  letListsFinishTheirBatches,
  playerEvents,
  renderRoute,
  retype,
  sandboxPerFile,
  type Services,
  settle,
  setupServices,
  until,
} from '@/test_utils';
import { FixedAnswerClient } from '@/testing/fixed_answer_client';
import { TEST_USERS } from '@sandbox/test_users';

const player = playerEvents();

const sandbox = sandboxPerFile();
// Spies on the console, the keyboard and the focus, and the fake clock, would otherwise carry over
// into the next test, where waits on real time would stall.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const pictureOf = (name: string) => `/UserPic/${name}.png`;

/**
 * Adds the names one after another, each awaited, so the stored order is the order given. The
 * controller deletes through this same call, so pass only names not stored yet. The observable is
 * a throwaway: nobody here reads the star's state.
 */
async function store(favorites: FavoriteUsersStorage, ...names: string[]) {
  for (const name of names) {
    await favorites.handleFavoriteUser(
      new User({ id: '1', userPic: pictureOf(name), name }),
      new Observable(false),
    );
  }
}

/**
 * Returns as soon as the route is rendered, with the first load possibly still running, so callers
 * wait with loaded. A test that hands in its own client gets nothing from summaryRequests, which
 * reads the sandbox's log.
 */
async function openFavorites(
  stored: string[] = [],
  api: FixedAnswerClient | null = null,
): Promise<Services & { controller: FavoriteUsersController }> {
  const services = await setupServices({
    api: api ?? sandbox.current,
    userName: TEST_USERS.main.name,
  });
  // Stored before the route is rendered, so the controller's first load in onInit already finds
  // these names.
  await store(services.favoriteUsersStorage, ...stored);
  sandbox.current.requests.length = 0;
  await renderRoute('/favorite_users');
  const controller = registry.find(FavoriteUsersController);
  return { ...services, controller };
}

/**
 * Polls the controller's flag instead of the rows, so it also ends for an empty list or a failed
 * load.
 */
const loaded = (controller: FavoriteUsersController) =>
  until(() => !controller.isLoading.value, 'the list');
/**
 * Reads the users on screen, top to bottom, from the labels of their pictures. The query form
 * gives an empty array when there are no rows, where a getAll would throw.
 */
const rows = () =>
  accessibleNames(screen.queryAllByLabelText(/^Picture of /)).map((name) =>
    name.replace('Picture of ', ''),
  );
const field = () => screen.getByLabelText('Search username');
/**
 * Only types and presses; it does not wait for the answer, so a test can look at the screen while
 * the search runs.
 */
async function search(text: string) {
  await retype(field(), text);
  await player.press(screen.getByRole('button', { name: 'Search' }));
}
// The favourites kept on the device, read inside act: the list may be loading meanwhile.
const stored = (favorites: FavoriteUsersStorage) => act(() => favorites.getFavoriteUsers());
const summaryRequests = () =>
  sandbox.current.requests.filter((request) => request.endpoint === 'API_GetUserSummary.php');

describe('favourite users screen', () => {
  letListsFinishTheirBatches();

  it('says the list is empty when nothing is stored', async () => {
    const { controller } = await openFavorites();
    await loaded(controller);
    expect(screen.getByText('Your list is empty :(')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('lists the stored favourites in their order, and deletes them one by one', async () => {
    // Two of the names differ only in letter case, so a store or a list that folded case would
    // lose one of them.
    const names = ['Zed', TEST_USERS.numeric.name, 'amy', 'Amy'];
    const { controller, favoriteUsersStorage } = await openFavorites(names);
    await loaded(controller);
    expect(rows()).toEqual(names);
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(4);
    expect(screen.getByLabelText('Picture of Zed')).toHaveProp('source', [
      { uri: `${settings.media}/UserPic/Zed.png` },
    ]);

    // A string name matches in full and by case, so 'amy' does not find 'Amy'. The name's button
    // and the delete control are separate, so this climbs two levels to the element that holds
    // both.
    const tileOf = (name: string) => screen.getByRole('button', { name }).parent!.parent!;
    await player.press(within(tileOf('amy')).getByRole('button', { name: 'Delete' }));
    await until(() => rows().length === 3, 'the list without amy');
    expect([...(await stored(favoriteUsersStorage)).keys()]).toEqual([
      'Zed',
      TEST_USERS.numeric.name,
      'Amy',
    ]);
    // The first row goes each time. Both waits are needed: the reload has to end, and remove
    // returns at once while deleting is raised, so an early tap would be dropped and the name
    // would stay.
    for (const name of ['Zed', TEST_USERS.numeric.name, 'Amy']) {
      await loaded(controller);
      await until(() => !controller.deleting.value, 'the delete to settle');
      await player.press(screen.getAllByRole('button', { name: 'Delete' })[0]);
      await until(() => !rows().includes(name), `the list without ${name}`);
    }
    await loaded(controller);
    expect(screen.getByText('Your list is empty :(')).toBeOnTheScreen();
    expect(await stored(favoriteUsersStorage)).toEqual(new Map());
  });

  it('moves the focus after a delete to the row that came up, the last row, then the empty text', async () => {
    // The spy still calls through, so the focus moves as usual and each target is recorded.
    const moved = jest.spyOn(screenFocus, 'moveFocus');
    const { controller } = await openFavorites(['Ann', 'Bob', 'Cy']);
    await loaded(controller);
    // Where the focus went last: a row is named by its user, else the empty text.
    const focused = () => {
      const target = moved.mock.calls.at(-1)?.[0] as { props: Record<string, unknown> };
      /* eslint-disable no-restricted-syntax -- what the focus is handed is a view, which no query reads */
      const { testID, accessibilityLabel } = target.props;
      /* eslint-enable no-restricted-syntax */
      return testID === 'empty-text' ? 'empty text' : accessibilityLabel;
    };
    const deleteRow = async (index: number) => {
      // Counted before the tap, so the wait below ends on this delete's move and not on an earlier
      // one. The controller names the new place only after its reload.
      const calls = moved.mock.calls.length;
      await until(() => !controller.deleting.value, 'the last delete to settle');
      await player.press(screen.getAllByRole('button', { name: 'Delete' })[index]);
      await until(() => moved.mock.calls.length > calls, 'the focus to move');
      return focused();
    };
    // Ann had place 0 and two rows are left, so the focus goes to row min(0, 1) = 0, now Bob.
    // Deleting Cy at place 1 leaves one row, and min(1, 0) = 0 is Bob again. With none left, the
    // empty text takes it.
    expect(await deleteRow(0)).toBe('Bob');
    expect(await deleteRow(1)).toBe('Bob');
    expect(await deleteRow(0)).toBe('empty text');
    expect(moved).toHaveBeenCalledTimes(3);
  });

  // A record changed in storage is no path of the service's: it is not sent anywhere.
  it('shows the default picture for a stored favourite whose picture is on another host', async () => {
    const services = await setupServices({ api: sandbox.current, userName: TEST_USERS.main.name });
    // Builds an entry in the stored form, name to JSON, so the map can be saved as a whole without
    // going through the star's own call.
    const record = (name: string, userPic: string) =>
      [name, new User({ id: '1', userPic, name }).toJson()] as const;
    await services.favoriteUsersStorage.saveFavoriteUsers(
      new Map([
        record('Eve', '@evil.example/x.png'),
        record('Mal', '//evil.example/x.png'),
        record('Zed', pictureOf('Zed')),
      ]),
    );
    await renderRoute('/favorite_users');
    await loaded(registry.find(FavoriteUsersController));
    expect(rows()).toEqual(['Eve', 'Mal', 'Zed']);
    // Joined to an address, either path could name a different host: what stands before an @ reads
    // as user information, and a leading double slash starts a new host. Zed's ordinary path below
    // still gets the media address.
    for (const name of ['Eve', 'Mal']) {
      expect(screen.getByLabelText(`Picture of ${name}`)).toHaveProp('source', [DEFAULT_PICTURE]);
    }
    expect(screen.getByLabelText('Picture of Zed')).toHaveProp('source', [
      { uri: `${settings.media}/UserPic/Zed.png` },
    ]);
  });

  it('deletes one favourite for a double tap, and Undo puts it back in its place', async () => {
    // The store taken here is the one from the services; inside this test it hides the helper of
    // the same name.
    const { controller, favoriteUsersStorage, store } = await openFavorites(['Ann', 'Bob', 'Cid']);
    await loaded(controller);
    // Started only after the first load has ended. From here the pause after a delete runs on the
    // fake clock, so the test decides when it is over.
    fakeClock();
    // Saves run on the clock: move it a millisecond at a time, far less than the delete's settling.
    const untilSaved = async (condition: () => boolean, what: string) => {
      for (let step = 0; !condition(); step++) {
        // A condition that does not come true fails here with its own name after 101 rounds,
        // instead of looping on.
        if (step > 100) throw new Error(`Timed out waiting for ${what}`);
        await act(() => jest.advanceTimersByTimeAsync(1));
        await settle(5);
      }
    };
    // What the taps changed is on disk, and the list reloaded after it has ended.
    const saved = async () => {
      await act(() => store.flush());
      await untilSaved(() => !controller.isLoading.value, 'the reload');
    };
    const deleteFirst = () => player.press(screen.getAllByRole('button', { name: 'Delete' })[0]);
    await deleteFirst();
    await untilSaved(
      () => screen.queryByText('Ann was removed from your favourites') !== null,
      'the delete',
    );
    expect(rows()).toEqual(['Bob', 'Cid']);
    // The second tap lands on Bob's control, which has just moved up under the finger.
    await deleteFirst();
    // Leaves time for a delete to show, had the second tap started one; reading the rows straight
    // away would pass either way.
    await settle(50);
    expect(rows()).toEqual(['Bob', 'Cid']);

    // Undo does not look at the deleting flag, so it works while the rows still settle. Ann's
    // place was 0, so her entry is spliced in before Bob and Cid.
    await player.press(screen.getByText('Undo'));
    await untilSaved(() => rows().length === 3, 'Ann back');
    await saved();
    expect(rows()).toEqual(['Ann', 'Bob', 'Cid']);
    expect([...(await stored(favoriteUsersStorage)).keys()]).toEqual(['Ann', 'Bob', 'Cid']);

    // Once the rows have settled, the next tap deletes again.
    await act(() => jest.advanceTimersByTimeAsync(DELETE_SETTLE_MS));
    // The flag is down again, so this same control, ignored a moment ago, now starts a delete.
    await deleteFirst();
    await untilSaved(() => rows().length === 2, 'the list without Ann again');
    await saved();
  });

  it('says the favourite was not put back when the disk takes no Undo', async () => {
    const { controller, favoriteUsersStorage } = await openFavorites(['Ann', 'Bob']);
    await loaded(controller);
    await player.press(screen.getAllByRole('button', { name: 'Delete' })[0]);
    await screen.findByText('Ann was removed from your favourites');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Set only after the delete has succeeded, so the save that fails is the one made by Undo.
    jest.spyOn(favoriteUsersStorage, 'saveFavoriteUsers').mockRejectedValue(new Error('ENOSPC'));

    await player.press(screen.getByText('Undo'));
    expect(await screen.findByText(FAVORITE_NOT_KEPT)).toBeOnTheScreen();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('ENOSPC'));
    // restoreFavorite loads the list again even when its save failed, so the rows show what is
    // really stored: Bob alone.
    await loaded(controller);
    expect(rows()).toEqual(['Bob']);
  });

  it('lists each user once after two overlapping loads', async () => {
    const { controller } = await openFavorites(['Ann', 'Bob']);
    // Neither call is awaited, so the second starts while the first is under way. Both load into
    // the list named 'users', where only the newest one started is shown.
    await act(async () => {
      void controller.getUsers();
      void controller.getUsers();
    });
    await loaded(controller);
    expect(rows()).toEqual(['Ann', 'Bob']);
  });

  it('searches nothing for an empty field or spaces, nor on the keyboard’s submit', async () => {
    const { controller } = await openFavorites(['Ann']);
    await loaded(controller);
    await player.press(screen.getByRole('button', { name: 'Search' }));
    // A name field: no suggestion adds a space or a capital.
    expect(field()).toHaveProp('autoCorrect', false);
    expect(field()).toHaveProp('autoCapitalize', 'none');
    await search('   ');
    await retype(field(), '');
    // The field now holds a real name, so a request would be sent if submitting searched; only the
    // Search control does.
    await player.type(field(), TEST_USERS.topTen.name, { submitEditing: true });
    await settle();
    expect(summaryRequests()).toHaveLength(0);
    expect(rows()).toEqual(['Ann']);
  });

  it('finds a known name in the service spelling, without a delete control, and opens its profile', async () => {
    const { controller } = await openFavorites(['Ann']);
    await loaded(controller);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const typed = TEST_USERS.accented.name;
    // The answer waits, so the indicator can be seen.
    sandbox.current.setFault({ kind: 'slow', ms: 200 }, { times: 1 });
    // Other letter case, and the space a phone keyboard leaves after a suggestion.
    await search(` ${typed.toLowerCase()} `);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await loaded(controller);
    // One request both confirms the name and brings the picture.
    expect(summaryRequests().map((request) => request.query.get('u'))).toEqual([
      typed.toLowerCase(),
    ]);
    // The request carried the name trimmed and in lower case, yet the row has the service's
    // spelling, because searchUser builds the user from the name in the answer.
    expect(rows()).toEqual([typed]);
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(controller.users[0].userPic).toBe(pictureOf(typed));
    expect(controller.users[0].id).not.toBe('');

    await player.press(screen.getByRole('button', { name: typed }));
    expect(currentRouteName()).toBe('/profile');
    expect(await screen.findByText(typed)).toBeOnTheScreen();
  });

  it('keeps the search result when a profile is starred over it, and clear lists the new favourite', async () => {
    const { controller, favoriteUsersStorage } = await openFavorites(['Ann']);
    await loaded(controller);
    const name = TEST_USERS.topTen.name;
    await search(name);
    await loaded(controller);
    await player.press(screen.getByRole('button', { name }));
    await player.press(await screen.findByRole('switch', { name: 'Favorite', checked: false }));
    await screen.findByRole('switch', { name: 'Favorite', checked: true });
    // Counted after the star is set, so requests the profile made until then are included and only
    // a repeated search would raise the number.
    const searches = summaryRequests().length;
    await loaded(controller);
    await act(async () => back());
    // The search on screen below is left as it was, not asked again.
    expect(summaryRequests()).toHaveLength(searches);
    expect(currentRouteName()).toBe('/favorite_users');
    expect(rows()).toEqual([name]);

    // Clearing empties the field before it loads, so getUsers reads the storage instead of
    // searching again. The newly starred user comes after Ann.
    await player.press(screen.getByRole('button', { name: 'Clear' }));
    expect(field()).toHaveDisplayValue('');
    await loaded(controller);
    expect(rows()).toEqual(['Ann', name]);
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(2);
    expect((await stored(favoriteUsersStorage)).get(name)?.get('UserPic')).toBe(pictureOf(name));
  });

  it('follows the stored favourites while it is open, whoever changes them', async () => {
    const { controller, favoriteUsersStorage } = await openFavorites(['Ann']);
    await loaded(controller);
    // As another tab's save, taken up by the store, would.
    await act(() => store(favoriteUsersStorage, 'Bo'));
    // Waits for the row itself: the reload is started by the storage's subscription, not by this
    // test, so the loading flag alone could be read too early.
    await until(() => rows().length === 2, 'the list with Bo');
    expect(rows()).toEqual(['Ann', 'Bo']);
  });

  it('reloads the list when a favourite is unstarred on its profile', async () => {
    const { controller } = await openFavorites(['Ann', TEST_USERS.topTen.name]);
    await loaded(controller);
    await player.press(screen.getByRole('button', { name: TEST_USERS.topTen.name }));
    // The list's screen lies under the profile with an empty field, so its subscription reloads it
    // there and the row is gone before the way back.
    await player.press(await screen.findByRole('switch', { name: 'Favorite', checked: true }));
    await screen.findByRole('switch', { name: 'Favorite', checked: false });
    await loaded(controller);
    await act(async () => back());
    expect(rows()).toEqual(['Ann']);
  });

  it('says a name the service does not know is not found, and clear brings the list back', async () => {
    const { controller } = await openFavorites(['Ann']);
    await loaded(controller);
    await search(TEST_USERS.unknown.name);
    await loaded(controller);
    // An unknown name is an answer, not a failure: the listing turns to an empty search, and
    // emptyText picks these words by its mode.
    expect(screen.getByText('User not found :(')).toBeOnTheScreen();
    expect(rows()).toEqual([]);
    await player.press(screen.getByRole('button', { name: 'Clear' }));
    await loaded(controller);
    expect(rows()).toEqual(['Ann']);
  });

  // Both kinds of name must end as an unknown user, without the failure text and its offer to try
  // again.
  it.each([
    ['too short', 'a'],
    ['holding a character the service refuses', 'Pixel-Pilgrim'],
  ])('says a name %s is not found', async (_case, name) => {
    const { controller } = await openFavorites();
    await loaded(controller);
    await search(name);
    await loaded(controller);
    expect(screen.getByText('User not found :(')).toBeOnTheScreen();
    expect(screen.queryByText(/^Something went wrong/)).toBeNull();
  });

  it('ends a search whose answer cannot be read with its failure, never "User not found :("', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The fixed answer cannot be read as a summary, so checkUser reports a failure and searchUser
    // throws it. Its onError sets the search mode, which makes the words "Could not search" and
    // not those of a failed load.
    const { controller } = await openFavorites(
      [],
      new FixedAnswerClient({ 'API_GetUserSummary.php': '{"ID":5,"RecentlyPlayed":{}}' }),
    );
    await loaded(controller);
    await search('Someone');
    await loaded(controller);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Could not search: the answer could not be read.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.queryByText('User not found :(')).toBeNull();
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('shows the newest of a slow search and a later clear: the favourites', async () => {
    const { controller } = await openFavorites(['Ann']);
    await loaded(controller);
    fakeClock();
    sandbox.current.setFault({ kind: 'slow', ms: 300 }, { times: 1 });
    await search(TEST_USERS.topTen.name);
    await player.press(screen.getByRole('button', { name: 'Clear' }));
    // Makes sure the search was really sent; otherwise the test would pass without any late answer
    // to drop.
    await until(() => summaryRequests().length === 1, 'the slow search');
    // 700 ms is well past the 300 ms delay, so the old answer has come in by the time the rows are
    // read.
    await act(() => jest.advanceTimersByTimeAsync(700));
    // The slow answer arrives after the clear, and is not shown.
    await settle(400);
    await loaded(controller);
    expect(rows()).toEqual(['Ann']);
  });
});
