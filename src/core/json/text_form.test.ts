/*
 * Checks textForm against members written as raw JSON, so each row covers both how parseJson reads
 * the text and which branch of textForm the value reaches.
 */
import { parseJson } from '@/core/json/parse_json';
import { textForm } from '@/core/json/text_form';

describe('textForm', () => {
  // Each member as the service sends it (undefined: no such member), and the text a record
  // field keeps.
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['5', '5'],
    ['0', '0'],
    ['-0', '0'],
    ['-42', '-42'],
    ['12345678901234567890123', '12345678901234567890123'],
    ['5.0', '5.0'],
    ['1e2', '100.0'],
    ['1E2', '100.0'],
    ['2.50', '2.5'],
    ['-0.0', '-0.0'],
    ['0.1', '0.1'],
    ['1e21', '1e+21'],
    ['1e-7', '1e-7'],
    ['1e400', 'Infinity'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', ''],
    ['"0"', '0'],
    ['"  Pokémon \\u00e9 "', '  Pokémon é '],
    ['""', ''],
    ['[1, 2.0, "a"]', '[1,2.0,"a"]'],
    ['{"2": 1, "1": {"x": null}}', '{"2":1,"1":{"x":null}}'],
    ['[]', '[]'],
    ['{}', '{}'],
  ])('gives %s the text %j', (member, text) => {
    // Integers must leave parseJson as bigints, since textForm hands a number to realText: 5 stays
    // "5", while 1e2 gains a fraction, "100.0".
    expect(textForm(member === undefined ? undefined : parseJson(member))).toBe(text);
  });
});
