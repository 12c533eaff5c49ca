// Where the player's web API key is kept on the device, apart from the store file.
export interface KeyVault {
  read(): Promise<string | null>;
  write(key: string): Promise<void>;
  erase(): Promise<void>;
}

// A vault that lasts as long as the run: for tests, and where the platform keeps nothing.
export class MemoryKeyVault implements KeyVault {
  private key: string | null = null;

  async read(): Promise<string | null> {
    return this.key;
  }

  async write(key: string): Promise<void> {
    this.key = key;
  }

  async erase(): Promise<void> {
    this.key = null;
  }
}
