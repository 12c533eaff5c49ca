// The web build's weight and what a player feels of it, beside a plain page that does the same
// steps (bench/plain_page.ts): sizes of dist/ (raw and gzip), then, in rounds that take turns
// (plain page, the build before when BENCH_BEFORE names a checkout of it, this build) with the CPU
// slowed four times (Chromium's throttling, as a mid-range phone), the time from opening the page to
// a usable login field, from the Login tap to the first achievement rows, from the tap on the
// largest console to its first rows, frames and blank frames while scrolling it at 8,000 px/s, and
// from the Search tap to rows that all match; each figure is the median of the rounds, and each
// app's figure is also given as a ratio to the plain page's. Last, for the player of 120 games
// (three pages of played games, asked one after another), the time from the tap to all their
// games and to the profile's totals, with each page answered at once and 150 ms late.
// Run: npm run bench:web   (BENCH_ROUNDS=3 by default; BENCH_BEFORE=/path/to/checkout)
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { plainPage } from './plain_page';
import { launchBrowser, signIn } from '../e2e/browser';
import { SANDBOX_API_KEY, startSandbox, type Sandbox } from '../sandbox/server';
import { TEST_CONSOLES } from '../sandbox/test_games';
import { TEST_USERS } from '../sandbox/test_users';
import { buildWebApp } from '../scripts/build_web';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CPU_RATE = 4;
// The games list's row at the default font size.
const ROW_HEIGHT = 64;
const SCROLL_SPEED = 8_000;

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path) : [path];
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function reportSizes(outDir: string, name: string): void {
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
  console.log(`\n${name}: dist/ by kind of file (raw / gzip):`);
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

// Times, in the page, from the pointer going down for `tap` to the first frame that shows what
// `wanted` names: achievement rows on home, or game rows whose titles all hold the text (any rows,
// for an empty text).
type Wanted = { home: true } | { titles: string };

async function tapToRows(page: Page, tap: () => Promise<void>, wanted: Wanted): Promise<number> {
  await page.evaluate((wanted) => {
    (window as unknown as { rowsShown: Promise<number> }).rowsShown = new Promise((done) => {
      let tapped = -1;
      const down = () => (tapped = performance.now());
      document.addEventListener('pointerdown', down, { capture: true, once: true });
      const shown = () => {
        if ('home' in wanted) {
          // A picture's name is its alt text in the app, an aria-label on the plain page.
          const list = '[data-testid="recent-achievements"]';
          return document.querySelector(
            `${list} [aria-label$=" badge"], ${list} img[alt$=" badge"]`,
          );
        }
        const titles = Array.from(document.querySelectorAll('[data-testid="game-tile"]')).map(
          (tile) => (tile.getAttribute('aria-label') ?? '').toLowerCase(),
        );
        return titles.length > 0 && titles.every((title) => title.includes(wanted.titles));
      };
      // The frame's own time stamp is when it began, which can be before the tap it shows.
      const frame = () => {
        if (tapped >= 0 && shown()) done(performance.now() - tapped);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, wanted);
  await tap();
  return page.evaluate(() => (window as unknown as { rowsShown: Promise<number> }).rowsShown);
}

type Figures = {
  start: number;
  home: number;
  firstRows: number;
  scrollFrames: number;
  blankFrames: number;
  searchRows: number;
};

const FIGURES: { key: keyof Figures; label: string }[] = [
  { key: 'start', label: 'open to a usable login field (ms)' },
  { key: 'home', label: 'Login tap to first achievement rows (ms)' },
  { key: 'firstRows', label: 'big console tap to first rows (ms)' },
  { key: 'scrollFrames', label: `frames in 2 s of scrolling at ${SCROLL_SPEED} px/s` },
  { key: 'blankFrames', label: 'of them with a blank stretch taller than a row' },
  { key: 'searchRows', label: '"dragon": last key (tap where typing does not filter) to rows' },
];

// One round of the journey on the page at `origin`, in a fresh phone-sized profile.
async function journey(browser: Browser, origin: string, bigName: string): Promise<Figures> {
  const { context, page } = await phone(browser, CPU_RATE);
  const step = (what: string) => {
    if (process.env.BENCH_VERBOSE) console.log(`  ${origin}: ${what}`);
  };
  try {
    const start = Math.round(await timeToLogin(page, origin));
    await page.getByLabel('Username').fill(TEST_USERS.main.name);
    step('login');
    const home = await tapToRows(page, () => page.getByRole('button', { name: 'Login' }).click(), {
      home: true,
    });
    step('home');
    await page.getByRole('button', { name: 'Search Games' }).click();
    const consoleRow = page.getByRole('button', { name: bigName, exact: true });
    await consoleRow.waitFor();
    step('consoles');
    const firstRows = await tapToRows(page, () => consoleRow.click(), { titles: '' });
    step('first rows');
    await page.waitForLoadState('networkidle');
    await settled(page);
    step('settled');
    const scroll = await scrollThrough(page, SCROLL_SPEED);
    await settled(page);
    step('scrolled');
    step('typed');
    const searchRows = await typeToRows(page, 'dragon');
    await page.waitForLoadState('networkidle');
    return {
      start,
      home: Math.round(home),
      firstRows: Math.round(firstRows),
      scrollFrames: scroll.frames,
      blankFrames: scroll.blank,
      searchRows: Math.round(searchRows),
    };
  } finally {
    await context.close();
  }
}

// From the last key of `text` typed into the search field to the first frame whose rows all
// match, where typing filters; else from the Search tap after it.
async function typeToRows(page: Page, text: string): Promise<number> {
  await page.evaluate((wanted) => {
    const state = window as unknown as { lastKey: number; matched: Promise<number> };
    state.lastKey = -1;
    document.addEventListener('keydown', () => (state.lastKey = performance.now()), {
      capture: true,
    });
    state.matched = new Promise((done) => {
      const frame = () => {
        const titles = Array.from(document.querySelectorAll('[data-testid="game-tile"]')).map(
          (tile) => (tile.getAttribute('aria-label') ?? '').toLowerCase(),
        );
        if (state.lastKey >= 0 && titles.length > 0 && titles.every((t) => t.includes(wanted))) {
          done(performance.now() - state.lastKey);
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, text);
  await page.getByRole('textbox', { name: 'Search game' }).click();
  await page.keyboard.type(text);
  const typed = await Promise.race([
    page.evaluate(() => (window as unknown as { matched: Promise<number> }).matched),
    new Promise<null>((done) => setTimeout(() => done(null), 3000)),
  ]);
  if (typed !== null) return typed;
  return tapToRows(page, () => page.getByRole('button', { name: 'Search', exact: true }).click(), {
    titles: text,
  });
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

type Target = { name: string; origin: string };

function report(targets: Target[], rounds: Map<string, Figures[]>): void {
  const medianOf = (name: string, key: keyof Figures) =>
    median(rounds.get(name)!.map((figures) => figures[key]));
  const plain = targets[0].name;
  console.log(`\nCPU x${CPU_RATE}, 390x844, medians of ${ROUNDS} rounds taken in turns:`);
  const header = ['', ...targets.map((target) => target.name)];
  const rows = FIGURES.map(({ key, label }) => [
    label,
    ...targets.map((target) => {
      const value = medianOf(target.name, key);
      if (target.name === plain || key === 'blankFrames') return String(value);
      const base = medianOf(plain, key);
      return `${value} (${base === 0 ? '-' : (value / base).toFixed(2)}x)`;
    }),
  ]);
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((row) => row[i].length)));
  for (const row of [header, ...rows]) {
    console.log(
      row
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join('  '),
    );
  }
  console.log('every round:');
  for (const target of targets) {
    console.log(`  ${target.name}: ${JSON.stringify(rounds.get(target.name))}`);
  }
}

// A build of the checkout at `dir` (its own scripts and packages) into `outDir`.
async function buildCheckout(dir: string, sandbox: Sandbox, outDir: string): Promise<void> {
  const { buildWebApp: build } = (await import(join(dir, 'scripts/build_web'))) as {
    buildWebApp: typeof buildWebApp;
  };
  await build({ origin: sandbox.origin, apiKey: sandbox.apiKey, outDir });
}

async function main(): Promise<void> {
  const dirs: string[] = [];
  const sandboxes: Sandbox[] = [];
  const serve = async (fill: (sandbox: Sandbox, dir: string) => Promise<void>) => {
    const dir = mkdtempSync(join(tmpdir(), 'quorvia-web-'));
    dirs.push(dir);
    const sandbox = await startSandbox({ port: 0, staticDir: dir });
    sandboxes.push(sandbox);
    await fill(sandbox, dir);
    return sandbox.origin;
  };
  const browser = await launchBrowser();
  try {
    const targets: Target[] = [];
    targets.push({
      name: 'plain',
      origin: await serve(async (_sandbox, dir) =>
        writeFileSync(join(dir, 'index.html'), plainPage(SANDBOX_API_KEY)),
      ),
    });
    const before = process.env.BENCH_BEFORE;
    if (before) {
      console.log(`Building the web app of ${before} ...`);
      targets.push({
        name: 'before',
        origin: await serve((sandbox, dir) => buildCheckout(resolve(before), sandbox, dir)),
      });
    }
    console.log('Building the web app ...');
    let appDir = '';
    const appOrigin = await serve(async (sandbox, dir) => {
      appDir = dir;
      await buildWebApp({ origin: sandbox.origin, apiKey: sandbox.apiKey, outDir: dir });
    });
    targets.push({ name: 'app', origin: appOrigin });
    if (before) reportSizes(dirs[1], 'before');
    reportSizes(appDir, 'app');

    const bigName = await consoleName(TEST_CONSOLES.big.id, appOrigin);
    const rounds = new Map<string, Figures[]>(targets.map((target) => [target.name, []]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const target of targets) {
        rounds.get(target.name)!.push(await journey(browser, target.origin, bigName));
      }
      console.log(`round ${round + 1} of ${ROUNDS} done`);
    }
    report(targets, rounds);
    const appSandbox = sandboxes[sandboxes.length - 1];
    await timeManyGames(browser, appSandbox);
  } finally {
    await browser.close();
    for (const sandbox of sandboxes) await sandbox.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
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
