import { computed, observable, runInAction } from 'mobx';

import { log } from '@/core/util/log';

type Timer = { cancel: () => void };

export type LoadOptions<T> = {
  // Turns the answer into what the screen shows; not called after a failure, nor when the
  // controller has closed or a newer load of the same `list` has started meanwhile.
  apply: (result: T) => void;
  // What the screen shows after a failure; without it the shown data stays.
  onError?: (error: unknown) => void;
  // Whether the loading indicator is raised for this load (default true).
  showLoading?: boolean;
  // Loads of the same list: only the answer of the newest one started is applied.
  list?: string;
};

// Raised while any load that asked for it runs, so overlapping loads leave it false only once
// every one of them has ended.
export class LoadingFlag {
  private readonly running = observable.box(0);
  private readonly raised = computed(() => this.running.get() > 0);

  get value(): boolean {
    return this.raised.get();
  }

  raise(): void {
    runInAction(() => this.running.set(this.running.get() + 1));
  }

  lower(): void {
    runInAction(() => this.running.set(Math.max(0, this.running.get() - 1)));
  }
}

// A route's controller. The route that registered it runs onInit with the navigation argument
// before its screen first renders, onReady after the first frame, and close() (which runs onClose)
// when the route leaves the navigation state.
export abstract class Controller<A = undefined> {
  // Ties a controller to the argument type of its route; never set.
  readonly argumentType?: (argument: A) => void;

  readonly isLoading = new LoadingFlag();
  private closedFlag = false;
  private readonly timers = new Set<Timer>();
  private readonly newestLoad = new Map<string, number>();
  private loadCount = 0;
  private startedWith: { argument: A } | null = null;

  onInit(_argument: A): void {}

  onReady(): void {}

  onClose(): void {}

  get isClosed(): boolean {
    return this.closedFlag;
  }

  // Called by the kit when the route is entered: keeps the navigation argument, then onInit.
  start(argument: A): void {
    this.startedWith = { argument };
    this.onInit(argument);
  }

  // The route's navigation argument; reading it before the route has started is a bug.
  protected get argument(): A {
    if (this.startedWith === null) {
      throw new Error(`${this.constructor.name}: the navigation argument is read before onInit`);
    }
    return this.startedWith.argument;
  }

  // Called by the kit when the controller's route has gone; stops its timers, then onClose.
  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
    this.onClose();
  }

  // The one road for every fetch a screen shows. A thrown error is logged once and ends the load:
  // the flag comes down and the screen shows its empty state (onError) or keeps what it shows.
  protected async load<T>(fetch: () => Promise<T>, options: LoadOptions<T>): Promise<void> {
    const { apply, onError, showLoading = true, list } = options;
    const id = ++this.loadCount;
    if (list !== undefined) this.newestLoad.set(list, id);
    const current = () =>
      !this.closedFlag && (list === undefined || this.newestLoad.get(list) === id);
    if (showLoading) this.isLoading.raise();
    try {
      const result = await fetch();
      if (current()) apply(result);
    } catch (error) {
      log.error(`${this.constructor.name}: the load failed: ${describe(error)}`);
      if (current()) onError?.(error);
    } finally {
      if (showLoading) this.isLoading.lower();
    }
  }

  // A periodic timer that stops when the controller closes, or earlier through the function it
  // gives back.
  protected every(periodMs: number, tick: () => void): () => void {
    if (this.closedFlag) return () => {};
    const handle = setInterval(tick, periodMs);
    const timer: Timer = { cancel: () => clearInterval(handle) };
    this.timers.add(timer);
    return () => {
      timer.cancel();
      this.timers.delete(timer);
    };
  }

  // Resolves after `ms`; never, once the controller has closed.
  protected delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.closedFlag) return;
      const timer: Timer = { cancel: () => clearTimeout(handle) };
      const handle = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
