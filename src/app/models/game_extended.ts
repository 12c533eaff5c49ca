import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json_value';
import { readText, readValue } from '@/app/models/json_reading';
import type { RecordFields } from '@/app/models/record_fields';

// One game's details. Built without JSON it is the empty game, whose ids and flags are "0";
// read from JSON every field comes from the answer, so a missing "ID" is "" there.
// Unlike LastGame's, richPresencePatch is a text here.
export class GameExtended {
  id: string;
  title: string;
  consoleId: string;
  forumTopicId: string;
  flags: string;
  imageIcon: string;
  imageTitle: string;
  imageIngame: string;
  imageBoxArt: string;
  publisher: string;
  developer: string;
  genre: string;
  released: string;
  isFinal: string;
  consoleName: string;
  richPresencePatch: string;
  numAchievements: JsonValue;
  numDistinctPlayersCasual: JsonValue;
  numDistinctPlayersHardcore: JsonValue;
  achievements: JsonObject;

  constructor({
    id = '0',
    title = '',
    consoleId = '0',
    forumTopicId = '0',
    flags = '0',
    imageIcon = '',
    imageTitle = '',
    imageIngame = '',
    imageBoxArt = '',
    publisher = '',
    developer = '',
    genre = '',
    released = '',
    isFinal = '',
    consoleName = '',
    richPresencePatch = '',
    numAchievements = null,
    numDistinctPlayersCasual = null,
    numDistinctPlayersHardcore = null,
    achievements = new Map(),
  }: RecordFields<GameExtended> = {}) {
    this.id = id;
    this.title = title;
    this.consoleId = consoleId;
    this.forumTopicId = forumTopicId;
    this.flags = flags;
    this.imageIcon = imageIcon;
    this.imageTitle = imageTitle;
    this.imageIngame = imageIngame;
    this.imageBoxArt = imageBoxArt;
    this.publisher = publisher;
    this.developer = developer;
    this.genre = genre;
    this.released = released;
    this.isFinal = isFinal;
    this.consoleName = consoleName;
    this.richPresencePatch = richPresencePatch;
    this.numAchievements = numAchievements;
    this.numDistinctPlayersCasual = numDistinctPlayersCasual;
    this.numDistinctPlayersHardcore = numDistinctPlayersHardcore;
    this.achievements = achievements;
  }

  static fromJson(json: JsonObject): GameExtended {
    const achievements = json.get('Achievements');
    return new GameExtended({
      id: readText(json, 'ID'),
      title: readText(json, 'Title'),
      consoleId: readText(json, 'ConsoleID'),
      forumTopicId: readText(json, 'ForumTopicID'),
      flags: readText(json, 'Flags'),
      imageIcon: readText(json, 'ImageIcon'),
      imageTitle: readText(json, 'ImageTitle'),
      imageIngame: readText(json, 'ImageIngame'),
      imageBoxArt: readText(json, 'ImageBoxArt'),
      publisher: readText(json, 'Publisher'),
      developer: readText(json, 'Developer'),
      genre: readText(json, 'Genre'),
      released: readText(json, 'Released'),
      isFinal: readText(json, 'IsFinal'),
      consoleName: readText(json, 'ConsoleName'),
      richPresencePatch: readText(json, 'RichPresencePatch'),
      numAchievements: readValue(json, 'NumAchievements'),
      numDistinctPlayersCasual: readValue(json, 'NumDistinctPlayersCasual'),
      numDistinctPlayersHardcore: readValue(json, 'NumDistinctPlayersHardcore'),
      // Only its emptiness and size are used, so any other kind simply means no achievements.
      achievements: isJsonObject(achievements) ? new Map(achievements) : new Map(),
    });
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['ID', this.id],
      ['Title', this.title],
      ['ConsoleID', this.consoleId],
      ['ForumTopicID', this.forumTopicId],
      ['Flags', this.flags],
      ['ImageIcon', this.imageIcon],
      ['ImageTitle', this.imageTitle],
      ['ImageIngame', this.imageIngame],
      ['ImageBoxArt', this.imageBoxArt],
      ['Publisher', this.publisher],
      ['Developer', this.developer],
      ['Genre', this.genre],
      ['Released', this.released],
      ['IsFinal', this.isFinal],
      ['ConsoleName', this.consoleName],
      ['RichPresencePatch', this.richPresencePatch],
      ['NumAchievements', this.numAchievements],
      ['NumDistinctPlayersCasual', this.numDistinctPlayersCasual],
      ['NumDistinctPlayersHardcore', this.numDistinctPlayersHardcore],
      ['Achievements', this.achievements],
    ]);
  }
}
