import type { GetStorageHelper } from '@/core/local/get_storage_helper';
import { log } from '@/core/util/log';

// The signed-in user's name. A user is signed in exactly when a non-empty name is stored.
export class LoginStorage {
  constructor(
    private readonly key: string,
    private readonly helper: GetStorageHelper,
  ) {}

  async getUserName(): Promise<string> {
    const name = this.userNameNow();
    log.info('GETUSERNAME: ' + name);
    return name;
  }

  userNameNow(): string {
    const stored = this.helper.readNow(this.key);
    // Logout stores null; anything but a text counts as no name at all.
    return typeof stored === 'string' ? stored : '';
  }

  async saveUserName(name: string | null): Promise<void> {
    await this.helper.write(this.key, name);
    log.info('SALVANDO USERNAME: ' + String(name));
  }
}
