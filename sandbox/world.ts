import { Random } from './random';
import { Answers, type ApiAnswer, type Links, type Live, type Picture } from './world/answers';
import { makeConsoles, type ConsoleInfo } from './world/catalog';
import { Games } from './world/games';
import { Users } from './world/users';

export { ENDPOINTS, type ApiAnswer, type Links, type Live, type Picture } from './world/answers';

// The sandbox's fixed world: consoles, games, achievements and users, built from seeded random
// numbers so every start gives the same answers. The games and then the users draw from one
// stream, so the order they are built in is part of the world.
export class World {
  readonly consoles: ConsoleInfo[];
  readonly games: Games;
  readonly users: Users;
  private readonly answers: Answers;

  constructor() {
    const random = new Random(0x5eed_0001);
    this.consoles = makeConsoles();
    this.games = new Games(random, this.consoles);
    this.users = new Users(random, this.games);
    this.answers = new Answers(this.consoles, this.games, this.users);
  }

  answer(
    endpoint: string,
    query: URLSearchParams,
    links: Links,
    live?: Live,
  ): ApiAnswer | undefined {
    return this.answers.answer(endpoint, query, links, live);
  }

  picture(host: 'site' | 'media', path: string): Picture | undefined {
    return this.answers.picture(host, path);
  }
}

let world: World | undefined;

// One world per process: it never changes, so every sandbox shares it.
export function getWorld(): World {
  world ??= new World();
  return world;
}
