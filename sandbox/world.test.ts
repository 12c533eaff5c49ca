/*
 * Checks the answers and picture lookups of the sandbox's World without a server in between. A
 * question goes through ask to world.answer, is encoded to JSON text in the style the answer
 * names, and is parsed back when a test reads its value, so both the exact bytes and the structure
 * can be tested. Parsed objects behave like maps that keep the order of their members, and whole
 * numbers come back as bigints, hence the 0n and BigInt(...) in the expectations. The tests share
 * one world from getWorld, built before the first of them, and one parsed copy of the big
 * console's list, so none may change what it reads.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json_value';
import { parseJson } from '@/core/json/parse_json';

import { encodeJson } from './json_text';
import { SLOW_TEST_MS } from './slow_test_ms';
import { TEST_CONSOLES, TEST_GAMES } from './test_games';
import { MANY_GAMES_COUNT, TEST_USERS, TOP_TEN_NAMES } from './test_users';
import { getWorld, World } from './world';

/**
 * Handed to world.answer with each question. Since the addresses are fixed, the texts of two
 * worlds can be compared character by character, and the console icons can be checked against the
 * media address.
 */
const LINKS = { site: 'http://127.0.0.1:8787', media: 'http://127.0.0.1:8787/media' };

/**
 * Throws only when the world has no such endpoint, which points to a misspelt name in a test.
 * Refusals such as 404 and 422 come back as ordinary answers with their status. Numbers are sent
 * as text, so c: 2 becomes "c=2".
 */
function ask(world: World, endpoint: string, params: Record<string, string | number>) {
  const query = new URLSearchParams({ y: 'key' });
  for (const [name, value] of Object.entries(params)) query.append(name, String(value));
  const answer = world.answer(endpoint, query, LINKS);
  if (!answer) throw new Error(`no endpoint ${endpoint}`);
  const text = encodeJson(answer.body, answer.style);
  return {
    status: answer.status,
    text,
    // A getter, so a test that looks at the status or text alone does not pay for parsing. Each
    // read parses again and gives a new tree: take the value once and keep it, above all for the
    // big list.
    get value() {
      return parseJson(text);
    },
  };
}

/**
 * Bound to the shared world. The determinism test calls ask itself because it must put the same
 * question to a second world.
 */
const get = (endpoint: string, params: Record<string, string | number> = {}) =>
  ask(getWorld(), endpoint, params);

// Built once for the file, on a budget of its own rather than the first test's.
beforeAll(() => {
  getWorld();
}, SLOW_TEST_MS);

/**
 * Narrows the type and stops the test at the first wrong shape. A missing member arrives as
 * undefined and fails here too. The value goes through String before JSON.stringify, which would
 * throw its own error on a bigint.
 */
function object(value: JsonValue | undefined): JsonObject {
  if (!isJsonObject(value)) throw new Error(`not an object: ${JSON.stringify(String(value))}`);
  return value;
}

/**
 * An empty array passes, so a test that then uses every or a loop needs a length check of its own,
 * or it would succeed without having looked at anything.
 */
function array(value: JsonValue | undefined): JsonValue[] {
  if (!Array.isArray(value)) throw new Error('not an array');
  return value;
}

/**
 * The default "g" is far above the 100 games a summary holds, so it asks for as many as the
 * service gives. The default "a" of 5 limits the recent achievements; tests that need more pass
 * their own.
 */
const summary = (name: string, g: number | string = 9999999, a: number | string = 5) =>
  get('API_GetUserSummary.php', { u: name, g, a });
/**
 * Sends no "a" parameter, so the answer lacks the two highest-award members. Tests that need those
 * use withAward further down.
 */
const progress = (game: number, user: string) =>
  get('API_GetGameInfoAndUserProgress.php', { u: user, g: game });
/**
 * Filled by whichever test asks first, so each test also works when run alone. That first caller
 * bears the cost of building and parsing the list, which is why the tests that use it carry the
 * longer time budget.
 */
let bigConsole: { text: string; games: JsonObject[] } | undefined;
// The 20,000-game list, read once.
function bigConsoleGames() {
  if (bigConsole === undefined) {
    // The text is kept beside the parsed games because one test checks the raw characters, which
    // parsing would lose.
    const { text, value } = get('API_GetGameList.php', { i: TEST_CONSOLES.big.id });
    bigConsole = { text, games: array(value).map(object) };
  }
  return bigConsole;
}
/**
 * Compares neighbours as numbers: "9" before "10" is ascending, though not as text. Equal
 * neighbours are not ascending, while a list of one key or none is, so an expected false needs at
 * least two keys.
 */
const isAscending = (keys: string[]) =>
  keys.every((k, i) => i === 0 || Number(keys[i - 1]) < Number(k));

describe('user summaries', () => {
  it('keys "RecentAchievements" by game, then achievement, out of ascending order', () => {
    const { text, value } = summary(TEST_USERS.main.name);
    const recent = object(object(value).get('RecentAchievements'));
    const games = [...recent.keys()];
    // The ids run 14402, 3057, 15001. A plain JavaScript object would list such keys as 3057,
    // 14402, 15001, so this order survives only if the encoder and the parser both keep members as
    // they were sent.
    expect(games).toEqual([
      String(TEST_GAMES.mainRecent.id),
      String(TEST_GAMES.mastered.id),
      String(TEST_GAMES.onBigConsole.id),
    ]);
    const inner = [...object(recent.get(games[0])).keys()];
    // With a single key isAscending would return true and inner[1] below would be undefined.
    expect(inner.length).toBeGreaterThan(1);
    expect(isAscending(inner)).toBe(false);
    // The same order in the text itself, as the app's reader must keep it.
    const member = text.slice(text.indexOf('"RecentAchievements":'));
    // The colon and opening brace after the id make this match a key that holds an object, not the
    // same digits sent as a value.
    const at = (key: string) => member.indexOf(`"${key}":{"`);
    expect(at(games[0])).toBeLessThan(at(games[1]));
    expect(at(games[1])).toBeLessThan(at(games[2]));
    expect(at(inner[0])).toBeLessThan(at(inner[1]));
  });

  it('gives the main user recent games, awards and more than five recent achievements', () => {
    const body = object(summary(TEST_USERS.main.name, 9999999, 10).value);
    const recent = object(body.get('RecentAchievements'));
    const groups = [...recent.values()].map((group) => [...object(group).values()].map(object));
    const achievements = groups.flat();
    // Exactly the ten asked for, which shows that the user has at least that many to give and that
    // "a" can go above the usual five.
    expect(achievements.length).toBe(10);
    for (const achievement of achievements) {
      expect(achievement.get('IsAwarded')).toBe('1');
      expect(achievement.get('BadgeName')).toMatch(/^\d{5,6}$/);
      expect(achievement.get('DateAwarded')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    for (const group of groups) {
      const dates = group.map((achievement) => String(achievement.get('DateAwarded')));
      // The dates have a fixed width with the largest unit first, so sorting them as text sorts
      // them by time. Order is checked within each game, not across games, and equal dates are
      // allowed.
      expect(dates).toEqual([...dates].sort().reverse());
    }
    expect(array(body.get('RecentlyPlayed')).length).toBeGreaterThan(3);
    // "Awarded" is an object with one member per listed game, so its size must follow the length
    // of the "RecentlyPlayed" array.
    expect(object(body.get('Awarded')).size).toBe(array(body.get('RecentlyPlayed')).length);
    expect(object(body.get('LastGame')).get('ID')).toBe(BigInt(TEST_GAMES.mainRecent.id));
  });

  it('sends "TotalPoints" and no "Points", like the service today', () => {
    for (const name of [TEST_USERS.main.name, TEST_USERS.noHistory.name, TEST_USERS.numeric.name]) {
      const body = object(summary(name).value);
      expect(typeof body.get('TotalPoints')).toBe('bigint');
      expect(body.has('Points')).toBe(false);
    }
  });

  it('sends "RecentAchievements" as [] for a user who never unlocked anything', () => {
    const { text, value } = summary(TEST_USERS.noUnlocks.name);
    expect(text).toContain('"RecentAchievements":[]');
    expect(array(object(value).get('RecentlyPlayed')).length).toBeGreaterThan(0);
  });

  it('leaves "Awarded", "RecentAchievements" and "LastGame" out for a user without history', () => {
    const body = object(summary(TEST_USERS.noHistory.name).value);
    expect(body.get('User')).toBe(TEST_USERS.noHistory.name);
    // Uses has rather than get, because a member sent as null would also be wrong here: the key
    // itself must be missing.
    for (const key of ['Awarded', 'RecentAchievements', 'LastGame'])
      expect(body.has(key)).toBe(false);
    expect(body.get('RecentlyPlayed')).toEqual([]);
  });

  // Each row holds a label for the test's title, the name asked for and the name expected back. In
  // the last row "PIXELPILGRIM" goes out and "PixelPilgrim" must return, so the answer has to use
  // the stored spelling, in the picture path as well.
  it.each([
    ['the accented user', TEST_USERS.accented.name, TEST_USERS.accented.name],
    ['the numeric user', TEST_USERS.numeric.name, TEST_USERS.numeric.name],
    ['a name in other case', TEST_USERS.main.name.toUpperCase(), TEST_USERS.main.name],
  ])('finds %s', (_, asked, name) => {
    const { status, value } = summary(asked);
    expect(status).toBe(200);
    expect(object(value).get('User')).toBe(name);
    expect(object(value).get('UserPic')).toBe(`/UserPic/${name}.png`);
  });

  it('answers an unknown user with a 404 and a missing name with a 422', () => {
    expect(summary(TEST_USERS.unknown.name)).toMatchObject({
      status: 404,
      text: `{"ID":null,"User":"${TEST_USERS.unknown.name}"}`,
    });
    expect(get('API_GetUserSummary.php').status).toBe(422);
  });

  it('reads "g" and "a" as the numbers of games and achievements', () => {
    const body = object(summary(TEST_USERS.main.name, 2, 3).value);
    expect(array(body.get('RecentlyPlayed')).length).toBe(2);
    expect(body.get('RecentlyPlayedCount')).toBe(2n);
    const recent = object(body.get('RecentAchievements'));
    // "a" limits the sum over all games, not the number per game: the sizes of the inner objects
    // must add up to 3.
    expect([...recent.values()].reduce<number>((n, group) => n + object(group).size, 0)).toBe(3);
    // With no games asked for, "Awarded" is an empty array instead of an object, so a reader has
    // to accept both shapes.
    expect(object(summary(TEST_USERS.main.name, 0, 0).value).get('Awarded')).toEqual([]);
  });

  it('escapes slashes and non-ASCII letters as PHP does', () => {
    const { text } = summary(TEST_USERS.accented.name);
    // Allows nothing but the printable ASCII range from space to tilde, so a raw letter or a line
    // break anywhere in the answer fails.
    expect(text).toMatch(/^[\x20-\x7e]*$/);
    // The doubled backslashes stand for single ones in the answer: "ë" is sent as a six-character
    // escape with lower-case hex digits.
    expect(text).toContain('"User":"Zo\\u00eb\\u00c5ngstr\\u00f6m"');
    expect(text).toContain('"UserPic":"\\/UserPic\\/');
  });
});

describe('recently played games and progress', () => {
  it('lists the main user games newest first, at most "c" of them from "o"', () => {
    const all = array(
      get('API_GetUserRecentlyPlayedGames.php', { u: TEST_USERS.main.name, c: 9999999, o: 0 })
        .value,
    ).map(object);
    const dates = all.map((game) => String(game.get('LastPlayed')));
    expect(dates).toEqual([...dates].sort().reverse());
    expect(all[0].get('GameID')).toBe(BigInt(TEST_GAMES.mainRecent.id));
    const page = array(
      get('API_GetUserRecentlyPlayedGames.php', { u: TEST_USERS.main.name, c: 2, o: 1 }).value,
    ).map(object);
    // Offset 1 and count 2 mean the second and third games, the same as slice(1, 3) of the longer
    // list. The offset counts from zero.
    expect(page.map((game) => game.get('GameID'))).toEqual(
      all.slice(1, 3).map((g) => g.get('GameID')),
    );
  });

  it('dates only the earned achievements, and lists them out of id order', () => {
    const body = object(progress(TEST_GAMES.mainRecent.id, TEST_USERS.main.name).value);
    const achievements = object(body.get('Achievements'));
    expect(isAscending([...achievements.keys()])).toBe(false);
    const list = [...achievements.values()].map(object);
    // An achievement that was not earned has no "DateEarned" key at all, so the presence of the
    // key is the test.
    const earned = list.filter((achievement) => achievement.has('DateEarned'));
    expect(earned.length).toBeGreaterThan(0);
    expect(earned.length).toBeLessThan(list.length);
    expect(body.get('NumAwardedToUser')).toBe(BigInt(earned.length));
    const hardcore = list.filter((achievement) => achievement.has('DateEarnedHardcore'));
    expect(hardcore.length).toBeGreaterThan(0);
    // Together with the check above this demands hardcore < earned < all: the game needs some
    // achievements earned in softcore alone and some not earned. "NumAwardedToUser" counts both
    // modes.
    expect(hardcore.length).toBeLessThan(earned.length);
  });

  it('has every achievement of the mastered game earned', () => {
    const body = object(progress(TEST_GAMES.mastered.id, TEST_USERS.main.name).value);
    const list = [...object(body.get('Achievements')).values()].map(object);
    expect(list.every((achievement) => achievement.has('DateEarnedHardcore'))).toBe(true);
    expect(body.get('UserCompletionHardcore')).toBe('100.00%');
  });

  it.each([
    ['the main user', TEST_USERS.main.name],
    ['the user without unlocks', TEST_USERS.noUnlocks.name],
  ])('has achievements but none earned for %s in the game played without luck', (_, user) => {
    const body = object(progress(TEST_GAMES.noneEarned.id, user).value);
    const list = [...object(body.get('Achievements')).values()].map(object);
    // Needed because some returns false for an empty list, which would let a game without
    // achievements pass the next check.
    expect(list.length).toBeGreaterThan(0);
    expect(list.some((achievement) => achievement.has('DateEarned'))).toBe(false);
  });

  it('sends the achievements of a game without any as []', () => {
    for (const { text, value } of [
      progress(TEST_GAMES.noAchievements.id, TEST_USERS.main.name),
      get('API_GetGameExtended.php', { i: TEST_GAMES.noAchievements.id }),
    ]) {
      expect(text).toContain('"Achievements":[]');
      expect(object(value).get('NumAchievements')).toBe(0n);
    }
  });
});

describe('games and consoles', () => {
  it('lists at least 40 consoles whose names mix cases and digits', () => {
    const consoles = array(get('API_GetConsoleIDs.php').value).map(object);
    expect(consoles.length).toBeGreaterThanOrEqual(40);
    const names = consoles.map((console) => String(console.get('Name')));
    // The three patterns may be met by different names: one that starts with a digit, one that
    // starts with a small letter, and one with both a capital and a digit. They keep the list
    // useful for trying out sorting and searching.
    expect(names.some((name) => /^[0-9]/.test(name))).toBe(true);
    expect(names.some((name) => /^[a-z]/.test(name))).toBe(true);
    expect(names.some((name) => /[A-Z]/.test(name) && /[0-9]/.test(name))).toBe(true);
    const ids = consoles.map((console) => console.get('ID'));
    for (const { id } of [TEST_CONSOLES.big, TEST_CONSOLES.small, TEST_CONSOLES.empty]) {
      expect(ids).toContain(BigInt(id));
    }
    expect(ids).not.toContain(BigInt(TEST_CONSOLES.unknown.id));
    expect(String(consoles[0].get('IconURL'))).toMatch(/^http:\/\/127\.0\.0\.1:8787\/media\//);
  });

  it('filters consoles by "a" (active) and "g" (game systems)', () => {
    const all = array(get('API_GetConsoleIDs.php').value).length;
    const active = array(get('API_GetConsoleIDs.php', { a: 1 }).value).map(object);
    const systems = array(get('API_GetConsoleIDs.php', { g: 1 }).value).map(object);
    expect(active.length).toBeLessThan(all);
    // Compares with true itself, so a flag sent as 1 or "1" would fail.
    expect(active.every((console) => console.get('Active') === true)).toBe(true);
    expect(systems.every((console) => console.get('IsGameSystem') === true)).toBe(true);
  });

  it(
    'has a big console of more than 20,000 games, some with the placeholder icon',
    () => {
      const { text, games } = bigConsoleGames();
      expect(games.length).toBeGreaterThanOrEqual(20_000);
      // A set drops duplicates, so equal sizes mean that no game id occurs twice in the list.
      expect(new Set(games.map((game) => game.get('ID'))).size).toBe(games.length);
      const icons = games.map((game) => String(game.get('ImageIcon')));
      const placeholders = icons.filter((icon) => icon.includes('000001'));
      expect(placeholders.length).toBeGreaterThan(0);
      // Keeps the placeholder a minority: in a list of 20,000 games fewer than 5,000 may have it.
      expect(placeholders.length).toBeLessThan(games.length / 4);
      expect(games.some((game) => /[^\x00-\x7f]/.test(String(game.get('Title'))))).toBe(true);
      expect(games.map((game) => game.get('ID'))).toContain(BigInt(TEST_GAMES.onBigConsole.id));
      // This answer comes unescaped: raw UTF-8 letters and plain slashes.
      expect(text).toMatch(/[^\x00-\x7f]/);
      expect(text).toContain('"ImageIcon":"/Images/');
    },
    SLOW_TEST_MS,
  );

  it.each([
    ['an empty console', TEST_CONSOLES.empty.id],
    ['an unknown console', TEST_CONSOLES.unknown.id],
  ])('lists no games for %s', (_, id) => {
    expect(get('API_GetGameList.php', { i: id })).toMatchObject({ status: 200, text: '[]' });
  });

  it(
    'reads "f" as only games with achievements and "h" as with hashes',
    () => {
      const all = bigConsoleGames().games;
      const some = array(get('API_GetGameList.php', { i: TEST_CONSOLES.big.id, f: 1 }).value).map(
        object,
      );
      expect(some.length).toBeLessThan(all.length);
      // Zero arrives as the bigint 0n. Comparing with the number 0 would be true for each game and
      // prove nothing.
      expect(some.every((game) => game.get('NumAchievements') !== 0n)).toBe(true);
      const hashed = array(get('API_GetGameList.php', { i: TEST_CONSOLES.small.id, h: 1 }).value);
      expect(hashed.map(object).every((game) => array(game.get('Hashes')).length > 0)).toBe(true);
    },
    SLOW_TEST_MS,
  );

  it(
    "gives a game's details with pictures and achievements matching its list entry",
    () => {
      const body = object(get('API_GetGameExtended.php', { i: TEST_GAMES.onBigConsole.id }).value);
      for (const key of ['ImageIcon', 'ImageTitle', 'ImageIngame', 'ImageBoxArt']) {
        expect(String(body.get(key))).toMatch(/^\/Images\/\d{6}\.png$/);
      }
      expect(body.get('ConsoleID')).toBe(BigInt(TEST_CONSOLES.big.id));
      const achievements = object(body.get('Achievements'));
      expect(body.get('NumAchievements')).toBe(BigInt(achievements.size));
      // Bigints compare by value with ===, so the id can be found this way. If the list lacked the
      // game, the next use of entry would throw and fail the test.
      const entry = bigConsoleGames().games.find(
        (game) => game.get('ID') === BigInt(TEST_GAMES.onBigConsole.id),
      )!;
      expect(entry.get('NumAchievements')).toBe(body.get('NumAchievements'));
      // Adds up the points of the single achievements, so the list entry is checked against the
      // details themselves and not against another ready-made total.
      const points = [...achievements.values()].reduce<number>(
        (sum, a) => sum + Number(object(a).get('Points')),
        0,
      );
      expect(entry.get('Points')).toBe(BigInt(points));
    },
    SLOW_TEST_MS,
  );
});

describe('top ten', () => {
  it('ranks the top ten with "1" to "4": name, points, true points, id', () => {
    const { text, value } = get('API_GetTopTenUsers.php');
    const rows = [...object(value).values()].map(object);
    // Builds the expected four keys once per row, which checks both the names of the members and
    // their order.
    expect(rows.map((row) => [...row.keys()])).toEqual(rows.map(() => ['1', '2', '3', '4']));
    expect(rows.map((row) => row.get('1'))).toEqual(TOP_TEN_NAMES);
    const points = rows.map((row) => Number(row.get('2')));
    expect(points).toEqual([...points].sort((a, b) => b - a));
    expect(text).toContain('Zo\\u00eb');
    for (const row of rows) {
      // Asks for the summary of each ranked user, so the points on the board and in the profile
      // cannot drift apart. Both are bigints and are compared without conversion.
      const profile = object(summary(String(row.get('1'))).value);
      expect(profile.get('TotalPoints')).toBe(row.get('2'));
    }
  });

  it("sends an object keyed by the rows' places before the tie was sorted, as PHP does", () => {
    const { text, value } = get('API_GetTopTenUsers.php');
    expect(text.startsWith('{"0":{')).toBe(true);
    // Fifth place has the key "5" and sixth the key "4". A plain object would put "4" first again
    // and lose the ranking, so readers must go by position and not by key.
    expect([...object(value).keys()]).toEqual(['0', '1', '2', '3', '5', '4', '6', '7', '8', '9']);
    // Picks the rows at positions 4 and 5, not those with the keys "4" and "5", which are the
    // other way round.
    const [ahead, behind] = [4, 5].map((i) => object([...object(value).values()][i]));
    expect(ahead.get('2')).toBe(behind.get('2'));
    expect(Number(ahead.get('3'))).toBeGreaterThan(Number(behind.get('3')));
    // The user stands sixth in the list but has rank 5, because equal points share a rank.
    expect(object(summary(String(behind.get('1'))).value).get('Rank')).toBe(5n);
  });
});

describe('caps and shapes of the live service', () => {
  const played = (user: string, params: Record<string, number>) =>
    array(get('API_GetUserRecentlyPlayedGames.php', { u: user, ...params }).value).map(object);

  it('pages played games 50 at a time at most, from "o"', () => {
    const { name } = TEST_USERS.manyGames;
    const pages = [0, 50, 100, 150].map((o) => played(name, { c: 9999999, o }));
    // The 120 games split into 50, 50 and 20, and an offset past the end gives an empty list, not
    // an error. The huge "c" is cut to 50 without complaint.
    expect(pages.map((page) => page.length)).toEqual([50, 50, MANY_GAMES_COUNT - 100, 0]);
    const ids = pages.flat().map((game) => game.get('GameID'));
    // Guards against pages that overlap or repeat: the ids of the four pages together must be 120
    // different ones.
    expect(new Set(ids).size).toBe(MANY_GAMES_COUNT);
    // Without "c" a page has 10 games.
    expect(played(name, {}).length).toBe(10);
  });

  it('gives at most 100 games in a summary, and recent achievements from those alone', () => {
    const body = object(summary(TEST_USERS.manyGames.name, 9999999, 9999999).value);
    expect(array(body.get('RecentlyPlayed')).length).toBe(100);
    expect(object(body.get('Awarded')).size).toBe(100);
    const recentGames = [...object(body.get('RecentAchievements')).keys()];
    const awardedGames = new Set(object(body.get('Awarded')).keys());
    // With 120 games played and 100 listed, achievements from the other 20 must not appear. A
    // reader can therefore find the "Awarded" entry for each key in "RecentAchievements".
    expect(recentGames.every((game) => awardedGames.has(game))).toBe(true);
    // Only the first game's unlocks when one game is asked for.
    const one = object(summary(TEST_USERS.main.name, 1, 50).value);
    expect([...object(one.get('RecentAchievements')).keys()]).toEqual([
      String(TEST_GAMES.mainRecent.id),
    ]);
  });

  it("answers an unknown user with [] on the list of played games and a game's progress", () => {
    // The same name gets a 404 from the summary, so a client cannot tell from this empty list
    // whether the user exists.
    expect(get('API_GetUserRecentlyPlayedGames.php', { u: TEST_USERS.unknown.name })).toMatchObject(
      { status: 200, text: '[]' },
    );
    expect(progress(TEST_GAMES.mainRecent.id, TEST_USERS.unknown.name)).toMatchObject({
      status: 200,
      text: '[]',
    });
  });

  it('refuses a negative console id with {"success":false}, an unknown one with []', () => {
    expect(get('API_GetGameList.php', { i: TEST_CONSOLES.negative.id }).text).toBe(
      '{"success":false}',
    );
    expect(get('API_GetGameList.php', { i: TEST_CONSOLES.unknown.id }).text).toBe('[]');
  });

  it('sends "ImageIcon": null for the first game of the null-icon console, everywhere', () => {
    const games = array(get('API_GetGameList.php', { i: TEST_CONSOLES.nullIcon.id }).value).map(
      object,
    );
    expect(games[0].get('ImageIcon')).toBeNull();
    expect(games.slice(1).every((game) => typeof game.get('ImageIcon') === 'string')).toBe(true);
    // The parsed id is a bigint, which the parameters do not accept, so it is sent as text.
    const details = object(get('API_GetGameExtended.php', { i: String(games[0].get('ID')) }).value);
    expect(details.get('ImageIcon')).toBeNull();
  });

  it('lists Hubs, Events and Standalone only without g=1', () => {
    const names = (params: Record<string, number>) =>
      array(get('API_GetConsoleIDs.php', params).value).map((c) => object(c).get('Name'));
    expect(names({})).toEqual(expect.arrayContaining(['Hubs', 'Events', 'Standalone']));
    expect(
      names({ g: 1 }).filter((n) => ['Hubs', 'Events', 'Standalone'].includes(String(n))),
    ).toEqual([]);
  });
});

describe('pictures', () => {
  it('knows every picture path that the answers hand out, and no other', () => {
    const world = getWorld();
    // The summary escapes its slashes and the game list does not. Undoing the escapes first lets
    // one pattern find the paths in both.
    const texts = [
      summary(TEST_USERS.main.name).text,
      progress(TEST_GAMES.mainRecent.id, TEST_USERS.main.name).text,
      get('API_GetGameList.php', { i: TEST_CONSOLES.small.id }).text,
    ].map((text) => text.replace(/\\\//g, '/'));
    const images = texts.flatMap((text) => [...text.matchAll(/"(\/Images\/\d{6}\.png)"/g)]);
    const badges = texts.flatMap((text) => [...text.matchAll(/"BadgeName":"(\d+)"/g)]);
    expect(images.length).toBeGreaterThan(10);
    expect(badges.length).toBeGreaterThan(10);
    for (const [, image] of images) {
      // Game images are known on both addresses, while the checks below expect badges on the media
      // address alone.
      expect(world.picture('media', image)).toBeDefined();
      expect(world.picture('site', image)).toBeDefined();
    }
    for (const [, badge] of badges) {
      expect(world.picture('media', `/Badge/${badge}.png`)).toEqual({
        seed: `badge ${badge}`,
        locked: false,
      });
      expect(world.picture('media', `/Badge/${badge}_lock.png`)?.locked).toBe(true);
    }
    for (const name of [...TOP_TEN_NAMES, TEST_USERS.main.name, TEST_USERS.numeric.name]) {
      expect(world.picture('site', `/UserPic/${name}.png`)).toBeDefined();
    }
    expect(world.picture('site', `/UserPic/${TEST_USERS.unknown.name}.png`)).toBeUndefined();
    expect(world.picture('site', `/Badge/${badges[0][1]}.png`)).toBeUndefined();
    // Badge names are matched exactly: the same number with an extra zero in front is a different
    // path and must not be found.
    expect(world.picture('media', `/Badge/0${badges[0][1]}.png`)).toBeUndefined();
  });
});

describe('determinism', () => {
  it(
    'builds the same world twice',
    () => {
      // Constructed directly, since getWorld hands out the shared world and would only compare it
      // with itself.
      const fresh = new World();
      for (const [endpoint, params] of [
        ['API_GetUserSummary.php', { u: TEST_USERS.main.name, g: 9999999, a: 50 }],
        ['API_GetUserSummary.php', { u: TOP_TEN_NAMES[4], g: 9999999, a: 50 }],
        ['API_GetGameExtended.php', { i: TEST_GAMES.onBigConsole.id + 777 }],
        ['API_GetGameList.php', { i: TEST_CONSOLES.big.id, h: 1 }],
        ['API_GetTopTenUsers.php', {}],
      ] as const) {
        // Compares the encoded texts, so a difference in the order of members or in a single date
        // fails as well as one in the values.
        expect(ask(fresh, endpoint, params).text).toBe(ask(getWorld(), endpoint, params).text);
      }
    },
    SLOW_TEST_MS,
  );
});

describe('awards and progress by mode', () => {
  const awards = (name: string) => object(get('API_GetUserAwards.php', { u: name }).value);
  const withAward = (game: number, user: string) =>
    object(get('API_GetGameInfoAndUserProgress.php', { u: user, g: game, a: 1 }).value);
  // A function because Jest runs the body of describe before any beforeAll: a constant here would
  // build the world outside its time budget.
  const trophies = () => getWorld().users.find(TEST_USERS.awards.name)!;

  it('gives the awards player every award kind, the highest of each game last with a=1', () => {
    // Goes through the plays in the order the world stores them. The expected list and the indexes
    // 1 and 6 used in this group depend on that order, so a new game in the middle shifts them.
    const kinds = trophies().plays.map((play) => {
      const body = withAward(play.game.id, TEST_USERS.awards.name);
      expect([...body.keys()].slice(-2)).toEqual(['HighestAwardKind', 'HighestAwardDate']);
      return body.get('HighestAwardKind');
    });
    // The set of five earns nothing; the demoted set keeps its mastery; the softcore-only game and
    // the one never unlocked have none.
    expect(kinds).toEqual([
      'beaten-hardcore',
      'mastered',
      null,
      'beaten-softcore',
      'mastered',
      'completed',
      null,
      null,
    ]);
    // This is the second play, a mastered game, so the member is missing because "a=1" was not
    // sent and not for want of an award.
    const plain = object(progress(trophies().plays[1].game.id, TEST_USERS.awards.name).value);
    expect(plain.has('HighestAwardKind')).toBe(false);
  });

  it('dates a softcore unlock with DateEarned alone, and counts the modes apart', () => {
    const softOnly = withAward(trophies().plays[6].game.id, TEST_USERS.awards.name);
    const unlocked = [...object(softOnly.get('Achievements')).values()]
      .map(object)
      .filter((achievement) => achievement.has('DateEarned'));
    expect(unlocked.length).toBeGreaterThan(0);
    expect(unlocked.some((achievement) => achievement.has('DateEarnedHardcore'))).toBe(false);
    expect([softOnly.get('NumAwardedToUser'), softOnly.get('NumAwardedToUserHardcore')]).toEqual([
      BigInt(unlocked.length),
      0n,
    ]);
    expect(typeof softOnly.get('UserTotalPlaytime')).toBe('bigint');
  });

  it('counts hidden awards but lists only the visible ones, site awards with null game members', () => {
    const body = awards(TEST_USERS.awards.name);
    const visible = array(body.get('VisibleUserAwards')).map(object);
    const hidden = BigInt(TEST_GAMES.demoted.id);
    expect(visible.some((award) => award.get('AwardData') === hidden)).toBe(false);
    expect(body.get('TotalAwardsCount')).toBe(
      BigInt(visible.length) + (body.get('HiddenAwardsCount') as bigint),
    );
    expect(body.get('HiddenAwardsCount')).toBe(1n);
    const counts = ['Mastery', 'Completion', 'BeatenHardcore', 'BeatenSoftcore'].map((kind) =>
      body.get(`${kind}AwardsCount`),
    );
    // These count awards, not the highest award of each game: one play above has beaten-hardcore
    // as its highest kind, yet the count here is 3.
    expect(counts).toEqual([2n, 1n, 3n, 1n]);
    // A null "Title" is what sets site awards apart from game awards in this list.
    const site = visible.filter((award) => award.get('Title') === null);
    expect(site.map((award) => award.get('AwardType'))).toEqual([
      'Achievement Points Yield',
      'Patreon Supporter',
    ]);
    const orders = visible.map((award) => Number(award.get('DisplayOrder')));
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
  });

  it('answers a user the service does not know with no awards', () => {
    expect(get('API_GetUserAwards.php', { u: TEST_USERS.unknown.name }).text).toBe(
      '{"TotalAwardsCount":0,"HiddenAwardsCount":0,"MasteryAwardsCount":0,' +
        '"CompletionAwardsCount":0,"BeatenHardcoreAwardsCount":0,"BeatenSoftcoreAwardsCount":0,' +
        '"EventAwardsCount":0,"SiteAwardsCount":0,"VisibleUserAwards":[]}',
    );
  });
});

it("finds a player's awards by their ULID as by their name", () => {
  const { ulid } = getWorld().users.find(TEST_USERS.awards.name)!;
  expect(get('API_GetUserAwards.php', { u: ulid }).text).toBe(
    get('API_GetUserAwards.php', { u: TEST_USERS.awards.name }).text,
  );
});

describe('completion progress', () => {
  const completion = (params: Record<string, string | number>) =>
    get('API_GetUserCompletionProgress.php', params);
  const rows = (params: Record<string, string | number>) =>
    array(object(completion(params).value).get('Results')).map(object);
  // Asks for 500 rows, the largest page the endpoint accepts, so that the player's whole list
  // comes in one answer.
  const awardsPlayer = () => rows({ u: TEST_USERS.awards.name, c: 500 });

  it('gives the awards player each award kind once, newest first, in the service keys', () => {
    const results = awardsPlayer();
    expect([...results[0].keys()]).toEqual([
      'GameID',
      'Title',
      'ImageIcon',
      'ConsoleID',
      'ConsoleName',
      'MaxPossible',
      'NumAwarded',
      'NumAwardedHardcore',
      'MostRecentAwardedDate',
      'HighestAwardKind',
      'HighestAwardDate',
    ]);
    const kinds = results.map((row) => row.get('HighestAwardKind'));
    // Six rows remain of the eight plays. Both sides are sorted the same way, null being compared
    // as the text "null", so this checks the kinds and how often each occurs, not their order.
    expect([...kinds].sort()).toEqual(
      ['beaten-hardcore', 'beaten-softcore', 'completed', 'mastered', 'mastered', null].sort(),
    );
    const dates = results.map((row) => String(row.get('MostRecentAwardedDate')));
    expect([...dates].sort().reverse()).toEqual(dates);
    // Dates here have a "T" and an offset, unlike the "DateAwarded" of the summary, which has a
    // space and no offset.
    expect(dates[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+00:00$/);
  });

  it('leaves out the set of five and the game with nothing unlocked, and keeps the demoted award', () => {
    // The ids become numbers because a Map does not treat 7081n and 7081 as the same key, and
    // TEST_GAMES holds numbers. Without the conversion the two has checks would be false whatever
    // the list held.
    const byGame = new Map(awardsPlayer().map((row) => [Number(row.get('GameID')), row]));
    expect(byGame.has(TEST_GAMES.smallSet.id)).toBe(false);
    expect(byGame.has(TEST_GAMES.noneEarned.id)).toBe(false);
    const demoted = byGame.get(TEST_GAMES.demoted.id)!;
    // Zero achievements to earn and zero earned, yet the row stays because of its award. Anything
    // that divides by "MaxPossible" has to expect 0.
    expect([demoted.get('MaxPossible'), demoted.get('NumAwarded')]).toEqual([0n, 0n]);
    expect(demoted.get('HighestAwardKind')).toBe('mastered');
    const played = array(
      get('API_GetUserRecentlyPlayedGames.php', { u: TEST_USERS.awards.name, c: 50 }).value,
    ).map(object);
    // Takes the first match in the newest-first list. Other softcore games may have an award, so
    // giving the player a newer one of those would change the game found here and break the null
    // checks below.
    const softcoreOnly = played.find(
      (game) => game.get('NumAchievedHardcore') === 0n && Number(game.get('NumAchieved')) > 0,
    )!;
    const row = byGame.get(Number(softcoreOnly.get('GameID')))!;
    expect([row.get('NumAwarded'), row.get('NumAwardedHardcore')]).toEqual([
      softcoreOnly.get('NumAchieved'),
      0n,
    ]);
    expect(row.get('HighestAwardKind')).toBeNull();
    expect(row.get('HighestAwardDate')).toBeNull();
  });

  it('pages with "c" (1 to 500, 100 by default) from "o", and counts every row in "Total"', () => {
    const all = rows({ u: TEST_USERS.manyGames.name, c: 500 });
    const total = object(completion({ u: TEST_USERS.manyGames.name }).value);
    // The answer behind total was asked for without "c", so "Total" must be the number of rows
    // there are and not the number on the page.
    expect(total.get('Total')).toBe(BigInt(all.length));
    expect(all.length).toBeGreaterThan(3);
    const page = object(completion({ u: TEST_USERS.manyGames.name, c: 2, o: 1 }).value);
    expect(page.get('Count')).toBe(2n);
    expect(array(page.get('Results')).map((row) => object(row).get('GameID'))).toEqual(
      all.slice(1, 3).map((row) => row.get('GameID')),
    );
    // Values outside the range are refused with a 422 here, whereas the list of played games
    // quietly cuts a large "c" to its limit.
    expect(completion({ u: TEST_USERS.main.name, c: 501 }).status).toBe(422);
    expect(completion({ u: TEST_USERS.main.name, c: 0 }).status).toBe(422);
  });

  it('answers an unknown user with an empty 200, and finds a user by ULID too', () => {
    expect(completion({ u: TEST_USERS.unknown.name })).toMatchObject({
      status: 200,
      text: '{"Count":0,"Total":0,"Results":[]}',
    });
    // Takes the ULID from the summary, as a client would, so this also shows that the two
    // endpoints agree on it.
    const ulid = object(summary(TEST_USERS.awards.name).value).get('ULID') as string;
    expect(completion({ u: ulid, c: 500 }).text).toBe(
      completion({ u: TEST_USERS.awards.name, c: 500 }).text,
    );
  });
});
