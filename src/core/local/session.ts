import { currentAddress, currentRouteName, offAllNamed } from '@/core/kit/navigation';
import { MemoryKeyVault, type KeyVault } from '@/core/local/key_vault';
import type { LoginStorage } from '@/core/local/login_storage';
import { BUILD_KEY_REFUSED, KEY_REFUSED } from '@/core/notices';
import { log } from '@/core/util/log';
import { START_WAIT_MS, TooLateError, within } from '@/core/util/within';

// Who is signed in: the name in the store (LoginStorage) and the player's web API key in the key
// vault, never in the store. A build with a key of its own (the demo, tests, a private build)
// asks no player for one and sends its own.
export class Session {
  private key: string | null = null;
  private notice: string | null = null;
  // The build's own key was refused in this run: nobody is signed in with it until a sign-in.
  private buildKeyRefused = false;

  constructor(
    private readonly loginStorage: LoginStorage,
    private vault: KeyVault,
    readonly buildKey: string,
  ) {}

  // Reads the kept key once at start-up; every request then reads it from memory. A vault that
  // does not answer in time is left for this run, which keeps the key in memory alone: false
  // then, so the player can be told that nothing will be kept.
  async open(waitMs = START_WAIT_MS): Promise<boolean> {
    try {
      this.key = await within(this.vault.read(), waitMs, 'The key vault');
    } catch (error) {
      log.info(`The key vault could not be read: ${errorName(error)}`);
      this.key = null;
      if (error instanceof TooLateError) {
        this.vault = new MemoryKeyVault();
        return false;
      }
    }
    return true;
  }

  get asksForKey(): boolean {
    return this.buildKey === '';
  }

  // The key every request sends: the player's, or the build's when it has one.
  apiKey(): string {
    return this.key ?? this.buildKey;
  }

  async isSignedIn(): Promise<boolean> {
    return this.hasKeyFor(await this.loginStorage.getUserName());
  }

  // The same, at once: asked before an address opens.
  isSignedInNow(): boolean {
    return this.hasKeyFor(this.loginStorage.userNameNow());
  }

  private hasKeyFor(name: string): boolean {
    if (name === '') return false;
    return this.asksForKey ? this.key !== null : !this.buildKeyRefused;
  }

  // Keeps the checked key (when the player gave one) before the name, so a name is never kept
  // as signed in without its key. A vault that cannot keep it (a browser with storage switched
  // off) leaves the key for this run alone, as the store then keeps the name.
  async signIn(name: string, key: string): Promise<void> {
    this.buildKeyRefused = false;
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
  // name kept there, with why, and the address they were on opened again once they are signed
  // in. Requests in flight may all be refused; the first one leads. A build's own key is no
  // player's to copy again: the notice says it is this build's.
  keyRefused(): void {
    if (currentRouteName() === '/login') return;
    const place = currentAddress();
    void this.forgetKey();
    if (!this.asksForKey) this.buildKeyRefused = true;
    this.notice = this.asksForKey ? KEY_REFUSED : BUILD_KEY_REFUSED;
    offAllNamed('/login', place === undefined || place === '/home' ? undefined : place);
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
