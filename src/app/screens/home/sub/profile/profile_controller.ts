import type { Achievement } from '@/app/models/achievement';
import { User } from '@/app/models/user';
import { UserSummary } from '@/app/models/user_summary';
import { UserRepository } from '@/app/repositories/user_repository';
import { isJsonObject, type JsonObject } from '@/core/json/json_value';
import { textForm } from '@/core/json/text_form';
import { Controller } from '@/core/kit/controller';
import { Observable } from '@/core/kit/observable';
import { registry } from '@/core/kit/registry';
import { FAVORITE_NOT_KEPT, FavoriteUsersStorage } from '@/core/local/favorite_users_storage';
import { LoginStorage } from '@/core/local/login_storage';
import { showToast } from '@/core/util/toast';

export class ProfileController extends Controller<User | undefined> {
  userSummary = new UserSummary();
  // The summary's recent achievements, read with the summary.
  recentAchievements: readonly Achievement[] = [];
  readonly userRepository = registry.find(UserRepository);
  readonly loginStorage = registry.find(LoginStorage);
  readonly favoriteUsersStorage = registry.find(FavoriteUsersStorage);
  user = new User();
  numAchieved = 0;
  numAchievedHardcore = 0;
  readonly isFavorite = new Observable(false);
  // Only on someone else's profile, once the stored name has been read.
  readonly showsStar = new Observable(false);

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
      console.error(`The star could not be set: ${String(error)}`);
    }
  }

  // Adds the user to the favourites or takes them out. The favourite users screen follows the
  // storage, so its list is current on the way back.
  toggleFavorite(): Promise<void> {
    this.toggles = this.toggles
      .then(() => this.favoriteUsersStorage.handleFavoriteUser(this.user, this.isFavorite))
      .catch((error: unknown) => {
        console.error(`The favourite was not changed: ${String(error)}`);
        showToast(FAVORITE_NOT_KEPT);
      });
    return this.toggles;
  }

  // The points the service gives: it now sends only "TotalPoints".
  get shownPoints(): string {
    return this.userSummary.points === '' ? this.userSummary.totalPoints : this.userSummary.points;
  }

  getUserSummary(): Promise<void> {
    return this.load(
      async () => {
        await this.userNameRead;
        const summary = await this.userRepository.getUserSummary(this.user.name);
        return {
          summary,
          achievements: summary.recentAchievementList(),
          numAchieved: sumAwarded(summary.awarded, 'NumAchieved'),
          numAchievedHardcore: sumAwarded(summary.awarded, 'NumAchievedHardcore'),
        };
      },
      {
        apply: (shown) => this.show(shown),
        // An answer that cannot be read shows as no answer at all.
        onError: () =>
          this.show({
            summary: new UserSummary(),
            achievements: [],
            numAchieved: 0,
            numAchievedHardcore: 0,
          }),
      },
    );
  }

  private show(shown: {
    summary: UserSummary;
    achievements: readonly Achievement[];
    numAchieved: number;
    numAchievedHardcore: number;
  }): void {
    // A user opened from an address has only a name: the summary gives the rest, so a star set
    // there keeps the picture too.
    if (this.user.id === '' && this.user.userPic === '' && shown.summary.id !== '') {
      this.user.id = shown.summary.id;
      this.user.userPic = shown.summary.userPic;
    }
    this.userSummary = shown.summary;
    this.recentAchievements = shown.achievements;
    this.numAchieved = shown.numAchieved;
    this.numAchievedHardcore = shown.numAchievedHardcore;
  }
}

// Adds up one count over the games of "Awarded". A game whose count is missing or not a whole
// number adds nothing, rather than spoiling the whole sum.
export function sumAwarded(awarded: JsonObject | null, member: string): number {
  if (awarded === null) return 0;
  let sum = 0;
  for (const game of awarded.values()) {
    if (!isJsonObject(game)) continue;
    const text = textForm(game.get(member));
    if (/^[+-]?\d+$/.test(text)) sum += Number(text);
  }
  return sum;
}
