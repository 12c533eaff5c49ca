import type { StoreFiles } from '@/core/local/store_files';

// Store files in the browser's localStorage, one item per file, the bytes kept as their UTF-8
// text. Setting an item replaces it whole, so no temporary item is needed.
export function defaultStoreFiles(): StoreFiles {
  const storage = (): Storage => {
    // Reading window.localStorage itself throws where the browser forbids storage.
    const found = typeof window === 'undefined' ? undefined : window.localStorage;
    if (!found) throw new Error('This browser gives the app no localStorage');
    return found;
  };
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
