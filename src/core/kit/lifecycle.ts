import type { NavigationState, PartialState } from '@react-navigation/native';

import type { Binding } from '@/core/kit/binding';
import { Controller } from '@/core/kit/controller';
import { forgetArgument, type RouteParams } from '@/core/kit/navigation';
import { registry, type Class } from '@/core/kit/registry';
import type { AnyRoutePage } from '@/core/kit/route_page';
import { log } from '@/core/util/log';

type StartedRoute = { owned: Controller<unknown>[]; params: RouteParams };

// Route lifecycles follow the navigation state, not React effects: a route key's binding runs
// once, and its controllers close when the key leaves the state. So StrictMode's double renders
// and effects, or setParams, start and close nothing twice.
export class RouteLifecycle {
  private readonly routes = new Map<string, StartedRoute>();
  private readonly initial = new WeakMap<Binding, Controller<unknown>[]>();
  private readonly readied = new WeakSet<Controller<unknown>>();

  // Runs the route's binding and onInit once per route key; gives the controllers it owns.
  start(
    key: string,
    page: AnyRoutePage,
    params: RouteParams,
    argument: unknown,
  ): Controller<unknown>[] {
    const started = this.routes.get(key);
    if (started) return started.owned;
    const type = page.controller as Class<Controller<unknown>>;
    if (registry.isRegistered(type) && this.isOwned(registry.find(type))) {
      log.info(
        `${page.name}: a ${page.controller.name} is registered already; the route opens on it`,
      );
    }
    const owned = runBinding(page.binding);
    this.routes.set(key, { owned, params });
    for (const controller of owned) controller.start(argument);
    return owned;
  }

  // The app shell's initial binding: run once, its controllers tied to no route.
  startInitial(binding: Binding): Controller<unknown>[] {
    const earlier = this.initial.get(binding);
    // A binding started for an earlier registry (a test's) starts again.
    if (
      earlier &&
      earlier.every((c) => registry.isRegistered(classOf(c)) && registry.find(classOf(c)) === c)
    ) {
      return earlier;
    }
    const owned = runBinding(binding);
    this.initial.set(binding, owned);
    for (const controller of owned) controller.start(undefined);
    return owned;
  }

  ready(controllers: readonly Controller<unknown>[]): void {
    for (const controller of controllers) {
      if (this.readied.has(controller) || controller.isClosed) continue;
      this.readied.add(controller);
      controller.onReady();
    }
  }

  // Closes every started route whose key is no longer in the navigation state.
  sync(state: NavigationState | PartialState<NavigationState> | undefined): void {
    const live = new Set<string>();
    collectKeys(state, live);
    for (const key of [...this.routes.keys()]) {
      if (!live.has(key)) this.close(key);
    }
  }

  // Everything this lifecycle started, when the navigator itself goes away.
  closeAll(): void {
    for (const key of [...this.routes.keys()]) this.close(key);
  }

  private close(key: string): void {
    const route = this.routes.get(key);
    if (!route) return;
    this.routes.delete(key);
    forgetArgument(route.params);
    for (const controller of route.owned) {
      if (
        registry.isRegistered(classOf(controller)) &&
        registry.find(classOf(controller)) === controller
      ) {
        registry.delete(classOf(controller));
      }
      controller.close();
    }
  }

  private isOwned(controller: unknown): boolean {
    for (const route of this.routes.values()) {
      if (route.owned.includes(controller as Controller<unknown>)) return true;
    }
    return false;
  }
}

function runBinding(binding: Binding): Controller<unknown>[] {
  return registry
    .collect(() => binding.dependencies())
    .filter((instance): instance is Controller<unknown> => instance instanceof Controller);
}

function classOf(controller: Controller<unknown>) {
  return controller.constructor as abstract new () => Controller<unknown>;
}

function collectKeys(
  state: NavigationState | PartialState<NavigationState> | undefined,
  into: Set<string>,
): void {
  for (const route of state?.routes ?? []) {
    if (route.key !== undefined) into.add(route.key);
    collectKeys(route.state as NavigationState | undefined, into);
  }
}

// Calls `callback` once the frame being drawn now is on screen.
export function afterFirstFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 0);
  return () => clearTimeout(id);
}
