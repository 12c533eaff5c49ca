import { Keyboard, Linking } from 'react-native';

import { UserRepository, type UserCheck } from '@/app/repositories/user_repository';
import { Controller } from '@/core/kit/controller';
import { offAllToAddress, offNamed } from '@/core/kit/navigation';
import { registry } from '@/core/kit/registry';
import { TextEditingController } from '@/core/kit/text_editing_controller';
import { LoginStorage } from '@/core/local/login_storage';
import { Session } from '@/core/local/session';
import {
  BUILD_KEY_REFUSED,
  KEY_EMPTY,
  KEY_NOT_ACCEPTED,
  NAME_EMPTY,
  nameNotChecked,
  USER_NOT_REGISTERED,
} from '@/core/notices';
import { settings } from '@/core/util/settings';
import { showSnackBar } from '@/core/util/show_snackbar';

// Where the site shows a player's web API key (the account's settings page).
export const KEY_PAGE = `${settings.site}/settings`;

export class LoginController extends Controller<string | undefined> {
  readonly usernameController = new TextEditingController();
  readonly keyController = new TextEditingController();
  readonly loginStorage = registry.find(LoginStorage);
  readonly userRepository = registry.find(UserRepository);
  readonly session = registry.find(Session);

  get asksForKey(): boolean {
    return this.session.asksForKey;
  }

  // After a refused key the name is still stored: the field holds it, and the player is told why
  // they are here. After logout nothing is stored and the field is empty.
  override onInit(): void {
    void this.loginStorage.getUserName().then((name) => {
      if (name !== '' && this.usernameController.text === '') this.usernameController.text = name;
    });
  }

  override onReady(): void {
    const notice = this.session.takeNotice();
    if (notice !== null) showSnackBar(notice);
  }

  async login(): Promise<void> {
    Keyboard.dismiss();
    // A phone keyboard's suggestion leaves a space after the word; no name or key holds one.
    const userName = this.usernameController.text.trim();
    const key = this.keyController.text.trim();
    if (userName === '') {
      showSnackBar(NAME_EMPTY);
      return;
    }
    if (this.asksForKey && key === '') {
      showSnackBar(KEY_EMPTY);
      return;
    }
    await this.load(
      async (): Promise<UserCheck> => {
        const check = await this.userRepository.checkUser(
          userName,
          this.asksForKey ? key : undefined,
        );
        // The name confirmed is the one kept, in the service's spelling, whatever the field
        // holds by now.
        if (check.kind === 'exists') await this.session.signIn(check.name, key);
        return check;
      },
      {
        apply: (check) => {
          if (check.kind === 'exists') this.openApp();
          else if (check.kind === 'unknown') showSnackBar(USER_NOT_REGISTERED);
          else if (check.failure.kind === 'key') {
            showSnackBar(this.asksForKey ? KEY_NOT_ACCEPTED : BUILD_KEY_REFUSED);
          } else showSnackBar(nameNotChecked(check.failure));
        },
        // An answer of a shape the app cannot read.
        onError: () => showSnackBar(nameNotChecked({ kind: 'unreadable' })),
      },
    );
  }

  // Home, or the address a signed-out player opened the app on.
  private openApp(): void {
    const pending = this.argument;
    if (pending === undefined) offNamed('/home');
    else offAllToAddress(pending);
  }

  async launchURL(): Promise<void> {
    await openInBrowser(`${settings.site}/createaccount.php`);
  }

  async openKeyPage(): Promise<void> {
    await openInBrowser(KEY_PAGE);
  }

  override onClose(): void {
    this.usernameController.dispose();
    this.keyController.dispose();
  }
}

async function openInBrowser(address: string): Promise<void> {
  if (!(await Linking.canOpenURL(address))) {
    throw new Error(`Could not launch ${address}`);
  }
  await Linking.openURL(address);
}
