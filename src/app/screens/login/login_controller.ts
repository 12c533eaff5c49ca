import { Keyboard, Linking } from 'react-native';

import { UserRepository, type UserCheck } from '@/app/repositories/user_repository';
import { Controller } from '@/core/kit/controller';
import { offAllToAddress, offNamed } from '@/core/kit/navigation';
import { registry } from '@/core/kit/registry';
import { TextEditingController } from '@/core/kit/text_editing_controller';
import { LoginStorage } from '@/core/local/login_storage';
import { settings } from '@/core/util/settings';
import { showSnackBar } from '@/core/util/show_snackbar';

export const SERVICE_UNREACHABLE =
  'Could not reach RetroAchievements, so the name was not checked. Please try again.';

export class LoginController extends Controller<string | undefined> {
  readonly usernameController = new TextEditingController();
  readonly loginStorage = registry.find(LoginStorage);
  readonly userRepository = registry.find(UserRepository);

  async login(): Promise<void> {
    Keyboard.dismiss();
    const userName = this.usernameController.text;
    if (userName === '') {
      showSnackBar('The username field is empty!');
      return;
    }
    await this.load(
      async (): Promise<UserCheck> => {
        const check = await this.userRepository.checkUser(userName);
        // The name confirmed is the one kept, whatever the field holds by now.
        if (check === 'exists') await this.loginStorage.saveUserName(userName);
        return check;
      },
      {
        apply: (check) => {
          if (check === 'exists') this.openApp();
          else if (check === 'unknown') showSnackBar('User not registered in RA!');
          // A service that cannot be asked confirms nothing, and says nothing about the name.
          else showSnackBar(SERVICE_UNREACHABLE);
        },
        onError: (error) => showSnackBar(`Could not check the user name: ${String(error)}`),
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
    const address = `${settings.site}/createaccount.php`;
    if (!(await Linking.canOpenURL(address))) {
      throw new Error(`Could not launch ${address}`);
    }
    await Linking.openURL(address);
  }

  override onClose(): void {
    this.usernameController.dispose();
  }
}
