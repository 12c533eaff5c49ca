/*
 * Builds three service answers as JSON text and turns such text into UTF-8 bytes. Each builder
 * makes its own Random from a constant seed, so its values do not depend on which builder ran
 * before. Within a builder the draws share one sequence, so adding, removing or moving one shifts
 * the values after it and makes earlier timings hard to compare. The game list is concatenated
 * directly as JSON, while the other two are assembled as Wire values and passed to encodeJson. All
 * three leave through flat.
 */
import { encodeJson, obj, type Wire } from '../sandbox/json_text';
import { Random } from '../sandbox/random';

// The benchmark's answers, built from fixed seeds inside the script (Hermes reads no files) so
// that runs and engines compare.

const WORDS = [
  'Super',
  'Mario',
  'Legend',
  'Dragon',
  'Quest',
  'Pokémon',
  'Señor',
  'Über',
  'Knight',
  'Castlevania',
  'Ys',
  'Zoë',
  'Fighter',
  'ファイナル',
  'Crônica',
];
/**
 * Already escaped for JSON: the first entry holds a backslash, u and four digits, nine characters
 * that a reader turns into the four of Café. They fit only text that is concatenated by hand; an
 * encoder would escape the backslashes a second time.
 */
const ESCAPED_WORDS = ['Caf\\u00e9', 'Stra\\u00dfe', '\\u30c9\\u30e9\\u30b4\\u30f3', 'Tag \\"X\\"'];
const CONSOLES = ['Genesis/Mega Drive', 'Nintendo 64', 'SNES/Super Famicom', 'PlayStation'];
const HEX = '0123456789abcdef';

/**
 * The width is a minimum, not a limit: pad(7, 2) gives 07, while pad(153598, 5) keeps all six
 * digits.
 */
const pad = (value: number, width: number): string => String(value).padStart(width, '0');

// A console's game list as large as the biggest console's answer (with hashes, h=1). Titles mix
// ASCII, raw non-ASCII letters and \u escapes; paths carry PHP's escaped slashes, so a reader's
// escape path is timed as well as its plain one. One in ten games has the default icon 000001.
export function gameListText(games: number): string {
  const random = new Random(20240102);
  const integer = (below: number): number => Math.floor(random.next() * below);
  const title = (): string => {
    const words: string[] = [];
    // Drawn once, before the loop; in the loop's condition it would be drawn again on each pass. A
    // title has one to four words, some of them made of several parts.
    const count = 1 + integer(4);
    for (let i = 0; i < count; i++) {
      // The words go into the JSON unescaped, so an entry added to either list must already be
      // valid inside a JSON string.
      words.push(random.next() < 0.1 ? random.pick(ESCAPED_WORDS) : random.pick(WORDS));
    }
    if (random.next() < 0.3) words.push(`${1 + integer(9)}`);
    return words.join(' ');
  };
  const hash = (): string => {
    let out = '';
    for (let i = 0; i < 32; i++) out += HEX[integer(16)];
    return out;
  };
  const game = (): string => {
    // Ids are drawn independently, so a long list can hold the same id more than once.
    const id = 1 + integer(30_000);
    // Zero to three hashes; with none the join is empty and the member reads "Hashes":[].
    const hashes = Array.from({ length: integer(4) }, () => `"${hash()}"`).join(',');
    // Multiples of ten become 1 below: 12340 is written as 000001 and 12345 as 012345.
    const icon = integer(100_000);
    // A string pattern replaces only the first slash, which is enough while no console name has
    // two. Days stop at 28 so that the date exists in any month.
    return (
      `{"Title":"${title()}","ID":${id},"ConsoleID":${1 + integer(80)},` +
      `"ConsoleName":"${random.pick(CONSOLES).replace('/', '\\/')}",` +
      `"ImageIcon":"\\/Images\\/${pad(icon % 10 === 0 ? 1 : icon, 6)}.png",` +
      `"NumAchievements":${integer(120)},"NumLeaderboards":${integer(20)},` +
      `"Points":${integer(1500)},"DateModified":"20${pad(10 + integer(15), 2)}-` +
      `${pad(1 + integer(12), 2)}-${pad(1 + integer(28), 2)} ${pad(integer(24), 2)}:` +
      `${pad(integer(60), 2)}:${pad(integer(60), 2)}","ForumTopicID":${integer(30_000)},` +
      `"Hashes":[${hashes}]}`
    );
  };
  return flat(`[${Array.from({ length: games }, game).join(',')}]`);
}

const VERBS = ['Defeat', 'Collect', 'Find', 'Finish', 'Rescue', 'Unlock', 'Survive'];
const OBJECTS = ['the Dragon', 'every Coin', 'the Lost Key', 'World 8', 'the Château', 'Ω Gate'];
const WAYS = ['', ' without dying', ' in under 3:00', ' on Hard', ' with 100% items'];

/**
 * Returns the member list rather than a finished object, so that the caller can still append the
 * earned dates before obj closes it.
 */
function achievement(random: Random, id: number, gameId: number): [string, Wire][] {
  const day = (ago: number) => {
    // Counts back from a fixed day, not from today, so the text is the same whenever it is built:
    // 1 gives 2025-11-19 00:00:00. Month 10 is November, as Date.UTC counts months from 0.
    const ms = Date.UTC(2025, 10, 20) - ago * 86_400_000;
    return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
  };
  return [
    ['ID', id],
    ['NumAwarded', random.int(0, 90_000)],
    ['NumAwardedHardcore', random.int(0, 40_000)],
    ['Title', `${random.pick(VERBS)} ${random.pick(OBJECTS)}`],
    ['Description', `${random.pick(VERBS)} ${random.pick(OBJECTS)}${random.pick(WAYS)}`],
    ['Points', random.pick([0, 1, 2, 3, 4, 5, 10, 25, 50, 100])],
    ['TrueRatio', random.int(0, 1_200)],
    ['Author', random.pick(['Ana', 'Bjørn', 'chao', 'Dee_42'])],
    ['DateModified', day(random.int(0, 3_000))],
    ['DateCreated', day(random.int(3_000, 6_000))],
    ['BadgeName', pad(id + 70_000 - gameId, 5)],
    ['DisplayOrder', random.int(0, 400)],
    ['MemAddr', `0xH${pad(random.int(0, 0xffff), 4)}=${random.int(0, 9)}_0xH00ff>d0xH01a2`],
    ['type', random.pick([null, 'progression', 'win_condition', 'missable'])],
  ];
}

// A game's progress answer (API_GetGameInfoAndUserProgress) with its achievements keyed by id
// in the service's order, about half of them earned.
export function gameProgressText(achievements: number): string {
  const random = new Random(4400);
  const gameId = 14_402;
  const entries: [string, Wire][] = [];
  let earned = 0;
  for (let i = 0; i < achievements; i++) {
    // Steps of 7 with an offset of at most 6 keep the ids distinct: the first lies in 98000 to
    // 98006 and the second starts at 98007. A repeated id would overwrite its entry in the Map
    // below and leave fewer achievements than NumAchievements says.
    const id = 98_000 + i * 7 + random.int(0, 6);
    const fields = achievement(random, id, gameId);
    if (random.chance(0.5)) {
      earned++;
      fields.push(['DateEarned', '2025-11-02 10:44:12']);
      if (random.chance(0.5)) fields.push(['DateEarnedHardcore', '2025-11-02 10:44:12']);
    }
    entries.push([String(id), obj(fields)]);
  }
  // Ids in the service's display order, not ascending: a plain object would sort them.
  random.shuffle(entries);
  // The percentages need at least one achievement, since 0 / 0 would be written as NaN%. With 190
  // of 400 earned they read 47.50% and 23.75%.
  const body = obj([
    ['ID', gameId],
    ['Title', 'Légende du Château'],
    ['ConsoleID', 3],
    ['ForumTopicID', 9_100],
    ['Flags', 0],
    ['ImageIcon', '/Images/020417.png'],
    ['ImageTitle', '/Images/020418.png'],
    ['ImageIngame', '/Images/020419.png'],
    ['ImageBoxArt', '/Images/020420.png'],
    ['Publisher', 'Nintendo'],
    ['Developer', 'Intelligent Systems'],
    ['Genre', 'Platforming'],
    ['Released', '1995-08-05'],
    ['ReleasedAtGranularity', 'day'],
    ['IsFinal', false],
    ['RichPresencePatch', 'Display:\nLives: @Lives(0xH0042)'],
    ['GuideURL', null],
    ['ConsoleName', 'SNES/Super Famicom'],
    ['ParentGameID', null],
    ['NumDistinctPlayers', 48_211],
    ['NumAchievements', achievements],
    ['Achievements', new Map(entries)],
    ['NumAwardedToUser', earned],
    ['NumAwardedToUserHardcore', Math.floor(earned / 2)],
    ['NumDistinctPlayersCasual', 48_211],
    ['NumDistinctPlayersHardcore', 20_310],
    ['UserCompletion', `${((earned * 100) / achievements).toFixed(2)}%`],
    ['UserCompletionHardcore', `${((earned * 50) / achievements).toFixed(2)}%`],
  ]);
  return flat(encodeJson(body, 'php'));
}

// A user summary (API_GetUserSummary with g=10, a=50): recently played games, "Awarded" keyed by
// game id and "RecentAchievements" keyed by game id and then by achievement id.
export function userSummaryText(): string {
  const random = new Random(5150);
  const games = Array.from({ length: 10 }, (_, i) => ({
    id: 3_000 + random.int(0, 9_000) + i,
    title: `${random.pick(WORDS)} ${random.pick(WORDS)}`,
    console: random.pick(CONSOLES),
  }));
  const image = (n: number) => `/Images/${pad(n, 6)}.png`;
  const recent = new Map<string, Wire>();
  for (let i = 0; i < 50; i++) {
    // Six achievements to a game: 0 to 5 go to the first, and 48 and 49 to the ninth, so the tenth
    // gets none. The clamp matters only if the loop grows past six per game.
    const game = games[Math.min(games.length - 1, Math.floor(i / 6))];
    let group = recent.get(String(game.id));
    // Covers a game's first achievement, when get gives undefined, and also narrows the Wire to a
    // Map so that set can be called on it.
    if (!(group instanceof Map)) {
      group = new Map();
      // Stored while still empty; later achievements of the game are added to this same Map.
      recent.set(String(game.id), group);
    }
    // Ids fall by 13, from 200000 to 199363, so they are distinct and in descending order, which
    // the Map keeps. Less 120000, they give five-digit badge names.
    const id = 200_000 - i * 13;
    group.set(
      String(id),
      obj([
        ['ID', id],
        ['GameID', game.id],
        ['GameTitle', game.title],
        ['Title', `${random.pick(VERBS)} ${random.pick(OBJECTS)}`],
        ['Description', `${random.pick(VERBS)} ${random.pick(OBJECTS)}${random.pick(WAYS)}`],
        ['Points', random.pick([1, 5, 10, 25])],
        ['Type', random.pick([null, 'progression'])],
        ['BadgeName', pad(id - 120_000, 5)],
        ['IsAwarded', '1'],
        ['DateAwarded', `2025-11-${pad(20 - Math.floor(i / 4), 2)} 1${i % 10}:02:33`],
        ['HardcoreAchieved', random.int(0, 1)],
      ]),
    );
  }
  // Members are evaluated from top to bottom, so the draws for RecentlyPlayed come before those
  // for Awarded, and swapping the two would change both. Image numbers advance by 4 per game, so
  // its four pictures never share a number with another game's.
  const body = obj([
    ['User', 'PixelPilgrim'],
    ['ULID', '01H8ZK3Q4W2E5R6T7Y8U9I0OPA'],
    ['MemberSince', '2014-03-09 17:21:45'],
    [
      'LastActivity',
      obj([
        ['ID', 0],
        ['timestamp', null],
        ['lastupdate', null],
        ['activitytype', null],
        ['User', 'PixelPilgrim'],
        ['data', null],
        ['data2', null],
      ]),
    ],
    ['RichPresenceMsg', 'World 3-2, 4 lives'],
    ['RichPresenceMsgDate', '2025-11-20 17:40:02'],
    ['LastGameID', games[0].id],
    ['ContribCount', 0],
    ['ContribYield', 0],
    ['TotalPoints', 48_211],
    ['TotalSoftcorePoints', 310],
    ['TotalTruePoints', 131_052],
    ['Permissions', 1],
    ['Untracked', 0],
    ['ID', 20_231],
    ['UserWallActive', 1],
    ['Motto', 'Über alles: 100%'],
    ['Rank', 412],
    ['RecentlyPlayedCount', games.length],
    [
      'RecentlyPlayed',
      games.map((game, i) =>
        obj([
          ['GameID', game.id],
          ['ConsoleID', 1 + i],
          ['ConsoleName', game.console],
          ['Title', game.title],
          ['ImageIcon', image(20_000 + i * 4)],
          ['ImageTitle', image(20_001 + i * 4)],
          ['ImageIngame', image(20_002 + i * 4)],
          ['ImageBoxArt', image(20_003 + i * 4)],
          ['LastPlayed', `2025-11-${pad(20 - i, 2)} 12:00:00`],
          ['AchievementsTotal', random.int(10, 120)],
        ]),
      ),
    ],
    [
      'Awarded',
      new Map(
        games.map((game): [string, Wire] => [
          String(game.id),
          obj([
            ['NumPossibleAchievements', 60],
            ['PossibleScore', 600],
            ['NumAchieved', random.int(0, 60)],
            ['ScoreAchieved', random.int(0, 600)],
            ['NumAchievedHardcore', random.int(0, 30)],
            ['ScoreAchievedHardcore', random.int(0, 300)],
          ]),
        ]),
      ),
    ],
    ['RecentAchievements', recent],
    ['UserPic', '/UserPic/PixelPilgrim.png'],
    ['TotalRanked', 84_213],
    ['Status', 'Online'],
  ]);
  return flat(encodeJson(body, 'php'));
}

// Through UTF-8 and back, as the client reads a body: one flat string, not the tree of pieces
// that concatenation builds, which some engines read more slowly. Hermes 0.12 has no
// TextDecoder; its joins already give flat strings.
function flat(text: string): string {
  if (typeof TextDecoder === 'undefined') return text;
  // The round trip keeps well-formed text as it is, but a lone surrogate would come back as
  // U+FFFD.
  return new TextDecoder().decode(new TextEncoder().encode(text));
}

// The text as a body's UTF-8 bytes, also where the engine has no TextEncoder (Hermes 0.12).
export function encodeUtf8(text: string): Uint8Array {
  if (typeof TextEncoder !== 'undefined') return new TextEncoder().encode(text);
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    // Joins a surrogate pair into one code point: D83D DE00 gives 0x10000 + 0xF400 + 0x200 =
    // 0x1F600, and the extra i++ skips the second half. At the end of the text next is NaN, so the
    // comparisons fail and nothing is joined.
    if (code >= 0xd800 && code < 0xdc00 && next >= 0xdc00 && next < 0xe000) {
      code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
      i++;
    }
    // The lead byte tells the sequence's length and each following byte carries six bits: é (E9)
    // becomes C3 A9.
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      // Only joined pairs get here: 0x1F600 becomes F0 9F 98 80.
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}
