/*
 * Drives the app's start on a fake clock and checks which route it ends on. Services are set up
 * with or without a stored name, the clock is faked, the app is rendered on the splash or on an
 * address, and time is then moved by hand. Moves are awaited by polling the current route, since
 * promises still have to resolve once the timers have fired. The last group covers a splash shown
 * before the app ran, both as the controller counts it and as the web version reads it from a
 * global stamp.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SplashBinding } from '@/app/screens/splash/splash_binding';
import { SplashController } from '@/app/screens/splash/splash_controller';
import * as splashShown from '@/app/screens/splash/splash_shown';
import { splashShownForMs as pageSplashShownForMs } from '@/app/screens/splash/splash_shown.web';
import { back, currentRouteName, navigationRef } from '@/core/kit/navigation';
import { registry } from '@/core/kit/registry';
import { MyApp } from '@/my_app';
import {
  fakeClock,
  playerEvents,
  renderAddress,
  renderRoute,
  sandboxPerFile,
  settle,
  setupServices,
  until,
} from '@/test_utils';
import { TEST_GAMES } from '@sandbox/test_games';
import { TEST_USERS } from '@sandbox/test_users';

const sandbox = sandboxPerFile();
// Some tests replace splashShownForMs or getInitialURL on shared modules; left in place, those
// spies would change the timing of the tests after them.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A null userName starts without a stored name. The services are returned so that a test can look
 * into the vault afterwards.
 */
async function startOnSplash(
  userName: string | null,
  strict = false,
  { forgetKey = false }: { forgetKey?: boolean } = {},
) {
  const services = await setupServices({ api: sandbox.current, userName });
  if (forgetKey) {
    // Kept apart from the name, the key can be gone while the name is still stored.
    await services.vault.erase();
    await services.session.open();
  }
  // The clock is faked after the services are ready, so their setup runs on real timers, and
  // before the render, so the controller's delay is made on the fake clock.
  fakeClock();
  await renderRoute('/splash', { strict });
  return services;
}

describe('splash screen', () => {
  it('shows the logo for two seconds, then opens login on a first run', async () => {
    await startOnSplash(null);
    expect(screen.getByText('Q')).toBeOnTheScreen();
    // Stops 10 ms short of the 2000 ms delay; the next 50 ms bring the clock to 2040, just past
    // it.
    await act(() => jest.advanceTimersByTimeAsync(1990));
    expect(currentRouteName()).toBe('/splash');
    await act(() => jest.advanceTimersByTimeAsync(50));
    await until(() => currentRouteName() === '/login', 'the login route');
    expect(screen.getByLabelText('Username')).toBeOnTheScreen();
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('still reaches login under StrictMode', async () => {
    await startOnSplash(null, true);
    await act(() => jest.advanceTimersByTimeAsync(2100));
    await until(() => currentRouteName() === '/login', 'the login route');
  });

  it('opens home for a stored name, with nothing to go back to', async () => {
    await startOnSplash(TEST_USERS.main.name);
    await act(() => jest.advanceTimersByTimeAsync(2100));
    await until(() => currentRouteName() === '/home', 'the home route');
    expect(navigationRef.canGoBack()).toBe(false);
    await settle();
    // The stored name must also reach the server as the "u" parameter, which shows that home loads
    // that player's data.
    expect(sandbox.current.requests.map((request) => request.query.get('u'))).toContain(
      TEST_USERS.main.name,
    );
  });

  it('opens login, the name filled in, for a stored name whose key was forgotten', async () => {
    const { vault } = await startOnSplash(TEST_USERS.main.name, false, { forgetKey: true });
    expect(await vault.read()).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(2100));
    await until(() => currentRouteName() === '/login', 'the login route');
    // Comparing the two elements proves that the name stands in the username field itself and not
    // elsewhere on the screen.
    await until(
      () => screen.queryByDisplayValue(TEST_USERS.main.name) === screen.getByLabelText('Username'),
      'the name',
    );
  });

  // A second controller would run its own wait and make its own move, so binding again must leave
  // the first one registered.
  it('keeps one splash controller for the initial binding and the route', async () => {
    await startOnSplash(null);
    const first = registry.find(SplashController);
    new SplashBinding().dependencies();
    expect(registry.find(SplashController)).toBe(first);
  });
});

/**
 * Route names from the bottom of the stack to the top, or an empty list while the navigator has no
 * state.
 */
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

describe('a start on an address', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

  it.each([
    ['/profile/' + encodeURIComponent(TEST_USERS.topTen.name), '/profile'],
    ['/favorite_users', '/favorite_users'],
    ['/top_ten_users', '/top_ten_users'],
    [`/game/${TEST_GAMES.mainRecent.id}`, '/game_detail'],
    ['/games/4', '/games'],
  ])('keeps %s, signed in, after the splash time, with home behind it', async (path, route) => {
    await setupServices({ api: sandbox.current, userName: TEST_USERS.main.name });
    fakeClock();
    await renderAddress(path);
    await until(() => currentRouteName() === route, 'the address');
    // Well past the two seconds, so the controller has woken, found another route than the splash
    // and returned without moving.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await settle();
    expect(stack()).toEqual(['/home', route]);
    await act(async () => back());
    expect(stack()).toEqual(['/home']);
  });

  it('leaves what the player opened during the first seconds', async () => {
    await setupServices({ api: sandbox.current, userName: TEST_USERS.main.name });
    fakeClock();
    await renderAddress('/home');
    // The press falls inside the splash's two seconds; the 3000 ms that follow carry the clock
    // beyond them, when a late move would replace the opened screen.
    await act(() => jest.advanceTimersByTimeAsync(500));
    await playerEvents().press(await screen.findByRole('button', { name: 'Top 10 Users' }));
    await until(() => currentRouteName() === '/top_ten_users', 'the top ten');
    await act(() => jest.advanceTimersByTimeAsync(3000));
    await settle();
    expect(stack()).toEqual(['/home', '/top_ten_users']);
    await act(async () => back());
    expect(stack()).toEqual(['/home']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('reaches login when the navigator is built after the splash time has run out', async () => {
    await setupServices({ api: sandbox.current, userName: null });
    fakeClock();
    // The page's splash has been up for its two seconds before the app's code ran, and the link
    // that opened the app comes late: the splash's time is over before there is a navigator.
    jest.spyOn(splashShown, 'splashShownForMs').mockReturnValue(2500);
    // With 2500 ms already shown the remaining delay is max(0, 2000 - 2500) = 0, so only the link,
    // due at 1500 ms, holds the navigator back: it is not ready at 100 ms and can be by 1600.
    jest
      .spyOn(Linking, 'getInitialURL')
      .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(null), 1500)));
    await render(<MyApp />);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(navigationRef.isReady()).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1500));
    await until(() => currentRouteName() === '/login', 'the login route');
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('moves on from the splash when the opening link never comes', async () => {
    await setupServices({ api: sandbox.current, userName: null });
    fakeClock();
    // This promise never settles, so the app itself must give up waiting for the link, here
    // between 4900 and 5100 ms.
    jest.spyOn(Linking, 'getInitialURL').mockReturnValue(new Promise(() => {}));
    await render(<MyApp />);
    await act(() => jest.advanceTimersByTimeAsync(4900));
    expect(navigationRef.isReady()).toBe(false);
    // The splash's two seconds are over by then.
    await act(() => jest.advanceTimersByTimeAsync(200));
    await until(() => currentRouteName() === '/login', 'the login route');
  });
});

describe('a splash the page drew before the app ran', () => {
  it('counts toward the two seconds', async () => {
    jest.spyOn(splashShown, 'splashShownForMs').mockReturnValue(1500);
    await startOnSplash(null);
    // 1500 ms already shown leave 500 to wait: at 450 the splash still stands, at 550 the delay is
    // over.
    await act(() => jest.advanceTimersByTimeAsync(450));
    expect(currentRouteName()).toBe('/splash');
    await act(() => jest.advanceTimersByTimeAsync(100));
    await until(() => currentRouteName() === '/login', 'the login route');
  });

  // With now fixed at 1000, a stamp of 300 gives 700, while 1500 would give -500 and is held at 0.
  it.each([
    ['no stamp', undefined, 0],
    ['a stamp 700 ms ago', 300, 700],
    ['a stamp that is not a time', 'soon', 0],
    ['a stamp after now', 1500, 0],
  ])('on the web has been shown for as long as its stamp says: %s', (_case, stamp, shown) => {
    jest.spyOn(performance, 'now').mockReturnValue(1000);
    const page = globalThis as { splashShownAt?: unknown };
    page.splashShownAt = stamp;
    // The stamp is a global, so it is removed even when the expectation fails, or later tests
    // would read it.
    try {
      expect(pageSplashShownForMs()).toBe(shown);
    } finally {
      delete page.splashShownAt;
    }
  });
});
