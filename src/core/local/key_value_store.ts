import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json_value';
import { parseJson } from '@/core/json/parse_json';
import { stringifyJson } from '@/core/json/stringify_json';
import type { StoreFiles } from '@/core/local/store_files';
import { decodeUtf8Strictly } from '@/core/network/decode_body';
import { log } from '@/core/util/log';

// Told the keys whose values changed: written here, or saved by another store on the same file.
export type StoreListener = (keys: readonly string[]) => void;

type Waiter = { promise: Promise<void>; resolve: () => void; reject: (error: unknown) => void };

// The app's key-value store: one JSON object in a file, held in memory as a map. Reads come from
// the map; writes change it at once and are saved soon after, in the background. A save writes
// the keys this store changed onto what the file holds then, so two stores on one file (two tabs
// of a browser) keep each other's keys.
export class KeyValueStore {
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  // A save is queued behind a running one; later writes join it, since it reads the map when it runs.
  private saveQueued = false;
  // Tails of two queues: store-file saves one at a time, and their backups one at a time.
  private saves: Promise<void> = Promise.resolve();
  private backups: Promise<void> = Promise.resolve();
  // Keys written and not yet in the file, and those a running save is writing.
  private readonly changed = new Set<string>();
  private saving: ReadonlySet<string> = new Set();
  // Settles when the save that carries the writes made since the last save started has ended.
  private waiter: Waiter | null = null;
  private lastError: unknown = null;
  // The store file as this store last read or wrote it: when it still holds that, no other store
  // has saved since and there is nothing to merge.
  private lastSeen: Uint8Array | null = null;
  // Files whose last read failed. Nothing is written over a file that could not be read.
  private readonly unread = new Set<string>();
  private readonly listeners = new Set<StoreListener>();

  private constructor(
    private readonly files: StoreFiles,
    private readonly fileName: string,
    private readonly backupName: string,
    private readonly map: JsonObject,
  ) {}

  // Rejects when there is no folder to keep the store in, or a first start cannot create the
  // store file. Damaged content is no such error: it is recovered from the backup. A file that
  // cannot be read is none either: the store opens on the other one and saves over neither until
  // it can read them.
  static async open(files: StoreFiles, container = 'quorvia'): Promise<KeyValueStore> {
    await files.prepare();
    const store = new KeyValueStore(files, `${container}.json`, `${container}.bak`, new Map());
    const bytes = await store.readFile(store.fileName);
    if (bytes !== undefined && bytes !== null && bytes.length > 0) {
      const stored = readValue(bytes);
      if (isJsonObject(stored)) {
        store.load(stored);
        store.lastSeen = bytes;
      } else {
        log.warn('Corrupted box, recovering backup file');
        await store.recover();
        store.startSave();
      }
    } else {
      const backup = await store.readFile(store.backupName);
      if (backup !== undefined && backup !== null && backup.length > 0) {
        // A missing or empty store file beside a backup that holds something is a lost store,
        // not a first start: the backup has the last completed save, and saving {} would
        // overwrite it.
        log.warn(
          bytes === undefined
            ? 'Unreadable box, opening backup file'
            : 'Empty box, recovering backup file',
        );
        store.restore(backup);
        store.startSave();
      } else if (bytes !== undefined && backup !== undefined) {
        // First start: the file exists, holding "{}", before anything uses the store.
        const data = encode(store.map);
        await files.write(store.fileName, data);
        store.lastSeen = data;
        store.queueBackup(data);
      }
    }
    await store.tidy();
    files.watch?.(store.fileName, () => void store.reload());
    return store;
  }

  // undefined when nothing is stored under the key; null when null is.
  read(key: string): JsonValue | undefined {
    return this.map.get(key);
  }

  // Throws, changing nothing, for a value that cannot be written as JSON (a real that is not
  // finite, a container holding itself): once in the map it would make every later save fail.
  // The value is in memory at once; the promise settles when the save that carries it has ended,
  // and rejects when that save failed (the value then stays in memory for the next one).
  write(key: string, value: JsonValue): Promise<void> {
    stringifyJson(value);
    this.map.set(key, value);
    this.changed.add(key);
    if (this.waiter === null) this.waiter = waiter();
    const saved = this.waiter.promise;
    // A macrotask, not a microtask: several awaited writes in a row still share one save.
    if (this.saveTimer === null) {
      this.saveTimer = setTimeout(() => {
        this.saveTimer = null;
        this.startSave();
      }, 0);
    }
    this.tell([key]);
    return saved;
  }

  subscribe(listener: StoreListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // Saves what is scheduled now, without waiting for the timer, and resolves when every save and
  // backup has finished; rejects when something written is still not in the file.
  async flush(): Promise<void> {
    for (;;) {
      if (this.saveTimer !== null) {
        clearTimeout(this.saveTimer);
        this.saveTimer = null;
        this.startSave();
      }
      const saves = this.saves;
      await saves;
      const backups = this.backups;
      await backups;
      if (saves === this.saves && backups === this.backups && this.saveTimer === null) break;
    }
    if (this.changed.size > 0) {
      throw this.lastError ?? new Error(`Could not save ${this.fileName}`);
    }
  }

  private load(stored: JsonObject): void {
    for (const [key, value] of stored) this.map.set(key, value);
  }

  // The file's bytes, null when it does not exist, undefined when it could not be read.
  private async readFile(name: string): Promise<Uint8Array | null | undefined> {
    try {
      const bytes = await this.files.read(name);
      this.unread.delete(name);
      return bytes;
    } catch (error) {
      log.warn(`Can not read ${name}`, error);
      this.unread.add(name);
      return undefined;
    }
  }

  private async recover(): Promise<void> {
    const backup = await this.readFile(this.backupName);
    if (backup === undefined) {
      // The save that follows tries the backup again before it writes anything.
      log.warn('Can not recover Corrupted box');
      return;
    }
    if (backup === null) {
      this.queueBackup(new Uint8Array(0));
      return;
    }
    this.restore(backup);
  }

  // An empty backup or JSON null gives an empty map.
  private restore(backup: Uint8Array): void {
    if (backup.length === 0) return;
    const stored = readValue(backup);
    if (isJsonObject(stored)) {
      this.load(stored);
    } else if (stored !== null) {
      log.warn('Can not recover Corrupted box');
    }
  }

  private async tidy(): Promise<void> {
    for (const name of [this.fileName, this.backupName]) {
      try {
        await this.files.tidy(name);
      } catch (error) {
        log.warn(`Can not remove the temporary files of ${name}`, error);
      }
    }
  }

  private startSave(): void {
    if (this.saveQueued) return;
    this.saveQueued = true;
    this.saves = this.saves.then(() => {
      this.saveQueued = false;
      return this.save();
    });
  }

  private async save(): Promise<void> {
    let taken: Waiter | null | undefined;
    let data: Uint8Array;
    try {
      data = await this.files.exclusive(this.fileName, async () => {
        const onDisk = await this.onDisk();
        // From here to the write the map is read as it is now; writes made during the write
        // wait for the next save.
        taken = this.waiter;
        this.waiter = null;
        this.saving = new Set(this.changed);
        this.changed.clear();
        const merged = onDisk === 'unchanged' ? this.map : this.merge(onDisk);
        const encoded = encode(merged);
        await this.files.write(this.fileName, encoded);
        return encoded;
      });
    } catch (error) {
      // The map keeps the values; the next save writes them.
      log.error(`Could not save ${this.fileName}`, error);
      for (const key of this.saving) this.changed.add(key);
      this.saving = new Set();
      this.lastError = error;
      // A save that failed before it took the waiter fails the writes waiting on it.
      if (taken === undefined) {
        taken = this.waiter;
        this.waiter = null;
      }
      taken?.reject(error);
      return;
    }
    this.saving = new Set();
    this.lastSeen = data;
    this.lastError = null;
    taken?.resolve();
    // The backup holds the last completed save, so it is written only after the store file.
    this.queueBackup(data);
  }

  // What the file holds now: its object, the backup's when the file is damaged or gone, or
  // 'unchanged' when it is as this store left it. Throws when a file cannot be read.
  private async onDisk(): Promise<JsonObject | null | 'unchanged'> {
    const bytes = await this.files.read(this.fileName);
    this.unread.delete(this.fileName);
    if (bytes !== null && bytes.length > 0) {
      if (this.lastSeen !== null && sameBytes(bytes, this.lastSeen)) return 'unchanged';
      const stored = readValue(bytes);
      if (isJsonObject(stored)) return stored;
    }
    const backup = await this.files.read(this.backupName);
    this.unread.delete(this.backupName);
    const stored = backup === null || backup.length === 0 ? null : readValue(backup);
    return isJsonObject(stored) ? stored : null;
  }

  // The file's keys with this store's changes on top, in the file's order. The map takes the file's
  // values of the keys this store did not change.
  private merge(onDisk: JsonObject | null): JsonObject {
    const merged: JsonObject = new Map(onDisk ?? []);
    const adopted: string[] = [];
    for (const [key, value] of merged) {
      if (this.saving.has(key)) continue;
      const mine = this.map.get(key);
      if (mine === undefined || stringifyJson(mine) !== stringifyJson(value)) {
        this.map.set(key, value);
        adopted.push(key);
      }
    }
    // Keys the file lacks, and this store's changes.
    for (const [key, value] of this.map) {
      if (!merged.has(key) || this.saving.has(key)) merged.set(key, value);
    }
    this.tell(adopted);
    return merged;
  }

  // Another store saved the file: its keys that this store has not changed since are taken.
  private async reload(): Promise<void> {
    let bytes: Uint8Array | null;
    try {
      bytes = await this.files.read(this.fileName);
    } catch {
      return;
    }
    if (bytes === null || bytes.length === 0) return;
    if (this.lastSeen !== null && sameBytes(bytes, this.lastSeen)) return;
    const stored = readValue(bytes);
    if (!isJsonObject(stored)) return;
    const adopted: string[] = [];
    for (const [key, value] of stored) {
      if (this.changed.has(key) || this.saving.has(key)) continue;
      const mine = this.map.get(key);
      if (mine === undefined || stringifyJson(mine) !== stringifyJson(value)) {
        this.map.set(key, value);
        adopted.push(key);
      }
    }
    this.tell(adopted);
  }

  private tell(keys: readonly string[]): void {
    if (keys.length === 0) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(keys);
      } catch (error) {
        log.error('A store listener failed', error);
      }
    }
  }

  private queueBackup(data: Uint8Array): void {
    this.backups = this.backups
      .then(async () => {
        // Never over a backup that could not be read: it may hold the only good copy.
        if (this.unread.has(this.backupName)) {
          const backup = await this.readFile(this.backupName);
          if (backup === undefined) return;
        }
        await this.files.write(this.backupName, data);
      })
      .catch((error: unknown) => log.error(`Could not write ${this.backupName}`, error));
  }
}

function waiter(): Waiter {
  let resolve = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  // A write whose caller does not wait for its save must not end as an unhandled rejection.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function encode(map: JsonObject): Uint8Array {
  return new TextEncoder().encode(stringifyJson(map));
}

// The stored JSON value, or undefined when the bytes are not UTF-8 or the text is not JSON.
function readValue(bytes: Uint8Array): JsonValue | undefined {
  try {
    return parseJson(decodeUtf8(bytes));
  } catch {
    return undefined;
  }
}

// A byte order mark is kept, and so rejected by the reader, on engines with and without TextDecoder.
function decodeUtf8(bytes: Uint8Array): string {
  return typeof TextDecoder === 'undefined'
    ? decodeUtf8Strictly(bytes)
    : new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
}
