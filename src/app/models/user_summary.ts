import { Achievement } from '@/app/models/achievement';
import { asObject, requireObject } from '@/app/models/json_reading';
import { LastActivity } from '@/app/models/last_activity';
import { LastGame } from '@/app/models/last_game';
import { RecentlyPlayed } from '@/app/models/recently_played';
import {
  list,
  nested,
  object,
  objectOrAbsent,
  recordOf,
  text,
  unwritten,
} from '@/app/models/record_fields';
import { isJsonObject, type JsonObject } from '@/core/json/json_value';

// A user's summary. Built with no fields it is the empty summary, whose awarded is absent (null);
// read from JSON, awarded is always an object.
export class UserSummary extends recordOf({
  recentlyPlayedCount: text('RecentlyPlayedCount'),
  recentlyPlayeds: list('RecentlyPlayed', RecentlyPlayed),
  memberSince: text('MemberSince'),
  lastActivity: nested('LastActivity', LastActivity),
  richPresenceMsg: text('RichPresenceMsg'),
  lastGameId: text('LastGameID'),
  lastGame: nested('LastGame', LastGame),
  contribCount: text('ContribCount'),
  contribYield: text('ContribYield'),
  totalPoints: text('TotalPoints'),
  totalSoftcorePoints: text('TotalSoftcorePoints'),
  totalTruePoints: text('TotalTruePoints'),
  permissions: text('Permissions'),
  untracked: text('Untracked'),
  id: text('ID'),
  userWallActive: text('UserWallActive'),
  motto: text('Motto'),
  rank: text('Rank'),
  awarded: objectOrAbsent('Awarded'),
  recentAchievements: object('RecentAchievements'),
  points: text('Points'),
  userPic: text('UserPic'),
  totalRanked: text('TotalRanked'),
  status: text('Status'),
  // The display name, as the user now spells it, and the ULID no rename changes.
  user: unwritten(text('User')),
  ulid: unwritten(text('ULID')),
}) {
  // As every record's, but typed with this record's own method.
  static fromJson(json: JsonObject): UserSummary {
    return UserSummary.read(json);
  }

  // The service nests recent achievements by game (game → achievement → fields), but an entry
  // may also be one achievement itself; both forms are read entry by entry, in the answer's order.
  recentAchievementList(): Achievement[] {
    const list: Achievement[] = [];
    for (const [key, value] of this.recentAchievements) {
      if (isJsonObject(value) && value.has('Title')) {
        list.push(Achievement.fromJson(value));
        continue;
      }
      const group = asObject(value, `"RecentAchievements"."${key}"`);
      for (const [innerKey, achievement] of group) {
        const name = `"RecentAchievements"."${key}"."${innerKey}"`;
        list.push(Achievement.fromJson(requireObject(achievement, name)));
      }
    }
    return list;
  }
}
