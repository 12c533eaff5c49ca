/*
 * Pins how three count texts become a completion, its line of text and its share for sorting.
 * completionOf parses and bounds the counts first, and completionText and completionShare work on
 * its result, so the table checks parsing and wording together. A set of unknown size gives null,
 * which completionShare accepts as well.
 */
import { completionOf, completionShare, completionText } from '@/app/models/completion';

describe('completion', () => {
  // In the 8, 5, 12 row the hardcore percent is 5 * 100 = 500, 500 % 12 = 8, (500 - 8) / 12 = 41.
  it.each([
    // unlocked, hardcore, possible, text, percent, hardcore percent
    ['8', '8', '12', '8/12 · 66%', 66, 66],
    ['8', '5', '12', '8/12 · 66% (hardcore 5)', 66, 41],
    ['2', '0', '3', '2/3 · 66% (hardcore 0)', 66, 0],
    ['1', '1', '3', '1/3 · 33%', 33, 33],
    ['199', '199', '200', '199/200 · 99%', 99, 99],
    ['1', '1', '1000', '1/1000 · 0%', 0, 0],
    ['12', '12', '12', '12/12 · 100%', 100, 100],
    ['12', '3', '12', '12/12 · 100% (hardcore 3)', 100, 25],
    ['0', '0', '12', '0/12 · 0%', 0, 0],
    // Unlocks of achievements since demoted.
    ['13', '13', '12', '13/12 · 100%', 100, 100],
    ['0', '0', '0', 'No achievements', 0, 0],
    ['3', '2', '0', 'No achievements', 0, 0],
    ['', '', '40', '0/40 · 0%', 0, 0],
    ['2.5', '-1', '40', '0/40 · 0%', 0, 0],
    // More hardcore unlocks than unlocks cannot be: the unlocks bound them.
    ['4', '9', '10', '4/10 · 40%', 40, 40],
  ])('%s of %s hardcore, %s possible: "%s"', (unlocked, hardcore, possible, text, percent, hc) => {
    const completion = completionOf(unlocked, hardcore, possible)!;
    expect(completionText(completion)).toBe(text);
    expect([completion.percent, completion.hardcorePercent]).toEqual([percent, hc]);
    expect(completionText(completion)).not.toMatch(/NaN|Infinity|0\/0/);
  });

  // Number would turn "" into 0 and "1e3" into 1000; only one to nine plain digits pass as a size.
  it.each(['', 'abc', '-3', '1e3', '12.0'])('knows no size of a set given as "%s"', (possible) => {
    expect(completionOf('3', '1', possible)).toBeNull();
  });

  it('shares for sorting: none for a set without achievements or of unknown size, at most all', () => {
    expect(completionShare(completionOf('0', '0', '0'))).toBe(0);
    expect(completionShare(null)).toBe(0);
    expect(completionShare(completionOf('13', '0', '12'))).toBe(1);
    expect(completionShare(completionOf('1', '0', '4'))).toBe(0.25);
  });
});
