import { createStore, delMany, get, keys, set, type UseStore } from 'idb-keyval';

import type { KeptShelf } from '@/core/local/kept_answers';

// Kept answers in the browser's IndexedDB, whose writes run off the page's thread and whose room
// is far larger than localStorage's. Tabs of one browser share it.
export function defaultKeptShelf(): KeptShelf {
  if (typeof indexedDB === 'undefined') throw new Error('This browser has no IndexedDB');
  let store: UseStore | null = null;
  const shelf = (): UseStore => (store ??= createStore('quorvia-kept', 'answers'));
  return {
    async names() {
      return (await keys(shelf())).filter((key): key is string => typeof key === 'string');
    },
    async read(name) {
      const text: unknown = await get(name, shelf());
      return typeof text === 'string' ? text : undefined;
    },
    write: (name, text) => set(name, text, shelf()),
    remove: (names) => delMany([...names], shelf()),
  };
}
