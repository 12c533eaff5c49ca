// The sandbox's users that tests, the demo and the README name. Each role has one user; the
// world is built around these names.
export const TEST_USERS = {
  main: {
    name: 'PixelPilgrim',
    about: 'the signed-in demo user: recent games, awards and more than five recent achievements',
  },
  noUnlocks: {
    name: 'QuietQuill',
    about:
      'plays games but has never unlocked anything: "RecentAchievements" is [], "Rank" is null',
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
  manyGames: {
    name: 'MarathonMia',
    about:
      "played 120 games: more than one page of 50 played games and more than the summary's 100",
  },
  awards: {
    name: 'TrophyTamsin',
    about:
      'a game of each award kind, a set of five, a demoted set whose award stays, a game ' +
      'played in softcore alone and one with nothing unlocked',
  },
  renamed: {
    name: 'MaxPlays',
    account: 'MaxMilyin',
    about:
      'renamed: "User" is the new display name, "UserPic" keeps the account name; u= takes either, or the ULID',
  },
  unknown: {
    name: 'NoSuchPlayer404',
    about: 'does not exist: the summary answers 404, the lists of played games []',
  },
} as const;

export type TestUserRole = keyof typeof TEST_USERS;

export const MANY_GAMES_COUNT = 120;

// The top ten in the order the service ranks them: by points, then by RetroPoints on a tie.
// KaiserKoopa and BitBard tie on points; the database hands them out by name, so the service's
// key-keeping sort moves KaiserKoopa ahead and the answer becomes an object keyed "0".."9" in
// that order ("4" after "5").
export const TOP_TEN_NAMES: readonly string[] = [
  TEST_USERS.topTen.name,
  'ChipTuneChamp',
  'MaxiMilian',
  TEST_USERS.accented.name,
  'KaiserKoopa',
  'BitBard',
  'LunaLynx',
  'Spr1teSmith',
  'OrbitOtter',
  'VectorVixen',
];
