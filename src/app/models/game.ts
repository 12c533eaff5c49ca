import type { JsonObject } from '@/core/json/json_value';
import { readText } from '@/app/models/json_reading';
import type { RecordFields } from '@/app/models/record_fields';

// One game of a console's list, and what the game detail screen is opened with.
export class Game {
  title: string;
  id: string;
  consoleId: string;
  imageIcon: string;
  consoleName: string;

  constructor({
    title = '',
    id = '',
    consoleId = '',
    imageIcon = '',
    consoleName = '',
  }: RecordFields<Game> = {}) {
    this.title = title;
    this.id = id;
    this.consoleId = consoleId;
    this.imageIcon = imageIcon;
    this.consoleName = consoleName;
  }

  static fromJson(json: JsonObject): Game {
    return new Game({
      title: readText(json, 'Title'),
      id: readText(json, 'ID'),
      consoleId: readText(json, 'ConsoleID'),
      imageIcon: readText(json, 'ImageIcon'),
      consoleName: readText(json, 'ConsoleName'),
    });
  }

  toJson(): JsonObject {
    return new Map([
      ['Title', this.title],
      ['ID', this.id],
      ['ConsoleID', this.consoleId],
      ['ImageIcon', this.imageIcon],
      ['ConsoleName', this.consoleName],
    ]);
  }
}
