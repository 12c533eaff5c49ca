// The sandbox's users that tests, the demo and the README name. Each role has one user; the
// world is built around these names.
export const TEST_USERS = {
  main: {
    name: 'PixelPilgrim',
    about: 'the signed-in demo user: recent games, awards and more than five recent achievements',
  },
  noUnlocks: {
    name: 'QuietQuill',
    about: 'plays games but has never unlocked anything: "RecentAchievements" is []',
  },
  noHistory: {
    name: 'NewcomerNell',
    about: 'no game history: no "Awarded", "RecentAchievements" or "LastGame" at all',
  },
  accented: {
    name: 'ZoëÅngström',
    about: 'a name with non-ASCII letters, also in the top ten',
  },
  numeric: {
    name: '20231',
    about: 'a name of digits only, which a plain object would move to the front of its keys',
  },
  topTen: {
    name: 'RetroRanger',
    about: 'first of the top ten users',
  },
  unknown: {
    name: 'NoSuchPlayer404',
    about: 'does not exist: the summary answers 404',
  },
} as const;

export type TestUserRole = keyof typeof TEST_USERS;

// The rest of the top ten, after TEST_USERS.topTen, in the order of their points.
export const TOP_TEN_NAMES: readonly string[] = [
  TEST_USERS.topTen.name,
  'ChipTuneChamp',
  'MaxiMilian',
  TEST_USERS.accented.name,
  'BitBard',
  'KaiserKoopa',
  'LunaLynx',
  'Spr1teSmith',
  'OrbitOtter',
  'VectorVixen',
];
