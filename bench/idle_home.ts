// Requests and bytes an idle home costs the service in an hour: signed in as the sandbox's player
// of 120 games (IDLE_USER names another), home is left alone for 60 minutes shown, then for 60 minutes hidden (the page's
// visibilityState, as when its tab goes to the back). The page's clock is moved a minute at a
// time, each minute's answers let in before the next; bytes are the answers' bodies as sent
// (gzip, as the browser asks for it) and as read.
// Run: npx tsx bench/idle_home.ts            (this checkout)
//      IDLE_ROOT=/path/to/other/checkout npx tsx bench/idle_home.ts   (another one, e.g. before)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page, Response } from 'playwright-core';

import { launchBrowser, openPhone, signIn } from '../e2e/browser';
import { startSandbox } from '../sandbox/server';
import { TEST_USERS } from '../sandbox/test_users';

const MINUTES = 60;

type Tally = { requests: number; sent: number; read: number; endpoints: Map<string, number> };

function tally(page: Page): { take: () => Tally; settled: () => Promise<void> } {
  let current: Tally = { requests: 0, sent: 0, read: 0, endpoints: new Map() };
  const pending = new Set<Promise<void>>();
  page.on('response', (response: Response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith('/API/')) return;
    const endpoint = url.pathname.slice('/API/'.length);
    const counted = current;
    counted.requests += 1;
    counted.endpoints.set(endpoint, (counted.endpoints.get(endpoint) ?? 0) + 1);
    counted.sent += Number(response.headers()['content-length'] ?? 0);
    const body = response
      .body()
      .then((bytes) => {
        counted.read += bytes.length;
      })
      .catch(() => {});
    pending.add(body);
    void body.finally(() => pending.delete(body));
  });
  return {
    take: () => {
      const taken = current;
      current = { requests: 0, sent: 0, read: 0, endpoints: new Map() };
      return taken;
    },
    settled: async () => {
      await page.waitForTimeout(150);
      await Promise.all([...pending]);
    },
  };
}

// Written as text: tsx would wrap a function's inner names in a helper the page lacks.
function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate(`(() => {
    const next = ${JSON.stringify(state)};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

function report(label: string, counted: Tally): void {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const endpoints = [...counted.endpoints].map(([name, n]) => `${name} ×${n}`).join(', ');
  console.log(
    `${label}: ${counted.requests} requests, ${kb(counted.sent)} sent (gzip), ` +
      `${kb(counted.read)} read${endpoints === '' ? '' : ` — ${endpoints}`}`,
  );
}

async function main(): Promise<void> {
  const root = resolve(process.env.IDLE_ROOT ?? join(__dirname, '..'));
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the build of the checkout measured
  const { buildWebApp } = require(
    join(root, 'scripts/build_web'),
  ) as typeof import('../scripts/build_web');
  const outDir = mkdtempSync(join(tmpdir(), 'idle-home-'));
  const sandbox = await startSandbox({ port: 0, staticDir: outDir });
  const browser = await launchBrowser();
  try {
    await buildWebApp({ origin: sandbox.origin, apiKey: '', outDir });
    process.env.E2E_ORIGIN = sandbox.origin;
    const { page } = await openPhone(browser);
    const counts = tally(page);
    await signIn(page, process.env.IDLE_USER ?? TEST_USERS.manyGames.name);
    await counts.settled();
    report(`${root}\nopening home`, counts.take());
    for (const state of ['visible', 'hidden'] as const) {
      await setVisibility(page, state);
      for (let minute = 0; minute < MINUTES; minute++) {
        await page.clock.runFor(60_000);
        await counts.settled();
      }
      report(`an idle hour, ${state}`, counts.take());
    }
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
