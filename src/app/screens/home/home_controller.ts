import { runInAction } from 'mobx';

import type { Achievement } from '@/app/models/achievement';
import { UserSummary } from '@/app/models/user_summary';
import { UserRepository } from '@/app/repositories/user_repository';
import { newestFirst } from '@/app/screens/home/newest_first';
import { Controller } from '@/core/kit/controller';
import { offAllNamed } from '@/core/kit/navigation';
import { Observable } from '@/core/kit/observable';
import { registry } from '@/core/kit/registry';
import { LoginStorage } from '@/core/local/login_storage';
import { Session } from '@/core/local/session';
import { ApiFailureError } from '@/core/network/ra_client';
import type { RouteName } from '@/core/route_arguments';
import type { FontAwesomeName } from '@/core/widgets/font_awesome';

export const REFRESH_PERIOD_MS = 60_000;
// After a 429 the refresh lets this many more ticks pass each time, doubling up to the longest.
const LONGEST_WAIT_TICKS = 15;
export const RECENT_SHOWN = 5;

export type MenuItem = { name: string; icon: FontAwesomeName; route: RouteName };

export class HomeController extends Controller {
  // Every fetch notifies, even one that brings an equal summary.
  readonly userSummary = new Observable(new UserSummary(), { alwaysNotify: true });
  // The summary's recent achievements, read when the summary arrives.
  readonly recentAchievements = new Observable<readonly Achievement[]>([], { alwaysNotify: true });
  readonly userRepository = registry.find(UserRepository);
  readonly loginStorage = registry.find(LoginStorage);
  readonly session = registry.find(Session);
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

  private timerStarted = false;
  // Refresh ticks still to let pass, and how many the next 429 makes it.
  private ticksToSkip = 0;
  private nextWait = 1;

  override onInit(): void {
    void this.getGamesUserRecentlyPlayed().finally(() =>
      this.startGetGamesUserRecentlyPlayedTimer(),
    );
  }

  // A failure empties the list, which tells it in place of the rows: no old achievements are
  // shown as the current ones.
  // The list's pull: one function for the controller's life, as the list asks of its callbacks.
  readonly refresh = () => this.getGamesUserRecentlyPlayed({ showLoading: false });

  getGamesUserRecentlyPlayed({ showLoading = true }: { showLoading?: boolean } = {}) {
    return this.load(
      async () => {
        if (this.userName === '') this.userName = await this.loginStorage.getUserName();
        const { summary, failure } = await this.userRepository.getUserSummaryOrFailure(
          this.userName,
        );
        this.backOff(failure?.kind === 'tooMany');
        if (failure !== null) throw new ApiFailureError(failure);
        return { summary, achievements: newestFirst(summary.recentAchievementList()) };
      },
      {
        showLoading,
        list: 'summary',
        apply: ({ summary, achievements }) =>
          runInAction(() => {
            this.recentAchievements.value = achievements.slice(0, RECENT_SHOWN);
            this.userSummary.value = summary;
          }),
        onError: () => (this.recentAchievements.value = []),
      },
    );
  }

  // The key is erased with the name, before login opens: the next player signs in with their own,
  // on an empty form.
  async logout(): Promise<void> {
    await this.session.signOut();
    offAllNamed('/login');
  }

  startGetGamesUserRecentlyPlayedTimer(): void {
    if (this.timerStarted) return;
    this.timerStarted = true;
    this.every(REFRESH_PERIOD_MS, () => {
      if (this.ticksToSkip > 0) {
        this.ticksToSkip -= 1;
        return;
      }
      void this.getGamesUserRecentlyPlayed({ showLoading: false });
    });
  }

  // Too many requests: asking again every minute keeps the player over the service's limit, so
  // the refresh waits 2, 4, 8, then 16 minutes between tries until an answer comes.
  private backOff(rateLimited: boolean): void {
    if (!rateLimited) {
      this.nextWait = 1;
      return;
    }
    this.ticksToSkip = this.nextWait;
    this.nextWait = Math.min(this.nextWait * 2 + 1, LONGEST_WAIT_TICKS);
  }
}
