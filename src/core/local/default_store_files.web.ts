import { browserStorage as storage } from '@/core/local/browser_storage';
import { inTurn, type StoreFiles } from '@/core/local/store_files';

// Store files in the browser's localStorage, one item per file, the bytes kept as their UTF-8
// text. Setting an item replaces it whole, so no temporary item is needed. Tabs of one browser
// share the items: a save holds the browser's lock of the item, where it has Web Locks, and a
// tab hears of another's save through the storage event.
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
    exclusive(name, work) {
      const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
      if (locks?.request === undefined) return inTurn(name, work);
      return locks.request(`quorvia:${name}`, work) as Promise<Awaited<ReturnType<typeof work>>>;
    },
    async tidy() {},
    watch(name, changed) {
      if (typeof window.addEventListener !== 'function') return () => {};
      // Fired in the other tabs only; a null key means the whole storage was cleared.
      const listener = (event: StorageEvent) => {
        if (event.key === name || event.key === null) changed();
      };
      window.addEventListener('storage', listener);
      return () => window.removeEventListener('storage', listener);
    },
  };
}
