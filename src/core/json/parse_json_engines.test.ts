import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CheckSummary } from '@/testing/reader_check';

import { bundleForHermes, hermesEngines } from '../../../bench/engines';

// The phones run Hermes, whose JSON.parse, objects and strings differ from Node's: the readers'
// check (hard, random and service-shaped texts, each asked member by member and iterated, with
// a corruption of each) runs on both Hermes builds too.
const SEEDS = { first: 5_000, seeds: 8, perSeed: 30 };
// As CI services set it ("true"), or any value but "false" and "0".
const inCI = !['', 'false', '0'].includes((process.env.CI ?? '').trim().toLowerCase());

let folder = '';
let bundle = '';

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'quorvia-json-'));
  bundle = join(folder, 'check.js');
  bundleForHermes(join(__dirname, '../../testing/reader_check_entry.ts'), bundle);
  const code = readFileSync(bundle, 'utf8');
  writeFileSync(bundle, `var CHECK_SEEDS = ${JSON.stringify(SEEDS)};\n${code}`);
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe.each(hermesEngines().map((engine) => [engine.name, engine]))(
  'the readers on %s',
  (_, engine) => {
    const found = engine.found;
    if (!found && inCI) {
      // CI must check the phones' engine: a run without it is no pass.
      it(`finds the engine at ${engine.binary}`, () => {
        expect({ binary: engine.binary, found }).toEqual({ binary: engine.binary, found: true });
      });
      return;
    }
    if (!found) {
      // Where the binary is absent there is nothing to run; say so rather than pass quietly.
      // eslint-disable-next-line jest/expect-expect -- a skipped test runs nothing
      it.skip(`cannot run: no binary at ${engine.binary}`, () => undefined);
      return;
    }
    it('agree on every text, and the fast reader takes most valid ones', () => {
      const run = engine.run(bundle);
      expect([run.failure, run.ok]).toEqual(['', true]);
      const summary = JSON.parse(run.output.trim().split('\n').pop()!) as CheckSummary;
      expect(summary.mismatches).toEqual([]);
      expect(summary.texts).toBeGreaterThan(1_000);
      expect(summary.readFast).toBeGreaterThan(summary.valid * 0.5);
    }, 60_000);
  },
);
