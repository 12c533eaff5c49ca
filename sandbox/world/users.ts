import type { Random } from '../random';
import { TEST_GAMES } from '../test_games';
import { MANY_GAMES_COUNT, TEST_USERS, TOP_TEN_NAMES } from '../test_users';
import type { Award } from './awards';
import { AUTHORS, DAY, MINUTE, MOTTOS, NOW, PLACEHOLDER_IMAGE, SECOND, date } from './catalog';
import type { AchievementInfo, GameInfo, Games } from './games';

// The world's users, the top ten among them, and what each played and unlocked.

export type Unlock = { achievement: AchievementInfo; date: number; hardcore: boolean };

export type Play = { game: GameInfo; lastPlayed: number; unlocks: Unlock[] };

// An award of the site's own (not for a game), as the service lists it by its label.
export type SiteAward = { type: string; data: number; date: number };

export type UserInfo = {
  // The display name; `account` is the name the account was made with, which a rename keeps.
  name: string;
  account: string;
  id: number;
  ulid: string;
  memberSince: string;
  points: number;
  softcorePoints: number;
  truePoints: number;
  rank: number | null;
  motto: string;
  online: boolean;
  permissions: number;
  contribCount: number;
  contribYield: number;
  richPresence: string | null;
  plays: Play[]; // newest first
  // Awards the service keeps for sets whose achievements have since been demoted.
  keptAwards?: Award[];
  siteAwards?: SiteAward[];
  // Games whose awards the player hid from their profile.
  hiddenAwardGames?: number[];
};

export class Users {
  private readonly byName = new Map<string, UserInfo>(); // by lower-case name and account name
  private readonly byUlid = new Map<string, UserInfo>();
  readonly topTen: UserInfo[] = [];
  private readonly games: Games;

  // Draws from the world's one stream after the games, in a fixed order of users.
  constructor(random: Random, games: Games) {
    this.games = games;
    const pool = games
      .all()
      .filter(
        (game) =>
          game.numAchievements > 0 && game.console.system && game.images[0] !== PLACEHOLDER_IMAGE,
      );
    const add = (user: Omit<UserInfo, 'ulid' | 'account'> & { account?: string }) => {
      const info = {
        ...user,
        account: user.account ?? user.name,
        ulid: ulid(random, user.memberSince),
      };
      this.byName.set(info.name.toLowerCase(), info);
      this.byName.set(info.account.toLowerCase(), info);
      this.byUlid.set(info.ulid, info);
      return info;
    };
    const randomPlays = (count: number, share: number): Play[] => {
      const plays: Play[] = [];
      const used = new Set<number>();
      let at = NOW - random.int(1, 90) * 60 * MINUTE;
      for (let i = 0; i < count; i++) {
        let game = random.pick(pool);
        while (used.has(game.id)) game = random.pick(pool);
        used.add(game.id);
        const unlocks = this.games
          .achievementsOf(game)
          .filter(() => random.chance(share))
          .map((achievement) => ({ achievement, date: 0, hardcore: random.chance(0.6) }));
        // Unlocks come before the last session ends, newest first.
        let when = at - random.int(1, 40) * MINUTE;
        for (const unlock of random.shuffle(unlocks)) {
          unlock.date = when - random.int(0, 59) * SECOND;
          when -= random.int(3, 600) * MINUTE;
        }
        plays.push({ game, lastPlayed: at, unlocks });
        at -= random.int(1, 20) * DAY + random.int(0, 1_000) * MINUTE;
      }
      return plays;
    };
    const member = (daysAgo: number) => date(NOW - daysAgo * DAY - random.int(0, 86_399) * SECOND);

    const topPoints = [
      412_903, 398_117, 371_560, 352_044, 340_212, 340_212, 317_905, 305_331, 298_760, 287_415,
    ];
    TOP_TEN_NAMES.forEach((name, i) => {
      const points = topPoints[i];
      this.topTen.push(
        add({
          name,
          id: random.int(1_000, 60_000),
          memberSince: member(random.int(2_000, 4_500)),
          points,
          softcorePoints: random.int(0, 2_000),
          truePoints: Math.round(points * (2.4 + random.next())),
          // Users on equal points share a rank.
          rank: topPoints.indexOf(points) + 1,
          motto: i % 3 === 0 ? '' : random.pick(MOTTOS),
          online: random.chance(0.4),
          permissions: 1,
          contribCount: 0,
          contribYield: 0,
          richPresence: null,
          plays: randomPlays(random.int(6, 12), 0.7),
        }),
      );
    });
    for (const top of this.topTen) {
      top.richPresence = richPresenceFor(top.plays[0]);
    }
    // On the tie, RetroPoints rank the first of the two ahead.
    const [ahead, behind] = [this.topTen[4], this.topTen[5]];
    if (ahead.truePoints <= behind.truePoints) {
      [ahead.truePoints, behind.truePoints] = [behind.truePoints + 1, ahead.truePoints];
    }

    add({
      name: TEST_USERS.main.name,
      id: 91_452,
      memberSince: '2019-03-14 18:22:05',
      points: 12_840,
      softcorePoints: 1_215,
      truePoints: 31_377,
      rank: 4_711,
      motto: 'Chasing every last badge, one cartridge at a time.',
      online: true,
      permissions: 1,
      contribCount: 0,
      contribYield: 0,
      richPresence: 'Exploring the Crystal Caverns, 3 lives left',
      plays: this.mainUserPlays(random, pool),
    });
    add({
      name: TEST_USERS.noUnlocks.name,
      id: 120_334,
      memberSince: member(40),
      points: 0,
      softcorePoints: 0,
      truePoints: 0,
      rank: null,
      motto: 'Just looking around.',
      online: false,
      permissions: 1,
      contribCount: 0,
      contribYield: 0,
      richPresence: 'Title screen',
      plays: [
        { game: this.games.game(TEST_GAMES.noneEarned.id), lastPlayed: NOW - 2 * DAY, unlocks: [] },
        {
          game: this.games.game(TEST_GAMES.noAchievements.id),
          lastPlayed: NOW - 9 * DAY,
          unlocks: [],
        },
        {
          game: random.pick(pool.filter((game) => game.id !== TEST_GAMES.noneEarned.id)),
          lastPlayed: NOW - 23 * DAY,
          unlocks: [],
        },
      ],
    });
    add({
      name: TEST_USERS.noHistory.name,
      id: 131_870,
      memberSince: member(3),
      points: 0,
      softcorePoints: 0,
      truePoints: 0,
      rank: null,
      motto: '',
      online: false,
      permissions: 1,
      contribCount: 0,
      contribYield: 0,
      richPresence: null,
      plays: [],
    });
    add({
      name: TEST_USERS.numeric.name,
      id: 20_231,
      memberSince: member(900),
      points: 5_130,
      softcorePoints: 80,
      truePoints: 11_204,
      rank: 15_876,
      motto: 'Numbers only.',
      online: false,
      permissions: 1,
      contribCount: 0,
      contribYield: 0,
      richPresence: null,
      plays: randomPlays(5, 0.4),
    });
    const numeric = this.byName.get(TEST_USERS.numeric.name.toLowerCase())!;
    numeric.richPresence = richPresenceFor(numeric.plays[0]);
    for (const name of AUTHORS) {
      const plays = randomPlays(random.int(2, 5), 0.5);
      const points = random.int(2_000, 60_000);
      add({
        name,
        id: random.int(60_000, 130_000),
        memberSince: member(random.int(800, 4_000)),
        points,
        softcorePoints: random.int(0, 500),
        truePoints: Math.round(points * 2.7),
        rank: random.int(300, 40_000),
        motto: 'Writing achievements so you do not have to.',
        online: random.chance(0.5),
        permissions: 3,
        contribCount: random.int(500, 90_000),
        contribYield: random.int(5_000, 900_000),
        richPresence: richPresenceFor(plays[0]),
        plays,
      });
    }
    // Last, so every user above draws the same numbers as before it was added.
    const marathon = randomPlays(MANY_GAMES_COUNT, 0.3);
    add({
      name: TEST_USERS.manyGames.name,
      id: 140_120,
      memberSince: member(2_500),
      points: 20_480,
      softcorePoints: 3_310,
      truePoints: 51_002,
      rank: 2_048,
      motto: 'One hundred and twenty games and counting.',
      online: false,
      permissions: 1,
      contribCount: 0,
      contribYield: 0,
      richPresence: richPresenceFor(marathon[0]),
      plays: marathon,
    });
    const awardPlays = this.awardPlays(pool);
    add({
      name: TEST_USERS.awards.name,
      id: 150_777,
      memberSince: '2021-06-02 09:41:17',
      points: 3_905,
      softcorePoints: 644,
      truePoints: 9_870,
      rank: 21_377,
      motto: 'Beaten, completed, mastered.',
      online: false,
      permissions: 1,
      contribCount: 0,
      contribYield: 0,
      richPresence: richPresenceFor(awardPlays[0]),
      plays: awardPlays,
      keptAwards: [
        {
          game: this.games.game(TEST_GAMES.demoted.id),
          kind: 'mastered',
          hardcore: true,
          date: NOW - 400 * DAY,
        },
      ],
      siteAwards: [
        { type: 'Achievement Points Yield', data: 3, date: NOW - 300 * DAY },
        { type: 'Patreon Supporter', data: 0, date: NOW - 40 * DAY },
      ],
      // The demoted set's award stays hidden on the profile.
      hiddenAwardGames: [TEST_GAMES.demoted.id],
    });
    // After every other user, for the same reason: renamed since the account was made.
    add({
      name: TEST_USERS.renamed.name,
      account: TEST_USERS.renamed.account,
      id: 16_446,
      memberSince: '2016-01-02 00:43:04',
      points: 399_597,
      softcorePoints: 0,
      truePoints: 1_599_212,
      rank: 12,
      motto: '',
      online: false,
      permissions: 1,
      contribCount: 0,
      contribYield: 0,
      richPresence: null,
      plays: [],
    });
  }

  // A game of each award kind, and the games that earn none, newest first. The games are the
  // pool's first fit for each part, so the world's random stream is not drawn from.
  private awardPlays(pool: readonly GameInfo[]): Play[] {
    const taken = new Set<number>(Object.values(TEST_GAMES).map((game) => game.id));
    const fits = pool.filter((game) => {
      const types = this.games.achievementsOf(game).map((achievement) => achievement.type);
      const progression = types.filter((type) => type === 'progression').length;
      // Titles in plain letters, which every machine's fonts draw in the README's pictures.
      const plain = /^[\x20-\x7e]+$/.test(game.title);
      const fit =
        plain && game.numAchievements > 5 && progression > 0 && types.length - progression >= 2;
      return fit && !taken.has(game.id);
    });
    const [beatenHardcore, mastered, beatenSoftcore, completed, softcoreOnly] = fits;
    // Progression last, so taking from the front leaves the set unbeaten.
    const ordered = (game: GameInfo) => {
      const all = this.games.achievementsOf(game);
      const progression = (a: AchievementInfo) => a.type === 'progression';
      return [...all.filter((a) => !progression(a)), ...all.filter(progression)];
    };
    let at = NOW - 3 * 60 * MINUTE;
    const play = (game: GameInfo, earned: [AchievementInfo, boolean][]): Play => {
      const lastPlayed = at;
      at -= 9 * DAY;
      return {
        game,
        lastPlayed,
        unlocks: earned.map(([achievement, hardcore], i) => ({
          achievement,
          hardcore,
          date: lastPlayed - (i + 1) * 47 * MINUTE,
        })),
      };
    };
    const allHardcore = (list: readonly AchievementInfo[]) =>
      list.map((a): [AchievementInfo, boolean] => [a, true]);
    const beatenHc = ordered(beatenHardcore);
    const hcProgression = beatenHc.filter((a) => a.type === 'progression');
    const beatenSc = ordered(beatenSoftcore);
    const scProgression = beatenSc.filter((a) => a.type === 'progression');
    const small = ordered(this.games.game(TEST_GAMES.smallSet.id));
    const half = ordered(softcoreOnly);
    return [
      play(beatenHardcore, [[beatenHc[0], false], ...allHardcore(hcProgression)]),
      play(mastered, allHardcore(this.games.achievementsOf(mastered))),
      play(this.games.game(TEST_GAMES.smallSet.id), [
        [small[0], true],
        [small[1], true],
        [small[2], false],
      ]),
      play(beatenSoftcore, [
        [scProgression[0], false],
        ...allHardcore(scProgression.slice(1)),
        ...allHardcore(beatenSc.slice(0, beatenSc.length - scProgression.length - 1)),
      ]),
      play(this.games.game(TEST_GAMES.demoted.id), []),
      play(completed, [
        [this.games.achievementsOf(completed)[0], false],
        ...allHardcore(this.games.achievementsOf(completed).slice(1)),
      ]),
      play(
        softcoreOnly,
        half
          .slice(0, Math.floor(half.length / 2))
          .map((a): [AchievementInfo, boolean] => [a, false]),
      ),
      play(this.games.game(TEST_GAMES.noneEarned.id), []),
    ];
  }

  // By display name or account name, in any case, or by ULID, as the service finds users.
  find(nameOrUlid: string): UserInfo | undefined {
    return this.byUlid.get(nameOrUlid) ?? this.byName.get(nameOrUlid.toLowerCase());
  }

  // By name or by ULID, as the newer endpoints find users.
  findByIdentifier(identifier: string): UserInfo | undefined {
    return this.find(identifier);
  }

  // By the account name alone, as the pictures are kept.
  findAccount(account: string): UserInfo | undefined {
    const user = this.byName.get(account.toLowerCase());
    return user?.account.toLowerCase() === account.toLowerCase() ? user : undefined;
  }

  // The main user's history is written out: the demo and the tests lean on it. The newest
  // unlocks jump between games, so "RecentAchievements" comes keyed out of ascending order at
  // both levels: game 14402 before 3057 before 15001, and 14402's achievements unsorted.
  private mainUserPlays(random: Random, pool: GameInfo[]): Play[] {
    const recent = this.games.game(TEST_GAMES.mainRecent.id);
    const mastered = this.games.game(TEST_GAMES.mastered.id);
    const arcade = this.games.game(TEST_GAMES.onBigConsole.id);
    // Numbers a game's achievements by id, so index k is firstAchievementId + k. The list is
    // copied before sorting because achievementsOf hands out its cached array, and sorting that in
    // place would lose the display order for every other caller.
    const byId = (game: GameInfo) => {
      const list = [...this.games.achievementsOf(game)].sort((a, b) => a.id - b.id);
      return (k: number) => list[k];
    };
    const r = byId(recent);
    const m = byId(mastered);
    const a = byId(arcade);
    // Keyed by the game object itself, which works because Games returns the same object for an id
    // each time.
    const unlocks = new Map<GameInfo, Unlock[]>([
      [recent, []],
      [mastered, []],
      [arcade, []],
    ]);
    // Steps between the unlocks below are minutes at least, so a few seconds keep their order.
    const earn = (game: GameInfo, achievement: AchievementInfo, ago: number, hardcore: boolean) =>
      unlocks.get(game)!.push({
        achievement,
        date: NOW - ago - random.int(0, 59) * SECOND,
        hardcore,
      });

    earn(recent, r(12), 20 * MINUTE, true);
    earn(recent, r(3), 35 * MINUTE, false);
    earn(mastered, m(7), DAY, true);
    earn(recent, r(8), DAY + 3 * 60 * MINUTE, true);
    earn(arcade, a(5), 2 * DAY, false);
    earn(mastered, m(0), 2 * DAY + 45 * MINUTE, true);
    earn(recent, r(1), 2 * DAY + 80 * MINUTE, false);
    earn(arcade, a(11), 2 * DAY + 2 * 60 * MINUTE, true);
    // The rest of 14402 (ten stay locked) and all of 3057, further back.
    let ago = 3 * DAY;
    // Leaves out 1, 3, 8 and 12, which were earned above. These 26 and those 4 make 30 unlocks.
    // Multiples of three are softcore: 9 is, 10 is not.
    for (const k of [
      0, 2, 4, 5, 6, 7, 9, 10, 11, 13, 14, 15, 16, 17, 18, 19, 20, 22, 23, 25, 27, 29, 31, 33, 35,
      36,
    ]) {
      earn(recent, r(k), ago, k % 3 !== 0);
      ago += random.int(20, 400) * MINUTE;
    }
    ago = 4 * DAY;
    // Achievements 0 and 7 were earned above, so they are passed over here to avoid a second
    // unlock. All of them are hardcore, as those two were.
    for (let k = 1; k < mastered.numAchievements; k++) {
      if (k === 7) continue;
      earn(mastered, m(k), ago, true);
      ago += random.int(10, 300) * MINUTE;
    }
    earn(arcade, a(2), 6 * DAY, true);

    // Each lastPlayed falls shortly after the newest unlock of its game: 18 minutes ago against 20
    // for the first. The entries must be written newest first, since plays is not sorted later.
    const plays: Play[] = [
      { game: recent, lastPlayed: NOW - 18 * MINUTE, unlocks: unlocks.get(recent)! },
      { game: mastered, lastPlayed: NOW - DAY + 20 * MINUTE, unlocks: unlocks.get(mastered)! },
      { game: arcade, lastPlayed: NOW - 2 * DAY + 30 * MINUTE, unlocks: unlocks.get(arcade)! },
      {
        game: this.games.game(TEST_GAMES.noneEarned.id),
        lastPlayed: NOW - 3 * DAY + 60 * MINUTE,
        unlocks: [],
      },
      {
        game: this.games.game(TEST_GAMES.noAchievements.id),
        lastPlayed: NOW - 5 * DAY,
        unlocks: [],
      },
    ];
    // The pool may also hold the five games above, so their ids are barred before three more are
    // drawn.
    const taken = new Set(plays.map((play) => play.game.id));
    let at = NOW - 12 * DAY;
    while (plays.length < 8) {
      const game = random.pick(pool);
      if (taken.has(game.id)) continue;
      taken.add(game.id);
      // The offset is at most 10 hours and the next play starts at least 5 days earlier, so the
      // order holds.
      const lastPlayed = at - random.int(0, 600) * MINUTE;
      let when = lastPlayed - 30 * MINUTE;
      const earned = this.games
        .achievementsOf(game)
        .filter(() => random.chance(0.35))
        .map((achievement) => {
          // Runs on across the whole list, so the first achievement in display order is the newest
          // unlock.
          when -= random.int(5, 500) * MINUTE;
          return {
            achievement,
            date: when - random.int(0, 59) * SECOND,
            hardcore: random.chance(0.5),
          };
        });
      plays.push({ game, lastPlayed, unlocks: earned });
      at -= random.int(5, 30) * DAY;
    }
    // Makes newest first hold within each play, whatever order the unlocks were added in.
    for (const play of plays) play.unlocks.sort((x, y) => y.date - x.date);
    return plays;
  }
}

/**
 * Takes undefined so that callers can pass plays[0] of an empty history.
 */
function richPresenceFor(play: Play | undefined): string | null {
  return play ? `Playing ${play.game.title}` : null;
}

/**
 * Crockford's base 32 alphabet, which has no I, L, O or U.
 */
const CROCKFORD = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/**
 * Ten characters of time, then sixteen random ones. The time digits come out lowest first and are
 * put in front: 1,000 gives 8, then 31 (Z), then zeros, so 00000000Z8.
 */
function ulid(random: Random, since: string): string {
  // The added Z makes the text read as UTC; without it the id would depend on the machine's time
  // zone.
  let time = Date.parse(`${since.replace(' ', 'T')}Z`);
  let text = '';
  for (let i = 0; i < 10; i++) {
    text = CROCKFORD[time % 32] + text;
    // Division rather than a bit shift, because a time in milliseconds doesn't fit in 32 bits.
    time = Math.floor(time / 32);
  }
  for (let i = 0; i < 16; i++) text += CROCKFORD[random.int(0, 31)];
  return text;
}
