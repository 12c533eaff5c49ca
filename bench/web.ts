// The web build's weight and start: sizes of dist/ (raw and gzip), the time from opening the page
// to a usable login field (the splash holds it two seconds), and on the largest console the time
// from the tap to the first rows, the rows mounted and the time a search takes to show its result.
// Run: npm run bench:web
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { launchBrowser, signIn } from '../e2e/browser';
import { startSandbox } from '../sandbox/server';
import { TEST_CONSOLES } from '../sandbox/test_games';
import { TEST_USERS } from '../sandbox/test_users';
import { buildWebApp } from '../scripts/build_web';

const RUNS = 5;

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

async function timeToLogin(page: Page, origin: string): Promise<number> {
  const started = Date.now();
  await page.goto(origin);
  await page.getByLabel('Username').waitFor();
  await page.getByLabel('Username').fill('x');
  return Date.now() - started;
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvia-web-'));
  const sandbox = await startSandbox({ port: 0, staticDir: outDir });
  const browser = await launchBrowser();
  try {
    console.log(`Building the web app against ${sandbox.origin} ...`);
    await buildWebApp({ origin: sandbox.origin, apiKey: sandbox.apiKey, outDir });
    process.env.E2E_ORIGIN = sandbox.origin;
    reportSizes(outDir);

    const starts: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      starts.push(await timeToLogin(await context.newPage(), sandbox.origin));
      await context.close();
    }
    const start = median(starts);
    console.log(
      `\nopen to a usable login field: ${start} ms median of ${RUNS} (splash 2000 ms + ${start - 2000} ms)`,
    );

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.clock.install();
    await signIn(page, TEST_USERS.main.name);
    await page.clock.resume();
    await page.getByRole('button', { name: 'Search Games' }).click();
    const bigName = await consoleName(page, TEST_CONSOLES.big.id, sandbox.origin);
    const consoleRow = page.getByRole('button', { name: bigName, exact: true });
    await consoleRow.waitFor();
    const tapped = Date.now();
    await consoleRow.click();
    await page.getByRole('textbox', { name: 'Search game' }).waitFor();
    await page.getByTestId('game-tile').first().waitFor({ timeout: 60_000 });
    const firstRows = Date.now() - tapped;
    const mounted = await page.getByTestId('game-tile').count();
    console.log(
      `largest console (${bigName}): first rows ${firstRows} ms after the tap, ${mounted} rows mounted`,
    );

    await page.getByRole('textbox', { name: 'Search game' }).fill('dragon');
    const searched = Date.now();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page
      .getByLabel('Loading')
      .waitFor({ state: 'detached', timeout: 60_000 })
      .catch(() => {});
    await page.getByTestId('game-tile').first().waitFor({ timeout: 60_000 });
    console.log(`a search on it shows its result ${Date.now() - searched} ms after the tap`);
    await context.close();
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

// The console's name as the service lists it.
async function consoleName(_page: Page, id: number, origin: string): Promise<string> {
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
