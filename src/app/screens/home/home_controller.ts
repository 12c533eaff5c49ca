import { runInAction } from 'mobx';

import type { Achievement } from '@/app/models/achievement';
import { UserSummary } from '@/app/models/user_summary';
import { UserRepository } from '@/app/repositories/user_repository';
import { mergeUnlocks, newestFirst } from '@/app/screens/home/newest_first';
import { appIsSeen, watchAppSeen } from '@/core/kit/app_visibility';
import { Controller } from '@/core/kit/controller';
import { offAllNamed } from '@/core/kit/navigation';
import { Observable } from '@/core/kit/observable';
import { registry } from '@/core/kit/registry';
import { LoginStorage } from '@/core/local/login_storage';
import { Session } from '@/core/local/session';
import { ApiFailureError, type ApiFailure } from '@/core/network/ra_client';
import type { RouteName } from '@/core/route_arguments';
import type { FontAwesomeName } from '@/core/widgets/font_awesome';

export const REFRESH_PERIOD_MS = 60_000;
// The longest wait after a 429 that gives no "Retry-After".
const LONGEST_WAIT_MINUTES = 16;
// The service looks back any number of minutes, but keeps the oldest 500 unlocks of the window:
// past a day the summary says better what is newest.
export const LONGEST_LOOK_MINUTES = 1440;
// A timer may fire a little early.
const CLOCK_SLACK_MS = 1_000;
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

  // When the last look that was answered was sent: the next one asks from there on.
  private lastGoodLookAt: number | null = null;
  // No request before this time: set after a 429, by its "Retry-After" or by the doubling wait.
  private waitUntil = 0;
  // Minutes the next 429 without "Retry-After" makes the refresh wait.
  private nextWait = 2;
  private stopMinute: (() => void) | null = null;
  private stopWatching: (() => void) | null = null;
  private minuteWanted = false;

  override onInit(): void {
    this.stopWatching = watchAppSeen((seen) => this.onSeenChange(seen));
    void this.getGamesUserRecentlyPlayed().finally(() =>
      this.startGetGamesUserRecentlyPlayedTimer(),
    );
  }

  override onClose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  // The list's pull: one function for the controller's life, as the list asks of its callbacks.
  readonly refresh = () => this.getGamesUserRecentlyPlayed({ showLoading: false });

  // The summary: its five newest unlocks replace those shown, or, after a look brought
  // something, join them (a summary a moment behind the look loses nothing). A failed one empties
  // the list, which tells it in place of the rows: no old achievements are shown as the current
  // ones, and the next minute asks for the summary again.
  getGamesUserRecentlyPlayed({
    showLoading = true,
    merge = false,
  }: { showLoading?: boolean; merge?: boolean } = {}) {
    return this.load(
      async (from) => {
        const sentAt = Date.now();
        const userName = await this.signedInName();
        const { summary, failure } = await this.userRepository
          .on(from)
          .getUserSummaryOrFailure(userName);
        // Only the service's own answers say when to ask again.
        if (from === undefined) this.afterAnswer(failure, sentAt);
        if (failure !== null) throw new ApiFailureError(failure);
        return { summary, achievements: newestFirst(summary.recentAchievementList()) };
      },
      {
        kept: true,
        showLoading,
        list: 'summary',
        apply: ({ summary, achievements }) =>
          runInAction(() => {
            this.recentAchievements.value = merge
              ? mergeUnlocks(this.recentAchievements.value, achievements, RECENT_SHOWN).achievements
              : achievements.slice(0, RECENT_SHOWN);
            this.userSummary.value = summary;
          }),
        onError: () => {
          this.recentAchievements.value = [];
          this.lastGoodLookAt = null;
        },
      },
    );
  }

  // The minute's look: only the unlocks since the last answered look, with two minutes to spare
  // for the clocks; the summary again once that is more than a day, or when it brought something.
  look(): Promise<void> {
    if (Date.now() < this.waitUntil - CLOCK_SLACK_MS) return Promise.resolve();
    const since = this.lastGoodLookAt;
    const minutes = since === null ? Infinity : Math.floor((Date.now() - since) / 60_000) + 2;
    if (minutes > LONGEST_LOOK_MINUTES) {
      return this.getGamesUserRecentlyPlayed({ showLoading: false });
    }
    let brought = false;
    return this.load(
      async () => {
        const sentAt = Date.now();
        const userName = await this.signedInName();
        const { unlocks, failure } = await this.userRepository.getRecentUnlocksOrFailure(
          userName,
          minutes,
        );
        this.afterAnswer(failure, sentAt);
        return failure === null ? unlocks : null;
      },
      {
        showLoading: false,
        list: 'look',
        apply: (unlocks) => {
          if (unlocks === null) return;
          const merged = mergeUnlocks(this.recentAchievements.value, unlocks, RECENT_SHOWN);
          brought = merged.brought;
          if (brought) this.recentAchievements.value = merged.achievements;
        },
      },
    ).then(() => {
      if (brought) return this.getGamesUserRecentlyPlayed({ showLoading: false, merge: true });
    });
  }

  // The key is erased with the name, before login opens: the next player signs in with their own,
  // on an empty form.
  async logout(): Promise<void> {
    await this.session.signOut();
    offAllNamed('/login');
  }

  // The minute runs while the app is seen; unseen it stops, and seen again it looks at once and
  // starts over.
  startGetGamesUserRecentlyPlayedTimer(): void {
    if (this.minuteWanted || this.isClosed) return;
    this.minuteWanted = true;
    if (appIsSeen()) this.runMinute();
  }

  private runMinute(): void {
    this.stopMinute?.();
    this.stopMinute = this.every(REFRESH_PERIOD_MS, () => void this.look());
  }

  private onSeenChange(seen: boolean): void {
    if (!this.minuteWanted || this.isClosed) return;
    if (!seen) {
      this.stopMinute?.();
      this.stopMinute = null;
      return;
    }
    void this.look();
    this.runMinute();
  }

  private async signedInName(): Promise<string> {
    if (this.userName === '') this.userName = await this.loginStorage.getUserName();
    return this.userName;
  }

  // An answer moves the next look's start; too many requests make the refresh wait: as long as
  // the service's "Retry-After" says, or else 2, 4, 8, then 16 minutes between tries until an
  // answer comes.
  private afterAnswer(failure: ApiFailure | null, sentAt: number): void {
    if (failure === null) {
      this.lastGoodLookAt = sentAt;
      this.nextWait = 2;
      return;
    }
    if (failure.kind !== 'tooMany') return;
    if (failure.retryAfterMs !== undefined) {
      this.waitUntil = Date.now() + failure.retryAfterMs;
      return;
    }
    this.waitUntil = sentAt + this.nextWait * REFRESH_PERIOD_MS;
    this.nextWait = Math.min(this.nextWait * 2, LONGEST_WAIT_MINUTES);
  }
}
