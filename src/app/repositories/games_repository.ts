import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json_value';
import type { RAClient } from '@/core/network/ra_client';
import { encodeComponent } from '@/core/util/encode_component';
import { Console } from '@/app/models/console';
import { Game } from '@/app/models/game';
import { GameExtended } from '@/app/models/game_extended';
import { asObject, requireObject, wrongKind } from '@/app/models/json_reading';

// The game endpoints. Unlike the user lists, these fail on an answer of the wrong kind, but for
// the service's own refusal ({"success":false}), which reads as an empty list.
export class GamesRepository {
  constructor(private readonly client: RAClient) {}

  async getConsoles(): Promise<Console[]> {
    const endpoint = 'API_GetConsoleIDs.php';
    // Game systems only: without g=1 the service also lists Hubs, Events and Standalone.
    const answer = await this.client.get(endpoint, { params: '&g=1' });
    if (answer === null || isRefusal(answer)) return [];
    if (!Array.isArray(answer))
      throw wrongKind(`The answer of ${endpoint}`, answer, 'a JSON array');
    return answer.map((element, i) =>
      Console.fromJson(requireObject(element, `Element ${i} of ${endpoint}`)),
    );
  }

  async getGamesList(consoleId: string): Promise<Game[]> {
    console.log('CONSOLE DE NÚMERO: ' + consoleId);
    const endpoint = 'API_GetGameList.php';
    const answer = await this.client.get(endpoint, {
      params: `&i=${encodeComponent(consoleId)}`,
    });
    if (answer === null || isRefusal(answer)) return [];
    if (!Array.isArray(answer))
      throw wrongKind(`The answer of ${endpoint}`, answer, 'a JSON array');
    const games: JsonObject[] = answer.map((element, i) =>
      requireObject(element, `Element ${i} of ${endpoint}`),
    );
    // Games that still carry the service's default icon (000001) are left out of the list; a
    // game without any icon (null or absent) keeps its row, with the app's own picture.
    return games
      .filter((game, i) => !imageIconOf(game, `Element ${i} of ${endpoint}`).includes('000001'))
      .map(Game.fromJson);
  }

  async getGameExtended(gameId: string): Promise<GameExtended> {
    const endpoint = 'API_GetGameExtended.php';
    const answer = await this.client.get(endpoint, {
      params: `&i=${encodeComponent(gameId)}`,
    });
    if (answer === null) return new GameExtended();
    return GameExtended.fromJson(asObject(answer, `The answer of ${endpoint}`));
  }
}

function imageIconOf(game: JsonObject, name: string): string {
  const icon = game.get('ImageIcon');
  if (icon === undefined || icon === null) return '';
  if (typeof icon === 'string') return icon;
  throw new TypeError(`"ImageIcon" of ${name} is not a string`);
}

// How the service refuses an id it does not take, such as a negative console id.
function isRefusal(answer: JsonValue): boolean {
  return isJsonObject(answer) && answer.size === 1 && answer.get('success') === false;
}
