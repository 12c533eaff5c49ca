import type { JsonObject } from '@/core/json/json_value';
import { readText } from '@/app/models/json_reading';
import type { RecordFields } from '@/app/models/record_fields';

// One console of the service.
export class Console {
  id: string;
  name: string;
  icon: string;

  constructor({ id = '', name = '', icon = '' }: RecordFields<Console> = {}) {
    this.id = id;
    this.name = name;
    this.icon = icon;
  }

  static fromJson(json: JsonObject): Console {
    return new Console({
      id: readText(json, 'ID'),
      name: readText(json, 'Name'),
      icon: readText(json, 'Icon'),
    });
  }

  toJson(): JsonObject {
    return new Map([
      ['ID', this.id],
      ['Name', this.name],
      ['Icon', this.icon],
    ]);
  }
}
