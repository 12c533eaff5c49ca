/*
 * Holds parseJson to JSON.parse where the two must agree, and to written-out values where they
 * differ: bigint integers, the order of integer-like keys and the sign of "-0". plain brings a
 * result into the shape JSON.parse gives and errorOf turns a throw into a value, so that both
 * readers can be compared side by side. The tables pin down single cases, and the last test widens
 * them with random documents and one-character edits.
 */
import type { JsonValue } from '@/core/json/json_value';
import { parseJson } from '@/core/json/parse_json';
import { stringifyJson } from '@/core/json/stringify_json';
import { Random } from '@sandbox/random';

// Our value in JSON.parse's shape, to compare the two readers: Maps become objects (with
// "__proto__" as an own member, as JSON.parse makes it) and integers become numbers.
function plain(value: JsonValue): unknown {
  // Past 2^53 this rounds as JSON.parse does, so 12345678901234567890 compares equal here; that no
  // digits are lost is checked by the table of numbers below.
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof Map) {
    const object: Record<string, unknown> = {};
    for (const [key, member] of value) {
      // Assigning object['__proto__'] would run the inherited setter and leave no own member, so
      // the member is defined instead.
      Object.defineProperty(object, key, {
        value: plain(member),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return object;
  }
  return value;
}

function errorOf(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('parseJson', () => {
  // Each text with the position parseJson reports, or 'valid'. Both readers must agree on every
  // row, and on the value where it is valid.
  it.each<[string, number | 'valid']>([
    ['0', 'valid'],
    ['-0', 'valid'],
    ['-0.0', 'valid'],
    ['1E2', 'valid'],
    ['1e-2', 'valid'],
    ['1.5e+3', 'valid'],
    ['12345678901234567890', 'valid'],
    ['01', 1],
    ['00', 1],
    ['-01', 2],
    ['-', 1],
    ['1.', 2],
    ['.5', 0],
    ['1e', 2],
    ['1e+', 3],
    ['+1', 0],
    ['0x10', 1],
    ['NaN', 0],
    ['Infinity', 0],
    ['-Infinity', 1],
    ['true', 'valid'],
    ['nul', 3],
    ['nulL', 3],
    ['true false', 5],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\u00E9"', 'valid'],
    ['"\\ud800"', 'valid'],
    ['"\\udc00\\ud800x"', 'valid'],
    ['"\ud800 raw lone surrogate"', 'valid'],
    ['"\\ud83d\\ude00"', 'valid'],
    ['"\\u12"', 5],
    ['"\\x"', 2],
    ['"\\', 2],
    ['"a\u0001b"', 2],
    ['"a\tb"', 2],
    ['"a\nb"', 2],
    ['"\u007f\u2028"', 'valid'],
    ['"abc', 4],
    ['', 0],
    ['   ', 3],
    [' \t\n\r[ 1 , {"a" : [ ] } ]\r\n ', 'valid'],
    ['\ufeff1', 0],
    ['\u00a01', 0],
    ['\u000b1', 0],
    ['1\u2028', 1],
    ['[1,]', 3],
    ['[,1]', 1],
    ['[1 2]', 3],
    ['[1]]', 3],
    ['[', 1],
    [']', 0],
    ['{"a":1,}', 7],
    ['{"a":1 "b":2}', 7],
    ['{"a" 1}', 5],
    ['{a:1}', 1],
    ["{'a':1}", 1],
    ['{', 1],
    ['{"a":1,"b":2,"a":3}', 'valid'],
    ['{"__proto__":{"x":1}}', 'valid'],
    ['1 /* note */', 2],
    // A key read with escapes must not let the same characters through raw in the next object.
    ['[{"a\\"b":1},{"a"b":2}]', 16],
    ['[{"a\\nb":1},{"a\nb":2}]', 15],
  ])('reads %j as JSON.parse does: %p', (text, position) => {
    const ours = errorOf(() => parseJson(text));
    const builtIn = errorOf(() => JSON.parse(text));
    if (position === 'valid') {
      expect(ours).toBeUndefined();
      expect(builtIn).toBeUndefined();
      // "-0" is an integer, and integers have no negative zero.
      expect(plain(parseJson(text))).toEqual(text === '-0' ? 0 : JSON.parse(text));
    } else {
      expect(builtIn).toBeInstanceOf(SyntaxError);
      expect(ours).toBeInstanceOf(SyntaxError);
      // The position is the index where reading must stop: 3 for '[1,]', where "]" stands in place
      // of a value, and 4, the text's length, for the unclosed '"abc'. The closing $ keeps an
      // expected 1 from matching 16.
      expect((ours as SyntaxError).message).toMatch(new RegExp(`at position ${position}$`));
    }
  });

  // The spelling decides the type: digits alone give a bigint, a fraction or exponent gives a
  // number, so "5.0" is 5 and "1E2" is 100 although both are whole. toBe tells 5n from 5.
  // 9007199254740993 is 2^53 + 1, which a double cannot hold, so passing through one would end in
  // 2.
  it.each<[string, JsonValue]>([
    ['5', 5n],
    ['-12', -12n],
    ['1023', 1023n],
    ['1024', 1024n],
    ['-1024', -1024n],
    ['999999999999999', 999999999999999n],
    ['9007199254740993', 9007199254740993n],
    ['-9007199254740993', -9007199254740993n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['5.0', 5],
    ['2.50', 2.5],
    ['1E2', 100],
    ['1e2', 100],
    ['1e-2', 0.01],
    ['-1.5E+3', -1500],
    ['1e400', Infinity],
  ])('reads the number %s as %p', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  it('reads "-0" as the integer 0 and "-0.0" as the real -0', () => {
    expect(parseJson('-0')).toBe(0n);
    expect(Object.is(parseJson('-0.0'), -0)).toBe(true);
  });

  it('keeps the text order of members, integer-like keys included', () => {
    // A plain object would list the outer keys as 1, 2, 10, b, a and the inner ones as 0, 3,
    // 12345.
    const value = parseJson('{"b":1,"10":2,"2":3,"1":4,"a":{"3":5,"12345":6,"0":7}}');
    expect(value instanceof Map && [...value.keys()]).toEqual(['b', '10', '2', '1', 'a']);
    const inner = value instanceof Map ? value.get('a') : undefined;
    expect(inner instanceof Map && [...inner.keys()]).toEqual(['3', '12345', '0']);
  });

  it('gives a repeated key its last value at its first position, as a Map set does', () => {
    const value = parseJson('{"a":1,"b":2,"a":3}');
    expect(value instanceof Map && [...value.entries()]).toEqual([
      ['a', 3n],
      ['b', 2n],
    ]);
  });

  it('keeps "__proto__" as an ordinary member', () => {
    const value = parseJson('{"__proto__":{"polluted":true},"x":1}');
    expect(value instanceof Map && [...value.keys()]).toEqual(['__proto__', 'x']);
    // A fresh object would show "polluted" if reading had written to Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The reader remembers the keys of the object before at the same depth and member index.
  it('reads the keys of objects in a list whose keys change from one object to the next', () => {
    const members = (object: JsonValue) =>
      object instanceof Map ? [...object].map(([key, value]) => `${key}=${value}`).join(' ') : '';
    const text =
      '[{"ab":1,"x":2},{"a\\u0062":3,"x":4},{"abc":5},{"a":6,"ab":7},{"":8,"x":9},{"ab":10}]';
    const value = parseJson(text);
    expect(Array.isArray(value) && value.map(members)).toEqual([
      'ab=1 x=2',
      'ab=3 x=4',
      'abc=5',
      'a=6 ab=7',
      '=8 x=9',
      'ab=10',
    ]);

    // Wide and deep objects, past the remembered members and depths.
    const wide = (n: number) =>
      `{${Array.from({ length: 80 }, (_, i) => `"k${(i * n) % 80}":${i}`).join(',')}}`;
    const nested = (n: number) => `${'{"d":'.repeat(20)}${wide(n)}${'}'.repeat(20)}`;
    // 1, 3 and 7 share no factor with 80, so each list holds all of k0 to k79 once, in a different
    // order: with 3, member 27 is k1, as 81 % 80 = 1. A factor in common would repeat keys, and
    // the text would not come back unchanged.
    const wideText = `[${nested(1)},${nested(3)},${nested(7)}]`;
    expect(stringifyJson(parseJson(wideText))).toBe(wideText);
  });

  it.each([
    ['arrays', '[', ']'],
    ['objects', '{"a":', '}'],
  ])('reads %s nested 100,000 levels deep without overflowing the stack', (_, open, close) => {
    const depth = 100_000;
    let value = parseJson(`${open.repeat(depth)}1${close.repeat(depth)}`);
    // Walked in a loop, because a recursive helper such as plain could itself overflow the stack
    // at this depth.
    for (let level = 0; level < depth; level++) {
      value = Array.isArray(value) ? value[0] : value instanceof Map ? value.get('a')! : null;
    }
    expect(value).toBe(1n);

    // One closing bracket too few, so the error is met only at the very end, with the outermost
    // level still open.
    const error = errorOf(() => parseJson(`${open.repeat(depth)}1${close.repeat(depth - 1)}`));
    expect(error).toBeInstanceOf(SyntaxError);
    expect((error as SyntaxError).message).toMatch(/position \d+$/);
  });

  // Random documents, and random one-character edits of them, must be accepted and rejected
  // exactly where JSON.parse accepts and rejects them.
  it('agrees with JSON.parse on random documents and their corruptions', () => {
    // The fixed seed gives the same documents on every run, so a failure can be repeated.
    const generator = new Random(7);
    const random = () => generator.next();
    const integer = (below: number) => Math.floor(random() * below);
    const pieces = ['"', '\\', ',', ':', '[', ']', '{', '}', '0', '-', '.', 'e', ' ', 'u', 'n'];
    // JSON.stringify escapes quotes, backslashes, control characters and the lone surrogate 0xd83d
    // but leaves 0xe9 and 0x2028 raw, so both spellings occur.
    const string = (): string =>
      JSON.stringify(
        Array.from({ length: integer(6) }, () =>
          String.fromCharCode([integer(128), 0xe9, 0xd83d, 0x2028][integer(4)]),
        ).join(''),
      );
    const scalar = (): string => {
      switch (integer(6)) {
        case 0:
          return String(integer(2000) - 1000);
        case 1:
          // The changing power of ten yields fractions, long integers and, from 1e21 up,
          // exponents.
          return String((random() - 0.5) * 10 ** integer(30));
        case 2:
          return ['true', 'false', 'null'][integer(3)];
        case 3:
          return '12345678901234567890123';
        default:
          return string();
      }
    };
    const document = (depth: number): string => {
      // Past depth 3 only scalars are made, which ends the recursion after at most four nested
      // containers.
      if (depth > 3 || random() < 0.3) return scalar();
      const count = integer(4);
      if (random() < 0.5) {
        return `[${Array.from({ length: count }, () => document(depth + 1)).join(',')}]`;
      }
      // Short random keys, often empty, can repeat within an object, so the rule that the last
      // value wins is exercised too.
      const members = Array.from({ length: count }, () => `${string()}: ${document(depth + 1)}`);
      return `{${members.join(' ,')}}`;
    };

    let rejected = 0;
    for (let round = 0; round < 2000; round++) {
      const valid = document(0);
      expect(plain(parseJson(valid))).toEqual(JSON.parse(valid));
      const at = integer(valid.length + 1);
      const edited =
        random() < 0.5
          ? valid.slice(0, at) + valid.slice(at + 1)
          : valid.slice(0, at) + pieces[integer(pieces.length)] + valid.slice(at);
      // For edited texts only acceptance is compared, since an inserted "-" can make "-0", which
      // the readers give different values.
      const builtIn = errorOf(() => JSON.parse(edited));
      const ours = errorOf(() => parseJson(edited));
      // The text stands on both sides so that a failure prints it.
      expect([edited, ours === undefined]).toEqual([edited, builtIn === undefined]);
      if (ours !== undefined) rejected++;
    }
    // The corruptions must have reached the error paths, not only the valid ones.
    expect(rejected).toBeGreaterThan(500);
  });
});
