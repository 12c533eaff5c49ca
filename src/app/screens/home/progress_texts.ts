import type { Achievement } from '@/app/models/achievement';

// How a player's progress reads wherever it is shown: awards, unlock modes, percentages and time
// played, from the texts the records keep.

// A count the service sends: a whole number of zero or more, else null.
export function countOf(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

// `part` of `whole` in whole percent, rounded down, so 100 only when all are there; null when
// there is nothing to divide by.
export function wholePercent(part: number, whole: number): number | null {
  if (!(whole > 0) || !(part >= 0)) return null;
  return Math.min(100, Math.floor((part * 100) / whole));
}

// The award the service names by its kind; "" for none or a kind this app does not know.
export function awardLabel(kind: string): string {
  switch (kind) {
    case 'mastered':
      return 'Mastered';
    case 'completed':
      return 'Completed';
    case 'beaten-hardcore':
      return 'Beaten';
    case 'beaten-softcore':
      return 'Beaten (softcore)';
    default:
      return '';
  }
}

// The service writes a time either as "2024-06-01 20:00:00" or as "2024-06-01T20:00:00+00:00",
// both in UTC; shown in the first form.
export function shownTime(text: string): string {
  const iso = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}:\d{2})(?:\.\d+)?(?:Z|[+-]00:?00)$/.exec(text);
  return iso ? `${iso[1]} ${iso[2]}` : text;
}

// "Hardcore · {date}" when the service dates the unlock in hardcore, "Softcore · {date}" when it
// gives only the date in any mode; "" while locked.
export function unlockLine(achievement: Achievement): string {
  if (achievement.dateEarnedHardcore !== '') {
    return `Hardcore · ${shownTime(achievement.dateEarnedHardcore)}`;
  }
  if (achievement.dateEarned !== '') return `Softcore · ${shownTime(achievement.dateEarned)}`;
  return '';
}

export function pointsText(points: string): string {
  if (points === '') return '';
  return points === '1' ? '1 point' : `${points} points`;
}

// "Played 30 min", "Played 12 h 30 min", "Played 2 h"; "" when nothing was played or the service
// sends no time. Under a minute reads as one.
export function playtimeText(seconds: string): string {
  const total = /^\d+(\.\d+)?$/.test(seconds) ? Number(seconds) : 0;
  if (!(total > 0)) return '';
  const minutes = Math.max(1, Math.round(total / 60));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `Played ${rest} min`;
  return rest === 0 ? `Played ${hours} h` : `Played ${hours} h ${rest} min`;
}
