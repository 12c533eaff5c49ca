import type { JsonValue } from '@/core/json/json_value';
import { parseJson } from '@/core/json/parse_json';
import { parseJsonExactly } from '@/core/json/parse_json_exactly';
import { parseJsonFast, writesOnlyIntegers } from '@/core/json/parse_json_fast';
import { identicalJson, RandomJsonTexts } from '@/core/json/random_json_texts';

type Outcome = { value: JsonValue } | { error: string };

function outcome(read: () => JsonValue): Outcome {
  try {
    return { value: read() };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

// Whether JSON.parse's value is ours apart from what it cannot keep: member order and number
// kinds (an integer is compared as its nearest double, and "-0" may come back as -0).
function matchesBuiltIn(ours: JsonValue, theirs: unknown): boolean {
  if (typeof ours === 'bigint') return Number(ours) === theirs;
  if (Array.isArray(ours)) {
    return (
      Array.isArray(theirs) &&
      ours.length === theirs.length &&
      ours.every((item, i) => matchesBuiltIn(item, theirs[i]))
    );
  }
  if (ours instanceof Map) {
    if (typeof theirs !== 'object' || theirs === null || Array.isArray(theirs)) return false;
    const members = theirs as Record<string, unknown>;
    return (
      Object.keys(members).length === ours.size &&
      [...ours].every(
        ([key, value]) => Object.hasOwn(members, key) && matchesBuiltIn(value, members[key]),
      )
    );
  }
  return Object.is(ours, theirs);
}

// Set JSON_SEED to replay one failing seed.
const SEEDS = process.env.JSON_SEED
  ? [Number(process.env.JSON_SEED)]
  : Array.from({ length: 30 }, (_, i) => 1_000 + i);
const TEXTS_PER_SEED = 50;

describe('parseJsonFast against the exact reader and JSON.parse', () => {
  it('gives exactly the exact reader value whenever it reads, and parseJson matches JSON.parse', () => {
    const mismatches: string[] = [];
    let valid = 0;
    let readFast = 0;
    for (const seed of SEEDS) {
      const maker = new RandomJsonTexts(seed);
      for (let i = 0; i < TEXTS_PER_SEED && mismatches.length === 0; i++) {
        const whole = maker.document();
        for (const text of [whole, maker.damage(whole)]) {
          const checked = check(text);
          if (typeof checked === 'string') {
            mismatches.push(`seed ${seed}, text ${i}: ${checked}\n${JSON.stringify(text)}`);
            break;
          }
          if (checked.valid) valid++;
          if (checked.readFast) readFast++;
        }
      }
    }
    expect(mismatches).toEqual([]);
    // The comparison means something only if the fast reader took a good share of the texts.
    expect(readFast).toBeGreaterThan(valid * 0.2);
  });

  // A description of the first disagreement, or what happened to the text.
  function check(text: string): string | { valid: boolean; readFast: boolean } {
    const exact = outcome(() => parseJsonExactly(text));
    let readFast = false;
    for (const searchPairs of [false, true]) {
      let fast: JsonValue | undefined;
      try {
        fast = parseJsonFast(text, searchPairs);
      } catch (error) {
        return `the fast reader threw ${String(error)}`;
      }
      if (fast === undefined) continue;
      if (!('value' in exact)) return 'the fast reader read a text the exact one rejects';
      if (!identicalJson(fast, exact.value))
        return `the readers differ (digit pairs: ${searchPairs})`;
      readFast = true;
    }
    const ours = outcome(() => parseJson(text));
    if ('value' in exact) {
      if (!('value' in ours) || !identicalJson(ours.value, exact.value))
        return 'parseJson reads it otherwise';
    } else if (!('error' in ours) || ours.error !== exact.error) {
      return `parseJson fails otherwise: ${'error' in ours ? ours.error : 'no error'}`;
    }
    const builtIn = outcome(() => JSON.parse(text) as JsonValue);
    if ('value' in builtIn !== 'value' in exact) {
      return `JSON.parse ${'value' in builtIn ? 'accepts' : 'rejects'} it, parseJson does not`;
    }
    if ('value' in builtIn && 'value' in exact && !matchesBuiltIn(exact.value, builtIn.value)) {
      return 'JSON.parse reads a different value';
    }
    return { valid: 'value' in exact, readFast };
  }
});

describe('parseJsonFast', () => {
  // Texts it must leave to the exact reader, because JSON.parse would lose something.
  it.each([
    ['a real written as an integer value', '[1,5.0]'],
    ['an exponent without a fraction', '{"a":1e2}'],
    ['an upper-case exponent', '[2E3]'],
    ['a negative zero real', '[-0.0]'],
    ['a top-level exponent', '1e2'],
    ['integer-like keys', '{"b":1,"2":2,"1":3}'],
    ['integer-like keys written as escapes', '{"x":1,"\\u0031":2}'],
    ['an integer past 2^53', '[9007199254740993]'],
    ['nesting past the converter', `${'['.repeat(600)}1${']'.repeat(600)}`],
    ['an invalid text', '[1,]'],
    ['an exponent after ","', '[0,9e0]'],
    ['an exponent after ":"', '{"a":17e1}'],
    ['an exponent after "["', '[[9e0]]'],
    ['an exponent after "-"', '[-9e0]'],
    ['an exponent after a space', '[0, 9e0]'],
    ['an exponent after a tab', '[0,\t9e0]'],
    ['an exponent after a line feed', '[0,\n9e0]'],
    ['an exponent after a carriage return', '[0,\r9e0]'],
    ...Array.from({ length: 10 }, (_, digit) => [
      `an exponent after the digit ${digit}`,
      `[1,2${digit}e1]`,
    ]),
  ])('declines %s', (_, text) => {
    expect(parseJsonFast(text, false)).toBeUndefined();
    expect(parseJsonFast(text, true)).toBeUndefined();
  });

  // Texts whose strings hold what looks like reals in number position to a careless scan.
  it.each([
    ['a fraction inside a string', '[1,"v1.5",2]'],
    ['an exponent inside a hash', '["a3e5f0", 12]'],
    ['escaped dots and digits', '{"t":"5\\u002e0 \\u0030e1","n":3}'],
    ['paths and times', '{"ImageIcon":"\\/Images\\/000001.png","Date":"12:34:56","ID":7}'],
    ['repeated keys', '{"a":1,"b":2,"a":3}'],
    ['"__proto__"', '{"__proto__":{"x":1},"y":2}'],
    ['negative zero as an integer', '[-0]'],
  ])('reads %s exactly as the exact reader does', (_, text) => {
    for (const searchPairs of [false, true]) {
      const fast = parseJsonFast(text, searchPairs);
      expect(fast).toBeDefined();
      expect(identicalJson(fast!, parseJsonExactly(text))).toBe(true);
    }
  });

  it('reads members listed by an enumerable Object.prototype member only through the exact reader', () => {
    const prototype = Object.prototype as Record<string, unknown>;
    prototype.polluted = 1;
    try {
      expect(parseJsonFast('{"a":1}')).toBeUndefined();
      expect(identicalJson(parseJson('{"a":1}'), new Map([['a', 1n]]))).toBe(true);
    } finally {
      delete prototype.polluted;
    }
  });

  it.each([
    ['5', true],
    ['[1,-2,30]', true],
    ['["1.5","2e3","3E4"]', true],
    ['["\\/Images\\/000123.png", 1]', true],
    ['[1.5]', false],
    ['[-1e3]', false],
    ['[1E3]', false],
    ['[10e-1]', false],
    ['{"a":[1,2e1]}', false],
    ['"x" 1e5', false],
    ['["2019-03-04 10:20:30",-0,-10]', true],
    // Not JSON, but Hermes's JSON.parse takes them: the exact reader must reject them.
    ['1.', false],
    ['[2.,3]', false],
    ['1.e5', false],
    ['1.E5', false],
    ['[7.e1]', false],
    ['-0.', false],
    ['[-.5]', false],
    ['-01', false],
    ['[1,-007]', false],
  ])('tells whether %s writes only integers: %p', (text, expected) => {
    expect(writesOnlyIntegers(text, false)).toBe(expected);
    expect(writesOnlyIntegers(text, true)).toBe(expected);
  });
});
