import type { JsonObject } from '@/core/json/json_value';
import { readText } from '@/app/models/json_reading';
import type { RecordFields } from '@/app/models/record_fields';

// One game of a user's recently played games.
export class UserRecentlyPlayed {
  gameId: string;
  consoleId: string;
  consoleName: string;
  title: string;
  imageIcon: string;
  lastPlayed: string;

  constructor({
    gameId = '',
    consoleId = '',
    consoleName = '',
    title = '',
    imageIcon = '',
    lastPlayed = '',
  }: RecordFields<UserRecentlyPlayed> = {}) {
    this.gameId = gameId;
    this.consoleId = consoleId;
    this.consoleName = consoleName;
    this.title = title;
    this.imageIcon = imageIcon;
    this.lastPlayed = lastPlayed;
  }

  static fromJson(json: JsonObject): UserRecentlyPlayed {
    return new UserRecentlyPlayed({
      gameId: readText(json, 'GameID'),
      consoleId: readText(json, 'ConsoleID'),
      consoleName: readText(json, 'ConsoleName'),
      title: readText(json, 'Title'),
      imageIcon: readText(json, 'ImageIcon'),
      lastPlayed: readText(json, 'LastPlayed'),
    });
  }

  toJson(): JsonObject {
    return new Map([
      ['GameID', this.gameId],
      ['ConsoleID', this.consoleId],
      ['ConsoleName', this.consoleName],
      ['Title', this.title],
      ['ImageIcon', this.imageIcon],
      ['LastPlayed', this.lastPlayed],
    ]);
  }
}
