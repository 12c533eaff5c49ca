/*
 * Plays through the game lists, the console catalogue and the game pages in a browser, and checks
 * the titles, their order and the badges against answers fetched straight from the sandbox. The
 * session hooks fill the shared `browser`, `phone` and `page`, and the helpers read `page` on each
 * call, so they follow a test that swaps the window. The page's clock is paused: a step that waits
 * for a lazy list runs it with `tick` first. Most journeys start at `openConsoles`, go on with
 * `openConsole`, and wait with `rowsShown` before reading the tiles.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import {
  collectRows,
  fillSignIn,
  listScroller,
  openWindow,
  origin,
  type Phone,
  phonePerTest,
  screenshot,
  scrollTo,
  signIn,
  waitForPicturesInView,
} from './browser';
import { SANDBOX_API_KEY } from '../sandbox/server';
import { TEST_CONSOLES, TEST_GAMES } from '../sandbox/test_games';
import { TEST_USERS } from '../sandbox/test_users';

let browser: Browser;
let phone: Phone;
let page: Page;

phonePerTest({
  set: (session) => ({ browser, phone, page } = session),
  // Read when asked, not captured now: the desktop journey puts another window in `phone`, and
  // that one must be handed back.
  current: () => phone,
});

// The sandbox's own answer, asked directly, to compare what the app shows with.
async function ask(endpoint: string, params: string): Promise<any> {
  // The key already opens the query, so `params` is either empty or starts with `&`, as in
  // `&a=1&g=1`.
  const response = await fetch(`${origin()}/API/${endpoint}?y=${SANDBOX_API_KEY}${params}`);
  return response.json();
}

/**
 * Compares by character code and not by locale, so digits come before letters and capitals before
 * small letters. Swapping the arguments gives the descending order.
 */
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const spinner = () => page.getByRole('progressbar');
const backButton = () => page.getByRole('button', { name: 'Back' });
const gameTiles = () => page.getByTestId('game-tile');
/**
 * Without `exact` a label matches on any part of it and in any case, so a control labelled "Search
 * Games" would match too.
 */
const field = () => page.getByLabel('Search game', { exact: true });

// Lets the page's paused clock run so a lazy list builds its next rows.
async function tick(ms = 200): Promise<void> {
  await page.clock.runFor(ms);
}

/**
 * Moves the offset directly, then runs the clock so the list can answer the jump before the next
 * step looks for a row.
 */
async function scrollToTop(list: Locator): Promise<void> {
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  await tick();
}

// The address each badge of the page shows, in the page's order, with the badge's name.
function badgeSources(): Promise<{ name: string; src: string }[]> {
  return page.getByRole('img', { name: / badge$/ }).evaluateAll((badges) =>
    badges.map((badge) => {
      // The element with the image role may be the picture itself or a box around it, so both are
      // handled. A badge without a picture gives an empty address, which `new URL` refuses later,
      // so it fails the journey instead of passing unseen.
      const img = badge instanceof HTMLImageElement ? badge : badge.querySelector('img');
      const src = img?.getAttribute('src') ?? '';
      return { name: badge.getAttribute('aria-label') ?? '', src };
    }),
  );
}

/**
 * Reads the mounted tiles only and does not scroll. Comparing the result with a whole list
 * therefore needs a console small enough to be mounted at once.
 */
const gameTitles = () =>
  gameTiles().evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label') ?? ''));

// A screenshot once the pictures are in and done fading in.
async function snap(name: string): Promise<void> {
  await waitForPicturesInView(page);
  // Passes at once when the page has no animations, and finished ones do not hold it up.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await screenshot(page, name);
}

/**
 * `fill` replaces the text of the search before, so searches do not add up. Nothing is waited for
 * here: the caller follows with `rowsShown`, or with `tick` when no rows are expected.
 */
async function searchFor(text: string): Promise<void> {
  await field().fill(text);
  await page.getByRole('button', { name: 'Search' }).click();
}

async function rowsShown(): Promise<void> {
  await tick();
  await gameTiles().first().waitFor();
}

/**
 * Signs in afresh and ends on the console list with its first rows in, which is where
 * `openConsole` has to start.
 */
async function openConsoles(): Promise<void> {
  await signIn(page, TEST_USERS.main.name);
  await page.getByRole('button', { name: 'Search Games' }).click();
  await page.getByText('Select the console').waitFor();
  await page.getByRole('button', { name: '32X' }).waitFor();
}

/**
 * The row may not be mounted until the list is scrolled to it. The name is matched exactly, or
 * "Game Boy" would also take any longer name that contains it. The search field shows that the
 * screen is open, not that its rows are in.
 */
async function openConsole(name: string): Promise<void> {
  const list = listScroller(page, 'consoles');
  await scrollTo(page, list, page.getByRole('button', { name, exact: true }));
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByLabel('Search game', { exact: true }).waitFor();
}

describe('a player looking at their own games', () => {
  it('sees their games, then a game with its earned badges newest first and the locked ones after', async () => {
    await signIn(page, TEST_USERS.main.name);
    await page.getByRole('button', { name: 'My Achievements' }).click();
    await page.getByText('My Achievements - Games').waitFor();
    const played = await ask(
      'API_GetUserRecentlyPlayedGames.php',
      `&u=${TEST_USERS.main.name}&c=9999999&o=0`,
    );
    const game = played.find((g: any) => g.GameID === TEST_GAMES.mainRecent.id);
    await page.getByRole('button', { name: game.Title }).waitFor();
    await expect(backButton().isVisible()).resolves.toBe(true);
    await snap('my_achievements');

    await page.getByRole('button', { name: game.Title }).click();
    await page.getByText('Achievements List').waitFor();
    await tick();
    await page
      .getByRole('img', { name: / badge$/ })
      .first()
      .waitFor();

    const progress = await ask(
      'API_GetGameInfoAndUserProgress.php',
      `&u=${TEST_USERS.main.name}&g=${TEST_GAMES.mainRecent.id}`,
    );
    const all: any[] = Object.values(progress.Achievements);
    // A missing date and an empty one both mean not earned. The arguments are swapped to put the
    // latest date first, and the locked ones below get the `_lock` picture instead.
    const earned = all
      .filter((a) => (a.DateEarned ?? '') !== '')
      .sort((a, b) => byCodes(b.DateEarned, a.DateEarned))
      .map((a) => `/Badge/${a.BadgeName}.png`);
    const locked = all
      .filter((a) => (a.DateEarned ?? '') === '')
      .map((a) => `/Badge/${a.BadgeName}_lock.png`);
    // Two earned badges are the least that can show an order, and without a locked one the second
    // half of the comparison would be empty.
    expect(earned.length).toBeGreaterThan(1);
    expect(locked.length).toBeGreaterThan(0);

    await snap('achievements_detail');
    // The host and a leading `/media` are dropped, so that the addresses compare with the plain
    // `/Badge/...` paths built above.
    const shown = await collectRows(page, listScroller(page, 'achievements'), async () =>
      (await badgeSources()).map((badge) => new URL(badge.src).pathname.replace(/^\/media/, '')),
    );
    await snap('achievements_detail_locked');
    // With three earned badges, the first three shown must be those three in that order. The rest
    // must be the locked ones, compared sorted because their order among themselves is not part of
    // the check.
    expect(shown.slice(0, earned.length)).toEqual(earned);
    expect([...shown.slice(earned.length)].sort()).toEqual([...locked].sort());
  });

  it('sees the empty texts for a user without games and a game without achievements', async () => {
    await signIn(page, TEST_USERS.noHistory.name);
    await page.getByRole('button', { name: 'My Achievements' }).click();
    await page.getByText('No games found!').waitFor();
    await expect(spinner().count()).resolves.toBe(0);
    await snap('my_achievements_empty');

    // The second half needs a player who has a game without achievements, so the same page logs
    // out and signs in again.
    await backButton().click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await fillSignIn(page, TEST_USERS.main.name);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('button', { name: 'My Achievements' }).click();
    const details = await ask('API_GetGameExtended.php', `&i=${TEST_GAMES.noAchievements.id}`);
    await page.getByRole('button', { name: details.Title }).click();
    await tick();
    await page.getByText('This game does not have achievements!').waitFor();
    await expect(spinner().count()).resolves.toBe(0);
    await snap('achievements_detail_empty');
  });
});

describe('a player browsing the catalogue', () => {
  it('picks a console from the sorted list, searches its games, clears and opens a game', async () => {
    await openConsoles();
    await expect(backButton().isVisible()).resolves.toBe(true);
    await snap('search_games');
    // Supported game systems alone: without g=1 the service also lists Hubs, Events and
    // Standalone, without a=1 the systems it does not support yet.
    const consoles: any[] = await ask('API_GetConsoleIDs.php', '&a=1&g=1');
    const everything: any[] = await ask('API_GetConsoleIDs.php', '');
    // Shows that the unfiltered answer does hold these three; otherwise their absence from the
    // app's list would prove nothing.
    expect(everything.map((c) => c.Name)).toEqual(
      expect.arrayContaining(['Hubs', 'Events', 'Standalone']),
    );
    const expected = consoles.map((c) => c.Name as string).sort(byCodes);
    const list = listScroller(page, 'consoles');
    // Looks inside the list alone, so that buttons elsewhere on the screen, such as Back, are not
    // taken for consoles.
    const shown = await collectRows(page, list, () =>
      page
        .getByTestId('consoles')
        .getByRole('button')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? '')),
    );
    expect(shown).toEqual(expected);
    for (const name of ['Hubs', 'Events', 'Standalone']) expect(shown).not.toContain(name);
    await scrollToTop(list);

    await openConsole('Game Boy');
    // Only visible matches count, so the same text in the page but not on show cannot end the wait
    // or make it ambiguous.
    await page.getByText('Game Boy', { exact: true }).filter({ visible: true }).waitFor();
    await rowsShown();
    const full = await gameTitles();
    const listed: any[] = await ask('API_GetGameList.php', `&i=${TEST_CONSOLES.small.id}`);
    // The app keeps the service's order and leaves out the games whose icon path contains
    // `000001`.
    expect(full).toEqual(
      listed.filter((g) => !g.ImageIcon.includes('000001')).map((g) => g.Title as string),
    );
    await snap('games');

    await searchFor('QUEST');
    await rowsShown();
    const upper = await gameTitles();
    // More than none and fewer than all: the search found something and really filtered. The same
    // titles for "quest" then show that case does not matter.
    expect(upper.length).toBeGreaterThan(0);
    expect(upper.length).toBeLessThan(full.length);
    await searchFor('quest');
    await rowsShown();
    await expect(gameTitles()).resolves.toEqual(upper);

    await searchFor('no such title');
    await tick();
    await page.getByText('No games found!').waitFor();
    // The field has to stay when nothing is found, since Clear and a new search are the way back
    // to the rows.
    await expect(field().isVisible()).resolves.toBe(true);
    await snap('games_empty');

    await page.getByRole('button', { name: 'Clear' }).click();
    await rowsShown();
    await expect(field().inputValue()).resolves.toBe('');
    await expect(gameTitles()).resolves.toEqual(full);

    const mastered = listed.find((g) => g.ID === TEST_GAMES.mastered.id);
    await page.getByRole('button', { name: mastered.Title }).click();
    await page.getByText('Game Details').waitFor();
    await tick();
    for (const label of [
      'Genre',
      'Console',
      'Achievements',
      'Publisher',
      'Developer',
      'Released',
    ]) {
      // Anchored at the start with the colon, so the line "Achievements: ..." is meant here and
      // not the section title "Achievements", which is matched exactly further down.
      await page.getByText(new RegExp(`^${label}: `)).waitFor();
    }
    await page.getByText(`Console: ${mastered.ConsoleName}`).waitFor();
    await page
      .getByRole('img', { name: / badge$/ })
      .first()
      .waitFor();
    // The pictures are in once their loading indicators are gone.
    await tick(600);
    await expect(spinner().count()).resolves.toBe(0);
    await snap('game_detail');
    await page
      .getByText('Achievements', { exact: true })
      .filter({ visible: true })
      .scrollIntoViewIfNeeded();
    await snap('game_detail_achievements');
  });

  it('sees a game without achievements say so', async () => {
    await openConsoles();
    const details = await ask('API_GetGameExtended.php', `&i=${TEST_GAMES.noAchievements.id}`);
    await openConsole(details.ConsoleName);
    // Narrows the list, so the tile can be clicked without scrolling to it.
    await searchFor('Sprocket');
    await rowsShown();
    await page.getByRole('button', { name: details.Title }).click();
    await tick();
    await page.getByText("The game doesn't have achievements yet!").waitFor();
    await page.getByText("The game doesn't have achievements yet!").scrollIntoViewIfNeeded();
    await snap('game_detail_empty');
  });

  it('opens the largest console with a screenful of rows mounted, and searches it', async () => {
    await openConsoles();
    // Taken from the test's own process, where time runs on while the page's clock is paused, so
    // these are real milliseconds.
    const started = Date.now();
    await openConsole('Arcade');
    await rowsShown();
    const opened = Date.now() - started;
    await tick(2000);
    const mounted = await gameTiles().count();
    // A window 844 high with rows of 64 gives 13.2, rounded up to 14. The bounds are then 12 rows
    // at least and 168 at most.
    const rowsPerScreen = Math.ceil(844 / 64);
    expect(mounted).toBeGreaterThanOrEqual(rowsPerScreen - 2);
    // The screenful and the ten screens kept ready below it: not thousands.
    expect(mounted).toBeLessThanOrEqual(12 * rowsPerScreen);

    const searchStarted = Date.now();
    await searchFor('galactic');
    await rowsShown();
    const searched = Date.now() - searchStarted;
    const found = await gameTitles();
    expect(found.length).toBeGreaterThan(0);
    for (const title of found) expect(title.toLowerCase()).toContain('galactic');
    // The times are only printed. What the test asserts is the number of mounted rows and the
    // titles found.
    console.log(
      `Largest console: first rows ${opened} ms after the tap (${mounted} rows mounted); ` +
        `a search showed its rows after ${searched} ms`,
    );
  });
});

describe('a player on a desktop window', () => {
  it('sees the game pictures within the centred column', async () => {
    // The phone made for this test is closed first, then both variables are replaced, so every
    // helper works on the wide window from here on.
    await phone.context.close();
    phone = await openWindow(browser, { width: 1280, height: 800 });
    page = phone.page;
    await openConsoles();
    await openConsole('Game Boy');
    await rowsShown();
    await gameTiles().first().click();
    await page.getByText('Game Details').waitFor();
    await tick(600);
    for (const name of ['Box art', 'Title screen', 'In-game picture']) {
      const box = await page.getByRole('img', { name }).boundingBox();
      // A picture that is not rendered has no box, so this fails first, with a clear reason,
      // before the sizes are read.
      expect(box).not.toBeNull();
      expect(box!.width).toBeLessThanOrEqual(600);
      // A column of 600 centred in 1280 starts at 340; one pixel is allowed for rounding, so 339
      // is the least.
      expect(box!.x).toBeGreaterThanOrEqual((1280 - 600) / 2 - 1);
    }
  });
});
