import type { Achievement } from '@/app/models/achievement';
import { awardLabel, type AwardKind } from '@/app/models/award_kind';
import { User } from '@/app/models/user';
import type { UserAward } from '@/app/models/user_award';
import { UserAwards } from '@/app/models/user_awards';
import { UserSummary } from '@/app/models/user_summary';
import {
  namesUnknownUser,
  UserRepository,
  type AchievedTotals,
} from '@/app/repositories/user_repository';
import { newestFirst } from '@/app/screens/home/newest_first';
import { stringifyJson } from '@/core/json/stringify_json';
import { Controller } from '@/core/kit/controller';
import { Observable } from '@/core/kit/observable';
import { registry } from '@/core/kit/registry';
import { FavoriteUsersStorage } from '@/core/local/favorite_users_storage';
import { LoginStorage } from '@/core/local/login_storage';
import { failureOfError, type ApiFailure } from '@/core/network/ra_client';
import { FAVORITE_NOT_KEPT } from '@/core/notices';
import { log } from '@/core/util/log';
import { pictures } from '@/core/util/picture_addresses';
import { shownTime } from '@/core/util/service_time';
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
  // The player's awards come on their own too, in one request per visit: null until then.
  readonly awards = new Observable<ShownAwards | null>(null);
  // A long-time player has hundreds of awards: the newest are listed until the player asks for all.
  readonly allAwardsShown = new Observable(false);
  // Why the totals could not be had, told in their place: never as 0.
  readonly totalsFailure = new Observable<ApiFailure | null>(null);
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
    // A copy: the summary may rename it, and the screen that opened it keeps its own.
    this.user = argument === undefined ? new User() : User.fromJson(argument.toJson());
    if (this.user.name === '') {
      this.userNameRead = this.loginStorage.getUserName().then((name) => {
        this.user.name = name;
      });
    }
    this.starSet = this.setStar();
    this.toggles = this.starSet;
    void this.getUserSummary();
    void this.getAchievedTotals();
    void this.getUserAwards();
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

  // The awards listed now: the newest AWARDS_AT_FIRST, or all once asked for.
  get awardRows(): readonly ShownAward[] {
    const list = this.awards.value?.list ?? [];
    return this.allAwardsShown.value ? list : list.slice(0, AWARDS_AT_FIRST);
  }

  // How many more awards there are than those listed.
  get awardsHidden(): number {
    return (this.awards.value?.list.length ?? 0) - this.awardRows.length;
  }

  showAllAwards(): void {
    this.allAwardsShown.value = true;
  }

  // The points the service gives: it now sends only "TotalPoints".
  get shownPoints(): string {
    return this.userSummary.points === '' ? this.userSummary.totalPoints : this.userSummary.points;
  }

  // The service gives no rank ("Rank": null) to a player below its minimum of points or untracked.
  get shownRank(): string {
    return this.userSummary.rank === '' ? 'none' : `#${this.userSummary.rank}`;
  }

  // The summary's picture, on the media host; without one, the picture the service keeps under
  // the user's name, never the site's bare address.
  get pictureAddress(): string {
    const { userPic } = this.userSummary;
    return userPic === '' ? pictures.userPic(this.user.name) : pictures.userPicture(userPic);
  }

  // Who the service is asked about: the ULID, which no rename changes, when it is known.
  private get asked(): string {
    return this.user.ulid === '' ? this.user.name : this.user.ulid;
  }

  getUserSummary(): Promise<void> {
    return this.load(
      async (from) => {
        // The page's own Try again brings back the awards that failed with it, before the page
        // shows again.
        const awards =
          from === undefined && this.failureOf('awards') !== null ? this.getUserAwards() : null;
        await this.userNameRead;
        const summary = await this.userRepository.on(from).getUserSummary(this.asked);
        // Only the service's own answer renames a favourite.
        if (from === undefined) await this.follow(summary);
        await awards;
        return { summary, achievements: newestFirst(summary.recentAchievementList()) };
      },
      {
        kept: true,
        list: 'summary',
        apply: (shown) => {
          this.show(shown);
          const { id } = shown.summary;
          this.userKnown.value = id !== '' && id !== '0';
          // A summary had again after a failure asks again for totals that failed with it.
          if (this.totalsFailure.value !== null) void this.getAchievedTotals();
        },
        // An answer that cannot be read shows as no answer at all.
        onError: (error) => {
          this.show({ summary: new UserSummary(), achievements: [] });
          this.userKnown.value = namesUnknownUser(failureOfError(error)) ? false : null;
        },
      },
    );
  }

  // Never raises the loading indicator: the profile is shown without waiting for the totals. One
  // function for the controller's life, for the totals' Try again.
  readonly getAchievedTotals = (): Promise<void> => {
    this.totalsFailure.value = null;
    return this.load(
      async (from) => {
        await this.userNameRead;
        return this.userRepository.on(from).getAchievedTotals(this.asked);
      },
      {
        kept: true,
        showLoading: false,
        list: 'totals',
        apply: (totals) => (this.achievedTotals.value = totals),
        onError: (error) => (this.totalsFailure.value = failureOfError(error)),
      },
    );
  };

  // Never raises the loading indicator, as the totals. Without an answer the awards list tells
  // why (failureOf('awards')), with nothing counted.
  getUserAwards(): Promise<void> {
    return this.load(
      async (from) => {
        await this.userNameRead;
        return shownAwards(await this.userRepository.on(from).getUserAwards(this.asked));
      },
      {
        kept: true,
        showLoading: false,
        list: 'awards',
        apply: (awards) => (this.awards.value = awards),
        onError: () => (this.awards.value = shownAwards(new UserAwards())),
      },
    );
  }

  // The name shown and stored follows the service's "User" (a player may have renamed themselves
  // since they were starred), the picture its "UserPic", and the ULID is kept: a favourite stored under the old name moves
  // to the new one in its place, so it is found again.
  private async follow(summary: UserSummary): Promise<void> {
    if (this.isClosed || summary.id === '' || summary.id === '0') return;
    // The star is looked up under the name it was opened with, before that name changes.
    await this.starSet;
    const before = this.user.toJson();
    const name = this.user.name;
    if (summary.user !== '') this.user.name = summary.user;
    if (summary.ulid !== '') this.user.ulid = summary.ulid;
    if (summary.userPic !== '') this.user.userPic = summary.userPic;
    if (stringifyJson(this.user.toJson()) === stringifyJson(before)) return;
    try {
      await this.favoriteUsersStorage.renameFavoriteUser(name, this.user);
    } catch (error) {
      log.error(`The favourite's new name was not kept: ${String(error)}`);
    }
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

export const AWARDS_AT_FIRST = 20;

// One award as the profile lists it. A game award names its game (gameId) and opens its page; a
// site award is named by its type and opens nothing.
export type ShownAward = {
  key: string;
  title: string;
  consoleName: string;
  consoleId: string;
  award: string;
  date: string;
  imageIcon: string;
  gameId: string | null;
};

export type ShownAwards = {
  // "Mastered", "Completed", "Beaten", "Beaten (softcore)" with the service's counts, which take
  // hidden awards too.
  counts: [string, string][];
  list: ShownAward[];
};

export function shownAwards(awards: UserAwards): ShownAwards {
  const counts: [string, string][] = [
    [awardLabel('mastered'), awards.masteryAwardsCount],
    [awardLabel('completed'), awards.completionAwardsCount],
    [awardLabel('beaten-hardcore'), awards.beatenHardcoreAwardsCount],
    [awardLabel('beaten-softcore'), awards.beatenSoftcoreAwardsCount],
  ];
  // The service lists them in the player's display order; newest first here. A date that does
  // not read goes last, and a tie keeps the service's order.
  const dated = awards.visibleUserAwards.map((award, index) => ({
    award,
    index,
    time: Date.parse(award.awardedAt),
  }));
  dated.sort((a, b) => timeOrder(b.time) - timeOrder(a.time) || a.index - b.index);
  return { counts, list: dated.map(({ award, index }) => shownAward(award, index)) };
}

function timeOrder(time: number): number {
  return Number.isNaN(time) ? -Infinity : time;
}

// The award kinds of a game award type, in hardcore and in softcore.
const GAME_AWARD_KINDS = new Map<string, readonly [AwardKind, AwardKind]>([
  ['Mastery/Completion', ['mastered', 'completed']],
  ['Game Beaten', ['beaten-hardcore', 'beaten-softcore']],
]);

function shownAward(award: UserAward, index: number): ShownAward {
  const kinds = GAME_AWARD_KINDS.get(award.awardType);
  const isGame = kinds !== undefined && /^[1-9]\d*$/.test(award.awardData);
  const label = isGame ? awardLabel(kinds[award.awardDataExtra === '1' ? 0 : 1]) : '';
  return {
    key: `${award.awardType}-${award.awardData}-${award.awardDataExtra}-${index}`,
    title: isGame && award.title !== '' ? award.title : award.awardType,
    consoleName: isGame ? award.consoleName : '',
    consoleId: isGame ? award.consoleId : '',
    award: label,
    date: shownTime(award.awardedAt),
    imageIcon: isGame ? award.imageIcon : '',
    gameId: isGame ? award.awardData : null,
  };
}
