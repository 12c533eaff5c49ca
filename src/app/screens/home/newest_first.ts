import type { Achievement } from '@/app/models/achievement';

// The service groups recent achievements by game, so read in its order they are not newest
// first once unlocks alternate between games. Newest first by "DateAwarded" (the service's one
// date form, so its text order is time order); a stable sort keeps the answer's order on a tie.
export function newestFirst(achievements: readonly Achievement[]): Achievement[] {
  return [...achievements].sort((a, b) =>
    a.dateAwarded < b.dateAwarded ? 1 : a.dateAwarded > b.dateAwarded ? -1 : 0,
  );
}
