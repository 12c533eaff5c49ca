import { Paths } from 'expo-file-system';
import {
  deleteAsync,
  getInfoAsync,
  makeDirectoryAsync,
  readAsStringAsync,
  readDirectoryAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import type { KeptShelf } from '@/core/local/kept_answers';

// Kept answers in a folder of the app's documents directory, one file a text. These calls do
// their work off the JavaScript thread, so writing a large answer never holds up a frame.
export function defaultKeptShelf(): KeptShelf {
  const documents = Paths.document.uri;
  if (!documents) throw new Error('This device gives the app no documents directory');
  const folder = `${documents.endsWith('/') ? documents : `${documents}/`}kept-answers/`;
  let made: Promise<void> | null = null;
  const ready = () =>
    (made ??= getInfoAsync(folder).then(async (info) => {
      if (!info.exists) await makeDirectoryAsync(folder, { intermediates: true });
    }));
  const uri = (name: string) => `${folder}${encodeURIComponent(name)}`;
  return {
    async names() {
      await ready();
      return (await readDirectoryAsync(folder)).map((name) => decodeURIComponent(name));
    },
    async read(name) {
      await ready();
      try {
        return await readAsStringAsync(uri(name));
      } catch {
        // Missing or unreadable: either way not there.
        return undefined;
      }
    },
    async write(name, text) {
      await ready();
      await writeAsStringAsync(uri(name), text);
    },
    async remove(names) {
      for (const name of names) await deleteAsync(uri(name), { idempotent: true });
    },
  };
}
