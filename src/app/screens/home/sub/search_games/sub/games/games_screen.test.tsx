/*
 * Checks the games list at two levels: filterByTitle on its own, then the whole screen opened by
 * route over a client that answers with prepared texts. Most screen tests go through openGames,
 * act on the search row as a player would, and compare the titles of the drawn tiles with the
 * expected ones. Answers can be held back in a pending list and released by the test, which makes
 * loading, refreshing and late arrivals observable. The number of list requests is counted as
 * well, because searching a list already held must not ask for it again.
 */
import { act, screen, within } from '@testing-library/react-native';
import { reaction } from 'mobx';
import { Dimensions, Keyboard, StyleSheet } from 'react-native';

import { Console } from '@/app/models/console';
import { Game } from '@/app/models/game';
import { LIST_KEPT_MS } from '@/app/repositories/games_repository';
import {
  GamesController,
  TYPING_PAUSE_MS,
  filterByTitle,
} from '@/app/screens/home/sub/search_games/sub/games/games_controller';
import { GameDetailController } from '@/app/screens/home/sub/search_games/sub/games/sub/game_detail/game_detail_controller';
import { back, currentRouteName } from '@/core/kit/navigation';
import { registry } from '@/core/kit/registry';
import {
  accessibleNames,
  fakeClock,
  letListsFinishTheirBatches,
  listScroller,
  playerEvents,
  renderRoute,
  retype,
  settle,
  setupServices,
  until,
} from '@/test_utils';
import { FixedAnswerClient, type FixedAnswer } from '@/testing/fixed_answer_client';

const player = playerEvents();

// Some tests spy on Keyboard or Dimensions and some install a fake clock; both are undone here so
// that neither leaks into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The order matters: the three titles with "galactic" come first, at the start, in the middle and
 * after a hyphen, so slice(0, 3) is the expected result of that search. "quest" matches the last
 * two.
 */
const TITLES = ['Galactic Fighter', 'Neon Galactic Racer', 'Super-galactic Quest', 'Pixel Quest'];
const CONSOLE = new Console({ id: '4', name: 'Game Boy' });

/**
 * Builds the answer as JSON text. Ids and icons follow the index: the fourth title gets ID 103 and
 * /Images/020003.png, which the icon expectations below rely on.
 */
function gameList(titles: readonly string[] = TITLES): string {
  return JSON.stringify(
    titles.map((title, i) => ({
      Title: title,
      ID: 100 + i,
      ConsoleID: 4,
      ImageIcon: `/Images/0${20000 + i}.png`,
      ConsoleName: 'Game Boy',
    })),
  );
}

// The match is on a substring without regard to case, and spaces count: "ic rac" is found across
// the two words of "Galactic Racer", while "quest " finds nothing because both titles end right
// after "Quest".
describe('filterByTitle', () => {
  const games = TITLES.map((title) => new Game({ title }));
  it.each([
    ['galactic', TITLES.slice(0, 3)],
    ['GALACTIC', TITLES.slice(0, 3)],
    ['gAlAcTiC', TITLES.slice(0, 3)],
    ['ic rac', ['Neon Galactic Racer']],
    // A leading space drops a title that begins with the word, or where a hyphen precedes it.
    [' galactic', ['Neon Galactic Racer']],
    ['quest ', []],
    ['Zelda', []],
  ])('keeps for %p the titles %p', (searchText, titles) => {
    expect(filterByTitle(games, searchText).map((game) => game.title)).toEqual(titles);
  });
});

/**
 * One held request; calling resolve delivers its answer.
 */
type Pending = { resolve: (answer: FixedAnswer) => void };

// Game list answers that the test releases one by one; the first `atOnce` are answered at once.
function deferredLists(atOnce = 1) {
  // Held requests stand in the order they were made. Those answered at once are not added, so with
  // the default of one, pending[0] is the second request.
  const pending: Pending[] = [];
  let left = atOnce;
  const answer = () => {
    if (left > 0) {
      left -= 1;
      return gameList();
    }
    // A promise runs its executor at once, so the entry is in pending as soon as the client has
    // asked, and a test can wait on the length of pending.
    return new Promise<FixedAnswer>((resolve) => pending.push({ resolve }));
  };
  return { answer, pending };
}

/**
 * Services are set up before the route is rendered, and the controller is looked up after it,
 * since opening the screen is what registers it. Pass waitForAnswer: false when the answer is held
 * back; otherwise the wait below would need an answer that the test has not yet released.
 */
async function openGames(
  answer: FixedAnswer | (() => FixedAnswer | Promise<FixedAnswer>),
  { waitForAnswer = true } = {},
) {
  const client = new FixedAnswerClient({ 'API_GetGameList.php': answer });
  await setupServices({ api: client, userName: 'ana' });
  await renderRoute('/games', { argument: CONSOLE });
  const controller = registry.find(GamesController);
  if (waitForAnswer) {
    // A lowered isLoading alone could also mean that loading has not begun, so a call must have
    // been made too.
    await until(() => client.calls.length > 0 && !controller.isLoading.value, 'the games');
  }
  return { client, controller };
}

const field = () => screen.getByLabelText('Search game');
const searchButton = () => screen.getByRole('button', { name: 'Search' });
const clearButton = () => screen.getByRole('button', { name: 'Clear' });
/**
 * queryAll gives an empty array when no tile is drawn, where getAll would throw, so this can be
 * polled inside until and compared with [].
 */
const shownTitles = () => accessibleNames(screen.queryAllByTestId('game-tile'));
/**
 * Tests that start at the console list use the same client for two endpoints, so the calls are
 * narrowed to the game list before they are counted.
 */
const listCalls = (client: FixedAnswerClient) =>
  client.calls.filter((call) => call.endpoint === 'API_GetGameList.php');

async function search(text: string) {
  await retype(field(), text);
  await player.press(searchButton());
}

describe('games list screen', () => {
  letListsFinishTheirBatches();

  it("is titled by the console's name and lists its games below the search row", async () => {
    const { client } = await openGames(gameList());
    expect(screen.getByText('Game Boy')).toBeOnTheScreen();
    // The 4 is the id of CONSOLE, passed to the route as its argument.
    expect(client.calls[0].params).toBe('&i=4');
    expect(shownTitles()).toEqual(TITLES);
    expect(field()).toBeOnTheScreen();
    expect(screen.getByLabelText('Pixel Quest icon')).toHaveProp('source', [
      expect.objectContaining({ uri: expect.stringMatching(/\/Images\/020003\.png$/) }),
    ]);
  });

  it('searches and clears the list it holds, asking nothing more, and dismisses the keyboard', async () => {
    const { client } = await openGames(gameList());
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await search('galactic');
    expect(shownTitles()).toEqual(TITLES.slice(0, 3));
    expect(dismiss).toHaveBeenCalledTimes(1);
    await search('pixel');
    expect(shownTitles()).toEqual(['Pixel Quest']);
    await search('zelda');
    expect(screen.getByText('No games found!')).toBeOnTheScreen();
    await player.press(clearButton());
    expect(shownTitles()).toEqual(TITLES);
    // Gives a late request the chance to go out before the calls are counted; counting straight
    // away could miss it.
    await settle();
    expect(listCalls(client)).toHaveLength(1);
  });

  it('asks nothing for an emptied field nor on the keyboard submit; the rows follow the field', async () => {
    const { client } = await openGames(gameList());
    await search('pixel');
    await until(() => shownTitles().length === 1, 'the search');
    // Spied on after the first search because pressing Search with a text dismisses the keyboard.
    // From here on, neither Search on an emptied field nor the keyboard's submit may do so.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');

    await search('');
    await until(() => shownTitles().length === TITLES.length, 'the emptied field');
    await player.type(field(), 'neon', { submitEditing: true });
    await until(() => shownTitles().length === 1, 'the typed text');
    expect(shownTitles()).toEqual(['Neon Galactic Racer']);
    expect(dismiss).not.toHaveBeenCalled();

    // Clear takes effect at once: the field and the rows are checked right after the press,
    // without the waits used above for typed text.
    await player.press(clearButton());
    expect(field()).toHaveDisplayValue('');
    expect(shownTitles()).toEqual(TITLES);
    expect(listCalls(client)).toHaveLength(1);
  });

  describe('as the player types', () => {
    afterEach(() => jest.useRealTimers());

    it('filters the rows in hand once the field rests, asking the service nothing', async () => {
      const { client } = await openGames(gameList());
      fakeClock();
      // Moves the fake clock inside act, so that what a timer changes is rendered before the next
      // expectation.
      const rest = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

      await player.type(field(), 'g');
      await rest(TYPING_PAUSE_MS - 50);
      // Each key starts the pause again.
      await player.type(field(), 'a');
      await rest(TYPING_PAUSE_MS - 50);
      // The first key's pause has been replaced by the second's, which still lacks 50 ms, so no
      // filter has been applied and all four titles stand.
      expect(shownTitles()).toEqual(TITLES);
      // Completes the second key's pause. The field now holds "ga", which is in the first three
      // titles but not in "Pixel Quest".
      await rest(50);
      expect(shownTitles()).toEqual(TITLES.slice(0, 3));

      // Typing adds to what the field holds: "ga" becomes "galactic r", which fits one title, and
      // the later "zz" makes it "galactic rzz", which fits none.
      await player.type(field(), 'lactic r');
      await rest(TYPING_PAUSE_MS);
      expect(shownTitles()).toEqual(['Neon Galactic Racer']);
      await player.type(field(), 'zz');
      await rest(TYPING_PAUSE_MS);
      expect(screen.getByText('No games found!')).toBeOnTheScreen();
      await player.clear(field());
      await rest(TYPING_PAUSE_MS);
      expect(shownTitles()).toEqual(TITLES);
      expect(listCalls(client)).toHaveLength(1);
    });

    // The request is still held when the typing pause ends, so there are no rows to filter yet.
    // The text has to be applied when the list arrives, without a second request.
    it("shows the typed text's rows when the list typed over arrives", async () => {
      const pending: Pending[] = [];
      const answer = () => new Promise<FixedAnswer>((resolve) => pending.push({ resolve }));
      const client = new FixedAnswerClient({ 'API_GetGameList.php': answer });
      await setupServices({ api: client, userName: 'ana' });
      await renderRoute('/games', { argument: CONSOLE });
      fakeClock();
      await player.type(field(), 'quest');
      await act(() => jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS));
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      await act(async () => pending[0].resolve(gameList()));
      await act(() => jest.advanceTimersByTimeAsync(50));
      expect(shownTitles()).toEqual(['Super-galactic Quest', 'Pixel Quest']);
      expect(listCalls(client)).toHaveLength(1);
    });
  });

  it('shows the rows of a search made while the list was on its way once it comes, asking once', async () => {
    // With 0, even the first request is held, so the search happens while no list is there.
    const lists = deferredLists(0);
    const { client } = await openGames(lists.answer, { waitForAnswer: false });
    await search('galactic');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // No rows are held at this moment, yet that must read as loading and not as a search without
    // results.
    expect(screen.queryByTestId('empty-text')).toBeNull();
    await act(async () => lists.pending[0].resolve(gameList()));
    await until(() => shownTitles().length === 3, 'the answer');
    expect(shownTitles()).toEqual(TITLES.slice(0, 3));
    expect(listCalls(client)).toHaveLength(1);
  });

  // The titles carry quotes, brackets, braces and a backslash on purpose: all of them are also
  // JSON syntax, so reading the first games from an incomplete parse must not take them for the
  // end of an entry.
  describe('a long list', () => {
    // 100 games, every tenth with the default icon, which the list leaves out.
    const LONG = JSON.stringify(
      Array.from({ length: 100 }, (_, i) => ({
        Title: `Quest "[${i}]", {part} \\ ${i}`,
        ID: 1000 + i,
        ConsoleID: 4,
        ImageIcon: i % 10 === 0 ? '/Images/000001.png' : `/Images/0${30000 + i}.png`,
        ConsoleName: 'Game Boy',
      })),
    );

    // The lengths of the rows shown, in turn, while the list is answered with `text`.
    async function rowsShownFor(text: string, searchText?: string) {
      const lists = deferredLists(0);
      const { controller } = await openGames(lists.answer, { waitForAnswer: false });
      if (searchText !== undefined) await search(searchText);
      const seen: number[] = [];
      // A reaction does not run for the value it starts with, so seen begins with the first change
      // from the empty list and records each later length once.
      const stop = reaction(
        () => controller.games.length,
        (length) => seen.push(length),
      );
      // The screen was opened without waiting, so the request may not have gone out yet;
      // pending[0] exists only after this.
      await until(() => lists.pending.length === 1, 'the request');
      await act(async () => lists.pending[0].resolve(text));
      await until(() => !controller.isLoading.value, 'the whole list');
      // Ends the reaction, which would otherwise go on watching the controller after the result is
      // taken.
      stop();
      return { seen, listKey: controller.listKey };
    }

    it('draws its first games before the whole is read, filtered as the whole is', async () => {
      // The whole continues the same list rather than drawing a new one.
      expect(await rowsShownFor(LONG)).toEqual({ seen: [36, 90], listKey: 0 });
      // The 36 above is what the first 40 entries leave without numbers 0, 10, 20 and 30; the
      // whole leaves 90 of 100. Here the text fits number 5 among the first games, and in the
      // whole 5 and 51 to 59, which makes 10, as 50 has the default icon.
      expect((await rowsShownFor(LONG, 'quest "[5')).seen).toEqual([1, 10]);
    });

    it('tells an answer whose tail cannot be read in place of its first games', async () => {
      // Cutting 20 characters off the end leaves the first games readable but the whole invalid.
      // The 36 rows are therefore drawn and then withdrawn in favour of the failure text.
      expect((await rowsShownFor(LONG.slice(0, -20))).seen).toEqual([36, 0]);
      expect(shownTitles()).toEqual([]);
      expect(screen.getByText('Could not load: the answer could not be read.')).toBeOnTheScreen();
    });
  });

  it('asks again after a failed answer, which kept nothing', async () => {
    let answers = 0;
    // The first request fails with null and each later one gets the list, so the second call count
    // proves that the search asked again.
    const { client } = await openGames(() => (++answers === 1 ? null : gameList()));
    expect(screen.getByText(/^Could not load: the service could not be reached/)).toBeOnTheScreen();
    // With no list held, this press has to fetch one; the typed text then applies to the new
    // answer and leaves one row.
    await search('pixel');
    await until(() => shownTitles().length === 1, 'the second answer');
    expect(listCalls(client)).toHaveLength(2);
  });

  it('opens the console again from the kept list; after an hour it shows it and asks again quietly', async () => {
    // Installed before anything is loaded, so the age of the kept list is measured on the clock
    // that the test moves.
    fakeClock();
    const lists = deferredLists();
    const client = new FixedAnswerClient({
      'API_GetConsoleIDs.php': '[{"ID": 4, "Name": "Game Boy"}]',
      'API_GetGameList.php': lists.answer,
    });
    await setupServices({ api: client, userName: 'ana' });
    await renderRoute('/search_games');
    // Opens the console from the console list and waits for rows, whether they come from an answer
    // or from the kept list.
    const open = async () => {
      await player.press(await screen.findByRole('button', { name: 'Game Boy' }));
      await until(() => shownTitles().length > 0, 'the games');
    };
    await open();
    await act(async () => back());
    await open();
    expect(shownTitles()).toEqual(TITLES);
    await settle();
    expect(listCalls(client)).toHaveLength(1);

    await act(async () => back());
    // The time passes while the list is closed, so the next opening finds a kept list that has
    // reached its age limit.
    await act(() => jest.advanceTimersByTimeAsync(LIST_KEPT_MS));
    await open();
    expect(shownTitles()).toEqual(TITLES);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The first request was answered at once and never entered pending, so this refresh is
    // pending[0], while the old rows are already on screen.
    await until(() => lists.pending.length === 1, 'the quiet refresh');
    await act(async () => lists.pending[0].resolve(gameList([...TITLES, 'Quest 64'])));
    await until(() => shownTitles().length === 5, 'the fresh answer');
    // Kept again from then on.
    await search('quest');
    expect(shownTitles()).toEqual(['Super-galactic Quest', 'Pixel Quest', 'Quest 64']);
    expect(listCalls(client)).toHaveLength(2);
  });

  it('asks again on a pull, the rows standing meanwhile', async () => {
    const lists = deferredLists();
    const { client } = await openGames(lists.answer);
    await search('galactic');
    await player.pullToRefresh(listScroller('games'));
    await until(() => lists.pending.length === 1, 'the pulled request');
    expect(shownTitles()).toEqual(TITLES.slice(0, 3));
    // The fresh list has five games, but the search for "galactic" still applies: "Galactic Dawn"
    // joins the three rows and "Pixel Quest" stays out.
    await act(async () => lists.pending[0].resolve(gameList([...TITLES, 'Galactic Dawn'])));
    await until(() => shownTitles().length === 4, 'the fresh answer');
    expect(shownTitles()).toEqual([...TITLES.slice(0, 3), 'Galactic Dawn']);
    expect(listCalls(client)).toHaveLength(2);
  });

  it('keeps a game whose icon is null, with the app picture in place of the icon', async () => {
    const list = JSON.parse(gameList()) as Record<string, unknown>[];
    // Both ways of having no icon are covered: a member that is null and, on the next game, a
    // member that is absent.
    list[1].ImageIcon = null;
    delete list[2].ImageIcon;
    await openGames(JSON.stringify(list));
    expect(shownTitles()).toEqual(TITLES);
    for (const title of [TITLES[1], TITLES[2]]) {
      expect(screen.getByLabelText(`${title} icon`)).toHaveProp('source', [
        expect.objectContaining({ testUri: expect.stringMatching(/assets\/logo\.png$/) }),
      ]);
    }
    expect(screen.getByLabelText(`${TITLES[0]} icon`)).toHaveProp('source', [
      expect.objectContaining({ uri: expect.stringMatching(/\/Images\/020000\.png$/) }),
    ]);
  });

  // The shared fault table shows the same empty state after every failure.
  it('shows "No games found!" in the middle of the list area for a console without games', async () => {
    await openGames('[]');
    const empty = screen.getByTestId('empty-text');
    expect(within(empty).getByText('No games found!')).toBeOnTheScreen();
    expect(empty).toHaveStyle({ alignItems: 'center' });
    expect(field()).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // A larger system font grows the fixed rows instead of cutting their two lines of title.
  it.each([
    [1, 64],
    [1.5, 93],
    [2, 122],
  ])(
    'at a system font %p times the default, lays every row out %p tall',
    async (fontScale, height) => {
      // The expected heights fit 6 + 58 × scale: 64, then 6 + 87 = 93, then 6 + 116 = 122. The
      // mock has to be in place before the screen opens, and it copies the real window so that the
      // font scale is all that differs.
      const window = Dimensions.get('window');
      jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, fontScale });
      await openGames(gameList());
      const list = listScroller('games');
      /* eslint-disable no-restricted-syntax -- the list's row layout and the row's box height, which no query reads */
      expect(list.props.getItemLayout(null, 3)).toEqual({
        length: height,
        offset: 3 * height,
        index: 3,
      });
      const tile = screen.getAllByTestId('game-tile')[0];
      // Climbs from the tile to the nearest ancestor whose style sets a height, so the drawn box
      // is held to the same number as the layout above. Without such an ancestor the last
      // expectation fails.
      let row = tile.parent;
      while (row && StyleSheet.flatten(row.props.style)?.height === undefined) row = row.parent;
      expect(StyleSheet.flatten(row?.props.style).height).toBe(height);
      /* eslint-enable no-restricted-syntax */
    },
  );

  it('opens the game detail screen with the tapped game', async () => {
    const { controller } = await openGames(gameList());
    await player.press(screen.getByRole('button', { name: 'Neon Galactic Racer' }));
    expect(currentRouteName()).toBe('/game_detail');
    // Compares identity, not content: the detail screen receives the very object that the list
    // holds, the second title here.
    expect(registry.find(GameDetailController).game).toBe(controller.games[1]);
  });

  it('leaving the games list releases its search field; the next console starts empty', async () => {
    const consoles = '[{"ID": 4, "Name": "Game Boy"}, {"ID": 5, "Name": "Game Boy Advance"}]';
    const client = new FixedAnswerClient({
      'API_GetConsoleIDs.php': consoles,
      'API_GetGameList.php': gameList(),
    });
    await setupServices({ api: client, userName: 'ana' });
    await renderRoute('/search_games');
    await player.press(await screen.findByRole('button', { name: 'Game Boy' }));
    // Kept because the lookup after leaving can no longer return it, while its search field still
    // has to be checked.
    const first = registry.find(GamesController);
    await player.type(field(), 'pixel');
    await act(async () => back());
    expect(first.searchController.isDisposed).toBe(true);
    expect(registry.isRegistered(GamesController)).toBe(false);

    // Both consoles are answered with the same games, so the new controller and the empty field
    // are what show that nothing was carried over.
    await player.press(await screen.findByRole('button', { name: 'Game Boy Advance' }));
    expect(registry.find(GamesController)).not.toBe(first);
    expect(field()).toHaveDisplayValue('');
  });
});
