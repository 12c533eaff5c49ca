import type { JsonObject, JsonValue } from '@/core/json/json_value';
import { readText, readValue } from '@/app/models/json_reading';
import type { RecordFields } from '@/app/models/record_fields';

// One game of a summary's recently played list.
export class RecentlyPlayed {
  gameId: string;
  consoleId: string;
  consoleName: string;
  title: string;
  imageIcon: string;
  lastPlayed: string;
  myVote: JsonValue;

  constructor({
    gameId = '',
    consoleId = '',
    consoleName = '',
    title = '',
    imageIcon = '',
    lastPlayed = '',
    myVote = null,
  }: RecordFields<RecentlyPlayed> = {}) {
    this.gameId = gameId;
    this.consoleId = consoleId;
    this.consoleName = consoleName;
    this.title = title;
    this.imageIcon = imageIcon;
    this.lastPlayed = lastPlayed;
    this.myVote = myVote;
  }

  static fromJson(json: JsonObject): RecentlyPlayed {
    return new RecentlyPlayed({
      gameId: readText(json, 'GameID'),
      consoleId: readText(json, 'ConsoleID'),
      consoleName: readText(json, 'ConsoleName'),
      title: readText(json, 'Title'),
      imageIcon: readText(json, 'ImageIcon'),
      lastPlayed: readText(json, 'LastPlayed'),
      myVote: readValue(json, 'MyVote'),
    });
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['GameID', this.gameId],
      ['ConsoleID', this.consoleId],
      ['ConsoleName', this.consoleName],
      ['Title', this.title],
      ['ImageIcon', this.imageIcon],
      ['LastPlayed', this.lastPlayed],
      ['MyVote', this.myVote],
    ]);
  }
}
