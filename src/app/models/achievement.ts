import { recordOf, text, unwritten } from '@/app/models/record_fields';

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
