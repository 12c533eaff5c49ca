import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json_value';
import { parseJson } from '@/core/json/parse_json';
import { stringifyJson } from '@/core/json/stringify_json';
import type { StoreFiles } from '@/core/local/store_files';
import { decodeUtf8Strictly } from '@/core/network/decode_body';

// The app's key-value store: one JSON object in a file, held in memory as a map. Reads come from
// the map; writes change it at once and save the whole map soon after, in the background.
export class KeyValueStore {
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  // A save is queued behind a running one; later writes join it, since it reads the map when it runs.
  private saveQueued = false;
  // Tails of two queues: store-file saves one at a time, and their backups one at a time.
  private saves: Promise<void> = Promise.resolve();
  private backups: Promise<void> = Promise.resolve();

  private constructor(
    private readonly files: StoreFiles,
    private readonly fileName: string,
    private readonly backupName: string,
    private readonly map: JsonObject,
  ) {}

  // Rejects when there is no folder to keep the store in, or the store file cannot be read or
  // created. Damaged content is no such error: it is recovered from the backup.
  static async open(files: StoreFiles, container = 'quorvia'): Promise<KeyValueStore> {
    await files.prepare();
    const store = new KeyValueStore(files, `${container}.json`, `${container}.bak`, new Map());
    const bytes = await files.read(store.fileName);
    if (bytes !== null && bytes.length > 0) {
      const stored = readValue(bytes);
      if (isJsonObject(stored)) {
        store.load(stored);
        return store;
      }
      console.warn('Corrupted box, recovering backup file');
      await store.recover();
      store.startSave();
      return store;
    }
    // A missing or empty store file beside a backup that holds something is a lost store, not a
    // first start: the backup has the last completed save, and saving {} would overwrite it.
    const backup = await files.read(store.backupName);
    if (backup !== null && backup.length > 0) {
      console.warn('Empty box, recovering backup file');
      store.restore(backup);
      store.startSave();
      return store;
    }
    // First start: the file exists, holding "{}", before anything uses the store.
    const data = encode(store.map);
    await files.write(store.fileName, data);
    store.queueBackup(data);
    return store;
  }

  // undefined when nothing is stored under the key; null when null is.
  read(key: string): JsonValue | undefined {
    return this.map.get(key);
  }

  // Throws, changing nothing, for a value that cannot be written as JSON (a real that is not
  // finite, a container holding itself): once in the map it would make every later save fail.
  write(key: string, value: JsonValue): void {
    stringifyJson(value);
    this.map.set(key, value);
    // A macrotask, not a microtask: several awaited writes in a row still share one save.
    if (this.saveTimer === null) {
      this.saveTimer = setTimeout(() => {
        this.saveTimer = null;
        this.startSave();
      }, 0);
    }
  }

  // Saves what is scheduled now, without waiting for the timer, and resolves when every save and
  // backup has finished.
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
      if (saves === this.saves && backups === this.backups && this.saveTimer === null) return;
    }
  }

  private load(stored: JsonObject): void {
    for (const [key, value] of stored) this.map.set(key, value);
  }

  private async recover(): Promise<void> {
    let backup: Uint8Array | null;
    try {
      backup = await this.files.read(this.backupName);
    } catch (error) {
      console.warn('Can not recover Corrupted box', error);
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
      console.warn('Can not recover Corrupted box');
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
    let data: Uint8Array;
    try {
      data = encode(this.map);
      await this.files.write(this.fileName, data);
    } catch (error) {
      // The map keeps the values; the next write tries again.
      console.error(`Could not save ${this.fileName}`, error);
      return;
    }
    // The backup holds the last completed save, so it is written only after the store file.
    this.queueBackup(data);
  }

  private queueBackup(data: Uint8Array): void {
    this.backups = this.backups
      .then(() => this.files.write(this.backupName, data))
      .catch((error: unknown) => console.error(`Could not write ${this.backupName}`, error));
  }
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
