import { createServer as createHttpServer } from 'node:http';
import { createServer, type AddressInfo, type Socket } from 'node:net';

import { HttpClient, type HttpAnswer } from '@/core/network/http_client';
import { nodeFetchClient } from '@/testing/node_fetch';
import { RAClient } from '@/core/network/ra_client';
import { setToastListener } from '@/core/util/toast';
import { sandboxPerFile } from '@/test_utils';
import type { Fault } from '@sandbox/server';
import { TEST_GAMES } from '@sandbox/test_games';
import { TEST_USERS } from '@sandbox/test_users';

const sandbox = sandboxPerFile();
let toasts: string[];
let logged: jest.SpyInstance;
beforeEach(() => {
  toasts = [];
  setToastListener((text) => toasts.push(text));
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setToastListener(null);
  jest.restoreAllMocks();
});

const client = () => new RAClient(nodeFetchClient(), sandbox.current);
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
    const value = await client().get(endpoint, params === undefined ? {} : { params });
    expect(value).not.toBeNull();
    expect(lastRequest().url).toBe(
      `${sandbox.current.apiBase}${endpoint}?y=${sandbox.current.apiKey}${tail}`,
    );
    expect(toasts).toEqual([]);
  });

  it('gives the JSON value of a 200, also an empty array', async () => {
    const value = await client().get('API_GetGameExtended.php', {
      params: `&i=${TEST_GAMES.unknown.id}`,
    });
    expect(value).toEqual([]);
  });

  it.each<[string, Fault | null, string]>([
    ['a 404 for an unknown user', null, `&u=${TEST_USERS.unknown.name}`],
    ['a 500', { kind: 'status', status: 500 }, `&u=${TEST_USERS.main.name}`],
  ])('gives nothing and stays silent for %s', async (_case, fault, params) => {
    sandbox.current.setFault(fault);
    expect(await client().get('API_GetUserSummary.php', { params })).toBeNull();
    expect(toasts).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
  });

  it('stays silent for a wrong key (401)', async () => {
    const wrongKey = new RAClient(nodeFetchClient(), {
      ...sandbox.current,
      apiKey: 'not-the-key',
    });
    expect(await wrongKey.get('API_GetTopTenUsers.php')).toBeNull();
    expect(toasts).toEqual([]);
  });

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
    await new Promise((resolve) => server.close(resolve));
    const refused = new RAClient(nodeFetchClient(), {
      apiBase: `http://127.0.0.1:${port}/API/`,
      apiKey: sandbox.current.apiKey,
    });
    expect(await refused.get('API_GetTopTenUsers.php')).toBeNull();
    expect(toasts).toEqual([expect.stringMatching(/^Something went wrong: /)]);
  });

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
      server = createHttpServer(() => {});
      server.on('connection', (socket) => sockets.push(socket));
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      apiBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}/API/`;
    });
    afterEach(async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    });

    it('gives nothing with a toast once the timeout has passed', async () => {
      const hung = new RAClient(nodeFetchClient({ timeoutMs: 200 }), {
        apiBase,
        apiKey: sandbox.current.apiKey,
      });
      expect(await hung.get('API_GetUserSummary.php', { params: '&u=ana' })).toBeNull();
      expect(toasts).toEqual([
        'Something went wrong: TimeoutError: The service did not answer within 0.2 s',
      ]);
      expect(consoleText()).toBe('TimeoutError: The service did not answer within 0.2 s');
    });
  });

  it('gives nothing with a toast for an answer larger than the bound', async () => {
    const bounded = new RAClient(nodeFetchClient({ maxBodyBytes: 1024 }), sandbox.current);
    expect(await bounded.get('API_GetConsoleIDs.php')).toBeNull();
    expect(toasts).toEqual([
      'Something went wrong: RangeError: The answer is larger than 1024 bytes',
    ]);
  });

  it('never shows or logs the key, even when an error quotes the address', async () => {
    const key = 'Secret+Key/42';
    class QuotingClient extends HttpClient {
      override async get(url: string): Promise<HttpAnswer> {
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
