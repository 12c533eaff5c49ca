/*
 * Signs one sandbox player in and compares what the profile, a game's page and My Achievements
 * show with that player's plays in the sandbox world. Each test calls `open` first: it sets the
 * shared phone, page and request log that the helpers and the after-test hook use. Tests pick
 * games by their position in the plays, so they depend on the order in which the sandbox makes
 * them. The page's clock is paused and moves only when told to.
 */
import type { Browser, Page } from 'playwright-core';

import { fillSignIn, launchBrowser, openApp, openWindow, screenshot, type Phone } from './browser';
import { fontProblems, layoutProblems } from './layout';
import { TEST_USERS } from '../sandbox/test_users';
import { getWorld } from '../sandbox/world';

// A player with every award kind: the profile's points by mode and awards, a game award's page
// with its completion, award and time played, and each unlock's mode.

const PLAYER = TEST_USERS.awards.name;
// The centred column of every screen but home.
const COLUMN = 600;

let browser: Browser;
let phone: Phone;
let page: Page;
/**
 * API requests of the current window. A test may assign a new array to start counting afresh,
 * because the listener looks the variable up at each request.
 */
let requests: URL[];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
afterEach(async () => {
  expect(phone.errors).toEqual([]);
  await phone.context.close();
});

async function open(viewport = { width: 390, height: 844 }): Promise<void> {
  // Widths below 900 open as a touch phone, so 320, 390 and 844 do and 1280 does not.
  phone = await openWindow(browser, viewport, viewport.width < 900);
  page = phone.page;
  requests = [];
  // Attached before the app opens, so the requests made while signing in are logged too.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/API/')) requests.push(url);
  });
  await openApp(page);
  await fillSignIn(page, PLAYER);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('My 5 recent achievements').waitFor();
}

const frames = (ms = 600) => page.clock.runFor(ms);
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Text must match whole and in its case; a pattern sets its own bounds.
 */
const shown = (text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).locator('visible=true');
// A game award's row: its title, console, award and date.
const awardRow = (title: string, award: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${escaped(title)}\\b.*\\b${escaped(award)} · `) })
    .locator('visible=true');
/**
 * Titles and awards go into a pattern as plain text. Unescaped, the brackets in "Beaten
 * (softcore)" would form a group and the row would not be found.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const asked = (endpoint: string) => requests.filter((url) => url.pathname === `/API/${endpoint}`);

// The player's games as the sandbox made them, newest first: beaten, mastered, a set of five,
// beaten with a softcore unlock, a demoted set whose mastery is kept (and hidden from the
// profile), completed, played in softcore only, and none unlocked.
const plays = () => getWorld().users.find(PLAYER)!.plays;
/**
 * Counts from 0 in the order above: 3 is the game beaten with a softcore unlock, 4 the demoted
 * set.
 */
const game = (at: number) => plays()[at].game;

async function snap(name: string): Promise<void> {
  // Moves the pointer to the corner, so no hover effect is left in the picture.
  await page.mouse.move(0, 0);
  // Gives pictures up to 4 seconds of page time, then goes on regardless. Images that take no
  // space are skipped, and a failed one counts as complete.
  for (let tries = 0; tries < 40; tries++) {
    await frames(100);
    const settled = await page.evaluate(() =>
      Array.from(document.querySelectorAll('img'))
        .filter((img) => img.getClientRects().length > 0)
        .every((img) => img.complete),
    );
    if (settled) break;
  }
  await frames(600);
  await screenshot(page, name);
}

async function openProfile(): Promise<void> {
  await button('Profile').click();
  await shown('Hardcore points: 3905').waitFor();
  // Two masteries: the mastered game and the demoted set, which is counted though not listed.
  // Waiting for this line lets the tests read the other award counts at once.
  await shown('Mastered: 2').waitFor();
}

describe('a player with every award kind', () => {
  it('reads their points by mode and awards on the profile, newest first, from one awards request', async () => {
    await open();
    await openProfile();
    await expect(shown('Softcore points: 644').count()).resolves.toBe(1);
    for (const count of ['Completed: 1', 'Beaten: 3', 'Beaten (softcore): 1']) {
      await expect(shown(count).count()).resolves.toBe(1);
    }
    // The gaps skip the set of five and the demoted set, leaving positions 0, 1, 3 and 5.
    const [beaten, mastered, , beatenSoftcore, , completed] = plays().map(
      (play) => play.game.title,
    );
    const list = page.getByTestId('profile-award-list').locator('visible=true');
    // Each game award's title, console, and its award before the date.
    const rows = (await list.getByRole('button').allInnerTexts()).map((text) => {
      // A row's lines are title, console, then award and date; "Mastered · <date>" is cut to
      // "Mastered".
      const [title, , award] = text.split('\n');
      return `${title}: ${award.split(' · ')[0]}`;
    });
    // Six rows from four games: the mastered and the completed one each give two, the higher award
    // above Beaten.
    expect(rows).toEqual([
      `${beaten}: Beaten`,
      `${mastered}: Mastered`,
      `${mastered}: Beaten`,
      `${beatenSoftcore}: Beaten (softcore)`,
      `${completed}: Completed`,
      `${completed}: Beaten`,
    ]);
    // The hidden mastery is counted but not listed; the site awards are named by their type.
    expect(rows.some((row) => row.startsWith(game(4).title))).toBe(false);
    await expect(list.getByText('Patreon Supporter').count()).resolves.toBe(1);
    await expect(list.getByText('Achievement Points Yield').count()).resolves.toBe(1);
    // Comparing the whole list proves both that there was one request and that it named this
    // player.
    expect(asked('API_GetUserAwards.php').map((url) => url.searchParams.get('u'))).toEqual([
      PLAYER,
    ]);
    await list.getByText('Patreon Supporter').scrollIntoViewIfNeeded();
    await snap('profile_awards');
  });

  it("opens a game award's page: one request, completion by mode, the award, time played and each unlock's mode", async () => {
    await open();
    await openProfile();
    const mastered = plays()[1];
    // Drops the requests of sign-in and profile, so the total below counts only what opening the
    // game asks for.
    requests = [];
    await awardRow(mastered.game.title, 'Mastered').click();
    // Awaited first: by then the answer has arrived, so the request log can be read.
    await shown('Completion: 100% (hardcore 100%)').waitFor();
    expect(asked('API_GetGameExtended.php')).toEqual([]);
    expect(asked('API_GetGameInfoAndUserProgress.php').map((url) => url.search)).toEqual([
      expect.stringMatching(new RegExp(`[?&]g=${mastered.game.id}&a=1$`)),
    ]);
    expect(requests).toHaveLength(1);
    await expect(shown(/^Mastered · \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/).count()).resolves.toBe(1);
    await expect(shown(/^Played \d+ h( \d+ min)?$/).count()).resolves.toBe(1);
    await expect(page.getByTestId('progress-bar').locator('visible=true').count()).resolves.toBe(1);
    await snap('game_detail_progress');
    const hardcore = shown(/^Hardcore · /);
    await hardcore.first().scrollIntoViewIfNeeded();
    // Mastery means each achievement was unlocked in hardcore, so the lines number as many as the
    // set, with none in softcore.
    await expect(hardcore.count()).resolves.toBe(mastered.game.numAchievements);
    await expect(shown(/^Softcore · /).count()).resolves.toBe(0);
  });

  it('sees a softcore-only game as such in My Achievements: each unlock softcore, locked ones bare', async () => {
    await open();
    const softOnly = plays()[6];
    await button('My Achievements').click();
    // A game's row is named by all it shows, its title first.
    await page
      .getByRole('button', { name: new RegExp(`^${escaped(softOnly.game.title)}\\b`) })
      .click();
    // The list asks after its first frame, on the page's clock.
    await frames();
    // The counts below do not wait, so the first unlock must be on screen before they are read.
    await shown(/^Softcore · /)
      .first()
      .waitFor();
    await expect(shown(/^Softcore · /).count()).resolves.toBeGreaterThan(0);
    await expect(shown(/^Hardcore · /).count()).resolves.toBe(0);
    await snap('achievements_detail_modes');
  });

  it.each([
    { width: 320, height: 640 },
    { width: 844, height: 390 },
    { width: 1280, height: 800 },
  ])('lays the profile and a game page out whole at $width×$height', async (viewport) => {
    await open(viewport);
    await openProfile();
    // 600 for windows wider than 632, so for 844 and 1280; 320 passes 0.
    const column = viewport.width > COLUMN + 32 ? COLUMN : 0;
    const sections = ['Last 5 achievements', 'Last games played', 'Awards'];
    await page.getByTestId('profile-award-list').locator('visible=true').scrollIntoViewIfNeeded();
    await frames();
    // Playwright sends these functions to the page as source text, so they cannot use variables of
    // their module. Both lists are joined, so one failure names the problems of both.
    expect([
      ...(await page.evaluate(layoutProblems, { title: 'Profile', sections, column })),
      ...(await page.evaluate(fontProblems)),
    ]).toEqual([]);
    // Position 3, whose softcore award makes a longer label to fit than plain Beaten.
    const beatenSoftcore = game(3).title;
    await awardRow(beatenSoftcore, 'Beaten (softcore)').click();
    await shown(/^Completion: \d+% \(hardcore \d+%\)$/).waitFor();
    await shown(/^Beaten \(softcore\) · /).waitFor();
    await frames();
    expect([
      ...(await page.evaluate(layoutProblems, {
        title: 'Game Details',
        sections: [beatenSoftcore, 'Achievements'],
        column,
      })),
      ...(await page.evaluate(fontProblems)),
    ]).toEqual([]);
    const bar = await page.getByTestId('progress-bar').locator('visible=true').boundingBox();
    // The bar must lie wholly within the window's width, neither edge cut off.
    expect(bar!.x).toBeGreaterThanOrEqual(0);
    expect(bar!.x + bar!.width).toBeLessThanOrEqual(viewport.width);
    if (viewport.width === 320) await snap('game_detail_progress_320x640');
  });
});
