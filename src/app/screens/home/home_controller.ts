import { UserSummary } from '@/app/models/user_summary';
import { UserRepository } from '@/app/repositories/user_repository';
import { Controller } from '@/core/kit/controller';
import { Observable } from '@/core/kit/observable';
import { registry } from '@/core/kit/registry';
import { LoginStorage } from '@/core/local/login_storage';

export const REFRESH_PERIOD_MS = 60_000;

export type MenuItem = { name: string; icon: string; route: string };

export class HomeController extends Controller {
  // Every fetch notifies, even one that brings an equal summary.
  readonly userSummary = new Observable(new UserSummary(), { alwaysNotify: true });
  readonly isLoading = new Observable(false);
  readonly userRepository = registry.find(UserRepository);
  readonly loginStorage = registry.find(LoginStorage);
  userName = '';
  // Font Awesome 5 solid glyph names: trophy U+F091, star U+F005, search U+F002, crown U+F521,
  // user-alt U+F406.
  readonly menuItems: readonly MenuItem[] = [
    { name: 'My Achievements', icon: 'trophy', route: '/my_achievements' },
    { name: 'Favorite Users', icon: 'star', route: '/favorite_users' },
    { name: 'Search Games', icon: 'search', route: '/search_games' },
    { name: 'Top 10 Users', icon: 'crown', route: '/top_ten_users' },
    { name: 'Profile', icon: 'user-alt', route: '/profile' },
  ];

  private timer: ReturnType<typeof setInterval> | null = null;
  private closed = false;

  override onInit(): void {
    void this.getGamesUserRecentlyPlayed().finally(() =>
      this.startGetGamesUserRecentlyPlayedTimer(),
    );
  }

  async getGamesUserRecentlyPlayed({ showLoading = true }: { showLoading?: boolean } = {}) {
    if (showLoading) this.isLoading.value = true;
    try {
      if (this.userName === '') this.userName = await this.loginStorage.getUserName();
      this.userSummary.value = await this.userRepository.getUserSummary(this.userName);
    } catch (error) {
      // An answer that cannot be read as a summary leaves the shown one in place.
      console.error('The summary could not be read:', error);
    } finally {
      if (showLoading) this.isLoading.value = false;
    }
  }

  startGetGamesUserRecentlyPlayedTimer(): void {
    if (this.closed || this.timer !== null) return;
    this.timer = setInterval(() => {
      void this.getGamesUserRecentlyPlayed({ showLoading: false });
    }, REFRESH_PERIOD_MS);
  }

  override onClose(): void {
    // A closed home screen must not go on fetching.
    this.closed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
