import type { JsonObject, JsonValue } from '@/core/json/json_value';
import { readText, readValue } from '@/app/models/json_reading';
import type { RecordFields } from '@/app/models/record_fields';

// A summary's last activity. The service spells five of these keys in lower case.
export class LastActivity {
  id: string;
  timestamp: string;
  lastUpdate: string;
  activityType: string;
  user: string;
  data: JsonValue;
  data2: JsonValue;

  constructor({
    id = '',
    timestamp = '',
    lastUpdate = '',
    activityType = '',
    user = '',
    data = null,
    data2 = null,
  }: RecordFields<LastActivity> = {}) {
    this.id = id;
    this.timestamp = timestamp;
    this.lastUpdate = lastUpdate;
    this.activityType = activityType;
    this.user = user;
    this.data = data;
    this.data2 = data2;
  }

  static fromJson(json: JsonObject): LastActivity {
    return new LastActivity({
      id: readText(json, 'ID'),
      timestamp: readText(json, 'timestamp'),
      lastUpdate: readText(json, 'lastupdate'),
      activityType: readText(json, 'activitytype'),
      user: readText(json, 'User'),
      data: readValue(json, 'data'),
      data2: readValue(json, 'data2'),
    });
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['ID', this.id],
      ['timestamp', this.timestamp],
      ['lastupdate', this.lastUpdate],
      ['activitytype', this.activityType],
      ['User', this.user],
      ['data', this.data],
      ['data2', this.data2],
    ]);
  }
}
