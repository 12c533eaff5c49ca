import type { KeptShelf } from '@/core/local/kept_answers';

// A shelf that lasts as long as the page: where the platform gives none, and in tests.
export class MemoryKeptShelf implements KeptShelf {
  readonly items = new Map<string, string>();

  async names(): Promise<string[]> {
    return [...this.items.keys()];
  }

  async read(name: string): Promise<string | undefined> {
    return this.items.get(name);
  }

  async write(name: string, text: string): Promise<void> {
    this.items.set(name, text);
  }

  async remove(names: readonly string[]): Promise<void> {
    for (const name of names) this.items.delete(name);
  }
}
