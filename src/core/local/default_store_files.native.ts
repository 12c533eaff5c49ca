import { Directory, File, Paths } from 'expo-file-system';

import { inTurn, type StoreFiles } from '@/core/local/store_files';

// Each save writes a temporary file of its own, so two stores on the folder never write the same
// one. A run is told apart by a random tag, a save within it by a counter.
const run = Math.random().toString(36).slice(2, 10);
let saves = 0;

// Store files in the app's documents directory.
export function defaultStoreFiles(): StoreFiles {
  const folder = (): Directory => {
    const documents = Paths.document;
    if (!documents.uri) throw new Error('This device gives the app no documents directory');
    return documents;
  };
  const tempOf = (name: string) => new File(folder(), `${name}.${run}-${++saves}.tmp`);
  // The temporary files of `name` left by saves that did not finish, newest first.
  const leftTemps = (name: string): File[] =>
    folder()
      .list()
      .filter(
        (entry): entry is File =>
          entry instanceof File && entry.name.startsWith(`${name}.`) && entry.name.endsWith('.tmp'),
      )
      .sort((a, b) => (b.modificationTime ?? 0) - (a.modificationTime ?? 0));
  return {
    async prepare() {
      const documents = folder();
      if (!documents.exists) documents.create({ intermediates: true, idempotent: true });
    },
    async read(name) {
      const file = new File(folder(), name);
      if (!file.exists) {
        // Moving over a file deletes the file first. A save cut off between the two leaves only
        // its finished temporary file, the newest one: that is the newest content, so the move
        // is finished here.
        const [temp] = leftTemps(name);
        if (temp === undefined) return null;
        await temp.move(file, { overwrite: true });
      }
      return await file.bytes();
    },
    async write(name, data) {
      const file = new File(folder(), name);
      const temp = tempOf(name);
      try {
        temp.create({ intermediates: true, overwrite: true });
        await temp.write(data);
        await temp.move(file, { overwrite: true });
      } catch (error) {
        // Once the move has deleted the file, the temporary file is the only copy left.
        if (temp.exists && file.exists) temp.delete();
        throw error;
      }
    },
    // The app is the one process on its documents directory.
    exclusive: (name, work) => inTurn(name, work),
    // Once the store has read its files, the temporary files of earlier runs are of no use.
    async tidy(name) {
      for (const temp of leftTemps(name)) {
        if (!temp.name.startsWith(`${name}.${run}-`)) temp.delete();
      }
    },
  };
}
