import type { JsonObject } from '@/core/json/json_value';
import type { RAClient } from '@/core/network/ra_client';
import { encodeComponent } from '@/core/util/encode_component';
import { Console } from '@/app/models/console';
import { Game } from '@/app/models/game';
import { GameExtended } from '@/app/models/game_extended';
import { asObject, requireObject, wrongKind } from '@/app/models/json_reading';

// The game endpoints. Unlike the user lists, these fail on an answer of the wrong kind.
export class GamesRepository {
  constructor(private readonly client: RAClient) {}

  async getConsoles(): Promise<Console[]> {
    const endpoint = 'API_GetConsoleIDs.php';
    const answer = await this.client.get(endpoint);
    if (answer === null) return [];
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
    if (answer === null) return [];
    if (!Array.isArray(answer))
      throw wrongKind(`The answer of ${endpoint}`, answer, 'a JSON array');
    const games: JsonObject[] = answer.map((element, i) =>
      requireObject(element, `Element ${i} of ${endpoint}`),
    );
    // Games that still carry the service's default icon (000001) are left out of the list.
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
  if (typeof icon === 'string') return icon;
  throw new TypeError(
    `"ImageIcon" of ${name} is ${icon === undefined ? 'missing' : 'not a string'}`,
  );
}
