/*
 * Puts each input through the app's colour function and the `color` package side by side and
 * compares the answers. No expected value is written by hand: the package's own result is the
 * expectation. The inputs cover long and short hex, rgb and rgba text and colour names, so each
 * way of reading a string is exercised.
 */
import realColor from 'color';

import { CustomColors } from '@/core/util/custom_colors';
import color from '@/paper_color';

// Paper's theme colours and the app's own, in every form they are written in.
const INPUTS = [
  '#6200ee',
  '#03dac4',
  '#B00020',
  '#fff',
  '#0008',
  '#00000080',
  '#424242',
  'rgba(0, 0, 0, 0.54)',
  'rgba(255,255,255,0.12)',
  'rgb(28, 27, 31)',
  'rgba(103, 80, 164, 1)',
  'white',
  'black',
  'transparent',
  'rebeccapurple',
  ...Object.values(CustomColors).filter((value): value is string => typeof value === 'string'),
];

/**
 * Includes both ends: 0 must change nothing in a fade or darken, and 1 must go all the way.
 */
const RATIOS = [0, 0.06, 0.08, 0.12, 0.2, 0.24, 0.32, 0.4, 0.5, 0.54, 1];

describe("the colour maths Paper and the navigation header get in place of the 'color' package", () => {
  it.each(INPUTS)("gives the package's answers for %s", (input) => {
    const ours = color(input);
    const theirs = realColor(input);
    expect(ours.rgb().string()).toBe(theirs.rgb().string());
    expect(ours.hex()).toBe(theirs.hex());
    expect(ours.alpha()).toBe(theirs.alpha());
    expect(ours.isLight()).toBe(theirs.isLight());
    expect(ours.isDark()).toBe(theirs.isDark());
    expect(ours.string()).toBe(theirs.string());
    for (const ratio of RATIOS) {
      expect(ours.alpha(ratio).rgb().string()).toBe(theirs.alpha(ratio).rgb().string());
      expect(ours.fade(ratio).rgb().string()).toBe(theirs.fade(ratio).rgb().string());
      expect(ours.lighten(ratio).rgb().string()).toBe(theirs.lighten(ratio).rgb().string());
      expect(ours.darken(ratio).rgb().string()).toBe(theirs.darken(ratio).rgb().string());
      // Printed without rgb() first, so a result left in the wrong model shows up: a darkened
      // colour prints as hsl.
      expect(ours.darken(ratio).string()).toBe(theirs.darken(ratio).string());
      expect(ours.lighten(ratio).string()).toBe(theirs.lighten(ratio).string());
      expect(ours.fade(ratio).string()).toBe(theirs.fade(ratio).string());
      expect(ours.alpha(ratio).string()).toBe(theirs.alpha(ratio).string());
      // The half-transparent one gives the two colours different alphas, which brings in mix's
      // alpha correction.
      for (const other of ['white', '#6200ee', 'rgba(0, 0, 0, 0.5)']) {
        expect(ours.mix(color(other), ratio).rgb().string()).toBe(
          theirs.mix(realColor(other), ratio).rgb().string(),
        );
        expect(ours.mix(color(other), ratio).hex()).toBe(theirs.mix(realColor(other), ratio).hex());
      }
    }
  });

  it('refuses what is not a colour, as the package does', () => {
    expect(() => realColor('not a colour')).toThrow();
    expect(() => color('not a colour')).toThrow();
  });
});
