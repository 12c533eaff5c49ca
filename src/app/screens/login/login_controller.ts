import { Keyboard, Linking } from 'react-native';

import { UserRepository } from '@/app/repositories/user_repository';
import { Controller } from '@/core/kit/controller';
import { offNamed } from '@/core/kit/navigation';
import { Observable } from '@/core/kit/observable';
import { registry } from '@/core/kit/registry';
import { TextEditingController } from '@/core/kit/text_editing_controller';
import { LoginStorage } from '@/core/local/login_storage';
import { settings } from '@/core/util/settings';
import { showSnackBar } from '@/core/util/show_snackbar';

export class LoginController extends Controller {
  readonly usernameController = new TextEditingController();
  readonly isLoading = new Observable(false);
  readonly loginStorage = registry.find(LoginStorage);
  readonly userRepository = registry.find(UserRepository);

  async login(): Promise<void> {
    Keyboard.dismiss();
    const userName = this.usernameController.text;
    if (userName === '') {
      showSnackBar('The username field is empty!');
      return;
    }
    // Inverted rather than set, so overlapping presses leave it false once all have ended.
    this.isLoading.value = !this.isLoading.value;
    let exists: boolean;
    try {
      exists = await this.userRepository.userExists(userName);
    } catch (error) {
      // An answer that cannot be read confirms nothing.
      console.error('The user check failed:', error);
      this.isLoading.value = !this.isLoading.value;
      showSnackBar(`Could not check the user name: ${String(error)}`);
      return;
    }
    if (exists) {
      await this.loginStorage.saveUserName(userName);
      offNamed('/home');
      this.isLoading.value = !this.isLoading.value;
    } else {
      this.isLoading.value = !this.isLoading.value;
      showSnackBar('User not registered in RA!');
    }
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
