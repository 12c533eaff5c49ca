import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import type { ArgumentOf, RouteName } from '@/core/route_arguments';
import { log } from '@/core/util/log';

export type RouteParams = { argumentKey?: string } | undefined;

export const navigationRef = createNavigationContainerRef<ParamListBase>();

// Arguments are kept here rather than in the navigation state, which must stay serialisable;
// the state carries only a key.
const routeArguments = new Map<string, unknown>();
let nextArgumentKey = 1;

export function argumentOf(params: RouteParams): unknown {
  return params?.argumentKey === undefined ? undefined : routeArguments.get(params.argumentKey);
}

export function forgetArgument(params: RouteParams): void {
  if (params?.argumentKey !== undefined) routeArguments.delete(params.argumentKey);
}

export function paramsFor(argument: unknown): RouteParams {
  if (argument === undefined) return undefined;
  const argumentKey = String(nextArgumentKey++);
  routeArguments.set(argumentKey, argument);
  return { argumentKey };
}

export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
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
  navigationRef.dispatch(StackActions.push(route, paramsFor(argument[0])));
}

// Replaces the current route by `route`; nothing when it is the current route.
export function offNamed<R extends RouteName>(route: R, ...argument: ArgumentOf<R>): void {
  if (!canOpen(route)) return;
  navigationRef.dispatch(StackActions.replace(route, paramsFor(argument[0])));
}

// Clears the stack and opens `route` alone.
export function offAllNamed<R extends RouteName>(route: R, ...argument: ArgumentOf<R>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: route, params: paramsFor(argument[0]) }] }),
  );
}

export function back(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
