import type { Random } from '../random';
import { TEST_CONSOLES, TEST_GAMES } from '../test_games';

// The world's fixed parts: its clock, the consoles, and the word lists that games,
// achievements and users are made from.

// "Now" in the world: every date is set back from this moment, never from the clock.
export const NOW = Date.UTC(2025, 10, 20, 18, 0, 0);
export const SECOND = 1_000;
export const MINUTE = 60 * SECOND;
export const DAY = 24 * 60 * MINUTE;

export const PLACEHOLDER_IMAGE = 1;
export const BADGE_OFFSET = 70_000;
export const TOTAL_RANKED = 84_213;

export type ConsoleInfo = {
  id: number;
  name: string;
  active: boolean;
  system: boolean;
  slug: string;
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
  [102, 'Standalone', 'standalone'],
];
// Systems the service lists only when not asked for the active ones alone (a=1).
const INACTIVE_CONSOLES = new Set([73, 80]);
// Not game systems: the service lists them only when not asked for game systems alone (g=1).
const NON_SYSTEMS = new Set([100, 101, 102]);
// Standalone games have no list of their own here, so the console draws nothing from the world's
// random stream and the rest of the world stays as it was before it was added.
export const STANDALONE_CONSOLE = 102;

export function makeConsoles(): ConsoleInfo[] {
  return CONSOLES.map(([id, name, slug]) => ({
    id,
    name,
    slug,
    active: !INACTIVE_CONSOLES.has(id),
    system: !NON_SYSTEMS.has(id),
  }));
}

export const BIG_CONSOLE_GAMES = 20_480;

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
export const PUBLISHERS = words(
  'Kitsune Soft|Bitwave Interactive|Nordlicht Spiele|Café Pixel|Taiyō Denki|' +
    'Polygon Forge|Arcadia Works|Moonbyte|Ōkami Games|Studio Brisa|Retrovolt|' +
    'Gemini Circuit|Škoda Softworks|Blue Lagoon Entertainment',
);
export const GENRES = words(
  "Action|Platformer|Shoot 'em Up|Racing|Puzzle|Role-Playing Game|Fighting|Sports|" +
    "Adventure|Beat 'em Up|Strategy|Simulation",
);
export const ACHIEVEMENT_VERBS = words(
  'Collect|Defeat|Rescue|Find|Master|Survive|Conquer|Unlock|Escape|Reach|Outrun|Befriend',
);
export const ACHIEVEMENT_OBJECTS = words(
  'the Ice Cavern|100 Coins|the Dragon|All Keys|Level 5|the Château|the Final Boss|' +
    'a Perfect Run|the Secret Room|the Niño Islands|the Tower|the Sky Fortress|Every Gem|' +
    'the Über Beast|the Crimson Gate|Köln Station',
);
export const ACHIEVEMENT_WAYS = [
  '',
  ' without taking damage',
  ' in under 3 minutes',
  ' on Hard difficulty',
  ' in World 2',
  ' using only the starting weapon',
  ' with all lives intact',
  ' before the timer hits 0:30',
];
export const AUTHORS = ['Scriptorium', 'HexHeadHenrik', 'MemAddrMara', 'ÑoñoDev', 'OpCodeOlga'];
export const POINT_VALUES = [1, 2, 3, 4, 5, 5, 5, 10, 10, 10, 10, 25, 25, 50];
export const ACHIEVEMENT_TYPES: (string | null)[] = [null, null, null, 'progression', 'missable'];

// Games the tests and the demo name, with what makes each of them what it is.
export const NAMED_GAMES: {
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

// Games made after the rest of the world, for the player with every kind of award: a set too
// small for the completion progress, and a set whose achievements were all demoted.
export const LATE_GAMES: { id: number; console: number; title: string; achievements: number }[] = [
  { id: TEST_GAMES.smallSet.id, console: 15, title: 'Pebble Pond Derby', achievements: 5 },
  { id: TEST_GAMES.demoted.id, console: 13, title: 'Lantern Keep Remix', achievements: 0 },
];

export const MOTTOS = [
  'Hardcore or nothing.',
  'Mastering the classics since the cartridge days.',
  'Ich spiele, also bin ich.',
  '¡Vamos!',
  'One more run…',
];

function words(list: string): string[] {
  return list.split('|');
}

export function allTitleCombinations(): string[] {
  const titles: string[] = [];
  for (const first of TITLE_FIRST) {
    for (const second of TITLE_SECOND) {
      for (const third of TITLE_THIRD) titles.push(`${first} ${second}${third}`);
    }
  }
  return titles;
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

// Dates as the service writes them: "2025-11-20 18:00:00" in UTC, or ISO with "+00:00".
export function date(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

export function isoDate(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, '+00:00');
}

export function hex(random: Random, length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += '0123456789abcdef'[random.int(0, 15)];
  return text;
}
