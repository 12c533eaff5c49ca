import { recordOf, text } from '@/app/models/record_fields';

// The six texts of a recently played game, as the user's list and the summary's list carry them.
export const recentGameFields = {
  gameId: text('GameID'),
  consoleId: text('ConsoleID'),
  consoleName: text('ConsoleName'),
  title: text('Title'),
  imageIcon: text('ImageIcon'),
  lastPlayed: text('LastPlayed'),
};

// One game of a user's recently played games.
export class UserRecentlyPlayed extends recordOf(recentGameFields) {}
