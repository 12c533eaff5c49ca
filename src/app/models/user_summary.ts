import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json_value';
import { Achievement } from '@/app/models/achievement';
import {
  asObject,
  readList,
  readObject,
  readRecord,
  readText,
  requireObject,
} from '@/app/models/json_reading';
import { LastActivity } from '@/app/models/last_activity';
import { LastGame } from '@/app/models/last_game';
import type { RecordFields } from '@/app/models/record_fields';
import { RecentlyPlayed } from '@/app/models/recently_played';

// A user's summary. Built with no fields it is the empty summary, whose awarded is absent (null);
// read from JSON, awarded is always an object.
export class UserSummary {
  recentlyPlayedCount: string;
  recentlyPlayeds: RecentlyPlayed[];
  memberSince: string;
  lastActivity: LastActivity;
  richPresenceMsg: string;
  lastGameId: string;
  lastGame: LastGame;
  contribCount: string;
  contribYield: string;
  totalPoints: string;
  totalTruePoints: string;
  permissions: string;
  untracked: string;
  id: string;
  userWallActive: string;
  motto: string;
  rank: string;
  awarded: JsonObject | null;
  recentAchievements: JsonObject;
  points: string;
  userPic: string;
  totalRanked: string;
  status: string;

  constructor({
    recentlyPlayedCount = '',
    recentlyPlayeds = [],
    memberSince = '',
    lastActivity = new LastActivity(),
    richPresenceMsg = '',
    lastGameId = '',
    lastGame = new LastGame(),
    contribCount = '',
    contribYield = '',
    totalPoints = '',
    totalTruePoints = '',
    permissions = '',
    untracked = '',
    id = '',
    userWallActive = '',
    motto = '',
    rank = '',
    awarded = null,
    recentAchievements = new Map(),
    points = '',
    userPic = '',
    totalRanked = '',
    status = '',
  }: RecordFields<UserSummary> = {}) {
    this.recentlyPlayedCount = recentlyPlayedCount;
    this.recentlyPlayeds = recentlyPlayeds;
    this.memberSince = memberSince;
    this.lastActivity = lastActivity;
    this.richPresenceMsg = richPresenceMsg;
    this.lastGameId = lastGameId;
    this.lastGame = lastGame;
    this.contribCount = contribCount;
    this.contribYield = contribYield;
    this.totalPoints = totalPoints;
    this.totalTruePoints = totalTruePoints;
    this.permissions = permissions;
    this.untracked = untracked;
    this.id = id;
    this.userWallActive = userWallActive;
    this.motto = motto;
    this.rank = rank;
    this.awarded = awarded;
    this.recentAchievements = recentAchievements;
    this.points = points;
    this.userPic = userPic;
    this.totalRanked = totalRanked;
    this.status = status;
  }

  static fromJson(json: JsonObject): UserSummary {
    return new UserSummary({
      recentlyPlayedCount: readText(json, 'RecentlyPlayedCount'),
      recentlyPlayeds: readList(json, 'RecentlyPlayed', RecentlyPlayed.fromJson),
      memberSince: readText(json, 'MemberSince'),
      lastActivity: readRecord(
        json,
        'LastActivity',
        LastActivity.fromJson,
        () => new LastActivity(),
      ),
      richPresenceMsg: readText(json, 'RichPresenceMsg'),
      lastGameId: readText(json, 'LastGameID'),
      lastGame: readRecord(json, 'LastGame', LastGame.fromJson, () => new LastGame()),
      contribCount: readText(json, 'ContribCount'),
      contribYield: readText(json, 'ContribYield'),
      totalPoints: readText(json, 'TotalPoints'),
      totalTruePoints: readText(json, 'TotalTruePoints'),
      permissions: readText(json, 'Permissions'),
      untracked: readText(json, 'Untracked'),
      id: readText(json, 'ID'),
      userWallActive: readText(json, 'UserWallActive'),
      motto: readText(json, 'Motto'),
      rank: readText(json, 'Rank'),
      awarded: readObject(json, 'Awarded'),
      recentAchievements: readObject(json, 'RecentAchievements'),
      points: readText(json, 'Points'),
      userPic: readText(json, 'UserPic'),
      totalRanked: readText(json, 'TotalRanked'),
      status: readText(json, 'Status'),
    });
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['RecentlyPlayedCount', this.recentlyPlayedCount],
      ['RecentlyPlayed', this.recentlyPlayeds.map((game) => game.toJson())],
      ['MemberSince', this.memberSince],
      ['LastActivity', this.lastActivity.toJson()],
      ['RichPresenceMsg', this.richPresenceMsg],
      ['LastGameID', this.lastGameId],
      ['LastGame', this.lastGame.toJson()],
      ['ContribCount', this.contribCount],
      ['ContribYield', this.contribYield],
      ['TotalPoints', this.totalPoints],
      ['TotalTruePoints', this.totalTruePoints],
      ['Permissions', this.permissions],
      ['Untracked', this.untracked],
      ['ID', this.id],
      ['UserWallActive', this.userWallActive],
      ['Motto', this.motto],
      ['Rank', this.rank],
      ['Awarded', this.awarded],
      ['RecentAchievements', this.recentAchievements],
      ['Points', this.points],
      ['UserPic', this.userPic],
      ['TotalRanked', this.totalRanked],
      ['Status', this.status],
    ]);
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
