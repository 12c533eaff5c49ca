/*
 * Puts one new controller in the registry, where the favourite users screen's tests look it up.
 */
import { FavoriteUsersController } from '@/app/screens/home/sub/favorite_users/favorite_users_controller';
import { Binding } from '@/core/kit/binding';
import { registry } from '@/core/kit/registry';

export class FavoriteUsersBinding extends Binding {
  dependencies(): void {
    registry.put(new FavoriteUsersController());
  }
}
