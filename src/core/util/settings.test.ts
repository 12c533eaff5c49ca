import { positiveMs } from '@/core/util/settings';

it.each<[string | undefined, number]>([
  [undefined, 20000],
  ['', 20000],
  ['1500', 1500],
  [' 750 ', 750],
  ['0', 20000],
  ['-5', 20000],
  ['2.5', 20000],
  ['1e3', 20000],
  ['soon', 20000],
  ['99999999999999999999', 20000],
])('reads a timeout of %p as %p ms', (value, ms) => {
  expect(positiveMs(value, 20000)).toBe(ms);
});
