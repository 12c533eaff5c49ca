/*
 * Drives the played games screen through its real route and checks what the player sees against
 * the requests that were sent. The usual path is to set up services for a test user, open the
 * route, find the controller in the registry, wait for loading to end, then look at the rows.
 * Faults set on the sandbox stand for slow, failing or misshapen answers. The first group covers
 * the games alone, the last one the awards joined to them, with the filters, sorting and separate
 * retry these allow.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { HomeController } from '@/app/screens/home/home_controller';
import { MyAchievementsController } from '@/app/screens/home/sub/my_achievements/my_achievements_controller';
import { MyGamesChoice } from '@/app/screens/home/sub/my_achievements/my_games_choice';
import { AchievementsDetailController } from '@/app/screens/home/sub/my_achievements/sub/achievements_detail/achievements_detail_controller';
import { currentRouteName } from '@/core/kit/navigation';
import { registry } from '@/core/kit/registry';
import { Routes } from '@/core/routes';
import {
  accessibleNames,
  letListsFinishTheirBatches,
  listScroller,
  playerEvents,
  renderRoute,
  sandboxPerFile,
  setupServices,
  until,
} from '@/test_utils';
import { FixedAnswerClient } from '@/testing/fixed_answer_client';
import { TEST_GAMES } from '@sandbox/test_games';
import { MANY_GAMES_COUNT, TEST_USERS } from '@sandbox/test_users';

const player = playerEvents();

const sandbox = sandboxPerFile();
// Gives console.error back after each test, so a spy that silences it in one test does not hide
// output in the next.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * A function, so each call reads the log as it is now. Its length tells how many times the games
 * were asked for since the log was last emptied.
 */
const playedRequests = () =>
  sandbox.current.requests.filter(
    (request) => request.endpoint === 'API_GetUserRecentlyPlayedGames.php',
  );

/**
 * The log is emptied after the setup and before the render, so playedRequests()[0] is the screen's
 * own first request. The controller can be found only once the route has put it in the registry.
 * This returns without waiting for the load, which lets a test see the loading indicator first.
 */
async function openMyAchievements(userName: string = TEST_USERS.main.name) {
  await setupServices({ api: sandbox.current, userName });
  sandbox.current.requests.length = 0;
  await renderRoute('/my_achievements');
  return registry.find(MyAchievementsController);
}

/**
 * Asks for a logged request as well as a quiet isLoading, so a controller that has not begun to
 * load is not taken for one that has ended. isLoading covers the awards too, since getGames loads
 * both with the indicator.
 */
const loaded = (controller: MyAchievementsController) =>
  until(() => playedRequests().length > 0 && !controller.isLoading.value, 'the games');

/**
 * Titles go into a regular expression, so their special characters must be taken literally: "Game
 * (2)" becomes "Game \(2\)".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// A game's row, named by its title and then what it tells of the game.
const gameButton = (title: string) =>
  screen.getByRole('button', { name: new RegExp(`^${escaped(title)}( |$)`) });
/**
 * Gives null where gameButton would throw, for checks that a row is gone. The space or end
 * required after the title keeps "Game 1" from matching a row named "Game 10".
 */
const queryGameButton = (title: string) =>
  screen.queryByRole('button', { name: new RegExp(`^${escaped(title)}( |$)`) });

describe('my achievements screen', () => {
  letListsFinishTheirBatches();

  it("shows the loading indicator first, then the signed-in user's games in the answer's order", async () => {
    const controller = await openMyAchievements();
    expect(screen.getByText('My Achievements - Games')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await loaded(controller);
    expect(playedRequests()[0].query.get('u')).toBe(TEST_USERS.main.name);
    // c is the page size and o the offset of the page's first game.
    expect(playedRequests()[0].query.get('c')).toBe('50');
    expect(playedRequests()[0].query.get('o')).toBe('0');
    const titles = controller.games.map((game) => game.title);
    expect(titles.length).toBeGreaterThan(3);
    expect(gameButton(titles[0])).toBeOnTheScreen();
    expect(gameButton(titles[1])).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('lists all 120 games of a player who played more than a page of 50', async () => {
    const controller = await openMyAchievements(TEST_USERS.manyGames.name);
    await loaded(controller);
    // 120 games at 50 a page need offsets 0, 50 and 100; the third page brings the last 20 and no
    // fourth is asked for.
    expect(playedRequests().map((request) => request.query.get('o'))).toEqual(['0', '50', '100']);
    expect(controller.games).toHaveLength(MANY_GAMES_COUNT);
    // The length alone would also pass if one page came twice in place of another; counting
    // distinct ids rules that out.
    expect(new Set(controller.games.map((game) => game.gameId)).size).toBe(MANY_GAMES_COUNT);
    expect(gameButton(controller.games[0].title)).toBeOnTheScreen();
  });

  it('tells the failure when a later page cannot be had, rather than a part', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The page must be full: with 50 games there may be more, so a second page is asked for, and
    // that is the one that fails.
    const fullPage = JSON.stringify(
      Array.from({ length: 50 }, (_, i) => ({ GameID: i + 1, Title: `Game ${i + 1}` })),
    );
    // The first page's parameters end in "&o=0" and get the games; the second's end in "&o=50" and
    // get null, which is no answer. The awards get a valid empty answer, so the failure can come
    // from the games alone.
    const client = new FixedAnswerClient({
      'API_GetUserRecentlyPlayedGames.php': (params) => (params.endsWith('&o=0') ? fullPage : null),
      'API_GetUserCompletionProgress.php': '{"Count":0,"Total":0,"Results":[]}',
    });
    await setupServices({ api: client, userName: TEST_USERS.main.name });
    await renderRoute('/my_achievements');
    const controller = registry.find(MyAchievementsController);
    // Three calls are two pages of games and one request for the awards.
    await until(() => client.calls.length === 3 && !controller.isLoading.value, 'the pages');
    expect(
      screen.getByText('Could not load: the service could not be reached. Check your connection.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('No games found!')).toBeNull();
    // Game 1 was in the page that did arrive, so its absence shows that a partial list is dropped.
    expect(queryGameButton('Game 1')).toBeNull();
    // A request without an answer is told, not logged as a fault.
    expect(logged).not.toHaveBeenCalled();
  });

  it("opens a game's achievement list with its game id", async () => {
    const controller = await openMyAchievements();
    await loaded(controller);
    // Looked up by id, so the test does not depend on where the game stands in the list.
    const game = controller.games.find((g) => g.gameId === String(TEST_GAMES.mainRecent.id))!;
    await player.press(gameButton(game.title));
    expect(currentRouteName()).toBe('/achievements_detail');
    const detail = registry.find(AchievementsDetailController);
    expect(detail.gameID).toBe(game.gameId);
    expect(await screen.findByText('Achievements List')).toBeOnTheScreen();
    // Lets the opened screen finish its own load before the test ends.
    await until(() => !detail.isLoading.value, 'the achievements');
  });

  it('shows "No games found!" at the top left for a user without played games', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const controller = await openMyAchievements(TEST_USERS.noHistory.name);
    await loaded(controller);
    const empty = screen.getByTestId('empty-text');
    expect(within(empty).getByText('No games found!')).toBeOnTheScreen();
    expect(empty).toHaveStyle({ alignSelf: 'flex-start' });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // An empty history is a successful answer, so it offers no retry; that is what tells it apart
    // from a failed load.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(logged).not.toHaveBeenCalled();
  });

  it.each([
    [
      'games that are not objects',
      { kind: 'nestedShape' } as const,
      'the answer could not be read',
    ],
    [
      'a 500',
      { kind: 'status', status: 500 } as const,
      'the service has a problem (error 500). Try again later',
    ],
  ])(
    'tells a pull that brought %s in place of the old games, and Try again brings them back',
    async (_case, fault, words) => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      const controller = await openMyAchievements();
      await loaded(controller);
      const first = controller.games[0].title;
      // With times at 1 the fault meets the pull alone, and the later press on Try again gets a
      // normal answer.
      sandbox.current.setFault(fault, { endpoint: 'API_GetUserRecentlyPlayedGames.php', times: 1 });
      await fireEvent(listScroller('my-games'), 'refresh');
      // The count runs over the whole test: request 1 is the opening, 2 the pull, 3 the retry.
      await until(() => playedRequests().length === 2 && !controller.isLoading.value, 'the pull');
      const failed = within(screen.getByTestId('load-failed'));
      expect(failed.getByText(`Could not load: ${words}.`)).toBeOnTheScreen();
      // No game of the last answer is shown, or kept, as the current one.
      expect(queryGameButton(first)).toBeNull();
      // The controller's onError sets the played games to an empty list, so games and rows both
      // lose the old answer.
      expect(controller.games).toEqual([]);
      // The list is empty here as well, but the failure has to take precedence over the empty
      // text.
      expect(screen.queryByText('No games found!')).toBeNull();
      await player.press(failed.getByRole('button', { name: 'Try again' }));
      await until(() => playedRequests().length === 3 && !controller.isLoading.value, 'the retry');
      expect(gameButton(first)).toBeOnTheScreen();
      expect(screen.queryByTestId('load-failed')).toBeNull();
    },
  );

  it('shows the loading indicator in place of the rows and their pull while a pull fetches again', async () => {
    const controller = await openMyAchievements();
    await loaded(controller);
    const first = controller.games[0].title;
    // The delay keeps the pull pending while the checks below look at the screen in its loading
    // state.
    sandbox.current.setFault(
      { kind: 'slow', ms: 150 },
      { endpoint: 'API_GetUserRecentlyPlayedGames.php', times: 1 },
    );
    await fireEvent(listScroller('my-games'), 'refresh');
    expect(within(listScroller('my-games')).getByLabelText('Loading')).toBeOnTheScreen();
    expect(queryGameButton(first)).toBeNull();
    // The scroller itself stays, without its pull, and gets the pull back once the load has ended.
    expect(listScroller('my-games')).not.toHaveProp('refreshControl');
    await until(() => playedRequests().length === 2 && !controller.isLoading.value, 'the pull');
    expect(
      within(listScroller('my-games')).getByRole('button', {
        name: new RegExp(`^${escaped(first)} `),
      }),
    ).toBeOnTheScreen();
    expect(listScroller('my-games')).toHaveProp('refreshControl');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

test('the home menu opens my achievements', async () => {
  await setupServices({ api: sandbox.current, userName: TEST_USERS.main.name });
  await renderRoute('/home', { pages: Routes.pages });
  const home = registry.find(HomeController);
  // Home finishes its own load before the menu is used.
  await until(() => !home.isLoading.value, "home's recent achievements");
  await player.press(screen.getByRole('button', { name: 'My Achievements' }));
  expect(currentRouteName()).toBe('/my_achievements');
  expect(await screen.findByText('My Achievements - Games')).toBeOnTheScreen();
  await loaded(registry.find(MyAchievementsController));
});

describe('my games with progress and awards', () => {
  letListsFinishTheirBatches();

  const completionRequests = () =>
    sandbox.current.requests.filter(
      (request) => request.endpoint === 'API_GetUserCompletionProgress.php',
    );
  // Names come in the order shown, and an empty list gives an empty array, not an error.
  const rowNames = () =>
    accessibleNames(within(listScroller('my-games')).queryAllByTestId('my-game-tile'));
  const choice = (name: string) => screen.getByRole('button', { name });
  // Reads the award from the end of a row's name: "No achievements Mastered" gives Mastered, and
  // "3/5 · 60% (hardcore 2)" gives null. "Beaten" cannot match a softcore row, because that name
  // ends in "(softcore)".
  const awardOf = (name: string) =>
    ['Beaten (softcore)', 'Beaten', 'Completed', 'Mastered'].find((award) =>
      name.endsWith(` ${award}`),
    ) ?? null;

  async function openAwardsPlayer() {
    const controller = await openMyAchievements(TEST_USERS.awards.name);
    await loaded(controller);
    return controller;
  }

  it('asks for the games and every award at once, and shows each game with its counts and award', async () => {
    // No endpoint is named, so whichever request comes first is the slow one. If the two loads ran
    // one after the other, the second would not be in the log until the first had ended.
    sandbox.current.setFault({ kind: 'slow', ms: 150 }, { times: 1 });
    const controller = await openMyAchievements(TEST_USERS.awards.name);
    // Both asked before the slow first answer has come.
    await until(() => completionRequests().length === 1 && playedRequests().length === 1);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await loaded(controller);
    // A single request with a page size of 500 brings this player's awards.
    expect(completionRequests().map((request) => request.query.get('c'))).toEqual(['500']);
    expect(completionRequests()[0].query.get('o')).toBe('0');
    const names = rowNames();
    expect(names).toHaveLength(controller.games.length);
    // Both sides are sorted, since this checks which awards are shown and not their order.
    expect(
      names
        .map(awardOf)
        .filter((award) => award !== null)
        .sort(),
    ).toEqual(['Beaten', 'Beaten (softcore)', 'Completed', 'Mastered', 'Mastered'].sort());
    const title = (id: number) => controller.games.find((g) => g.gameId === String(id))!.title;
    // 3 of 5 achievements make 60%, and 2 of them were earned in hardcore.
    expect(names).toContain(`${title(TEST_GAMES.smallSet.id)} 3/5 · 60% (hardcore 2)`);
    // The counts come from the games' answer and the award from the completion answer, joined by
    // game id, so a game with no achievements can still carry an award.
    expect(names).toContain(`${title(TEST_GAMES.demoted.id)} No achievements Mastered`);
    // A game with nothing to achieve would divide by zero if its share were worked out plainly.
    expect(screen.queryByText(/NaN|0\/0/)).toBeNull();
    expect(choice('All')).toBeSelected();
    expect(choice('Last played')).toBeSelected();
  });

  // Finds the controller after the press, because each opening of the screen brings a new one.
  async function openFromHome(): Promise<MyAchievementsController> {
    await player.press(screen.getByRole('button', { name: 'My Achievements' }));
    const controller = registry.find(MyAchievementsController);
    await until(() => !controller.isLoading.value, 'the games');
    return controller;
  }

  it('filters and sorts the rows, and keeps the choice when the screen is left and opened again', async () => {
    await setupServices({ api: sandbox.current, userName: TEST_USERS.awards.name });
    await renderRoute('/home', { pages: Routes.pages });
    const home = registry.find(HomeController);
    await until(() => !home.isLoading.value, "home's recent achievements");
    const controller = await openFromHome();
    await player.press(choice('Beaten'));
    // The Beaten filter takes in the softcore award, as the Mastered filter below takes in
    // Completed. With 2 beaten, 3 mastered or completed and 3 unfinished, the filters divide the
    // player's 8 games without overlap.
    expect(rowNames().map(awardOf).sort()).toEqual(['Beaten', 'Beaten (softcore)']);
    expect(choice('Beaten')).toBeSelected();
    expect(choice('All')).not.toBeSelected();
    await player.press(choice('Mastered'));
    expect(rowNames().map(awardOf).sort()).toEqual(['Completed', 'Mastered', 'Mastered']);
    await player.press(choice('Unfinished'));
    expect(rowNames().map(awardOf)).toEqual([null, null, null]);
    await player.press(choice('Title'));
    // Lowercased because sortRows compares titles that way; the plain sort below then uses the
    // same character order. The Unfinished filter is still on, so three rows are compared.
    const titles = controller.rows.map((row) => row.game.title.toLowerCase());
    expect(titles).toEqual([...titles].sort());

    await player.press(screen.getByRole('button', { name: 'Back' }));
    await until(() => currentRouteName() === '/home', 'home');
    const again = await openFromHome();
    // A different controller shows that the filter and sort do not live in it. They are held by
    // MyGamesChoice, whose first instance the registry keeps.
    expect(again).not.toBe(controller);
    expect(choice('Unfinished')).toBeSelected();
    expect(choice('Title')).toBeSelected();
    expect(again.rows.map((row) => row.game.title)).toEqual(
      controller.rows.map((row) => row.game.title),
    );
  });

  it('shows the games with their counts and no award when the awards cannot be had, and says so', async () => {
    // Without times the fault lasts until it is cleared, so the awards stay out of reach through
    // all the checks that come before the retry.
    sandbox.current.setFault(
      { kind: 'status', status: 503 },
      { endpoint: 'API_GetUserCompletionProgress.php' },
    );
    await setupServices({ api: sandbox.current, userName: TEST_USERS.awards.name });
    // Put before the route opens: the registry keeps the first instance of a class, so the one
    // from the screen's binding does not replace it and the screen starts with 'beaten' chosen.
    // This is why openMyAchievements is not used here, as it leaves no room between setup and
    // render.
    registry.put(new MyGamesChoice()).filter.value = 'beaten';
    sandbox.current.requests.length = 0;
    await renderRoute('/my_achievements');
    const controller = registry.find(MyAchievementsController);
    await until(() => playedRequests().length > 0 && !controller.isLoading.value, 'the games');
    expect(
      screen.getByText(
        'Awards could not be loaded: the service has a problem (error 503). Try again later. ' +
          'Games are shown without them.',
      ),
    ).toBeOnTheScreen();
    // No game is told finished or not: every one shows, the award filters wait.
    expect(rowNames()).toHaveLength(controller.games.length);
    expect(rowNames().map(awardOf)).toEqual(rowNames().map(() => null));
    // The controller's filter answers 'all' while the awards are not held, though the stored
    // choice is still 'beaten'.
    expect(choice('All')).toBeSelected();
    expect(choice('Beaten')).toBeDisabled();
    expect(screen.queryByText(/^Something went wrong/)).toBeNull();

    sandbox.current.setFault(null);
    // The games did load, so the one Try again on the screen is that of the awards.
    await player.press(choice('Try again'));
    // Waits on awardsHeld because retryAwards loads with showLoading off, so isLoading does not
    // tell when it ends.
    await until(() => controller.awardsHeld, 'the awards');
    expect(screen.queryByText(/^Awards could not be loaded/)).toBeNull();
    // The choice made before comes back with the awards.
    expect(choice('Beaten')).toBeSelected();
    expect(rowNames().map(awardOf).sort()).toEqual(['Beaten', 'Beaten (softcore)']);
    // Still the one request from the opening: retrying the awards leaves the games alone.
    expect(playedRequests()).toHaveLength(1);
  });

  it('tells an answer of the wrong shape as unreadable, and nothing of awards without games', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    sandbox.current.setFault(
      { kind: 'wrongShape' },
      { endpoint: 'API_GetUserCompletionProgress.php' },
    );
    await openAwardsPlayer();
    expect(
      screen.getByText(/^Awards could not be loaded: the answer could not be read\./),
    ).toBeOnTheScreen();

    // Without games there is nothing to award: only the games' failure is told.
    sandbox.current.setFault({ kind: 'status', status: 503 });
    // Opens the screen a second time within the test, with the fault now meeting the games and the
    // awards alike. The log is emptied on the way, so loaded waits for a new request.
    await openMyAchievements(TEST_USERS.awards.name).then(loaded);
    expect(screen.getByText(/^Could not load: /)).toBeOnTheScreen();
    // One button is enough, since the games' retry also asks for the awards when they are not
    // held.
    expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(1);
    expect(screen.queryByText(/^Awards could not be loaded/)).toBeNull();
  });
});
