// What the kept answers give a player, in the web build with the CPU slowed four times (as a
// mid-range phone): reopening the largest console (20,000 games) from what was kept against from
// the service, and the time to Home's first rows on a reload, both from the page's start to the
// first frame that holds a row. From the service with nothing kept, on this machine's loopback
// and on a slow mobile network; from what was kept with the service on that slow network (its
// answer then replaces the rows) and with the service unreachable.
// Run: npm run bench:kept
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { fillSignIn, launchBrowser } from '../e2e/browser';
import { startSandbox } from '../sandbox/server';
import { TEST_CONSOLES } from '../sandbox/test_games';
import { TEST_USERS } from '../sandbox/test_users';
import { buildWebApp } from '../scripts/build_web';

const RUNS = 5;
const CPU_RATE = 4;
// Longer than the kept answers' write delay and the write of a large answer.
const KEPT_WRITTEN_MS = 3000;

const median = (values: number[]) =>
  Math.round([...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]);

// Set in every page before its scripts run: the time, from the page's start, of the first frame
// that holds an element matching the selector stored in sessionStorage.
function watchRows(): void {
  const selector = sessionStorage.getItem('bench-rows');
  if (selector === null) return;
  (window as unknown as { rowsShown: Promise<number> }).rowsShown = new Promise((done) => {
    const frame = () => {
      if (document.querySelector(selector)) done(performance.now());
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const WAYS = [
  'service',
  'service on a slow network',
  'kept, service on a slow network',
  'kept, service unreachable',
] as const;
type Way = (typeof WAYS)[number];

// 1.6 Mbps down and 150 ms each way, as a slow mobile network, for the service's answers only
// (the app's own files come as fast as ever, so only the data's way differs).
const SLOW_LATENCY_MS = 300;
const SLOW_BYTES_PER_S = 1_600_000 / 8;

// Opens `address` afresh and gives the time to its first row, asked of the service (nothing
// kept), or with what the last visit kept.
async function reopen(page: Page, origin: string, address: string, way: Way): Promise<number> {
  if (!way.startsWith('kept')) {
    // On a page of the site that is not the app, so no tab holds the database open.
    await page.goto(`${origin}/${staticFile}`);
    await page.evaluate(
      () =>
        new Promise<void>((done, fail) => {
          const request = indexedDB.deleteDatabase('quorvia-kept');
          request.onsuccess = () => done();
          request.onerror = () => fail(request.error);
          request.onblocked = () => fail(new Error('the kept answers are held open'));
        }),
    );
  }
  if (way === 'kept, service unreachable') {
    await page.route('**/API/**', (route) => route.abort('connectionrefused'));
  } else if (way.endsWith('slow network')) {
    await page.route('**/API/**', async (route) => {
      const response = await route.fetch().catch(() => null);
      if (response === null) return;
      const body = await response.body();
      const ms = SLOW_LATENCY_MS + (body.length / SLOW_BYTES_PER_S) * 1000;
      await new Promise((done) => setTimeout(done, ms));
      await route.fulfill({ response, body }).catch(() => {});
    });
  }
  await page.goto(`${origin}/${address}`);
  const shown = await page.evaluate(() =>
    Promise.race([
      (window as unknown as { rowsShown: Promise<number> }).rowsShown,
      new Promise<number>((_, fail) => setTimeout(() => fail(new Error('no rows')), 60_000)),
    ]),
  );
  console.log(`    ${address}, ${way}: ${Math.round(shown)} ms`);
  await page.unroute('**/API/**');
  // Lets the answer come and be kept for the next run.
  await page.waitForTimeout(KEPT_WRITTEN_MS);
  return shown;
}

let staticFile = 'favicon.ico';

async function measure(
  page: Page,
  origin: string,
  address: string,
  rows: string,
): Promise<Record<Way, number>> {
  await page.evaluate((selector) => sessionStorage.setItem('bench-rows', selector), rows);
  const times = new Map<Way, number[]>(WAYS.map((way) => [way, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const way of WAYS) times.get(way)!.push(await reopen(page, origin, address, way));
  }
  return Object.fromEntries(WAYS.map((way) => [way, median(times.get(way)!)])) as Record<
    Way,
    number
  >;
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvia-kept-'));
  const sandbox = await startSandbox({ port: 0, staticDir: outDir });
  const browser = await launchBrowser();
  try {
    console.log(`Building the web app against ${sandbox.origin} ...`);
    await buildWebApp({ origin: sandbox.origin, apiKey: sandbox.apiKey, outDir });
    staticFile = readdirSync(outDir).find((name) => name.endsWith('.ico')) ?? 'metadata.json';
    process.env.E2E_ORIGIN = sandbox.origin;

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // On the page's own clock: the times are read in the page.
    await page.goto(sandbox.origin);
    await fillSignIn(page, TEST_USERS.main.name);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('My 5 recent achievements').waitFor();
    await page.addInitScript('globalThis.__name = (fn) => fn');
    await page.addInitScript(watchRows);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });

    console.log(`\nCPU x${CPU_RATE}, from the page's start to the first row, median of ${RUNS}:`);
    const consoleFigures = await measure(
      page,
      sandbox.origin,
      `games/${TEST_CONSOLES.big.id}`,
      '[data-testid="game-tile"]',
    );
    const homeFigures = await measure(page, sandbox.origin, 'home', '[data-testid="home-tile"]');
    for (const [what, figures] of [
      ['the 20,000-game console', consoleFigures],
      ['Home', homeFigures],
    ] as const) {
      console.log(`  ${what}:`);
      for (const way of WAYS) console.log(`    ${way}: ${figures[way]} ms`);
    }
    await context.close();
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
