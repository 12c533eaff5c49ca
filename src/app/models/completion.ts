// How far a player is in a game, from the counts the service sends as texts.
export type Completion = {
  unlocked: number;
  hardcore: number;
  possible: number;
  // Whole percents rounded down, 100 only when every achievement is unlocked.
  percent: number;
  hardcorePercent: number;
};

// null when the game's size is unknown. A count that is missing or not a whole number reads as
// none unlocked; hardcore unlocks are among the unlocks, so never more than they.
export function completionOf(
  unlocked: string,
  hardcore: string,
  possible: string,
): Completion | null {
  const whole = countOf(possible);
  if (whole === null) return null;
  const all = countOf(unlocked) ?? 0;
  const inHardcore = Math.min(countOf(hardcore) ?? 0, all);
  return {
    unlocked: all,
    hardcore: inHardcore,
    possible: whole,
    percent: percentOf(all, whole),
    hardcorePercent: percentOf(inHardcore, whole),
  };
}

// "8/12 · 66%", with "(hardcore 5)" when not every unlock is hardcore; a game without
// achievements has no fraction to show.
export function completionText(completion: Completion): string {
  const { unlocked, hardcore, possible, percent } = completion;
  if (possible === 0) return 'No achievements';
  const counts = `${unlocked}/${possible} · ${percent}%`;
  return hardcore === unlocked ? counts : `${counts} (hardcore ${hardcore})`;
}

// The share unlocked, for sorting: 0 for a game without achievements, at most 1.
export function completionShare(completion: Completion | null): number {
  if (completion === null || completion.possible === 0) return 0;
  return Math.min(completion.unlocked, completion.possible) / completion.possible;
}

function percentOf(part: number, whole: number): number {
  if (whole === 0) return 0;
  if (part >= whole) return 100;
  // Integer division, so 2/3 is 66 and no rounding of a real lifts 99.99… to 100.
  const scaled = part * 100;
  return (scaled - (scaled % whole)) / whole;
}

function countOf(text: string): number | null {
  if (!/^\d{1,9}$/.test(text)) return null;
  return Number(text);
}
