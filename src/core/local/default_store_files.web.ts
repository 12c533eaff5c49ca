import { browserStorage as storage } from '@/core/local/browser_storage';
import type { StoreFiles } from '@/core/local/store_files';

// Store files in the browser's localStorage, one item per file, the bytes kept as their UTF-8
// text. Setting an item replaces it whole, so no temporary item is needed.
export function defaultStoreFiles(): StoreFiles {
  return {
    async prepare() {
      storage();
    },
    async read(name) {
      const text = storage().getItem(name);
      return text === null ? null : new TextEncoder().encode(text);
    },
    async write(name, data) {
      storage().setItem(name, new TextDecoder('utf-8', { fatal: true }).decode(data));
    },
  };
}
