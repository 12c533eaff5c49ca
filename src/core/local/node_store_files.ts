import { mkdir, open, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';

import type { StoreFiles } from '@/core/local/store_files';

// Numbers the temporary files of this process, so two stores writing one folder at once never
// share one, and the pid keeps two processes apart.
let saves = 0;

// Store files in a folder on disk, for tests that want real files.
export class NodeStoreFiles implements StoreFiles {
  constructor(readonly folder: string) {}

  async prepare(): Promise<void> {
    await mkdir(this.folder, { recursive: true });
  }

  async read(name: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(join(this.folder, name)));
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    const target = join(this.folder, name);
    const temp = `${target}.${process.pid}-${++saves}.tmp`;
    try {
      const handle = await open(temp, 'w');
      try {
        await handle.writeFile(data);
        // On disk before the rename, so the rename never exposes a file the system has not written.
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(temp, target);
    } catch (error) {
      await rm(temp, { force: true });
      throw error;
    }
  }
}

// Not `instanceof Error`: under Jest, errors from node:fs come from another realm.
function isMissing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT';
}
