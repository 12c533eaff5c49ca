import type { Console } from '@/app/models/console';
import type { Game } from '@/app/models/game';
import type { User } from '@/app/models/user';

// Every route of the app and the argument it is opened with. Navigation, controllers and the
// route table are typed by this map, so a wrong name or argument does not compile.
export type RouteArguments = {
  '/splash': undefined;
  // The address to open once signed in.
  '/login': string | undefined;
  '/home': undefined;
  // None: the signed-in user's own profile.
  '/profile': User | undefined;
  '/my_achievements': undefined;
  // The game's id.
  '/achievements_detail': string;
  '/search_games': undefined;
  '/games': Console;
  '/game_detail': Game;
  '/top_ten_users': undefined;
  '/favorite_users': undefined;
};

export type RouteName = keyof RouteArguments;

// The arguments of toNamed and friends: required where the route needs one, optional where it
// may go without, absent where it takes none.
export type ArgumentOf<R extends RouteName> = [RouteArguments[R]] extends [undefined]
  ? []
  : undefined extends RouteArguments[R]
    ? [argument?: RouteArguments[R]]
    : [argument: RouteArguments[R]];
