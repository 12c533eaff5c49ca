import { computed, observable, runInAction } from 'mobx';

import { registry } from '@/core/kit/registry';
import { KeptAnswers } from '@/core/local/kept_answers';
import {
  ApiFailureError,
  failureOfError,
  KeptReader,
  type ApiFailure,
} from '@/core/network/ra_client';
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
  // Opens from what was kept: `fetch` runs first over the answers kept for the player (its
  // `from` then reads them in place of the service) and what it gives is shown at once, unless
  // the service has answered first. When the service then fails, those rows stay, and `keptLine`
  // says when they are from.
  kept?: boolean;
  // Shows the first part of a long answer while the rest is read: `fetch` hands it to the
  // function it is given for the service, which waits a frame for it to be drawn. Not called
  // when the load is no longer the newest, when kept rows are shown or once the whole has come;
  // when the whole then fails, onError and the failure follow as without it, so onError should
  // take those rows away.
  applyFirst?: (part: T) => void;
};

// Why a list's last load gave nothing, and the same load again (with its loading indicator).
export type ListFailure = { failure: ApiFailure; retry: () => Promise<void> };

// Where a fetch asks: undefined for the service, or a reader of the kept answers. Repositories
// take it with `on(from)`.
export type AnswerSource = KeptReader | undefined;

// Rows shown from what was kept, and why the service could not refresh them (null while it is
// still being asked), with the same load again.
type KeptRows = { keptAt: number; failure: ApiFailure | null; retry?: () => Promise<void> };

// The line above rows shown from what was kept, once the service could not refresh them: since
// when they are (the oldest), why, and every such load again.
export type KeptLineState = { keptAt: number; failure: ApiFailure; retry: () => Promise<void> };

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
  // By list, the rows shown from what was kept.
  private readonly keptRows = observable.map<string, KeptRows>({}, { deep: false });
  // Lists that have shown an answer, kept or new: only a first load opens from what was kept, so
  // a later one never shows older rows over newer ones.
  private readonly shownLists = new Set<string>();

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

  // Shown from what was kept, where the service then failed: the oldest such rows, for the line
  // above them. null while every list shows the service's answer (or is still asking it).
  get keptLine(): KeptLineState | null {
    const failed = [...this.keptRows.values()].filter((rows) => rows.failure !== null);
    if (failed.length === 0) return null;
    const oldest = failed.reduce((a, b) => (b.keptAt < a.keptAt ? b : a));
    const retry = async () => {
      await Promise.all(failed.map((rows) => rows.retry?.()));
    };
    return { keptAt: oldest.keptAt, failure: oldest.failure as ApiFailure, retry };
  }

  // The one road for every fetch a screen shows. A thrown error is logged once and ends the load:
  // the flag comes down, the screen shows its empty state (onError) or keeps what it shows, and a
  // list's failure is kept for the screen to tell in the rows' place. Rows shown from what was
  // kept stay instead, with the failure for the line above them.
  protected async load<T>(
    fetch: (from: AnswerSource, first?: (part: T) => Promise<void>) => Promise<T>,
    options: LoadOptions<T>,
  ): Promise<void> {
    const { apply, onError, showLoading = true, list, kept = false, applyFirst } = options;
    const id = ++this.loadCount;
    if (list !== undefined) {
      this.newestLoad.set(list, id);
      // The indicator takes the failure's place; a quiet load leaves it told until an answer
      // comes, so the list never reads as empty meanwhile.
      if (showLoading) this.setFailure(list, null);
    }
    const current = () =>
      !this.closedFlag && (list === undefined || this.newestLoad.get(list) === id);
    const rowsOf = list ?? '';
    let raised = showLoading;
    const lower = () => {
      if (raised) this.isLoading.lower();
      raised = false;
    };
    if (raised) this.isLoading.raise();
    let answered = false;
    // Kept rows are shown at once and the service is asked meanwhile, without the indicator.
    const opens = kept && !this.shownLists.has(rowsOf);
    const fromKept = opens ? this.openKept(fetch, () => !answered && current()) : null;
    void fromKept?.then((shown) => {
      if (shown === null || answered || !current()) return;
      this.shownLists.add(rowsOf);
      apply(shown.result);
      runInAction(() => this.keptRows.set(rowsOf, { keptAt: shown.keptAt, failure: null }));
      lower();
    });
    const first =
      applyFirst &&
      (async (part: T) => {
        if (answered || !current() || this.keptRows.has(rowsOf)) return;
        applyFirst(part);
        await nextFrame();
      });
    try {
      const result = await fetch(undefined, first);
      answered = true;
      if (current()) {
        this.shownLists.add(rowsOf);
        apply(result);
        runInAction(() => this.keptRows.delete(rowsOf));
        if (list !== undefined) this.setFailure(list, null);
      }
    } catch (error) {
      // A request without an answer was told already; anything else is a fault to look at.
      if (error instanceof ApiFailureError) log.info(`${this.constructor.name}: ${error.message}`);
      else log.error(`${this.constructor.name}: the load failed: ${describe(error)}`);
      // What was kept may still be on its way from the disk.
      await fromKept;
      answered = true;
      const shown = this.keptRows.get(rowsOf);
      if (!current()) return;
      if (kept && shown !== undefined) {
        // Quietly, so the kept rows stay while it runs.
        const retry = () => this.load(fetch, { ...options, showLoading: false });
        const failure = failureOfError(error);
        runInAction(() => this.keptRows.set(rowsOf, { keptAt: shown.keptAt, failure, retry }));
        return;
      }
      onError?.(error);
      if (list !== undefined) {
        const retry = () => this.load(fetch, { ...options, showLoading: true });
        this.setFailure(list, { failure: failureOfError(error), retry });
      }
    } finally {
      answered = true;
      lower();
    }
  }

  // What `fetch` gives over the kept answers, while `wanted` (no newer answer has come), or null.
  private async openKept<T>(
    fetch: (from: AnswerSource) => Promise<T>,
    wanted: () => boolean,
  ): Promise<{ result: T; keptAt: number } | null> {
    if (!registry.isRegistered(KeptAnswers)) return null;
    const reader = KeptReader.of(registry.find(KeptAnswers), wanted);
    try {
      const result = await fetch(reader);
      return wanted() && reader.keptAt !== null ? { result, keptAt: reader.keptAt } : null;
    } catch {
      // Nothing kept, or it could not be read: the service's answer decides.
      return null;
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

// After the next frame has been drawn.
function nextFrame(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
