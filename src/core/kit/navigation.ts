import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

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

function canOpen(route: string): boolean {
  if (!navigationRef.isReady()) return false;
  if (currentRouteName() === route) return false;
  // A route that is not in the table opens nothing.
  return navigationRef.getRootState()?.routeNames?.includes(route) ?? false;
}

// Opens `route` on top of the current one; nothing when it is the current route.
export function toNamed(route: string, argument?: unknown): void {
  if (!canOpen(route)) return;
  navigationRef.dispatch(StackActions.push(route, paramsFor(argument)));
}

// Replaces the current route by `route`; nothing when it is the current route.
export function offNamed(route: string, argument?: unknown): void {
  if (!canOpen(route)) return;
  navigationRef.dispatch(StackActions.replace(route, paramsFor(argument)));
}

// Clears the stack and opens `route` alone.
export function offAllNamed(route: string, argument?: unknown): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: route, params: paramsFor(argument) }] }),
  );
}

export function back(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
