import { recordOf, text } from '@/app/models/record_fields';

// One game of a player's completion progress: counts of the set as it stands and the highest
// award, which a set whose achievements were demoted keeps (MaxPossible 0, nothing unlocked).
export class CompletionProgress extends recordOf({
  gameId: text('GameID'),
  title: text('Title'),
  imageIcon: text('ImageIcon'),
  consoleId: text('ConsoleID'),
  consoleName: text('ConsoleName'),
  maxPossible: text('MaxPossible'),
  // In either mode.
  numAwarded: text('NumAwarded'),
  numAwardedHardcore: text('NumAwardedHardcore'),
  mostRecentAwardedDate: text('MostRecentAwardedDate'),
  // "mastered", "completed", "beaten-hardcore", "beaten-softcore", or "" for none.
  highestAwardKind: text('HighestAwardKind'),
  highestAwardDate: text('HighestAwardDate'),
}) {}
