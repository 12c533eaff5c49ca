/*
 * Exercises Session over real collaborators held in memory: a KeyValueStore on MemoryStoreFiles, a
 * LoginStorage under 'username', and a key vault. Each test builds its own set through setup, so
 * no name or key passes from one test to the next. The name travels through LoginStorage to the
 * store and the key goes to the vault, so the tests check both ends as well as what Session
 * answers.
 */
import { GetStorageHelper } from '@/core/local/get_storage_helper';
import { KeyValueStore } from '@/core/local/key_value_store';
import { MemoryKeyVault, type KeyVault } from '@/core/local/key_vault';
import { LoginStorage } from '@/core/local/login_storage';
import { MemoryStoreFiles } from '@/core/local/memory_store_files';
import { Session } from '@/core/local/session';

const PLAYER_KEY = 'PlayerKey0123456789abcdefABCDEF9';

/**
 * Session.open has already run when this returns, and nothing else in Session reads the vault. A
 * vault meant to hold a key at start-up must therefore be filled before it is passed in.
 */
async function setup(buildKey = '', vault: KeyVault = new MemoryKeyVault()) {
  const store = await KeyValueStore.open(new MemoryStoreFiles());
  const loginStorage = new LoginStorage('username', new GetStorageHelper(store));
  const session = new Session(loginStorage, vault, buildKey);
  await session.open();
  return { store, loginStorage, session, vault };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('Session', () => {
  it('is signed in with a name and its key, and out again after logout', async () => {
    const { session, vault, store } = await setup();
    expect(await session.isSignedIn()).toBe(false);
    await session.signIn('PixelPilgrim', PLAYER_KEY);
    expect(await session.isSignedIn()).toBe(true);
    expect(session.apiKey()).toBe(PLAYER_KEY);
    expect(await vault.read()).toBe(PLAYER_KEY);
    expect(store.read('username')).toBe('PixelPilgrim');

    await session.signOut();
    expect(await session.isSignedIn()).toBe(false);
    expect(session.apiKey()).toBe('');
    expect(await vault.read()).toBeNull();
    // Null rather than undefined: signing out writes null under the key, while undefined would
    // mean the name was never stored.
    expect(store.read('username')).toBeNull();
  });

  it('reads the kept key at start-up', async () => {
    const vault = new MemoryKeyVault();
    await vault.write(PLAYER_KEY);
    const { session, loginStorage } = await setup('', vault);
    await loginStorage.saveUserName('PixelPilgrim');
    expect(session.apiKey()).toBe(PLAYER_KEY);
    expect(await session.isSignedIn()).toBe(true);
  });

  it('asks no key of a build that has its own, and keeps none', async () => {
    const { session, vault } = await setup('BuildKey0123456789abcdefABCDEF99');
    expect(session.asksForKey).toBe(false);
    // With a build key the second argument is ignored, so the player's key stays null and apiKey
    // falls through to the build's.
    await session.signIn('PixelPilgrim', '');
    expect(await session.isSignedIn()).toBe(true);
    expect(session.apiKey()).toBe('BuildKey0123456789abcdefABCDEF99');
    expect(await vault.read()).toBeNull();
  });

  it('starts signed out when the vault cannot be read, and signs in for the run when it cannot keep', async () => {
    const broken: KeyVault = {
      read: () => Promise.reject(new Error('keychain locked')),
      write: () => Promise.reject(new Error('storage switched off')),
      erase: () => Promise.reject(new Error('storage switched off')),
    };
    const { session, loginStorage } = await setup('', broken);
    await loginStorage.saveUserName('PixelPilgrim');
    // A name alone is not enough: the rejected read left the key null, and this build has none of
    // its own.
    expect(await session.isSignedIn()).toBe(false);
    expect(session.apiKey()).toBe('');

    await session.signIn('PixelPilgrim', PLAYER_KEY);
    expect(await session.isSignedIn()).toBe(true);
    expect(session.apiKey()).toBe(PLAYER_KEY);
    await session.signOut();
    expect(session.apiKey()).toBe('');
  });

  it('forgets a refused key but keeps the name, and gives its notice once', async () => {
    const { session, vault, loginStorage } = await setup();
    await session.signIn('PixelPilgrim', PLAYER_KEY);
    session.keyRefused();
    // keyRefused starts the erasing without returning a promise, so the test yields one turn
    // before it looks. MemoryKeyVault clears its key as soon as erase is called, so one turn is
    // enough.
    await Promise.resolve();
    expect(session.apiKey()).toBe('');
    expect(await vault.read()).toBeNull();
    expect(await loginStorage.getUserName()).toBe('PixelPilgrim');
    expect(await session.isSignedIn()).toBe(false);
    expect(session.takeNotice()).toMatch(/^Your web API key was not accepted/);
    expect(session.takeNotice()).toBeNull();
  });
});
