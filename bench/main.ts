import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { bundleForHermes, hermesEngines } from './engines';
import { runStoreBenchmark } from './store';
import { runSuite } from './suite';

// npm run bench: the JSON readers, a game list's way from bytes to searched rows, and the store,
// on Node and on Hermes (the npm package's 0.12, and Hermes V1 where a build of it is found:
// $HERMES, or ../shared/tools/hermes/bin/hermes beside the repository). Every figure is a median
// of repeated runs with its ratio to JSON.parse measured in the same run.

const root = resolve(__dirname, '..');

async function main(): Promise<void> {
  const cpu = cpus();
  console.log(
    `Machine: ${cpu[0]?.model.trim() ?? 'unknown CPU'}, ${availableParallelism()} of ` +
      `${cpu.length} cores usable, ${process.platform}`,
  );

  heading(`Node ${process.version} (V8 ${process.versions.v8})`);
  runSuite(
    (line) => console.log(line),
    () => performance.now(),
  );
  await runStoreBenchmark((line) => console.log(line));

  const folder = mkdtempSync(join(tmpdir(), 'quorvia-bench-'));
  try {
    const bundle = join(folder, 'bench.js');
    bundleForHermes(join(root, 'bench/hermes_entry.ts'), bundle);
    let failed = false;
    for (const engine of hermesEngines()) {
      if (!engine.found) {
        heading(`${engine.name}: not found at ${engine.binary} (set HERMES to a V1 binary)`);
        continue;
      }
      heading(`${engine.name} — no file system: the store runs on Node only`);
      const run = engine.run(bundle, true);
      if (!run.ok) console.log(run.failure);
      failed = !run.ok || failed;
    }
    if (failed) process.exitCode = 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function heading(title: string): void {
  console.log(`\n== ${title}`);
}

void main();
