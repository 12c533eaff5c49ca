import { readMembers } from '@/core/json/json_view';
import type { JsonObject, JsonValue } from '@/core/json/json_value';
import { textForm } from '@/core/json/text_form';
import type { RAClient } from '@/core/network/ra_client';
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
      params: `&i=${encodeURIComponent(consoleId)}`,
    });
    if (answer === null) return [];
    return gamesOfList(answer, endpoint);
  }

  async getGameExtended(gameId: string): Promise<GameExtended> {
    const endpoint = 'API_GetGameExtended.php';
    const answer = await this.client.get(endpoint, {
      params: `&i=${encodeURIComponent(gameId)}`,
    });
    if (answer === null) return new GameExtended();
    return GameExtended.fromJson(asObject(answer, `The answer of ${endpoint}`));
  }
}

// The members a Game is read from, in the order gamesOfList takes them.
const GAME_MEMBERS = ['Title', 'ID', 'ConsoleID', 'ImageIcon', 'ConsoleName'];

// A console's game list as Games, each read as Game.fromJson reads it. Games that still carry
// the service's default icon (000001) are left out of the list. The members are read in one go:
// the biggest consoles list 20,000 games, and a phone reads that list on every search.
export function gamesOfList(answer: JsonValue, endpoint: string): Game[] {
  if (!Array.isArray(answer)) throw wrongKind(`The answer of ${endpoint}`, answer, 'a JSON array');
  const objects: JsonObject[] = answer.map((element, i) =>
    requireObject(element, `Element ${i} of ${endpoint}`),
  );
  const games: Game[] = [];
  // Indexed, not destructured: destructuring walks an iterator, which is slow on Hermes.
  readMembers(objects, GAME_MEMBERS, (row, i) => {
    const icon = row[3];
    if (typeof icon !== 'string') {
      throw new TypeError(
        `"ImageIcon" of Element ${i} of ${endpoint} is ${icon === undefined ? 'missing' : 'not a string'}`,
      );
    }
    if (icon.includes('000001')) return;
    // textForm's string case written out: a call per member is a fifth of the list's reading
    // on Hermes.
    const title = row[0];
    const consoleName = row[4];
    games.push(
      new Game({
        title: typeof title === 'string' ? title : textForm(title),
        id: textForm(row[1]),
        consoleId: textForm(row[2]),
        imageIcon: icon,
        consoleName: typeof consoleName === 'string' ? consoleName : textForm(consoleName),
      }),
    );
  });
  return games;
}
