// The few file operations the store needs, one adapter per platform. Names are plain file names
// inside the adapter's own folder.
export interface StoreFiles {
  // Makes the folder ready (creating missing directories); fails when the platform gives none.
  prepare(): Promise<void>;
  // The whole content, or null when the file does not exist.
  read(name: string): Promise<Uint8Array | null>;
  // Replaces the whole content: through a temporary file renamed over the target where the
  // platform allows, so an interrupted write never leaves half a file. Writes of the same name
  // must not overlap.
  write(name: string, data: Uint8Array): Promise<void>;
}
