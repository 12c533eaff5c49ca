import type { JsonValue } from '@/core/json/json_value';
import { parseJson } from '@/core/json/parse_json';
import { parseJsonExactly } from '@/core/json/parse_json_exactly';
import { parseJsonFast } from '@/core/json/parse_json_fast';
import { IS_HERMES } from '@/core/json/text_scans';
import { identicalJson, RandomJsonTexts } from '@/testing/random_json_texts';

// The readers checked against each other on one engine: the tests run this on Node and, bundled,
// on both Hermes builds; the benchmark runs it before it times anything.

// Texts each of which once fooled a fast reader, or sits at an edge of one.
export const HARD_TEXTS: readonly string[] = [
  '["\\u0065",1e5]',
  '[-01]',
  '{"a":-01}',
  '[1e2]',
  '[1152921504606847000]',
  '[9007199254740993]',
  '{"n":9007199254740993}',
  '{"ID":5,"\\u0049D":5.0}',
  '[{"ID":5},{"\\u0049D":5.0}]',
  '{"ID":1,"I\\u0044":2}',
  '{"b":1,"2":2}',
  '{"b":1,"2":2,"1":3,"a":{"3":5,"12345":6,"0":7}}',
  '[{"10":1,"9":2},{"x":1,"9":2}]',
  '{"1":1,"1":2,"0":3}',
  '{"\\u0031":1,"0":2}',
  '{"0":{"\\ue000":1}}',
  '{"0":"\ue000x"}',
  '[{"1":"\\ue0001"},",1"]',
  '{"Points":1.,"ID":3}',
  '{"Points":1.e5}',
  '{"a":1,"Points":-0.}',
  '[-.5]',
  '{"a":[0.]}',
  '[1.\n]',
  '[1,\n2.5]',
  '[0, 9e0]',
  '{"a" : 2.5}',
  '{"a":1, "b" :\t3E1}',
  '{"ID":5,"x":"\\"ID\\":5.5"}',
  '{"x\\"ID":5.5,"ID":1}',
  '{"ID":"5.5","T":1}',
  '{"ID":5,"ID":5.0}',
  '{"a\\/b":1.5}',
  '{"é":1,"\\u00e9":2.5}',
  '{"__proto__":{"x":1},"toString":2,"constructor":3}',
  '{"a":-0,"b":[-0]}',
  '5',
  '-0',
  '5.0',
  '"x"',
  'null',
  '[]',
  '{}',
  ...[495, 499, 500, 501, 505].flatMap((depth) => [
    `${'['.repeat(depth)}1${']'.repeat(depth)}`,
    `${'{"a":'.repeat(depth)}1.5${'}'.repeat(depth)}`,
    `${'{"1":'.repeat(depth)}[2]${'}'.repeat(depth)}`,
  ]),
];

// Members asked for that no object of the texts has, inherited ones among them.
const ABSENT = ['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf', '', '0'];

export type Checked = { valid: boolean; readFast: boolean; lenient: boolean };

// A description of the first disagreement on a text, or what happened to it. Both of the fast
// reader's ways are read (with and without the checks for Hermes's lenient numbers) and each
// value is compared twice: once asked member by member (get and has, as records read), once
// iterated whole, each on a fresh reading.
export function checkText(text: string): string | Checked {
  let exact: JsonValue | undefined;
  let exactError = '';
  try {
    exact = parseJsonExactly(text);
  } catch (error) {
    exactError = String(error);
  }
  let readFast = false;
  // Without its checks the fast reader would misread Hermes's lenient numbers on Hermes.
  for (const hermesForms of IS_HERMES ? [true] : [false, true]) {
    for (const askFirst of [false, true]) {
      let fast: JsonValue | undefined;
      try {
        fast = parseJsonFast(text, hermesForms);
        if (fast === undefined) continue;
        if (exact === undefined) return 'the fast reader read a text the exact one rejects';
        if (askFirst && !readsAlike(fast, exact)) {
          return `asked member by member, the readers differ (Hermes forms: ${hermesForms})`;
        }
        if (!identicalJson(fast, exact)) {
          return `iterated${askFirst ? ' after asking' : ''}, the readers differ (Hermes forms: ${hermesForms})`;
        }
      } catch (error) {
        return `the fast reader threw ${String(error)}`;
      }
      readFast = true;
    }
  }
  let ours = '';
  try {
    const value = parseJson(text);
    if (exact === undefined) return 'parseJson reads a text the exact reader rejects';
    if (!identicalJson(value, exact)) return 'parseJson reads it otherwise';
  } catch (error) {
    ours = String(error);
  }
  if (ours !== exactError) return `parseJson fails otherwise: ${ours || 'no error'}`;
  let builtIn = true;
  try {
    JSON.parse(text);
  } catch (error) {
    // Past its own nesting limit an engine's JSON.parse gives up with a RangeError, where the
    // exact reader carries on: that is no syntax disagreement.
    if (error instanceof SyntaxError && exact !== undefined) {
      return 'JSON.parse rejects a text the exact reader reads';
    }
    builtIn = false;
  }
  return { valid: exact !== undefined, readFast, lenient: builtIn && exact === undefined };
}

// Walks the exact value and asks the fast one for the same members with get and has only, then
// for members neither has.
function readsAlike(fast: JsonValue, exact: JsonValue): boolean {
  const pending: [JsonValue | undefined, JsonValue][] = [[fast, exact]];
  for (let pair = pending.pop(); pair !== undefined; pair = pending.pop()) {
    const [x, y] = pair;
    if (y instanceof Map) {
      if (!(x instanceof Map)) return false;
      for (const [key, value] of y) {
        if (!x.has(key)) return false;
        pending.push([x.get(key), value]);
      }
      for (const key of ABSENT) {
        if (!y.has(key) && (x.has(key) || x.get(key) !== undefined)) return false;
      }
    } else if (Array.isArray(y)) {
      if (!Array.isArray(x) || x.length !== y.length) return false;
      for (let i = 0; i < y.length; i++) pending.push([x[i], y[i]]);
    } else if (!Object.is(x, y)) {
      return false;
    }
  }
  return true;
}

export type CheckSummary = {
  texts: number;
  valid: number;
  readFast: number;
  lenient: number;
  mismatches: string[];
};

// The hard texts, random texts, texts shaped like the service's answers, and a corruption of
// each, from seeds first..first+seeds-1.
export function checkReaders(first: number, seeds: number, perSeed: number): CheckSummary {
  const summary: CheckSummary = { texts: 0, valid: 0, readFast: 0, lenient: 0, mismatches: [] };
  const tally = (text: string, where: string): void => {
    const checked = checkText(text);
    summary.texts++;
    if (typeof checked === 'string') {
      if (summary.mismatches.length < 5) {
        summary.mismatches.push(`${where}: ${checked}\n${JSON.stringify(text).slice(0, 2_000)}`);
      }
      return;
    }
    if (checked.valid) summary.valid++;
    if (checked.readFast) summary.readFast++;
    if (checked.lenient) summary.lenient++;
  };
  HARD_TEXTS.forEach((text, i) => tally(text, `hard text ${i}`));
  for (let seed = first; seed < first + seeds; seed++) {
    const maker = new RandomJsonTexts(seed);
    for (let i = 0; i < perSeed; i++) {
      for (const whole of [maker.document(), maker.answer()]) {
        tally(whole, `seed ${seed}, text ${i}`);
        tally(maker.damage(whole), `seed ${seed}, text ${i} damaged`);
      }
    }
  }
  return summary;
}
