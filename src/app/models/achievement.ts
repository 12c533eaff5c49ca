import { readText } from '@/app/models/json_reading';
import { recordOf, text, unwritten } from '@/app/models/record_fields';
import type { JsonObject } from '@/core/json/json_value';

// One achievement, earned exactly when dateEarned is not empty; dateEarnedHardcore is there too
// when it was earned in hardcore. Both are read but never written back, so they do not survive a
// toJson/fromJson round.
export class Achievement extends recordOf({
  id: text('ID'),
  gameId: text('GameID'),
  gameTitle: text('GameTitle'),
  title: text('Title'),
  description: text('Description'),
  points: text('Points'),
  badgeName: text('BadgeName'),
  isAwarded: text('IsAwarded'),
  dateAwarded: text('DateAwarded'),
  hardcoreAchieved: text('HardcoreAchieved'),
  dateEarned: unwritten(text('DateEarned')),
  dateEarnedHardcore: unwritten(text('DateEarnedHardcore')),
}) {}

// A row of API_GetUserRecentAchievements as the achievement the summary would list: its
// "AchievementID", "Date" and "HardcoreMode" are the summary's "ID", "DateAwarded" and
// "HardcoreAchieved".
export function achievementOfRecentUnlock(row: JsonObject): Achievement {
  const member = (key: string) => readText(row, key);
  return new Achievement({
    id: member('AchievementID'),
    gameId: member('GameID'),
    gameTitle: member('GameTitle'),
    title: member('Title'),
    description: member('Description'),
    points: member('Points'),
    badgeName: member('BadgeName'),
    isAwarded: '1',
    dateAwarded: member('Date'),
    hardcoreAchieved: member('HardcoreMode'),
  });
}
