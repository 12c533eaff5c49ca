import type { KeyValueStore } from '@/core/local/key_value_store';
import { log } from '@/core/util/log';

// Where kept answers live, one adapter per platform: named texts in a folder of their own (the
// browser's IndexedDB, the app's files on a phone, a temp folder in tests).
export interface KeptShelf {
  // Every name on the shelf.
  names(): Promise<string[]>;
  // The text, or undefined when there is none.
  read(name: string): Promise<string | undefined>;
  write(name: string, text: string): Promise<void>;
  remove(names: readonly string[]): Promise<void>;
}

export type KeptAnswer = {
  text: string;
  // When the answer came (ms since the epoch).
  keptAt: number;
};

export type KeptAnswersOptions = {
  // The signed-in player's name, '' for nobody: only their answers are read and kept.
  player: () => string;
  // The bound on all answers kept together, in characters of their texts.
  maxSize?: number;
  // How long a kept answer waits in memory before it is written, so that answers coming close
  // together are written in one go, and never on an answer's way to the screen.
  writeDelayMs?: number;
  // Runs once when a write fails (a full disk): from then on nothing more is kept in this run.
  onStopped?: () => void;
  now?: () => number;
};

// About four of the largest console lists.
export const KEPT_MAX_SIZE = 20 * 1024 * 1024;

const INDEX = 'index';
const INDEX_VERSION = 1;

type Entry = {
  player: string;
  request: string;
  // The shelf's name for the text: new for every write, so the index never names half a text.
  item: string;
  size: number;
  keptAt: number;
  usedAt: number;
};

type Pending = { player: string; request: string; text: string; keptAt: number };

// The last good answer to each request, per player, bounded as a whole: the least recently used
// goes first. One index (a small text) lists the entries; each answer's text is an item of its
// own. An entry whose text is missing or not of the length the index gives is dropped, and the
// request goes to the service again.
export class KeptAnswers {
  private readonly entries = new Map<string, Entry>();
  private readonly pending = new Map<string, Pending>();
  private total = 0;
  private stopped = false;
  private indexChanged = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private work: Promise<void>;
  private items = 0;
  private readonly run = Math.random().toString(36).slice(2, 8);
  private readonly maxSize: number;
  private readonly writeDelayMs: number;
  private readonly now: () => number;

  constructor(
    private readonly shelf: KeptShelf,
    private readonly options: KeptAnswersOptions,
  ) {
    this.maxSize = options.maxSize ?? KEPT_MAX_SIZE;
    this.writeDelayMs = options.writeDelayMs ?? 300;
    this.now = options.now ?? Date.now;
    this.work = this.openShelf();
  }

  get player(): string {
    return this.options.player();
  }

  // Resolves once the shelf's index has been read (or found unreadable).
  ready(): Promise<void> {
    return this.work;
  }

  async read(player: string, request: string): Promise<KeptAnswer | undefined> {
    if (player === '') return undefined;
    const key = keyOf(player, request);
    const waiting = this.pending.get(key);
    if (waiting !== undefined) return { text: waiting.text, keptAt: waiting.keptAt };
    await this.work;
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    let text: string | undefined;
    try {
      text = await this.shelf.read(entry.item);
    } catch (error) {
      log.info(`A kept answer could not be read: ${describe(error)}`);
    }
    if (this.entries.get(key) !== entry) return this.read(player, request);
    if (text === undefined || text.length !== entry.size) {
      this.drop(player, request);
      return undefined;
    }
    entry.usedAt = this.now();
    this.changed();
    return { text, keptAt: entry.keptAt };
  }

  // Keeps an answer of `player`'s, unless another player has signed in since it was asked for.
  keep(player: string, request: string, text: string): void {
    if (this.stopped || player === '' || !samePlayer(player, this.player)) return;
    if (text.length > this.maxSize) return;
    this.pending.set(keyOf(player, request), { player, request, text, keptAt: this.now() });
    this.schedule();
  }

  // An answer that was there but could not be read: gone, so the next time asks again.
  drop(player: string, request: string): void {
    const key = keyOf(player, request);
    this.pending.delete(key);
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.remove([key]);
    void this.shelf
      .remove([entry.item])
      .catch((error: unknown) =>
        log.info(`A kept answer could not be removed: ${describe(error)}`),
      );
    this.changed();
  }

  // Everything kept for `player`: at logout.
  forget(player: string): Promise<void> {
    for (const [key, waiting] of this.pending) {
      if (samePlayer(waiting.player, player)) this.pending.delete(key);
    }
    return this.queue(async () => {
      const keys = [...this.entries].filter(([, entry]) => samePlayer(entry.player, player));
      if (keys.length === 0) return;
      const items = this.remove(keys.map(([key]) => key));
      await this.writeIndex();
      await this.removeItems(items);
    });
  }

  // Writes what waits now, and resolves once every write has ended.
  settle(): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
      void this.queue(() => this.flush());
    }
    return this.work;
  }

  // The size of everything kept, and how many entries: for tests and the bench.
  get size(): { total: number; entries: number } {
    return { total: this.total, entries: this.entries.size };
  }

  private schedule(): void {
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.queue(() => this.flush());
    }, this.writeDelayMs);
  }

  private changed(): void {
    this.indexChanged = true;
    this.schedule();
  }

  private queue(step: () => Promise<void>): Promise<void> {
    this.work = this.work.then(step).catch((error: unknown) => {
      log.info(`Keeping answers failed: ${describe(error)}`);
    });
    return this.work;
  }

  private async openShelf(): Promise<void> {
    let names: string[];
    try {
      names = await this.shelf.names();
    } catch (error) {
      // No shelf at all (a browser that refuses IndexedDB): nothing was lost, so nobody is told.
      this.stop(error, false);
      return;
    }
    try {
      const text = await this.shelf.read(INDEX);
      if (text !== undefined) this.readIndex(text);
    } catch (error) {
      log.info(
        `The index of kept answers could not be read, so it starts empty: ${describe(error)}`,
      );
      this.entries.clear();
      this.total = 0;
    }
    // Nobody signed in: a logout that stopped before its answers were gone.
    if (this.player === '' && this.entries.size > 0) {
      this.remove([...this.entries.keys()]);
      await this.writeIndex();
    }
    // Texts no entry names: left by a run that stopped before its index was written.
    const named = new Set([...this.entries.values()].map((entry) => entry.item));
    const orphans = names.filter((name) => name !== INDEX && !named.has(name));
    if (orphans.length > 0) await this.removeItems(orphans);
  }

  private readIndex(text: string): void {
    const index: unknown = JSON.parse(text);
    if (!isRecord(index) || index.version !== INDEX_VERSION || !Array.isArray(index.entries)) {
      throw new TypeError('The index of kept answers is not of this version');
    }
    for (const row of index.entries) {
      if (!isEntry(row)) continue;
      this.entries.set(keyOf(row.player, row.request), row);
      this.total += row.size;
    }
  }

  private async flush(): Promise<void> {
    const batch = [...this.pending.values()];
    this.pending.clear();
    const replaced: string[] = [];
    for (const answer of batch) {
      if (this.stopped) break;
      // Signed out, or another player, since it was kept.
      if (!samePlayer(answer.player, this.player)) continue;
      const item = `${this.run}-${++this.items}`;
      try {
        await this.shelf.write(item, answer.text);
      } catch (error) {
        this.stop(error);
        await this.removeItems([item]);
        break;
      }
      const key = keyOf(answer.player, answer.request);
      const before = this.entries.get(key);
      if (before !== undefined) replaced.push(...this.remove([key]));
      const { player, request, keptAt, text } = answer;
      this.entries.set(key, {
        player,
        request,
        item,
        size: text.length,
        keptAt,
        usedAt: this.now(),
      });
      this.total += text.length;
      this.indexChanged = true;
    }
    replaced.push(...this.evict());
    if (this.indexChanged) await this.writeIndex();
    await this.removeItems(replaced);
  }

  // The least recently used entries, until the rest is within the bound.
  private evict(): string[] {
    if (this.total <= this.maxSize) return [];
    const oldestFirst = [...this.entries].sort(([, a], [, b]) => a.usedAt - b.usedAt);
    const keys: string[] = [];
    let total = this.total;
    for (const [key, entry] of oldestFirst) {
      if (total <= this.maxSize) break;
      keys.push(key);
      total -= entry.size;
    }
    return this.remove(keys);
  }

  // Takes entries out of the index; gives their items for the shelf to remove.
  private remove(keys: readonly string[]): string[] {
    const items: string[] = [];
    for (const key of keys) {
      const entry = this.entries.get(key);
      if (entry === undefined) continue;
      this.entries.delete(key);
      this.total -= entry.size;
      items.push(entry.item);
      this.indexChanged = true;
    }
    return items;
  }

  private async writeIndex(): Promise<void> {
    this.indexChanged = false;
    const entries = [...this.entries.values()].map(
      ({ player, request, item, size, keptAt, usedAt }) => ({
        player,
        request,
        item,
        size,
        keptAt,
        usedAt,
      }),
    );
    try {
      await this.shelf.write(INDEX, JSON.stringify({ version: INDEX_VERSION, entries }));
    } catch (error) {
      this.stop(error);
    }
  }

  private async removeItems(items: readonly string[]): Promise<void> {
    if (items.length === 0) return;
    try {
      await this.shelf.remove(items);
    } catch (error) {
      log.info(`Kept answers could not be removed: ${describe(error)}`);
    }
  }

  private stop(error: unknown, tell = true): void {
    log.info(`Answers can no longer be kept on this device: ${describe(error)}`);
    this.pending.clear();
    if (this.stopped) return;
    this.stopped = true;
    if (tell) this.options.onStopped?.();
  }
}

// Kept answers of the player whose name the store holds under `nameKey`; a player's are forgotten
// when they log out (here or in another tab).
export function keptAnswersOfStore(
  shelf: KeptShelf,
  store: KeyValueStore,
  nameKey: string,
  options: Omit<KeptAnswersOptions, 'player'> = {},
): KeptAnswers {
  const nameOf = () => {
    const name = store.read(nameKey);
    return typeof name === 'string' ? name : '';
  };
  const kept = new KeptAnswers(shelf, { ...options, player: nameOf });
  let player = nameOf();
  store.subscribe((keys) => {
    if (!keys.includes(nameKey)) return;
    const now = nameOf();
    if (now === '' && player !== '') void kept.forget(player);
    player = now;
  });
  return kept;
}

// A name is one player's whatever its letter case, as the service takes names.
function keyOf(player: string, request: string): string {
  return `${player.toLowerCase()}\n${request}`;
}

function samePlayer(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isEntry(row: unknown): row is Entry {
  return (
    isRecord(row) &&
    typeof row.player === 'string' &&
    typeof row.request === 'string' &&
    typeof row.item === 'string' &&
    row.item !== INDEX &&
    typeof row.size === 'number' &&
    typeof row.keptAt === 'number' &&
    typeof row.usedAt === 'number'
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
