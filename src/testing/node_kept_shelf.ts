import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { KeptShelf } from '@/core/local/kept_answers';

// Kept answers as files in a folder on disk, for tests that want real files (and a full disk).
export class NodeKeptShelf implements KeptShelf {
  constructor(readonly folder: string) {}

  async names(): Promise<string[]> {
    await mkdir(this.folder, { recursive: true });
    return (await readdir(this.folder)).map(decodeURIComponent);
  }

  async read(name: string): Promise<string | undefined> {
    try {
      return await readFile(this.path(name), 'utf8');
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async write(name: string, text: string): Promise<void> {
    await mkdir(this.folder, { recursive: true });
    await writeFile(this.path(name), text, 'utf8');
  }

  async remove(names: readonly string[]): Promise<void> {
    for (const name of names) await rm(this.path(name), { force: true });
  }

  path(name: string): string {
    return join(this.folder, encodeURIComponent(name));
  }
}

// Not `instanceof Error`: under Jest, errors from node:fs come from another realm.
function isMissing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT';
}
