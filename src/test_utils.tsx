import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, render } from '@testing-library/react-native';

import { GamesRepository } from '@/app/repositories/games_repository';
import { UserRepository } from '@/app/repositories/user_repository';
import type { Binding } from '@/core/kit/binding';
import { registry } from '@/core/kit/registry';
import type { RoutePage } from '@/core/kit/route_page';
import { FavoriteUsersStorage } from '@/core/local/favorite_users_storage';
import { GetStorageHelper } from '@/core/local/get_storage_helper';
import { KeyValueStore } from '@/core/local/key_value_store';
import { LoginStorage } from '@/core/local/login_storage';
import { NodeStoreFiles } from '@/core/local/node_store_files';
import { NodeHttpClient } from '@/core/network/node_http_client';
import { RAClient } from '@/core/network/ra_client';
import { MyApp } from '@/my_app';
import { startSandbox, type Sandbox } from '@sandbox/server';

export type Services = {
  store: KeyValueStore;
  loginStorage: LoginStorage;
  favoriteUsersStorage: FavoriteUsersStorage;
  client: RAClient;
};

export type ServiceOptions = {
  // Where the web API lives; a sandbox service in most tests.
  api: { apiBase: string; apiKey: string };
  userName?: string | null;
  storeFolder?: string;
};

export function tempFolder(): string {
  return mkdtempSync(join(tmpdir(), 'quorvia-test-'));
}

// A fresh registry holding the services that start-up registers, over a store in a temp folder.
export async function setupServices({
  api,
  userName = null,
  storeFolder = tempFolder(),
}: ServiceOptions): Promise<Services> {
  registry.clear();
  const store = await KeyValueStore.open(new NodeStoreFiles(storeFolder));
  const client = registry.put(new RAClient(new NodeHttpClient(), api));
  registry.put(new UserRepository(client));
  registry.put(new GamesRepository(client));
  const helper = registry.put(new GetStorageHelper(store));
  const loginStorage = registry.put(new LoginStorage('username', helper));
  const favoriteUsersStorage = registry.put(new FavoriteUsersStorage('favorite_users', helper));
  if (userName !== null) store.write('username', userName);
  return { store, loginStorage, favoriteUsersStorage, client };
}

// Renders the app shell on `route`, with the route's binding run as the app would run it.
export async function renderRoute(
  route: string,
  {
    argument,
    initialBinding = null,
    pages,
  }: { argument?: unknown; initialBinding?: Binding | null; pages?: readonly RoutePage[] } = {},
) {
  return render(
    <MyApp
      initialRoute={route}
      initialArgument={argument}
      initialBinding={initialBinding}
      pages={pages}
    />,
  );
}

// Captured before any test fakes the clock.
const realSetTimeout = globalThis.setTimeout;

// Fake clock for the app's timers; the I/O that tests do over real sockets keeps running.
export function fakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

// Lets real requests finish while the fake clock stands still.
export async function settle(ms = 30): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, ms));
  });
}

// Waits, in real time, until `condition` holds (at most about a second).
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 1000) throw new Error(`Timed out waiting for ${what}`);
    await settle(10);
  }
}

// One sandbox service for the test file, its faults cleared after each test. Read `current` inside
// tests: it is set once the file's tests start.
export function sandboxPerFile(): { current: Sandbox } {
  const holder = {} as { current: Sandbox };
  beforeAll(async () => {
    holder.current = await startSandbox({ port: 0 });
  });
  afterEach(() => holder.current.setFault(null));
  afterAll(() => holder.current.close());
  return holder;
}
