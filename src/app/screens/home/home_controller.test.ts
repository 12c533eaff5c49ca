/*
 * Checks the order inside logout by recording the stored name and session key when navigation is
 * called, since looking afterwards couldn't tell whether the erase came before or after login
 * opened.
 */
import { HomeController } from '@/app/screens/home/home_controller';
import * as navigation from '@/core/kit/navigation';
import { setupController } from '@/test_utils';

const KEY = 'PlayerKey0123456789abcdefABCDEF9';

let started: HomeController | null = null;
afterEach(() => {
  jest.restoreAllMocks();
  // Its refresh timer would keep Jest running.
  started?.close();
});

describe('the home controller’s logout', () => {
  it('forgets the name and the key before it opens login alone', async () => {
    const { controller, session, store, vault } = await setupController<undefined, HomeController>(
      HomeController,
      { answers: '{}' },
    );
    started = controller;
    await session.signIn('PixelPilgrim', KEY);
    // Shows that the sign-in took hold; otherwise the empty values checked after logout would
    // prove nothing.
    expect(await session.isSignedIn()).toBe(true);
    // What the store and the session hold at the moment login is asked for.
    const opened: { route: string; name: unknown; key: string }[] = [];
    jest.spyOn(navigation, 'offAllNamed').mockImplementation((route) => {
      opened.push({ route, name: store.read('username'), key: session.apiKey() });
    });

    await controller.logout();
    // A single entry also shows that login is asked for once.
    expect(opened).toEqual([{ route: '/login', name: null, key: '' }]);
    expect(await vault.read()).toBeNull();
    expect(await session.isSignedIn()).toBe(false);
  });
});
