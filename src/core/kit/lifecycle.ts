import type { NavigationState, PartialState } from '@react-navigation/native';

import type { Binding } from '@/core/kit/binding';
import { Controller } from '@/core/kit/controller';
import { registry, type Class } from '@/core/kit/registry';
import type { AnyRoutePage } from '@/core/kit/route_page';
import { log } from '@/core/util/log';

type StartedRoute = {
  // What the route's screen finds: what its binding put, and a controller of the route's class
  // that the app shell's binding put before it.
  controllers: readonly Controller<unknown>[];
  // What the route started and closes.
  owned: readonly Controller<unknown>[];
  argument: unknown;
};

// Route lifecycles follow the navigation state, not React effects: a route key's binding runs
// once, and its controllers close when the key leaves the state. So StrictMode's double renders
// and effects, or setParams, start and close nothing twice. One lifecycle belongs to one
// navigator, with the app shell's binding, whose controllers live as long as the navigator.
export class RouteLifecycle {
  private readonly routes = new Map<string, StartedRoute>();
  private readonly readied = new WeakSet<Controller<unknown>>();
  // The shell binding's controllers, and any a route opened on without owning it.
  private readonly unowned = new Set<Controller<unknown>>();
  readonly shell: readonly Controller<unknown>[];

  constructor(shellBinding: Binding | null = null) {
    this.shell = shellBinding === null ? [] : runBinding(shellBinding);
    for (const controller of this.shell) {
      this.unowned.add(controller);
      controller.start(undefined);
    }
  }

  // Runs the route's binding and onInit once per route key; gives the controllers its screen uses.
  start(key: string, page: AnyRoutePage, argument: unknown): readonly Controller<unknown>[] {
    const started = this.routes.get(key);
    if (started) return started.controllers;
    const type = page.controller as Class<Controller<unknown>>;
    const before = registry.isRegistered(type) ? registry.find(type) : undefined;
    if (before !== undefined && this.isOwned(before)) {
      log.info(
        `${page.name}: a ${page.controller.name} is registered already; the route opens on it`,
      );
    }
    const owned = runBinding(page.binding);
    // A binding that finds its controller put already (by the shell's binding, which may have
    // run in a lifecycle StrictMode threw away) opens the route on that one.
    const adopted = before !== undefined && !owned.includes(before) ? [before] : [];
    for (const controller of adopted) if (!this.isOwned(controller)) this.unowned.add(controller);
    const controllers = [...owned, ...adopted];
    this.routes.set(key, { controllers, owned, argument });
    for (const controller of owned) controller.start(argument);
    return controllers;
  }

  isStarted(key: string): boolean {
    return this.routes.has(key);
  }

  // The argument the route at `key` was started with, while it is in the navigation state.
  argumentOf(key: string): unknown {
    return this.routes.get(key)?.argument;
  }

  // onReady, once per controller however often it is asked.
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
    closeControllers([...this.unowned]);
    this.unowned.clear();
  }

  private close(key: string): void {
    const route = this.routes.get(key);
    if (!route) return;
    this.routes.delete(key);
    closeControllers(route.owned);
  }

  private isOwned(controller: Controller<unknown>): boolean {
    for (const route of this.routes.values()) {
      if (route.owned.includes(controller)) return true;
    }
    return false;
  }
}

function runBinding(binding: Binding): Controller<unknown>[] {
  return registry
    .collect(() => binding.dependencies())
    .filter((instance): instance is Controller<unknown> => instance instanceof Controller);
}

function closeControllers(controllers: readonly Controller<unknown>[]): void {
  for (const controller of controllers) {
    const type = controller.constructor as Class<Controller<unknown>>;
    if (registry.isRegistered(type) && registry.find(type) === controller) registry.delete(type);
    controller.close();
  }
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
