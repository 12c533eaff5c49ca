import type { Page } from 'playwright-core';

import { seriousViolations } from './accessibility';
import { fillSignIn, origin, type Phone, phonePerTest, screenshot, signIn } from './browser';
import { TEST_CONSOLES } from '../sandbox/test_games';
import { TEST_USERS } from '../sandbox/test_users';

// A player who reads what they saw before while the service cannot be reached: its answers are
// cut off in the page itself, so the web build meets a dropped connection as a phone would.
let phone: Phone;
let page: Page;

phonePerTest({
  set: (session) => ({ phone, page } = session),
  current: () => phone,
  // A refused request is reported by the browser itself on its console; the app adds nothing.
  ignoredErrors: /Failed to load resource|net::ERR_/,
});

const API = '**/API/**';
const gameTiles = () => page.getByTestId('game-tile');
const homeTiles = () => page.getByTestId('home-tile');
// Of the screen on top: those below it keep their own.
const keptLine = (list = 'games') => page.getByTestId(list).getByTestId('kept-line');
const tryAgain = (list = 'games') =>
  page.getByTestId(list).getByRole('button', { name: 'Try again' });

async function unreachable(how: 'drop' | '503' = 'drop'): Promise<void> {
  await page.route(API, (route) =>
    how === 'drop'
      ? route.abort('connectionreset')
      : route.fulfill({ status: 503, contentType: 'text/html', body: 'Unavailable' }),
  );
}

// What the browser keeps for each player: the requests in the index of the kept answers.
function keptRequests(): Promise<{ player: string; request: string }[]> {
  return page.evaluate(
    () =>
      new Promise((done, fail) => {
        const open = indexedDB.open('quorvia-kept');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('answers')) return done([]);
          const read = db.transaction('answers').objectStore('answers').get('index');
          read.onsuccess = () => {
            db.close();
            const index = read.result === undefined ? { entries: [] } : JSON.parse(read.result);
            done(index.entries.map(({ player, request }: any) => ({ player, request })));
          };
          read.onerror = () => fail(read.error);
        };
      }),
  );
}

// Lets the kept answers' write run (it waits a moment on the page's paused clock), then waits
// until the browser holds an answer of `endpoint`.
async function keptAnswerOf(endpoint: string): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    await page.clock.runFor(500);
    if ((await keptRequests()).some(({ request }) => request.startsWith(endpoint))) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`No answer of ${endpoint} was kept`);
}

async function titles(): Promise<string[]> {
  return gameTiles().evaluateAll((tiles) =>
    tiles.map((tile) => tile.getAttribute('aria-label') ?? ''),
  );
}

async function openConsole(name: string): Promise<void> {
  await page.getByRole('button', { name: 'Search Games' }).click();
  await page.getByRole('button', { name, exact: true }).click();
  await gameTiles().first().waitFor();
}

describe('a player offline', () => {
  it('reopens a console seen before, filters it by title, is told since when, and tries again', async () => {
    await signIn(page, TEST_USERS.main.name);
    await openConsole('32X');
    const seen = await titles();
    await keptAnswerOf('API_GetGameList.php');

    await unreachable();
    await page.reload();
    await gameTiles().first().waitFor();
    expect(await titles()).toEqual(seen);
    await keptLine().waitFor();
    expect(await keptLine().innerText()).toMatch(
      /^Offline: showing what you saw at \d\d:\d\d\s+Try again$/,
    );
    await screenshot(page, 'offline-console');
    await expect(seriousViolations(page)).resolves.toEqual([]);

    const word = seen[0].split(' ')[0];
    await page.getByLabel('Search game', { exact: true }).fill(word.toLowerCase());
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.clock.runFor(200);
    const found = await titles();
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((title) => title.toLowerCase().includes(word.toLowerCase()))).toBe(true);
    expect(found.length).toBeLessThanOrEqual(seen.length);

    await page.unroute(API);
    await tryAgain().click();
    await keptLine().waitFor({ state: 'detached' });
    expect(await titles()).toEqual(found);
  });

  it('reloads Home with the achievements seen before when the service fails', async () => {
    await signIn(page, TEST_USERS.main.name);
    await homeTiles().first().waitFor();
    const seen = await homeTiles().allInnerTexts();
    await keptAnswerOf('API_GetUserSummary.php');

    await unreachable('503');
    await page.reload();
    await keptLine('recent-achievements').waitFor();
    expect(await homeTiles().allInnerTexts()).toEqual(seen);
    expect(await keptLine('recent-achievements').innerText()).toMatch(
      /^Could not refresh: showing what you saw at /,
    );
  });

  it('tells the failure where the rows would be when nothing was kept', async () => {
    await signIn(page, TEST_USERS.main.name);
    // The sign-in is saved on the page's clock.
    await page.clock.runFor(500);
    await unreachable();
    await page.goto(`${origin()}/games/${TEST_CONSOLES.small.id}`);
    await tryAgain().waitFor();
    await expect(keptLine().count()).resolves.toBe(0);
    await expect(gameTiles().count()).resolves.toBe(0);
  });

  it('keeps nothing of a player after logout, and shows the next player only their own', async () => {
    await signIn(page, TEST_USERS.main.name);
    await openConsole('32X');
    await keptAnswerOf('API_GetGameList.php');
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByLabel('Username').waitFor();
    for (let tries = 0; tries < 50 && (await keptRequests()).length > 0; tries++) {
      await page.clock.runFor(500);
    }
    expect(await keptRequests()).toEqual([]);

    // The next player's sign-in is checked, and their first answers then never come: they see
    // their own screen loading, nothing of the player before.
    let asked = 0;
    await page.route(API, (route) => (++asked === 1 ? route.continue() : undefined));
    await fillSignIn(page, TEST_USERS.noUnlocks.name);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('My 5 recent achievements').waitFor();
    await page.clock.runFor(500);
    await expect(homeTiles().count()).resolves.toBe(0);
  });
});
