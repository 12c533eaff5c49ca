import type { Achievement } from '@/app/models/achievement';
import { UserRepository } from '@/app/repositories/user_repository';
import { Controller } from '@/core/kit/controller';
import { registry } from '@/core/kit/registry';
import { LoginStorage } from '@/core/local/login_storage';

// Newest first by dateEarned, compared by character codes, so the locked ones (empty
// dateEarned) come last. Sorts in place and gives the same list.
export function sortNewestEarnedFirst(achievements: Achievement[]): Achievement[] {
  return achievements.sort((a, b) =>
    b.dateEarned < a.dateEarned ? -1 : b.dateEarned > a.dateEarned ? 1 : 0,
  );
}

export class AchievementsDetailController extends Controller<string> {
  // Replaced while isLoading is raised; the screen re-renders when it comes down.
  achievements: readonly Achievement[] = [];
  readonly userRepository = registry.find(UserRepository);
  readonly loginStorage = registry.find(LoginStorage);

  get gameID(): string {
    return this.argument;
  }

  // After the first frame, which shows the empty list.
  override onReady(): void {
    void this.getAchievements();
  }

  // The list's pull: one function for the controller's life, as the list asks of its callbacks.
  readonly refresh = () => this.getAchievements();

  getAchievements(): Promise<void> {
    return this.load(
      async (from) => {
        const userName = await this.loginStorage.getUserName();
        const achievements = await this.userRepository
          .on(from)
          .getUserAchievements(this.gameID, userName);
        return sortNewestEarnedFirst(achievements);
      },
      {
        kept: true,
        list: 'achievements',
        apply: (achievements) => {
          this.achievements = achievements;
        },
        onError: () => {
          this.achievements = [];
        },
      },
    );
  }
}
