/*
 * Starts the app on devices and browsers that can't keep anything, and expects it to work from
 * memory. Each case supplies a store factory that fails in its own way; the same test then runs
 * main, saves a name and signs in, and mounts the app. The notice that nothing is kept must appear
 * on the first mount and not on a second.
 */
import { act, render, screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import type { ComponentType } from 'react';

import { registry } from '@/core/kit/registry';
import { defaultKeyVault as browserVault } from '@/core/local/default_key_vault.web';
import { defaultStoreFiles as deviceFiles } from '@/core/local/default_store_files.native';
import { defaultStoreFiles as browserFiles } from '@/core/local/default_store_files.web';
import { LoginStorage } from '@/core/local/login_storage';
import { Session } from '@/core/local/session';
import type { StoreFiles } from '@/core/local/store_files';
import { nothingKept } from '@/core/notices';
import { main } from '@/main';
import { fakeClock } from '@/test_utils';

// The tests run as a phone.
const NOTHING_KEPT = nothingKept('device');

/**
 * Works in two steps: the outer call takes the fake, and the inner one installs it and returns the
 * browser's store factory. As a getter, it can throw on the mere reading of localStorage. It must
 * be configurable, or the clean-up after each test could not delete it.
 */
const inBrowser = (localStorage: () => unknown) => () => {
  Object.defineProperty(window, 'localStorage', { get: localStorage, configurable: true });
  return browserFiles;
};

// Browsers and phones that keep nothing: storage switched off (any use throws) or full from the
// start, no documents directory, a disk that takes no file on the first start.
const storages: [string, () => () => StoreFiles][] = [
  [
    'a browser whose storage is switched off',
    inBrowser(() => {
      throw new Error('The operation is insecure.');
    }),
  ],
  [
    'a browser whose storage is full',
    inBrowser(() => ({
      // Reading still works and finds nothing; only writing fails.
      getItem: () => null,
      setItem: () => {
        throw Object.assign(new Error('The quota has been exceeded.'), {
          name: 'QuotaExceededError',
        });
      },
    })),
  ],
  [
    'a phone that gives no documents directory',
    () => () => {
      // Thrown when main calls the factory. Main reports it, goes on without files, and then
      // raises its own error to reach the memory store.
      throw new Error('This device gives the app no documents directory');
    },
  ],
  [
    'a phone whose disk is full',
    () => {
      // Replaced on the prototype, so every File fails to write until the mocks are restored.
      jest.spyOn(File.prototype, 'write').mockRejectedValue(new Error('ENOSPC: no space left'));
      return deviceFiles;
    },
  ],
];

afterEach(() => {
  Reflect.deleteProperty(window, 'localStorage');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(storages)('on %s', (_name, storeFiles) => {
  async function start() {
    // Puts the fake storage in place, so it has to come before main; the factory it returns is
    // called by main itself.
    const files = storeFiles();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    registry.clear();
    let root: ComponentType | null = null;
    await main({
      storeFiles: files,
      // Storage that keeps nothing keeps no key either: the key lasts for the run.
      keyVault: browserVault,
      loadFonts: async () => {},
      runApp: (component) => {
        root = component;
      },
    });
    return { root: root as ComponentType | null, error };
  }

  it('starts on memory alone and says once, when the shell is up, that nothing is kept', async () => {
    const { root, error } = await start();
    expect(root).not.toBeNull();
    expect(error).toHaveBeenCalledWith(
      'The store could not be opened; nothing will be kept:',
      expect.any(Error),
    );

    const login = registry.find(LoginStorage);
    // Reads back within the same run, which shows that the memory store took over.
    await login.saveUserName('PixelPilgrim');
    expect(await login.getUserName()).toBe('PixelPilgrim');
    // The key, too, lasts for this visit.
    const session = registry.find(Session);
    await session.signIn('PixelPilgrim', 'PlayerKey0123456789abcdefABCDEF9');
    expect(await session.isSignedIn()).toBe(true);

    fakeClock();
    const App = root as unknown as ComponentType;
    const { unmount } = await render(<App />);
    // The notice was raised inside main, before any toast host was mounted, so it had to wait for
    // this render.
    expect(screen.getByText(NOTHING_KEPT)).toBeOnTheScreen();
    // Longer than the 2300 ms a toast lasts.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.queryByText(NOTHING_KEPT)).toBeNull();

    // Mounting again brings up a new toast host, which would show the notice once more if it were
    // still waiting.
    await unmount();
    await render(<App />);
    expect(screen.queryByText(NOTHING_KEPT)).toBeNull();
  });
});
