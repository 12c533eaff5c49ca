/*
 * Drives the app through its starts in a browser, checking the heading shown, the address and the
 * requests made. `phonePerTest` fills `browser`, `phone` and `page`, and the small helpers read
 * whichever `page` is current when they are called. Except in the slow start, which opens its own
 * contexts in real time, the page's clock is moved by hand with `runFor`, so splash and saves
 * advance only when a test says so. `apiRequests` is shared by the tests and emptied before each
 * one.
 */
import type { Browser, Page, Request } from 'playwright-core';

import { fillSignIn, origin, type Phone, phonePerTest, signIn } from './browser';
import { TEST_CONSOLES, TEST_GAMES } from '../sandbox/test_games';
import { TEST_USERS } from '../sandbox/test_users';

// The start a player has: an address opened or reloaded keeps its place, a tap in the first
// seconds is kept, a slow start still arrives, and nothing of a player's opens signed out.
let browser: Browser;
let phone: Phone;
let page: Page;

phonePerTest({
  // The parentheses make this a destructuring assignment to the variables above; bare braces would
  // be read as a function body.
  set: (session) => ({ browser, phone, page } = session),
  current: () => phone,
});

const path = () => new URL(page.url()).pathname;
/**
 * `get` returns the value already percent-decoded, or null without a `next`, so it is compared
 * with a decoded address.
 */
const nextOf = () => new URL(page.url()).searchParams.get('next');
/**
 * Only visible matches count: a copy hidden in the page neither satisfies a wait nor makes a click
 * ambiguous.
 */
const heading = (name: string) =>
  page.getByRole('heading', { name, exact: true }).locator('visible=true');
const button = (name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true');
const apiRequests: string[] = [];

beforeEach(() => {
  // Emptied before the listener is added, and the listener before the test navigates, so requests
  // of the very first load are caught too.
  apiRequests.length = 0;
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname.startsWith('/API/')) apiRequests.push(request.url());
  });
});

describe('a signed-in start on an address', () => {
  it('keeps each inner address, opened or reloaded, past the splash time, with home behind it', async () => {
    await signIn(page, TEST_USERS.main.name);
    for (const [address, shown] of [
      [`/profile/${encodeURIComponent(TEST_USERS.topTen.name)}`, 'Profile'],
      ['/favorite_users', 'Favorite Users'],
      ['/top_ten_users', 'Top 10 Users'],
      ['/my_achievements', 'My Achievements - Games'],
      [`/achievements/${TEST_GAMES.mainRecent.id}`, 'Achievements List'],
      ['/search_games', 'Select the console'],
      [`/games/${TEST_CONSOLES.small.id}`, 'Game Boy'],
      [`/game/${TEST_GAMES.mainRecent.id}`, 'Game Details'],
    ] as const) {
      for (const open of ['goto', 'reload'] as const) {
        // What the app saves is kept before the page goes.
        await page.clock.runFor(500);
        if (open === 'goto') await page.goto(origin() + address);
        else await page.reload();
        await heading(shown).waitFor();
        // Well past the splash's two seconds.
        await page.clock.runFor(3000);
        await heading(shown).waitFor();
        // Both sides are decoded, since the browser may escape a name's characters differently
        // from `encodeURIComponent`.
        expect(decodeURIComponent(path())).toBe(decodeURIComponent(address));
      }
      // The last open was a reload, so Back must find home without any earlier tap in this page.
      // It also leaves home as the starting point for the next address.
      await button('Back').click();
      await page.getByText('My 5 recent achievements').waitFor();
      expect(path()).toBe('/home');
    }
  });

  it('keeps what a tap on the home menu opened within the first two seconds', async () => {
    await signIn(page, TEST_USERS.main.name);
    await page.clock.runFor(500);
    await page.reload();
    // The clock is not moved between reload and tap, so the tap falls within the splash time; the
    // 3000 ms after it would expose a late move back to home.
    await button('Top 10 Users').click();
    await heading('Top 10 Users').waitFor();
    await page.clock.runFor(3000);
    await heading('Top 10 Users').waitFor();
    expect(path()).toBe('/top_ten_users');
    await button('Back').click();
    await page.getByText('My 5 recent achievements').waitFor();
    expect(path()).toBe('/home');
    await expect(button('Back').count()).resolves.toBe(0);
  });
});

describe('a slow start', () => {
  it('reaches sign-in on every signed-out start at a quarter of the speed, its code late', async () => {
    // Real time here, not the paused clock: the fault is in what runs late. The app's code comes
    // after the page's splash has had its two seconds, as on a slow phone or network.
    for (let start = 0; start < 6; start++) {
      // A new context has empty storage, which makes each of the six starts signed out.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        const slow = await context.newPage();
        // Matches `app.js` and `app.js?v=1`, but not `data.json`.
        await slow.route(/\.js(\?|$)/, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 2300));
          await route.continue();
        });
        const cdp = await context.newCDPSession(slow);
        // A rate of 4 means four times slower. This goes through a DevTools session, which
        // Playwright offers only on Chromium.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await slow.goto(origin());
        await slow.getByLabel('Username').waitFor({ timeout: 15000 });
        expect(new URL(slow.url()).pathname).toBe('/login');
      } finally {
        await context.close();
      }
    }
  }, 180000);
});

describe('a signed-out player', () => {
  it.each([
    [`/game/${TEST_GAMES.mainRecent.id}`],
    [`/profile/${encodeURIComponent(TEST_USERS.topTen.name)}`],
    ['/favorite_users'],
    ['/home'],
  ])('opening %s gets the sign-in with it to open next, and nothing is asked', async (address) => {
    await page.goto(origin() + address);
    await page.getByLabel('Username').waitFor();
    // Time runs on before the check, so a request sent late by a timer would be listed as well.
    await page.clock.runFor(3000);
    expect(path()).toBe('/login');
    expect(nextOf()).toBe(decodeURIComponent(address));
    expect(apiRequests).toEqual([]);
  });

  it('signed in on a later page, goes Back to home, not to the sign-in it left', async () => {
    // Puts a sign-in entry in the history beneath the address opened next; `goBack` later lands on
    // that entry, which must now lead to home.
    await page.goto(origin() + '/login');
    await page.getByLabel('Username').waitFor();
    const address = `/game/${TEST_GAMES.mainRecent.id}`;
    await page.goto(origin() + address);
    await page.getByLabel('Username').waitFor();
    await fillSignIn(page, TEST_USERS.main.name);
    await button('Login').click();
    await heading('Game Details').waitFor();
    // The store saves the sign-in in the background, on the page's clock.
    await page.clock.runFor(1000);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home');
    await button('Top 10 Users').waitFor();
    await expect(page.getByLabel('Username').locator('visible=true').count()).resolves.toBe(0);
  });

  it('gets the sign-in for an address the history moves to, and nothing is asked', async () => {
    await page.goto(origin() + '/login');
    await page.getByLabel('Username').waitFor();
    await page.clock.runFor(500);
    const address = `/game/${TEST_GAMES.mainRecent.id}`;
    await page.evaluate((to) => {
      // `pushState` changes the address without a load and fires no event, so `popstate` is
      // dispatched by hand to make it look like a history move.
      history.pushState(null, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, address);
    await page.clock.runFor(500);
    await page.waitForURL((url) => url.searchParams.get('next') === address);
    expect(path()).toBe('/login');
    await page.getByLabel('Username').waitFor();
    await expect(heading('Game Details').count()).resolves.toBe(0);
    await page.clock.runFor(3000);
    expect(apiRequests).toEqual([]);
  });
});
