import { act, screen } from '@testing-library/react-native';

import { SplashBinding } from '@/app/screens/splash/splash_binding';
import { SplashController } from '@/app/screens/splash/splash_controller';
import * as splashShown from '@/app/screens/splash/splash_shown';
import { splashShownForMs as pageSplashShownForMs } from '@/app/screens/splash/splash_shown.web';
import { currentRouteName, navigationRef } from '@/core/kit/navigation';
import { registry } from '@/core/kit/registry';
import { renderRoute, sandboxPerFile, settle, setupServices, until, fakeClock } from '@/test_utils';
import { TEST_USERS } from '@sandbox/test_users';

const sandbox = sandboxPerFile();
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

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
  fakeClock();
  await renderRoute('/splash', { strict });
  return services;
}

describe('splash screen', () => {
  it('shows the logo for two seconds, then opens login on a first run', async () => {
    await startOnSplash(null);
    expect(screen.getByText('Q')).toBeOnTheScreen();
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
    expect(sandbox.current.requests.map((request) => request.query.get('u'))).toContain(
      TEST_USERS.main.name,
    );
  });

  it('opens login, the name filled in, for a stored name whose key was forgotten', async () => {
    const { vault } = await startOnSplash(TEST_USERS.main.name, false, { forgetKey: true });
    expect(await vault.read()).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(2100));
    await until(() => currentRouteName() === '/login', 'the login route');
    await until(
      () => screen.queryByDisplayValue(TEST_USERS.main.name) === screen.getByLabelText('Username'),
      'the name',
    );
  });

  it('keeps one splash controller for the initial binding and the route', async () => {
    await startOnSplash(null);
    const first = registry.find(SplashController);
    new SplashBinding().dependencies();
    expect(registry.find(SplashController)).toBe(first);
  });
});

describe('a splash the page drew before the app ran', () => {
  it('counts toward the two seconds', async () => {
    jest.spyOn(splashShown, 'splashShownForMs').mockReturnValue(1500);
    await startOnSplash(null);
    await act(() => jest.advanceTimersByTimeAsync(450));
    expect(currentRouteName()).toBe('/splash');
    await act(() => jest.advanceTimersByTimeAsync(100));
    await until(() => currentRouteName() === '/login', 'the login route');
  });

  it.each([
    ['no stamp', undefined, 0],
    ['a stamp 700 ms ago', 300, 700],
    ['a stamp that is not a time', 'soon', 0],
    ['a stamp after now', 1500, 0],
  ])('on the web has been shown for as long as its stamp says: %s', (_case, stamp, shown) => {
    jest.spyOn(performance, 'now').mockReturnValue(1000);
    const page = globalThis as { splashShownAt?: unknown };
    page.splashShownAt = stamp;
    try {
      expect(pageSplashShownForMs()).toBe(shown);
    } finally {
      delete page.splashShownAt;
    }
  });
});
