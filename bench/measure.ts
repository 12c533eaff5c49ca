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

export type Benchmark = { name: string; run: () => unknown };

// The median time of one run of each benchmark. The benchmarks take turns, one sample each per
// round, so that a machine busy with other work slows them alike and their ratios hold. Rounds
// stop at `samples`, or when the budget is spent, but not before three.
export function timeTogether(
  clock: Clock,
  benchmarks: readonly Benchmark[],
  samples: number,
  budgetMs: number,
): Row[] {
  const started = clock();
  const batches = benchmarks.map(({ run }) => {
    const start = clock();
    let warmUps = 0;
    do {
      run();
      warmUps++;
    } while (warmUps < 2 || clock() - start < WARM_UP_MS);
    const perRun = (clock() - start) / warmUps;
    return perRun >= SAMPLE_MS ? 1 : Math.ceil(SAMPLE_MS / Math.max(perRun, 0.001));
  });
  const times: number[][] = benchmarks.map(() => []);
  for (let round = 0; round < samples; round++) {
    if (round >= 3 && clock() - started > budgetMs) break;
    benchmarks.forEach(({ run }, i) => {
      const start = clock();
      for (let k = 0; k < batches[i]; k++) run();
      times[i].push((clock() - start) / batches[i]);
    });
  }
  return benchmarks.map(({ name }, i) => ({
    name,
    timing: { ms: median(times[i]), samples: times[i].length },
  }));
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
