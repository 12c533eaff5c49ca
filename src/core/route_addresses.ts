import {
  getPathFromState as pathFromStateOf,
  getStateFromPath as stateFromPathOf,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { Console } from '@/app/models/console';
import { Game } from '@/app/models/game';
import { User } from '@/app/models/user';
import type { RouteArguments, RouteName } from '@/core/route_arguments';

export type AddressParams = Record<string, string>;

// Where a route lives in the browser's address bar and in quorvia:// links: the path, what the
// address keeps of the argument, and how the argument is rebuilt from it. The address keeps only
// ids and names, never a record, and never the player's key.
type RouteAddress<R extends RouteName> = {
  path: string;
  // The tab's title on the web.
  title: string;
  // Open without signing in.
  public?: true;
} & (RouteArguments[R] extends undefined
  ? { params?: undefined; argument?: undefined }
  : {
      params: (argument: RouteArguments[R]) => AddressParams;
      argument: (params: AddressParams) => RouteArguments[R];
    });

export const routeAddresses: { [R in RouteName]: RouteAddress<R> } = {
  '/splash': { path: '', title: 'Quorvia', public: true },
  '/login': {
    path: 'login',
    title: 'Login',
    public: true,
    // The address a signed-out player asked for, opened once they have signed in.
    params: (next): AddressParams => (next === undefined ? {} : { next }),
    argument: ({ next }) => next,
  },
  '/home': { path: 'home', title: 'Quorvia' },
  '/profile': {
    path: 'profile/:user?',
    title: 'Profile',
    params: (user): AddressParams => (user === undefined ? {} : { user: user.name }),
    argument: ({ user }) =>
      user === undefined || user === '' ? undefined : new User({ name: user }),
  },
  '/favorite_users': { path: 'favorite_users', title: 'Favorite Users' },
  '/top_ten_users': { path: 'top_ten_users', title: 'Top 10 Users' },
  '/my_achievements': { path: 'my_achievements', title: 'My Achievements' },
  '/achievements_detail': {
    path: 'achievements/:gameId',
    title: 'Achievements List',
    params: (gameId) => ({ gameId }),
    argument: ({ gameId }) => gameId ?? '',
  },
  '/search_games': { path: 'search_games', title: 'Select the console' },
  '/games': {
    path: 'games/:consoleId',
    title: 'Games',
    params: (console) => ({ consoleId: console.id }),
    argument: ({ consoleId }) => new Console({ id: consoleId }),
  },
  '/game_detail': {
    path: 'game/:gameId',
    title: 'Game Details',
    params: (game) => ({ gameId: game.id }),
    argument: ({ gameId }) => new Game({ id: gameId }),
  },
};

// The record handed in the app rides in the route's params under a symbol key: it lives and goes
// with its route, and neither the address nor React Navigation's serialisable check sees it.
export const RECORD = Symbol('record');

export type RouteParams = (AddressParams & { [RECORD]?: { argument: unknown } }) | undefined;

export function paramsFor<R extends RouteName>(route: R, argument: RouteArguments[R]): RouteParams {
  if (argument === undefined) return undefined;
  const address = routeAddresses[route] as RouteAddress<R>;
  const params: RouteParams = { ...(address.params?.(argument) ?? {}) };
  params[RECORD] = { argument };
  return params;
}

// The route's argument: the record handed in the app, or one rebuilt from the address.
export function argumentFrom(route: RouteName, params: RouteParams): unknown {
  const handed = params?.[RECORD];
  if (handed !== undefined) return handed.argument;
  const address = routeAddresses[route] as RouteAddress<RouteName>;
  if (params === undefined || address.argument === undefined) return undefined;
  const strings: AddressParams = {};
  for (const [name, value] of Object.entries(params)) {
    if (typeof value === 'string') strings[name] = value;
  }
  return address.argument(strings);
}

export const linkingConfig = {
  screens: Object.fromEntries(
    Object.entries(routeAddresses).map(([name, address]) => [name, { path: address.path }]),
  ),
};

type AnyState = NavigationState | PartialState<NavigationState>;

// The screen an address names, on top of home (so the way back leads into the app), or
// undefined for an address that is not one of the app's.
export function stateFromPath(path: string): PartialState<NavigationState> | undefined {
  let state: AnyState | undefined;
  try {
    state = stateFromPathOf(path, linkingConfig) as AnyState | undefined;
  } catch {
    return undefined;
  }
  const route = state?.routes[state.routes.length - 1];
  if (route === undefined || !(route.name in routeAddresses)) return undefined;
  const top = { name: route.name, params: route.params as RouteParams };
  if (['/splash', '/login', '/home'].includes(route.name)) return { index: 0, routes: [top] };
  return { index: 1, routes: [{ name: '/home' }, top] };
}

export function pathFromState(state: AnyState): string {
  return pathFromStateOf(state as Parameters<typeof pathFromStateOf>[0], linkingConfig);
}

export function isPublic(state: AnyState | undefined): boolean {
  return (state?.routes ?? []).every((route) => isPublicRoute(route.name));
}

export function titleOf(route: string | undefined): string {
  const title = routeAddresses[route as RouteName]?.title ?? 'Quorvia';
  return title === 'Quorvia' ? title : `${title} · Quorvia`;
}

// Whether a route opens without a signed-in player.
export function isPublicRoute(route: string): boolean {
  return routeAddresses[route as RouteName]?.public === true;
}

// The sign-in, with `path` to open once the player has signed in.
export function signInFirst(path: string | undefined): PartialState<NavigationState> {
  return { index: 0, routes: [{ name: '/login', params: paramsFor('/login', path) }] };
}

// The screen an address names, or the sign-in first when it needs a signed-in player and nobody
// is: so no screen of a player's opens, and nothing is asked of the service, without one.
export function stateForAddress(
  path: string,
  signedIn: () => boolean,
): PartialState<NavigationState> | undefined {
  const state = stateFromPath(path);
  if (state === undefined) return state;
  if (!signedIn())
    return isPublic(state) ? state : signInFirst(path.startsWith('/') ? path : `/${path}`);
  // A signed-in player reaching the sign-in (the browser's Back past it, a bookmark) is home.
  const top = state.routes[state.routes.length - 1];
  return top?.name === '/login' ? { index: 0, routes: [{ name: '/home' }] } : state;
}

// The addresses of the running app: the browser's history, and quorvia:// links opened while it
// runs, each checked as the address the app started on.
export function linkingFor(signedIn: () => boolean): LinkingOptions<ParamListBase> {
  return { ...linking, getStateFromPath: (path) => stateForAddress(path, signedIn) };
}

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: ['quorvia://'],
  config: linkingConfig,
  getStateFromPath: (path) => stateFromPath(path),
};
