import { mkdir, open, readdir, readFile, rename, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { inTurn, type StoreFiles } from '@/core/local/store_files';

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

  // Within this process, which is where the tests run two stores on one folder.
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    return inTurn(resolve(this.folder, name), work);
  }

  // Temporary files of processes that are gone: a running one may still rename its own.
  async tidy(name: string): Promise<void> {
    const prefix = `${name}.`;
    for (const entry of await readdir(this.folder)) {
      const pid = entry.startsWith(prefix)
        ? /^(\d+)-\d+\.tmp$/.exec(entry.slice(prefix.length))
        : null;
      if (pid !== null && !isRunning(Number(pid[1])))
        await rm(join(this.folder, entry), { force: true });
    }
  }
}

function isRunning(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: running, as another user.
    return typeof error === 'object' && error !== null && 'code' in error && error.code === 'EPERM';
  }
}

// Not `instanceof Error`: under Jest, errors from node:fs come from another realm.
function isMissing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT';
}
