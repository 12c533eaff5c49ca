import { computed, observable, runInAction } from 'mobx';

import { ApiFailureError, failureOfError, type ApiFailure } from '@/core/network/ra_client';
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
  // Loads of the same list: only the answer of the newest one started is applied, and the
  // failure of the newest is kept for the screen (failureOf).
  list?: string;
};

// Why a list's last load gave nothing, and the same load again (with its loading indicator).
export type ListFailure = { failure: ApiFailure; retry: () => Promise<void> };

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
  private readonly failures = observable.map<string, ListFailure>(undefined, { deep: false });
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

  // Why the newest load of `list` failed; null while one with the indicator runs, and after one
  // succeeded.
  failureOf(list: string): ListFailure | null {
    return this.failures.get(list) ?? null;
  }

  // The one road for every fetch a screen shows. A thrown error is logged once and ends the load:
  // the flag comes down, the screen shows its empty state (onError) or keeps what it shows, and a
  // list's failure is kept for the screen to tell in the rows' place.
  protected async load<T>(fetch: () => Promise<T>, options: LoadOptions<T>): Promise<void> {
    const { apply, onError, showLoading = true, list } = options;
    const id = ++this.loadCount;
    if (list !== undefined) {
      this.newestLoad.set(list, id);
      // The indicator takes the failure's place; a quiet load leaves it told until an answer
      // comes, so the list never reads as empty meanwhile.
      if (showLoading) this.setFailure(list, null);
    }
    const current = () =>
      !this.closedFlag && (list === undefined || this.newestLoad.get(list) === id);
    if (showLoading) this.isLoading.raise();
    try {
      const result = await fetch();
      if (current()) {
        apply(result);
        if (list !== undefined) this.setFailure(list, null);
      }
    } catch (error) {
      // A request without an answer was told already; anything else is a fault to look at.
      if (error instanceof ApiFailureError) log.info(`${this.constructor.name}: ${error.message}`);
      else log.error(`${this.constructor.name}: the load failed: ${describe(error)}`);
      if (current()) {
        onError?.(error);
        if (list !== undefined) {
          const retry = () => this.load(fetch, { ...options, showLoading: true });
          this.setFailure(list, { failure: failureOfError(error), retry });
        }
      }
    } finally {
      if (showLoading) this.isLoading.lower();
    }
  }

  private setFailure(list: string, failure: ListFailure | null): void {
    runInAction(() => {
      if (failure === null) this.failures.delete(list);
      else this.failures.set(list, failure);
    });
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
