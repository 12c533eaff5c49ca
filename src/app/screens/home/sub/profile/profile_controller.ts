import type { Achievement } from '@/app/models/achievement';
import { User } from '@/app/models/user';
import { UserSummary } from '@/app/models/user_summary';
import {
  namesUnknownUser,
  UserRepository,
  type AchievedTotals,
} from '@/app/repositories/user_repository';
import { newestFirst } from '@/app/screens/home/newest_first';
import { Controller } from '@/core/kit/controller';
import { Observable } from '@/core/kit/observable';
import { registry } from '@/core/kit/registry';
import { FavoriteUsersStorage } from '@/core/local/favorite_users_storage';
import { LoginStorage } from '@/core/local/login_storage';
import { failureOfError } from '@/core/network/ra_client';
import { FAVORITE_NOT_KEPT } from '@/core/notices';
import { log } from '@/core/util/log';
import { pictures } from '@/core/util/picture_addresses';
import { showToast } from '@/core/util/toast';

export class ProfileController extends Controller<User | undefined> {
  userSummary = new UserSummary();
  // The summary's recent achievements, read with the summary.
  recentAchievements: readonly Achievement[] = [];
  readonly userRepository = registry.find(UserRepository);
  readonly loginStorage = registry.find(LoginStorage);
  readonly favoriteUsersStorage = registry.find(FavoriteUsersStorage);
  user = new User();
  // The totals over all the user's games take a request per 50 games, so they come after the
  // summary, on their own: null until then.
  readonly achievedTotals = new Observable<AchievedTotals | null>(null);
  readonly isFavorite = new Observable(false);
  // Only on someone else's profile, once the stored name has been read.
  readonly showsStar = new Observable(false);
  // Whether the service knows the user: null until its summary says, or when it could not be
  // asked. Only a user it knows can be kept as a favourite.
  readonly userKnown = new Observable<boolean | null>(null);

  // Settles once `user` has its name: at once for a user handed in, after the stored name has been
  // read for one's own profile. The star waits for it, so it never compares with a name not yet
  // known.
  private userNameRead: Promise<void> = Promise.resolve();
  private starSet: Promise<void> = Promise.resolve();
  // Taps on the star run one after another, after the star has been set: a quick second tap sees
  // the first one's result, and no tap stores a name not yet known.
  private toggles: Promise<void> = Promise.resolve();

  override onInit(argument: User | undefined): void {
    this.user = argument ?? new User();
    if (this.user.name === '') {
      this.userNameRead = this.loginStorage.getUserName().then((name) => {
        this.user.name = name;
      });
    }
    this.starSet = this.setStar();
    this.toggles = this.starSet;
    void this.getUserSummary();
    void this.getAchievedTotals();
  }

  get numAchieved(): number {
    return this.achievedTotals.value?.numAchieved ?? 0;
  }

  get numAchievedHardcore(): number {
    return this.achievedTotals.value?.numAchievedHardcore ?? 0;
  }

  // The star, on someone else's profile the service has named.
  get offersStar(): boolean {
    return this.showsStar.value && this.userKnown.value === true;
  }

  // Settles once the star knows whether it shows and whether the user is a favourite.
  whenStarSet(): Promise<void> {
    return this.starSet;
  }

  private async setStar(): Promise<void> {
    try {
      const [stored] = await Promise.all([this.loginStorage.getUserName(), this.userNameRead]);
      if (this.isClosed) return;
      this.showsStar.value = stored !== this.user.name;
      await this.favoriteUsersStorage.checkFavoriteUser(this.user.name, this.isFavorite);
    } catch (error) {
      log.error(`The star could not be set: ${String(error)}`);
    }
  }

  // Adds the user to the favourites or takes them out. The favourite users screen follows the
  // storage, so its list is current on the way back.
  toggleFavorite(): Promise<void> {
    this.toggles = this.toggles
      .then(() => this.favoriteUsersStorage.handleFavoriteUser(this.user, this.isFavorite))
      .catch((error: unknown) => {
        log.error(`The favourite was not changed: ${String(error)}`);
        showToast(FAVORITE_NOT_KEPT);
      });
    return this.toggles;
  }

  // The points the service gives: it now sends only "TotalPoints".
  get shownPoints(): string {
    return this.userSummary.points === '' ? this.userSummary.totalPoints : this.userSummary.points;
  }

  // The service gives no rank ("Rank": null) to a player below its minimum of points or untracked.
  get shownRank(): string {
    return this.userSummary.rank === '' ? 'none' : `#${this.userSummary.rank}`;
  }

  // Without a summary, the picture the service keeps under the user's name, never the site's bare
  // address.
  get pictureAddress(): string {
    const { userPic } = this.userSummary;
    return userPic === '' ? pictures.userPic(this.user.name) : pictures.sitePath(userPic);
  }

  getUserSummary(): Promise<void> {
    return this.load(
      async () => {
        await this.userNameRead;
        const summary = await this.userRepository.getUserSummary(this.user.name);
        return { summary, achievements: newestFirst(summary.recentAchievementList()) };
      },
      {
        list: 'summary',
        apply: (shown) => {
          this.show(shown);
          const { id } = shown.summary;
          this.userKnown.value = id !== '' && id !== '0';
        },
        // An answer that cannot be read shows as no answer at all.
        onError: (error) => {
          this.show({ summary: new UserSummary(), achievements: [] });
          this.userKnown.value = namesUnknownUser(failureOfError(error)) ? false : null;
        },
      },
    );
  }

  // Never raises the loading indicator: the profile is shown without waiting for the totals.
  getAchievedTotals(): Promise<void> {
    return this.load(
      async () => {
        await this.userNameRead;
        return this.userRepository.getAchievedTotals(this.user.name);
      },
      {
        showLoading: false,
        list: 'totals',
        apply: (totals) => (this.achievedTotals.value = totals),
        onError: () => (this.achievedTotals.value = { numAchieved: 0, numAchievedHardcore: 0 }),
      },
    );
  }

  private show(shown: { summary: UserSummary; achievements: readonly Achievement[] }): void {
    // A user opened from an address has only a name: the summary gives the rest, so a star set
    // there keeps the picture too.
    if (this.user.id === '' && this.user.userPic === '' && shown.summary.id !== '') {
      this.user.id = shown.summary.id;
      this.user.userPic = shown.summary.userPic;
    }
    this.userSummary = shown.summary;
    this.recentAchievements = shown.achievements;
  }
}
