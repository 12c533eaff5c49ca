import { recordOf, text } from '@/app/models/record_fields';

// One game of a console's list, and what the game detail screen is opened with.
export class Game extends recordOf({
  title: text('Title'),
  id: text('ID'),
  consoleId: text('ConsoleID'),
  imageIcon: text('ImageIcon'),
  consoleName: text('ConsoleName'),
}) {}
