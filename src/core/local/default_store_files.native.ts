import { Directory, File, Paths } from 'expo-file-system';

import type { StoreFiles } from '@/core/local/store_files';

// Store files in the app's documents directory.
export function defaultStoreFiles(): StoreFiles {
  const folder = (): Directory => {
    const documents = Paths.document;
    if (!documents.uri) throw new Error('This device gives the app no documents directory');
    return documents;
  };
  const tempOf = (name: string) => new File(folder(), `${name}.tmp`);
  return {
    async prepare() {
      const documents = folder();
      if (!documents.exists) documents.create({ intermediates: true, idempotent: true });
    },
    async read(name) {
      const file = new File(folder(), name);
      if (!file.exists) {
        // Moving over a file deletes the file first. A save cut off between the two leaves only
        // its finished temporary file: that is the newest content, so the move is finished here.
        const temp = tempOf(name);
        if (!temp.exists) return null;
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
  };
}
