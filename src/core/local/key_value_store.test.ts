/*
 * Holds KeyValueStore to its behaviour on real temporary folders: the first start, saves that are
 * shared and do not overlap, two stores on one folder, and recovery from the backup. setup() opens
 * a store through WatchedFiles, which records writes and can delay or fail them, and puts the
 * helper and the login storage on top, so a test can compare memory, file calls and bytes on the
 * disk. Opening the same folder again stands for a restart. Saves end in the background, so a test
 * calls flush() before it looks at the files.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { JsonObject, JsonValue } from '@/core/json/json_value';
import { GetStorageHelper } from '@/core/local/get_storage_helper';
import { KeyValueStore } from '@/core/local/key_value_store';
import { LoginStorage } from '@/core/local/login_storage';
import { NodeStoreFiles } from '@/testing/node_store_files';

const STORE = 'quorvia.json';
const BACKUP = 'quorvia.bak';

// Counts writes and how many run at once, and can hold them back or make them fail.
class WatchedFiles extends NodeStoreFiles {
  /**
   * Holds finished writes in the order they ended; one that failed is left out.
   */
  readonly written: { name: string; text: string }[] = [];
  readonly running = new Map<string, number>();
  readonly mostAtOnce = new Map<string, number>();
  /**
   * Changed while the store is open, so that one test can see the disk fail and then work again.
   */
  failing = new Set<string>();
  // Reads of these files fail, as a disk's I/O error does, this many more times.
  readsFailing = new Map<string, number>();
  private gate: Promise<void> | null = null;

  /**
   * A count of 1 fails one read and lets the next through; the tests give 99 for a file that is to
   * stay unreadable.
   */
  async read(name: string): Promise<Uint8Array | null> {
    const left = this.readsFailing.get(name) ?? 0;
    if (left > 0) {
      this.readsFailing.set(name, left - 1);
      throw Object.assign(new Error(`EIO: i/o error, read ${name}`), { code: 'EIO' });
    }
    return super.read(name);
  }

  // Writes wait until the returned function is called.
  hold(): () => void {
    // The promise runs its function at once, so the real release is in place before this method
    // returns it.
    let release = () => {};
    this.gate = new Promise((resolve) => {
      release = () => {
        // Cleared so that writes still to come do not wait; those already waiting hold the promise
        // itself.
        this.gate = null;
        resolve();
      };
    });
    return release;
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    // Counted before the gate, so a write that is held back counts as running; writing() relies on
    // this.
    const now = (this.running.get(name) ?? 0) + 1;
    this.running.set(name, now);
    this.mostAtOnce.set(name, Math.max(now, this.mostAtOnce.get(name) ?? 0));
    try {
      if (this.gate !== null) await this.gate;
      // Looked up after the gate, so a failure set while a write is held still strikes it.
      if (this.failing.has(name)) throw new Error(`disk full writing ${name}`);
      await super.write(name, data);
      this.written.push({ name, text: new TextDecoder().decode(data) });
    } finally {
      // Counted down after a failed write too, or the file would look busy for the rest of the
      // test.
      this.running.set(name, (this.running.get(name) ?? 1) - 1);
    }
  }

  savesOf(name: string): string[] {
    return this.written.filter((w) => w.name === name).map((w) => w.text);
  }
}

let folder: string;
let warn: jest.SpyInstance;
let log: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'quorvia-store-'));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The default adapter is made at each call on the folder of that moment, so a second call in a
 * test reopens the same files as a restart would.
 */
async function setup(files = new WatchedFiles(folder)) {
  const store = await KeyValueStore.open(files);
  const helper = new GetStorageHelper(store);
  return { files, store, helper, login: new LoginStorage('username', helper) };
}

const fileText = (name: string) => readFileSync(join(folder, name), 'utf8');
const put = (name: string, content: string | Uint8Array) =>
  writeFileSync(join(folder, name), content);
/**
 * One turn of the event loop: the microtasks run out, and a save that was waiting for its turn can
 * start.
 */
const nextMacrotask = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Waits up to 50 turns for a write to have begun; the check after the loop fails clearly when none
 * has.
 */
async function writing(files: WatchedFiles, name: string) {
  for (let turn = 0; turn < 50 && files.running.get(name) !== 1; turn++) await nextMacrotask();
  expect(files.running.get(name)).toBe(1);
}

describe('opening', () => {
  it('creates the store and its backup holding {} on first start', async () => {
    const { store, login } = await setup();
    // The store file is there once open() resolves; the backup follows in the background.
    expect(fileText(STORE)).toBe('{}');
    await store.flush();
    expect(fileText(BACKUP)).toBe('{}');
    expect(await login.getUserName()).toBe('');
    expect(log).toHaveBeenCalledWith('GETUSERNAME: ');
    expect(warn).not.toHaveBeenCalled();
  });

  // Without a backup, zero bytes are no loss. The recovery tests hold the other case, where a
  // backup stands beside the empty file.
  it('treats an empty store file as a first start', async () => {
    put(STORE, '');
    const { store } = await setup();
    await store.flush();

    expect(fileText(STORE)).toBe('{}');
    expect(warn).not.toHaveBeenCalled();
  });

  it('reads an object with white space around it', async () => {
    put(STORE, ' \n\t{"username":"ana"}\r\n ');
    const { files, login } = await setup();

    expect(await login.getUserName()).toBe('ana');
    expect(warn).not.toHaveBeenCalled();
    // A file that reads well is left as it is, white space included.
    expect(files.written).toEqual([]);
  });

  it('rejects when the adapter has no folder to work in', async () => {
    // A path below a plain file cannot become a folder. Which of the two codes comes back depends
    // on the file call that meets it first.
    put('not-a-folder', 'x');
    await expect(
      KeyValueStore.open(new NodeStoreFiles(join(folder, 'not-a-folder', 'store'))),
    ).rejects.toThrow(/ENOTDIR|EEXIST/);
  });

  it('rejects when the store file cannot be created on first start', async () => {
    const files = new WatchedFiles(folder);
    files.failing.add(STORE);
    // open() waits for this first save, so the failure reaches its caller and not only a later
    // flush().
    await expect(KeyValueStore.open(files)).rejects.toThrow('disk full writing quorvia.json');
  });
});

describe('login storage', () => {
  it('keeps a saved name across a restart', async () => {
    const first = await setup();
    // A letter outside ASCII takes more than one byte, so this also checks the encoding on the way
    // out and back.
    await first.login.saveUserName('Zoë_77');
    expect(log).toHaveBeenCalledWith('SALVANDO USERNAME: Zoë_77');
    await first.store.flush();

    const second = await setup();
    expect(await second.login.getUserName()).toBe('Zoë_77');
    expect(log).toHaveBeenLastCalledWith('GETUSERNAME: Zoë_77');
  });

  it('stores JSON null on logout and then reads the empty name', async () => {
    const { store, login } = await setup();
    await login.saveUserName('ana');
    await login.saveUserName(null);
    await store.flush();

    expect(fileText(STORE)).toBe('{"username":null}');
    expect(log).toHaveBeenCalledWith('SALVANDO USERNAME: null');
    expect(await login.getUserName()).toBe('');
  });

  it('reads a stored value that is not a text as the empty name', async () => {
    put(STORE, '{"username":42}');
    const { login } = await setup();
    expect(await login.getUserName()).toBe('');
  });
});

describe('saving', () => {
  it('serves a write to reads at once, before any save', async () => {
    const { files, store, helper } = await setup();
    await store.flush();
    // Emptied in place, so the saves made by opening are not counted below.
    files.written.length = 0;

    await helper.write('username', 'ana');
    expect(await helper.read('username')).toBe('ana');
    // The store answers undefined for a key it lacks; the helper makes that null.
    expect(await helper.read('missing')).toBeNull();
    expect(store.read('missing')).toBeUndefined();
    expect(files.written).toEqual([]);
  });

  it.each([
    [
      'in one go',
      async (store: KeyValueStore) => {
        store.write('username', 'ana');
        store.write('favorite_users', new Map());
      },
    ],
    [
      'awaited one after the other',
      async (_store: KeyValueStore, helper: GetStorageHelper) => {
        // These awaits take only microtasks, as helper.write() does not wait for the save. For the
        // writes to share one save, the store must begin it later than that.
        await helper.write('username', 'ana');
        await helper.write('username', 'bia');
        await helper.write('favorite_users', new Map());
      },
    ],
  ])('shares one save among writes made %s', async (_name, writeAll) => {
    const { files, store, helper } = await setup();
    await store.flush();
    files.written.length = 0;

    await writeAll(store, helper);
    await nextMacrotask();
    await store.flush();

    // This is 'ana' in the first case and 'bia' in the second, where the name is written twice.
    // Either way it stays in front, since a rewritten key keeps its place.
    const last = store.read('username');
    expect(files.savesOf(STORE)).toEqual([`{"username":"${last}","favorite_users":{}}`]);
    expect(files.savesOf(BACKUP)).toEqual(files.savesOf(STORE));
  });

  it('never overlaps saves, runs them in order and saves the map as it is when the save runs', async () => {
    const { files, store } = await setup();
    await store.flush();
    files.written.length = 0;
    const release = files.hold();

    store.write('username', 'a');
    // The save of 'a' must have begun, or 'b' would join it and 'a' would not reach the file at
    // all.
    await writing(files, STORE);
    store.write('username', 'b');
    await nextMacrotask();
    store.write('username', 'c');
    await nextMacrotask();
    // More saves are wanted by now, but none starts beside the one held back.
    expect(files.running.get(STORE)).toBe(1);
    release();
    await store.flush();

    expect(files.mostAtOnce.get(STORE)).toBe(1);
    expect(files.mostAtOnce.get(BACKUP)).toBe(1);
    // b and c waited behind the running save and went out together, holding c.
    expect(files.savesOf(STORE)).toEqual(['{"username":"a"}', '{"username":"c"}']);
    expect(files.savesOf(BACKUP)).toEqual(['{"username":"a"}', '{"username":"c"}']);
    expect(fileText(STORE)).toBe('{"username":"c"}');
    expect(fileText(BACKUP)).toBe('{"username":"c"}');
  });

  it.each<[string, () => JsonValue]>([
    ['a real that is not finite', () => Number.NaN],
    [
      'an object holding itself',
      () => {
        const looped: JsonObject = new Map();
        looped.set('self', looped);
        return looped;
      },
    ],
  ])('refuses %s, changing nothing, and goes on saving', async (_name, badValue) => {
    const { store, helper } = await setup();
    await helper.write('username', 'ana');

    // helper.write() drops the promise it gets from the store, so it can reject here only because
    // store.write() throws at once, before it returns one.
    await expect(helper.write('username', badValue())).rejects.toThrow(TypeError);
    expect(await helper.read('username')).toBe('ana');
    // The refused value must not stay behind in memory, since a save writes the whole map and
    // would meet it again.
    await helper.write('favorite_users', new Map());
    await store.flush();
    expect(fileText(STORE)).toBe('{"username":"ana","favorite_users":{}}');
  });

  it('logs a failed save, keeps the value in memory and leaves the backup at the last good save', async () => {
    const { files, store, helper } = await setup();
    await store.flush();
    files.failing.add(STORE);

    // helper.write() resolves once the value is in memory, whatever the disk does; flush(),
    // store.write() and helper.save() report the failed save.
    await expect(helper.write('username', 'ana')).resolves.toBeUndefined();
    await expect(store.flush()).rejects.toThrow('disk full writing quorvia.json');
    await expect(store.write('username', 'bia')).rejects.toThrow('disk full writing quorvia.json');
    await expect(helper.save('username', 'ana')).rejects.toThrow('disk full writing quorvia.json');

    expect(error).toHaveBeenCalled();
    expect(await helper.read('username')).toBe('ana');
    expect(fileText(STORE)).toBe('{}');
    expect(fileText(BACKUP)).toBe('{}');

    files.failing.clear();
    // A save writes the whole map, so one for another key also brings the name that failed before.
    await helper.write('favorite_users', new Map());
    await store.flush();
    expect(fileText(STORE)).toBe('{"username":"ana","favorite_users":{}}');
  });

  it('lets two stores on one folder save at once without mixing their files', async () => {
    const [one, two] = [new NodeStoreFiles(folder), new NodeStoreFiles(folder)];
    // Large texts make the writes last long enough to overlap. Both are 262,159 bytes, 15 around
    // 262,144 letters, so a torn file would show in the length and a mix of the two in the
    // letters.
    const big = (letter: string) =>
      new TextEncoder().encode(`{"username":"${letter.repeat(256 * 1024)}"}`);
    const [a, b] = [big('a'), big('b')];
    for (let round = 0; round < 20; round++) {
      await Promise.all([one.write(STORE, a), two.write(STORE, b)]);
      expect([a.length, b.length]).toContain(readFileSync(join(folder, STORE)).length);
      expect(JSON.parse(fileText(STORE))).toEqual({ username: expect.stringMatching(/^(a+|b+)$/) });
    }
    expect(readdirSync(folder)).toEqual([STORE]);
  });

  it('keeps every key two stores on one file saved, over 30 rounds of saves that overlap', async () => {
    const [one, two] = await Promise.all([
      KeyValueStore.open(new NodeStoreFiles(folder)),
      KeyValueStore.open(new NodeStoreFiles(folder)),
    ]);
    const saved: string[] = [];
    for (let round = 0; round < 30; round++) {
      await Promise.all(
        [one, two].map(async (store, which) => {
          const keys = Array.from({ length: 8 }, (_, i) => `${which}-${round}-${i}`);
          const writes = keys.map(async (key, i) => {
            // Keys 0, 3 and 6 of the eight start a turn later, so that a store's writes are spread
            // over more than one save while the other store is saving too.
            if (i % 3 === 0) await nextMacrotask();
            await store.write(key, round);
          });
          await Promise.all(writes);
          // Noted only once all eight writes have ended, so each name in the list is one whose
          // save was reported as done.
          saved.push(...keys);
        }),
      );
    }
    const reopened = await KeyValueStore.open(new NodeStoreFiles(folder));
    // Two stores, 30 rounds and 8 keys each: 2 x 30 x 8 = 480 names, none used twice.
    expect(saved).toHaveLength(480);
    expect(saved.filter((key) => reopened.read(key) === undefined)).toEqual([]);
    // Each store took up the other's keys as it saved.
    expect(one.read('1-28-0')).toBe(28);
  });

  it("tells its listeners of keys it writes and of keys another store's save brought", async () => {
    const [one, two] = await Promise.all([
      KeyValueStore.open(new NodeStoreFiles(folder)),
      KeyValueStore.open(new NodeStoreFiles(folder)),
    ]);
    const heard: string[][] = [];
    one.subscribe((keys) => heard.push([...keys]));
    await two.write('favorite_users', new Map([['Ann', new Map()]]));
    await one.write('username', 'ana');
    // The store's own key is told first; the other store's key follows when this store's save
    // meets it in the file.
    expect(heard).toEqual([['username'], ['favorite_users']]);
    expect(one.read('favorite_users')).toEqual(new Map([['Ann', new Map()]]));
  });

  it('leaves no temporary file behind, even when a rename fails', async () => {
    const { store, helper, files } = await setup();
    await helper.write('username', 'ana');
    await store.flush();
    // A folder under the target's name makes the rename fail after the temporary file was written.
    mkdirSync(join(folder, 'taken.json'));

    await expect(files.write('taken.json', new Uint8Array([0x7b, 0x7d]))).rejects.toThrow();
    expect(readdirSync(folder).sort()).toEqual([BACKUP, STORE, 'taken.json']);
  });
});

describe('recovery', () => {
  const GOOD_BACKUP =
    '{"username":"ana","favorite_users":{"7":{"ID":"1","UserPic":"","name":"7"}}}';

  // A disk's I/O error is no damage: the store opens on what it can read and writes nothing over
  // a file it could not read.
  it('opens on the backup when the store file cannot be read, and saves onto it once it can', async () => {
    put(STORE, '{"username":"newer"}');
    put(BACKUP, GOOD_BACKUP);
    const files = new WatchedFiles(folder);
    files.readsFailing.set(STORE, 99);
    const { store, login } = await setup(files);

    expect(await login.getUserName()).toBe('ana');
    // Only reads fail here, yet the save rejects: it reads the file before it writes, so it does
    // not replace contents it has not seen.
    await expect(store.write('favorite_users', new Map())).rejects.toThrow('EIO');
    expect(files.written).toEqual([]);

    files.readsFailing.clear();
    await store.write('favorite_users', new Map());
    await store.flush();
    // The file's own 'newer' wins over the 'ana' taken from the backup, as this store wrote no
    // name itself. Only the key written here is added.
    expect(fileText(STORE)).toBe('{"username":"newer","favorite_users":{}}');
    expect(await login.getUserName()).toBe('newer');
  });

  it('keeps a good backup beside a damaged store file when reading the backup fails once', async () => {
    put(STORE, 'username=ana');
    put(BACKUP, GOOD_BACKUP);
    const files = new WatchedFiles(folder);
    // One failed read is not a missing backup. Taking it for one would start empty and put {} over
    // the good copy.
    files.readsFailing.set(BACKUP, 1);
    const { store, login } = await setup(files);
    await store.flush();

    expect(await login.getUserName()).toBe('ana');
    expect(fileText(STORE)).toBe(GOOD_BACKUP);
    expect(fileText(BACKUP)).toBe(GOOD_BACKUP);
  });

  it.each([
    ['damaged', 'username=ana'],
    ['missing', null],
  ])(
    'writes over nothing while the backup beside a %s store file cannot be read',
    async (_name, content) => {
      if (content !== null) put(STORE, content);
      put(BACKUP, GOOD_BACKUP);
      const files = new WatchedFiles(folder);
      files.readsFailing.set(BACKUP, 99);
      const { store, login } = await setup(files);
      await store.flush();

      expect(await login.getUserName()).toBe('');
      await expect(login.saveUserName('bia')).resolves.toBeUndefined();
      await expect(store.flush()).rejects.toThrow('EIO');
      expect(files.written).toEqual([]);
      expect(fileText(BACKUP)).toBe(GOOD_BACKUP);
      // Null stands for no file: the damaged one keeps its bytes and the missing one is not
      // created.
      expect(existsSync(join(folder, STORE)) ? fileText(STORE) : null).toBe(content);
    },
  );

  // The files can go while the app runs (storage cleared under it, a backup restored from an
  // older copy): the next save keeps what the store holds and the files lack.
  it.each([
    ['the store file and its backup are gone', null],
    ['the store file is gone beside an older backup', '{"username":"ana"}'],
  ])('keeps the name and the favourites when %s before a save', async (_case, backup) => {
    const { store } = await setup();
    await store.write('username', 'ana');
    await store.write('favorite_users', new Map([['Bia', new Map([['ID', '7']])]]));
    await store.flush();
    rmSync(join(folder, STORE));
    rmSync(join(folder, BACKUP));
    if (backup !== null) put(BACKUP, backup);

    // This save finds less on the disk than the store holds. Taking the absent keys as removed
    // elsewhere would lose the favourites, and in the first case the name too.
    await store.write('games_filter', 'mega');
    await store.flush();

    const saved = '{"username":"ana","favorite_users":{"Bia":{"ID":"7"}},"games_filter":"mega"}';
    expect(JSON.parse(fileText(STORE))).toEqual(JSON.parse(saved));
    const reopened = await KeyValueStore.open(new NodeStoreFiles(folder));
    expect(reopened.read('username')).toBe('ana');
    expect(reopened.read('favorite_users')).toEqual(new Map([['Bia', new Map([['ID', '7']])]]));
  });

  it('removes the temporary files that saves of gone processes left, and no others', async () => {
    put(STORE, '{"username":"ana"}');
    const gone = 4194399; // above any process id Linux gives
    // Carries this process's own id, so its owner is alive and may still be writing it.
    const running = `${STORE}.${process.pid}-999.tmp`;
    for (const name of [`${STORE}.${gone}-3.tmp`, `${BACKUP}.${gone}-1.tmp`, running]) {
      put(name, '{"username":');
    }
    put(`other.json.${gone}-1.tmp`, '{}');
    const { login } = await setup();

    expect(await login.getUserName()).toBe('ana');
    // The other file's leftover is not this store's to remove. No backup appears either, as the
    // good store file needed no save.
    expect(readdirSync(folder).sort()).toEqual([`other.json.${gone}-1.tmp`, STORE, running].sort());
  });

  it.each([
    ['a JSON array', '["username","ana"]'],
    ['JSON null', 'null'],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0x22, 0x61, 0xff, 0x22, 0x3a, 0x31, 0x7d])],
    ['text that is not JSON', 'username=ana'],
    ['white space only', '  \n'],
    ['a write cut off', '{"username":"ana","favorite_users":{"7":{"ID":"1'],
    ['a write cut off inside a letter', new Uint8Array([0x7b, 0x22, 0x5a, 0x6f, 0xc3])],
  ])('replaces a store file holding %s by the backup', async (_name, content) => {
    put(STORE, content);
    put(BACKUP, GOOD_BACKUP);
    const { store, login } = await setup();

    expect(warn).toHaveBeenCalledWith('Corrupted box, recovering backup file');
    // The second message is kept for a backup that cannot be used either.
    expect(warn).not.toHaveBeenCalledWith('Can not recover Corrupted box');
    expect(await login.getUserName()).toBe('ana');
    await store.flush();
    expect(fileText(STORE)).toBe(GOOD_BACKUP);
    expect(fileText(BACKUP)).toBe(GOOD_BACKUP);
  });

  it.each([
    ['missing', null],
    ['empty', ''],
  ])(
    'recovers a store file that is %s from the backup, never saving over it',
    async (_name, content) => {
      if (content !== null) put(STORE, content);
      put(BACKUP, GOOD_BACKUP);
      const { files, store, login } = await setup();

      // No bytes at all count as empty, while white space alone counts as corrupted; the message
      // tells which.
      expect(warn).toHaveBeenCalledWith('Empty box, recovering backup file');
      expect(await login.getUserName()).toBe('ana');
      await store.flush();
      // One save, and already with the recovered contents: {} does not reach the backup on the
      // way.
      expect(files.savesOf(BACKUP)).toEqual([GOOD_BACKUP]);
      expect(fileText(STORE)).toBe(GOOD_BACKUP);
      expect(fileText(BACKUP)).toBe(GOOD_BACKUP);
    },
  );

  it.each([
    ['JSON null', 'null', false],
    ['not JSON', '{"username":', true],
  ])(
    'starts empty when the store file is missing and the backup holds %s',
    async (_name, backup, unrecoverable) => {
      // A backup of null is readable and holds nothing, so only the broken JSON brings the second
      // warning.
      put(BACKUP, backup);
      const { store, login } = await setup();

      expect(warn).toHaveBeenCalledWith('Empty box, recovering backup file');
      expect(warn.mock.calls.some(([line]) => line === 'Can not recover Corrupted box')).toBe(
        unrecoverable,
      );
      expect(await login.getUserName()).toBe('');
      await store.flush();
      expect(fileText(STORE)).toBe('{}');
    },
  );

  // Two saves in a row, the second cut off at every byte: the store file then holds a prefix of
  // the second save, or the backup a prefix of it while the store file is whole.
  describe('a save cut off at any byte', () => {
    // Takes both states from the disk, so the prefixes are cut from bytes the store really wrote.
    // The names hold letters of several bytes, so some cuts fall inside one.
    async function twoSaves() {
      const { store, helper } = await setup();
      await helper.write('username', 'Zoë');
      await helper.write('favorite_users', new Map([['7', new Map([['name', '7']])]]));
      await store.flush();
      const first = readFileSync(join(folder, STORE));
      await helper.write('username', 'Åsa ✓');
      await store.flush();
      return { first, second: readFileSync(join(folder, STORE)) };
    }

    async function reopen(storeBytes: Uint8Array, backupBytes: Uint8Array): Promise<string> {
      // A new folder for each state, so nothing carries over. It replaces the shared `folder`,
      // which the checks after a call then read.
      folder = mkdtempSync(join(tmpdir(), 'quorvia-store-'));
      put(STORE, storeBytes);
      put(BACKUP, backupBytes);
      const { store } = await setup();
      await store.flush();
      return JSON.stringify([store.read('username'), store.read('favorite_users')]);
    }

    it('in the store file reopens to the backup, at every offset from 0', async () => {
      const { first, second } = await twoSaves();
      const firstState = await reopen(first, first);
      const wrong: number[] = [];
      // From no bytes at all up to all but the last one, which closes the object. Offsets are
      // gathered so that a failure names each of them.
      for (let cut = 0; cut < second.length; cut++) {
        if ((await reopen(second.subarray(0, cut), first)) !== firstState) wrong.push(cut);
        expect(readFileSync(join(folder, BACKUP))).toEqual(first);
      }
      expect(wrong).toEqual([]);
      // The whole file gives another state than the backup; were they equal, the loop would prove
      // nothing.
      expect(await reopen(second, first)).not.toBe(firstState);
    });

    it('in the backup reopens to the whole store file', async () => {
      const { first, second } = await twoSaves();
      const secondState = await reopen(second, second);
      const wrong: number[] = [];
      for (let cut = 0; cut < second.length; cut++) {
        if ((await reopen(second, second.subarray(0, cut))) !== secondState) wrong.push(cut);
      }
      expect(wrong).toEqual([]);
      expect(secondState).not.toBe(await reopen(first, first));
    });
  });

  it.each([
    ['missing', null, false],
    ['empty', '', false],
    ['JSON null', 'null', false],
    ['a JSON array', '[]', true],
    ['a text', '"ana"', true],
    ['not JSON', '{"username":', true],
    ['not UTF-8', new Uint8Array([0x7b, 0xfe, 0x7d]), true],
  ])('starts empty when the backup is %s too', async (_name, backup, unrecoverable) => {
    put(STORE, '[1, 2]');
    if (backup !== null) put(BACKUP, backup);
    const { store, login } = await setup();

    expect(warn).toHaveBeenCalledWith('Corrupted box, recovering backup file');
    // A backup that is missing, empty or null has nothing to recover and adds no warning; one with
    // wrong contents does.
    if (unrecoverable) {
      expect(warn).toHaveBeenCalledWith('Can not recover Corrupted box');
    } else {
      expect(warn).not.toHaveBeenCalledWith('Can not recover Corrupted box');
    }
    expect(await login.getUserName()).toBe('');
    await store.flush();
    expect(fileText(STORE)).toBe('{}');
    // Both files end as readable objects, so the next start finds no damage.
    expect(fileText(BACKUP)).toBe('{}');
  });
});
