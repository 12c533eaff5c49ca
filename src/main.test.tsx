/*
 * Runs the real start-up against a temporary folder and checks what it leaves behind: registered
 * services, a store file and a root component. The first test also mounts that root and follows
 * the splash to the login page. The second makes the font service fail and checks that start-up
 * still finishes.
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
import { LoginStorage } from '@/core/local/login_storage';
import { RAClient } from '@/core/network/ra_client';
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

/**
 * The registry is shared between tests, so it is emptied first. The given options are spread last
 * and so replace the defaults here.
 */
async function start(options: Parameters<typeof main>[0] = {}) {
  registry.clear();
  let root: ComponentType | null = null;
  const folder = tempFolder();
  await main({
    storeFiles: () => new NodeStoreFiles(folder),
    loadFonts: async () => {},
    runApp: (component) => {
      root = component;
    },
    ...options,
  });
  // The cast is needed because TypeScript doesn't see the assignment inside the callback and would
  // take root for null.
  return { root: root as ComponentType | null, folder };
}

describe('start-up', () => {
  it('registers the six services, creates the store and lands on login on a first run', async () => {
    const { root, folder } = await start();
    expect(SERVICES.every((type) => registry.isRegistered(type))).toBe(true);
    expect(readFileSync(join(folder, 'quorvia.json'), 'utf8').trim()).toBe('{}');
    expect(root).not.toBeNull();

    // Time is faked only after start has returned, so main itself runs on the real clock.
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
      // Throws at once instead of returning a rejected promise. A rejection would be caught by
      // main's own handler for fonts, whose message lacks the ending expected below.
      loadFonts: () => {
        throw new Error('no font service');
      },
    });
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/no font service.*The app may not function as expected\.$/),
    );
    expect(root).not.toBeNull();
    // Registered well after the fonts step, so finding it shows that start-up went on.
    expect(registry.isRegistered(FavoriteUsersStorage)).toBe(true);
  });
});
