/*
 * Checks the words made from a record's play time and unlock dates against fixed tables of input
 * and text.
 */
import { Achievement } from '@/app/models/achievement';
import { playtimeText, unlockLine } from '@/app/screens/home/progress_texts';

describe('progress texts', () => {
  // 20 seconds round to 0 minutes and are raised to 1; 3599 round to 60 minutes, which reads as a
  // full hour with no minutes after it.
  it.each([
    ['0', ''],
    ['', ''],
    ['-60', ''],
    ['abc', ''],
    ['20', 'Played 1 min'],
    ['1800', 'Played 30 min'],
    ['3599', 'Played 1 h'],
    ['7200', 'Played 2 h'],
    ['45000', 'Played 12 h 30 min'],
    ['45000.5', 'Played 12 h 30 min'],
  ])('reads %p seconds played as %p', (seconds, text) => {
    expect(playtimeText(seconds)).toBe(text);
  });

  // The shown times are nine hours ahead of the record's, so these rows hold only where shownTime
  // shifts by that much.
  it.each([
    [
      { dateEarned: '2024-01-02 03:04:05', dateEarnedHardcore: '2024-01-02 03:04:05' },
      'Hardcore · 2024-01-02 12:04:05',
    ],
    [{ dateEarned: '2024-01-02 03:04:05' }, 'Softcore · 2024-01-02 12:04:05'],
    // A softcore unlock earned again in hardcore later is dated by its hardcore unlock.
    [
      { dateEarned: '2024-01-01 00:00:00', dateEarnedHardcore: '2024-02-01 00:00:00' },
      'Hardcore · 2024-02-01 09:00:00',
    ],
    [{}, ''],
  ])('tells the unlock %p as %p', (dates, line) => {
    expect(unlockLine(new Achievement(dates))).toBe(line);
  });
});
