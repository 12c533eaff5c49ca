/*
 * Checks the writer first on fixed values with their exact text, then on what it must refuse, and
 * last together with parseJson. The round trips rest on one rule: bigint is written bare and
 * number with a fraction or an exponent, so reading the text back restores the same type.
 */
import type { JsonObject, JsonValue } from '@/core/json/json_value';
import { parseJson } from '@/core/json/parse_json';
import { stringifyJson } from '@/core/json/stringify_json';

describe('stringifyJson', () => {
  // The exponent in 1e2 is gone before the writer sees it: the value is 100, written as 100.0.
  // 1e21 gets no ".0", because its text already holds an exponent.
  it.each<[string, JsonValue, string]>([
    ['null', null, 'null'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['an integer', 5n, '5'],
    ['a negative integer', -12n, '-12'],
    ['an integer beyond 2^53', 9007199254740993n, '9007199254740993'],
    ['a whole real', 5, '5.0'],
    ['a real written with an exponent', 1e2, '100.0'],
    ['a real with a fraction', 2.5, '2.5'],
    ['negative zero', -0, '-0.0'],
    ['a large real', 1e21, '1e+21'],
    ['a small real', 1e-7, '1e-7'],
    ['a plain string', 'Pokémon', '"Pokémon"'],
    [
      'a string to escape',
      'a"b\\c/\n\t\u0001\u007f\u2028',
      '"a\\"b\\\\c/\\n\\t\\u0001\u007f\u2028"',
    ],
    ['lone surrogates', '\ud800x\udc00', '"\\ud800x\\udc00"'],
    ['a surrogate pair', '\ud83d\ude00', '"\ud83d\ude00"'],
    ['empty containers', [[], new Map(), ''], '[[],{},""]'],
    [
      'members in Map order',
      new Map<string, JsonValue>([
        ['2', 1n],
        ['1', 2.0],
        ['b', [null, new Map([['k"ey', 'v']])]],
        ['a', new Map()],
      ]),
      '{"2":1,"1":2.0,"b":[null,{"k\\"ey":"v"}],"a":{}}',
    ],
  ])('writes %s', (_, value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  it.each<[string, JsonValue]>([
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['NaN', NaN],
    ['a nested NaN', [1n, new Map([['x', NaN]])]],
  ])('refuses the non-finite real in %s', (_, value) => {
    expect(() => stringifyJson(value)).toThrow(TypeError);
  });

  // A container counts as open only until its closing bracket is written. The list meets itself
  // while still open and throws; the shared one is closed before it comes up again.
  it('refuses a value that contains itself, but writes a value shared twice', () => {
    const list: JsonValue[] = [1n];
    list.push(list);
    expect(() => stringifyJson(list)).toThrow(TypeError);
    const object: JsonObject = new Map();
    object.set('self', [object]);
    expect(() => stringifyJson(object)).toThrow(TypeError);

    const shared: JsonValue[] = [1n];
    const sharedObject: JsonObject = new Map([['a', shared]]);
    expect(stringifyJson([shared, sharedObject, shared, sharedObject])).toBe(
      '[[1],{"a":[1]},[1],{"a":[1]}]',
    );
  });

  it.each([
    '{"10":1,"2":2.0,"1":-0.0,"a":[true,false,null,{}],"b":[],"c":"\\u00e9\\ud800\\n"}',
    '[1E2,1e-2,-1.5e+300,5e-324,12345678901234567890123,-0,0.1,1.7976931348623157e308]',
    ' { "x" : [ 1 , 2 ] , "x" : "last" , "__proto__" : null } ',
  ])('gives back what parseJson read from %j', (text) => {
    const value = parseJson(text);
    const written = stringifyJson(value);
    expect(parseJson(written)).toEqual(value);
    // Only written texts are compared, because the input's spacing, repeated keys and spellings
    // such as 1E2 do not survive the first pass. The second pass must change nothing more.
    expect(stringifyJson(parseJson(written))).toBe(written);
  });

  it('keeps integers and reals apart through a round trip', () => {
    const written = stringifyJson(parseJson('[5,5.0,100,1e2]'));
    expect(written).toBe('[5,5.0,100,100.0]');
    expect(parseJson(written)).toEqual([5n, 5, 100n, 100]);
  });

  it('writes values nested 100,000 levels deep without overflowing the stack', () => {
    const depth = 100_000;
    let value: JsonValue = 1n;
    for (let level = 0; level < depth; level++) {
      // Even levels make Maps and odd ones lists. With an even depth the outermost container is
      // therefore a list, and the expected text opens with 50,000 repeats of [{"a": before the 1.
      value = level % 2 ? [value] : new Map([['a', value]]);
    }
    const written = stringifyJson(value);
    expect(written).toBe(`${'[{"a":'.repeat(depth / 2)}1${'}]'.repeat(depth / 2)}`);
  });
});
