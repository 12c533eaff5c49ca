/*
 * Runs UserRepository with an RAClient over HTTP against a sandbox server that knows a fixed set
 * of test users. Many cases call the repository, then fetch the raw answer with the same
 * parameters and compare the two, so the expectations follow the sandbox's data. The server,
 * client, repository and list of toasts are shared: the toasts are emptied before each case, and a
 * case that counts requests empties the server's record itself. Faults are set for an exact number
 * of requests, which must match the calls that use them up.
 */
import { LastGame } from '@/app/models/last_game';
import { namesUnknownUser, sumCounts, UserRepository } from '@/app/repositories/user_repository';
import { isJsonObject } from '@/core/json/json_value';
import { stringifyJson } from '@/core/json/stringify_json';
import { ApiFailureError, RAClient } from '@/core/network/ra_client';
import { setToastListener } from '@/core/util/toast';
import { nodeFetchClient } from '@/testing/node_fetch';
import { answerToLastRequest } from '@/testing/sandbox_answer';
import { startSandbox } from '@sandbox/server';
import { SLOW_TEST_MS } from '@sandbox/slow_test_ms';
import { TEST_GAMES } from '@sandbox/test_games';
import { MANY_GAMES_COUNT, TEST_USERS, TOP_TEN_NAMES } from '@sandbox/test_users';

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

let sandbox: Sandbox;
let client: RAClient;
let repository: UserRepository;
/**
 * The listener pushes into this one array for the whole run, so it is emptied in place and never
 * replaced.
 */
const toasts: string[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  client = new RAClient(nodeFetchClient(), {
    apiBase: sandbox.apiBase,
    apiKey: sandbox.apiKey,
  });
  repository = new UserRepository(client);
  setToastListener((text) => toasts.push(text));
}, SLOW_TEST_MS);

afterAll(async () => {
  // The listener is set for the whole module, so it is taken off before the server closes and no
  // later toast reaches this array.
  setToastListener(null);
  await sandbox.close();
});

beforeEach(() => {
  toasts.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const lastRequest = () => sandbox.requests[sandbox.requests.length - 1];

describe('UserRepository over HTTP: requests', () => {
  it('sends a name holding "&", "#", spaces and non-ASCII letters intact', async () => {
    // Unencoded, the "&" would end the name and start a new parameter, and the "#" would cut off
    // the rest of the query. Either would show below as a changed "u" or as other entries.
    const name = `A&B #1 ${TEST_USERS.accented.name}?x=y`;
    // Nobody has that name: the summary fails with the service's 404.
    await repository.getUserSummary(name).catch(() => {});
    const request = lastRequest();
    expect(request.endpoint).toBe('API_GetUserSummary.php');
    expect([...request.query.entries()]).toEqual([
      ['y', sandbox.apiKey],
      ['u', name],
      ['g', '9999999'],
      ['a', '5'],
    ]);
  });

  // The expected parameters leave out the key, which is put in front when they are compared. The
  // top ten sends nothing but the key, hence its empty list.
  it.each([
    [
      'getUserRecentlyPlayeds',
      () => repository.getUserRecentlyPlayeds(TEST_USERS.accented.name),
      'API_GetUserRecentlyPlayedGames.php',
      [
        ['u', TEST_USERS.accented.name],
        ['c', '50'],
        ['o', '0'],
      ],
    ],
    [
      'getUserAchievements',
      () => repository.getUserAchievements(String(TEST_GAMES.mainRecent.id), TEST_USERS.main.name),
      'API_GetGameInfoAndUserProgress.php',
      [
        ['u', TEST_USERS.main.name],
        ['g', String(TEST_GAMES.mainRecent.id)],
      ],
    ],
    ['getTopTenUsers', () => repository.getTopTenUsers(), 'API_GetTopTenUsers.php', []],
  ])('%s sends its parameters in order', async (_, call, endpoint, params) => {
    await call();
    // For the recently played games, the last request still having offset 0 shows that no second
    // page was asked for this user.
    const request = lastRequest();
    expect(request.endpoint).toBe(endpoint);
    expect([...request.query.entries()]).toEqual([['y', sandbox.apiKey], ...params]);
  });
});

describe('UserRepository over HTTP: users', () => {
  it('reads the main user summary and writes the answer members back as they came', async () => {
    const name = TEST_USERS.main.name;
    const summary = await repository.getUserSummary(name);
    // The same parameters as the repository's own request, so that both read the same summary.
    const raw = await answerToLastRequest(sandbox, 'API_GetUserSummary.php', {
      u: name,
      g: '9999999',
      a: '5',
    });
    if (!isJsonObject(raw)) throw new Error('no summary object');
    const json = summary.toJson();
    // The members have to be in the raw answer first: the lines below read them as present, and an
    // absent one would make the comparison say nothing.
    for (const key of ['Awarded', 'RecentAchievements', 'LastGame', 'LastActivity']) {
      expect(raw.has(key)).toBe(true);
    }
    expect(stringifyJson(json.get('Awarded') ?? null)).toBe(stringifyJson(raw.get('Awarded')!));
    expect(stringifyJson(json.get('RecentAchievements') ?? null)).toBe(
      stringifyJson(raw.get('RecentAchievements')!),
    );
    const lastGame = raw.get('LastGame');
    if (!isJsonObject(lastGame)) throw new Error('no LastGame object');
    // This member is kept as a JSON value, not turned into text, so it is compared as it is, with
    // null for an absent one.
    expect(summary.lastGame.richPresencePatch).toEqual(lastGame.get('RichPresencePatch') ?? null);
    expect(summary.id).not.toBe('');
    // every is true for an empty list, so the check on titles means something only after this one.
    expect(summary.recentAchievementList().length).toBeGreaterThan(0);
    expect(summary.recentAchievementList().every((achievement) => achievement.title !== '')).toBe(
      true,
    );
  });

  it('reads "RecentAchievements" of a user without unlocks, sent as [], as empty', async () => {
    const summary = await repository.getUserSummary(TEST_USERS.noUnlocks.name);
    // A filled id shows that a real user was read, and that the emptiness below is not that of an
    // empty summary.
    expect(summary.id).not.toBe('');
    expect(summary.recentAchievements.size).toBe(0);
    expect(summary.recentAchievementList()).toEqual([]);
  });

  it('reads a user without history with empty awards and last game', async () => {
    const summary = await repository.getUserSummary(TEST_USERS.noHistory.name);
    // Read from JSON, awarded is an empty map and not null, even for a user who never played.
    expect(summary.awarded).toEqual(new Map());
    expect(summary.recentAchievements.size).toBe(0);
    expect(summary.lastGame).toEqual(new LastGame());
  });

  it.each([
    [true, 'main', TEST_USERS.main.name],
    [true, 'accented', TEST_USERS.accented.name],
    [true, 'numeric', TEST_USERS.numeric.name],
    [false, 'unknown', TEST_USERS.unknown.name],
  ])('userExists is %s for the %s user', async (exists, _, name) => {
    expect(await repository.userExists(name)).toBe(exists);
  });

  // A single character, a name with "&" and one of 21 characters: the sandbox refuses each with a
  // 422.
  it.each(['x', 'A&B', 'Twenty1CharactersLong'])(
    'reads the 422 for a name the service refuses, %p, as no such user, without a toast',
    async (name) => {
      const failing = repository.getUserSummary(name);
      // The same refusal has two faces: getUserSummary rejects with it, while checkUser turns it
      // into a plain "unknown" result.
      await expect(failing).rejects.toMatchObject({ failure: { kind: 'refused' } });
      expect(await repository.checkUser(name)).toEqual({ kind: 'unknown' });
      expect(toasts).toEqual([]);
    },
  );

  it('fails on an unknown user with the 404 that names nobody, without a toast', async () => {
    const failing = repository.getUserSummary(TEST_USERS.unknown.name);
    await expect(failing).rejects.toThrow(ApiFailureError);
    // The rejected promise is read a second time to get at the error itself; its failure is what
    // namesUnknownUser judges.
    const { failure } = (await failing.catch((error: unknown) => error)) as ApiFailureError;
    expect(namesUnknownUser(failure)).toBe(true);
    expect(toasts).toEqual([]);
  });

  it("reads every played game of the 120-game user, page by page, in the answer's order", async () => {
    const name = TEST_USERS.manyGames.name;
    // Emptying the record first lets the next check count this call's requests alone.
    sandbox.requests.length = 0;
    const games = await repository.getUserRecentlyPlayeds(name);
    // 120 games in pages of 50 make pages of 50, 50 and 20, at offsets 0, 50 and 100. No request
    // at 150 may follow.
    expect(sandbox.requests.map((request) => request.query.get('o'))).toEqual(['0', '50', '100']);
    const raw = await answerToLastRequest(sandbox, 'API_GetUserRecentlyPlayedGames.php', {
      u: name,
      c: '50',
      o: '100',
    });
    if (!Array.isArray(raw)) throw new Error('no array');
    expect(games).toHaveLength(MANY_GAMES_COUNT);
    // From index 100 on, the list must equal the third page, so the pages were joined in order
    // with nothing lost or doubled.
    expect(games.slice(100).map((game) => game.gameId)).toEqual(
      raw.map((game) => (isJsonObject(game) ? String(game.get('GameID')) : '')),
    );
  });

  it('adds up the totals over all 120 games, more than the summary holds', async () => {
    const name = TEST_USERS.manyGames.name;
    // The pages are fetched with the client alone, so the expected sums do not lean on the
    // repository's paging. The name goes into the query unencoded, which holds only for a name
    // without special characters.
    const pages = await Promise.all(
      [0, 50, 100].map((o) =>
        client.get('API_GetUserRecentlyPlayedGames.php', { params: `&u=${name}&c=50&o=${o}` }),
      ),
    );
    const all = pages.flatMap((page) => (Array.isArray(page) ? page : []));
    const totals = await repository.getAchievedTotals(name);
    expect(totals).toEqual({
      numAchieved: sumCounts(all, 'NumAchieved'),
      numAchievedHardcore: sumCounts(all, 'NumAchievedHardcore'),
    });
    const summary = await repository.getUserSummary(name);
    // The summary's awarded map gives a smaller sum, so totals taken from the summary would fall
    // short.
    expect(totals.numAchieved).toBeGreaterThan(sumCounts(summary.awarded!.values(), 'NumAchieved'));
  });

  it('reads an unknown user as no games played, without a toast', async () => {
    // For this endpoint an unknown user is an empty list, while the summary rejects for the same
    // name.
    expect(await repository.getUserRecentlyPlayeds(TEST_USERS.unknown.name)).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("reads a game's achievements with the earned ones dated", async () => {
    const list = await repository.getUserAchievements(
      String(TEST_GAMES.mainRecent.id),
      TEST_USERS.main.name,
    );
    // As with the summary, the list must hold something before every can prove that all badges are
    // named.
    expect(list.length).toBeGreaterThan(0);
    expect(list.some((achievement) => achievement.dateEarned !== '')).toBe(true);
    expect(list.every((achievement) => achievement.badgeName !== '')).toBe(true);
  });

  // Both cases end as an empty list, so a caller cannot tell an unknown game from one without
  // achievements.
  it.each([
    ['a game without achievements', TEST_GAMES.noAchievements.id],
    ['an unknown game', TEST_GAMES.unknown.id],
  ])('reads %s as no achievements', async (_, gameId) => {
    expect(await repository.getUserAchievements(String(gameId), TEST_USERS.main.name)).toEqual([]);
  });

  it('reads the top ten in order, non-ASCII names intact', async () => {
    const users = await repository.getTopTenUsers();
    expect(users.map((user) => user.user)).toEqual(TOP_TEN_NAMES);
    // Points are held as text, so this checks that they are plain digits, without separators or a
    // decimal point.
    expect(users.every((user) => /^\d+$/.test(user.points))).toBe(true);
  });
});

describe('UserRepository over HTTP: failures', () => {
  it.each([
    ['a 500', { kind: 'status', status: 500 } as const],
    ['an HTML page', { kind: 'html' } as const],
  ])('fails with why on %s, told once per list and never by the check', async (_, fault) => {
    // Two faults, because getUserSummary and the userExists call after it each use one up.
    sandbox.setFault(fault, { endpoint: 'API_GetUserSummary.php', times: 2 });
    await expect(repository.getUserSummary(TEST_USERS.main.name)).rejects.toThrow(ApiFailureError);
    // The user exists in the sandbox, yet a failed check gives false: userExists alone cannot tell
    // a missing user from a service that did not answer.
    expect(await repository.userExists(TEST_USERS.main.name)).toBe(false);
    sandbox.setFault(fault, { endpoint: 'API_GetTopTenUsers.php', times: 1 });
    await expect(repository.getTopTenUsers()).rejects.toThrow(ApiFailureError);
    // The existence check hands its failure to the screen that tells it.
    expect(toasts).toHaveLength(2);
    expect(toasts.every((text) => text.startsWith('Something went wrong: '))).toBe(true);
  });

  it.each([
    ['API_GetUserSummary.php', () => repository.getUserSummary(TEST_USERS.main.name)],
    [
      'API_GetGameInfoAndUserProgress.php',
      () => repository.getUserAchievements(String(TEST_GAMES.mainRecent.id), TEST_USERS.main.name),
    ],
    [
      'API_GetUserRecentlyPlayedGames.php',
      () => repository.getUserRecentlyPlayeds(TEST_USERS.main.name),
    ],
    ['API_GetTopTenUsers.php', () => repository.getTopTenUsers()],
  ])('fails with a TypeError on a wrong shape from %s', async (endpoint, call) => {
    // The answer arrives as valid JSON of the wrong kind, so the failure is a TypeError from
    // reading it and not an ApiFailureError.
    sandbox.setFault({ kind: 'wrongShape' }, { endpoint, times: 1 });
    await expect(call()).rejects.toThrow(TypeError);
  });
});

describe('UserRepository over HTTP: progress and awards', () => {
  it("reads a game's details and progress in one answer, counts and achievements as they came", async () => {
    const id = String(TEST_GAMES.mainRecent.id);
    const { game, achievements } = await repository.getGameProgress(id, TEST_USERS.main.name, {
      award: true,
    });
    // The "a" of 1 matches the award option in the call above.
    const raw = await answerToLastRequest(sandbox, 'API_GetGameInfoAndUserProgress.php', {
      u: TEST_USERS.main.name,
      g: id,
      a: '1',
    });
    if (!isJsonObject(raw)) throw new Error('no object');
    expect(game.id).toBe(id);
    // This count is kept as a JSON value and compared with the raw one directly, while the two
    // counts further down are texts and need String.
    expect(game.numAchievements).toBe(raw.get('NumAchievements'));
    expect(stringifyJson(game.toJson().get('Achievements') ?? null)).toBe(
      stringifyJson(raw.get('Achievements') ?? null),
    );
    const hardcore = achievements.filter((achievement) => achievement.dateEarnedHardcore !== '');
    const earned = achievements.filter((achievement) => achievement.dateEarned !== '');
    // The counts sent by the service must agree with the achievements themselves, counted by their
    // dates.
    expect([game.numAwardedToUser, game.numAwardedToUserHardcore]).toEqual([
      String(earned.length),
      String(hardcore.length),
    ]);
    expect(hardcore.length).toBeGreaterThan(0);
    // The two numbers have to differ, or a mix-up of the normal and the hardcore count would go
    // unnoticed.
    expect(earned.length).toBeGreaterThan(hardcore.length);
    expect(Number(game.userTotalPlaytime)).toBeGreaterThan(0);
  });

  it.each([
    ['an unknown game', String(TEST_GAMES.unknown.id), TEST_USERS.main.name],
    ['an unknown user', String(TEST_GAMES.mainRecent.id), TEST_USERS.unknown.name],
  ])('reads %s as a game without anything, not a failure', async (_, id, user) => {
    const { game, achievements } = await repository.getGameProgress(id, user, { award: true });
    // An empty title is the sign of a game that was not found, since the call itself succeeds.
    expect([game.title, game.achievements.size, achievements]).toEqual(['', 0, []]);
    expect(toasts).toEqual([]);
  });

  it('reads every award kind of the awards player, and none for an unknown one', async () => {
    const awards = await repository.getUserAwards(TEST_USERS.awards.name);
    expect([
      awards.masteryAwardsCount,
      awards.completionAwardsCount,
      awards.beatenHardcoreAwardsCount,
      awards.beatenSoftcoreAwardsCount,
    ]).toEqual(['2', '1', '3', '1']);
    // The four counts above cover only two award types, as mastery and completion share one and
    // both kinds of beaten share the other. The set drops the repeats, and sorting makes the check
    // independent of the display order.
    const types = new Set(awards.visibleUserAwards.map((award) => award.awardType));
    expect([...types].sort()).toEqual([
      'Achievement Points Yield',
      'Game Beaten',
      'Mastery/Completion',
      'Patreon Supporter',
    ]);
    const none = await repository.getUserAwards(TEST_USERS.unknown.name);
    // The "0" comes from the answer; a member missing from it would have been read as "".
    expect([none.totalAwardsCount, none.visibleUserAwards]).toEqual(['0', []]);
  });
});
