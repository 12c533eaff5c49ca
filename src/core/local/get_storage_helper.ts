import type { JsonValue } from '@/core/json/json_value';
import type { KeyValueStore } from '@/core/local/key_value_store';

// The app's access to the store opened at start-up.
export class GetStorageHelper {
  constructor(private readonly store: KeyValueStore) {}

  // null when nothing is stored under the key.
  async read(key: string): Promise<JsonValue | null> {
    return this.readNow(key);
  }

  // The same, for a check that cannot wait (whether an address may open).
  readNow(key: string): JsonValue | null {
    return this.store.read(key) ?? null;
  }

  // Completes once the value is in memory and a save is scheduled, not when it reaches the file.
  async write(key: string, value: JsonValue): Promise<void> {
    void this.store.write(key, value);
  }

  // Completes once the value has reached the store file; rejects when that save failed. The value
  // stays in memory either way, and a later save writes it.
  async save(key: string, value: JsonValue): Promise<void> {
    await this.store.write(key, value);
  }

  // Calls `changed` whenever the key's value changes: written here, or saved by another tab.
  subscribe(key: string, changed: () => void): () => void {
    return this.store.subscribe((keys) => {
      if (keys.includes(key)) changed();
    });
  }
}
