// Games and consoles of the sandbox's world that tests can name by role.
export const TEST_GAMES = {
  mainRecent: {
    id: 14402,
    about: 'the main user earned most of it lately, in hardcore and softcore',
  },
  mastered: { id: 3057, about: 'the main user earned every achievement' },
  noneEarned: {
    id: 7081,
    about: 'has achievements, the main and no-unlocks users played it but earned none',
  },
  noAchievements: { id: 2468, about: 'a game without achievements, played by the main user' },
  onBigConsole: {
    id: 15001,
    about: 'a game on the big console with achievements, some earned by the main user',
  },
  smallSet: {
    id: 88_001,
    about: 'five achievements: too few for the completion progress, which leaves it out',
  },
  demoted: {
    id: 88_002,
    about: 'its achievements were all demoted; a player keeps the award it gave',
  },
  unknown: { id: 999999, about: 'no such game' },
} as const;

/**
 * The ids go out as plain numbers in the "i" parameter, but whole numbers in parsed answers are
 * bigints, so tests wrap them: BigInt(84) to match an "ID" of 84n. The empty and the unknown
 * console give the same "[]" from the game list. What tells them apart is the console list, which
 * holds 84 and must not hold 999. Adding a console with id 999 to the world would therefore break
 * the tests.
 */
export const TEST_CONSOLES = {
  big: { id: 27, about: 'Arcade: more than 20,000 games, some with the placeholder icon 000001' },
  small: { id: 4, about: 'Game Boy: a handful of games' },
  empty: { id: 84, about: 'xVision Mini: no games at all' },
  nullIcon: {
    id: 33,
    about: 'SG-1000: its first game by title has no icon at all ("ImageIcon": null)',
  },
  hubs: { id: 100, about: 'Hubs: not a game system, listed only without g=1' },
  unknown: { id: 999, about: 'no such console: an empty list' },
  negative: { id: -1, about: 'an id the service refuses: {"success":false}' },
} as const;
