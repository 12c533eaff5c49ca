import { Achievement, achievementOfRecentUnlock } from '@/app/models/achievement';
import { CompletionProgress } from '@/app/models/completion_progress';
import { GameProgress } from '@/app/models/game_progress';
import { asObject, readList, requireObject } from '@/app/models/json_reading';
import { PlayedGameProgress } from '@/app/models/played_game_progress';
import { TopTenUser } from '@/app/models/top_ten_user';
import { UserAwards } from '@/app/models/user_awards';
import { UserRecentlyPlayed } from '@/app/models/user_recently_played';
import { UserSummary } from '@/app/models/user_summary';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json_value';
import { textForm } from '@/core/json/text_form';
import { ApiFailureError, type ApiFailure, type RAClient } from '@/core/network/ra_client';
import { encodeComponent } from '@/core/util/encode_component';

// How long the sign-in check's summary stands for the home screen it opens.
export const CHECKED_SUMMARY_MS = 10_000;

// The user endpoints. No answer throws an ApiFailureError (told in a toast as any is); a wrong
// shape is not caught, so its TypeError reaches the controller that asked.
export class UserRepository {
  // The summary the sign-in check was answered with: the home screen it opens asks the same
  // request a moment later, and takes this instead, once.
  private checked: {
    names: readonly string[];
    summary: UserSummary;
    at: number;
    text?: string;
  } | null = null;

  constructor(private readonly client: RAClient) {}

  // The same requests through `from` (a reader of kept answers), or through this one's client.
  on(from: RAClient | undefined): UserRepository {
    return from === undefined ? this : new UserRepository(from);
  }

  async getUserSummary(userName: string): Promise<UserSummary> {
    const { summary, failure } = await this.getUserSummaryOrFailure(userName);
    if (failure !== null) throw new ApiFailureError(failure);
    return summary;
  }

  // The summary (the empty one when none came, the failure told as any is), and why none came:
  // for the home refresh, which waits longer after a 429.
  async getUserSummaryOrFailure(
    userName: string,
  ): Promise<{ summary: UserSummary; failure: ApiFailure | null }> {
    const checked = this.takeChecked(userName);
    if (checked !== null) {
      // Kept now that its player is signed in, as the request it stands for would have been.
      if (checked.text !== undefined) {
        this.client.keep('API_GetUserSummary.php', summaryParams(userName), checked.text);
      }
      return { summary: checked.summary, failure: null };
    }
    const answer = await this.client.ask('API_GetUserSummary.php', {
      params: summaryParams(userName),
    });
    if (answer.kind === 'failed') {
      this.client.tell(answer.failure);
      return { summary: new UserSummary(), failure: answer.failure };
    }
    return { summary: readSummary(answer.value), failure: null };
  }

  // The user's unlocks of the last `minutes` on the service's clock, newest first, as summary
  // achievements; an unknown user has none. The failure is told as any is, and handed back.
  async getRecentUnlocksOrFailure(
    userName: string,
    minutes: number,
  ): Promise<{ unlocks: Achievement[]; failure: ApiFailure | null }> {
    const endpoint = 'API_GetUserRecentAchievements.php';
    const answer = await this.client.ask(endpoint, {
      params: `&u=${encodeComponent(userName)}&m=${minutes}`,
    });
    if (answer.kind === 'failed') {
      this.client.tell(answer.failure);
      return { unlocks: [], failure: answer.failure };
    }
    return { unlocks: readArray(answer.value, endpoint, achievementOfRecentUnlock), failure: null };
  }

  // Only the service can say a name is unknown: a 404 whose body names no user (how it answers an
  // unknown name), a 422 (a name breaking its rule cannot exist), or a summary without a user id.
  // Any other failure means it could not be asked, and is handed back for the caller to tell.
  // `key` is tried instead of the signed-in player's key: sign-in checks name and key at once.
  async checkUser(userName: string, key?: string): Promise<UserCheck> {
    const answer = await this.client.ask('API_GetUserSummary.php', {
      params: summaryParams(userName),
      key,
    });
    if (answer.kind === 'failed') {
      const { failure } = answer;
      if (namesUnknownUser(failure)) return { kind: 'unknown' };
      return { kind: 'failed', failure };
    }
    const summary = readSummary(answer.value);
    if (summary.id === '' || summary.id === '0') return { kind: 'unknown' };
    // The service's own spelling of the name, whatever letter case was typed.
    const spelled = isJsonObject(answer.value) ? answer.value.get('User') : undefined;
    const name = typeof spelled === 'string' && spelled !== '' ? spelled : userName;
    this.checked = {
      names: [userName.toLowerCase(), name.toLowerCase()],
      summary,
      at: Date.now(),
      text: answer.text,
    };
    return { kind: 'exists', name, summary };
  }

  private takeChecked(userName: string): { summary: UserSummary; text?: string } | null {
    const checked = this.checked;
    this.checked = null;
    if (checked === null || Date.now() - checked.at > CHECKED_SUMMARY_MS) return null;
    return checked.names.includes(userName.toLowerCase()) ? checked : null;
  }

  async userExists(userName: string): Promise<boolean> {
    return (await this.checkUser(userName)).kind === 'exists';
  }

  // Every game the user played, newest first. The service gives at most 50 a request, so this
  // pages on with "o" until a page comes back short.
  async getUserRecentlyPlayeds(userName: string): Promise<UserRecentlyPlayed[]> {
    return (await this.playedGames(userName)).map(UserRecentlyPlayed.fromJson);
  }

  // As getUserRecentlyPlayeds, with the player's counts of each game.
  async getPlayedGamesProgress(userName: string): Promise<PlayedGameProgress[]> {
    return (await this.playedGames(userName)).map(PlayedGameProgress.fromJson);
  }

  // Every row of the user's completion progress, newest first, a page of 500 at a time until
  // "Total" is reached. A page that cannot be had throws its ApiFailureError, told to nobody: the
  // screen says it beside what it shows without. A user the service does not know has none.
  async getCompletionProgress(userName: string): Promise<CompletionProgress[]> {
    const endpoint = 'API_GetUserCompletionProgress.php';
    const rows: CompletionProgress[] = [];
    const seen = new Set<string>();
    for (;;) {
      const answer = await this.client.ask(endpoint, {
        params: `&u=${encodeComponent(userName)}&c=${COMPLETION_PAGE}&o=${rows.length}`,
      });
      if (answer.kind === 'failed') throw new ApiFailureError(answer.failure);
      const page = asObject(answer.value, `The answer of ${endpoint}`);
      const results = readList(page, 'Results', CompletionProgress.fromJson);
      const fresh = results.filter((row) => !seen.has(row.gameId)).length;
      for (const row of results) seen.add(row.gameId);
      rows.push(...results);
      const total = Number(textForm(page.get('Total')));
      if (results.length < COMPLETION_PAGE || !(rows.length < total)) return rows;
      // A service that ignored "o" would hand out its first page forever.
      if (fresh === 0) throw new TypeError(`${endpoint} repeats its rows from ${rows.length} on`);
    }
  }

  // The achievements the user earned over all their games, in all and in hardcore mode. The
  // summary's "Awarded" holds only its games (at most 100), and the completion progress leaves
  // out games of five achievements or fewer, so the played games are summed instead.
  async getAchievedTotals(userName: string): Promise<AchievedTotals> {
    const games = await this.playedGames(userName);
    return {
      numAchieved: sumCounts(games, 'NumAchieved'),
      numAchievedHardcore: sumCounts(games, 'NumAchievedHardcore'),
    };
  }

  async getUserAchievements(gameId: string, userName: string): Promise<Achievement[]> {
    return (await this.getGameProgress(gameId, userName)).achievements;
  }

  // A game's details with the player's progress in one answer, and its achievements in the
  // answer's order. `award` asks the service for the highest award too (a=1). The service answers
  // an unknown game or player with [], which reads as a game without anything.
  async getGameProgress(
    gameId: string,
    userName: string,
    { award = false }: { award?: boolean } = {},
  ): Promise<{ game: GameProgress; achievements: Achievement[] }> {
    const endpoint = 'API_GetGameInfoAndUserProgress.php';
    const answer = await this.client.require(endpoint, {
      params: `&u=${encodeComponent(userName)}&g=${encodeComponent(gameId)}${award ? '&a=1' : ''}`,
    });
    const json = asObject(answer, `The answer of ${endpoint}`);
    const achievements = json.get('Achievements');
    const list: Achievement[] = [];
    if (isJsonObject(achievements)) {
      for (const [key, value] of achievements) {
        list.push(Achievement.fromJson(requireObject(value, `"Achievements"."${key}"`)));
      }
    }
    return { game: GameProgress.fromJson(json), achievements: list };
  }

  // The player's awards: one request, no paging. The service answers a name it does not know
  // with no awards.
  async getUserAwards(userName: string): Promise<UserAwards> {
    const endpoint = 'API_GetUserAwards.php';
    const answer = await this.client.require(endpoint, {
      params: `&u=${encodeComponent(userName)}`,
    });
    return UserAwards.fromJson(asObject(answer, `The answer of ${endpoint}`));
  }

  // The service sends the rows as an array, or as an object keyed by their places once its
  // sort on a tie of points has moved one: either way the rows come in the service's order.
  async getTopTenUsers(): Promise<TopTenUser[]> {
    const endpoint = 'API_GetTopTenUsers.php';
    const answer = await this.client.require(endpoint, { params: '' });
    const rows = isJsonObject(answer) ? [...answer.values()] : answer;
    return readArray(rows, endpoint, TopTenUser.fromJson);
  }

  private async playedGames(userName: string): Promise<JsonObject[]> {
    const endpoint = 'API_GetUserRecentlyPlayedGames.php';
    const games: JsonObject[] = [];
    const seen = new Set<string>();
    for (;;) {
      // Without a later page the list would be cut short without a word, so the whole fetch
      // fails with it.
      const answer = await this.client.require(endpoint, {
        params: `&u=${encodeComponent(userName)}&c=${PLAYED_PAGE}&o=${games.length}`,
      });
      const page = readArray(answer, endpoint, (game) => game);
      let fresh = 0;
      for (const game of page) {
        const id = textForm(game.get('GameID'));
        if (!seen.has(id)) fresh += 1;
        seen.add(id);
        games.push(game);
      }
      if (page.length < PLAYED_PAGE) return games;
      // A service that ignored "o" would hand out its first page forever.
      if (fresh === 0) throw new TypeError(`${endpoint} repeats its games from ${games.length} on`);
    }
  }
}

export type UserCheck =
  | { kind: 'exists'; name: string; summary: UserSummary }
  | { kind: 'unknown' }
  | { kind: 'failed'; failure: ApiFailure };

function readSummary(answer: JsonValue): UserSummary {
  return UserSummary.fromJson(asObject(answer, SUMMARY_ANSWER));
}

export type AchievedTotals = { numAchieved: number; numAchievedHardcore: number };

// The most played games the service gives in one request.
export const PLAYED_PAGE = 50;

// The most rows of completion progress the service gives in one request.
export const COMPLETION_PAGE = 500;

const SUMMARY_ANSWER = 'The answer of API_GetUserSummary.php';

function summaryParams(userName: string): string {
  return `&u=${encodeComponent(userName)}&g=9999999&a=5`;
}

// How the service says it knows no user of the name asked for: a 404 whose body names no user, or
// a 422 (a name breaking its rule cannot exist).
export function namesUnknownUser(failure: ApiFailure): boolean {
  return failure.kind === 'refused' || (failure.kind === 'notFound' && namesNoUser(failure.body));
}

function namesNoUser(body: JsonValue | null): boolean {
  if (!isJsonObject(body)) return false;
  const id = body.get('ID');
  return id === undefined || id === null || id === '' || id === 0n || id === '0';
}

// Adds up one count over the games. A game whose count is missing or not a whole number adds
// nothing, rather than spoiling the whole sum.
export function sumCounts(games: Iterable<JsonValue>, member: string): number {
  let sum = 0;
  for (const game of games) {
    if (!isJsonObject(game)) continue;
    const text = textForm(game.get(member));
    if (/^[+-]?\d+$/.test(text)) sum += Number(text);
  }
  return sum;
}

// These list answers read anything but an array as no games or users; only the elements must be
// objects.
function readArray<T>(answer: JsonValue, endpoint: string, fromJson: (json: JsonObject) => T): T[] {
  if (!Array.isArray(answer)) return [];
  return answer.map((element, i) =>
    fromJson(requireObject(element, `Element ${i} of ${endpoint}`)),
  );
}
