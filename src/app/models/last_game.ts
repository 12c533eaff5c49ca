import type { JsonObject, JsonValue } from '@/core/json/json_value';
import { readText, readValue } from '@/app/models/json_reading';
import type { RecordFields } from '@/app/models/record_fields';

// The game a summary says its user played last.
export class LastGame {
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
  richPresencePatch: JsonValue;

  constructor({
    id = '',
    title = '',
    consoleId = '',
    forumTopicId = '',
    flags = '',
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
    richPresencePatch = null,
  }: RecordFields<LastGame> = {}) {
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
  }

  static fromJson(json: JsonObject): LastGame {
    return new LastGame({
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
      richPresencePatch: readValue(json, 'RichPresencePatch'),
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
    ]);
  }
}
