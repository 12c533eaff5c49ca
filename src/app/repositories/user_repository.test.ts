/*
 * Drives UserRepository against canned answers from FixedAnswerClient, then checks the request
 * that went out or the value or error that came back. An answer is JSON text, an object with an
 * HTTP status, null for no connection, or, in the two paging suites, a function per endpoint that
 * computes its page from the "o" offset in the request. Feeding text rather than ready objects
 * lets the tests see details that parsing could lose, such as member order and the spelling of a
 * number. The repository keeps the summary of a sign-in check between calls, so the tests build a
 * new one wherever that state or the request count matters.
 */
import { UserSummary } from '@/app/models/user_summary';
import {
  CHECKED_SUMMARY_MS,
  UserRepository,
  sumCounts,
  type UserCheck,
} from '@/app/repositories/user_repository';
import type { JsonValue } from '@/core/json/json_value';
import { parseJson } from '@/core/json/parse_json';
import { ApiFailureError } from '@/core/network/ra_client';
import { FixedAnswerClient, type FixedAnswer } from '@/testing/fixed_answer_client';

/**
 * A plain answer serves every request the client gets, whichever endpoint is asked, so one setup
 * can back several methods. The client is handed back for its `calls`, the list of endpoints and
 * parameters in the order they were asked.
 */
function setup(answer: FixedAnswer) {
  const client = new FixedAnswerClient(answer);
  return { client, repository: new UserRepository(client) };
}

describe('UserRepository parameters', () => {
  // Ends in a lone surrogate, valid in a JSON answer, which goes out as U+FFFD.
  const name = 'Ana & Bo #1 Zoë/ß?=\ud800';
  // Reserved characters take one escape each (& is %26, / is %2F), while ë and ß take two because
  // they are escaped by UTF-8 byte. The closing %EF%BF%BD is U+FFFD: encodeURIComponent throws a
  // URIError on a lone surrogate, so the replacement has to happen before encoding.
  const encoded = 'Ana%20%26%20Bo%20%231%20Zo%C3%AB%2F%C3%9F%3F%3D%EF%BF%BD';

  // The last column is compared as one exact string, so the order of the parameters counts as well
  // as their values. userExists shares its row with getUserSummary, and getAchievedTotals with
  // getUserRecentlyPlayeds, because each pair reads the same endpoint.
  it.each([
    [
      'getUserSummary',
      (repository: UserRepository) => repository.getUserSummary(name),
      'API_GetUserSummary.php',
      `&u=${encoded}&g=9999999&a=5`,
    ],
    [
      'userExists',
      (repository: UserRepository) => repository.userExists(name),
      'API_GetUserSummary.php',
      `&u=${encoded}&g=9999999&a=5`,
    ],
    [
      'getUserRecentlyPlayeds',
      (repository: UserRepository) => repository.getUserRecentlyPlayeds(name),
      'API_GetUserRecentlyPlayedGames.php',
      `&u=${encoded}&c=50&o=0`,
    ],
    [
      'getAchievedTotals',
      (repository: UserRepository) => repository.getAchievedTotals(name),
      'API_GetUserRecentlyPlayedGames.php',
      `&u=${encoded}&c=50&o=0`,
    ],
    [
      'getUserAchievements',
      (repository: UserRepository) => repository.getUserAchievements('14 02\udc00', name),
      'API_GetGameInfoAndUserProgress.php',
      `&u=${encoded}&g=14%2002%EF%BF%BD`,
    ],
    [
      'getGameProgress with its award',
      (repository: UserRepository) => repository.getGameProgress('14', name, { award: true }),
      'API_GetGameInfoAndUserProgress.php',
      `&u=${encoded}&g=14&a=1`,
    ],
    [
      'getUserAwards',
      (repository: UserRepository) => repository.getUserAwards(name),
      'API_GetUserAwards.php',
      `&u=${encoded}`,
    ],
    [
      'getTopTenUsers',
      (repository: UserRepository) => repository.getTopTenUsers(),
      'API_GetTopTenUsers.php',
      '',
    ],
  ])('%s asks its endpoint once with the encoded values', async (_, call, endpoint, params) => {
    // With null the first request already fails, so the paging methods stop there and one call is
    // expected of them too.
    const { client, repository } = setup(null);
    // Only the request matters here, so a rejection is swallowed. Comparing the whole list of
    // calls afterwards also catches a second, unwanted request.
    await call(repository).catch(() => {});
    expect(client.calls).toEqual([{ endpoint, params }]);
  });
});

describe('UserRepository with no answer', () => {
  it('fails with why, never as an empty record or list, and confirms no user', async () => {
    const { repository } = setup({ status: 503 });
    const failed = { failure: { kind: 'server', status: 503 } };
    await expect(repository.getUserSummary('ana')).rejects.toThrow(ApiFailureError);
    await expect(repository.getUserSummary('ana')).rejects.toMatchObject(failed);
    await expect(repository.getUserRecentlyPlayeds('ana')).rejects.toMatchObject(failed);
    await expect(repository.getAchievedTotals('ana')).rejects.toMatchObject(failed);
    await expect(repository.getUserAchievements('3', 'ana')).rejects.toMatchObject(failed);
    await expect(repository.getTopTenUsers()).rejects.toMatchObject(failed);
    // The exception among these methods: a failure becomes false instead of a rejection, so false
    // can mean either "no such user" or "could not ask". checkUser is the call that keeps the two
    // apart.
    expect(await repository.userExists('ana')).toBe(false);
    await expect(repository.getGameProgress('3', 'ana')).rejects.toMatchObject(failed);
    await expect(repository.getUserAwards('ana')).rejects.toMatchObject(failed);
    // This variant resolves even on failure, giving a blank summary together with the reason, so a
    // caller has to look at `failure` before taking the blank fields for real ones.
    const home = await repository.getUserSummaryOrFailure('ana');
    expect(home.summary).toEqual(new UserSummary());
    // The comparison with new UserSummary() holds whatever the defaults are, so the default of
    // `awarded` is pinned separately to null.
    expect(home.summary.awarded).toBeNull();
    expect(home.failure).toEqual({ kind: 'server', status: 503 });
  });
});

describe('UserRepository.userExists', () => {
  // An id of 0, as a number or as text, counts as no user, exactly like a missing or null "ID".
  // The name in "User" alone proves nothing.
  it.each([
    ['the number 0', '{"ID": 0, "User": "ana"}', false],
    ['the string "0"', '{"ID": "0"}', false],
    ['a real id', '{"ID": 42}', true],
    ['no "ID"', '{"User": "ana"}', false],
    ['"ID" null', '{"ID": null, "User": "ana"}', false],
    ['an empty array', '[]', false],
  ])('reads an answer with %s', async (_, answer, exists) => {
    expect(await setup(answer).repository.userExists('ana')).toBe(exists);
  });

  // The last column is the failure kind, null unless the check failed. For a 404 the body decides:
  // with "ID" null it is the service's word that it knows no such user, but without a body, or
  // with a real id that contradicts the status, it is a failure. A refused name (422) is also
  // "unknown", whereas a rejected key or a rate limit says nothing about the user and stays a
  // failure.
  it.each<[string, FixedAnswer, UserCheck['kind'], string | null]>([
    ['a summary naming a user', '{"ID": 42}', 'exists', null],
    ['a summary without a user id', '{"User": "ana"}', 'unknown', null],
    ['a 404 naming no user', { status: 404, body: '{"ID": null, "User": "ana"}' }, 'unknown', null],
    [
      'a 422 for a name the service refuses',
      { status: 422, body: '{"message": "The u must be at least 2 characters.", "errors": {}}' },
      'unknown',
      null,
    ],
    ['a 404 without a body', { status: 404 }, 'failed', 'notFound'],
    ['a 404 naming a user', { status: 404, body: '{"ID": 42}' }, 'failed', 'notFound'],
    ['a 500', { status: 500 }, 'failed', 'server'],
    ['a 401', { status: 401, body: '{"message": "Unauthenticated."}' }, 'failed', 'key'],
    ['a 429', { status: 429, body: '{"message": "Too Many Attempts."}' }, 'failed', 'tooMany'],
    ['no answer at all', null, 'failed', 'offline'],
  ])('checkUser tells %s apart', async (_, answer, kind, failure) => {
    const check = await setup(answer).repository.checkUser('ana');
    expect(check.kind).toBe(kind);
    // `failure` exists only on the "failed" variant of the union, so the kind is tested first; the
    // other variants compare as null.
    expect(check.kind === 'failed' ? check.failure.kind : null).toBe(failure);
  });

  it.each([
    ['the service spelling', '{"ID": 42, "User": "AnaBanana"}', 'AnaBanana'],
    ['the typed name when the summary names nobody', '{"ID": 42}', 'anabanana'],
  ])('checkUser confirms a user with %s', async (_case, answer, name) => {
    const check = await setup(answer).repository.checkUser('anabanana');
    // The `&&` yields false for any other kind, so a check that did not confirm the user fails
    // this comparison instead of passing unnoticed.
    expect(check.kind === 'exists' && check.name).toBe(name);
  });

  // These are valid JSON but not an object, so they count as a broken answer and throw. Contrast
  // the empty array, which reads as no user, and an HTTP failure, which userExists turns into
  // false.
  it.each(['[1]', '"ana"', '5'])('fails on an answer %s', async (answer) => {
    await expect(setup(answer).repository.userExists('ana')).rejects.toThrow(TypeError);
  });
});

describe('the summary the sign-in check was answered with', () => {
  // Runs even when a test fails midway, so fake timers cannot leak into the tests that follow.
  afterEach(() => jest.useRealTimers());
  // Counts summary requests alone; the check itself makes one of them, so 1 means the later read
  // was served from memory and 2 means it went out again.
  const summaries = (client: FixedAnswerClient) =>
    client.calls.filter((call) => call.endpoint === 'API_GetUserSummary.php').length;

  it('serves the next summary of that player once, in either spelling of the name', async () => {
    for (const asked of ['anabanana', 'AnaBanana', 'ANABANANA']) {
      // A new repository for each spelling, since the kept summary is used up by the first read.
      // The name was typed as "anabanana" and the service spells it "AnaBanana"; "ANABANANA"
      // equals neither, so it is served only if the match ignores case.
      const { client, repository } = setup('{"ID": 42, "User": "AnaBanana", "TotalPoints": 7}');
      await repository.checkUser('anabanana');
      const { summary, failure } = await repository.getUserSummaryOrFailure(asked);
      expect([summary.id, summary.totalPoints, failure]).toEqual(['42', '7', null]);
      expect(summaries(client)).toBe(1);
      // The kept summary is good for one read. Asking again must reach the service, otherwise a
      // refresh would go on showing the points from sign-in.
      await repository.getUserSummary(asked);
      expect(summaries(client)).toBe(2);
    }
  });

  // Each row breaks one condition only: another name with no time passed, then the right name one
  // millisecond past the limit.
  it.each([
    ['another player', 'bo', 0],
    ['the same player once it is stale', 'anabanana', CHECKED_SUMMARY_MS + 1],
  ])('is not served for %s', async (_case, asked, later) => {
    // Installed before the check, so that the check and the later read are timed by the same fake
    // clock. The three exceptions stay real so that awaited work can still finish while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { client, repository } = setup('{"ID": 42, "User": "AnaBanana"}');
    await repository.checkUser('anabanana');
    jest.advanceTimersByTime(later);
    await repository.getUserSummary(asked);
    expect(summaries(client)).toBe(2);
  });
});

describe('UserRepository.getUserSummary', () => {
  // PHP writes an array without entries as [], even where an object is expected, so this one array
  // is accepted. JSON objects reach fromJson as Maps, hence the empty Map as the expected input.
  it('reads an empty array answer as a summary of an empty object', async () => {
    expect(await setup('[]').repository.getUserSummary('ana')).toEqual(
      UserSummary.fromJson(new Map()),
    );
  });

  // The error names the endpoint when the answer as a whole has the wrong shape, and the member
  // when the fault lies deeper. toThrow with a string looks for it anywhere in the message.
  it.each([
    ['a non-empty array', '[{"ID": 1}]', 'API_GetUserSummary.php'],
    ['a string', '"ana"', 'API_GetUserSummary.php'],
    ['a bad nested member', '{"ID": 1, "RecentlyPlayed": {}}', '"RecentlyPlayed"'],
  ])('fails on %s with a TypeError naming %s', async (_, answer, named) => {
    // The promise is kept in a variable so that both expectations examine the same rejection from
    // a single call.
    const summary = setup(answer).repository.getUserSummary('ana');
    await expect(summary).rejects.toThrow(TypeError);
    await expect(summary).rejects.toThrow(named);
  });
});

describe('UserRepository.getUserAchievements', () => {
  const titles = async (answer: string) =>
    (await setup(answer).repository.getUserAchievements('3', 'ana')).map((a) => a.title);

  // Whatever is not an object of achievements reads as none, even a non-empty array. The last row
  // guards the order: a plain JavaScript object lists integer-like keys ascending (4, 12, 30,
  // giving a, b, c), while the expected c, a, b is the order of the text.
  it.each([
    ['"Achievements" missing', '{"ID": 3}', []],
    ['"Achievements" null', '{"Achievements": null}', []],
    ['"Achievements" an empty array', '{"Achievements": []}', []],
    ['"Achievements" a non-empty array', '{"Achievements": [{"Title": "a"}]}', []],
    ['"Achievements" empty', '{"Achievements": {}}', []],
    ['"Achievements" a number', '{"Achievements": 3}', []],
    ['an empty array answer', '[]', []],
    [
      'three achievements',
      '{"Achievements": {"30": {"Title": "c"}, "4": {"Title": "a"}, "12": {"Title": "b"}}}',
      ['c', 'a', 'b'],
    ],
  ])('reads %s', async (_, answer, expected) => {
    expect(await titles(answer)).toEqual(expected);
  });

  it('reads each member as a whole achievement, earned or not', async () => {
    // "Points": 5.0 would become 5 under JSON.parse; here it has to arrive as '5.0', the text as
    // sent. The badge name keeps its leading zeros, and the second achievement has no
    // "DateEarned", which reads as an empty string and marks it as not earned.
    const [earned, locked] = await setup(
      '{"ID": 3, "Title": "Game", "Achievements": {' +
        '"7": {"ID": 7, "Title": "a", "Points": 10, "BadgeName": "00123", "DateEarned": "2024-01-02"},' +
        '"8": {"ID": 8, "Title": "b", "Points": 5.0, "BadgeName": "00124"}}}',
    ).repository.getUserAchievements('3', 'ana');
    expect(earned).toMatchObject({ id: '7', points: '10', badgeName: '00123' });
    expect(earned.dateEarned).toBe('2024-01-02');
    expect(locked).toMatchObject({ id: '8', points: '5.0', dateEarned: '' });
  });

  // Stricter than for the "Achievements" member itself: one bad entry fails the whole list, even
  // after a good one ("7" before "8"), and the message gives the key of the culprit.
  it.each([
    ['a non-empty array answer', '[{"Achievements": {}}]', 'API_GetGameInfoAndUserProgress.php'],
    ['a null answer member', '{"Achievements": {"7": {"Title": "a"}, "8": null}}', '"8"'],
    ['a text answer member', '{"Achievements": {"7": "a"}}', '"7"'],
  ])('fails on %s with a TypeError naming %s', async (_, answer, named) => {
    const list = setup(answer).repository.getUserAchievements('3', 'ana');
    await expect(list).rejects.toThrow(TypeError);
    await expect(list).rejects.toThrow(named);
  });
});

describe('UserRepository list answers', () => {
  // Neither method treats these shapes as an error, so an empty list does not prove that the
  // service sent an array.
  it.each([
    ['an empty object', '{}'],
    ['a text', '"none"'],
    ['an empty array', '[]'],
  ])('read %s as an empty list', async (_, answer) => {
    const { repository } = setup(answer);
    expect(await repository.getTopTenUsers()).toEqual([]);
    expect(await repository.getUserRecentlyPlayeds('ana')).toEqual([]);
  });

  // Rows keyed in an object are accepted for the top ten only; the played games ignore them.
  it('read the played games of an object answer as none', async () => {
    const { repository } = setup('{"1": {"GameID": 3}}');
    expect(await repository.getUserRecentlyPlayeds('ana')).toEqual([]);
  });

  // The service's sort on a tie of points keeps the rows' keys, so json_encode sends an object.
  it('read the top ten from an object of rows, in the order of its members', async () => {
    // The keys run 0, 2, 1 on purpose. Sorting by key would give ana, bo, cy, but the ranking is
    // the order of the members, so cy comes before bo.
    const { repository } = setup(
      '{"0": {"1": "ana", "2": 9}, "2": {"1": "cy", "2": 5}, "1": {"1": "bo", "2": 5}}',
    );
    expect((await repository.getTopTenUsers()).map((user) => user.user)).toEqual([
      'ana',
      'cy',
      'bo',
    ]);
    // Rows taken from an object are held to the same rule as rows of an array: one that is not an
    // object fails the list.
    await expect(
      setup('{"0": {"1": "ana"}, "1": "bo"}').repository.getTopTenUsers(),
    ).rejects.toThrow(TypeError);
  });

  it('keep the order of the answer', async () => {
    // Each row carries the numbered members that the top ten reads and the "GameID" that the
    // played games read, so one answer serves both. Game 9 stands before game 2 to expose any
    // sorting by id. Two rows are fewer than a full page, so the played games need no second
    // request.
    const { repository } = setup(
      '[{"1": "ana", "2": 512, "3": 733, "GameID": 9, "Title": "b"},' +
        ' {"1": "bo", "2": 500, "3": 0, "GameID": 2, "Title": "a"}]',
    );
    expect((await repository.getTopTenUsers()).map((user) => [user.user, user.points])).toEqual([
      ['ana', '512'],
      ['bo', '500'],
    ]);
    expect((await repository.getUserRecentlyPlayeds('ana')).map((game) => game.gameId)).toEqual([
      '9',
      '2',
    ]);
  });

  // An empty array passes as a whole answer but not as an element, which is why [[]] is among the
  // failing cases.
  it.each(['[{"1": "ana"}, null]', '[{"1": "ana"}, "bo"]', '[[]]'])(
    'fail on an element that is not an object in %s',
    async (answer) => {
      const { repository } = setup(answer);
      await expect(repository.getTopTenUsers()).rejects.toThrow(TypeError);
      await expect(repository.getUserRecentlyPlayeds('ana')).rejects.toThrow(TypeError);
    },
  );
});

describe('UserRepository played games, page by page', () => {
  // A user with `total` played games, of whom the service gives 50 a request from "o".
  function played(total: number, { failFrom }: { failFrom?: number } = {}) {
    const client = new FixedAnswerClient({
      'API_GetUserRecentlyPlayedGames.php': (params) => {
        const offset = Number(/&o=(\d+)/.exec(params)![1]);
        // null stands for no connection, so from this offset on the request fails with the kind
        // "offline".
        if (failFrom !== undefined && offset >= failFrom) return null;
        // The page is clamped at both ends: of 120 games, offset 100 gives min(50, 20) = 20 ids,
        // and an offset at or past the total gives an empty page instead of a negative length. Ids
        // equal positions, so a gap or a repeat shows at once.
        const ids = Array.from(
          { length: Math.max(0, Math.min(50, total - offset)) },
          (_, i) => offset + i,
        );
        return JSON.stringify(
          ids.map((id) => ({
            GameID: id,
            Title: `Game ${id}`,
            NumAchieved: id % 4,
            NumAchievedHardcore: id % 2,
          })),
        );
      },
    });
    return { client, repository: new UserRepository(client) };
  }
  const offsets = (client: FixedAnswerClient) =>
    client.calls.map((call) => Number(/&o=(\d+)/.exec(call.params)![1]));

  // A page shorter than 50 ends the list. With 120 games the pages hold 50, 50 and 20, so three
  // requests do; with exactly 50 the first page is full, and only a second, empty one shows that
  // nothing follows.
  it.each([
    [0, [0]],
    [49, [0]],
    [50, [0, 50]],
    [120, [0, 50, 100]],
  ])('lists all %p games, asking from %p', async (total, asked) => {
    const { client, repository } = played(total);
    const games = await repository.getUserRecentlyPlayeds('ana');
    expect(games.map((game) => game.gameId)).toEqual(
      Array.from({ length: total }, (_, i) => String(i)),
    );
    expect(offsets(client)).toEqual(asked);
  });

  it('sums the achievements over every page', async () => {
    const { repository } = played(120);
    const ids = Array.from({ length: 120 }, (_, i) => i);
    // The 120 ids make 30 rounds of 0+1+2+3, so 180 achievements, 60 of them hardcore. Leaving out
    // the last page of 20 would give 150 and 50.
    expect(await repository.getAchievedTotals('ana')).toEqual({
      numAchieved: ids.reduce((sum, id) => sum + (id % 4), 0),
      numAchievedHardcore: ids.reduce((sum, id) => sum + (id % 2), 0),
    });
  });

  it('fails without any page, and rather than cut the list short', async () => {
    const offline = { failure: { kind: 'offline' } };
    for (const failFrom of [0, 50, 100]) {
      const { client, repository } = played(120, { failFrom });
      await expect(repository.getUserRecentlyPlayeds('ana')).rejects.toMatchObject(offline);
      // The failing page is the last one asked for. The pages read before it are dropped with the
      // rejection, so a caller never takes a partial list for the complete one.
      expect(offsets(client).at(-1)).toBe(failFrom);
    }
    // A total over two of three pages would look like a plausible number, so the sum has to fail
    // as well.
    await expect(
      played(120, { failFrom: 100 }).repository.getAchievedTotals('ana'),
    ).rejects.toMatchObject(offline);
  });

  it('fails on a service that hands out its first page again and again', async () => {
    // The same 50 ids answer any offset. Since the page is always full, the short-page rule would
    // never end the loop; the repeat has to be noticed on the second request.
    const page = JSON.stringify(Array.from({ length: 50 }, (_, i) => ({ GameID: i })));
    const { client, repository } = setup(page);
    await expect(repository.getUserRecentlyPlayeds('ana')).rejects.toThrow(TypeError);
    expect(client.calls).toHaveLength(2);
  });
});

describe('UserRepository completion progress, page by page', () => {
  // A user with `total` rows, of which the service gives at most 500 a request from "o".
  function progress(total: number, { failFrom }: { failFrom?: number } = {}) {
    const client = new FixedAnswerClient({
      'API_GetUserCompletionProgress.php': (params) => {
        const offset = Number(/&o=(\d+)/.exec(params)![1]);
        // A status here rather than null, so the failure carries kind "server" and its 503, which
        // the test below looks for.
        if (failFrom !== undefined && offset >= failFrom) return { status: 503 };
        const count = Math.max(0, Math.min(500, total - offset));
        const results = Array.from({ length: count }, (_, i) => ({
          GameID: offset + i,
          MaxPossible: 10,
          HighestAwardKind: i % 2 === 0 ? 'mastered' : null,
        }));
        // Unlike the played games, this answer states its "Total", so the reader can tell when it
        // has everything.
        return JSON.stringify({ Count: count, Total: total, Results: results });
      },
    });
    return { client, repository: new UserRepository(client) };
  }

  // Exactly 500 rows take one request, because the total is already reached, where the played
  // games would ask once more. 1200 rows come as 500, 500 and 200.
  it.each([
    [0, ['0']],
    [499, ['0']],
    [500, ['0']],
    [1200, ['0', '500', '1000']],
  ])('reads all %p rows, asking 500 at a time from %p', async (total, asked) => {
    const { client, repository } = progress(total);
    const rows = await repository.getCompletionProgress('ana');
    expect(rows.map((row) => row.gameId)).toEqual(
      Array.from({ length: total }, (_, i) => String(i)),
    );
    expect(client.calls.map((call) => call.params)).toEqual(
      asked.map((o) => `&u=ana&c=500&o=${o}`),
    );
    // With no rows there is nothing to index. Otherwise the first two rows show both cases: an
    // award kind as sent, and a null one read as an empty string.
    if (total > 0) {
      expect([rows[0].highestAwardKind, rows[1].highestAwardKind]).toEqual(['mastered', '']);
    }
  });

  it('gives the failure of any page, which it tells nobody', async () => {
    // Spied on the prototype because each call of progress builds its own client. For the same
    // reason the spy has to be restored at the end, or it would stay on every client made by later
    // tests.
    const toast = jest.spyOn(FixedAnswerClient.prototype, 'tell');
    // 0 fails the first page and 500 the second, so the rejection is checked both with nothing
    // read and with 500 rows in hand.
    for (const failFrom of [0, 500]) {
      const failed = progress(1200, { failFrom }).repository.getCompletionProgress('ana');
      await expect(failed).rejects.toThrow(ApiFailureError);
      await expect(failed).rejects.toMatchObject({ failure: { kind: 'server', status: 503 } });
    }
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
  });

  // "Results" must be a real array: an object of rows, accepted for the top ten, fails here, as
  // does a single row of the wrong type.
  it.each([
    ['an array answer', '[1]'],
    ['"Results" not an array', '{"Total":3,"Results":{"0":{}}}'],
    ['a row that is not an object', '{"Total":3,"Results":[1]}'],
  ])('fails on %s', async (_, answer) => {
    await expect(setup(answer).repository.getCompletionProgress('ana')).rejects.toThrow(TypeError);
  });

  it('fails on a service that hands out its first page again and again', async () => {
    const rows = Array.from({ length: 500 }, (_, i) => ({ GameID: i }));
    // A total of 5000 would call for ten pages, but the second brings the same 500 ids again.
    // Stopping at two requests shows that the repeat itself ends the loop, not the row count
    // reaching the total.
    const { client, repository } = setup(JSON.stringify({ Total: 5000, Results: rows }));
    await expect(repository.getCompletionProgress('ana')).rejects.toThrow(/repeats/);
    expect(client.calls).toHaveLength(2);
  });
});

describe('sumCounts', () => {
  it('counts a game that is not an object, or a count that is not a whole number, as nothing', () => {
    const games = parseJson(
      '[3, null, {"NumAchieved": 4}, {"NumAchieved": "5"}, {"NumAchieved": 2.5}, {"NumAchieved": "7 "},' +
        ' {"NumAchieved": true}, {}]',
    );
    // Only 4 and the text "5" count, making 9. The fraction 2.5, "7 " with its trailing space,
    // true, the missing member and the two entries that are not objects each add nothing, and none
    // of them throws.
    expect(sumCounts(games as JsonValue[], 'NumAchieved')).toBe(9);
    expect(sumCounts([], 'NumAchieved')).toBe(0);
  });
});

// The service's own answers, as its code writes them.
const PROGRESS_A1 =
  '{"ID":1,"Title":"Sonic the Hedgehog","ConsoleID":1,"ConsoleName":"Genesis\\/Mega Drive",' +
  '"NumAchievements":3,"NumAwardedToUser":2,"NumAwardedToUserHardcore":1,' +
  '"UserCompletion":"66.67%","UserCompletionHardcore":"33.33%","UserTotalPlaytime":5400,' +
  '"Genre":"Platforming","Achievements":{' +
  '"9":{"ID":9,"Title":"That Was Easy","Points":3,"DateEarned":"2016-03-12 17:47:29",' +
  '"DateEarnedHardcore":"2016-03-12 17:47:29"},' +
  '"10":{"ID":10,"Title":"Ring Collector","Points":5,"DateEarned":"2016-03-12 17:50:00"},' +
  '"11":{"ID":11,"Title":"Speed Demon","Points":10}},' +
  '"HighestAwardKind":"beaten-hardcore","HighestAwardDate":"2016-03-12T18:00:00+00:00"}';

describe('UserRepository.getGameProgress', () => {
  it('reads the game, the counts, the award and each unlock with its modes, in order', async () => {
    // The answer mixes types on purpose to pin how each is read: `numAchievements` becomes a
    // bigint, the other counts stay text, and the escaped slash in the console name is undone.
    const { game, achievements } = await setup(PROGRESS_A1).repository.getGameProgress('1', 'ana');
    expect(game).toMatchObject({
      title: 'Sonic the Hedgehog',
      consoleName: 'Genesis/Mega Drive',
      genre: 'Platforming',
      numAchievements: 3n,
      numAwardedToUser: '2',
      numAwardedToUserHardcore: '1',
      userTotalPlaytime: '5400',
      highestAwardKind: 'beaten-hardcore',
      highestAwardDate: '2016-03-12T18:00:00+00:00',
    });
    // The three rows cover the possible states: unlocked in both modes, unlocked without a
    // hardcore date, and locked. A missing date reads as an empty string, so callers test for ''
    // and not for undefined.
    expect(achievements.map((a) => [a.id, a.dateEarned, a.dateEarnedHardcore])).toEqual([
      ['9', '2016-03-12 17:47:29', '2016-03-12 17:47:29'],
      ['10', '2016-03-12 17:50:00', ''],
      ['11', '', ''],
    ]);
  });

  // No error for an unknown game or player: the caller gets a game with empty fields. An empty
  // `numAwardedToUser` therefore means the count was not given, which differs from '0'.
  it.each([
    ['[] (an unknown game or player)', '[]'],
    ['null award members', '{"HighestAwardKind": null, "HighestAwardDate": null}'],
  ])('reads %s as a game without award or achievements', async (_, answer) => {
    const { game, achievements } = await setup(answer).repository.getGameProgress('1', 'ana');
    expect([game.highestAwardKind, game.numAwardedToUser, achievements]).toEqual(['', '', []]);
  });
});

describe('UserRepository.getUserAwards', () => {
  // Flags null and display_award_tier, as the server's code sends them; Flags 0 and neither, as
  // its docs show them.
  it.each([
    [
      'the server code',
      '{"TotalAwardsCount":4,"HiddenAwardsCount":1,"MasteryAwardsCount":1,' +
        '"CompletionAwardsCount":0,"BeatenHardcoreAwardsCount":1,"BeatenSoftcoreAwardsCount":1,' +
        '"VisibleUserAwards":[{"AwardedAt":"2016-01-02T05:53:52+00:00","Title":"Mega Man",' +
        '"ConsoleID":7,"ConsoleName":"NES/Famicom","Flags":null,"ImageIcon":"/Images/024519.png",' +
        '"display_award_tier":null,"AwardType":"Game Beaten","AwardData":1448,' +
        '"AwardDataExtra":1,"DisplayOrder":0},{"AwardedAt":"2019-05-01T00:00:00+00:00",' +
        '"Title":null,"ConsoleID":null,"ConsoleName":null,"Flags":null,"ImageIcon":null,' +
        '"display_award_tier":2,"AwardType":"Achievement Points Yield","AwardData":3,' +
        '"AwardDataExtra":0,"DisplayOrder":2}]}',
      ['1', '0', '1', '1'],
      [
        ['Game Beaten', 'Mega Man', '1448', '1', ''],
        ['Achievement Points Yield', '', '3', '0', ''],
      ],
    ],
    [
      'the docs',
      '{"TotalAwardsCount":1613,"MasteryAwardsCount":805,"CompletionAwardsCount":0,' +
        '"BeatenHardcoreAwardsCount":807,"BeatenSoftcoreAwardsCount":0,"VisibleUserAwards":' +
        '[{"AwardedAt":"2016-01-02T05:53:52+00:00","AwardType":"Game Beaten","AwardData":1448,' +
        '"AwardDataExtra":1,"DisplayOrder":0,"Title":"Mega Man","ConsoleID":7,' +
        '"ConsoleName":"NES","Flags":0,"ImageIcon":"/Images/024519.png"}]}',
      ['805', '0', '807', '0'],
      [['Game Beaten', 'Mega Man', '1448', '1', '0']],
    ],
  ])('reads the awards as %s writes them', async (_, answer, counts, awards) => {
    // The two answers differ in "Flags": null reads as '' and 0 as '0', so the two stay
    // distinguishable. A null "Title" also reads as ''. Counts and award data are kept as text, so
    // 1448 is expected as '1448'.
    const read = await setup(answer).repository.getUserAwards('ana');
    expect([
      read.masteryAwardsCount,
      read.completionAwardsCount,
      read.beatenHardcoreAwardsCount,
      read.beatenSoftcoreAwardsCount,
    ]).toEqual(counts);
    expect(
      read.visibleUserAwards.map((a) => [
        a.awardType,
        a.title,
        a.awardData,
        a.awardDataExtra,
        a.flags,
      ]),
    ).toEqual(awards);
  });

  // A bad entry is not skipped, since the visible awards would then silently fall short of what
  // the service sent.
  it('fails on awards that are not objects', async () => {
    await expect(
      setup('{"VisibleUserAwards": [3]}').repository.getUserAwards('ana'),
    ).rejects.toThrow(TypeError);
  });
});
