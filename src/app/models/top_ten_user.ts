import type { JsonObject } from '@/core/json/json_value';
import { readText } from '@/app/models/json_reading';
import type { RecordFields } from '@/app/models/record_fields';

// One row of the top ten. The service keys its members "1", "2" and "3".
export class TopTenUser {
  user: string;
  points: string;
  third: string;

  constructor({ user = '', points = '', third = '' }: RecordFields<TopTenUser> = {}) {
    this.user = user;
    this.points = points;
    this.third = third;
  }

  static fromJson(json: JsonObject): TopTenUser {
    return new TopTenUser({
      user: readText(json, '1'),
      points: readText(json, '2'),
      third: readText(json, '3'),
    });
  }

  toJson(): JsonObject {
    return new Map([
      ['1', this.user],
      ['2', this.points],
      ['3', this.third],
    ]);
  }
}
