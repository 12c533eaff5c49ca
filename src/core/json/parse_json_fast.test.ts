/*
 * Holds the fast reader to the exact one: whatever parseJsonFast returns must look like the Map
 * the exact reader builds, and it must return undefined where it cannot promise that. Whole texts
 * are compared first, then single behaviours of the returned objects, and last the text scans and
 * the key marking. Random texts come from a seed, so a failing run can be repeated.
 */
import type { JsonObject } from '@/core/json/json_value';
import { parseJson } from '@/core/json/parse_json';
import { parseJsonExactly } from '@/core/json/parse_json_exactly';
import { markKeys, parseJsonFast, writesOnlyIntegers } from '@/core/json/parse_json_fast';
import { hasLenientNumber, hasOnlyIntegersAfter, keysAreSpeltRaw } from '@/core/json/text_scans';
import { identicalJson, RandomJsonTexts } from '@/testing/random_json_texts';
import { checkReaders, checkText, HARD_TEXTS } from '@/testing/reader_check';

// Set JSON_SEED to replay one failing seed.
const FIRST_SEED = Number(process.env.JSON_SEED ?? 1_000);
/**
 * A set JSON_SEED runs that seed alone; an empty one is falsy here but not nullish above, so it
 * starts at seed 0 and still runs 30.
 */
const SEEDS = process.env.JSON_SEED ? 1 : 30;

describe('parseJsonFast against the exact reader and JSON.parse', () => {
  it('reads every hard, random and service-shaped text as the exact reader does, asked or iterated', () => {
    const summary = checkReaders(FIRST_SEED, SEEDS, 40);
    expect(summary.mismatches).toEqual([]);
    // The comparison means something only if the fast reader took a good share of the texts.
    expect(summary.readFast).toBeGreaterThan(summary.valid * 0.5);
  });

  // The first column is only the test's title, cut to 60 characters; the check gets the whole
  // text. Either value of readFast passes, as a hard text may go to the exact reader.
  it.each(HARD_TEXTS.map((text) => [text.slice(0, 60), text]))('agrees on %j', (_, text) => {
    expect(checkText(text)).toEqual(expect.objectContaining({ readFast: expect.any(Boolean) }));
  });
});

describe('parseJsonFast', () => {
  const read = (text: string, hermesForms = false) => parseJsonFast(text, hermesForms);

  // Texts it must leave to the exact reader whole.
  it.each([
    ['an integer past 2^53 in a list', '[9007199254740993]'],
    ['a real in a list', '[1,5.0]'],
    ['an exponent in a list after a real in a string', '["\\u0065",1e5]'],
    ['a top-level number', '1e2'],
    ['an invalid text', '[1,]'],
  ])('leaves %s to the exact reader', (_, text) => {
    // undefined is what makes the ?? in parseJson call the exact reader. A double would round
    // 9007199254740993 to 9007199254740992, so returning a value here would lose digits silently.
    expect(read(text)).toBeUndefined();
    expect(read(text, true)).toBeUndefined();
  });

  it.each(['1.', '[2.,3]', '1.e5', '[-.5]', '-01', '[1,-007]', '{"Points":1.,"ID":3}', '[0.]'])(
    'leaves %j, which Hermes would take, to the exact reader where Hermes reads',
    (text) => {
      // None of these is valid JSON, so the exact reader must get them to raise the error: in
      // "-01" it ends the number after the zero and fails at position 2.
      expect(hasLenientNumber(text)).toBe(true);
      expect(read(text, true)).toBeUndefined();
    },
  );

  // Inside strings, "1.p" and "-03" look like the forms above; only numbers outside quotes may
  // count.
  it.each(['[1.5]', '["1.5","v1.png"]', '["\\/Images\\/000001.png"]', '["2019-03-04",-0,-10]'])(
    'finds no Hermes-only number in %j',
    (text) => expect(hasLenientNumber(text)).toBe(false),
  );

  // Keys of digits spelt with an escape would be missed by the marks, and a mark already in the
  // text would be taken off: such texts keep their order and members all the same.
  it.each([
    ['an escaped digit', '{"2":1,"\\u0031":2,"3":3}'],
    ['an escaped digit and letter', '{"9":1,"\\u0037a":2}'],
    ['an escaped mark', '{"2":"\\ue000","1":2}'],
    ['an escaped mark in capitals', '{"2":"\\uE000x","1":2}'],
  ])('reads a text keyed by id with %s in its own order', (_, text) => {
    // A plain object lists keys such as "1" and "2" in ascending order before other keys, so the
    // first text would come back as 1, 2, 3 instead of 2, 1, 3.
    const exact = parseJsonExactly(text) as JsonObject;
    for (const key of exact.keys())
      expect((parseJson(text) as JsonObject).get(key)).toEqual(exact.get(key));
    // Parsed afresh, so the order is checked on a value none of whose members has been asked for.
    expect([...(parseJson(text) as JsonObject).keys()]).toEqual([...exact.keys()]);
  });

  it('reads members from the plain object only as they are asked for, and the rest exactly', () => {
    const text = '{"ID":5,"Title":"x","Score":2.5,"List":[1,2],"Inner":{"ID":7,"b":true}}';
    const value = read(text) as JsonObject;
    expect(value.get('ID')).toBe(5n);
    expect(value.get('Title')).toBe('x');
    // Asking twice must give the same object, as a Map does, or a change made through one would be
    // missing from the other.
    expect(value.get('Inner')).toBe(value.get('Inner'));
    expect((value.get('Inner') as JsonObject).get('ID')).toBe(7n);
    // "Score" is a real: the object is then read from the exact reader's value.
    expect(value.get('Score')).toBe(2.5);
    expect(value.get('List')).toEqual([1n, 2n]);
    expect(identicalJson(value, parseJsonExactly(text))).toBe(true);
  });

  it('keeps the text order of keys made of digits, read or iterated, and writes back as Maps do', () => {
    // A plain object would list these keys as 2, 10, b, a.
    const text = '{"b":1,"10":{"2":"x","1":"y"},"2":["3",",4"],"a":2}';
    const value = read(text) as JsonObject;
    expect([...value.keys()]).toEqual(['b', '10', '2', 'a']);
    const inner = value.get('10') as JsonObject;
    expect(inner.get('1')).toBe('y');
    expect([...inner.entries()]).toEqual([
      ['2', 'x'],
      ['1', 'y'],
    ]);
    expect(value.get('2')).toEqual(['3', ',4']);
    // Changes must act as on a Map: "b" goes, "c" joins at the end, and the untouched keys keep
    // their places.
    value.set('c', 3n);
    value.delete('b');
    expect([...value.keys()]).toEqual(['10', '2', 'a', 'c']);
    expect(value.size).toBe(4);
    expect(value).toEqual(parseJsonExactly('{"10":{"2":"x","1":"y"},"2":["3",",4"],"a":2,"c":3}'));
  });

  it('answers no inherited member and lists no own one, as a Map', () => {
    const value = read('{"a":1}') as JsonObject;
    // A plain object inherits these names from Object.prototype, so a bare property lookup would
    // find them.
    for (const key of ['toString', 'constructor', '__proto__', 'hasOwnProperty']) {
      expect([key, value.has(key), value.get(key)]).toEqual([key, false, undefined]);
    }
    // Nor does it show more than a Map to what lists own members.
    expect(value instanceof Map && Object.prototype.toString.call(value)).toBe('[object Map]');
    expect([JSON.stringify(value), Object.keys(value)]).toEqual(['{}', []]);
  });

  it('reads through the exact reader when Object.prototype lists a member', () => {
    const prototype = Object.prototype as Record<string, unknown>;
    prototype.polluted = 1;
    try {
      // The whole text is refused, even though "polluted" is not among its keys.
      expect(read('{"a":1}')).toBeUndefined();
      expect(identicalJson(parseJson('{"a":1}'), new Map([['a', 1n]]))).toBe(true);
    } finally {
      // Removed even when an expectation throws, since the prototype is shared with the tests that
      // follow.
      delete prototype.polluted;
    }
  });

  it.each<[string, string, boolean]>([
    ['{"ID":5,"x":{"ID":-12}}', 'ID', true],
    ['{"ID":5,"x":{"ID":2.5}}', 'ID', false],
    ['{"ID" : 5, "x":{"ID"\n:\t2e1}}', 'ID', false],
    ['{"ID":-0}', 'ID', true],
    ['{"ID":-01}', 'ID', false],
    ['{"ID":"2.5","a":["ID",1.5]}', 'ID', true],
    ['{"x\\"ID":5.5}', 'ID', false],
    ['{"ConsoleID":1.5,"ID":1}', 'ID', true],
  ])('tells whether %j writes integers for %s: %p', (text, key, expected) => {
    // The key must match from its opening quote, so the real after "ConsoleID" does not count for
    // "ID". The key x\"ID does end in "ID": as raw text, and there the answer is the cautious
    // false.
    expect(hasOnlyIntegersAfter(text, key)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['{"a":"Caf\\u00e9 \\u30c9"}', true],
    ['{"\\u0049D":1}', false],
    ['{"a":"\\u007e"}', false],
    ['{"a":"\\u001f"}', true],
  ])('tells whether the keys of %j have one spelling: %p', (text, expected) => {
    expect(keysAreSpeltRaw(text)).toBe(expected);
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
    ['[0, 9e0]', false],
    ['[0,\n9e0]', false],
    ['1.', false],
    ['1.e5', false],
    ['[-.5]', false],
    ['-01', false],
  ])('tells whether %s writes only integers: %p', (text, expected) => {
    // The second argument must not change the answer, so each row is asked both ways.
    expect(writesOnlyIntegers(text, false)).toBe(expected);
    expect(writesOnlyIntegers(text, true)).toBe(expected);
  });
});

describe('markKeys', () => {
  // The mark goes between the quote and the digit, so the key is no longer an integer to a plain
  // object. The pattern ignores context: in ["1","2"] it marks the 2, which follows a comma, but
  // not the 1.
  const byRegex = (text: string) => text.replace(/([{,][ \t\n\r]*")(?=[0-9])/g, `$1\ue000`);
  it.each([
    '{"12":{"3":1},"4":[{"5":"6"}],"a":"7"}',
    '{ "1" : 2 ,\n\t "2":{\r"3":[]}}',
    '["1","2",{"3":"x,\\"4"}]',
    '{"x":"a,"1"}',
    '{"":0,"0":"{\\"1"}',
    'no keys here',
    '"1"',
    '{"9',
  ])('marks %j where the regular expression would', (text) => {
    expect(markKeys(text)).toBe(byRegex(text));
  });

  it('marks the random and hard texts where the regular expression would', () => {
    const maker = new RandomJsonTexts(FIRST_SEED);
    const texts = [...HARD_TEXTS];
    for (let i = 0; i < 200; i++) {
      // Even turns take a document and odd ones an answer, each also damaged: 400 texts besides
      // the hard ones.
      const whole = i % 2 === 0 ? maker.document() : maker.answer();
      texts.push(whole, maker.damage(whole));
    }
    // Collected rather than asserted one by one, so a failure lists every text that differs.
    const misplaced = texts.filter((text) => markKeys(text) !== byRegex(text));
    expect(misplaced).toEqual([]);
  });
});
