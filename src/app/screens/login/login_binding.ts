/*
 * Registers a new controller for the login page when its dependencies are set up.
 */
import { LoginController } from '@/app/screens/login/login_controller';
import { Binding } from '@/core/kit/binding';
import { registry } from '@/core/kit/registry';

export class LoginBinding extends Binding {
  dependencies(): void {
    registry.put(new LoginController());
  }
}
