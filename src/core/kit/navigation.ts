import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import { paramsFor, pathFromState, stateFromPath } from '@/core/route_addresses';
import type { ArgumentOf, RouteArguments, RouteName } from '@/core/route_arguments';
import { log } from '@/core/util/log';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

function params<R extends RouteName>(route: R, argument: ArgumentOf<R>) {
  return paramsFor(route, argument[0] as RouteArguments[R]);
}

export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

// The address of the screen shown now ("/game/14402"), as the address bar shows it.
export function currentAddress(): string | undefined {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state === undefined ? undefined : pathFromState(state);
}

// Resolves once a navigator is mounted and ready to take a navigation; until then one would be
// lost. A start whose code runs late may have its splash done before the navigator is built.
export function whenNavigatorReady(): Promise<void> {
  return new Promise((resolve) => {
    if (navigationRef.isReady()) {
      resolve();
      return;
    }
    const unsubscribe = navigationRef.addListener('ready', () => {
      unsubscribe();
      resolve();
    });
  });
}

function canOpen(route: RouteName): boolean {
  if (!navigationRef.isReady()) return false;
  if (currentRouteName() === route) return false;
  if (navigationRef.getRootState()?.routeNames?.includes(route)) return true;
  log.info(`${route} is not in the route table; nothing opened`);
  return false;
}

// Opens `route` on top of the current one; nothing when it is the current route.
export function toNamed<R extends RouteName>(route: R, ...argument: ArgumentOf<R>): void {
  if (!canOpen(route)) return;
  navigationRef.dispatch(StackActions.push(route, params(route, argument)));
}

// Replaces the current route by `route`; nothing when it is the current route.
export function offNamed<R extends RouteName>(route: R, ...argument: ArgumentOf<R>): void {
  if (!canOpen(route)) return;
  navigationRef.dispatch(StackActions.replace(route, params(route, argument)));
}

// Clears the stack and opens `route` alone.
export function offAllNamed<R extends RouteName>(route: R, ...argument: ArgumentOf<R>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: route, params: params(route, argument) }] }),
  );
}

// Clears the stack and opens the screen an address names, over home; home for an address that
// is not the app's.
export function offAllToAddress(path: string): void {
  if (!navigationRef.isReady()) return;
  const state = stateFromPath(path);
  if (state === undefined || state.routes.every((route) => route.name !== '/home')) {
    offAllNamed('/home');
    return;
  }
  navigationRef.resetRoot(state);
}

export function back(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
