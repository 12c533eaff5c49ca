import type { JsonObject } from '@/core/json/json_value';
import { readText } from '@/app/models/json_reading';
import type { RecordFields } from '@/app/models/record_fields';

// A user as favourites store it and as the profile is opened with. "name" is lower-case because
// favourites were always stored in this form.
export class User {
  id: string;
  userPic: string;
  name: string;

  constructor({ id = '', userPic = '', name = '' }: RecordFields<User> = {}) {
    this.id = id;
    this.userPic = userPic;
    this.name = name;
  }

  static fromJson(json: JsonObject): User {
    return new User({
      id: readText(json, 'ID'),
      userPic: readText(json, 'UserPic'),
      name: readText(json, 'name'),
    });
  }

  toJson(): JsonObject {
    return new Map([
      ['ID', this.id],
      ['UserPic', this.userPic],
      ['name', this.name],
    ]);
  }
}
