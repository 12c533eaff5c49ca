/*
 * Runs GamesRepository with an RAClient over HTTP against a sandbox server, so parameters,
 * statuses and answers make the full trip. The server, client and repository are started once and
 * shared by the cases. lastRequest looks at the server's record, so it must come after the call it
 * checks and before another request. Each fault is set for one request to one endpoint, so the
 * call under test uses it up and later cases get normal answers.
 */
import { GamesRepository } from '@/app/repositories/games_repository';
import { isJsonObject } from '@/core/json/json_value';
import { RAClient } from '@/core/network/ra_client';
import { nodeFetchClient } from '@/testing/node_fetch';
import { answerToLastRequest } from '@/testing/sandbox_answer';
import { startSandbox } from '@sandbox/server';
import { SLOW_TEST_MS } from '@sandbox/slow_test_ms';
import { TEST_CONSOLES } from '@sandbox/test_games';

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

let sandbox: Sandbox;
let client: RAClient;
let repository: GamesRepository;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client can only be built afterwards, from the
  // address the sandbox reports.
  sandbox = await startSandbox({ port: 0 });
  client = new RAClient(nodeFetchClient(), {
    apiBase: sandbox.apiBase,
    apiKey: sandbox.apiKey,
  });
  repository = new GamesRepository(client);
}, SLOW_TEST_MS);

afterAll(async () => {
  await sandbox.close();
});

beforeEach(() => {
  // This keeps the output quiet and is also the spy that the games list case reads its log line
  // from.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const lastRequest = () => sandbox.requests[sandbox.requests.length - 1];

describe('GamesRepository over HTTP', () => {
  it('reads the supported game systems alone, asking with a=1&g=1, each with its icon address', async () => {
    const consoles = await repository.getConsoles();
    // Comparing the entries as a list fixes their order and shows that nothing else was sent.
    expect([...lastRequest().query.entries()]).toEqual([
      ['y', sandbox.apiKey],
      ['a', '1'],
      ['g', '1'],
    ]);
    expect(consoles.every((one) => one.icon.startsWith(`${sandbox.media}/assets/`))).toBe(true);
    const ids = consoles.map((console) => console.id);
    for (const { id } of [TEST_CONSOLES.big, TEST_CONSOLES.small, TEST_CONSOLES.empty]) {
      expect(ids).toContain(String(id));
    }
    expect(consoles.map((console) => console.name)).not.toContain('Hubs');
    expect(consoles.every((console) => console.name !== '')).toBe(true);
  });

  it(
    'leaves the placeholder icons out of a big console and keeps the order',
    async () => {
      const id = String(TEST_CONSOLES.big.id);
      const games = await repository.getGamesList(id);
      expect(console.log).toHaveBeenCalledWith(`CONSOLE DE NÚMERO: ${id}`);

      const raw = await answerToLastRequest(sandbox, 'API_GetGameList.php', { i: id });
      if (!Array.isArray(raw)) throw new Error('no array');
      expect(games.length).toBeGreaterThan(19_000);
      // Fewer games than the raw answer holds proves that the filter removed some, so the check on
      // 000001 below is not met by chance.
      expect(games.length).toBeLessThan(raw.length);
      expect(games.some((game) => game.imageIcon.includes('000001'))).toBe(false);
      // The games kept come in the answer's order.
      const answerOrder = raw.map((game) => (isJsonObject(game) ? String(game.get('ID')) : ''));
      let at = -1;
      for (const game of games) {
        // Each search starts just after the previous match, so the kept games must form an ordered
        // part of the answer. A missing or misplaced game gives -1, which is never greater than
        // at, since at starts at -1 and only grows.
        const next = answerOrder.indexOf(game.id, at + 1);
        expect(next).toBeGreaterThan(at);
        at = next;
      }
    },
    SLOW_TEST_MS,
  );

  it('reads a console without games as an empty list', async () => {
    expect(await repository.getGamesList(String(TEST_CONSOLES.empty.id))).toEqual([]);
  });
});

describe('GamesRepository over HTTP: failures', () => {
  it('fails with why on a 500, never as an empty list', async () => {
    const fault = { kind: 'status', status: 500 } as const;
    sandbox.setFault(fault, { endpoint: 'API_GetConsoleIDs.php', times: 1 });
    sandbox.setFault(fault, { endpoint: 'API_GetGameList.php', times: 1 });
    const failed = { failure: { kind: 'server', status: 500 } };
    await expect(repository.getConsoles()).rejects.toMatchObject(failed);
    await expect(repository.getGamesList(String(TEST_CONSOLES.small.id))).rejects.toMatchObject(
      failed,
    );
  });

  it.each([
    ['API_GetConsoleIDs.php', () => repository.getConsoles()],
    ['API_GetGameList.php', () => repository.getGamesList(String(TEST_CONSOLES.small.id))],
  ])('fails with a TypeError on a wrong shape from %s', async (endpoint, call) => {
    // The request itself succeeds here, so the error comes from reading the answer and is a
    // TypeError, not an API failure.
    sandbox.setFault({ kind: 'wrongShape' }, { endpoint, times: 1 });
    await expect(call()).rejects.toThrow(TypeError);
  });
});
