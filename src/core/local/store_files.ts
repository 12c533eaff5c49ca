// The few file operations the store needs, one adapter per platform. Names are plain file names
// inside the adapter's own folder.
export interface StoreFiles {
  // Makes the folder ready (creating missing directories); fails when the platform gives none.
  prepare(): Promise<void>;
  // The whole content, or null when the file does not exist. Throws when the file is there but
  // cannot be read.
  read(name: string): Promise<Uint8Array | null>;
  // Replaces the whole content: through a temporary file renamed over the target where the
  // platform allows, so an interrupted write never leaves half a file. Writes of the same name
  // must not overlap.
  write(name: string, data: Uint8Array): Promise<void>;
  // Runs `work` while no other store on these files runs its own for `name`: a save reads the
  // file, merges and writes it, and another store's save in between would be lost.
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  // Removes the temporary files that saves of `name` cut off before they finished left behind.
  tidy(name: string): Promise<void>;
  // Calls `changed` when something other than this page writes `name`; gives the way to stop.
  // Only where other writers can be told of, as another tab of a browser.
  watch?(name: string, changed: () => void): () => void;
}

const turns = new Map<string, Promise<unknown>>();

// `exclusive` within this process: the work of one key runs one after another.
export function inTurn<T>(key: string, work: () => Promise<T>): Promise<T> {
  const before = turns.get(key) ?? Promise.resolve();
  const mine = before.then(work, work);
  const tail = mine.then(
    () => {},
    () => {},
  );
  turns.set(key, tail);
  void tail.then(() => {
    if (turns.get(key) === tail) turns.delete(key);
  });
  return mine;
}
