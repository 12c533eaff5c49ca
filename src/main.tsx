import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { GamesRepository } from '@/app/repositories/games_repository';
import { UserRepository } from '@/app/repositories/user_repository';
import { registry } from '@/core/kit/registry';
import { defaultKeptShelf } from '@/core/local/default_kept_shelf';
import { defaultKeyVault } from '@/core/local/default_key_vault';
import { defaultStoreFiles } from '@/core/local/default_store_files';
import { FavoriteUsersStorage } from '@/core/local/favorite_users_storage';
import { GetStorageHelper } from '@/core/local/get_storage_helper';
import { keptAnswersOfStore, type KeptShelf } from '@/core/local/kept_answers';
import { KeyValueStore } from '@/core/local/key_value_store';
import type { KeyVault } from '@/core/local/key_vault';
import { MemoryKeyVault } from '@/core/local/key_vault';
import { LoginStorage } from '@/core/local/login_storage';
import { MemoryStoreFiles } from '@/core/local/memory_store_files';
import { Session } from '@/core/local/session';
import type { StoreFiles } from '@/core/local/store_files';
import { HttpClient } from '@/core/network/http_client';
import { RAClient } from '@/core/network/ra_client';
import { keepingStopped, nothingKept } from '@/core/notices';
import { loadAppFonts } from '@/core/util/app_fonts';
import { installFocusStyle } from '@/core/util/focus_style';
import { log } from '@/core/util/log';
import { settings } from '@/core/util/settings';
import { showToastWhenShown } from '@/core/util/toast';
import { START_WAIT_MS, within } from '@/core/util/within';
import { MyApp } from '@/my_app';

export type StartOptions = {
  storeFiles?: () => StoreFiles;
  keyVault?: () => KeyVault;
  keptShelf?: () => KeptShelf;
  loadFonts?: () => Promise<void>;
  runApp?: (root: ComponentType) => void;
  // The longest the store and the key vault may take to open.
  waitMs?: number;
};

// Each platform service is started on its own: one that fails is reported and start-up goes on.
function startPlatformService<T>(name: string, start: () => T): T | undefined {
  try {
    return start();
  } catch (error) {
    log.info(
      `${name} could not be started: ${String(error)}. The app may not function as expected.`,
    );
    return undefined;
  }
}

export async function main({
  storeFiles = defaultStoreFiles,
  keyVault = defaultKeyVault,
  keptShelf = defaultKeptShelf,
  loadFonts = loadAppFonts,
  runApp = registerRootComponent,
  waitMs = START_WAIT_MS,
}: StartOptions = {}): Promise<void> {
  // Said once, whichever of the store and the vault keeps nothing.
  let toldNothingKept = false;
  const tellNothingKept = () => {
    if (toldNothingKept) return;
    toldNothingKept = true;
    showToastWhenShown(nothingKept(Platform.OS === 'web' ? 'browser' : 'device'));
  };

  const files = startPlatformService('The documents directory', storeFiles);
  installFocusStyle();
  startPlatformService('The fonts', () =>
    loadFonts().catch((error: unknown) =>
      log.info(`The fonts could not be loaded: ${String(error)}.`),
    ),
  );

  let store: KeyValueStore;
  try {
    if (files === undefined) throw new Error('No documents directory to keep the store in');
    store = await within(KeyValueStore.open(files), waitMs, 'The store');
  } catch (error) {
    // A browser may switch storage off, throw on any use of it, or have it full, and a phone's
    // disk may be full, read-only or never answer on the first start: the app then runs on
    // memory alone, and the player is told once rather than left with a blank page.
    log.error('The store could not be opened; nothing will be kept:', error);
    store = await KeyValueStore.open(new MemoryStoreFiles());
    tellNothingKept();
  }

  // The answers each player saw, for reading while the service cannot be reached.
  const holder = Platform.OS === 'web' ? 'browser' : 'device';
  const shelf = startPlatformService('The kept answers', keptShelf);
  const kept =
    shelf &&
    registry.put(
      keptAnswersOfStore(shelf, store, 'username', {
        onStopped: () => showToastWhenShown(keepingStopped(holder)),
      }),
    );

  // Every request reads the signed-in player's key from the session, registered below.
  const session = () => registry.find(Session);
  registry.put(
    new RAClient(new HttpClient(), {
      apiBase: settings.apiBase,
      apiKey: () => session().apiKey(),
      onKeyRefused: () => session().keyRefused(),
      kept,
    }),
  );
  registry.put(new UserRepository(registry.find(RAClient)));
  registry.put(new GamesRepository(registry.find(RAClient)));
  registry.put(new GetStorageHelper(store));
  registry.put(new LoginStorage('username', registry.find(GetStorageHelper)));
  registry.put(new FavoriteUsersStorage('favorite_users', registry.find(GetStorageHelper)));
  const vault = startPlatformService('The key vault', keyVault) ?? new MemoryKeyVault();
  const keeps = await registry
    .put(new Session(registry.find(LoginStorage), vault, settings.apiKey))
    .open(waitMs);
  if (!keeps) tellNothingKept();
  runApp(MyApp);
}
