import type { AchievementInfo, GameInfo, Games } from './games';
import type { Play, Unlock } from './users';

// A player's game awards as the service grants them from the unlocks: a set is beaten once every
// progression achievement is unlocked (in hardcore, or in any mode for the softcore award), and
// mastered (all in hardcore) or completed (all, some in softcore) once every achievement is.

export type AwardKind = 'mastered' | 'completed' | 'beaten-hardcore' | 'beaten-softcore';

export type GameAward = { kind: AwardKind; game: GameInfo; date: number };

// Highest first, as the service ranks a game's awards.
export const AWARD_RANK: readonly AwardKind[] = [
  'mastered',
  'completed',
  'beaten-hardcore',
  'beaten-softcore',
];

// The awards of one play: at most one mastery (mastered or completed) and one beaten award, as
// the service keeps only the hardcore one where both modes were earned.
export function gameAwardsOf(play: Play, games: Games): GameAward[] {
  const achievements = games.achievementsOf(play.game);
  if (achievements.length === 0) return [];
  const unlocks = new Map(play.unlocks.map((unlock) => [unlock.achievement.id, unlock]));
  const awards: GameAward[] = [];
  const all = unlockedAll(achievements, unlocks, false);
  if (all !== null) {
    const hardcore = unlockedAll(achievements, unlocks, true);
    awards.push({ kind: hardcore !== null ? 'mastered' : 'completed', game: play.game, date: all });
  }
  const progression = achievements.filter((achievement) => achievement.type === 'progression');
  if (progression.length > 0) {
    const hardcore = unlockedAll(progression, unlocks, true);
    const any = unlockedAll(progression, unlocks, false);
    if (hardcore !== null)
      awards.push({ kind: 'beaten-hardcore', game: play.game, date: hardcore });
    else if (any !== null) awards.push({ kind: 'beaten-softcore', game: play.game, date: any });
  }
  return awards;
}

// The highest of a play's awards, or undefined without any.
export function highestAwardOf(play: Play, games: Games): GameAward | undefined {
  const awards = gameAwardsOf(play, games);
  for (const kind of AWARD_RANK) {
    const award = awards.find((found) => found.kind === kind);
    if (award) return award;
  }
  return undefined;
}

// Seconds of play the service has recorded for a play: a made-up but fixed figure, longer for
// more unlocks, and none for a game never started.
export function playtimeOf(play: Play | undefined): number {
  if (!play) return 0;
  const base = (play.game.id * 37) % 50;
  return (base + play.unlocks.length * 12) * 60 + (play.game.id % 60);
}

// When the last of `achievements` was unlocked (in hardcore only, if asked), or null while one
// is still locked.
function unlockedAll(
  achievements: readonly AchievementInfo[],
  unlocks: ReadonlyMap<number, Unlock>,
  hardcore: boolean,
): number | null {
  let last = 0;
  for (const achievement of achievements) {
    const unlock = unlocks.get(achievement.id);
    if (!unlock || (hardcore && !unlock.hardcore)) return null;
    last = Math.max(last, unlock.date);
  }
  return last;
}
