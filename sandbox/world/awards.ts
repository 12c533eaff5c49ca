import type { AchievementInfo, GameInfo, Games } from './games';
import type { Play, Unlock, UserInfo } from './users';

// A game's awards, as the service grants them: mastered (every achievement in hardcore),
// completed (every one, some in softcore), beaten (every progression achievement; hardcore when
// all of those are). The service stores awards, so one outlives the set that gave it.

export type AwardKind = 'mastered' | 'completed' | 'beaten-hardcore' | 'beaten-softcore';

export type Award = { game: GameInfo; kind: AwardKind; hardcore: boolean; date: number };

// The awards a play has earned, the highest first: a mastery and the beaten award under it.
export function awardsOfPlay(play: Play, achievements: readonly AchievementInfo[]): Award[] {
  const { game, unlocks } = play;
  const byId = new Map(unlocks.map((unlock) => [unlock.achievement.id, unlock]));
  const unlocked = achievements.map((achievement) => byId.get(achievement.id));
  const awards: Award[] = [];
  if (achievements.length > 0 && unlocked.every(isUnlock)) {
    const hardcore = unlocked.every((unlock) => unlock.hardcore);
    const kind = hardcore ? 'mastered' : 'completed';
    awards.push({ game, kind, hardcore, date: newest(unlocked) });
  }
  const progression = achievements
    .filter((achievement) => achievement.type === 'progression')
    .map((achievement) => byId.get(achievement.id));
  if (progression.length > 0 && progression.every(isUnlock)) {
    const hardcore = progression.every((unlock) => unlock.hardcore);
    const kind = hardcore ? 'beaten-hardcore' : 'beaten-softcore';
    awards.push({ game, kind, hardcore, date: newest(progression) });
  }
  return awards;
}

// Every game award a user holds: those their plays earned and those kept after a demotion.
export function awardsOf(user: UserInfo, games: Games): Award[] {
  return [
    ...user.plays.flatMap((play) => awardsOfPlay(play, games.achievementsOf(play.game))),
    ...(user.keptAwards ?? []),
  ];
}

// The highest award per game, in the order the games first appear among the awards.
export function highestAwards(awards: readonly Award[]): Map<GameInfo, Award> {
  const highest = new Map<GameInfo, Award>();
  for (const award of awards) {
    const held = highest.get(award.game);
    if (!held || RANK[award.kind] > RANK[held.kind]) highest.set(award.game, award);
  }
  return highest;
}

const RANK: Record<AwardKind, number> = {
  'beaten-softcore': 1,
  'beaten-hardcore': 2,
  completed: 3,
  mastered: 4,
};

function isUnlock(unlock: Unlock | undefined): unlock is Unlock {
  return unlock !== undefined;
}

function newest(unlocks: readonly Unlock[]): number {
  return unlocks.reduce((date, unlock) => Math.max(date, unlock.date), 0);
}
