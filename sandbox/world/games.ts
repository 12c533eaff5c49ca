import { Random } from '../random';
import { TEST_CONSOLES, TEST_GAMES } from '../test_games';
import {
  ACHIEVEMENT_OBJECTS,
  ACHIEVEMENT_TYPES,
  ACHIEVEMENT_VERBS,
  ACHIEVEMENT_WAYS,
  AUTHORS,
  BADGE_OFFSET,
  BIG_CONSOLE_GAMES,
  DAY,
  LATE_GAMES,
  GENRES,
  NAMED_GAMES,
  NOW,
  PLACEHOLDER_IMAGE,
  POINT_VALUES,
  PUBLISHERS,
  SECOND,
  STANDALONE_CONSOLE,
  allTitleCombinations,
  date,
  hex,
  pad2,
  type ConsoleInfo,
} from './catalog';

// The world's games, each console's list of them, and their achievements.

export type GameInfo = {
  id: number;
  title: string;
  console: ConsoleInfo;
  images: [number, number, number, number]; // icon, title screen, in-game, box art
  // The service's icon column may be null: such a game is sent with "ImageIcon": null.
  iconMissing: boolean;
  publisher: string;
  developer: string;
  genre: string;
  released: string;
  // How much of the release the service knows; a month's or a year's starts on its first day.
  releasedAtGranularity: 'day' | 'month' | 'year';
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

export type AchievementInfo = {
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

export class Games {
  private readonly byId = new Map<number, GameInfo>();
  private readonly byConsole = new Map<number, GameInfo[]>();
  // Sorted by firstAchievementId, to find the game of a badge.
  private readonly byAchievement: GameInfo[] = [];
  private readonly imageNumbers = new Set<number>([PLACEHOLDER_IMAGE]);
  private readonly achievementCache = new Map<number, AchievementInfo[]>();
  private nextImage = 20_417;
  private nextAchievementId = 1_203;

  // Draws from the world's one stream, so the consoles must come in the same order every time.
  constructor(random: Random, consoles: readonly ConsoleInfo[]) {
    const reserved = new Set(NAMED_GAMES.map((game) => game.id));
    let nextId = 1_002;
    const takeId = () => {
      nextId += random.int(1, 4);
      while (reserved.has(nextId)) nextId += 1;
      return nextId;
    };
    const smallTitles = random.shuffle(allTitleCombinations()).slice(0, 4_000);
    let smallTitle = 0;

    for (const console of consoles) {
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
      } else if (console.id !== TEST_CONSOLES.empty.id && console.id !== STANDALONE_CONSOLE) {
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
      this.byConsole.set(console.id, games);
      for (const game of games) this.byId.set(game.id, game);
    }
    for (const id of reserved) {
      if (!this.byId.has(id)) throw new Error(`The world lacks game ${id}`);
    }
    // Marked after the draws, so the world's random stream is the same as without it.
    this.byConsole.get(TEST_CONSOLES.nullIcon.id)![0].iconMissing = true;
    // Each on a random stream of its own, so the world's stream is the same as without them.
    for (const late of LATE_GAMES) {
      if (this.byId.has(late.id)) throw new Error(`Game ${late.id} is made twice`);
      const console = consoles.find((one) => one.id === late.console)!;
      const random = new Random(0x5eed_0005 ^ Math.imul(late.id, 2_246_822_519));
      const game = this.makeGame(random, late.id, late.title, console, late.achievements, false);
      const list = this.byConsole.get(console.id)!;
      list.push(game);
      list.sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : a.id - b.id));
      this.byId.set(game.id, game);
    }
    this.byAchievement.push(...this.byId.values());
    this.byAchievement.sort((a, b) => a.firstAchievementId - b.firstAchievementId);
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
      iconMissing: false,
      publisher,
      developer: random.chance(0.6) ? publisher : random.pick(PUBLISHERS),
      genre: random.pick(GENRES),
      ...release(id, year, random.int(1, 12), random.int(1, 28)),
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
  achievementsOf(game: GameInfo): AchievementInfo[] {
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

  achievementOfBadge(badge: string): AchievementInfo | undefined {
    const id = Number(badge) - BADGE_OFFSET;
    if (!Number.isInteger(id) || String(id + BADGE_OFFSET).padStart(5, '0') !== badge) {
      return undefined;
    }
    let low = 0;
    let high = this.byAchievement.length - 1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      const game = this.byAchievement[mid];
      if (id < game.firstAchievementId) high = mid - 1;
      else if (id >= game.firstAchievementId + game.numAchievements) low = mid + 1;
      else return this.achievementsOf(game).find((achievement) => achievement.id === id);
    }
    return undefined;
  }

  game(id: number): GameInfo {
    const game = this.byId.get(id);
    if (!game) throw new Error(`The world lacks game ${id}`);
    return game;
  }

  // The game of an id as a query writes it; anything but a known id's digits finds none.
  fromQuery(value: string | null): GameInfo | undefined {
    if (value === null || !/^\d+$/.test(value)) return undefined;
    return this.byId.get(Number(value));
  }

  // In the order the world made them.
  all(): GameInfo[] {
    return [...this.byId.values()];
  }

  // By title, as the service lists them; empty for a console without games or no console.
  ofConsole(consoleId: number): readonly GameInfo[] {
    return this.byConsole.get(consoleId) ?? [];
  }

  hasImage(n: number): boolean {
    return this.imageNumbers.has(n);
  }
}

// Made on request: few ask for them, and 20,000 games' worth would slow every start.
export function hashesOf(game: GameInfo): string[] {
  const random = new Random(0x5eed_0004 ^ Math.imul(game.id, 69_069));
  return Array.from({ length: random.int(1, 3) }, () => hex(random, 32));
}

function pointsOf(gameId: number, count: number): number[] {
  const random = new Random(0x5eed_0003 ^ Math.imul(gameId, 40_503));
  return Array.from({ length: count }, () => random.pick(POINT_VALUES));
}

// Every seventh game is known to the year, the one after it to the month, the rest to the day.
function release(
  id: number,
  year: number,
  month: number,
  day: number,
): Pick<GameInfo, 'released' | 'releasedAtGranularity'> {
  if (id % 7 === 0) return { released: `${year}-01-01`, releasedAtGranularity: 'year' };
  if (id % 7 === 1)
    return { released: `${year}-${pad2(month)}-01`, releasedAtGranularity: 'month' };
  return { released: `${year}-${pad2(month)}-${pad2(day)}`, releasedAtGranularity: 'day' };
}
