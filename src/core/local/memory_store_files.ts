import { inTurn, type StoreFiles } from '@/core/local/store_files';

let made = 0;

// Store files that live as long as the page: for a browser that keeps nothing, so the app still
// runs for this visit.
export class MemoryStoreFiles implements StoreFiles {
  private readonly files = new Map<string, Uint8Array>();
  private readonly tag = `memory-${++made}`;

  async prepare(): Promise<void> {}

  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name) ?? null;
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    this.files.set(name, data.slice());
  }

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    return inTurn(`${this.tag}/${name}`, work);
  }

  async tidy(): Promise<void> {}
}
