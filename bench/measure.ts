// Timing that works on every engine the benchmark runs on. Hermes has no performance.now, only
// Date.now in whole milliseconds, so quick runs are repeated in batches long enough to time.

export type Clock = () => number;
export type Print = (line: string) => void;

export type Timing = { ms: number; samples: number };

const WARM_UP_MS = 30;
// Each sample lasts at least this long, so whole-millisecond clocks still give about 4% steps.
const SAMPLE_MS = 25;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// The median time of one run over up to `samples` samples, fewer (but at least three) when
// the budget runs out first.
export function time(clock: Clock, run: () => unknown, samples: number, budgetMs: number): Timing {
  const started = clock();
  let warmUps = 0;
  do {
    run();
    warmUps++;
  } while (warmUps < 2 || clock() - started < WARM_UP_MS);
  const perRun = (clock() - started) / warmUps;
  const batch = perRun >= SAMPLE_MS ? 1 : Math.ceil(SAMPLE_MS / Math.max(perRun, 0.001));
  const times: number[] = [];
  while (times.length < samples && (times.length < 3 || clock() - started < budgetMs)) {
    const start = clock();
    for (let i = 0; i < batch; i++) run();
    times.push((clock() - start) / batch);
  }
  return { ms: median(times), samples: times.length };
}

export type Row = { name: string; timing: Timing };

// A table of timings, each with its ratio to the first row (the baseline).
export function printTable(print: Print, title: string, rows: readonly Row[]): void {
  const base = rows[0].timing.ms;
  const width = Math.max(...rows.map((row) => row.name.length));
  print(title);
  for (const { name, timing } of rows) {
    const ms = timing.ms < 10 ? timing.ms.toFixed(2) : timing.ms.toFixed(1);
    const ratio = `${(timing.ms / base).toFixed(2)}x`;
    print(
      `  ${name.padEnd(width)}  ${ms.padStart(8)} ms  ${ratio.padStart(7)}  (median of ${timing.samples})`,
    );
  }
}
