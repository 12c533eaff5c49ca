import { gameExtendedFields } from '@/app/models/game_extended';
import { recordOf, text } from '@/app/models/record_fields';

// A game's details with one player's progress in it, as the service answers a game page: the
// details' fields, then the player's counts, time played (seconds) and, when asked for with
// a=1, the highest award ("mastered", "completed", "beaten-hardcore", "beaten-softcore"; "" for
// none) and its date.
export class GameProgress extends recordOf({
  ...gameExtendedFields,
  numAwardedToUser: text('NumAwardedToUser'),
  numAwardedToUserHardcore: text('NumAwardedToUserHardcore'),
  userCompletion: text('UserCompletion'),
  userCompletionHardcore: text('UserCompletionHardcore'),
  userTotalPlaytime: text('UserTotalPlaytime'),
  highestAwardKind: text('HighestAwardKind'),
  highestAwardDate: text('HighestAwardDate'),
}) {}
