import type { UserRecentlyPlayed } from '@/app/models/user_recently_played';
import { UserRepository } from '@/app/repositories/user_repository';
import { Controller } from '@/core/kit/controller';
import { registry } from '@/core/kit/registry';
import { LoginStorage } from '@/core/local/login_storage';

export class MyAchievementsController extends Controller {
  // Replaced while isLoading is raised; the screen re-renders when it comes down.
  games: readonly UserRecentlyPlayed[] = [];
  readonly userRepository = registry.find(UserRepository);
  readonly loginStorage = registry.find(LoginStorage);

  override onInit(): void {
    void this.getGames();
  }

  // The list's pull: one function for the controller's life, as the list asks of its callbacks.
  readonly refresh = () => this.getGames();

  getGames(): Promise<void> {
    return this.load(
      async (from) => {
        const userName = await this.loginStorage.getUserName();
        return this.userRepository.on(from).getUserRecentlyPlayeds(userName);
      },
      {
        kept: true,
        list: 'games',
        apply: (games) => {
          this.games = games;
        },
        onError: () => {
          this.games = [];
        },
      },
    );
  }
}
