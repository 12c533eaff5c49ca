/*
 * Runs the home screen's route and its controller against a sandbox that logs each request and can
 * be told to fail, and checks what is shown and what was asked. A test opens the screen, waits for
 * the first summary, then moves a fake clock by whole refresh periods and reads the request log.
 * The "m" of each look tells when the controller thinks its last answered request was sent, so the
 * expected lists of minutes trace its private state from outside. Faults must be set before the
 * step that sends the request they are meant for. Most counts run from the moment the screen
 * opens, so an added step shifts the numbers after it.
 */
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
import { fakeAppState } from '@/testing/app_state';
import { FixedAnswerClient } from '@/testing/fixed_answer_client';
import { TEST_USERS } from '@sandbox/test_users';

const sandbox = sandboxPerFile();
const user = playerEvents();
// openHome sets up its services before it fakes the clock, so that setup runs on real timers only
// if the previous test's fake ones are gone by then.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * A function, not a kept array: each call filters the log anew, so the waits below see requests
 * that arrive while they poll.
 */
const summaryRequests = () =>
  sandbox.current.requests.filter((request) => request.endpoint === 'API_GetUserSummary.php');
const lookRequests = () =>
  sandbox.current.requests.filter(
    (request) => request.endpoint === 'API_GetUserRecentAchievements.php',
  );
// The minutes each look asked for, in order.
const lookedBack = () => lookRequests().map((request) => Number(request.query.get('m')));
/**
 * Steps one period at a time instead of jumping the whole span: each look's answer has to set
 * lastGoodLookAt or waitUntil before the next tick reads them.
 */
const minute = async (count = 1) => {
  for (let i = 0; i < count; i++) {
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS));
    // Long enough for a request to reach the sandbox.
    await settle();
  }
};

const standIn = standInPage('/my_achievements', 'Stand-in screen');
// What a screen reader reads for each badge, in order.
const shownBadges = () => accessibleNames(screen.queryAllByLabelText(/ badge$/));

/**
 * Returns while the first fetch may still be running, so a test can look at the loading state; the
 * others call firstFetchDone next.
 */
async function openHome(
  userName: string = TEST_USERS.main.name,
  pages: readonly AnyRoutePage[] = Routes.pages,
  strict = false,
) {
  const services = await setupServices({ api: sandbox.current, userName });
  // Emptied after the setup and before the render, so that the counts start at the screen's own
  // first request.
  sandbox.current.requests.length = 0;
  // Faked before the render, because the controller reads Date.now() and starts its minute timer
  // from onInit on; both have to run on the same clock.
  fakeClock();
  await renderRoute('/home', { pages, strict });
  const controller = registry.find(HomeController);
  return { ...services, controller };
}

/**
 * Waits for the logged request and for loading to end, since a request is logged before its answer
 * is applied. It asks for exactly one summary, so it cannot be used again once a second one was
 * sent.
 */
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

  // Seven unlocks are cut to RECENT_SHOWN, five; three stay three.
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
    // For three unlocks this gives {"300":{"90":…,"89":…},"88":…}. A plain JavaScript object would
    // list its integer keys in ascending order, 88 before 300, so the expected order holds only if
    // the reading keeps the order of the text. No entry has a "DateAwarded", so sorting by date
    // has nothing to reorder them by.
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
    // Waits on the tiles, as firstFetchDone counts requests in the sandbox's log and this test
    // answers from a fixed client instead.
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
    // Checks the test data itself: if the grouped order were already newest first, the next line
    // would pass without any sorting.
    expect(dates).not.toEqual([...dates].sort().reverse());
    // The sorted list is not cut here, so this holds only while the summary carries no more than
    // the five achievements that are shown.
    expect(shownBadges()).toEqual(newest.map((achievement) => `${achievement.title} badge`));
  });

  it('tells recent achievements of the wrong shape as an answer it cannot read, without crashing', async () => {
    // Silenced to keep the expected error out of the test output, and counted below to see that it
    // is logged once.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Set before the screen opens: its first fetch starts at once.
    sandbox.current.setFault({ kind: 'nestedShape' });
    const { controller } = await openHome();
    await firstFetchDone(controller);
    // The summary and its achievements are read inside the function handed to load, so a wrong
    // shape ends as a failed load and not as an exception while the tiles are drawn.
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

  it('looks each minute only for what is new, and a failed look keeps what is shown', async () => {
    const { controller, loginStorage } = await openHome();
    await firstFetchDone(controller);
    const shown = shownBadges();
    // The name read at the first fetch stays in use.
    await loginStorage.saveUserName(TEST_USERS.accented.name);

    // Stops 100 ms short of the period to show that nothing is asked early; the next 100 ms
    // complete it.
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS - 100));
    expect(lookRequests()).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(100));
    await until(() => lookRequests().length === 1, 'the first look');
    await settle();
    expect(lookRequests()[0].query.get('u')).toBe(TEST_USERS.main.name);
    await minute();
    // A minute since the summary, then since the first look, with two to spare.
    expect(lookedBack()).toEqual([3, 3]);
    expect(summaryRequests()).toHaveLength(1);
    expect(shownBadges()).toEqual(shown);

    sandbox.current.setFault({ kind: 'status', status: 500 });
    await minute(2);
    // The first refused look still counts one minute back, 1 + 2 = 3, as its failure is not known
    // when it is sent. It leaves lastGoodLookAt where it was, so the next asks 2 + 2 = 4, and the
    // answered one below 3 + 2 = 5.
    expect(lookedBack()).toEqual([3, 3, 3, 4]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // A failed look hands null to apply, which returns before touching the list. Only a failed
    // summary empties it.
    expect(shownBadges()).toEqual(shown);
    // The unanswered minutes are asked for again.
    sandbox.current.setFault(null);
    await minute();
    expect(lookedBack()).toEqual([3, 3, 3, 4, 5]);
    expect(summaryRequests()).toHaveLength(1);
  });

  it('puts an unlock a look brings first, a hardcore one in place of its softcore one, then asks the summary once', async () => {
    const { controller } = await openHome();
    await firstFetchDone(controller);
    const before = controller.recentAchievements.value.map((achievement) => achievement.id);
    const id = sandbox.current.unlock(TEST_USERS.main.name, { hardcore: false });
    await minute();
    await until(() => summaryRequests().length === 2, 'the summary after the look');
    await settle();
    const shown = () =>
      controller.recentAchievements.value.map((one) => [one.id, one.hardcoreAchieved]);
    // The new unlock takes the first place and pushes the fifth out, so four of the earlier ones
    // remain, in their old order.
    expect(shown()).toEqual([
      [String(id), '0'],
      ...before.slice(0, 4).map((other) => [other, expect.any(String)]),
    ]);
    expect(shownBadges()).toHaveLength(5);

    // This look asks three minutes back, so it covers the unlock already brought by the one
    // before. The merge must not count it as new, or the two spare minutes would cause another
    // summary.
    await minute();
    // Nothing new: no summary.
    expect(summaryRequests()).toHaveLength(2);
    sandbox.current.unlock(TEST_USERS.main.name, { achievementId: id, hardcore: true });
    await minute();
    await until(() => summaryRequests().length === 3, 'the summary after the hardcore unlock');
    await settle();
    // The same id again, now in hardcore: the entry is replaced, so the previous newest is still
    // second and not third.
    expect(shown().slice(0, 2)).toEqual([
      [String(id), '1'],
      [before[0], expect.any(String)],
    ]);
    expect(lookRequests()).toHaveLength(3);
  });

  it('asks nothing while the app is in the background, and looks at once when it is back', async () => {
    // Put in place before the screen opens, because onInit subscribes to the app's state.
    const appState = fakeAppState();
    const { controller } = await openHome();
    await firstFetchDone(controller);
    await minute();
    expect(lookRequests()).toHaveLength(1);

    await appState.set('background');
    await minute(10);
    // The first summary and one look; the ten unseen minutes added none.
    expect(sandbox.current.requests).toHaveLength(2);
    // Half a minute puts the return between two ticks of the old timer, so the checks below can
    // tell a restarted minute from one that merely went on. The look rounds down: 10.5 minutes
    // give 10 + 2 = 12.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    await appState.set('active');
    await until(() => lookRequests().length === 2, 'the look on coming back');
    // Its answer comes back before the clock moves on.
    await settle();
    // Ten and a half minutes since the last look.
    expect(lookedBack()).toEqual([3, 12]);
    // The minute starts over from there.
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS - 100));
    expect(lookRequests()).toHaveLength(2);
    // (A clock run past a request would end it by its timeout before it went out.)
    await act(() => jest.advanceTimersByTimeAsync(100));
    await until(() => lookRequests().length === 3, 'the next minute');
    await settle();
    expect(lookedBack()).toEqual([3, 12, 3]);

    // Away for more than a day: the summary again, not a look.
    await appState.set('background');
    // 25 hours are 1500 minutes, and with the two to spare 1502, over LONGEST_LOOK_MINUTES (1440),
    // so look() turns to the summary.
    await act(() => jest.advanceTimersByTimeAsync(25 * 60 * REFRESH_PERIOD_MS));
    expect(sandbox.current.requests).toHaveLength(4);
    await appState.set('active');
    await until(() => summaryRequests().length === 2, 'the summary after a day away');
    await settle();
    expect(lookRequests()).toHaveLength(3);
    expect(shownBadges()).toHaveLength(5);
    await minute();
    await until(() => lookRequests().length === 4, 'the minute after the summary');
    expect(lookedBack()).toEqual([3, 12, 3, 3]);
  });

  it('tells a failed summary in place of the list, Try again brings it back, and the minute asks the summary again', async () => {
    const { controller } = await openHome();
    await firstFetchDone(controller);
    const shown = shownBadges();
    sandbox.current.setFault({ kind: 'status', status: 500 }, { times: 1 });
    await user.pullToRefresh(listScroller('recent-achievements'));
    const failed = 'Could not load: the service has a problem (error 500). Try again later.';
    await until(() => screen.queryByText(failed) !== null, 'the failure');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The failed summary empties the list and sets lastGoodLookAt to null. With no start to look
    // from, the next minute counts as infinitely long and asks for the summary.
    expect(shownBadges()).toEqual([]);
    expect(screen.queryByText('No recent achievements found!')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await until(() => shownBadges().length === 5, 'the achievements again');
    expect(shownBadges()).toEqual(shown);
    expect(screen.queryByText(failed)).toBeNull();
    // The first fetch, the failed pull and Try again.
    expect(summaryRequests()).toHaveLength(3);

    // After a failed summary the next minute asks for the summary again, quietly: the failure
    // stays told until its answer comes.
    sandbox.current.setFault({ kind: 'status', status: 500 }, { times: 1 });
    await user.pullToRefresh(listScroller('recent-achievements'));
    await until(() => screen.queryByText(failed) !== null, 'the second failure');
    // A slow answer leaves time between the request and its result, in which the old failure must
    // still be shown.
    sandbox.current.setFault({ kind: 'slow', ms: 5_000 }, { times: 1 });
    await minute();
    await until(() => summaryRequests().length === 5, 'the summary in the minute');
    expect(screen.getByText(failed)).toBeOnTheScreen();
    expect(screen.queryByText('No recent achievements found!')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(6_000));
    await until(() => shownBadges().length === 5, 'the achievements from the minute');
    expect(screen.queryByText(failed)).toBeNull();
    // The one minute that ran here found no answered request to look back to, so it sent a summary
    // in place of a look.
    expect(lookRequests()).toHaveLength(0);
  });

  it('pulls to refresh without the loading indicator', async () => {
    const { controller } = await openHome();
    await firstFetchDone(controller);
    // Without the delay the answer could arrive before the pull indicator is checked.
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

  it('waits 2, 4, 8, then 16 minutes after each 429 without Retry-After, told once each time, and every minute once answered', async () => {
    const { controller } = await openHome();
    await firstFetchDone(controller);
    const toasts = () => screen.queryAllByText(/^Something went wrong: too many requests/).length;
    const asks = () => sandbox.current.requests.length;
    sandbox.current.setFault({ kind: 'tooMany', retryAfter: null });
    // The minutes at which the refresh asks while every answer is a 429, and the toasts shown.
    const asked: number[] = [];
    const told: number[] = [];
    for (let at = 1; at <= 32; at++) {
      const before = asks();
      await minute();
      if (asks() > before) {
        asked.push(at);
        await until(() => toasts() > 0, 'the toast');
      }
      told.push(toasts());
    }
    // Each refusal moves the next try on by the doubling wait: 1 + 2 = 3, 3 + 4 = 7, 7 + 8 = 15,
    // 15 + 16 = 31. The ticks between return from look() before sending anything.
    expect(asked).toEqual([1, 3, 7, 15, 31]);
    // One toast per refused request, gone before the next minute.
    expect(told).toEqual(Array.from({ length: 32 }, (_, i) => (asked.includes(i + 1) ? 1 : 0)));
    expect(shownBadges()).toHaveLength(5);

    sandbox.current.setFault(null);
    const refused = asks();
    // Minute 31 began the longest wait: the next try comes 16 minutes on, at minute 47, and looks
    // back to the last answer, the summary at minute 0.
    await minute(15);
    // Covers minutes 33 to 47, of which only the last is past the wait.
    expect(asks()).toBe(refused + 1);
    expect(lookedBack().at(-1)).toBe(49);
    await minute();
    expect(asks()).toBe(refused + 2);

    // An answer ends the doubling: the next 429 waits two minutes again.
    sandbox.current.setFault({ kind: 'tooMany', retryAfter: null });
    await minute();
    expect(asks()).toBe(refused + 3);
    await minute();
    // The refusal came at minute 49, so minute 50 is skipped and 51 asks. Had the wait not gone
    // back to two minutes, 51 would be silent too.
    expect(asks()).toBe(refused + 3);
    await minute();
    expect(asks()).toBe(refused + 4);
  });

  it('waits as long as a 429 says in Retry-After', async () => {
    const { controller } = await openHome();
    await firstFetchDone(controller);
    // 300 seconds are five minutes: refused at minute 1, the refresh skips minutes 2 to 5 and asks
    // at 6, looking 6 + 2 = 8 back. This wait is counted from the answer, not from the sending, so
    // CLOCK_SLACK_MS is what lets a tick slightly before its end through.
    sandbox.current.setFault({ kind: 'tooMany', retryAfter: '300' }, { times: 1 });
    await minute();
    expect(lookRequests()).toHaveLength(1);
    await minute(4);
    expect(lookRequests()).toHaveLength(1);
    await minute();
    expect(lookedBack()).toEqual([3, 8]);
    // Retry-After 60, as the service's throttle sends it: the next minute asks again.
    sandbox.current.setFault({ kind: 'tooMany' }, { times: 1 });
    await minute(2);
    // Refused at minute 7 and asked again at 8, with no tick skipped; the 4 shows that the refused
    // look did not move the start.
    expect(lookedBack()).toEqual([3, 8, 3, 4]);
  });

  it('logs out to a fresh login, forgets the key, clears the stack and fetches nothing more', async () => {
    const { controller, loginStorage, store, session, vault } = await openHome();
    await firstFetchDone(controller);
    // Shows that a key was there to begin with, so that the null after the logout means it was
    // erased.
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
    // Still only the first summary after three more periods: a timer that outlived the controller
    // would have added looks.
    expect(sandbox.current.requests).toHaveLength(1);
  });

  // React's StrictMode runs effects twice in development, which must not create a second
  // controller, a second first fetch or a second timer.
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
      await until(() => lookRequests().length === 1, 'one look');
      await settle();
      // One summary and one look in all: a second timer left by the trip to the other screen would
      // have sent another look in the same minute.
      expect(sandbox.current.requests).toHaveLength(2);
    },
  );
});
