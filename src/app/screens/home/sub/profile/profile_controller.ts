import type { Achievement } from '@/app/models/achievement';
import { User } from '@/app/models/user';
import { UserSummary } from '@/app/models/user_summary';
import { UserRepository } from '@/app/repositories/user_repository';
import { isJsonObject, type JsonObject } from '@/core/json/json_value';
import { textForm } from '@/core/json/text_form';
import { Controller } from '@/core/kit/controller';
import { Observable } from '@/core/kit/observable';
import { registry } from '@/core/kit/registry';
import { LoginStorage } from '@/core/local/login_storage';

export class ProfileController extends Controller<User | undefined> {
  userSummary = new UserSummary();
  // The summary's recent achievements, read with the summary.
  recentAchievements: readonly Achievement[] = [];
  readonly userRepository = registry.find(UserRepository);
  readonly loginStorage = registry.find(LoginStorage);
  user = new User();
  numAchieved = 0;
  numAchievedHardcore = 0;
  readonly isFavorite = new Observable(false);

  // Settles once `user` has its name: at once for a user handed in, after the stored name has been
  // read for one's own profile. The star waits for it, so it never compares with a name not yet
  // known.
  private userNameRead: Promise<void> = Promise.resolve();

  override onInit(argument: User | undefined): void {
    this.user = argument ?? new User();
    if (this.user.name === '') {
      this.userNameRead = this.loginStorage.getUserName().then((name) => {
        this.user.name = name;
      });
    }
    void this.getUserSummary();
  }

  whenUserNameKnown(): Promise<string> {
    return this.userNameRead.then(() => this.user.name);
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
