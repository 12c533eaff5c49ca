/*
 * Starts sandboxes in this process and checks, over real HTTP, the status, headers and bytes they
 * answer with. Most tests share one sandbox: `path` adds its key to an address, `api` sends that
 * address, and `summary` is the request repeated to compare a healthy answer with a faulted one.
 * Faults, made-up unlocks and the request log live on that shared object, so hooks clear the first
 * two and tests read the log from a remembered length. Tests that need another key, a static
 * folder or a close of their own start a second sandbox and close it themselves. The fault tests
 * mostly fetch the healthy answer first, set the fault, then ask again.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { httpGet, type Reply } from './http_get';
import { SANDBOX_API_KEY, startSandbox, type Fault, type Sandbox } from './server';
import { SLOW_TEST_MS } from './slow_test_ms';
import { TEST_CONSOLES, TEST_GAMES } from './test_games';
import { TEST_USERS } from './test_users';
import { ENDPOINTS } from './world';

/**
 * Assigned only when `beforeAll` runs, which is after jest has evaluated the `it.each` tables. A
 * table may therefore use constants such as `SANDBOX_API_KEY`, but not `sandbox` or `path`.
 */
let sandbox: Sandbox;

// Builds the world, once for the file.
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so test files running side by side do not collide.
  // The real number is read back through `sandbox.port` and `sandbox.origin`.
  sandbox = await startSandbox({ port: 0 });
}, SLOW_TEST_MS);

afterAll(async () => {
  await sandbox.close();
});

// Without this, a fault left by one test, or by one that failed halfway, would change the answers
// the next tests get.
afterEach(() => sandbox.setFault(null));

const path = (endpoint: string, params: Record<string, string | number> = {}) => {
  // The key goes in first and `URLSearchParams` keeps insertion order, which the request log test
  // relies on. It is the shared sandbox's key, even when the address is later sent to another
  // sandbox.
  const query = new URLSearchParams({ y: sandbox.apiKey });
  for (const [name, value] of Object.entries(params)) query.append(name, String(value));
  return `/API/${endpoint}?${query}`;
};
const api = (endpoint: string, params: Record<string, string | number> = {}) =>
  httpGet(sandbox.origin, path(endpoint, params));
const summary = () => api('API_GetUserSummary.php', { u: TEST_USERS.main.name, g: 5, a: 5 });
/**
 * Every PNG file opens with these eight bytes, so comparing `subarray(0, 8)` with them tells a
 * picture from an error body without decoding it.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('addresses and the key', () => {
  it('binds 127.0.0.1 and hands out addresses on it, with a key of the service form', () => {
    expect(sandbox.origin).toBe(`http://127.0.0.1:${sandbox.port}`);
    expect(sandbox.apiBase).toBe(`${sandbox.origin}/API/`);
    expect(sandbox.site).toBe(sandbox.origin);
    expect(sandbox.media).toBe(`${sandbox.origin}/media`);
    expect(sandbox.apiKey).toBe(SANDBOX_API_KEY);
    expect(SANDBOX_API_KEY).toMatch(/^[A-Za-z0-9]{32}$/);
  });

  // The wrong key drops the first character and adds an "x", so its length and alphabet still fit
  // and only its value is off. The last row sends the right key under `z` instead of `y`.
  it.each([
    ['no key', `/API/API_GetTopTenUsers.php`],
    ['a wrong key', `/API/API_GetTopTenUsers.php?y=${SANDBOX_API_KEY.slice(1)}x`],
    ['a key in the wrong member', `/API/API_GetTopTenUsers.php?z=${SANDBOX_API_KEY}`],
  ])('answers %s with a 401 and a small JSON body', async (_, target) => {
    // Goes through `httpGet` directly because `api` would add the valid key.
    const reply = await httpGet(sandbox.origin, target);
    expect(reply.status).toBe(401);
    expect(reply.headers['content-type']).toBe('application/json');
    expect(JSON.parse(reply.text)).toEqual({
      message: 'Unauthenticated.',
      errors: [{ status: '401', code: 'unauthorized', title: 'Unauthenticated.' }],
    });
  });

  it('takes a key of its own when given one', async () => {
    const other = await startSandbox({ port: 0, apiKey: 'OtherKey' });
    try {
      const ok = await httpGet(other.origin, '/API/API_GetTopTenUsers.php?y=OtherKey');
      // `path` puts in the shared sandbox's key, which is exactly the one this second sandbox must
      // refuse.
      const refused = await httpGet(other.origin, path('API_GetTopTenUsers.php'));
      expect([ok.status, refused.status]).toEqual([200, 401]);
    } finally {
      // In a `finally`, so a failed expectation does not leave a listening server behind to keep
      // the test process busy.
      await other.close();
    }
  });
});

describe('answers', () => {
  it('sends JSON without a charset, open to every origin', async () => {
    const reply = await summary();
    expect(reply.status).toBe(200);
    // An exact comparison: a `; charset=utf-8` suffix would fail here.
    expect(reply.headers['content-type']).toBe('application/json');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });

  it('answers a preflight with CORS headers and no body', async () => {
    const reply = await httpGet(sandbox.origin, path('API_GetUserSummary.php'), 'OPTIONS');
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.body.length).toBe(0);
  });

  it('answers an unknown user with a 404 naming the user', async () => {
    const reply = await api('API_GetUserSummary.php', { u: TEST_USERS.unknown.name, g: 1, a: 1 });
    expect(reply.status).toBe(404);
    // Compares the text, not the parsed object, which also pins the member order and the lack of
    // spaces.
    expect(reply.text).toBe(`{"ID":null,"User":"${TEST_USERS.unknown.name}"}`);
  });

  // 21 letters is one over the limit, and the next test accepts 20. The "_" row breaks two rules
  // at once and fixes the order of the messages: length first, then characters.
  it.each([
    ['too short', 'a', ['The u must be at least 2 characters.']],
    ['too long', 'A'.repeat(21), ['The u must not be greater than 20 characters.']],
    [
      "with a phone keyboard's trailing space",
      'xelnia ',
      ['The u must only contain unaccented letters and numbers.'],
    ],
    [
      'too short and not a letter',
      '_',
      [
        'The u must be at least 2 characters.',
        'The u must only contain unaccented letters and numbers.',
      ],
    ],
  ])("refuses a name %s with the server's 422 body", async (_case, name, errors) => {
    for (const endpoint of ['API_GetUserSummary.php', 'API_GetUserRecentlyPlayedGames.php']) {
      const reply = await api(endpoint, { u: name });
      expect(reply.status).toBe(422);
      // With one error the message is that error alone. With two, `more` is 1 and the message
      // becomes "The u must be at least 2 characters. (and 1 more error)", while `errors.u` lists
      // both in full.
      const more = errors.length - 1;
      expect(JSON.parse(reply.text)).toEqual({
        message: more === 0 ? errors[0] : `${errors[0]} (and ${more} more error)`,
        errors: { u: errors },
      });
    }
  });

  it.each([TEST_USERS.main.name, TEST_USERS.numeric.name, 'A'.repeat(20)])(
    'takes a name of letters and digits, such as %s',
    async (name) => {
      const reply = await api('API_GetUserSummary.php', { u: name });
      // Only the name rule is under test. Twenty times "A" need not be a user, so a 404 is as good
      // as a 200 here.
      expect(reply.status).not.toBe(422);
    },
  );

  it.each([
    ['API_GetGameExtended.php', { i: TEST_GAMES.unknown.id }],
    ['API_GetGameInfoAndUserProgress.php', { u: TEST_USERS.main.name, g: TEST_GAMES.unknown.id }],
  ])('answers %s for an unknown game with 200 and []', async (endpoint, params) => {
    // Unlike an unknown user in the summary, an unknown game is no error status: a client can tell
    // it only by the empty list where an object is expected.
    const reply = await api(endpoint, params);
    expect([reply.status, reply.text]).toEqual([200, '[]']);
  });

  it('answers an unknown endpoint with a 404', async () => {
    // `api` sends a valid key, so the 404 is about the endpoint and not about access.
    expect((await api('API_GetNothing.php')).status).toBe(404);
  });

  it('keeps every API request, in order, with its query', async () => {
    // The log also holds the requests of earlier tests, so only what comes after this length
    // belongs to this one.
    const before = sandbox.requests.length;
    await api('API_GetConsoleIDs.php');
    await api('API_GetGameList.php', { i: TEST_CONSOLES.small.id });
    // A picture request that must leave no trace: the log below holds the two API requests and
    // nothing else.
    await httpGet(sandbox.origin, '/media/Badge/00000.png');
    const seen = sandbox.requests.slice(before);
    expect(seen.map((request) => request.endpoint)).toEqual([
      'API_GetConsoleIDs.php',
      'API_GetGameList.php',
    ]);
    // Spreading the query into pairs checks the order of the parameters as well as their values.
    expect([...seen[1].query]).toEqual([
      ['y', sandbox.apiKey],
      ['i', String(TEST_CONSOLES.small.id)],
    ]);
    // The literal 4 has to equal `TEST_CONSOLES.small.id`, which the request above sent.
    expect(seen[1].url).toBe(`${sandbox.origin}${path('API_GetGameList.php', { i: 4 })}`);
  });

  it(
    'gives identical bytes on two starts',
    async () => {
      // Started without a key of its own, so it accepts the same keyed addresses as the shared
      // sandbox.
      const other = await startSandbox({ port: 0 });
      try {
        for (const target of [
          path('API_GetUserSummary.php', { u: TEST_USERS.main.name, g: 9999999, a: 5 }),
          path('API_GetGameList.php', { i: TEST_CONSOLES.big.id }),
          `/media/Badge/${firstBadge((await summary()).text)}_lock.png`,
        ]) {
          const [a, b] = await Promise.all([
            httpGet(sandbox.origin, target),
            httpGet(other.origin, target),
          ]);
          expect(a.status).toBe(200);
          // Compares raw bytes, so a change in member order or escaping fails even where the
          // parsed values would be equal.
          expect(a.body.equals(b.body)).toBe(true);
        }
      } finally {
        await other.close();
      }
    },
    SLOW_TEST_MS,
  );
});

/**
 * Takes the first badge in text order and returns its digits as a string, which keeps leading
 * zeros. It throws when there is none, since an address built from `undefined` would fail later
 * with a less clear message.
 */
function firstBadge(summaryText: string): string {
  const badge = /"BadgeName":"(\d+)"/.exec(summaryText);
  if (!badge) throw new Error('no badge in the summary');
  return badge[1];
}

describe('recent achievements', () => {
  // Unlocks made below would otherwise show up in later summaries. This runs in addition to the
  // hook that clears the faults.
  afterEach(() => sandbox.forgetUnlocks());
  // The type names just the members these tests read; the rows carry more.
  const recent = async (params: Record<string, string | number>) =>
    JSON.parse((await api('API_GetUserRecentAchievements.php', params)).text) as {
      Date: string;
      HardcoreMode: number;
      AchievementID: number;
    }[];
  // Formats a time as the service writes dates, in UTC and cut to the second: 1500 ms becomes
  // "1970-01-01 00:00:01". The fixed width makes comparing two such strings the same as comparing
  // the times.
  const at = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

  it('answers the unlocks of the last m minutes, newest first, in the service key order', async () => {
    const user = TEST_USERS.main.name;
    const newest = await recent({ u: user, m: 100_000 });
    expect(newest.length).toBeGreaterThan(5);
    const dates = newest.map((row) => row.Date);
    // Sorts a copy, because `sort` works in place and would reorder the very list being checked.
    // Equal dates do no harm, as only the strings are compared.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(Object.keys(newest[0])).toEqual([
      'Date',
      'HardcoreMode',
      'AchievementID',
      'Title',
      'Description',
      'BadgeName',
      'Points',
      'TrueRatio',
      'Type',
      'Author',
      'AuthorULID',
      'GameTitle',
      'GameIcon',
      'GameID',
      'ConsoleName',
      'BadgeURL',
      'GameURL',
    ]);
    // Within the window by the service's clock: nothing older than m minutes.
    const oldest = Date.parse(`${newest[3].Date.replace(' ', 'T')}Z`);
    // Picks a window that just reaches the fourth newest row. Rounding up keeps that row inside:
    // an age of 150,000 ms is 2.5 minutes and gives 3. It reads the sandbox's own clock, since
    // that is what the window is measured against.
    const minutes = Math.ceil((sandbox.now() - oldest) / 60_000);
    const cut = await recent({ u: user, m: minutes });
    // The shorter window must give the start of the longer list, with no row skipped or moved.
    expect(cut.map((row) => row.Date)).toEqual(dates.slice(0, cut.length));
    expect(cut.length).toBeGreaterThanOrEqual(4);
    // The clock is read again after the answer came back, so the limit computed here can lie a
    // little later than the server's. The extra 1000 ms absorbs that and the cut to whole seconds.
    expect(cut.every((row) => row.Date >= at(sandbox.now() - minutes * 60_000 - 1000))).toBe(true);
    // The oldest 500 of a huge window, not the latest.
    const all = await recent({ u: TEST_USERS.manyGames.name, m: 100_000_000 });
    expect(all.length).toBeLessThanOrEqual(500);
  });

  it('answers [] for an unknown or missing user and for an empty window', async () => {
    const cases: Record<string, string | number>[] = [
      { u: TEST_USERS.unknown.name },
      {},
      { u: TEST_USERS.main.name, m: 0 },
    ];
    for (const params of cases) {
      // This endpoint gives an empty list for an unknown user, where the summary gives a 404. The
      // second case sends no `u` at all, and the third a window of zero minutes.
      expect((await api('API_GetUserRecentAchievements.php', params)).text).toBe('[]');
    }
  });

  it('gives an unlock made now, and a hardcore one in place of its softcore one', async () => {
    const user = TEST_USERS.main.name;
    // Without an `achievementId` the sandbox chooses the achievement and returns its id, which the
    // rest of the test follows.
    const id = sandbox.unlock(user, { hardcore: false });
    // Being the newest, the unlock must come first. Its date has whole seconds, so the clock is
    // rounded down before it is formatted.
    expect((await recent({ u: user, m: 1 }))[0]).toMatchObject({
      AchievementID: id,
      HardcoreMode: 0,
      Date: at(Math.floor(sandbox.now() / 1000) * 1000),
    });
    sandbox.unlock(user, { achievementId: id, hardcore: true });
    // Filters by id before comparing with a list of one, so a softcore row left beside the
    // hardcore one would fail.
    const rows = (await recent({ u: user, m: 1 })).filter((row) => row.AchievementID === id);
    expect(rows).toEqual([expect.objectContaining({ HardcoreMode: 1 })]);
    // The summary lists it too.
    const answer = JSON.parse((await summary()).text);
    // The summary nests achievements under their game, both levels being objects with ids as keys.
    // Taking the values twice gives one flat list to search.
    const listed = Object.values(answer.RecentAchievements).flatMap((game) =>
      Object.values(game as Record<string, { ID: number; HardcoreAchieved: number }>),
    );
    expect(listed).toContainEqual(expect.objectContaining({ ID: id, HardcoreAchieved: 1 }));
  });
});

describe('a renamed user', () => {
  it('is found by display name, account name and ULID; UserPic keeps the account name, on the media host', async () => {
    const { name, account } = TEST_USERS.renamed;
    const byName = JSON.parse((await api('API_GetUserSummary.php', { u: name })).text);
    expect(byName).toMatchObject({
      User: name,
      UserPic: `/UserPic/${account}.png`,
      Status: 'Offline',
    });
    // The ULID comes from the first answer, so the loop proves that the value handed out also
    // works as a way to ask. Both ways must lead back to the display name.
    for (const u of [account, byName.ULID]) {
      const reply = await api('API_GetUserSummary.php', { u });
      expect(reply.status).toBe(200);
      expect(JSON.parse(reply.text)).toMatchObject({ User: name, ULID: byName.ULID });
    }
    const media = await httpGet(sandbox.origin, `/media/UserPic/${account}.png`);
    expect(media.status).toBe(200);
    // The picture is stored under the account name only; a client that builds the address from the
    // display name gets nothing.
    expect((await httpGet(sandbox.origin, `/media/UserPic/${name}.png`)).status).toBe(404);
  });
});

describe('pictures', () => {
  it('serves a badge and its locked form as two different PNGs, the same each time', async () => {
    const badge = firstBadge((await summary()).text);
    const open = await httpGet(sandbox.origin, `/media/Badge/${badge}.png`);
    const locked = await httpGet(sandbox.origin, `/media/Badge/${badge}_lock.png`);
    // Fetched a second time to show that a badge's bytes stay the same between requests.
    const again = await httpGet(sandbox.origin, `/media/Badge/${badge}.png`);
    for (const reply of [open, locked]) {
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
      expect(reply.body.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    }
    expect(open.body.equals(locked.body)).toBe(false);
    expect(open.body.equals(again.body)).toBe(true);
  });

  it.each([
    [
      'a user picture by its encoded name',
      `/UserPic/${encodeURIComponent(TEST_USERS.accented.name)}.png`,
    ],
    ['a game icon on the site', '/Images/000001.png'],
    ['a game icon on the media host', '/media/Images/000001.png'],
  ])('serves %s', async (_, target) => {
    // No `y` parameter is sent: pictures, unlike the API, need no key.
    const reply = await httpGet(sandbox.origin, target);
    expect(reply.status).toBe(200);
    expect(reply.body.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  });

  // "undefined" is the name a client produces when it puts an absent badge name into the address.
  it.each([
    ['an unknown user', `/UserPic/${TEST_USERS.unknown.name}.png`],
    ['a badge nobody has', '/media/Badge/00001.png'],
    ['a badge name that is not one', '/media/Badge/undefined.png'],
    ['an image number never handed out', '/media/Images/999999.png'],
  ])('answers %s with a 404', async (_, target) => {
    expect((await httpGet(sandbox.origin, target)).status).toBe(404);
  });
});

/**
 * One pass of the event loop, in which waiting socket events get handled. It uses `setImmediate`,
 * which the slow-answer test leaves real, so it also works under fake timers.
 */
const turn = () => new Promise((done) => setImmediate(done));

// Waits for the server to take in another API request, without any timer.
async function untilRequests(count: number, of: Sandbox = sandbox): Promise<void> {
  // `count` is the total since the sandbox started, not the number of new requests, hence the
  // `length + 1` for the shared sandbox. The loop has no limit of its own, so a request that never
  // arrives ends in jest's timeout.
  while (of.requests.length < count) await turn();
}

type Body = Record<string, unknown>;
/**
 * Returns a copy without one member, so two bodies can be compared in everything but the part a
 * fault replaced.
 */
const withoutMember = (body: Body, name: string) =>
  Object.fromEntries(Object.entries(body).filter(([key]) => key !== name));

describe('faults', () => {
  // Each row brings its own check, which runs on a summary requested while the fault is set.
  it.each<[string, Fault, (reply: Reply) => void]>([
    [
      'html',
      { kind: 'html' },
      (reply) => {
        expect(reply.status).toBe(200);
        expect(reply.headers['content-type']).toMatch(/^text\/html/);
        expect(reply.text.startsWith('<!DOCTYPE html>')).toBe(true);
      },
    ],
    [
      'status 503',
      { kind: 'status', status: 503 },
      (reply) => {
        expect(reply.status).toBe(503);
        // Browser code can read the status of a failed cross-origin answer only if this header is
        // there too.
        expect(reply.headers['access-control-allow-origin']).toBe('*');
      },
    ],
    [
      'status 401',
      { kind: 'status', status: 401 },
      (reply) => {
        expect(reply.status).toBe(401);
        expect(reply.headers['content-type']).toBe('application/json');
      },
    ],
    [
      'tooMany',
      { kind: 'tooMany' },
      (reply) => {
        expect(reply.status).toBe(429);
        expect(reply.headers['retry-after']).toBe('60');
        expect(JSON.parse(reply.text)).toEqual({ message: 'Too Many Attempts.' });
      },
    ],
    [
      'wrongShape',
      { kind: 'wrongShape' },
      (reply) => {
        expect(reply.status).toBe(200);
        const body: unknown = JSON.parse(reply.text);
        expect(Array.isArray(body) && body.length > 0).toBe(true);
      },
    ],
    [
      'raw',
      { kind: 'raw', body: Uint8Array.from([0x7b, 0xff, 0x7d]), contentType: 'text/plain' },
      (reply) => {
        expect(reply.status).toBe(200);
        expect(reply.headers['content-type']).toBe('text/plain');
        // Compared as bytes because 0xff is never valid in UTF-8: in `reply.text` it would already
        // be a replacement character.
        expect([...reply.body]).toEqual([0x7b, 0xff, 0x7d]);
      },
    ],
  ])('%s replaces the answer', async (_, fault, check) => {
    sandbox.setFault(fault);
    check(await summary());
  });

  // The last column is what the damaged member must hold. In the first two answers it stays an
  // object and the number 3 stands where an entry should be; in the third the member itself
  // becomes 3.
  it.each<[string, Record<string, string | number>, string, unknown]>([
    [
      'API_GetUserSummary.php',
      { u: TEST_USERS.main.name, g: 5, a: 5 },
      'RecentAchievements',
      { '5': 3 },
    ],
    [
      'API_GetGameInfoAndUserProgress.php',
      { u: TEST_USERS.main.name, g: TEST_GAMES.mainRecent.id },
      'Achievements',
      { '1': 3 },
    ],
    ['API_GetGameExtended.php', { i: TEST_GAMES.mainRecent.id }, 'Achievements', 3],
  ])('nestedShape keeps the rest of %s and puts a wrong kind inside', async (e, p, name, value) => {
    // Has to be fetched before the fault is set, as it is the measure for everything that must
    // stay unchanged.
    const real = JSON.parse((await api(e, p)).text) as Body;
    sandbox.setFault({ kind: 'nestedShape' });
    const reply = await api(e, p);
    expect(reply.status).toBe(200);
    const body = JSON.parse(reply.text) as Body;
    expect(body[name]).toEqual(value);
    // Compares the keys as ordered lists, so the damaged member must also keep its place.
    expect(Object.keys(body)).toEqual(Object.keys(real));
    expect(withoutMember(body, name)).toEqual(withoutMember(real, name));
  });

  it('nestedShape adds the wrong member where the real answer has none', async () => {
    sandbox.setFault({ kind: 'nestedShape' });
    const reply = await api('API_GetUserSummary.php', { u: TEST_USERS.noHistory.name, g: 5 });
    const body = JSON.parse(reply.text) as Body;
    // The user's name is checked along with the added member to show that the rest is still the
    // real answer.
    expect([reply.status, body.User, body.RecentAchievements]).toEqual([
      200,
      TEST_USERS.noHistory.name,
      { '5': 3 },
    ]);
  });

  it.each([
    ['API_GetUserRecentlyPlayedGames.php', { u: TEST_USERS.main.name, c: 5 }],
    ['API_GetTopTenUsers.php', {}],
    ['API_GetConsoleIDs.php', {}],
    ['API_GetGameList.php', { i: TEST_CONSOLES.small.id }],
  ])('nestedShape sends %s as a list holding a number', async (endpoint, params) => {
    sandbox.setFault({ kind: 'nestedShape' });
    const reply = await api(endpoint, params);
    expect([reply.status, reply.headers['content-type'], reply.text]).toEqual([
      200,
      'application/json',
      '[3]',
    ]);
  });

  it.each<[Fault['kind'], string]>([
    ['emptyArray', '[]'],
    ['successFalse', '{"success":false}'],
  ])('%s answers every endpoint with a 200 and %s', async (kind, text) => {
    // The cast is needed because the table's `kind` has the type of all kinds together, which
    // TypeScript cannot match to one variant. Both kinds used here are set without further
    // members.
    sandbox.setFault({ kind } as Fault);
    for (const endpoint of ENDPOINTS) {
      const reply = await api(endpoint, { u: TEST_USERS.main.name, i: TEST_GAMES.mainRecent.id });
      // The endpoint is part of the comparison so that a failure inside the loop says which one it
      // was.
      expect([endpoint, reply.status, reply.headers['content-type'], reply.text]).toEqual([
        endpoint,
        200,
        'application/json',
        text,
      ]);
    }
  });

  it('nulls the picture paths and the rank wherever they are, and nothing else', async () => {
    const params = { u: TEST_USERS.main.name, g: 5, a: 5 };
    const healthy = (await api('API_GetUserSummary.php', params)).text;
    sandbox.setFault({ kind: 'nulls' });
    const nulled = (await api('API_GetUserSummary.php', params)).text;
    // `[^n]` matches any value that does not start with "n", so one remaining path or number is
    // enough to fail.
    expect(nulled).not.toMatch(/"(ImageIcon|ImageTitle|ImageIngame|ImageBoxArt|Rank)":[^n]/);
    // The check above would also pass if the members were gone altogether; this one requires the
    // rank to be present.
    expect(nulled).toContain('"Rank":null');
    // Cuts out the affected members with their values but leaves the commas, so `"Rank":12,"X":1`
    // and `"Rank":null,"X":1` both become `,"X":1`. Whatever differs after that was changed by the
    // fault without reason.
    const strip = (text: string) =>
      text.replace(/"(ImageIcon|ImageTitle|ImageIngame|ImageBoxArt|Rank)":("[^"]*"|\d+|null)/g, '');
    expect(strip(nulled)).toBe(strip(healthy));
  });

  it('hang never answers, and closing the sandbox still ends the request and itself', async () => {
    // A sandbox of its own, since closing it is part of the test and the shared one must stay up.
    const other = await startSandbox({ port: 0 });
    other.setFault({ kind: 'hang' });
    let settled = false;
    // Sent without a key, so a 401 would count as settled as well: the fault has to hold back even
    // that answer.
    const pending = httpGet(other.origin, '/API/API_GetTopTenUsers.php').finally(
      () => (settled = true),
    );
    await untilRequests(1, other);
    // Gives a wrong answer time to arrive. Right after the request is logged, `settled` would be
    // false in any case.
    for (let i = 0; i < 50; i++) await turn();
    expect(settled).toBe(false);
    await other.close();
    // Which of the two errors the client sees depends on how the end of the connection reaches it.
    await expect(pending).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  describe('notUtf8', () => {
    // With `fatal` the decoder throws on invalid bytes instead of putting in replacement
    // characters, which makes "not UTF-8" testable.
    const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

    it('sends the answer in Latin-1 without a charset, with "é" after its first text', async () => {
      // Under a charset fault the letters come unescaped, so this gives the plain text to compare
      // with. The usual summary has escapes and would not match.
      sandbox.setFault({ kind: 'charset', charset: 'utf-8' });
      const real = (await summary()).text;
      sandbox.setFault({ kind: 'notUtf8' });
      const reply = await summary();
      expect([reply.status, reply.headers['content-type']]).toEqual([200, 'application/json']);
      expect(() => strictUtf8.decode(reply.body)).toThrow('not valid');
      const name = TEST_USERS.main.name;
      const expected = real.replace(`{"User":"${name}"`, `{"User":"${name}é"`);
      // `replace` returns its input when it finds nothing, so this makes sure the "é" really went
      // into the expected text.
      expect(expected).not.toBe(real);
      expect(reply.body.toString('latin1')).toBe([...expected].map(latin1Only).join(''));
    });

    it('keeps a list whole in Latin-1 and marks its first title', async () => {
      const params = { i: TEST_CONSOLES.small.id };
      const real = JSON.parse((await api('API_GetGameList.php', params)).text) as Body[];
      sandbox.setFault({ kind: 'notUtf8' });
      const reply = await api('API_GetGameList.php', params);
      expect(() => strictUtf8.decode(reply.body)).toThrow('not valid');
      const games = JSON.parse(reply.body.toString('latin1')) as Body[];
      expect(games[0].Title).toBe(`${String(real[0].Title)}é`);
      expect(games.slice(1)).toEqual(real.slice(1));
    });

    it('turns an answer without any text into ["é"]', async () => {
      sandbox.setFault({ kind: 'notUtf8' });
      const reply = await api('API_GetUserRecentlyPlayedGames.php', {
        u: TEST_USERS.noHistory.name,
      });
      // In Latin-1 "é" is one byte, so the whole body is five bytes; in UTF-8 it would be six.
      expect([...reply.body]).toEqual([...Buffer.from('["é"]', 'latin1')]);
    });
  });

  it('drops the connection without an answer', async () => {
    // With `times: 1` the fault is used up by the first request, so the second reaches the real
    // answer without any clearing.
    sandbox.setFault({ kind: 'drop' }, { times: 1 });
    await expect(summary()).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await summary()).status).toBe(200);
  });

  it('holds a slow answer back for its time, then sends the real one', async () => {
    // The sandbox runs in this process, so its delay uses the faked clock too. The three excepted
    // functions stay real because the sockets and the waiting loops depend on them. The clock must
    // be replaced before the request, or the delay would start on a real timer.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      sandbox.setFault({ kind: 'slow', ms: 5_000 });
      let reply: Reply | undefined;
      const pending = summary().then((answer) => (reply = answer));
      // The delay begins only once the server has the request. Advancing the clock earlier would
      // spend the 4,999 ms before there is a timer to run down.
      await untilRequests(sandbox.requests.length + 1);
      jest.advanceTimersByTime(4_999);
      for (let i = 0; i < 20; i++) await new Promise((done) => setImmediate(done));
      expect(reply).toBeUndefined();
      // The last millisecond of the 5,000: the answer was still held at 4,999 and has to come now.
      jest.advanceTimersByTime(1);
      await pending;
      expect(reply?.status).toBe(200);
      expect(reply?.text).toContain(`"User":"${TEST_USERS.main.name}"`);
    } finally {
      jest.useRealTimers();
    }
  });

  it('limits a fault to its endpoint and to its number of requests', async () => {
    sandbox.setFault(
      { kind: 'status', status: 500 },
      { endpoint: 'API_GetUserSummary.php', times: 2 },
    );
    const statuses = [];
    for (const endpoint of ['API_GetTopTenUsers.php', 'API_GetUserSummary.php']) {
      statuses.push((await api(endpoint, { u: TEST_USERS.main.name })).status);
    }
    // Array elements are evaluated in order, so these are the second and third summary requests.
    // The second uses up the fault and the third is healthy. The top-ten request before them did
    // not count towards the two.
    statuses.push((await summary()).status, (await summary()).status);
    expect(statuses).toEqual([200, 500, 500, 200]);
  });

  it('prefers the endpoint fault to the general one, and clears them', async () => {
    sandbox.setFault({ kind: 'status', status: 502 });
    sandbox.setFault({ kind: 'status', status: 500 }, { endpoint: 'API_GetTopTenUsers.php' });
    expect((await api('API_GetTopTenUsers.php')).status).toBe(500);
    expect((await api('API_GetConsoleIDs.php')).status).toBe(502);
    // Clears this endpoint's fault alone, so the general 502 shows through again on the next
    // request.
    sandbox.setFault(null, { endpoint: 'API_GetTopTenUsers.php' });
    expect((await api('API_GetTopTenUsers.php')).status).toBe(502);
    sandbox.setFault(null);
    expect((await api('API_GetTopTenUsers.php')).status).toBe(200);
  });

  it('leaves pictures alone', async () => {
    sandbox.setFault({ kind: 'drop' });
    expect((await httpGet(sandbox.origin, '/media/Images/000001.png')).status).toBe(200);
  });

  // The last column says what each character turns into. UTF-16 can hold them all, while the other
  // two have a "?" for what they lack.
  it.each([
    ['utf-16le', (body: Buffer) => body.toString('utf16le'), (ch: string) => ch],
    ['iso-8859-1', (body: Buffer) => body.toString('latin1'), latin1Only],
    ['windows-1252', (body: Buffer) => new TextDecoder('windows-1252').decode(body), cp1252Only],
  ])('encodes the answer in %s and labels it so', async (charset, decode, expected) => {
    const params = { i: TEST_CONSOLES.small.id };
    const plain = await api('API_GetGameList.php', params);
    // A precondition: with pure ASCII the single-byte encodings would give the same bytes as UTF-8
    // and the rows would prove little.
    expect(plain.text).toMatch(/[^\x00-\x7f]/);
    sandbox.setFault({ kind: 'charset', charset });
    const reply = await api('API_GetGameList.php', params);
    expect(reply.headers['content-type']).toBe(`application/json; charset=${charset}`);
    // Spreading goes by code point, so a character past U+FFFF counts as one and is expected as a
    // single "?".
    expect(decode(reply.body)).toBe([...plain.text].map(expected).join(''));
  });

  it('sends php-escaped answers unescaped under a charset, so the letters go through it', async () => {
    sandbox.setFault({ kind: 'charset', charset: 'utf-8' });
    const reply = await summary();
    expect(reply.text).toContain('"UserPic":"/UserPic/');
    expect(reply.text).not.toContain('\\u00');
  });
});

/**
 * Latin-1 covers U+0000 to U+00FF: "é" (0xe9) stays, while "€" (0x20ac) becomes "?".
 */
function latin1Only(ch: string): string {
  return ch.codePointAt(0)! <= 0xff ? ch : '?';
}

function cp1252Only(ch: string): string {
  const code = ch.codePointAt(0)!;
  // Outside 0x80 to 0x9f windows-1252 agrees with Latin-1. In that range it has the printable
  // characters listed below, so "€" stays here, although its code point is far above 0xff.
  if (code < 0x80 || (code >= 0xa0 && code <= 0xff)) return ch;
  return '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ'.includes(ch) ? ch : '?';
}

describe('compression', () => {
  const decode: Record<string, (body: Buffer) => Buffer> = {
    gzip: gunzipSync,
    br: brotliDecompressSync,
  };
  // `httpGet` neither asks for an encoding nor unpacks one, so the header given here is the only
  // one and the reply holds the bytes as sent.
  const compressed = (target: string, acceptEncoding: string, on = sandbox) =>
    httpGet(on.origin, target, 'GET', { 'Accept-Encoding': acceptEncoding });

  // A name without a q-value weighs 1, so "br;q=0.5, gzip" gives gzip. "*" weighs both the same,
  // and br wins the tie. "identity" and "deflate" name neither of the two, which leaves both at 0
  // and the body as it is.
  it.each([
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['deflate', undefined],
    ['gzip;q=0', undefined],
  ])('answers Accept-Encoding "%s" with %s', async (acceptEncoding, encoding) => {
    const target = path('API_GetGameList.php', { i: TEST_CONSOLES.small.id });
    const plain = await httpGet(sandbox.origin, target);
    const reply = await compressed(target, acceptEncoding);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers as well: a cache must know that the body depends on
    // this header whichever form it stored.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // The length has to be that of the compressed bytes; with the original length a client would
    // wait for more than is sent.
    expect(reply.headers['content-length']).toBe(String(reply.body.length));
    const body = encoding === undefined ? reply.body : decode[encoding](reply.body);
    expect(body.equals(plain.body)).toBe(true);
    if (encoding !== undefined) expect(reply.body.length).toBeLessThan(plain.body.length);
  });

  it('sends bodies as they are to a client that does not ask', async () => {
    const reply = await summary();
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.text)).toHaveProperty('User', TEST_USERS.main.name);
  });

  it.each<[string, Fault]>([
    ['raw', { kind: 'raw', body: Uint8Array.from([0x7b, 0xff, 0x00, 0x7d]) }],
    ['charset', { kind: 'charset', charset: 'utf-16le' }],
    ['notUtf8', { kind: 'notUtf8' }],
  ])('keeps the %s fault byte for byte under gzip', async (_, fault) => {
    const target = path('API_GetGameList.php', { i: TEST_CONSOLES.small.id });
    sandbox.setFault(fault);
    // The fault has no `times`, so it holds for both requests and this one gives the damaged bytes
    // to compare with.
    const plain = await httpGet(sandbox.origin, target);
    const reply = await compressed(target, 'gzip');
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers['content-type']).toBe(plain.headers['content-type']);
    expect(gunzipSync(reply.body).equals(plain.body)).toBe(true);
  });

  it('leaves pictures uncompressed', async () => {
    // Offers both encodings, so it is the picture's type that keeps the body as it is, not a lack
    // of choice.
    const reply = await compressed('/media/Images/000001.png', 'gzip, br');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  });

  it('compresses the web build text but not its pictures', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-gzip-'));
    const web = await startSandbox({ port: 0, staticDir: dir });
    try {
      // Long and repetitive, so that there is something to gain from compressing it.
      const script = 'console.log("Quorvia");\n'.repeat(200);
      writeFileSync(join(dir, 'app.js'), script);
      writeFileSync(join(dir, 'logo.png'), PNG_SIGNATURE);
      const js = await compressed('/app.js', 'gzip', web);
      expect(js.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(js.body).toString('utf8')).toBe(script);
      const png = await compressed('/logo.png', 'gzip', web);
      expect(png.headers['content-encoding']).toBeUndefined();
      expect(png.body.equals(PNG_SIGNATURE)).toBe(true);
    } finally {
      await web.close();
      // Comes after the close, so the folder does not vanish under a running server. `force` keeps
      // an already absent folder from raising an error.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the web build', () => {
  let root: string;
  let dir: string;
  let web: Sandbox;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'sandbox-static-'));
    // The served folder is one level below the temporary one, which leaves room for a file beside
    // it that must stay out of reach.
    dir = join(root, 'dist');
    mkdirSync(dir);
    writeFileSync(join(root, 'secret.txt'), 'not for the web');
    web = await startSandbox({ port: 0, staticDir: dir });
  });

  afterAll(async () => {
    await web.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('reads the folder on each request, so a build written after the start is served', async () => {
    // Holds only while the folder is empty, so this test has to stay the first in the group: it
    // and later ones write an `index.html` that remains.
    expect((await httpGet(web.origin, '/')).status).toBe(404);
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>Quorvia</title>');
    const reply = await httpGet(web.origin, '/');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.text).toContain('Quorvia');
    // Overwrites a file that was already served, so an answer kept from the first read would be
    // noticed.
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>Rebuilt</title>');
    expect((await httpGet(web.origin, '/')).text).toContain('Rebuilt');
  });

  it.each([
    ['app.js', 'text/javascript; charset=utf-8'],
    ['app.css', 'text/css; charset=utf-8'],
    ['logo.png', 'image/png'],
    ['fonts/Sega.ttf', 'font/ttf'],
    ['manifest.json', 'application/json; charset=utf-8'],
    ['favicon.ico', 'image/x-icon'],
    ['app.js.map', 'application/json; charset=utf-8'],
  ])('serves %s as %s', async (file, type) => {
    mkdirSync(join(dir, 'fonts'), { recursive: true });
    // The contents do not match the types on purpose of the check: the type has to follow from the
    // name, and for "app.js.map" from its last extension.
    writeFileSync(join(dir, file), `contents of ${file}`);
    const reply = await httpGet(web.origin, `/${file}`);
    expect([reply.status, reply.headers['content-type'], reply.text]).toEqual([
      200,
      type,
      `contents of ${file}`,
    ]);
  });

  it('gives the app for a route without a file, and a 404 for a missing file', async () => {
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>App</title>');
    // Paths without an extension are taken as routes of the app and get its page, nested ones
    // included. "/missing.js" below looks like a file, so it gets a 404 instead of HTML where a
    // script is expected.
    for (const route of ['/home', '/game_detail', '/home/sub']) {
      const reply = await httpGet(web.origin, route);
      expect([route, reply.status, reply.text]).toEqual([
        route,
        200,
        '<!DOCTYPE html><title>App</title>',
      ]);
    }
    expect((await httpGet(web.origin, '/missing.js')).status).toBe(404);
  });

  // The dots and slashes are percent-encoded and `httpGet` sends them unchanged, so resolving them
  // is left to the server. The last one climbs two levels, from `fonts` through `dist` to the
  // folder holding the file.
  it.each(['/..%2fsecret.txt', '/%2e%2e%2fsecret.txt', '/fonts/..%2f..%2fsecret.txt'])(
    'never serves a file outside the folder (%s)',
    async (target) => {
      const reply = await httpGet(web.origin, target);
      expect(reply.text).not.toContain('not for the web');
      expect(reply.status).toBe(404);
    },
  );

  it('still answers the API and pictures beside the build', async () => {
    // With a static folder set, these addresses must not fall through to the app page, so both
    // kinds are asked for once.
    expect((await httpGet(web.origin, `/API/API_GetTopTenUsers.php?y=${web.apiKey}`)).status).toBe(
      200,
    );
    expect((await httpGet(web.origin, '/media/Images/000001.png')).status).toBe(200);
  });
});
