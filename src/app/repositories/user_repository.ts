import { Achievement } from '@/app/models/achievement';
import { asObject, requireObject } from '@/app/models/json_reading';
import { TopTenUser } from '@/app/models/top_ten_user';
import { UserRecentlyPlayed } from '@/app/models/user_recently_played';
import { UserSummary } from '@/app/models/user_summary';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json_value';
import type { RAClient } from '@/core/network/ra_client';
import { encodeComponent } from '@/core/util/encode_component';

// The user endpoints. No answer gives an empty record or list; a wrong shape is not caught, so
// its TypeError reaches the controller that asked.
export class UserRepository {
  constructor(private readonly client: RAClient) {}

  async getUserSummary(userName: string): Promise<UserSummary> {
    return (await this.fetchUserSummary(userName)) ?? new UserSummary();
  }

  // Only the service can say a name is unknown: a 404 whose body names no user (how it answers an
  // unknown name), or a summary without a user id. Any other failure means it could not be asked.
  async checkUser(userName: string): Promise<UserCheck> {
    const answer = await this.client.ask('API_GetUserSummary.php', {
      params: summaryParams(userName),
    });
    if (answer.kind === 'failed') return 'unreachable';
    if (answer.kind === 'status') {
      return answer.status === 404 && namesNoUser(answer.value) ? 'unknown' : 'unreachable';
    }
    const summary = UserSummary.fromJson(asObject(answer.value, SUMMARY_ANSWER));
    return summary.id === '' || summary.id === '0' ? 'unknown' : 'exists';
  }

  async userExists(userName: string): Promise<boolean> {
    return (await this.checkUser(userName)) === 'exists';
  }

  async getUserRecentlyPlayeds(userName: string): Promise<UserRecentlyPlayed[]> {
    const answer = await this.client.get('API_GetUserRecentlyPlayedGames.php', {
      params: `&u=${encodeComponent(userName)}&c=9999999&o=0`,
    });
    return readArray(answer, 'API_GetUserRecentlyPlayedGames.php', UserRecentlyPlayed.fromJson);
  }

  async getUserAchievements(gameId: string, userName: string): Promise<Achievement[]> {
    const endpoint = 'API_GetGameInfoAndUserProgress.php';
    const answer = await this.client.get(endpoint, {
      params: `&u=${encodeComponent(userName)}&g=${encodeComponent(gameId)}`,
    });
    if (answer === null) return [];
    const achievements = asObject(answer, `The answer of ${endpoint}`).get('Achievements');
    if (!isJsonObject(achievements)) return [];
    const list: Achievement[] = [];
    for (const [key, value] of achievements) {
      list.push(Achievement.fromJson(requireObject(value, `"Achievements"."${key}"`)));
    }
    return list;
  }

  async getTopTenUsers(): Promise<TopTenUser[]> {
    const answer = await this.client.get('API_GetTopTenUsers.php', { params: '' });
    return readArray(answer, 'API_GetTopTenUsers.php', TopTenUser.fromJson);
  }

  private async fetchUserSummary(userName: string): Promise<UserSummary | null> {
    const answer = await this.client.get('API_GetUserSummary.php', {
      params: summaryParams(userName),
    });
    if (answer === null) return null;
    return UserSummary.fromJson(asObject(answer, SUMMARY_ANSWER));
  }
}

export type UserCheck = 'exists' | 'unknown' | 'unreachable';

const SUMMARY_ANSWER = 'The answer of API_GetUserSummary.php';

function summaryParams(userName: string): string {
  return `&u=${encodeComponent(userName)}&g=9999999&a=5`;
}

function namesNoUser(body: JsonValue | null): boolean {
  if (!isJsonObject(body)) return false;
  const id = body.get('ID');
  return id === undefined || id === null || id === '' || id === 0n || id === '0';
}

// These list answers read anything but an array as no games or users; only the elements must be
// objects.
function readArray<T>(answer: JsonValue, endpoint: string, fromJson: (json: JsonObject) => T): T[] {
  if (!Array.isArray(answer)) return [];
  return answer.map((element, i) =>
    fromJson(requireObject(element, `Element ${i} of ${endpoint}`)),
  );
}
