import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

import { runStoreBenchmark } from './store';
import { runSuite } from './suite';

// npm run bench: the JSON readers, a game list's way from bytes to searched rows, and the store,
// on Node and on Hermes (the npm package's 0.12, and Hermes V1 where a build of it is found:
// $HERMES, or ../shared/tools/hermes/bin/hermes beside the repository). Every figure is a median
// of repeated runs with its ratio to JSON.parse measured in the same run.

const root = resolve(__dirname, '..');
const hostFolder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
  process.platform as 'linux' | 'darwin' | 'win32'
];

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
    buildSync({
      entryPoints: [join(root, 'bench/hermes_entry.ts')],
      bundle: true,
      format: 'iife',
      target: 'es2020',
      platform: 'neutral',
      mainFields: ['module', 'main'],
      outfile: bundle,
      logLevel: 'warning',
    });
    let failed = false;
    const npmHermes =
      hostFolder && join(root, 'node_modules/hermes-engine-cli', hostFolder, 'hermes');
    if (npmHermes && existsSync(npmHermes)) {
      // Hermes 0.12 has neither classes nor block-scoped bindings: Babel lowers both, as
      // React Native's preset does.
      const lowered = join(folder, 'bench-0.12.js');
      writeFileSync(lowered, lowerForOldHermes(bundle));
      heading(
        'Hermes 0.12.0 (npm hermes-engine-cli) — no file system: the store runs on Node only',
      );
      failed = !runHermes(npmHermes, ['-w', lowered]) || failed;
    } else {
      heading('Hermes 0.12.0: no hermes-engine-cli binary for this platform');
    }
    const v1 = process.env.HERMES ?? resolve(root, '../shared/tools/hermes/bin/hermes');
    if (existsSync(v1)) {
      heading(`Hermes V1 (${v1}) — no file system: the store runs on Node only`);
      failed = !runHermes(v1, ['-w', '-Xes6-block-scoping', bundle]) || failed;
    } else {
      heading(`Hermes V1: not found at ${v1} (set HERMES to its binary)`);
    }
    if (failed) process.exitCode = 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function heading(title: string): void {
  console.log(`\n== ${title}`);
}

function runHermes(binary: string, args: string[]): boolean {
  const result = spawnSync(binary, args, { stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.error) console.log(`Could not run ${binary}: ${result.error.message}`);
  else if (result.status !== 0) console.log(`${binary} ended with status ${result.status}`);
  return !result.error && result.status === 0;
}

function lowerForOldHermes(bundle: string): string {
  const lowered = transformSync(readFileSync(bundle, 'utf8'), {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  });
  if (!lowered?.code) throw new Error('Babel gave no code for Hermes 0.12');
  return lowered.code;
}

void main();
