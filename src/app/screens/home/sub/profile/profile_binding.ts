/*
 * Puts a new ProfileController in the registry on each dependencies() call, to be found by class.
 */
import { ProfileController } from '@/app/screens/home/sub/profile/profile_controller';
import { Binding } from '@/core/kit/binding';
import { registry } from '@/core/kit/registry';

export class ProfileBinding extends Binding {
  dependencies(): void {
    registry.put(new ProfileController());
  }
}
