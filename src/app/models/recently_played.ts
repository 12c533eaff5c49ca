import { recordOf, value } from '@/app/models/record_fields';
import { recentGameFields } from '@/app/models/user_recently_played';

// One game of a summary's recently played list: the six texts of a user's recently played game
// and the user's vote, kept as the JSON value it came as.
export class RecentlyPlayed extends recordOf({
  ...recentGameFields,
  myVote: value('MyVote'),
}) {}
