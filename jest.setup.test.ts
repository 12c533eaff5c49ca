/*
 * Lets the sandbox key out on purpose by each route and expects jest.setup.ts to have noticed. The
 * wrappers there record a sighting, and takeKeySightings returns the list and empties it. Each
 * test has to take its own sightings before it ends, because the shared afterEach throws on
 * whatever is left.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { KeyValueStore } from '@/core/local/key_value_store';
import { RAClient } from '@/core/network/ra_client';
import { log } from '@/core/util/log';
import { showSnackBar } from '@/core/util/show_snackbar';
import { showToast, showToastWhenShown } from '@/core/util/toast';
import { nodeFetchClient } from '@/testing/node_fetch';
import { NodeStoreFiles } from '@/testing/node_store_files';
import { SANDBOX_API_KEY } from '@sandbox/server';

// The check that fails any test letting the API key out, tried on each way out.
describe('the API key check', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, () => Promise<void> | void]>([
    ['a console line', () => log.info(`GET /API/x.php?y=${SANDBOX_API_KEY}`)],
    ['an error on the console', () => log.error('failed:', new Error(`key ${SANDBOX_API_KEY}`))],
    [
      'a console silenced by a spy',
      () => {
        // The key is recorded before the log wrapper looks at whether the console is spied on, so
        // silencing the output hides nothing.
        jest.spyOn(console, 'warn').mockImplementation(() => {});
        log.warn(SANDBOX_API_KEY);
      },
    ],
    ['a toast', () => showToast(`Something went wrong: ${SANDBOX_API_KEY}`)],
    ['a toast from start-up', () => showToastWhenShown(SANDBOX_API_KEY)],
    ['a snack bar', () => showSnackBar(SANDBOX_API_KEY)],
    [
      'a stored value',
      async () => {
        const store = await KeyValueStore.open(
          new NodeStoreFiles(mkdtempSync(join(tmpdir(), 'quorvia-key-'))),
        );
        store.write('username', SANDBOX_API_KEY);
        // A sighting is made when the store's files are written, so the write has to be finished
        // before the sightings are read.
        await store.flush();
      },
    ],
  ])('sees the key in %s', async (_way, leak) => {
    await leak();
    const seen = takeKeySightings();
    expect(seen.length).toBeGreaterThan(0);
    // The sightings end up in an error message, so the key is masked there too.
    expect(seen.join('\n')).not.toContain(SANDBOX_API_KEY);
  });

  it('sees a key a player signed in with, once a request has sent it', async () => {
    const playerKey = 'PlayerKey0123456789abcdefABCDEF9';
    // How the request ends does not matter here: the key is watched from the moment `send` is
    // called, before anything reaches the network.
    const client = new RAClient(nodeFetchClient({ timeoutMs: 50 }), {
      apiBase: 'http://127.0.0.1:9/API/',
      apiKey: () => playerKey,
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await client.ask('API_GetTopTenUsers.php');
    // Being sent is not a leak in itself; the list is still empty after the request.
    expect(takeKeySightings()).toEqual([]);
    showSnackBar(`Your key ${playerKey}`);
    expect(takeKeySightings()).toEqual(['snack bar: Your key <key>']);
    log.mockRestore();
  });

  it('passes text without the key', () => {
    log.info('GET /API/x.php?y=***');
    showToast('Something went wrong: TimeoutError');
    expect(takeKeySightings()).toEqual([]);
  });
});
