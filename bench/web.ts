// The web build's weight and what a player feels of it: sizes of dist/ (raw and gzip), then, on
// this machine and again with the CPU slowed four times (Chromium's throttling, as a mid-range
// phone), the time from opening the page to a usable login field (the splash holds it two
// seconds), on the largest console the time from the tap to the first rows, blank frames while
// scrolling it fast, and a title search's time to matching rows, also on a slow network; last,
// for the player of 120 games (three pages of played games, asked one after another), the time
// from the tap to all their games and to the profile's totals, with each page answered at once
// and 150 ms late.
// Run: npm run bench:web
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, signIn } from '../e2e/browser';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { TEST_CONSOLES } from '../sandbox/test_games';
import { TEST_USERS } from '../sandbox/test_users';
import { buildWebApp } from '../scripts/build_web';

const RUNS = 5;
const SPLASH_MS = 2000;
// The games list's row at the default font size.
const ROW_HEIGHT = 64;
const SCROLL_SPEEDS = [8_000, 20_000];
// 1.6 Mbps down, 750 kbps up, 150 ms each way: a slow mobile network.
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path) : [path];
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function reportSizes(outDir: string): void {
  const rows = filesOf(outDir)
    .map((path) => {
      const bytes = readFileSync(path);
      return { path: relative(outDir, path), raw: bytes.length, gzip: gzipSync(bytes).length };
    })
    .sort((a, b) => b.raw - a.raw);
  const byKind = new Map<string, { raw: number; gzip: number; files: number }>();
  for (const row of rows) {
    const kind = extname(row.path) || '(none)';
    const sum = byKind.get(kind) ?? { raw: 0, gzip: 0, files: 0 };
    byKind.set(kind, { raw: sum.raw + row.raw, gzip: sum.gzip + row.gzip, files: sum.files + 1 });
  }
  console.log('\ndist/ by kind of file (raw / gzip):');
  for (const [kind, sum] of byKind) {
    console.log(
      `  ${kind.padEnd(6)} ${String(sum.files).padStart(3)} files  ${kb(sum.raw).padStart(8)} / ${kb(sum.gzip)}`,
    );
  }
  console.log('largest files:');
  for (const row of rows.slice(0, 8)) {
    console.log(`  ${kb(row.raw).padStart(8)} / ${kb(row.gzip).padStart(7)}  ${row.path}`);
  }
}

// From the page's navigation to the first frame that holds the login field, read in the page.
async function timeToLogin(page: Page, origin: string): Promise<number> {
  await page.goto(origin);
  await page.getByLabel('Username').fill('x');
  return page.evaluate(() => (window as unknown as { loginShown: Promise<number> }).loginShown);
}

// Set in every page before its scripts run: the time of the first frame with a login field.
function watchLogin(): void {
  (window as unknown as { loginShown: Promise<number> }).loginShown = new Promise((done) => {
    const frame = () => {
      if (document.querySelector('input[aria-label="Username"]')) done(performance.now());
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

// Times, in the page, from the pointer going down for `tap` to the first frame whose game rows
// all hold `wanted` in their titles (any rows, for an empty text).
async function tapToRows(page: Page, tap: () => Promise<void>, wanted: string): Promise<number> {
  await page.evaluate((wanted) => {
    (window as unknown as { rowsShown: Promise<number> }).rowsShown = new Promise((done) => {
      let tapped = -1;
      const down = () => (tapped = performance.now());
      document.addEventListener('pointerdown', down, { capture: true, once: true });
      // The frame's own time stamp is when it began, which can be before the tap it shows.
      const frame = () => {
        const titles = Array.from(document.querySelectorAll('[data-testid="game-tile"]')).map(
          (tile) => (tile.getAttribute('aria-label') ?? '').toLowerCase(),
        );
        if (tapped >= 0 && titles.length > 0 && titles.every((title) => title.includes(wanted))) {
          done(performance.now() - tapped);
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, wanted);
  await tap();
  return page.evaluate(() => (window as unknown as { rowsShown: Promise<number> }).rowsShown);
}

type Figures = {
  start: number;
  firstRows: number;
  mounted: number;
  searchRows: number;
  searchAnswer: number;
  scrolls: Scroll[];
  slowSearchRows?: number;
  slowSearchAnswer?: number;
};

// One phone's worth of figures at a CPU slowdown of `cpuRate` (1: this machine as it is).
async function measure(
  browser: Browser,
  origin: string,
  bigName: string,
  cpuRate: number,
): Promise<Figures> {
  const starts: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await phone(browser, cpuRate);
    starts.push(await timeToLogin(page, origin));
    await context.close();
  }

  const { context, page, cdp } = await phone(browser, cpuRate);
  await timeToLogin(page, origin);
  await page.getByLabel('Username').fill(TEST_USERS.main.name);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Search Games' }).click();
  const consoleRow = page.getByRole('button', { name: bigName, exact: true });
  await consoleRow.waitFor();
  const firstRows = await tapToRows(page, () => consoleRow.click(), '');
  const mounted = await page.getByTestId('game-tile').count();

  const scrolls: Scroll[] = [];
  for (const speed of SCROLL_SPEEDS) {
    scrolls.push(await scrollThrough(page, speed));
    await settled(page);
  }

  const search = await timeSearch(page, 'dragon');
  const figures: Figures = {
    start: Math.round(median(starts)),
    firstRows: Math.round(firstRows),
    mounted,
    searchRows: search.rows,
    searchAnswer: search.answer,
    scrolls,
  };
  if (cpuRate > 1) {
    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByTestId('game-tile').first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    const slow = await timeSearch(page, 'galactic');
    figures.slowSearchRows = slow.rows;
    figures.slowSearchAnswer = slow.answer;
  }
  await context.close();
  return figures;
}

// A phone-sized page with its CPU slowed `cpuRate` times, before anything is loaded into it.
async function phone(browser: Browser, cpuRate: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // tsx names the functions this script hands the page with a helper only Node has.
  await page.addInitScript('globalThis.__name = (fn) => fn');
  await page.addInitScript(watchLogin);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, cdp };
}

// Waits until the page draws thirty frames in a row on time: the list has caught up with a scroll.
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let onTime = 0;
        let last = performance.now();
        const frame = (now: number) => {
          onTime = now - last < 40 ? onTime + 1 : 0;
          last = now;
          if (onTime >= 30) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

// From the search button's tap to rows that all match, and to the end of the service's answer.
async function timeSearch(page: Page, text: string): Promise<{ rows: number; answer: number }> {
  await page.getByRole('textbox', { name: 'Search game' }).fill(text);
  const answered = page.waitForResponse((response) => response.url().includes('API_GetGameList'), {
    timeout: 120_000,
  });
  const tapped = Date.now();
  const rows = await tapToRows(
    page,
    () => page.getByRole('button', { name: 'Search', exact: true }).click(),
    text,
  );
  await (await answered).finished();
  return { rows: Math.round(rows), answer: Date.now() - tapped };
}

type Scroll = { speed: number; frames: number; blank: number; p95: number; max: number };

// Scrolls the games list at `speed` px/s for two seconds, one step per animation frame, and
// counts the frames in which the list's window showed a blank stretch taller than a row.
async function scrollThrough(page: Page, speed: number): Promise<Scroll> {
  const result = await page.evaluate(
    ({ speed, durationMs }) =>
      new Promise<{ gaps: number[]; frames: number[] }>((done) => {
        const list = document.querySelector('[data-testid="games"]') as HTMLElement;
        const scrollers = [list, ...Array.from(list.querySelectorAll<HTMLElement>('*'))];
        const scroller =
          scrollers.find((element) => element.scrollHeight > element.clientHeight + 1) ?? list;
        const view = scroller.getBoundingClientRect();
        const gaps: number[] = [];
        const frames: number[] = [];
        let first = -1;
        let last = 0;
        scroller.scrollTop = 0;
        const uncovered = () => {
          const spans = Array.from(scroller.querySelectorAll('[data-testid="game-tile"]'))
            .map((tile) => tile.parentElement!.getBoundingClientRect())
            .map((box) => [Math.max(box.top, view.top), Math.min(box.bottom, view.bottom)])
            .filter(([top, bottom]) => bottom > top)
            .sort((a, b) => a[0] - b[0]);
          let reached = view.top;
          let widest = 0;
          for (const [top, bottom] of spans) {
            widest = Math.max(widest, top - reached);
            reached = Math.max(reached, bottom);
          }
          return Math.max(widest, view.bottom - reached);
        };
        const step = (now: number) => {
          if (first < 0) {
            first = now;
          } else {
            gaps.push(uncovered());
            frames.push(now - last);
          }
          last = now;
          if (now - first >= durationMs) return done({ gaps, frames });
          scroller.scrollTop = (speed * (now - first)) / 1000;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { speed, durationMs: 2000 },
  );
  const sorted = [...result.frames].sort((a, b) => a - b);
  return {
    speed,
    frames: result.frames.length,
    blank: result.gaps.filter((gap) => gap > ROW_HEIGHT).length,
    p95: Math.round(sorted[Math.floor(sorted.length * 0.95)]),
    max: Math.round(sorted[sorted.length - 1]),
  };
}

function report(label: string, bigName: string, figures: Figures): void {
  console.log(`\n${label}`);
  console.log(
    `  open to a usable login field: ${figures.start} ms median of ${RUNS} ` +
      `(splash ${SPLASH_MS} ms + ${figures.start - SPLASH_MS} ms)`,
  );
  console.log(
    `  ${bigName}: tap to first rows ${figures.firstRows} ms, ${figures.mounted} rows mounted`,
  );
  for (const scroll of figures.scrolls) {
    console.log(
      `  scrolling at ${scroll.speed} px/s: ${scroll.blank} of ${scroll.frames} frames with a ` +
        `blank stretch taller than a row; frame p95 ${scroll.p95} ms, max ${scroll.max} ms`,
    );
  }
  console.log(
    `  a title search: matching rows ${figures.searchRows} ms after the tap, ` +
      `the service's answer ${figures.searchAnswer} ms`,
  );
  if (figures.slowSearchRows !== undefined) {
    console.log(
      `  the same on 1.6 Mbps / 150 ms: matching rows ${figures.slowSearchRows} ms, ` +
        `the answer ${figures.slowSearchAnswer} ms`,
    );
  }
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvia-web-'));
  const sandbox = await startSandbox({ port: 0, staticDir: outDir });
  const browser = await launchBrowser();
  try {
    console.log(`Building the web app against ${sandbox.origin} ...`);
    await buildWebApp({ origin: sandbox.origin, apiKey: sandbox.apiKey, outDir });
    reportSizes(outDir);
    const bigName = await consoleName(TEST_CONSOLES.big.id, sandbox.origin);
    report('This machine:', bigName, await measure(browser, sandbox.origin, bigName, 1));
    report(
      'As a mid-range phone (CPU x4):',
      bigName,
      await measure(browser, sandbox.origin, bigName, 4),
    );
    await timeManyGames(browser, sandbox);
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function timeManyGames(browser: Browser, sandbox: Sandbox): Promise<void> {
  process.env.E2E_ORIGIN = sandbox.origin;
  for (const lateMs of [0, 150]) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.clock.install();
    await signIn(page, TEST_USERS.manyGames.name);
    await page.clock.resume();
    if (lateMs > 0) {
      sandbox.setFault(
        { kind: 'slow', ms: lateMs },
        { endpoint: 'API_GetUserRecentlyPlayedGames' },
      );
    }
    let tap = Date.now();
    await page.getByRole('button', { name: 'My Achievements' }).click();
    await page.getByTestId('my-games').getByRole('button').first().waitFor();
    const listed = Date.now() - tap;
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    tap = Date.now();
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByText(/^Member Since: /).waitFor();
    const profile = Date.now() - tap;
    await page.getByText(/^Achievements: \d+$/).waitFor();
    const totals = Date.now() - tap;
    sandbox.setFault(null);
    console.log(
      `120 played games, each page ${lateMs} ms late: all listed ${listed} ms after the tap; ` +
        `profile shown ${profile} ms, its totals ${totals} ms after the tap`,
    );
    await context.close();
  }
}

// The console's name as the service lists it.
async function consoleName(id: number, origin: string): Promise<string> {
  const { SANDBOX_API_KEY } = await import('../sandbox/server');
  const answer = await fetch(`${origin}/API/API_GetConsoleIDs.php?y=${SANDBOX_API_KEY}`);
  const consoles = (await answer.json()) as { ID: number | string; Name: string }[];
  const found = consoles.find((entry) => String(entry.ID) === String(id));
  if (!found) throw new Error(`No console ${id} in the sandbox`);
  return found.Name;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
