import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

// The two Hermes builds the readers are measured and checked on, and how a TypeScript entry is
// made a bundle each of them runs: the npm package's Hermes 0.12, and Hermes V1 (the phones'
// engine) where a build of it is found: $HERMES, or ../shared/tools/hermes/bin/hermes beside
// the repository, run as release bytecode.

const root = resolve(__dirname, '..');
const hostFolder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
  process.platform as 'linux' | 'darwin' | 'win32'
];

export type Engine = {
  name: string;
  binary: string;
  found: boolean;
  run: (bundle: string, inherit?: boolean) => Run;
};
export type Run = { ok: boolean; output: string; failure: string };

export function hermesEngines(): Engine[] {
  const old = hostFolder ? join(root, 'node_modules/hermes-engine-cli', hostFolder, 'hermes') : '';
  const v1 = process.env.HERMES ?? resolve(root, '../shared/tools/hermes/bin/hermes');
  const hermesc = hostFolder
    ? join(root, 'node_modules/hermes-compiler/hermesc', hostFolder, 'hermesc')
    : 'hermesc';
  return [
    {
      name: 'Hermes 0.12.0 (npm hermes-engine-cli)',
      binary: old,
      found: old !== '' && existsSync(old),
      // Hermes 0.12 has neither classes nor block-scoped bindings: Babel lowers both, as React
      // Native's preset does.
      run: (bundle, inherit) => {
        const lowered = bundle.replace(/\.js$/, '-0.12.js');
        writeFileSync(lowered, lowerForOldHermes(bundle));
        return runBinary(old, ['-w', lowered], inherit);
      },
    },
    {
      name: `Hermes V1 (${v1}), release bytecode`,
      binary: v1,
      found: existsSync(v1),
      // As a release build ships it: compiled ahead by React Native's hermesc with -O.
      run: (bundle, inherit) => {
        const bytecode = bundle.replace(/\.js$/, '.hbc');
        const compiled = runBinary(hermesc, [
          '-O',
          '-Xes6-block-scoping',
          '-emit-binary',
          '-out',
          bytecode,
          bundle,
        ]);
        if (!compiled.ok) return compiled;
        return runBinary(v1, ['-w', bytecode], inherit);
      },
    },
  ];
}

// One plain-JS file of an entry and all it imports, for an engine without modules.
export function bundleForHermes(entry: string, outfile: string): void {
  buildSync({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    outfile,
    logLevel: 'warning',
  });
}

export function runBinary(binary: string, args: string[], inherit = false): Run {
  const result = spawnSync(binary, args, {
    stdio: ['ignore', inherit ? 'inherit' : 'pipe', inherit ? 'inherit' : 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.error)
    return { ok: false, output, failure: `could not run ${binary}: ${result.error.message}` };
  if (result.status !== 0)
    return { ok: false, output, failure: `${binary} ended with status ${result.status}` };
  return { ok: true, output, failure: '' };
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
