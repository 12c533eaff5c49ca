import type { JsonObject } from '@/core/json/json_value';
import { readText } from '@/app/models/json_reading';
import type { RecordFields } from '@/app/models/record_fields';

// One achievement, earned exactly when dateEarned is not empty. dateEarned is read but never
// written back, so it does not survive a toJson/fromJson round.
export class Achievement {
  id: string;
  gameId: string;
  gameTitle: string;
  title: string;
  description: string;
  points: string;
  badgeName: string;
  isAwarded: string;
  dateAwarded: string;
  hardcoreAchieved: string;
  dateEarned: string;

  constructor({
    id = '',
    gameId = '',
    gameTitle = '',
    title = '',
    description = '',
    points = '',
    badgeName = '',
    isAwarded = '',
    dateAwarded = '',
    hardcoreAchieved = '',
    dateEarned = '',
  }: RecordFields<Achievement> = {}) {
    this.id = id;
    this.gameId = gameId;
    this.gameTitle = gameTitle;
    this.title = title;
    this.description = description;
    this.points = points;
    this.badgeName = badgeName;
    this.isAwarded = isAwarded;
    this.dateAwarded = dateAwarded;
    this.hardcoreAchieved = hardcoreAchieved;
    this.dateEarned = dateEarned;
  }

  static fromJson(json: JsonObject): Achievement {
    return new Achievement({
      id: readText(json, 'ID'),
      gameId: readText(json, 'GameID'),
      gameTitle: readText(json, 'GameTitle'),
      title: readText(json, 'Title'),
      description: readText(json, 'Description'),
      points: readText(json, 'Points'),
      badgeName: readText(json, 'BadgeName'),
      isAwarded: readText(json, 'IsAwarded'),
      dateAwarded: readText(json, 'DateAwarded'),
      hardcoreAchieved: readText(json, 'HardcoreAchieved'),
      dateEarned: readText(json, 'DateEarned'),
    });
  }

  toJson(): JsonObject {
    return new Map([
      ['ID', this.id],
      ['GameID', this.gameId],
      ['GameTitle', this.gameTitle],
      ['Title', this.title],
      ['Description', this.description],
      ['Points', this.points],
      ['BadgeName', this.badgeName],
      ['IsAwarded', this.isAwarded],
      ['DateAwarded', this.dateAwarded],
      ['HardcoreAchieved', this.hardcoreAchieved],
    ]);
  }
}
