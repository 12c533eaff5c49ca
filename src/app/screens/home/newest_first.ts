import type { Achievement } from '@/app/models/achievement';

// The service groups recent achievements by game, so read in its order they are not newest
// first once unlocks alternate between games. Newest first by "DateAwarded" (the service's one
// date form, so its text order is time order); a stable sort keeps the answer's order on a tie.
export function newestFirst(achievements: readonly Achievement[]): Achievement[] {
  return [...achievements].sort((a, b) =>
    a.dateAwarded < b.dateAwarded ? 1 : a.dateAwarded > b.dateAwarded ? -1 : 0,
  );
}

// The shown unlocks with a look's rows merged in, by achievement id: a new achievement joins, a
// hardcore unlock replaces its softcore one, and anything else is one already shown. `brought`
// says whether anything joined or was replaced.
export function mergeUnlocks(
  shown: readonly Achievement[],
  rows: readonly Achievement[],
  limit: number,
): { achievements: Achievement[]; brought: boolean } {
  const byId = new Map(shown.map((achievement) => [achievement.id, achievement]));
  let brought = false;
  for (const row of rows) {
    const held = byId.get(row.id);
    if (held !== undefined && (isHardcore(held) || !isHardcore(row))) continue;
    byId.set(row.id, row);
    brought = true;
  }
  return { achievements: newestFirst([...byId.values()]).slice(0, limit), brought };
}

function isHardcore(achievement: Achievement): boolean {
  return achievement.hardcoreAchieved === '1';
}
