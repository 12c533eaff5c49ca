import { act, screen } from '@testing-library/react-native';

import { HomeController, REFRESH_PERIOD_MS } from '@/app/screens/home/home_controller';
import { back, currentRouteName, navigationRef } from '@/core/kit/navigation';
import { registry } from '@/core/kit/registry';
import type { AnyRoutePage } from '@/core/kit/route_page';
import { Routes } from '@/core/routes';
import {
  fakeClock,
  listScroller,
  playerEvents,
  renderRoute,
  sandboxPerFile,
  settle,
  setupServices,
  standInPage,
  until,
  accessibleNames,
} from '@/test_utils';
import { FixedAnswerClient } from '@/testing/fixed_answer_client';
import { TEST_USERS } from '@sandbox/test_users';

const sandbox = sandboxPerFile();
const user = playerEvents();
afterEach(() => {
  jest.useRealTimers();
});

const summaryRequests = () =>
  sandbox.current.requests.filter((request) => request.endpoint === 'API_GetUserSummary.php');

const standIn = standInPage('/my_achievements', 'Stand-in screen');
// What a screen reader reads for each badge, in order.
const shownBadges = () => accessibleNames(screen.queryAllByLabelText(/ badge$/));

async function openHome(
  userName: string = TEST_USERS.main.name,
  pages: readonly AnyRoutePage[] = Routes.pages,
  strict = false,
) {
  const services = await setupServices({ api: sandbox.current, userName });
  sandbox.current.requests.length = 0;
  fakeClock();
  await renderRoute('/home', { pages, strict });
  const controller = registry.find(HomeController);
  return { ...services, controller };
}

async function firstFetchDone(controller: HomeController) {
  await until(
    () => summaryRequests().length === 1 && !controller.isLoading.value,
    'the first fetch',
  );
}

describe('home screen', () => {
  it('shows the loading indicator first, then the recent achievements', async () => {
    const { controller } = await openHome();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('No recent achievements found!')).toBeNull();
    await firstFetchDone(controller);
    expect(shownBadges()).toHaveLength(5);
    expect(summaryRequests()[0].query.get('u')).toBe(TEST_USERS.main.name);
    expect(screen.getByText('My 5 recent achievements')).toBeOnTheScreen();
    for (const name of [
      'My Achievements',
      'Favorite Users',
      'Search Games',
      'Top 10 Users',
      'Profile',
    ]) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
  });

  it.each([
    [7, 5],
    [3, 3],
  ])("shows %p recent achievements as %p tiles, in the answer's order", async (count, tiles) => {
    const titles = Array.from({ length: count }, (_, i) => `Unlock ${i + 1}`);
    // One game holding all but the last, which stands alone, keyed out of numeric order.
    const entries = titles.map(
      (title, i) =>
        `"${90 - i}":{"ID":${90 - i},"Title":"${title}","Description":"d","BadgeName":"${i}"}`,
    );
    const nested = `{"300":{${entries.slice(0, -1).join(',')}},${entries[entries.length - 1]}}`;
    await setupServices({
      api: new FixedAnswerClient({
        'API_GetUserSummary.php': `{"ID":7,"User":"x","RecentAchievements":${nested}}`,
      }),
      userName: 'x',
    });
    // As in openHome: no timer of the screen's, its list's included, runs after the test.
    fakeClock();
    await renderRoute('/home');
    await until(() => shownBadges().length > 0, 'the tiles');
    expect(shownBadges()).toEqual(titles.slice(0, tiles).map((title) => `${title} badge`));
  });

  // The service groups them by game, so its order alternates between games' newest unlocks.
  it('shows the five newest by "DateAwarded", newest first, not in the grouped order', async () => {
    const { controller } = await openHome();
    await firstFetchDone(controller);
    const grouped = controller.userSummary.value.recentAchievementList();
    const dates = grouped.map((achievement) => achievement.dateAwarded);
    const newest = [...grouped].sort((a, b) => (a.dateAwarded < b.dateAwarded ? 1 : -1));
    expect(dates).not.toEqual([...dates].sort().reverse());
    expect(shownBadges()).toEqual(newest.map((achievement) => `${achievement.title} badge`));
  });

  it('tells recent achievements of the wrong shape as an answer it cannot read, without crashing', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Set before the screen opens: its first fetch starts at once.
    sandbox.current.setFault({ kind: 'nestedShape' });
    const { controller } = await openHome();
    await firstFetchDone(controller);
    expect(screen.getByText('Could not load: the answer could not be read.')).toBeOnTheScreen();
    expect(screen.queryByText('No recent achievements found!')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Profile' })).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });

  it('shows the empty text for a user without recent achievements', async () => {
    const { controller } = await openHome(TEST_USERS.noUnlocks.name);
    await firstFetchDone(controller);
    expect(screen.getByText('No recent achievements found!')).toBeOnTheScreen();
  });

  it('refreshes silently every minute after the first fetch, and tells a failed refresh in place of the list', async () => {
    const { controller, loginStorage } = await openHome();
    await firstFetchDone(controller);
    const first = controller.userSummary.value.recentAchievementList()[0];
    // The name read at the first fetch stays in use.
    await loginStorage.saveUserName(TEST_USERS.accented.name);

    await act(() => jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS - 100));
    expect(summaryRequests()).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(100));
    await until(() => summaryRequests().length === 2, 'the first refresh');
    await settle();
    expect(summaryRequests()[1].query.get('u')).toBe(TEST_USERS.main.name);
    expect(screen.getByText(first.title)).toBeOnTheScreen();

    sandbox.current.setFault({ kind: 'status', status: 500 });
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    const failed = 'Could not load: the service has a problem (error 500). Try again later.';
    await until(() => screen.queryByText(failed) !== null, 'the failure');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText(first.title)).toBeNull();
    expect(screen.queryByText('No recent achievements found!')).toBeNull();

    // The next minute's refresh runs quietly: the failure stays told until its answer comes.
    sandbox.current.setFault({ kind: 'slow', ms: 500 }, { times: 1 });
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS));
    await until(() => summaryRequests().length === 4, 'the next refresh');
    expect(screen.getByText(failed)).toBeOnTheScreen();
    expect(screen.queryByText('No recent achievements found!')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(600));
    await until(() => screen.queryByText(first.title) !== null, 'the achievements again');
    expect(screen.queryByText(failed)).toBeNull();
  });

  it('pulls to refresh without the loading indicator', async () => {
    const { controller } = await openHome();
    await firstFetchDone(controller);
    sandbox.current.setFault({ kind: 'slow', ms: 200 }, { times: 1 });
    await user.pullToRefresh(listScroller('recent-achievements'));
    expect(listScroller('recent-achievements')).toHaveProp('refreshing', true);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await until(() => summaryRequests().length === 2, 'the pulled refresh');
    expect(listScroller('recent-achievements')).toHaveProp('refreshing', true);
    // The sandbox.current's slow answer runs on the test's clock.
    await act(() => jest.advanceTimersByTimeAsync(250));
    await until(
      /* eslint-disable no-restricted-syntax -- a wait on the pull indicator, which toHaveProp cannot be */
      () => listScroller('recent-achievements').props.refreshing === false,
      /* eslint-enable no-restricted-syntax */
      'the pull indicator to go',
    );
  });

  it('waits 2, 4, 8, then 16 minutes after each 429, told once each time, and every minute once answered', async () => {
    const { controller } = await openHome();
    await firstFetchDone(controller);
    const toasts = () => screen.queryAllByText(/^Something went wrong: too many requests/).length;
    const minute = async () => {
      await act(() => jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS));
      await settle(5);
    };
    sandbox.current.setFault({ kind: 'tooMany' });
    // The minutes at which the refresh asks while every answer is a 429, and the toasts shown.
    const asked: number[] = [];
    const told: number[] = [];
    for (let at = 1; at <= 32; at++) {
      const before = summaryRequests().length;
      await minute();
      if (summaryRequests().length > before) {
        asked.push(at);
        await until(() => toasts() > 0, 'the toast');
      }
      told.push(toasts());
    }
    expect(asked).toEqual([1, 3, 7, 15, 31]);
    // One toast per refused request, gone before the next minute.
    expect(told).toEqual(Array.from({ length: 32 }, (_, i) => (asked.includes(i + 1) ? 1 : 0)));

    sandbox.current.setFault(null);
    const refused = summaryRequests().length;
    // Minute 32 began the longest wait: the next try comes 15 minutes on, at minute 47.
    for (let at = 33; at <= 47; at++) await minute();
    expect(summaryRequests()).toHaveLength(refused + 1);
    await until(() => shownBadges().length === 5, 'the achievements again');
    await minute();
    await until(() => summaryRequests().length === refused + 2, 'the minute refresh');
  });

  it('logs out to a fresh login, forgets the key, clears the stack and fetches nothing more', async () => {
    const { controller, loginStorage, store, session, vault } = await openHome();
    await firstFetchDone(controller);
    expect(await vault.read()).toBe(sandbox.current.apiKey);
    await user.press(screen.getByRole('button', { name: 'Logout' }));
    await until(() => currentRouteName() === '/login', 'the login route');
    expect(store.read('username')).toBeNull();
    expect(await loginStorage.getUserName()).toBe('');
    expect(await vault.read()).toBeNull();
    expect(session.apiKey()).toBe('');
    expect(screen.getByLabelText('Web API key')).toHaveDisplayValue('');
    expect(navigationRef.canGoBack()).toBe(false);
    expect(registry.isRegistered(HomeController)).toBe(false);
    expect(screen.getByLabelText('Username')).toHaveDisplayValue('');

    await act(() => jest.advanceTimersByTimeAsync(3 * REFRESH_PERIOD_MS));
    await settle();
    expect(summaryRequests()).toHaveLength(1);
  });

  it.each([
    ['', false],
    [' under StrictMode', true],
  ])(
    'keeps the same controller and timer while a menu screen is on top%s',
    async (_mode, strict) => {
      const pages = [...Routes.pages.filter((page) => page.name !== '/my_achievements'), standIn];
      const { controller } = await openHome(TEST_USERS.main.name, pages, strict);
      await firstFetchDone(controller);
      await user.press(screen.getByRole('button', { name: 'My Achievements' }));
      expect(currentRouteName()).toBe('/my_achievements');
      expect(await screen.findByText('Stand-in screen')).toBeOnTheScreen();
      await act(async () => back());
      expect(currentRouteName()).toBe('/home');
      expect(registry.isRegistered(standIn.controller)).toBe(false);
      expect(registry.find(HomeController)).toBe(controller);
      await settle();
      expect(summaryRequests()).toHaveLength(1);

      await act(() => jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS));
      await until(() => summaryRequests().length === 2, 'one refresh');
      await settle();
      expect(summaryRequests()).toHaveLength(2);
    },
  );
});
