import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { User } from '@/app/models/user';
import type { JsonObject } from '@/core/json/json_value';
import { stringifyJson } from '@/core/json/stringify_json';
import { KeyValueStore } from '@/core/local/key_value_store';
import { NodeStoreFiles } from '@/testing/node_store_files';

import { median, printTable, type Print, type Row } from './measure';

// The store with 1,000 favourites, on disk in a temporary folder: opening it (read and parse),
// one write, and that write's save (the store file read back, then it and its backup, each synced
// and renamed), also onto a file another store changed in between.
// Node only: the Hermes command line has no file system.

const FAVOURITES = 1_000;
const SAMPLES = 15;

export async function runStoreBenchmark(print: Print): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'quorvia-bench-'));
  try {
    const favourites = favouriteUsers();
    const file = new Map<string, JsonObject | string>([
      ['username', 'PixelPilgrim'],
      ['favorite_users', favourites],
    ]);
    const text = stringifyJson(file);
    await writeFile(join(folder, 'quorvia.json'), text);
    const files = new NodeStoreFiles(folder);

    const open = await timeAsync(() => KeyValueStore.open(files));
    const store = await KeyValueStore.open(files);
    const changed = new Map(favourites);
    let round = 0;
    const write = await timeAsync(async () => {
      changed.set('NewFriend', new User({ id: String(round++), name: 'newfriend' }).toJson());
      store.write('favorite_users', changed);
    });
    const save = await timeAsync(async () => {
      store.write('favorite_users', changed);
      await store.flush();
    });
    // Another store (another tab) saved the file since: the save reads it and merges by key.
    let other = 0;
    const mergedSave = await timeAsync(async () => {
      const current = new Map(file).set('username', `Other${other++}`);
      await writeFile(join(folder, 'quorvia.json'), stringifyJson(current));
      store.write('favorite_users', changed);
      await store.flush();
    });
    const rows: Row[] = [
      {
        name: 'JSON.parse of the file',
        timing: timing(await timeAsync(async () => JSON.parse(text))),
      },
      { name: 'open', timing: timing(open) },
      { name: 'one write (in memory)', timing: timing(write) },
      { name: 'one write and its save', timing: timing(save) },
      {
        name: 'the same onto a file another store saved (merged by key)',
        timing: timing(mergedSave),
      },
    ];
    printTable(print, `store with ${FAVOURITES} favourites (${text.length} characters)`, rows);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

// Names as players pick them, some all digits (the sandbox has "20231"), keyed by the exact name
// in the order they were added.
function favouriteUsers(): JsonObject {
  const users: JsonObject = new Map();
  for (let i = 0; i < FAVOURITES; i++) {
    const name = i % 100 === 7 ? String(20_000 + i) : `Player${i}_${'xyz'[i % 3]}`;
    const user = new User({
      id: String(10_000 + i),
      userPic: `/UserPic/${name}.png`,
      name: name.toLowerCase(),
    });
    users.set(name, user.toJson());
  }
  return users;
}

async function timeAsync(run: () => Promise<unknown>): Promise<number[]> {
  for (let i = 0; i < 3; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times;
}

function timing(times: number[]): { ms: number; samples: number } {
  return { ms: median(times), samples: times.length };
}
