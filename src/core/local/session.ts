import { currentRouteName, offAllNamed } from '@/core/kit/navigation';
import type { KeyVault } from '@/core/local/key_vault';
import type { LoginStorage } from '@/core/local/login_storage';
import { KEY_REFUSED } from '@/core/notices';
import { log } from '@/core/util/log';

// Who is signed in: the name in the store (LoginStorage) and the player's web API key in the key
// vault, never in the store. A build with a key of its own (the demo, tests, a private build)
// asks no player for one and sends its own.
export class Session {
  private key: string | null = null;
  private notice: string | null = null;

  constructor(
    private readonly loginStorage: LoginStorage,
    private readonly vault: KeyVault,
    readonly buildKey: string,
  ) {}

  // Reads the kept key once at start-up; every request then reads it from memory.
  async open(): Promise<void> {
    try {
      this.key = await this.vault.read();
    } catch (error) {
      log.info(`The key vault could not be read: ${errorName(error)}`);
      this.key = null;
    }
  }

  get asksForKey(): boolean {
    return this.buildKey === '';
  }

  // The key every request sends: the player's, or the build's when it has one.
  apiKey(): string {
    return this.key ?? this.buildKey;
  }

  async isSignedIn(): Promise<boolean> {
    const name = await this.loginStorage.getUserName();
    return name !== '' && (!this.asksForKey || this.key !== null);
  }

  // Keeps the checked key (when the player gave one) before the name, so a name is never kept
  // as signed in without its key. A vault that cannot keep it (a browser with storage switched
  // off) leaves the key for this run alone, as the store then keeps the name.
  async signIn(name: string, key: string): Promise<void> {
    if (this.asksForKey) {
      this.key = key;
      try {
        await this.vault.write(key);
      } catch (error) {
        log.info(`The key vault could not keep the key: ${errorName(error)}`);
      }
    }
    await this.loginStorage.saveUserName(name);
  }

  async signOut(): Promise<void> {
    await this.forgetKey();
    await this.loginStorage.saveUserName(null);
  }

  // The service refused the key of a signed-in player (reset on the site): back to sign-in, the
  // name kept there, with why. Requests in flight may all be refused; the first one leads.
  keyRefused(): void {
    if (currentRouteName() === '/login') return;
    void this.forgetKey();
    this.notice = KEY_REFUSED;
    offAllNamed('/login');
  }

  // The message sign-in shows once, on its opening.
  takeNotice(): string | null {
    const notice = this.notice;
    this.notice = null;
    return notice;
  }

  private async forgetKey(): Promise<void> {
    this.key = null;
    try {
      await this.vault.erase();
    } catch (error) {
      log.info(`The key vault could not be erased: ${errorName(error)}`);
    }
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
