/*
 * Checks the cutting of a JSON array's text after a number of elements, first on exact strings and
 * then by parsing the cut text beside the whole.
 */
import { firstElementsText } from '@/core/json/first_elements';
import { parseJson } from '@/core/json/parse_json';

const games = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ ID: i, Title: `Game ${i}` }));

describe('firstElementsText', () => {
  // The cut falls at the comma that ends the last wanted element: in "[1,2,3,4]" with 2, the
  // second comma. "[1,2]" has only one, so the result is null. A broken tail does no harm, as the
  // scan stops before it.
  it.each<[string, string, number, string | null]>([
    ['cuts after the count', '[1,2,3,4]', 2, '[1,2]'],
    ['keeps white space', ' \n[ 1 , 2 ,3]', 2, ' \n[ 1 , 2 ]'],
    ['counts only top-level commas', '[[1,2],{"a":[3,4],"b":5},6]', 2, '[[1,2],{"a":[3,4],"b":5}]'],
    ['skips brackets and commas in strings', '["a,]b", "}{[", "x"]', 2, '["a,]b", "}{["]'],
    [
      'skips escaped quotes and backslashes',
      String.raw`["a\",]", "b\\", "c\\\"],", "d"]`,
      3,
      String.raw`["a\",]", "b\\", "c\\\"],"]`,
    ],
    ['no more elements than the count', '[1,2]', 2, null],
    ['exactly one more', '[1,2,3]', 2, '[1,2]'],
    ['an empty list', '[]', 1, null],
    ['an empty list with spaces', ' [ ] ', 1, null],
    ['an object', '{"a":[1,2,3]}', 1, null],
    ['a string', '"[1,2,3]"', 1, null],
    ['an empty text', '', 1, null],
    ['a text cut short before the count', '[1,2', 2, null],
    ['a broken tail after the count', '[1,2,3,{"a":', 2, '[1,2]'],
  ])('%s', (_case, text, count, cut) => {
    expect(firstElementsText(text, count)).toBe(cut);
  });

  it("reads as the whole's first elements, each whole", () => {
    // Every title holds quotes, brackets, a comma and a backslash, which a scan that lost track of
    // strings would miscount.
    const text = JSON.stringify(
      games(100).map((game) => ({ ...game, Title: `${game.Title} "[x],{y}" \\` })),
    );
    const whole = parseJson(text) as unknown[];
    const head = parseJson(firstElementsText(text, 40) as string) as unknown[];
    expect(head).toEqual(whole.slice(0, 40));
  });
});
