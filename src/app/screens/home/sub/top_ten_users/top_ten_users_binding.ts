/*
 * Registers a new controller for the top ten page whenever its dependencies are set up.
 */
import { TopTenUsersController } from '@/app/screens/home/sub/top_ten_users/top_ten_users_controller';
import { Binding } from '@/core/kit/binding';
import { registry } from '@/core/kit/registry';

export class TopTenUsersBinding extends Binding {
  dependencies(): void {
    registry.put(new TopTenUsersController());
  }
}
