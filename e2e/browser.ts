import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import BROWSER_NAMES from './browser_names.json';
import { SANDBOX_API_KEY } from '../sandbox/server';

export const ARTIFACTS = join(__dirname, 'artifacts');

// The same search as .ci/run: $CHROMIUM_PATH, else the first of the names on the PATH.
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} is no file`);
    return configured;
  }
  for (const name of BROWSER_NAMES) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    `No Chromium found on the PATH (${BROWSER_NAMES.join(', ')}); set CHROMIUM_PATH to its executable`,
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      // A container's /dev/shm is often 64 MB, too small for Chromium's shared memory: its own
      // launcher adds this flag only sometimes, so it is given here.
      '--disable-dev-shm-usage',
    ],
  });
}

const START_TIME = Date.parse('2026-01-01T12:00:00Z');

// `violations`: what the page's content security policy refused, in any of the profile's pages.
export type Phone = { context: BrowserContext; page: Page; errors: string[]; violations: string[] };

// A fresh phone-sized browser profile (empty storage) with a clock the test moves by hand.
export function openPhone(browser: Browser): Promise<Phone> {
  return openWindow(browser, { width: 390, height: 844 }, true);
}

export function origin(): string {
  const value = process.env.E2E_ORIGIN;
  if (!value) throw new Error('The browser tests run through e2e/jest.config.js');
  return value;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  // In the app's own font, not a stand-in drawn while it loads.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

// A browser profile of any window size, with the same paused clock as a phone.
export async function openWindow(
  browser: Browser,
  viewport: { width: number; height: number },
  mobile = false,
): Promise<Phone> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: mobile ? 2 : 1,
    isMobile: mobile,
    hasTouch: mobile,
  });
  const violations = await countPolicyViolations(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.clock.install({ time: START_TIME });
  await page.clock.pauseAt(START_TIME + 1000);
  return { context, page, errors, violations };
}

// Every securitypolicyviolation event of the profile's pages, reloads and new tabs included, as
// "directive blocked-address": kept outside the pages, so a reload loses none.
async function countPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('reportPolicyViolation', (_source, violation: string) => {
    violations.push(violation);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (text: string) => void })
        .reportPolicyViolation;
      void report(`${event.effectiveDirective} ${event.blockedURI || event.sample}`);
    });
  });
  return violations;
}

// The policy refused nothing in any page of the phone: the app runs under it as it ships.
export async function expectNoPolicyViolations(phone: Phone): Promise<void> {
  // A round trip to each page lets the reports it sent before it arrive.
  for (const page of phone.context.pages()) {
    await page.evaluate(() => undefined).catch(() => undefined);
  }
  expect(phone.violations).toEqual([]);
}

// A browser that refuses IndexedDB, so the app keeps no answers for offline reading: for journeys
// through what a screen shows with nothing kept (its indicator, its failure told in place).
export async function withoutKeptAnswers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  });
}

// The app's own splash, drawn over the one the page shows while the code loads.
export function waitForSplash(page: Page): Promise<void> {
  return page.getByRole('img', { name: 'Quorvia' }).waitFor();
}

// Opens the app and lets the splash screen's two seconds pass on the page's clock.
export async function openApp(page: Page): Promise<void> {
  await page.goto(origin());
  await waitForSplash(page);
  await page.clock.runFor(2100);
}

// Fills in the sign-in form: the name, and the player's key where the build asks for one.
export async function fillSignIn(page: Page, name: string, key = SANDBOX_API_KEY): Promise<void> {
  await page.getByLabel('Username').fill(name);
  const keyField = page.getByLabel('Web API key', { exact: true });
  if ((await keyField.count()) > 0) await keyField.fill(key);
}

// Signs in from a fresh profile and waits for home.
export async function signIn(page: Page, name: string, key = SANDBOX_API_KEY): Promise<void> {
  await openApp(page);
  await fillSignIn(page, name, key);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('My 5 recent achievements').waitFor();
}

export type PhoneSession = { browser: Browser; phone: Phone; page: Page };

// One browser for the test file and a fresh phone for each test; a test fails on any error on its
// page's console (but those `ignoredErrors` matches). `set` hands the file its browser, phone and
// page; `current` gives back the phone a test ended on, which it may have swapped.
export function phonePerTest({
  set,
  current,
  ignoredErrors,
}: {
  set: (session: PhoneSession) => void;
  current: () => Phone;
  ignoredErrors?: RegExp;
}): void {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(async () => {
    const phone = await openPhone(browser);
    set({ browser, phone, page: phone.page });
  });
  afterEach(async () => {
    const phone = current();
    try {
      const errors = phone.errors.filter((error) => !ignoredErrors?.test(error));
      expect(errors).toEqual([]);
      await expectNoPolicyViolations(phone);
    } finally {
      // Closed whatever the test did, so the next starts on fresh storage.
      await phone.context.close();
    }
  });
}

// The names of the pictures "Picture of <name>" shown now, in order, read once each of `expected`
// has its picture: on the web expo-image adds its img a render after the text beside it. A
// picture that never comes is left to the caller's comparison, which then names it.
export async function picturedNames(page: Page, expected: readonly string[]): Promise<string[]> {
  const shown = page.getByRole('img', { name: /^Picture of / }).locator('visible=true');
  for (const name of expected) {
    const picture = page
      .getByRole('img', { name: `Picture of ${name}`, exact: true })
      .locator('visible=true')
      .first();
    try {
      await picture.waitFor({ timeout: 10_000 });
    } catch {
      break;
    }
  }
  const labels = await shown.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label') ?? element.getAttribute('alt')),
  );
  return labels.map((label) => (label ?? '').replace('Picture of ', ''));
}

// Every row of a lazy list in order, scrolling it to its end on the page's paused clock; `read`
// gives the keys of the rows mounted now, in order.
export async function collectRows(
  page: Page,
  list: Locator,
  read: () => Promise<string[]>,
): Promise<string[]> {
  const seen = new Set<string>();
  for (let step = 0; step < 400; step++) {
    await page.clock.runFor(200);
    for (const key of await read()) seen.add(key);
    const atEnd = await list.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop += 300;
      return element.scrollTop === before;
    });
    if (atEnd) {
      await page.clock.runFor(200);
      for (const key of await read()) seen.add(key);
      return [...seen];
    }
  }
  throw new Error('The list did not end');
}

// The scroller of the list `testID` that scrolls: what scrolling moves.
export function listScroller(page: Page, testID: string): Locator {
  return page.getByTestId(testID).getByTestId('list-scroller');
}

// Scrolls a lazy list down until `row` is mounted.
export async function scrollTo(page: Page, list: Locator, row: Locator): Promise<void> {
  for (let step = 0; step < 200 && (await row.count()) === 0; step++) {
    await list.evaluate((element) => {
      element.scrollTop += 300;
    });
    await page.clock.runFor(200);
  }
  await row.scrollIntoViewIfNeeded();
}
