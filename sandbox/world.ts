import { obj, type JsonStyle, type Wire, type WireObject } from './json_text';
import { Random } from './random';
import { TEST_CONSOLES, TEST_GAMES } from './test_games';
import { TEST_USERS, TOP_TEN_NAMES } from './test_users';

// The sandbox's fixed world: consoles, games, achievements and users, built from seeded random
// numbers so every start gives the same answers. Answers follow the live service's shapes:
// numbers as numbers except where it sends strings, objects keyed by ids in its own order, empty
// maps sent as [], and some answers escaped as PHP's json_encode does ('php') and others not.

export type ApiAnswer = { status: number; body: Wire; style: JsonStyle };
export type Links = { site: string; media: string };
export type Picture = { seed: string; locked: boolean };

export const ENDPOINTS = [
  'API_GetUserSummary.php',
  'API_GetUserRecentlyPlayedGames.php',
  'API_GetGameInfoAndUserProgress.php',
  'API_GetTopTenUsers.php',
  'API_GetGameList.php',
  'API_GetGameExtended.php',
  'API_GetConsoleIDs.php',
] as const;

// "Now" in the world: every date is set back from this moment, never from the clock.
const NOW = Date.UTC(2025, 10, 20, 18, 0, 0);
const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;

const PLACEHOLDER_IMAGE = 1;
const BADGE_OFFSET = 70_000;
const TOTAL_RANKED = 84_213;

type ConsoleInfo = { id: number; name: string; active: boolean; system: boolean; slug: string };

type GameInfo = {
  id: number;
  title: string;
  console: ConsoleInfo;
  images: [number, number, number, number]; // icon, title screen, in-game, box art
  publisher: string;
  developer: string;
  genre: string;
  released: string;
  forumTopicId: number;
  numAchievements: number;
  points: number;
  numLeaderboards: number;
  firstAchievementId: number;
  dateModified: string;
  richPresencePatch: string | null;
  players: number;
  playersHardcore: number;
};

type AchievementInfo = {
  id: number;
  game: GameInfo;
  title: string;
  description: string;
  points: number;
  trueRatio: number;
  author: string;
  badge: string;
  displayOrder: number;
  type: string | null;
  memAddr: string;
  dateCreated: string;
  dateModified: string;
  numAwarded: number;
  numAwardedHardcore: number;
};

type Unlock = { achievement: AchievementInfo; date: number; hardcore: boolean };

type Play = { game: GameInfo; lastPlayed: number; unlocks: Unlock[] };

type UserInfo = {
  name: string;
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
};

// Consoles as the service numbers them, plus one of our own without games. Names mix upper case,
// lower case and digits, so sorting by character codes is visible.
const CONSOLES: [number, string, string][] = [
  [1, 'Genesis/Mega Drive', 'md'],
  [2, 'Nintendo 64', 'n64'],
  [3, 'SNES/Super Famicom', 'snes'],
  [4, 'Game Boy', 'gb'],
  [5, 'Game Boy Advance', 'gba'],
  [6, 'Game Boy Color', 'gbc'],
  [7, 'NES/Famicom', 'nes'],
  [8, 'PC Engine/TurboGrafx-16', 'pce'],
  [9, 'Sega CD', 'scd'],
  [10, '32X', '32x'],
  [11, 'Master System', 'sms'],
  [12, 'PlayStation', 'ps1'],
  [13, 'Atari Lynx', 'lynx'],
  [14, 'Neo Geo Pocket', 'ngp'],
  [15, 'Game Gear', 'gg'],
  [16, 'GameCube', 'gc'],
  [17, 'Atari Jaguar', 'jag'],
  [18, 'Nintendo DS', 'ds'],
  [19, 'Wii', 'wii'],
  [21, 'PlayStation 2', 'ps2'],
  [23, 'Magnavox Odyssey 2', 'mo2'],
  [24, 'Pokemon Mini', 'mini'],
  [25, 'Atari 2600', '2600'],
  [26, 'DOS', 'dos'],
  [27, 'Arcade', 'arc'],
  [28, 'Virtual Boy', 'vb'],
  [29, 'MSX', 'msx'],
  [30, 'Commodore 64', 'c64'],
  [33, 'SG-1000', 'sg1k'],
  [37, 'Amstrad CPC', 'cpc'],
  [38, 'Apple II', 'a2'],
  [39, 'Saturn', 'sat'],
  [40, 'Dreamcast', 'dc'],
  [41, 'PlayStation Portable', 'psp'],
  [43, '3DO Interactive Multiplayer', '3do'],
  [44, 'ColecoVision', 'cv'],
  [45, 'Intellivision', 'intv'],
  [46, 'Vectrex', 'vect'],
  [47, 'PC-8000/8800', '8088'],
  [49, 'PC-FX', 'pc-fx'],
  [51, 'Atari 7800', '7800'],
  [53, 'WonderSwan', 'ws'],
  [56, 'Neo Geo CD', 'ngcd'],
  [57, 'Fairchild Channel F', 'chf'],
  [63, 'Watara Supervision', 'wsv'],
  [69, 'Mega Duck', 'duck'],
  [71, 'Arduboy', 'ard'],
  [72, 'WASM-4', 'wasm4'],
  [73, 'Arcadia 2001', 'a2001'],
  [76, 'PC Engine CD/TurboGrafx-CD', 'pccd'],
  [78, 'Nintendo DSi', 'dsi'],
  [80, 'Uzebox', 'uze'],
  [TEST_CONSOLES.empty.id, 'xVision Mini', 'xvm'],
  [100, 'Hubs', 'hubs'],
  [101, 'Events', 'events'],
];
const INACTIVE_CONSOLES = new Set([TEST_CONSOLES.empty.id, 73, 80]);
const NON_SYSTEMS = new Set([100, 101]);

const BIG_CONSOLE_GAMES = 20_480;

const TITLE_FIRST = words(
  'Galactic|Turbo|Crystal|Neon|Shadow|Mega|Hyper|Pixel|Cosmic|Iron|Golden|Thunder|' +
    'Mystic|Rocket|Phantom|Atomic|Lunar|Solar|Savage|Silent|Crimson|Frozen|Burning|' +
    'Electric|Über|Château|Señor|Königs|Ærial|Mañana|Öko|Fantôme|Velvet|Retro|Cyber|Jade|' +
    'Wild|Tiny|Grand|Dōjō',
);
const TITLE_SECOND = words(
  'Fighter|Racer|Quest|Blaster|Legends|Knights|Raiders|Warriors|Hunter|Invaders|Odyssey|' +
    'Saga|Strikers|Commando|Dragons|Pinball|Golf|Soccer|Baseball|Tennis|Puzzle|Mahjong|' +
    'Derby|Rally|Arena|Dungeon|Castle|Frontier|Empire|Chronicles|Patrol|Squadron|Gauntlet|' +
    'Brawl|Drift|Défense|Kämpfer|Jäger|Ryūjin|Señoritas',
);
// Endings start with their own space or colon; the first is none at all.
const TITLE_THIRD = [
  '',
  ' II',
  ' III',
  ' 2000',
  " '98",
  ' Turbo',
  ' DX',
  ' Plus',
  ': The Revenge',
  ': Special Edition',
  ' Returns',
  ' Deluxe',
  ' Championship Edition',
  ' ドリーム',
  ' EX',
  ' Zero',
  ' Gaiden',
  ' 64',
  ' Alpha',
  ' Ñ',
];
const PUBLISHERS = words(
  'Kitsune Soft|Bitwave Interactive|Nordlicht Spiele|Café Pixel|Taiyō Denki|' +
    'Polygon Forge|Arcadia Works|Moonbyte|Ōkami Games|Studio Brisa|Retrovolt|' +
    'Gemini Circuit|Škoda Softworks|Blue Lagoon Entertainment',
);
const GENRES = words(
  "Action|Platformer|Shoot 'em Up|Racing|Puzzle|Role-Playing Game|Fighting|Sports|" +
    "Adventure|Beat 'em Up|Strategy|Simulation",
);
const ACHIEVEMENT_VERBS = words(
  'Collect|Defeat|Rescue|Find|Master|Survive|Conquer|Unlock|Escape|Reach|Outrun|Befriend',
);
const ACHIEVEMENT_OBJECTS = words(
  'the Ice Cavern|100 Coins|the Dragon|All Keys|Level 5|the Château|the Final Boss|' +
    'a Perfect Run|the Secret Room|the Niño Islands|the Tower|the Sky Fortress|Every Gem|' +
    'the Über Beast|the Crimson Gate|Köln Station',
);
const ACHIEVEMENT_WAYS = [
  '',
  ' without taking damage',
  ' in under 3 minutes',
  ' on Hard difficulty',
  ' in World 2',
  ' using only the starting weapon',
  ' with all lives intact',
  ' before the timer hits 0:30',
];
const AUTHORS = ['Scriptorium', 'HexHeadHenrik', 'MemAddrMara', 'ÑoñoDev', 'OpCodeOlga'];
const POINT_VALUES = [1, 2, 3, 4, 5, 5, 5, 10, 10, 10, 10, 25, 25, 50];
const ACHIEVEMENT_TYPES: (string | null)[] = [null, null, null, 'progression', 'missable'];

// Games the tests and the demo name, with what makes each of them what it is.
const NAMED_GAMES: {
  id: number;
  console: number;
  title: string;
  achievements: number;
}[] = [
  {
    id: TEST_GAMES.mainRecent.id,
    console: 3,
    title: 'Crystal Caverns of Ærheim',
    achievements: 40,
  },
  { id: TEST_GAMES.mastered.id, console: 4, title: 'Pocket Wizard Ürsula', achievements: 24 },
  { id: TEST_GAMES.noneEarned.id, console: 1, title: 'Turbo Tanuki Rally', achievements: 18 },
  {
    id: TEST_GAMES.noAchievements.id,
    console: 7,
    title: "Señor Sprocket's Workshop",
    achievements: 0,
  },
];

export class World {
  readonly consoles: ConsoleInfo[];
  private readonly gamesById = new Map<number, GameInfo>();
  private readonly gamesByConsole = new Map<number, GameInfo[]>();
  // Sorted by firstAchievementId, to find the game of a badge.
  private readonly gamesByAchievement: GameInfo[] = [];
  private readonly imageNumbers = new Set<number>([PLACEHOLDER_IMAGE]);
  private readonly achievementCache = new Map<number, AchievementInfo[]>();
  private readonly users = new Map<string, UserInfo>(); // by lower-case name
  private readonly topTen: UserInfo[] = [];
  private nextImage = 20_417;
  private nextAchievementId = 1_203;

  constructor() {
    const random = new Random(0x5eed_0001);
    this.consoles = CONSOLES.map(([id, name, slug]) => ({
      id,
      name,
      slug,
      active: !INACTIVE_CONSOLES.has(id),
      system: !NON_SYSTEMS.has(id),
    }));
    this.buildGames(random);
    this.buildUsers(random);
  }

  answer(endpoint: string, query: URLSearchParams, links: Links): ApiAnswer | undefined {
    switch (endpoint) {
      case 'API_GetUserSummary.php':
        return this.userSummary(query);
      case 'API_GetUserRecentlyPlayedGames.php':
        return this.recentlyPlayedGames(query);
      case 'API_GetGameInfoAndUserProgress.php':
        return this.gameInfoAndUserProgress(query);
      case 'API_GetTopTenUsers.php':
        return this.topTenUsers();
      case 'API_GetGameList.php':
        return this.gameList(query);
      case 'API_GetGameExtended.php':
        return this.gameExtended(query);
      case 'API_GetConsoleIDs.php':
        return this.consoleIds(query, links);
      default:
        return undefined;
    }
  }

  // What to draw for a picture path, or undefined for a path the world never handed out.
  picture(host: 'site' | 'media', path: string): Picture | undefined {
    const image = /^\/Images\/(\d{6})\.png$/.exec(path);
    if (image) {
      const n = Number(image[1]);
      return this.imageNumbers.has(n) ? { seed: `image ${n}`, locked: false } : undefined;
    }
    const user = /^\/UserPic\/(.+)\.png$/.exec(path);
    if (user && host === 'site') {
      const info = this.users.get(user[1].toLowerCase());
      return info ? { seed: `user ${info.name}`, locked: false } : undefined;
    }
    if (host !== 'media') return undefined;
    const badge = /^\/Badge\/(\d+)(_lock)?\.png$/.exec(path);
    if (badge) {
      return this.achievementOfBadge(badge[1])
        ? { seed: `badge ${badge[1]}`, locked: badge[2] !== undefined }
        : undefined;
    }
    const system = /^\/assets\/images\/system\/([a-z0-9-]+)\.png$/.exec(path);
    if (system && this.consoles.some((console) => console.slug === system[1])) {
      return { seed: `system ${system[1]}`, locked: false };
    }
    return undefined;
  }

  // ---- building

  private buildGames(random: Random): void {
    const reserved = new Set(NAMED_GAMES.map((game) => game.id));
    let nextId = 1_002;
    const takeId = () => {
      nextId += random.int(1, 4);
      while (reserved.has(nextId)) nextId += 1;
      return nextId;
    };
    const smallTitles = random.shuffle(allTitleCombinations()).slice(0, 4_000);
    let smallTitle = 0;

    for (const console of this.consoles) {
      const games: GameInfo[] = [];
      if (console.id === TEST_CONSOLES.big.id) {
        const titles = random.shuffle(allTitleCombinations()).slice(0, BIG_CONSOLE_GAMES);
        titles.forEach((title, i) => {
          const id = TEST_GAMES.onBigConsole.id + i;
          const first = i === 0;
          // About one in sixteen arcade games has no pictures yet: the placeholder 000001.
          const placeholder = !first && random.chance(1 / 16);
          const count = first ? 30 : random.chance(0.2) ? 0 : random.int(6, 45);
          games.push(this.makeGame(random, id, title, console, count, placeholder));
        });
      } else if (console.id !== TEST_CONSOLES.empty.id) {
        const count =
          console.id === TEST_CONSOLES.small.id
            ? 6
            : console.system
              ? random.int(4, 70)
              : random.int(2, 4);
        for (let i = 0; i < count; i++) {
          const title = console.system
            ? smallTitles[smallTitle++]
            : `[${console.name === 'Hubs' ? 'Series' : 'Event'} - ${smallTitles[smallTitle++]}]`;
          const achievements = random.chance(0.1) ? 0 : random.int(8, 60);
          games.push(this.makeGame(random, takeId(), title, console, achievements, false));
        }
        for (const game of NAMED_GAMES) {
          if (game.console !== console.id) continue;
          games.push(this.makeGame(random, game.id, game.title, console, game.achievements, false));
        }
      }
      // The service lists a console's games by title.
      games.sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : a.id - b.id));
      this.gamesByConsole.set(console.id, games);
      for (const game of games) this.gamesById.set(game.id, game);
    }
    for (const id of reserved) {
      if (!this.gamesById.has(id)) throw new Error(`The world lacks game ${id}`);
    }
    this.gamesByAchievement.push(...this.gamesById.values());
    this.gamesByAchievement.sort((a, b) => a.firstAchievementId - b.firstAchievementId);
  }

  private makeGame(
    random: Random,
    id: number,
    title: string,
    console: ConsoleInfo,
    numAchievements: number,
    placeholder: boolean,
  ): GameInfo {
    const images: [number, number, number, number] = placeholder
      ? [PLACEHOLDER_IMAGE, PLACEHOLDER_IMAGE, PLACEHOLDER_IMAGE, PLACEHOLDER_IMAGE]
      : [
          this.takeImage(random),
          this.takeImage(random),
          this.takeImage(random),
          this.takeImage(random),
        ];
    const firstAchievementId = this.nextAchievementId;
    this.nextAchievementId += numAchievements + random.int(0, 3);
    const points = pointsOf(id, numAchievements).reduce((sum, p) => sum + p, 0);
    const year = random.int(1978, 2008);
    const publisher = random.pick(PUBLISHERS);
    const players = numAchievements === 0 ? random.int(0, 40) : random.int(40, 9_000);
    return {
      id,
      title,
      console,
      images,
      publisher,
      developer: random.chance(0.6) ? publisher : random.pick(PUBLISHERS),
      genre: random.pick(GENRES),
      released: `${year}-${pad2(random.int(1, 12))}-${pad2(random.int(1, 28))}`,
      forumTopicId: random.int(1_000, 28_000),
      numAchievements,
      points,
      numLeaderboards: random.chance(0.5) ? 0 : random.int(1, 12),
      firstAchievementId,
      dateModified:
        numAchievements === 0
          ? ''
          : date(NOW - random.int(30, 3_000) * DAY - random.int(0, 86_399) * SECOND),
      richPresencePatch: random.chance(0.8) ? hex(random, 32) : null,
      players,
      playersHardcore: Math.floor(players * (0.3 + random.next() * 0.4)),
    };
  }

  private takeImage(random: Random): number {
    this.nextImage += random.int(1, 5);
    this.imageNumbers.add(this.nextImage);
    return this.nextImage;
  }

  // A game's achievements, made the first time they are asked for. Each game has a random
  // stream of its own, so the order of requests never changes them.
  private achievementsOf(game: GameInfo): AchievementInfo[] {
    const cached = this.achievementCache.get(game.id);
    if (cached) return cached;
    const random = new Random(0x5eed_0002 ^ Math.imul(game.id, 2_654_435_761));
    const points = pointsOf(game.id, game.numAchievements);
    const order = random.shuffle(Array.from({ length: game.numAchievements }, (_, i) => i + 1));
    const list: AchievementInfo[] = points.map((value, i) => {
      const id = game.firstAchievementId + i;
      const created = NOW - random.int(200, 4_000) * DAY - random.int(0, 86_399) * SECOND;
      const awarded = Math.floor(game.players * (1 - i / (game.numAchievements + 2)) * 0.9);
      return {
        id,
        game,
        title: `${random.pick(ACHIEVEMENT_VERBS)} ${random.pick(ACHIEVEMENT_OBJECTS)}`,
        description: `${random.pick(ACHIEVEMENT_VERBS)} ${random.pick(ACHIEVEMENT_OBJECTS)}${random.pick(ACHIEVEMENT_WAYS)}`,
        points: value,
        trueRatio: Math.round(value * (1 + random.next() * 4)),
        author: random.pick(AUTHORS),
        badge: String(id + BADGE_OFFSET).padStart(5, '0'),
        displayOrder: order[i],
        type: random.pick(ACHIEVEMENT_TYPES),
        memAddr: `0xH${hex(random, 4)}=${random.int(0, 9)}_0xH${hex(random, 4)}>d0xH${hex(random, 4)}`,
        dateCreated: date(created),
        dateModified: date(created + random.int(0, 150) * DAY + random.int(0, 86_399) * SECOND),
        numAwarded: awarded,
        numAwardedHardcore: Math.floor(awarded * 0.55),
      };
    });
    // The service lists achievements by their display order, so the id keys come unsorted.
    list.sort((a, b) => a.displayOrder - b.displayOrder || a.id - b.id);
    this.achievementCache.set(game.id, list);
    return list;
  }

  private achievementOfBadge(badge: string): AchievementInfo | undefined {
    const id = Number(badge) - BADGE_OFFSET;
    if (!Number.isInteger(id) || String(id + BADGE_OFFSET).padStart(5, '0') !== badge) {
      return undefined;
    }
    let low = 0;
    let high = this.gamesByAchievement.length - 1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      const game = this.gamesByAchievement[mid];
      if (id < game.firstAchievementId) high = mid - 1;
      else if (id >= game.firstAchievementId + game.numAchievements) low = mid + 1;
      else return this.achievementsOf(game).find((achievement) => achievement.id === id);
    }
    return undefined;
  }

  private game(id: number): GameInfo {
    const game = this.gamesById.get(id);
    if (!game) throw new Error(`The world lacks game ${id}`);
    return game;
  }

  private buildUsers(random: Random): void {
    const pool = [...this.gamesById.values()].filter(
      (game) =>
        game.numAchievements > 0 && game.console.system && game.images[0] !== PLACEHOLDER_IMAGE,
    );
    const add = (user: Omit<UserInfo, 'ulid'>) => {
      const info = { ...user, ulid: ulid(random, user.memberSince) };
      this.users.set(info.name.toLowerCase(), info);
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
        const unlocks = this.achievementsOf(game)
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
      412_903, 398_117, 371_560, 352_044, 340_212, 331_876, 317_905, 305_331, 298_760, 287_415,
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
          rank: i + 1,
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
        { game: this.game(TEST_GAMES.noneEarned.id), lastPlayed: NOW - 2 * DAY, unlocks: [] },
        { game: this.game(TEST_GAMES.noAchievements.id), lastPlayed: NOW - 9 * DAY, unlocks: [] },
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
    const numeric = this.users.get(TEST_USERS.numeric.name.toLowerCase())!;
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
  }

  // The main user's history is written out: the demo and the tests lean on it. The newest
  // unlocks jump between games, so "RecentAchievements" comes keyed out of ascending order at
  // both levels: game 14402 before 3057 before 15001, and 14402's achievements unsorted.
  private mainUserPlays(random: Random, pool: GameInfo[]): Play[] {
    const recent = this.game(TEST_GAMES.mainRecent.id);
    const mastered = this.game(TEST_GAMES.mastered.id);
    const arcade = this.game(TEST_GAMES.onBigConsole.id);
    const byId = (game: GameInfo) => {
      const list = [...this.achievementsOf(game)].sort((a, b) => a.id - b.id);
      return (k: number) => list[k];
    };
    const r = byId(recent);
    const m = byId(mastered);
    const a = byId(arcade);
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
    for (const k of [
      0, 2, 4, 5, 6, 7, 9, 10, 11, 13, 14, 15, 16, 17, 18, 19, 20, 22, 23, 25, 27, 29, 31, 33, 35,
      36,
    ]) {
      earn(recent, r(k), ago, k % 3 !== 0);
      ago += random.int(20, 400) * MINUTE;
    }
    ago = 4 * DAY;
    for (let k = 1; k < mastered.numAchievements; k++) {
      if (k === 7) continue;
      earn(mastered, m(k), ago, true);
      ago += random.int(10, 300) * MINUTE;
    }
    earn(arcade, a(2), 6 * DAY, true);

    const plays: Play[] = [
      { game: recent, lastPlayed: NOW - 18 * MINUTE, unlocks: unlocks.get(recent)! },
      { game: mastered, lastPlayed: NOW - DAY + 20 * MINUTE, unlocks: unlocks.get(mastered)! },
      { game: arcade, lastPlayed: NOW - 2 * DAY + 30 * MINUTE, unlocks: unlocks.get(arcade)! },
      {
        game: this.game(TEST_GAMES.noneEarned.id),
        lastPlayed: NOW - 3 * DAY + 60 * MINUTE,
        unlocks: [],
      },
      { game: this.game(TEST_GAMES.noAchievements.id), lastPlayed: NOW - 5 * DAY, unlocks: [] },
    ];
    const taken = new Set(plays.map((play) => play.game.id));
    let at = NOW - 12 * DAY;
    while (plays.length < 8) {
      const game = random.pick(pool);
      if (taken.has(game.id)) continue;
      taken.add(game.id);
      const lastPlayed = at - random.int(0, 600) * MINUTE;
      let when = lastPlayed - 30 * MINUTE;
      const earned = this.achievementsOf(game)
        .filter(() => random.chance(0.35))
        .map((achievement) => {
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
    for (const play of plays) play.unlocks.sort((x, y) => y.date - x.date);
    return plays;
  }

  // ---- answers

  private findUser(query: URLSearchParams): UserInfo | ApiAnswer {
    const name = query.get('u');
    if (name === null || name === '') return required('u');
    return this.users.get(name.toLowerCase()) ?? unknownUser(name);
  }

  private userSummary(query: URLSearchParams): ApiAnswer {
    const user = this.findUser(query);
    if (!isUser(user)) return user;
    const gameCount = count(query.get('g'), 0);
    const achievementCount = count(query.get('a'), 5);
    const plays = user.plays.slice(0, gameCount);
    const last = user.plays[0];
    const summary: [string, Wire][] = [
      ['User', user.name],
      ['ULID', user.ulid],
      ['MemberSince', user.memberSince],
      [
        'LastActivity',
        obj([
          ['ID', 0],
          ['timestamp', null],
          ['lastupdate', null],
          ['activitytype', null],
          ['User', user.name],
          ['data', null],
          ['data2', null],
        ]),
      ],
      ['RichPresenceMsg', user.richPresence],
      ['RichPresenceMsgDate', last ? date(last.lastPlayed) : null],
      ['LastGameID', last ? last.game.id : null],
      ['ContribCount', user.contribCount],
      ['ContribYield', user.contribYield],
      ['TotalPoints', user.points],
      ['TotalSoftcorePoints', user.softcorePoints],
      ['TotalTruePoints', user.truePoints],
      ['Permissions', user.permissions],
      ['Untracked', 0],
      ['ID', user.id],
      ['UserWallActive', 1],
      ['Motto', user.motto],
      ['Rank', user.rank],
      ['RecentlyPlayedCount', plays.length],
      [
        'RecentlyPlayed',
        plays.map((play) =>
          obj([
            ['GameID', play.game.id],
            ['ConsoleID', play.game.console.id],
            ['ConsoleName', play.game.console.name],
            ['Title', play.game.title],
            ['ImageIcon', imagePath(play.game.images[0])],
            ['ImageTitle', imagePath(play.game.images[1])],
            ['ImageIngame', imagePath(play.game.images[2])],
            ['ImageBoxArt', imagePath(play.game.images[3])],
            ['LastPlayed', date(play.lastPlayed)],
            ['AchievementsTotal', play.game.numAchievements],
          ]),
        ),
      ],
    ];
    // A user who never played anything gets none of these members at all.
    if (last) {
      const awarded = plays.map((play): [string, Wire] => [String(play.game.id), progressOf(play)]);
      summary.push(['Awarded', mapOrEmpty(awarded)]);
      summary.push(['RecentAchievements', this.recentAchievements(user, achievementCount)]);
      summary.push(['LastGame', this.lastGame(last.game)]);
    }
    summary.push(
      ['UserPic', `/UserPic/${user.name}.png`],
      ['TotalRanked', TOTAL_RANKED],
      ['Status', user.online ? 'Online' : 'Offline'],
    );
    return { status: 200, body: obj(summary), style: 'php' };
  }

  // The user's newest unlocks, grouped by game in the order each game first appears.
  private recentAchievements(user: UserInfo, limit: number): Wire {
    const newest = user.plays
      .flatMap((play) => play.unlocks)
      .sort((x, y) => y.date - x.date || y.achievement.id - x.achievement.id)
      .slice(0, limit);
    const games = new Map<string, WireObject>();
    for (const unlock of newest) {
      const { achievement } = unlock;
      const key = String(achievement.game.id);
      let group = games.get(key);
      if (!group) {
        group = new Map();
        games.set(key, group);
      }
      group.set(
        String(achievement.id),
        obj([
          ['ID', achievement.id],
          ['GameID', achievement.game.id],
          ['GameTitle', achievement.game.title],
          ['Title', achievement.title],
          ['Description', achievement.description],
          ['Points', achievement.points],
          ['Type', achievement.type],
          ['BadgeName', achievement.badge],
          ['IsAwarded', '1'],
          ['DateAwarded', date(unlock.date)],
          ['HardcoreAchieved', unlock.hardcore ? 1 : 0],
        ]),
      );
    }
    return games.size === 0 ? [] : games;
  }

  private lastGame(game: GameInfo): WireObject {
    return obj([
      ['ID', game.id],
      ['Title', game.title],
      ['ConsoleID', game.console.id],
      ['ConsoleName', game.console.name],
      ['ForumTopicID', game.forumTopicId],
      ['Flags', 0],
      ['ImageIcon', imagePath(game.images[0])],
      ['ImageTitle', imagePath(game.images[1])],
      ['ImageIngame', imagePath(game.images[2])],
      ['ImageBoxArt', imagePath(game.images[3])],
      ['Publisher', game.publisher],
      ['Developer', game.developer],
      ['Genre', game.genre],
      ['Released', game.released],
      ['ReleasedAtGranularity', 'day'],
      ['IsFinal', 0],
      ['RichPresencePatch', game.richPresencePatch],
      ['GuideURL', null],
      ['ParentGameID', null],
    ]);
  }

  private recentlyPlayedGames(query: URLSearchParams): ApiAnswer {
    const user = this.findUser(query);
    if (!isUser(user)) return user;
    // The service gives at most 50 games per request.
    const take = Math.min(count(query.get('c'), 10), 50);
    const offset = count(query.get('o'), 0);
    const body = user.plays.slice(offset, offset + take).map((play) => {
      const progress = progressOf(play);
      return obj([
        ['GameID', play.game.id],
        ['ConsoleID', play.game.console.id],
        ['ConsoleName', play.game.console.name],
        ['Title', play.game.title],
        ['ImageIcon', imagePath(play.game.images[0])],
        ['ImageTitle', imagePath(play.game.images[1])],
        ['ImageIngame', imagePath(play.game.images[2])],
        ['ImageBoxArt', imagePath(play.game.images[3])],
        ['LastPlayed', date(play.lastPlayed)],
        ['AchievementsTotal', play.game.numAchievements],
        ...progress,
      ]);
    });
    return { status: 200, body, style: 'php' };
  }

  private gameFromQuery(value: string | null): GameInfo | undefined {
    if (value === null || !/^\d+$/.test(value)) return undefined;
    return this.gamesById.get(Number(value));
  }

  private gameInfoAndUserProgress(query: URLSearchParams): ApiAnswer {
    if (!query.get('g')) return required('g');
    const user = this.findUser(query);
    if (!isUser(user)) return user;
    const game = this.gameFromQuery(query.get('g'));
    if (!game) return { status: 200, body: [], style: 'php' };
    const play = user.plays.find((p) => p.game === game);
    const unlocks = new Map(play?.unlocks.map((unlock) => [unlock.achievement.id, unlock]));
    const achievements = this.achievementsOf(game);
    const earned = [...unlocks.values()];
    const hardcore = earned.filter((unlock) => unlock.hardcore);
    const members: [string, Wire][] = [
      ...this.gameHeader(game),
      ['NumDistinctPlayers', game.players],
      ['NumAchievements', game.numAchievements],
      [
        'Achievements',
        mapOrEmpty(
          achievements.map((achievement): [string, Wire] => {
            const unlock = unlocks.get(achievement.id);
            const fields = achievementFields(achievement);
            // A locked achievement has no "DateEarned" member at all.
            if (unlock) fields.push(['DateEarned', date(unlock.date)]);
            if (unlock?.hardcore) fields.push(['DateEarnedHardcore', date(unlock.date)]);
            return [String(achievement.id), obj(fields)];
          }),
        ),
      ],
      ['NumAwardedToUser', earned.length],
      ['NumAwardedToUserHardcore', hardcore.length],
      ['NumDistinctPlayersCasual', game.players],
      ['NumDistinctPlayersHardcore', game.playersHardcore],
      ['UserCompletion', percent(earned.length, game.numAchievements)],
      ['UserCompletionHardcore', percent(hardcore.length, game.numAchievements)],
    ];
    if (query.get('a') === '1') {
      const mastered = game.numAchievements > 0 && hardcore.length === game.numAchievements;
      const completed = game.numAchievements > 0 && earned.length === game.numAchievements;
      const lastUnlock = earned.reduce((newest, unlock) => Math.max(newest, unlock.date), 0);
      members.push(
        ['HighestAwardKind', mastered ? 'mastered' : completed ? 'completed' : null],
        ['HighestAwardDate', mastered || completed ? isoDate(lastUnlock) : null],
      );
    }
    return { status: 200, body: obj(members), style: 'php' };
  }

  private gameHeader(game: GameInfo): [string, Wire][] {
    return [
      ['ID', game.id],
      ['Title', game.title],
      ['ConsoleID', game.console.id],
      ['ForumTopicID', game.forumTopicId],
      ['Flags', 0],
      ['ImageIcon', imagePath(game.images[0])],
      ['ImageTitle', imagePath(game.images[1])],
      ['ImageIngame', imagePath(game.images[2])],
      ['ImageBoxArt', imagePath(game.images[3])],
      ['Publisher', game.publisher],
      ['Developer', game.developer],
      ['Genre', game.genre],
      ['Released', game.released],
      ['ReleasedAtGranularity', 'day'],
      ['IsFinal', false],
      ['RichPresencePatch', game.richPresencePatch],
      ['GuideURL', null],
      ['ConsoleName', game.console.name],
      ['ParentGameID', null],
    ];
  }

  private gameExtended(query: URLSearchParams): ApiAnswer {
    if (!query.get('i')) return required('i');
    const game = this.gameFromQuery(query.get('i'));
    if (!game) return { status: 200, body: [], style: 'raw' };
    // f=5 asks for the unofficial set, which no sandbox game has.
    const unofficial = query.get('f') === '5';
    const achievements = unofficial ? [] : this.achievementsOf(game);
    const header = this.gameHeader(game);
    header.splice(header.length - 2, 0, ['Updated', isoDate(NOW - (game.id % 900) * DAY)]);
    const body = obj([
      ...header,
      ['NumDistinctPlayers', game.players],
      ['NumAchievements', achievements.length],
      [
        'Achievements',
        mapOrEmpty(
          achievements.map((achievement): [string, Wire] => [
            String(achievement.id),
            obj(achievementFields(achievement)),
          ]),
        ),
      ],
      ['Claims', []],
      ['NumDistinctPlayersCasual', game.players],
      ['NumDistinctPlayersHardcore', game.playersHardcore],
    ]);
    return { status: 200, body, style: 'raw' };
  }

  private topTenUsers(): ApiAnswer {
    const body = this.topTen.map((user) =>
      obj([
        ['1', user.name],
        ['2', user.points],
        ['3', user.truePoints],
        ['4', user.ulid],
      ]),
    );
    return { status: 200, body, style: 'php' };
  }

  private gameList(query: URLSearchParams): ApiAnswer {
    const consoleId = query.get('i');
    if (!consoleId) return required('i');
    const all = /^\d+$/.test(consoleId) ? (this.gamesByConsole.get(Number(consoleId)) ?? []) : [];
    const withAchievements = query.get('f') === '1';
    const hashes = query.get('h') === '1';
    const offset = count(query.get('o'), 0);
    const take = query.get('c') === null ? Infinity : count(query.get('c'), 0);
    const games = all
      .filter((game) => !withAchievements || game.numAchievements > 0)
      .slice(offset, offset + take);
    const body = games.map((game) => {
      const fields: [string, Wire][] = [
        ['Title', game.title],
        ['ID', game.id],
        ['ConsoleID', game.console.id],
        ['ConsoleName', game.console.name],
        ['ImageIcon', imagePath(game.images[0])],
        ['NumAchievements', game.numAchievements],
        ['NumLeaderboards', game.numLeaderboards],
        ['Points', game.points],
        ['DateModified', game.dateModified === '' ? null : game.dateModified],
        ['ForumTopicID', game.forumTopicId],
      ];
      if (hashes) fields.push(['Hashes', hashesOf(game)]);
      return obj(fields);
    });
    return { status: 200, body, style: 'raw' };
  }

  private consoleIds(query: URLSearchParams, links: Links): ApiAnswer {
    const activeOnly = query.get('a') === '1';
    const systemsOnly = query.get('g') === '1';
    const body = this.consoles
      .filter((console) => (!activeOnly || console.active) && (!systemsOnly || console.system))
      .map((console) =>
        obj([
          ['ID', console.id],
          ['Name', console.name],
          ['IconURL', `${links.media}/assets/images/system/${console.slug}.png`],
          ['Active', console.active],
          ['IsGameSystem', console.system],
        ]),
      );
    return { status: 200, body, style: 'raw' };
  }
}

let world: World | undefined;

// One world per process: it never changes, so every sandbox shares it.
export function getWorld(): World {
  world ??= new World();
  return world;
}

const MOTTOS = [
  'Hardcore or nothing.',
  'Mastering the classics since the cartridge days.',
  'Ich spiele, also bin ich.',
  '¡Vamos!',
  'One more run…',
];

function words(list: string): string[] {
  return list.split('|');
}

function allTitleCombinations(): string[] {
  const titles: string[] = [];
  for (const first of TITLE_FIRST) {
    for (const second of TITLE_SECOND) {
      for (const third of TITLE_THIRD) titles.push(`${first} ${second}${third}`);
    }
  }
  return titles;
}

// Made on request: few ask for them, and 20,000 games' worth would slow every start.
function hashesOf(game: GameInfo): string[] {
  const random = new Random(0x5eed_0004 ^ Math.imul(game.id, 69_069));
  return Array.from({ length: random.int(1, 3) }, () => hex(random, 32));
}

function pointsOf(gameId: number, count: number): number[] {
  const random = new Random(0x5eed_0003 ^ Math.imul(gameId, 40_503));
  return Array.from({ length: count }, () => random.pick(POINT_VALUES));
}

function achievementFields(achievement: AchievementInfo): [string, Wire][] {
  return [
    ['ID', achievement.id],
    ['NumAwarded', achievement.numAwarded],
    ['NumAwardedHardcore', achievement.numAwardedHardcore],
    ['Title', achievement.title],
    ['Description', achievement.description],
    ['Points', achievement.points],
    ['TrueRatio', achievement.trueRatio],
    ['Author', achievement.author],
    ['DateModified', achievement.dateModified],
    ['DateCreated', achievement.dateCreated],
    ['BadgeName', achievement.badge],
    ['DisplayOrder', achievement.displayOrder],
    ['MemAddr', achievement.memAddr],
    ['type', achievement.type],
  ];
}

function progressOf(play: Play): WireObject {
  const hardcore = play.unlocks.filter((unlock) => unlock.hardcore);
  const score = (unlocks: Unlock[]) =>
    unlocks.reduce((sum, unlock) => sum + unlock.achievement.points, 0);
  return obj([
    ['NumPossibleAchievements', play.game.numAchievements],
    ['PossibleScore', play.game.points],
    ['NumAchieved', play.unlocks.length],
    ['ScoreAchieved', score(play.unlocks)],
    ['NumAchievedHardcore', hardcore.length],
    ['ScoreAchievedHardcore', score(hardcore)],
  ]);
}

function richPresenceFor(play: Play | undefined): string | null {
  return play ? `Playing ${play.game.title}` : null;
}

function isUser(value: UserInfo | ApiAnswer): value is UserInfo {
  return 'plays' in value;
}

function unknownUser(name: string): ApiAnswer {
  return {
    status: 404,
    body: obj([
      ['ID', null],
      ['User', name],
    ]),
    style: 'php',
  };
}

function required(name: string): ApiAnswer {
  const message = `The ${name} field is required.`;
  return {
    status: 422,
    body: obj([
      ['message', message],
      ['errors', obj([[name, [message]]])],
    ]),
    style: 'php',
  };
}

// PHP sends an empty map as [].
function mapOrEmpty(entries: [string, Wire][]): Wire {
  return entries.length === 0 ? [] : new Map(entries);
}

function count(value: string | null, fallback: number): number {
  if (value === null || !/^\d+$/.test(value)) return fallback;
  return Math.min(Number(value), Number.MAX_SAFE_INTEGER);
}

function imagePath(n: number): string {
  return `/Images/${String(n).padStart(6, '0')}.png`;
}

function percent(part: number, whole: number): string {
  return `${whole === 0 ? '0.00' : ((part * 100) / whole).toFixed(2)}%`;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function date(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

function isoDate(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, '+00:00');
}

function hex(random: Random, length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += '0123456789abcdef'[random.int(0, 15)];
  return text;
}

const CROCKFORD = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

function ulid(random: Random, since: string): string {
  let time = Date.parse(`${since.replace(' ', 'T')}Z`);
  let text = '';
  for (let i = 0; i < 10; i++) {
    text = CROCKFORD[time % 32] + text;
    time = Math.floor(time / 32);
  }
  for (let i = 0; i < 16; i++) text += CROCKFORD[random.int(0, 31)];
  return text;
}
