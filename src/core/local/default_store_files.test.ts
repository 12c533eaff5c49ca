/*
 * Opens the key-value store over two kinds of store files, the documents directory and the
 * browser's localStorage, and checks what is left after saves that are cut off, refused or made by
 * two tabs. A second open() on new store files stands in for a restart or another tab, since the
 * data lives in the shared in-memory directory or in the `items` map, not in the files object.
 * Failures come from one-time spies on File, from the `full` flag or from a changed localStorage
 * property. Both groups begin a test with emptied storage, so the exact listings and contents they
 * compare do not depend on earlier tests.
 */
import { File, Paths } from 'expo-file-system';

import { User } from '@/app/models/user';
import { Observable } from '@/core/kit/observable';
import { defaultStoreFiles as deviceFiles } from '@/core/local/default_store_files.native';
import { defaultStoreFiles as browserFiles } from '@/core/local/default_store_files.web';
import { FavoriteUsersStorage } from '@/core/local/favorite_users_storage';
import { GetStorageHelper } from '@/core/local/get_storage_helper';
import { KeyValueStore } from '@/core/local/key_value_store';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Null stays null, so a missing file cannot pass for an empty one.
 */
const text = (data: Uint8Array | null) => (data === null ? null : new TextDecoder().decode(data));

afterEach(() => jest.restoreAllMocks());

// Over expo-file-system's in-memory file system that jest-expo provides.
describe('documents directory files', () => {
  const inDocuments = (name: string) => new File(Paths.document, name);
  // Lists the whole directory, so a stray temporary file fails a comparison; sorting frees the
  // expectations from the order list() gives.
  const names = () =>
    Paths.document
      .list()
      .map((entry) => entry.name)
      .sort();

  beforeEach(() => {
    for (const entry of Paths.document.list()) entry.delete();
  });

  it('keeps the store in the documents directory, leaving no temporary file', async () => {
    const store = await KeyValueStore.open(deviceFiles());
    store.write('username', 'Zoë');
    await store.flush();

    expect(names()).toEqual(['quorvia.bak', 'quorvia.json']);
    expect(inDocuments('quorvia.json').textSync()).toBe('{"username":"Zoë"}');
    expect((await KeyValueStore.open(deviceFiles())).read('username')).toBe('Zoë');
  });

  it('finishes a save cut off after the move deleted the old file', async () => {
    const files = deviceFiles();
    await files.write('quorvia.json', bytes('{"username":"old"}'));
    // Replaces one move with its worst moment: the old file is deleted, then the move fails.
    // write() then finds its temporary file but no store file, and so keeps the temporary one.
    jest.spyOn(File.prototype, 'move').mockImplementationOnce(async () => {
      inDocuments('quorvia.json').delete();
      throw new Error('killed mid-move');
    });

    await expect(files.write('quorvia.json', bytes('{"username":"new"}'))).rejects.toThrow(
      'killed mid-move',
    );
    // The finished temporary file is the only copy left, so it stays…
    expect(names()).toEqual([expect.stringMatching(/^quorvia\.json\..+\.tmp$/)]);
    // …and the next start reads it as the store.
    const store = await KeyValueStore.open(deviceFiles());
    // read() found no store file and moved the temporary one into place. tidy() would not have
    // removed it: the run tag is set once per module, so both deviceFiles() calls share it.
    expect(store.read('username')).toBe('new');
    expect(names()).toEqual(['quorvia.json']);
  });

  it('takes the newest temporary file when several saves were cut off', async () => {
    for (const [tag, name] of [
      ['older', 'old'],
      ['newer', 'new'],
    ]) {
      // Neither tag is this run's, so tidy() may delete these files. The newer one is written last
      // because leftTemps() ranks by modification time; the tag tells it nothing about age.
      const temp = inDocuments(`quorvia.json.${tag}-1.tmp`);
      temp.create();
      temp.write(`{"username":"${name}"}`);
    }
    expect((await KeyValueStore.open(deviceFiles())).read('username')).toBe('new');
    // The older one, of a run that is over, is gone once the store has read its files.
    expect(names()).toEqual(['quorvia.json']);
  });

  it('keeps the old file and drops the temporary one when writing it fails', async () => {
    const files = deviceFiles();
    await files.write('quorvia.json', bytes('{"username":"old"}'));
    // The failure comes after create(), so the temporary file and the old store file both exist.
    // That is the case in which write() deletes the temporary one before it rethrows.
    jest.spyOn(File.prototype, 'write').mockRejectedValueOnce(new Error('disk full'));

    await expect(files.write('quorvia.json', bytes('{"username":"new"}'))).rejects.toThrow(
      'disk full',
    );
    expect(names()).toEqual(['quorvia.json']);
    expect(text(await files.read('quorvia.json'))).toBe('{"username":"old"}');
  });
});

describe('browser storage files', () => {
  // Kept outside the fake storage, so tests can seed and inspect raw items without passing through
  // the store.
  let items: Map<string, string>;
  // A full storage refuses every item, as a browser at its quota does.
  let full: boolean;

  beforeEach(() => {
    items = new Map();
    full = false;
    const storage: Pick<Storage, 'getItem' | 'setItem'> = {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => {
        // Throws before items.set(), so a refused item keeps its former value, as in a real
        // localStorage.
        if (full)
          throw Object.assign(new Error('The quota has been exceeded.'), {
            name: 'QuotaExceededError',
          });
        items.set(key, String(value));
      },
    };
    // Being configurable lets afterEach delete the property and lets a later test redefine it as a
    // throwing getter.
    Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
  });

  afterEach(() => {
    Reflect.deleteProperty(window, 'localStorage');
  });

  it('keeps the favourites two tabs star, each tab taking up what the other saved', async () => {
    // The storage event reaches the other tabs only: here it is sent by hand.
    const heard = new Set<(event: Partial<StorageEvent>) => void>();
    // Must be in place before watch() runs: without an addEventListener function on window it
    // returns a no-op, and `heard` would stay empty.
    Object.assign(window, {
      addEventListener: (_type: string, listener: (event: Partial<StorageEvent>) => void) =>
        heard.add(listener),
      removeEventListener: () => {},
    });
    const tab = async () => {
      const store = await KeyValueStore.open(browserFiles());
      return new FavoriteUsersStorage('favorite_users', new GetStorageHelper(store));
    };
    const [tabA, tabB] = [await tab(), await tab()];
    const followed = jest.fn();
    tabB.subscribe(followed);
    const star = (favorites: FavoriteUsersStorage, name: string) =>
      favorites.handleFavoriteUser(new User({ name }), new Observable(false));

    await star(tabA, 'ChipTuneChamp');
    for (const listener of heard) listener({ key: 'quorvia.json' });
    // The listener returns no promise to await, so a timer turn gives tab B time to take up the
    // saved item. Starring earlier could save a list that lacks tab A's favourite.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(followed).toHaveBeenCalledTimes(1);
    await star(tabB, 'MaxiMilian');

    const names = async (favorites: FavoriteUsersStorage) => [
      ...(await favorites.getFavoriteUsers()).keys(),
    ];
    expect(await names(tabB)).toEqual(['ChipTuneChamp', 'MaxiMilian']);
    expect(await names(await tab())).toEqual(['ChipTuneChamp', 'MaxiMilian']);
    Reflect.deleteProperty(window, 'addEventListener');
    Reflect.deleteProperty(window, 'removeEventListener');
  });

  it('keeps each file as one item of text, letters beyond ASCII included', async () => {
    const store = await KeyValueStore.open(browserFiles());
    store.write('username', 'Zoë');
    await store.flush();

    // write() decodes the bytes before setItem, so the two UTF-8 bytes of ë, C3 AB, are stored as
    // one letter.
    expect(items).toEqual(
      new Map([
        ['quorvia.json', '{"username":"Zoë"}'],
        ['quorvia.bak', '{"username":"Zoë"}'],
      ]),
    );
    expect((await KeyValueStore.open(browserFiles())).read('username')).toBe('Zoë');
    expect(await browserFiles().read('missing.json')).toBeNull();
  });

  it('fails to open where the browser gives no storage', async () => {
    Reflect.deleteProperty(window, 'localStorage');
    await expect(KeyValueStore.open(browserFiles())).rejects.toThrow(
      'This browser gives the app no localStorage',
    );
  });

  it.each([
    ['missing', null],
    ['empty', ''],
  ])('recovers a store item that is %s from the backup item', async (_name, content) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const saved = '{"username":"Zoë","favorite_users":{"7":{"name":"7"}}}';
    // With null the item is not set, so read() gives null; with the empty text it gives zero
    // bytes. Both must lead to the backup.
    if (content !== null) items.set('quorvia.json', content);
    items.set('quorvia.bak', saved);

    const store = await KeyValueStore.open(browserFiles());
    await store.flush();
    expect(store.read('username')).toBe('Zoë');
    expect(items.get('quorvia.json')).toBe(saved);
    expect(items.get('quorvia.bak')).toBe(saved);
    expect(warn).toHaveBeenCalledWith('Empty box, recovering backup file');
  });

  it('fails to open on a first start in full storage', async () => {
    // getItem does not look at `full`, so reading still works; the rejection comes from a write
    // made while opening.
    full = true;
    await expect(KeyValueStore.open(browserFiles())).rejects.toThrow(
      'The quota has been exceeded.',
    );
  });

  it('fails to open where touching localStorage throws', async () => {
    // The getter throws before browserStorage() can reach its own message, and that error must
    // come out of open() unchanged.
    Object.defineProperty(window, 'localStorage', {
      get: () => {
        throw new Error('The operation is insecure.');
      },
      configurable: true,
    });
    await expect(KeyValueStore.open(browserFiles())).rejects.toThrow('The operation is insecure.');
  });

  it('keeps values in memory while storage is full and saves them once there is room', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const store = await KeyValueStore.open(browserFiles());
    // The first save, `{}`, must be finished before storage fills, because the refused save is
    // expected to leave exactly that text behind.
    await store.flush();
    full = true;
    store.write('username', 'ana');
    await expect(store.flush()).rejects.toThrow('The quota has been exceeded.');
    expect(error).toHaveBeenCalled();
    expect(store.read('username')).toBe('ana');
    expect(items.get('quorvia.json')).toBe('{}');

    full = false;
    // Another key is written on purpose: `ana` still reaches the item, so a save carries the whole
    // store and not just the latest change.
    store.write('favorite_users', new Map());
    await store.flush();
    expect(items.get('quorvia.json')).toBe('{"username":"ana","favorite_users":{}}');
    expect(items.get('quorvia.bak')).toBe('{"username":"ana","favorite_users":{}}');
  });
});
