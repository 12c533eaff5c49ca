import { fireEvent, screen, within } from '@testing-library/react-native';

import { HomeController } from '@/app/screens/home/home_controller';
import { MyAchievementsController } from '@/app/screens/home/sub/my_achievements/my_achievements_controller';
import { AchievementsDetailController } from '@/app/screens/home/sub/my_achievements/sub/achievements_detail/achievements_detail_controller';
import { currentRouteName } from '@/core/kit/navigation';
import { registry } from '@/core/kit/registry';
import { Routes } from '@/core/routes';
import {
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
afterEach(() => {
  jest.restoreAllMocks();
});

const playedRequests = () =>
  sandbox.current.requests.filter(
    (request) => request.endpoint === 'API_GetUserRecentlyPlayedGames.php',
  );

async function openMyAchievements(userName: string = TEST_USERS.main.name) {
  await setupServices({ api: sandbox.current, userName });
  sandbox.current.requests.length = 0;
  await renderRoute('/my_achievements');
  return registry.find(MyAchievementsController);
}

const loaded = (controller: MyAchievementsController) =>
  until(() => playedRequests().length > 0 && !controller.isLoading.value, 'the games');

describe('my achievements screen', () => {
  letListsFinishTheirBatches();

  it("shows the loading indicator first, then the signed-in user's games in the answer's order", async () => {
    const controller = await openMyAchievements();
    expect(screen.getByText('My Achievements - Games')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await loaded(controller);
    expect(playedRequests()[0].query.get('u')).toBe(TEST_USERS.main.name);
    expect(playedRequests()[0].query.get('c')).toBe('50');
    expect(playedRequests()[0].query.get('o')).toBe('0');
    const titles = controller.games.map((game) => game.title);
    expect(titles.length).toBeGreaterThan(3);
    expect(screen.getByRole('button', { name: titles[0] })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: titles[1] })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('lists all 120 games of a player who played more than a page of 50', async () => {
    const controller = await openMyAchievements(TEST_USERS.manyGames.name);
    await loaded(controller);
    expect(playedRequests().map((request) => request.query.get('o'))).toEqual(['0', '50', '100']);
    expect(controller.games).toHaveLength(MANY_GAMES_COUNT);
    expect(new Set(controller.games.map((game) => game.gameId)).size).toBe(MANY_GAMES_COUNT);
    expect(screen.getByRole('button', { name: controller.games[0].title })).toBeOnTheScreen();
  });

  it('tells the failure when a later page cannot be had, rather than a part', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const fullPage = JSON.stringify(
      Array.from({ length: 50 }, (_, i) => ({ GameID: i + 1, Title: `Game ${i + 1}` })),
    );
    const client = new FixedAnswerClient({
      'API_GetUserRecentlyPlayedGames.php': (params) => (params.endsWith('&o=0') ? fullPage : null),
    });
    await setupServices({ api: client, userName: TEST_USERS.main.name });
    await renderRoute('/my_achievements');
    const controller = registry.find(MyAchievementsController);
    await until(() => client.calls.length === 2 && !controller.isLoading.value, 'the pages');
    expect(
      screen.getByText('Could not load: the service could not be reached. Check your connection.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('No games found!')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Game 1' })).toBeNull();
    // A request without an answer is told, not logged as a fault.
    expect(logged).not.toHaveBeenCalled();
  });

  it("opens a game's achievement list with its game id", async () => {
    const controller = await openMyAchievements();
    await loaded(controller);
    const game = controller.games.find((g) => g.gameId === String(TEST_GAMES.mainRecent.id))!;
    await player.press(screen.getByRole('button', { name: game.title }));
    expect(currentRouteName()).toBe('/achievements_detail');
    const detail = registry.find(AchievementsDetailController);
    expect(detail.gameID).toBe(game.gameId);
    expect(await screen.findByText('Achievements List')).toBeOnTheScreen();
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
      sandbox.current.setFault(fault, { times: 1 });
      await fireEvent(listScroller('my-games'), 'refresh');
      await until(() => playedRequests().length === 2 && !controller.isLoading.value, 'the pull');
      const failed = within(screen.getByTestId('load-failed'));
      expect(failed.getByText(`Could not load: ${words}.`)).toBeOnTheScreen();
      // No game of the last answer is shown, or kept, as the current one.
      expect(screen.queryByRole('button', { name: first })).toBeNull();
      expect(controller.games).toEqual([]);
      expect(screen.queryByText('No games found!')).toBeNull();
      await player.press(failed.getByRole('button', { name: 'Try again' }));
      await until(() => playedRequests().length === 3 && !controller.isLoading.value, 'the retry');
      expect(screen.getByRole('button', { name: first })).toBeOnTheScreen();
      expect(screen.queryByTestId('load-failed')).toBeNull();
    },
  );

  it('shows the loading indicator in place of the rows and their pull while a pull fetches again', async () => {
    const controller = await openMyAchievements();
    await loaded(controller);
    const first = controller.games[0].title;
    sandbox.current.setFault({ kind: 'slow', ms: 150 }, { times: 1 });
    await fireEvent(listScroller('my-games'), 'refresh');
    expect(within(listScroller('my-games')).getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: first })).toBeNull();
    expect(listScroller('my-games')).not.toHaveProp('refreshControl');
    await until(() => playedRequests().length === 2 && !controller.isLoading.value, 'the pull');
    expect(within(listScroller('my-games')).getByRole('button', { name: first })).toBeOnTheScreen();
    expect(listScroller('my-games')).toHaveProp('refreshControl');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

test('the home menu opens my achievements', async () => {
  await setupServices({ api: sandbox.current, userName: TEST_USERS.main.name });
  await renderRoute('/home', { pages: Routes.pages });
  const home = registry.find(HomeController);
  await until(() => !home.isLoading.value, "home's recent achievements");
  await player.press(screen.getByRole('button', { name: 'My Achievements' }));
  expect(currentRouteName()).toBe('/my_achievements');
  expect(await screen.findByText('My Achievements - Games')).toBeOnTheScreen();
  await loaded(registry.find(MyAchievementsController));
});
