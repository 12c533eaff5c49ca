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
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { fillSignIn, launchBrowser } from '../e2e/browser';
import { startSandbox, type Sandbox } from '../sandbox/server';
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

// 1.6 Mbps down and 150 ms each way, as a slow mobile network, for the screen's main answer only
// (the sandbox holds it back that long; the app's own files come as fast as ever).
const SLOW_LATENCY_MS = 300;
const SLOW_BYTES_PER_S = 1_600_000 / 8;

// Opens `address` afresh and gives the time to its first row, asked of the service (nothing
// kept), or with what the last visit kept.
async function reopen(page: Page, target: Target, way: Way): Promise<number> {
  const { origin } = sandbox;
  const { address } = target;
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
    sandbox.setFault({ kind: 'slow', ms: target.slowMs }, { endpoint: target.endpoint });
  }
  await page.goto(`${origin}/${address}`);
  const shown = await page
    .evaluate(() =>
      Promise.race([
        (window as unknown as { rowsShown: Promise<number> }).rowsShown,
        new Promise<number>((_, fail) => setTimeout(() => fail(new Error('no rows')), 60_000)),
      ]),
    )
    .catch(async (error: unknown) => {
      await page.screenshot({ path: join(tmpdir(), 'quorvia-kept-bench.png') });
      console.log(await page.evaluate(() => document.body.innerText.slice(0, 500)));
      throw error;
    });
  console.log(`    ${address}, ${way}: ${Math.round(shown)} ms`);
  await page.unroute('**/API/**');
  sandbox.setFault(null);
  // Lets the answer come and be kept for the next run.
  await page.waitForTimeout(KEPT_WRITTEN_MS);
  return shown;
}

let staticFile = 'favicon.ico';
let sandbox: Sandbox;

// A screen's address, its rows, and its main request with how long a slow network takes for it.
type Target = { address: string; rows: string; endpoint: string; params: string; slowMs: number };

// How long the answer takes on the slow network: compressed on the wire, as the service sends it.
async function slowMsOf(endpoint: string, params: string): Promise<number> {
  const answer = await fetch(`${sandbox.apiBase}${endpoint}?y=${sandbox.apiKey}${params}`);
  const body = Buffer.from(await answer.arrayBuffer());
  return Math.round(SLOW_LATENCY_MS + (gzipSync(body).length / SLOW_BYTES_PER_S) * 1000);
}

async function measure(page: Page, target: Target): Promise<Record<Way, number>> {
  await page.evaluate((selector) => sessionStorage.setItem('bench-rows', selector), target.rows);
  const times = new Map<Way, number[]>(WAYS.map((way) => [way, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const way of WAYS) times.get(way)!.push(await reopen(page, target, way));
  }
  return Object.fromEntries(WAYS.map((way) => [way, median(times.get(way)!)])) as Record<
    Way,
    number
  >;
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvia-kept-'));
  sandbox = await startSandbox({ port: 0, staticDir: outDir });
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
    const consoleParams = `&i=${TEST_CONSOLES.big.id}`;
    const consoleTarget: Target = {
      address: `games/${TEST_CONSOLES.big.id}`,
      rows: '[data-testid="game-tile"]',
      endpoint: 'API_GetGameList.php',
      params: consoleParams,
      slowMs: await slowMsOf('API_GetGameList.php', consoleParams),
    };
    const consoleFigures = await measure(page, consoleTarget);
    const homeParams = `&u=${TEST_USERS.main.name}&g=9999999&a=5`;
    const homeTarget: Target = {
      address: 'home',
      rows: '[data-testid="home-tile"]',
      endpoint: 'API_GetUserSummary.php',
      params: homeParams,
      slowMs: await slowMsOf('API_GetUserSummary.php', homeParams),
    };
    const homeFigures = await measure(page, homeTarget);
    for (const [what, figures, target] of [
      ['the 20,000-game console', consoleFigures, consoleTarget],
      ['Home', homeFigures, homeTarget],
    ] as const) {
      console.log(`  ${what}: (its answer takes ${target.slowMs} ms on the slow network)`);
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
