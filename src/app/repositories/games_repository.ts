import { Console } from '@/app/models/console';
import { Game } from '@/app/models/game';
import { requireObject, wrongKind } from '@/app/models/json_reading';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json_value';
import { plainMembers, writesIntegersFor } from '@/core/json/json_view';
import type { RAClient } from '@/core/network/ra_client';
import { encodeComponent } from '@/core/util/encode_component';
import { log } from '@/core/util/log';

// The game endpoints. No answer throws an ApiFailureError; unlike the user lists, these fail on an
// answer of the wrong kind, but for the service's own refusal ({"success":false}), which reads as
// an empty list.
export class GamesRepository {
  // Each console's game list as last answered, kept while the app runs: a list is megabytes for
  // the biggest consoles, and changes little within an hour.
  private readonly keptLists = new Map<string, { games: Game[]; at: number }>();

  constructor(private readonly client: RAClient) {}

  // The same requests through `from` (a reader of kept answers), or through this one's client.
  on(from: RAClient | undefined): GamesRepository {
    return from === undefined ? this : new GamesRepository(from);
  }

  // The console's kept list, and whether it is older than an hour and due a quiet refresh.
  keptGamesList(consoleId: string): { games: Game[]; stale: boolean } | undefined {
    const kept = this.keptLists.get(consoleId);
    if (kept === undefined) return undefined;
    return { games: kept.games, stale: Date.now() - kept.at >= LIST_KEPT_MS };
  }

  async getConsoles(): Promise<Console[]> {
    const endpoint = 'API_GetConsoleIDs.php';
    // Game systems the service supports: without g=1 it also lists Hubs, Events and Standalone,
    // and without a=1 the systems it does not support yet.
    const answer = await this.client.require(endpoint, { params: '&a=1&g=1' });
    if (isRefusal(answer)) return [];
    if (!Array.isArray(answer))
      throw wrongKind(`The answer of ${endpoint}`, answer, 'a JSON array');
    return answer.map((element, i) =>
      Console.fromJson(requireObject(element, `Element ${i} of ${endpoint}`)),
    );
  }

  // Asks the service for the console's list, and keeps it when it answers. A long list's first
  // games go to `first` before the whole is read (and waits for what it returns); only the whole
  // is kept, and its reading decides what this gives or throws.
  async getGamesList(consoleId: string, first?: (games: Game[]) => Promise<void>): Promise<Game[]> {
    log.info('CONSOLE DE NÚMERO: ' + consoleId);
    const endpoint = 'API_GetGameList.php';
    const sentAt = Date.now();
    const answer = await this.client.require(endpoint, {
      params: `&i=${encodeComponent(consoleId)}`,
      first:
        first &&
        (async (head) => {
          let games: Game[];
          try {
            games = gamesOfList(head, endpoint);
          } catch {
            // The whole's reading tells what is wrong.
            return;
          }
          await first(games);
        }),
    });
    const games = isRefusal(answer) ? [] : gamesOfList(answer, endpoint);
    this.keptLists.set(consoleId, { games, at: sentAt });
    return games;
  }
}

// How long a console's kept list is shown without asking again.
export const LIST_KEPT_MS = 60 * 60_000;

// A console's game list as Games, each read as Game.fromJson reads it. Games that still carry
// the service's default icon (000001) are left out of the list. The biggest consoles list 20,000
// games and a phone reads the list on every search, so where JSON.parse's own objects can be
// trusted their members are read by name, without a `get` per member.
export function gamesOfList(answer: JsonValue, endpoint: string): Game[] {
  if (!Array.isArray(answer)) throw wrongKind(`The answer of ${endpoint}`, answer, 'a JSON array');
  const games: Game[] = [];
  for (let i = 0; i < answer.length; i++) {
    const name = `Element ${i} of ${endpoint}`;
    const object = requireObject(answer[i], name);
    const plain = plainMembers(object);
    if (plain !== undefined) {
      const { Title: title, ID: id, ConsoleID: consoleId, ImageIcon: icon } = plain;
      const consoleName = plain.ConsoleName;
      if (
        typeof icon === 'string' &&
        typeof title === 'string' &&
        typeof consoleName === 'string' &&
        isIntegerOf(object, 'ID', id) &&
        isIntegerOf(object, 'ConsoleID', consoleId)
      ) {
        if (!icon.includes('000001')) {
          games.push(
            new Game({
              title,
              id: String(id),
              consoleId: String(consoleId),
              imageIcon: icon,
              consoleName,
            }),
          );
        }
        continue;
      }
    }
    if (!imageIconOf(object, name).includes('000001')) games.push(Game.fromJson(object));
  }
  return games;
}

function isIntegerOf(object: JsonObject, key: string, value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && writesIntegersFor(object, key);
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
