import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json_value';
import type { RAClient } from '@/core/network/ra_client';
import { Achievement } from '@/app/models/achievement';
import { asObject, requireObject } from '@/app/models/json_reading';
import { TopTenUser } from '@/app/models/top_ten_user';
import { UserRecentlyPlayed } from '@/app/models/user_recently_played';
import { UserSummary } from '@/app/models/user_summary';

// The user endpoints. No answer gives an empty record or list; a wrong shape is not caught, so
// its TypeError reaches the controller that asked.
export class UserRepository {
  constructor(private readonly client: RAClient) {}

  async getUserSummary(userName: string): Promise<UserSummary> {
    return (await this.fetchUserSummary(userName)) ?? new UserSummary();
  }

  // Only a summary the service actually sent, naming a user id, confirms a name: the service
  // answers an unknown user with a 404 (no answer here) whose body has a null "ID".
  async userExists(userName: string): Promise<boolean> {
    const summary = await this.fetchUserSummary(userName);
    return summary !== null && summary.id !== '' && summary.id !== '0';
  }

  async getUserRecentlyPlayeds(userName: string): Promise<UserRecentlyPlayed[]> {
    const answer = await this.client.get('API_GetUserRecentlyPlayedGames.php', {
      params: `&u=${encodeURIComponent(userName)}&c=9999999&o=0`,
    });
    return readArray(answer, 'API_GetUserRecentlyPlayedGames.php', UserRecentlyPlayed.fromJson);
  }

  async getUserAchievements(gameId: string, userName: string): Promise<Achievement[]> {
    const endpoint = 'API_GetGameInfoAndUserProgress.php';
    const answer = await this.client.get(endpoint, {
      params: `&u=${encodeURIComponent(userName)}&g=${encodeURIComponent(gameId)}`,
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
    const endpoint = 'API_GetUserSummary.php';
    const answer = await this.client.get(endpoint, {
      params: `&u=${encodeURIComponent(userName)}&g=9999999&a=5`,
    });
    if (answer === null) return null;
    return UserSummary.fromJson(asObject(answer, `The answer of ${endpoint}`));
  }
}

// These list answers read anything but an array as no games or users; only the elements must be
// objects.
function readArray<T>(answer: JsonValue, endpoint: string, fromJson: (json: JsonObject) => T): T[] {
  if (!Array.isArray(answer)) return [];
  return answer.map((element, i) =>
    fromJson(requireObject(element, `Element ${i} of ${endpoint}`)),
  );
}
