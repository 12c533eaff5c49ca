import { recordOf, text } from '@/app/models/record_fields';
import { recentGameFields } from '@/app/models/user_recently_played';

// A game of the user's recently played games with the player's counts in it.
export class PlayedGameProgress extends recordOf({
  ...recentGameFields,
  numPossibleAchievements: text('NumPossibleAchievements'),
  // In either mode.
  numAchieved: text('NumAchieved'),
  numAchievedHardcore: text('NumAchievedHardcore'),
}) {}
