import type { TopTenUser } from '@/app/models/top_ten_user';
import { UserRepository } from '@/app/repositories/user_repository';
import { Controller } from '@/core/kit/controller';
import { registry } from '@/core/kit/registry';

export class TopTenUsersController extends Controller {
  // In the answer's order, which is the ranking.
  topTenUsers: readonly TopTenUser[] = [];
  readonly userRepository = registry.find(UserRepository);

  override onReady(): void {
    void this.getTopTenUsers();
  }

  // The list's pull: one function for the controller's life, as the list asks of its callbacks.
  readonly refresh = () => this.getTopTenUsers();

  getTopTenUsers(): Promise<void> {
    return this.load((from) => this.userRepository.on(from).getTopTenUsers(), {
      kept: true,
      list: 'topTen',
      apply: (users) => (this.topTenUsers = users),
      onError: () => (this.topTenUsers = []),
    });
  }
}
