/*
 * Checks how RAClient turns HTTP answers, and the lack of one, into values, failure kinds, toasts
 * and log lines, and how KeptReader gives back answers kept earlier. Requests go over real sockets
 * to a sandbox server, whose next answer a test can replace with a fault. The hooks collect toasts
 * and silence the console before each test, so a test can also assert that the player was told
 * nothing. The second suite adds KeptAnswers over an in-memory shelf; there `settle` has to be
 * awaited before looking at what was kept.
 */
import { createServer as createHttpServer } from 'node:http';
import { createServer, type AddressInfo, type Socket } from 'node:net';

import { UserRepository } from '@/app/repositories/user_repository';
import { KeptAnswers } from '@/core/local/kept_answers';
import { MemoryKeptShelf } from '@/core/local/memory_kept_shelf';
import { HttpClient, type HttpAnswer } from '@/core/network/http_client';
import { KeptReader, NotKept, RAClient, retryAfterMsOf } from '@/core/network/ra_client';
import { setToastListener } from '@/core/util/toast';
import { sandboxPerFile } from '@/test_utils';
import { nodeFetchClient } from '@/testing/node_fetch';
import type { Fault } from '@sandbox/server';
import { TEST_GAMES } from '@sandbox/test_games';
import { TEST_USERS } from '@sandbox/test_users';

/**
 * `current` is read inside running tests and hooks, not while the `it.each` tables are built, so
 * those tables hold only constants and fault descriptions.
 */
const sandbox = sandboxPerFile();
let toasts: string[];
let logged: jest.SpyInstance;
beforeEach(() => {
  toasts = [];
  setToastListener((text) => toasts.push(text));
  // The client's log lines end up in `console.log`; the mock keeps them out of the test output and
  // records them for `consoleText`.
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setToastListener(null);
  jest.restoreAllMocks();
});

/**
 * Makes a new client at each call, taking the address and key from the sandbox. No `kept` is set
 * here, so `ask` stores nothing, and without `onKeyRefused` a refused key is just reported as a
 * failure.
 */
const client = ({ onKeyRefused }: { onKeyRefused?: () => void } = {}) =>
  new RAClient(nodeFetchClient(), { ...sandbox.current, onKeyRefused });
const lastRequest = () => sandbox.current.requests[sandbox.current.requests.length - 1];
const consoleText = () => logged.mock.calls.flat().map(String).join('\n');

describe('RAClient', () => {
  it.each([
    ['without params', 'API_GetTopTenUsers.php', undefined, ''],
    [
      'with params',
      'API_GetUserSummary.php',
      `&u=${TEST_USERS.main.name}&g=5`,
      `&u=${TEST_USERS.main.name}&g=5`,
    ],
  ])('asks for base + endpoint + key %s', async (_case, endpoint, params, tail) => {
    // Leaving `params` out has to act like an empty string: the address then ends right after the
    // key, with no "undefined" in it.
    const value = await client().get(endpoint, params === undefined ? {} : { params });
    expect(value).not.toBeNull();
    expect(lastRequest().url).toBe(
      `${sandbox.current.apiBase}${endpoint}?y=${sandbox.current.apiKey}${tail}`,
    );
    expect(toasts).toEqual([]);
  });

  it('gives the JSON value of a 200, also an empty array', async () => {
    // An unknown game is answered with a 200 and `[]`. That is a value and must not turn into
    // null, which means a failure that was already dealt with.
    const value = await client().get('API_GetGameExtended.php', {
      params: `&i=${TEST_GAMES.unknown.id}`,
    });
    expect(value).toEqual([]);
  });

  it.each<[string, string]>([
    ['a 404 for an unknown user', `&u=${TEST_USERS.unknown.name}`],
    ['a 422 for a name the service refuses', '&u=a'],
  ])('gives nothing and leaves the telling to the screen for %s', async (_case, params) => {
    // `toasted` leaves out 'notFound' and 'refused', so `tell` shows nothing. Nothing is logged
    // either, because `report` runs just for a request that broke or a 200 that could not be read.
    expect(await client().get('API_GetUserSummary.php', { params })).toBeNull();
    expect(toasts).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
  });

  it.each<[string, Fault, string, string]>([
    [
      'a 500',
      { kind: 'status', status: 500 },
      'server',
      'the service has a problem (error 500). Try again later',
    ],
    [
      'a 503',
      { kind: 'status', status: 503 },
      'server',
      'the service has a problem (error 503). Try again later',
    ],
    ['a 429', { kind: 'tooMany' }, 'tooMany', 'too many requests. Try again in a minute'],
    ['a 403', { kind: 'status', status: 403 }, 'status', 'the service answered with error 403'],
    ['an HTML body', { kind: 'html' }, 'unreadable', 'the answer could not be read'],
    [
      'a dropped connection',
      { kind: 'drop' },
      'offline',
      'the service could not be reached. Check your connection',
    ],
  ])("tells %s by its kind, in a player's words", async (_case, fault, kind, words) => {
    // The fault is set anew before each of the two requests, so the second does not depend on
    // whether the first used it up. `ask` must stay silent about the same failure that `get` puts
    // in a toast.
    sandbox.current.setFault(fault);
    const answer = await client().ask('API_GetTopTenUsers.php');
    // Should a value come back, the expression is `false` and matches no kind, so the test fails
    // instead of skipping the check.
    expect(answer.kind === 'failed' && answer.failure.kind).toBe(kind);
    expect(toasts).toEqual([]);
    sandbox.current.setFault(fault);
    expect(await client().get('API_GetTopTenUsers.php')).toBeNull();
    expect(toasts).toEqual([`Something went wrong: ${words}`]);
  });

  // A 401 means a bad key only when its body carries the service's "Unauthenticated." message. For
  // a 429, "120" is all digits and gives 120 * 1000 = 120000 ms, while "soon" is neither digits
  // nor a date, so `retryAfterMs` is left out.
  it.each<[string, Fault, unknown, boolean]>([
    ["the service's refusal of a key", { kind: 'status', status: 401 }, { kind: 'key' }, true],
    // A list private to someone else is no reason to sign in again.
    [
      'a 401 []',
      { kind: 'status', status: 401, body: '[]' },
      { kind: 'status', status: 401 },
      false,
    ],
    [
      'a 429 with Retry-After',
      { kind: 'tooMany', retryAfter: '120' },
      { kind: 'tooMany', retryAfterMs: 120_000 },
      false,
    ],
    ['a 429 without one', { kind: 'tooMany', retryAfter: null }, { kind: 'tooMany' }, false],
    [
      'a 429 with an unreadable one',
      { kind: 'tooMany', retryAfter: 'soon' },
      { kind: 'tooMany' },
      false,
    ],
  ])('reads %s as the service means it', async (_case, fault, failure, signsOut) => {
    const refused = jest.fn();
    sandbox.current.setFault(fault);
    const answer = await client({ onKeyRefused: refused }).ask('API_GetTopTenUsers.php');
    expect(answer.kind === 'failed' && answer.failure).toEqual(failure);
    expect(refused).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });

  describe("a long list's first elements", () => {
    // Builds the body as text, since the early read works on the bytes of the answer before the
    // whole is parsed.
    const list = (count: number, title: (i: number) => string) =>
      JSON.stringify(Array.from({ length: count }, (_, i) => ({ ID: i, Title: title(i) })));
    // Quotes, brackets and a closing backslash inside the title: whatever looks for the end of the
    // 40th element must skip strings and their escapes, or it would cut in the wrong place.
    const plain = (i: number) => `Game "${i}" [a, {b}] \\`;
    // The 41st game's title of two-byte letters runs across the bytes read first, at either
    // parity; 40 long titles pass them.
    const wide = (pad: string) => (i: number) => (i === 40 ? pad + 'Å'.repeat(40_000) : `${i}`);
    // Each title is 4 letters of two bytes, 500 times, so about 4000 bytes. Some 16 elements fit
    // in the 64 KiB read first, far from 40, so no head is found and `first` is not called.
    const long = (i: number) => 'ÅŋĝŴ'.repeat(500) + i;

    // `heads` is the length of the array handed to `first`, or null when it must not be called.
    // Exactly 40 elements give null, as there is nothing left to wait for. With the broken tail
    // the head is still handed over, and the failure comes afterwards from reading the whole. Of
    // the 'x' and 'xx' pads, one puts the cut in the middle of a letter, where `handFirstBytes`
    // must step back a byte.
    it.each<[string, string, number | null, string | null]>([
      ['a long list', list(100, plain), 40, null],
      ['no more elements than read first', list(40, plain), null, null],
      ['an empty list', '[]', null, null],
      ['an object', '{"ID":1,"Title":"[1,2,3]"}', null, null],
      ['a broken tail', list(100, plain).slice(0, -30), 40, 'unreadable'],
      ['two-byte letters across the bytes read first', list(41, wide('x')), 40, null],
      ['the same a byte further', list(41, wide('xx')), 40, null],
      ['first elements past the bytes read first', list(41, long), null, null],
    ])('%s', async (_case, body, heads, failure) => {
      sandbox.current.setFault({ kind: 'raw', body, contentType: 'application/json' });
      const seen: unknown[] = [];
      const answer = await client().ask('API_GetGameList.php', {
        params: '&i=4',
        first: async (head) => {
          seen.push(head);
        },
      });
      expect(answer.kind === 'failed' ? answer.failure.kind : null).toBe(failure);
      // Comparing the list of lengths also proves that `first` ran at most once.
      expect(seen.map((head) => (head as unknown[]).length)).toEqual(heads === null ? [] : [heads]);
      if (answer.kind === 'value' && heads !== null) {
        // The early elements must equal the start of the full answer, or rows already shown would
        // change once the whole is read.
        expect(seen[0]).toEqual((answer.value as unknown[]).slice(0, heads));
      }
    });
  });

  // `now` is passed in, so the result does not hang on the real clock: 12:01:30 less 12:00:00 is
  // 90 s, or 90000 ms. A date already past gives 0 and not a negative wait.
  it('reads a Retry-After given as a date', () => {
    const now = Date.UTC(2025, 0, 1, 12, 0, 0);
    expect(retryAfterMsOf('Wed, 01 Jan 2025 12:01:30 GMT', now)).toBe(90_000);
    expect(retryAfterMsOf('Wed, 01 Jan 2025 11:00:00 GMT', now)).toBe(0);
  });

  it('reads a 404 and a 422 body for the caller', async () => {
    const unknown = await client().ask('API_GetUserSummary.php', { params: '&u=NoSuchPlayer404' });
    // JSON objects are parsed into Maps, so the expected body is a Map; a plain object would not
    // be equal to it.
    expect(unknown.kind === 'failed' && unknown.failure).toEqual({
      kind: 'notFound',
      body: new Map<string, unknown>([
        ['ID', null],
        ['User', 'NoSuchPlayer404'],
      ]),
    });
    const refused = await client().ask('API_GetUserSummary.php', { params: '&u=a' });
    expect(refused.kind === 'failed' && refused.failure.kind).toBe('refused');
  });

  it('sends the key it is given, and leads back to sign-in only for a refused kept key', async () => {
    let key = 'not-the-key';
    const refusals = jest.fn();
    const player = new RAClient(nodeFetchClient(), {
      apiBase: sandbox.current.apiBase,
      // A function, so changing `key` later in the test reaches this same client; a string would
      // stay fixed in its settings.
      apiKey: () => key,
      onKeyRefused: refusals,
    });
    // A key passed to `ask` is one being tried out. Its refusal comes back as a failure without
    // calling `onKeyRefused`, since the signed-in key has not been refused.
    const tried = await player.ask('API_GetTopTenUsers.php', { key: 'another-wrong-key' });
    expect(tried.kind === 'failed' && tried.failure.kind).toBe('key');
    expect(lastRequest().query.get('y')).toBe('another-wrong-key');
    expect(refusals).not.toHaveBeenCalled();

    expect(await player.get('API_GetTopTenUsers.php')).toBeNull();
    expect(lastRequest().query.get('y')).toBe('not-the-key');
    expect(refusals).toHaveBeenCalledTimes(1);
    // The sign-in it leads to tells why; no toast says it as well.
    expect(toasts).toEqual([]);

    key = sandbox.current.apiKey;
    expect(await player.get('API_GetTopTenUsers.php')).not.toBeNull();
  });

  // Put in unencoded, this key would end at the `&`, add a `u` parameter of its own and lose `#c`
  // as a fragment. The check on the parameter names shows that nothing leaked out of `y`.
  it('encodes a key holding characters of the query', async () => {
    const player = new RAClient(nodeFetchClient(), {
      apiBase: sandbox.current.apiBase,
      apiKey: 'a&u=b#c',
    });
    await player.ask('API_GetTopTenUsers.php');
    expect(lastRequest().query.get('y')).toBe('a&u=b#c');
    expect([...lastRequest().query.keys()]).toEqual(['y']);
  });

  // Both raw bodies break the encoding they are read in. Decoding has to fail on them: with
  // replacement characters they could still parse as JSON, and the player would see damaged text
  // with no warning.
  it.each<[string, Fault]>([
    ['an HTML body', { kind: 'html' }],
    ['a dropped connection', { kind: 'drop' }],
    [
      'a body invalid in its charset',
      {
        kind: 'raw',
        body: new Uint8Array([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]),
        contentType: 'application/json; charset=utf-8',
      },
    ],
    [
      'a body without charset that is not UTF-8',
      {
        kind: 'raw',
        body: new Uint8Array([0x5b, 0x22, 0xe9, 0x22, 0x5d]),
        contentType: 'application/json',
      },
    ],
  ])('gives nothing and toasts for %s', async (_case, fault) => {
    sandbox.current.setFault(fault);
    expect(await client().get('API_GetTopTenUsers.php')).toBeNull();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/^Something went wrong: \S/);
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('toasts for a refused connection', async () => {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    // Listening on port 0 gets a port from the system; once the server is closed, connecting to
    // that port is refused.
    await new Promise((resolve) => server.close(resolve));
    const refused = new RAClient(nodeFetchClient(), {
      apiBase: `http://127.0.0.1:${port}/API/`,
      apiKey: sandbox.current.apiKey,
    });
    expect(await refused.get('API_GetTopTenUsers.php')).toBeNull();
    expect(toasts).toEqual([expect.stringMatching(/^Something went wrong: /)]);
  });

  // The last two bodies are the same bytes under different labels, as both charsets encode é
  // alike. Read as UTF-8 they would be invalid, so the label, quoted or not, has to be honoured.
  it.each([
    ['no charset, read as UTF-8', 'application/json', Buffer.from('["Pokémon"]', 'utf8')],
    ['an explicit UTF-8', 'application/json; charset=UTF-8', Buffer.from('["Pokémon"]', 'utf8')],
    [
      'an explicit Latin-1',
      'application/json; charset=ISO-8859-1',
      Buffer.from('["Pokémon"]', 'latin1'),
    ],
    [
      'a quoted charset',
      'application/json; charset="windows-1252"',
      Buffer.from('["Pokémon"]', 'latin1'),
    ],
  ])('decodes a body with %s', async (_case, contentType, body) => {
    sandbox.current.setFault({ kind: 'raw', body: new Uint8Array(body), contentType });
    expect(await client().get('API_GetTopTenUsers.php')).toEqual(['Pokémon']);
    expect(toasts).toEqual([]);
  });

  it('decodes the body in the charset the sandbox.current labels', async () => {
    sandbox.current.setFault({ kind: 'charset', charset: 'iso-8859-1' });
    const value = await client().get('API_GetUserSummary.php', {
      params: `&u=${encodeURIComponent(TEST_USERS.accented.name)}`,
    });
    expect(value instanceof Map && value.get('User')).toBe(TEST_USERS.accented.name);
  });

  describe('against a server that accepts and never answers', () => {
    let sockets: Socket[];
    let server: ReturnType<typeof createHttpServer>;
    let apiBase: string;
    beforeEach(async () => {
      sockets = [];
      // The handler takes the request and does nothing, so the connection stays open and only the
      // client's deadline can end the wait.
      server = createHttpServer(() => {});
      server.on('connection', (socket) => sockets.push(socket));
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      apiBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}/API/`;
    });
    afterEach(async () => {
      // `close` waits for open connections to end, so any socket left by a hung request is
      // destroyed first; otherwise this hook could hang.
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    });

    it('gives nothing with a toast once the timeout has passed', async () => {
      const hung = new RAClient(nodeFetchClient({ timeoutMs: 200 }), {
        apiBase,
        apiKey: sandbox.current.apiKey,
      });
      expect(await hung.get('API_GetUserSummary.php', { params: '&u=ana' })).toBeNull();
      expect(toasts).toEqual(['Something went wrong: the service took too long to answer']);
      // The deadline text comes from 200 / 1000 = 0.2 s, and the error's name leads the log line.
      // That same name is how `transportFailure` tells a timeout from being offline.
      expect(consoleText()).toBe('TimeoutError: The service did not answer within 0.2 s');
    });
  });

  // Passing the size bound raises a RangeError, which counts as 'unreadable' and not 'offline',
  // because the service did answer. 1024 is no whole number of MiB, so the message gives it in
  // bytes.
  it('gives nothing with a toast for an answer larger than the bound', async () => {
    const bounded = new RAClient(nodeFetchClient({ maxBodyBytes: 1024 }), sandbox.current);
    expect(await bounded.get('API_GetConsoleIDs.php')).toBeNull();
    expect(toasts).toEqual(['Something went wrong: the answer could not be read']);
    expect(consoleText()).toBe('RangeError: The answer is larger than 1024 bytes');
  });

  it('never shows or logs the key, even when an error quotes the address', async () => {
    // `+` and `/` change when encoded, so the raw and the encoded key are different texts, and
    // `mask` has to replace both.
    const key = 'Secret+Key/42';
    class QuotingClient extends HttpClient {
      override async get(url: string): Promise<HttpAnswer> {
        // Quotes the key in both forms: encoded as part of the address, and raw.
        throw new TypeError(`could not fetch ${url} (raw key ${key})`);
      }
    }
    const quoting = new RAClient(new QuotingClient(), {
      apiBase: sandbox.current.apiBase,
      apiKey: key,
    });
    expect(await quoting.get('API_GetTopTenUsers.php')).toBeNull();
    expect(toasts).toHaveLength(1);
    for (const text of [toasts[0], consoleText()]) {
      expect(text).not.toContain(key);
      expect(text).not.toContain(encodeURIComponent(key));
    }
    expect(toasts[0]).toMatch(/^Something went wrong: /);
  });
});

describe('RAClient keeping answers', () => {
  // The player's name must not be empty, as `ask` and `keep` store nothing for an empty one.
  // Shelf, store and client are all returned so a test can look at each stage.
  function keeping(player = 'Pixel') {
    const shelf = new MemoryKeptShelf();
    const kept = new KeptAnswers(shelf, { player: () => player, writeDelayMs: 0 });
    const keepingClient = new RAClient(nodeFetchClient(), { ...sandbox.current, kept });
    return { shelf, kept, client: keepingClient };
  }
  const params = `&u=${TEST_USERS.main.name}&g=5`;

  it('keeps each good answer as it came, under what was asked without the key', async () => {
    const { shelf, kept, client: keepingClient } = keeping();
    const value = await keepingClient.get('API_GetUserSummary.php', { params });
    await keepingClient.get('API_GetUserSummary.php', { params: `&u=${TEST_USERS.unknown.name}` });
    await kept.settle();

    const reader = KeptReader.of(kept);
    // Counted before the reader is used; the same count afterwards proves that the value came from
    // the kept answers and not from a new request.
    const requests = sandbox.current.requests.length;
    expect(await reader.get('API_GetUserSummary.php', { params })).toEqual(value);
    expect(reader.keptAt).toEqual(expect.any(Number));
    expect(sandbox.current.requests).toHaveLength(requests);
    // The 404 is not kept, and the reader tells nobody that nothing is there.
    await expect(
      reader.get('API_GetUserSummary.php', { params: `&u=${TEST_USERS.unknown.name}` }),
    ).rejects.toBeInstanceOf(NotKept);
    expect(toasts).toEqual([]);
    expect([...shelf.items.values()].join()).not.toContain(sandbox.current.apiKey);
  });

  it('keeps nothing of a sign-in check made with a key of its own', async () => {
    const { kept, client: keepingClient } = keeping();
    // This is the sandbox's valid key, so the request succeeds; passing it explicitly is enough
    // for `ask` to treat the answer as belonging to no player.
    await keepingClient.ask('API_GetUserSummary.php', { params, key: sandbox.current.apiKey });
    await kept.settle();
    expect(kept.size.entries).toBe(0);
  });

  it('keeps the sign-in check’s summary once home takes it in place of its own request', async () => {
    const { kept, client: keepingClient } = keeping();
    const users = new UserRepository(keepingClient);
    await users.checkUser(TEST_USERS.main.name, sandbox.current.apiKey);
    await kept.settle();
    expect(kept.size.entries).toBe(0);
    // The count must not change on the next call: the repository hands over the summary from the
    // check. Only at that point is it kept, so the number of entries is 0 before and the reader
    // finds it after.
    const asked = sandbox.current.requests.length;
    const { summary } = await users.getUserSummaryOrFailure(TEST_USERS.main.name);
    expect(sandbox.current.requests).toHaveLength(asked);
    await kept.settle();
    const fromKept = new UserRepository(KeptReader.of(kept));
    await expect(fromKept.getUserSummary(TEST_USERS.main.name)).resolves.toEqual(summary);
  });

  it('drops a kept answer that is not JSON, so it is asked for again', async () => {
    const { shelf, kept, client: keepingClient } = keeping();
    await keepingClient.get('API_GetTopTenUsers.php');
    await kept.settle();
    // The shelf also holds an item named `index`; with a single answer kept, the other name is
    // that answer's.
    const [item] = [...shelf.items.keys()].filter((name) => name !== 'index');
    // The length stays the same, so only the content is wrong. Parsing it fails, and KeptReader
    // then drops the entry and throws NotKept, as if nothing had been kept.
    shelf.items.set(item, 'x'.repeat(shelf.items.get(item)?.length ?? 0));

    await expect(KeptReader.of(kept).get('API_GetTopTenUsers.php')).rejects.toBeInstanceOf(NotKept);
    expect(kept.size.entries).toBe(0);
  });
});
