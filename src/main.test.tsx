/*
 * Runs the app's real start-up with chosen parts replaced, then checks the registry, the store
 * file and the first screen. The start helper captures the root component instead of mounting it,
 * so each test can look at the registered services before rendering. The cases cover a first run,
 * a font loader that throws, and a store or key vault that never answers. In the last of these the
 * app must still start and hold a sign-in for the run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { GamesRepository } from '@/app/repositories/games_repository';
import { UserRepository } from '@/app/repositories/user_repository';
import { currentRouteName } from '@/core/kit/navigation';
import { registry } from '@/core/kit/registry';
import { FavoriteUsersStorage } from '@/core/local/favorite_users_storage';
import { GetStorageHelper } from '@/core/local/get_storage_helper';
import type { KeyVault } from '@/core/local/key_vault';
import { LoginStorage } from '@/core/local/login_storage';
import { Session } from '@/core/local/session';
import type { StoreFiles } from '@/core/local/store_files';
import { RAClient } from '@/core/network/ra_client';
import { nothingKept } from '@/core/notices';
import { main } from '@/main';
import { tempFolder, until, fakeClock } from '@/test_utils';
import { NodeStoreFiles } from '@/testing/node_store_files';

const SERVICES = [
  RAClient,
  UserRepository,
  GamesRepository,
  GetStorageHelper,
  LoginStorage,
  FavoriteUsersStorage,
];

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function start(options: Parameters<typeof main>[0] = {}) {
  // The registry outlives a test, so services left by an earlier start would otherwise satisfy the
  // checks.
  registry.clear();
  let root: ComponentType | null = null;
  const folder = tempFolder();
  // The caller's options are spread last, so a test replaces only the parts it names.
  await main({
    storeFiles: () => new NodeStoreFiles(folder),
    loadFonts: async () => {},
    runApp: (component) => {
      root = component;
    },
    ...options,
  });
  // The cast is needed because TypeScript does not see the assignment made inside the callback and
  // takes root to be null still.
  return { root: root as ComponentType | null, folder };
}

describe('start-up', () => {
  it('registers the six services, creates the store and lands on login on a first run', async () => {
    const { root, folder } = await start();
    expect(SERVICES.every((type) => registry.isRegistered(type))).toBe(true);
    expect(readFileSync(join(folder, 'quorvia.json'), 'utf8').trim()).toBe('{}');
    expect(root).not.toBeNull();

    // The clock is faked only now, after start-up has run on the real one, so that the wait before
    // the login route can be skipped.
    fakeClock();
    const App = root as unknown as ComponentType;
    await render(<App />);
    expect(screen.getByText('Q')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(2100));
    await until(() => currentRouteName() === '/login', 'the login route');
  });

  it('goes on when a platform service fails to start, and says so', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { root } = await start({
      // Throws at once instead of returning a rejected promise, so main has to guard the call
      // itself as well as its result.
      loadFonts: () => {
        throw new Error('no font service');
      },
    });
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/no font service.*The app may not function as expected\.$/),
    );
    expect(root).not.toBeNull();
    expect(registry.isRegistered(FavoriteUsersStorage)).toBe(true);
  });
});

// A platform service that takes every call and answers none.
const never = () => new Promise<never>(() => {});
const silentFiles: StoreFiles = {
  prepare: never,
  read: never,
  write: never,
  exclusive: never,
  tidy: never,
};
const silentVault: KeyVault = { read: never, write: never, erase: never };

describe('a start whose store or key vault never answers', () => {
  it.each<[string, Parameters<typeof main>[0]]>([
    ['store', { storeFiles: () => silentFiles }],
    ['key vault', { keyVault: () => silentVault }],
    ['store and key vault', { storeFiles: () => silentFiles, keyVault: () => silentVault }],
  ])(
    'goes on without the %s, says once that nothing will be kept, and signs in for the run',
    async (_what, options) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      jest.spyOn(console, 'error').mockImplementation(() => {});
      // The short wait matters because these promises never settle: start-up can go on only by
      // giving up on them.
      const { root } = await start({ ...options, waitMs: 50 });
      expect(root).not.toBeNull();
      const session = registry.find(Session);
      await session.signIn('PixelPilgrim', 'PlayerKey0123456789abcdefABCDEF9');
      expect(await session.isSignedIn()).toBe(true);
      // Signed out again before rendering, since the test ends by expecting the login route.
      await session.signOut();

      fakeClock();
      const App = root as unknown as ComponentType;
      await render(<App />);
      // Exactly one notice is expected, also in the case where both the store and the vault are
      // silent.
      expect(screen.getAllByText(nothingKept('device'))).toHaveLength(1);
      await act(() => jest.advanceTimersByTimeAsync(2100));
      await until(() => currentRouteName() === '/login', 'the login route');
    },
  );
});
