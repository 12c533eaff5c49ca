import type { Achievement } from '@/app/models/achievement';
import { shownTime } from '@/core/util/service_time';

// How a player's progress reads wherever it is shown: unlock modes, points, times and time
// played, from the texts the records keep.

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
