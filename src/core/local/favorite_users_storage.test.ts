/*
 * Exercises the favourites storage end to end, over a store that writes actual files in a
 * temporary folder. Each test builds its objects through `setup()`, toggles users and then looks
 * at three places that have to agree: the flag handed in, the favourites read back from memory and
 * the files on disk. Calling `setup()` a second time within a test opens the same folder again,
 * which plays a restart. Raw files are read after `store.flush()` has been awaited. Failed saves
 * are staged by flipping a switch on the files in the middle of a test.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { User } from '@/app/models/user';
import type { JsonValue } from '@/core/json/json_value';
import { stringifyJson } from '@/core/json/stringify_json';
import { Observable } from '@/core/kit/observable';
import { FavoriteUsersStorage } from '@/core/local/favorite_users_storage';
import { GetStorageHelper } from '@/core/local/get_storage_helper';
import { KeyValueStore } from '@/core/local/key_value_store';
import { NodeStoreFiles } from '@/testing/node_store_files';

// Store files whose writes fail while `full` is set, as a full disk's do.
class FillingFiles extends NodeStoreFiles {
  full = false;
  async write(name: string, data: Uint8Array): Promise<void> {
    // Throws before the real write is reached, so a refused save leaves the files on disk as they
    // were.
    if (this.full) throw new Error('ENOSPC: no space left on device');
    await super.write(name, data);
  }
}

let folder: string;

// A new folder for each test: favourites left by one would otherwise be loaded by the next
// `setup()`.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'quorvia-favorites-'));
});

async function setup() {
  const files = new FillingFiles(folder);
  const store = await KeyValueStore.open(files);
  const helper = new GetStorageHelper(store);
  return { files, store, helper, favorites: new FavoriteUsersStorage('favorite_users', helper) };
}

/**
 * The name alone decides which favourite is meant; the id and picture have defaults so that a test
 * can vary them and show they do not count.
 */
const user = (name: string, id = '1', userPic = `/UserPic/${name}.png`) =>
  new User({ id, userPic, name });

async function names(favorites: FavoriteUsersStorage): Promise<string[]> {
  // Map keys come in insertion order, so comparing this array checks the order of the favourites
  // as well as their names.
  return [...(await favorites.getFavoriteUsers()).keys()];
}

// Checked from both starting values, so a check that leaves the flag alone cannot pass.
async function isFavorite(favorites: FavoriteUsersStorage, name: string): Promise<boolean> {
  const [fromFalse, fromTrue] = [new Observable(false), new Observable(true)];
  await favorites.checkFavoriteUser(name, fromFalse);
  await favorites.checkFavoriteUser(name, fromTrue);
  expect(fromFalse.value).toBe(fromTrue.value);
  return fromFalse.value;
}

it('gives an empty map and no favourite when nothing is stored', async () => {
  const { favorites } = await setup();
  expect(await favorites.getFavoriteUsers()).toEqual(new Map());

  // Starts true, so the false expected below has to be written by the check.
  const flag = new Observable(true);
  await favorites.checkFavoriteUser('ana', flag);
  expect(flag.value).toBe(false);
});

it('toggles by name, sets the flag before saving and adds again at the end', async () => {
  const { favorites } = await setup();
  const flag = new Observable(false);

  await favorites.handleFavoriteUser(user('ana'), flag);
  expect(flag.value).toBe(true);
  await favorites.handleFavoriteUser(user('bia'), new Observable(false));
  // Only the name counts: another id and picture still remove ana.
  await favorites.handleFavoriteUser(user('ana', '99', ''), flag);
  expect(flag.value).toBe(false);
  expect(await names(favorites)).toEqual(['bia']);
  expect(await isFavorite(favorites, 'ana')).toBe(false);

  await favorites.handleFavoriteUser(user('ana'), flag);
  expect(flag.value).toBe(true);
  expect(await names(favorites)).toEqual(['bia', 'ana']);
  expect(await isFavorite(favorites, 'ana')).toBe(true);
});

it('shows the new state on the flag before the save is written', async () => {
  const { favorites, helper } = await setup();
  const flag = new Observable(false);
  // Left undefined until a save runs, so the test also fails if the toggle never saves.
  let flagWhenWritten: boolean | undefined;
  // Taken before the spy is installed: the mock calls the real save through it, where
  // `helper.save` would by then call the mock again without end.
  const save = helper.save.bind(helper);
  jest.spyOn(helper, 'save').mockImplementation(async (key, value) => {
    flagWhenWritten = flag.value;
    await save(key, value);
  });

  await favorites.handleFavoriteUser(user('ana'), flag);
  expect(flagWhenWritten).toBe(true);
});

it('keeps names that differ only in letter case apart', async () => {
  const { favorites } = await setup();
  await favorites.handleFavoriteUser(user('Ana'), new Observable(false));
  await favorites.handleFavoriteUser(user('ana'), new Observable(false));

  expect(await names(favorites)).toEqual(['Ana', 'ana']);
  expect(await isFavorite(favorites, 'ANA')).toBe(false);
});

it('stores an empty id and picture as empty strings, members in record order', async () => {
  const { favorites, store } = await setup();
  await favorites.handleFavoriteUser(new User({ name: 'zé' }), new Observable(false));
  await store.flush();

  expect(readFileSync(join(folder, 'quorvia.json'), 'utf8')).toBe(
    '{"favorite_users":{"zé":{"ID":"","UserPic":"","name":"zé","ULID":""}}}',
  );
});

it('keeps the order of names like "123", "7" and "a" across a restart', async () => {
  const first = await setup();
  // A plain object would list integer-like keys first, in ascending order: "7", "123", "a", "B".
  // Getting "a", "123", "7", "B" back shows that neither writing nor loading passes through one.
  for (const name of ['a', '123', '7', 'B']) {
    await first.favorites.handleFavoriteUser(user(name), new Observable(false));
  }
  await first.store.flush();

  const second = await setup();
  const stored = await second.favorites.getFavoriteUsers();
  expect([...stored.keys()]).toEqual(['a', '123', '7', 'B']);
  expect(stored.get('7')).toEqual(user('7').toJson());
});

it('hands out a copy that changes nothing until it is saved', async () => {
  const { favorites } = await setup();
  await favorites.handleFavoriteUser(user('ana'), new Observable(false));

  const copy = await favorites.getFavoriteUsers();
  copy.delete('ana');
  copy.set('bia', user('bia').toJson());
  expect(await names(favorites)).toEqual(['ana']);

  await favorites.saveFavoriteUsers(copy);
  // Emptying the map after it was saved must not reach the store, so saving has to keep a copy as
  // well.
  copy.clear();
  expect(await names(favorites)).toEqual(['bia']);
});

it.each<[string, JsonValue, string[]]>([
  ['a text', 'ana', []],
  ['an array', [new Map([['name', 'ana']])], []],
  [
    'members that are not objects',
    new Map<string, JsonValue>([
      ['ana', 5n],
      ['bia', new Map([['name', 'bia']])],
      ['cid', null],
    ]),
    ['bia'],
  ],
])('reads favourites stored as %s as what objects it holds', async (_name, stored, expected) => {
  const { favorites, helper } = await setup();
  await helper.write('favorite_users', stored);
  expect(await names(favorites)).toEqual(expected);
});

// A third of the toggles wait for their save to reach the disk, each one synced.
it('ends 1,000 rapid toggles with the file holding what memory holds, across a restart', async () => {
  const { favorites, store } = await setup();
  // Hides the `names()` helper within this test, which therefore reads the favourites directly.
  const names = ['ana', 'bia', 'Ana', '123', 'zé'];
  const pending: Promise<void>[] = [];
  // Since 7 and 5 share no factor, the index runs 0, 2, 4, 1, 3 and repeats, so each name is
  // toggled 200 times, with the other four in between.
  for (let i = 0; i < 1000; i++) {
    const toggle = favorites.handleFavoriteUser(
      user(names[(i * 7) % names.length]),
      new Observable(false),
    );
    // Some toggles are awaited and some let a save run in between; most are left in flight.
    if (i % 50 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    if (i % 3 === 0) await toggle;
    else pending.push(toggle);
  }
  // Rejects if one of the unawaited toggles failed, so a lost save cannot go unnoticed.
  await Promise.all(pending);
  await store.flush();

  // Which names remain is not asserted, as overlapping toggles may read the same state; what
  // counts is that memory, both files and a reopened store agree.
  const inMemory = await favorites.getFavoriteUsers();
  const stored = store.read('favorite_users') as JsonValue;
  expect(readFileSync(join(folder, 'quorvia.json'), 'utf8')).toBe(
    stringifyJson(new Map([['favorite_users', stored]])),
  );
  expect(readFileSync(join(folder, 'quorvia.bak'), 'utf8')).toBe(
    readFileSync(join(folder, 'quorvia.json'), 'utf8'),
  );
  const again = await setup();
  expect(await again.favorites.getFavoriteUsers()).toEqual(inMemory);
}, 30000);

describe('when the disk takes no save', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a star', [], 'ana', false],
    ['a delete', ['ana', 'bia'], 'ana', true],
  ])(
    'takes %s back, rejects, and the next save writes what memory holds',
    async (_name, stored, toggled, wasFavorite) => {
      const { files, store, favorites, helper } = await setup();
      for (const name of stored)
        await favorites.handleFavoriteUser(user(name), new Observable(false));
      // Another key in the same store, there to show that taking the favourites back leaves it
      // alone.
      await helper.write('username', 'zoe');
      files.full = true;
      const flag = new Observable(wasFavorite);

      await expect(favorites.handleFavoriteUser(user(toggled), flag)).rejects.toThrow('ENOSPC');
      expect(flag.value).toBe(wasFavorite);
      // For the delete this also checks the place: ana is first again, where adding her anew would
      // give bia, ana.
      expect(await names(favorites)).toEqual(stored);

      files.full = false;
      await favorites.handleFavoriteUser(user('cy'), new Observable(false));
      await store.flush();
      // Reopening proves that the later save carried the restored favourites to disk along with
      // cy.
      const again = await setup();
      expect(await names(again.favorites)).toEqual([...stored, 'cy']);
      expect(again.store.read('username')).toBe('zoe');
    },
  );
});

it('tells its followers of every change to the favourites, and of no other key', async () => {
  const { favorites, helper } = await setup();
  const changed = jest.fn();
  const stop = favorites.subscribe(changed);
  await favorites.handleFavoriteUser(user('ana'), new Observable(false));
  await helper.write('username', 'zoe');
  expect(changed).toHaveBeenCalledTimes(1);
  stop();
  // Removes ana, a real change, so the count staying at 1 is due to `stop()`.
  await favorites.handleFavoriteUser(user('ana'), new Observable(false));
  expect(changed).toHaveBeenCalledTimes(1);
});
