/*
 * Drives the app in Chromium to check its addresses and browser history, home's refresh and
 * layout, the favourites' Undo, and keyboard focus and landmarks. Each test starts on a new phone,
 * which phonePerTest stores in the shared variables; the small helpers read `page` when called, so
 * they follow a test that swaps its window. The page's clock is paused, so the app's timers
 * advance only when a test moves them, through `frames`, `until` or the clock itself. Counts and
 * paths are read at once, so a wait for visible content comes before them.
 */
import type { Browser, Page } from 'playwright-core';

import { allViolations } from './accessibility';
import {
  fillSignIn,
  openWindow,
  origin,
  type Phone,
  phonePerTest,
  screenshot,
  signIn,
} from './browser';
import { SANDBOX_API_KEY } from '../sandbox/server';
import { TEST_CONSOLES, TEST_GAMES } from '../sandbox/test_games';
import { TEST_USERS } from '../sandbox/test_users';

let browser: Browser;
let phone: Phone;
let page: Page;

// Registered before the beforeEach below, since Jest runs such hooks in order and that one needs
// `page` already set. `current` reads the variable after the test, so a window swapped in by
// signInWithin is the one checked and closed.
phonePerTest({
  set: (session) => ({ browser, phone, page } = session),
  current: () => phone,
});

const MENU = ['My Achievements', 'Favorite Users', 'Search Games', 'Top 10 Users', 'Profile'];
/**
 * Milliseconds of the page's time, not real time: no timer in the page fires between two calls.
 */
const frames = (ms = 600) => page.clock.runFor(ms);
/**
 * Exact, so that a longer name containing this one does not match. Playwright refuses to click a
 * locator with two matches, hence the filter that drops hidden ones.
 */
const button = (name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true');
const heading = (name: string) =>
  page.getByRole('heading', { name, exact: true }).locator('visible=true');
const path = () => new URL(page.url()).pathname;
/**
 * Addresses asked for by the current test. The array is emptied in place before each test and
 * filled by the request listener.
 */
const summaryRequests: string[] = [];

const badgesShown = () =>
  page
    .getByRole('img', { name: / badge$/ })
    .first()
    .waitFor();

// A fresh window of this size in place of the phone, signed in, home's achievements shown.
async function signInWithin(width: number, height: number, mobile = false): Promise<void> {
  // The after-test hook closes just the phone it is given last, so the one being replaced is
  // closed here. The request listener goes with it: summaryRequests records nothing from the new
  // window.
  await phone.context.close();
  phone = await openWindow(browser, { width, height }, mobile);
  page = phone.page;
  await signIn(page, TEST_USERS.main.name);
  await badgesShown();
}

// Waits until `read` gives `expected`, moving the page's clock meanwhile; fails with what it gave.
async function until<T>(read: () => T | Promise<T>, expected: T): Promise<void> {
  // Forty tries move the page by 2 seconds and take at least 1 real second. Values are compared as
  // JSON, so two arrays with the same items in the same order count as equal.
  let last: T | undefined;
  for (let tries = 0; tries < 40; tries++) {
    last = await read();
    if (JSON.stringify(last) === JSON.stringify(expected)) return;
    await page.clock.runFor(50);
    // Network answers arrive in real time, which moving the page's clock does not give them.
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  expect(last).toEqual(expected);
}

// Opens an address as if typed into the address bar of this tab, once what the app saves is kept.
async function visit(address: string): Promise<void> {
  await frames();
  // A full page load, not a move inside the app: what was held in memory is gone, and the sign-in
  // has to come back from storage.
  await page.goto(origin() + address);
  await frames(100);
}

beforeEach(() => {
  summaryRequests.length = 0;
  page.on('request', (request) => {
    if (request.url().includes('API_GetUserSummary.php')) summaryRequests.push(request.url());
  });
});

describe('every screen has an address', () => {
  it('walks three screens deep, back to home and forward again through the browser history', async () => {
    await signIn(page, TEST_USERS.main.name);
    expect(path()).toBe('/home');
    await button('Search Games').click();
    await button('32X').click();
    await heading('32X').waitFor();
    expect(path()).toBe('/games/10');
    await page.getByTestId('game-tile').locator('visible=true').first().click();
    await heading('Game Details').waitFor();
    expect(path()).toMatch(/^\/game\/\d+$/);
    // The id depends on which tile came first, so the address is kept for the walk forward.
    const gamePath = path();
    await expect(page.title()).resolves.toBe('Game Details · Quorvia');

    for (const [where, shown] of [
      ['/games/10', '32X'],
      ['/search_games', 'Select the console'],
      ['/home', 'Quorvia'],
    ]) {
      // The heading is awaited before the path is read, because the path is compared once, without
      // retrying.
      await page.goBack();
      await heading(shown).waitFor();
      expect(path()).toBe(where);
    }
    await page.getByText('My 5 recent achievements').waitFor();

    for (const [where, shown] of [
      ['/search_games', 'Select the console'],
      ['/games/10', '32X'],
      [gamePath, 'Game Details'],
    ]) {
      // Entries ahead survive only while nothing new is pushed. A screen that pushed an address
      // while going back would cut them off and fail here.
      await page.goForward();
      await heading(shown).waitFor();
      expect(path()).toBe(where);
    }
    await page
      .getByText(/^Genre: ./)
      .locator('visible=true')
      .waitFor();
  });

  it('says "User not found :(" for the profile of a name nobody has or the service refuses, with no star', async () => {
    await signIn(page, TEST_USERS.main.name);
    // The service's 404 for an unknown name, and its 422 for a name of one letter.
    for (const name of ['NobodyHere', 'x']) {
      await visit(`/profile/${name}`);
      await heading('Profile').waitFor();
      await page.getByText('User not found :(').locator('visible=true').waitFor();
      // The counts below do not wait, so points, a rank or a star that came late would be missed
      // without this time.
      await frames();
      await expect(page.getByText(/points\)|^Rank/).count()).resolves.toBe(0);
      await expect(page.getByRole('switch', { name: 'Favorite' }).count()).resolves.toBe(0);
    }
    // Taken before the errors are filtered: the filter puts a new array in phone.errors while the
    // console listener keeps writing to the old one, so an error after it would go unseen.
    await screenshot(page, 'profile_unknown');
    // The browser reports the service's 404 and 422 on its console.
    phone.errors = phone.errors.filter((error) => !/status of (404|422)/.test(error));
  });

  it('stays on game detail, a profile and a console after a reload', async () => {
    await signIn(page, TEST_USERS.main.name);
    for (const [address, shown, text] of [
      [`/game/${TEST_GAMES.mainRecent.id}`, 'Game Details', /^Genre: ./],
      [`/profile/${encodeURIComponent(TEST_USERS.accented.name)}`, 'Profile', /points/],
      [`/games/${TEST_CONSOLES.small.id}`, 'Game Boy', /./],
    ] as const) {
      await visit(address);
      await page.reload();
      await frames(100);
      await heading(shown).waitFor();
      await page.getByText(text).locator('visible=true').first().waitFor();
      // Both sides are decoded, so the accented name matches however the browser escapes it in the
      // address.
      expect(decodeURIComponent(path())).toBe(decodeURIComponent(address));
    }
    await screenshot(page, 'profile_from_address');
  });

  it('opens an address typed into a fresh tab after sign-in', async () => {
    await visit(`/game/${TEST_GAMES.mainRecent.id}`);
    // Not signIn, which opens the app at its root and would lose the typed address.
    await fillSignIn(page, TEST_USERS.main.name);
    await button('Login').click();
    await heading('Game Details').waitFor();
    expect(path()).toBe(`/game/${TEST_GAMES.mainRecent.id}`);
    // Home lies below, for the way back.
    await button('Back').click();
    await page.getByText('My 5 recent achievements').waitFor();
    // No address holds the key.
    expect(page.url()).not.toContain(SANDBOX_API_KEY);
  });
});

describe('home', () => {
  it('refreshes on a touch pull from the top, with the indicator', async () => {
    await signIn(page, TEST_USERS.main.name);
    await badgesShown();
    // Signing in may already have asked for the summary, so the pull is measured as one more than
    // this.
    const before = summaryRequests.length;
    const list = await page.getByText('My 5 recent achievements').boundingBox();
    const x = list!.x + 20;
    const y = list!.y + 10;
    // Playwright's touchscreen only taps; a drag has to be sent through Chromium's own protocol.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
      });
    await touch('touchStart', y);
    // Eight moves of 15 pixels, from y + 15 to y + 120, with the finger kept down.
    for (let step = 1; step <= 8; step++) await touch('touchMove', y + step * 15);
    // Awaited before the finger lifts, so the indicator must show during the pull itself.
    await page.getByLabel('Loading').locator('visible=true').waitFor();
    await touch('touchEnd', y + 120);
    await frames(100);
    await until(() => summaryRequests.length, before + 1);
  });

  it('keeps its menu still while the achievements and their pictures arrive', async () => {
    // Home opens on the summary the name's check was answered with: its rows come with it, and
    // their pictures after.
    let release: () => void = () => {};
    // Picture requests wait on this one promise. Its executor runs at once, so `release` is the
    // real function before the route is set; after the release, later pictures pass straight
    // through.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/media/**', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(origin());
    await page.clock.runFor(2100);
    await fillSignIn(page, TEST_USERS.main.name);
    await button('Login').click();
    await page.getByText('My 5 recent achievements').waitFor();
    // Lets movement on the page's clock end, so the box is measured at rest; the same wait
    // precedes the second measurement.
    await frames();
    const before = await button('Profile').boundingBox();
    release();
    await badgesShown();
    await frames();
    expect(await button('Profile').boundingBox()).toEqual(before);
  });

  it.each([
    [844, 390],
    [1280, 800],
  ])('shows all five menu buttons at %ix%i without scrolling', async (width, height) => {
    await signInWithin(width, height);
    await page.clock.runFor(600);
    for (const name of MENU) {
      const box = (await button(name).boundingBox())!;
      // Boxes are measured from the window's top left corner, so these bounds mean visible without
      // scrolling: at 844x390 a button ending at 400 fails.
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(height);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    }
    await screenshot(page, `home_${width}x${height}`);
  });

  it('shows that the page scrolls to the rest of the menu at 320x640', async () => {
    await signInWithin(320, 640, true);
    await frames();
    await page.getByTestId('more-below').waitFor();
    await screenshot(page, 'home_320x640');
    await button('Profile').scrollIntoViewIfNeeded();
    await expect(button('Profile').isVisible()).resolves.toBe(true);
  });
});

describe('favourites', () => {
  it('removes one favourite for a double tap, and Undo puts it back in its place', async () => {
    await signIn(page, TEST_USERS.main.name);
    const names: string[] = [
      TEST_USERS.topTen.name,
      TEST_USERS.accented.name,
      TEST_USERS.numeric.name,
    ];
    for (const name of names) {
      await visit(`/profile/${encodeURIComponent(name)}`);
      // Asking for the unchecked star makes the click wait until it is shown as off, so the click
      // can only turn it on.
      await page.getByRole('switch', { name: 'Favorite', checked: false }).click();
      await page.getByRole('switch', { name: 'Favorite', checked: true }).waitFor();
    }
    await visit('/favorite_users');
    const rows = () => page.getByRole('button', { name: /./ }).filter({ hasText: /./ });
    // Keeps the order on screen and drops buttons whose text is not one of the three names.
    const shownNames = async () =>
      (await rows().locator('visible=true').allInnerTexts()).filter((text) => names.includes(text));
    await until(shownNames, names);
    const trash = (await button('Delete').first().boundingBox())!;
    const at = { x: trash.x + trash.width / 2, y: trash.y + trash.height / 2 };
    // Tapped by position, not by locator: the second tap lands on whatever is there by then, such
    // as the next row moved up. Had it removed that one too, two names would be missing instead of
    // one.
    await page.touchscreen.tap(at.x, at.y);
    await frames(120);
    await page.touchscreen.tap(at.x, at.y);
    await frames(100);
    await until(shownNames, names.slice(1));
    await screenshot(page, 'favorite_users_undo');
    await page.getByRole('button', { name: 'Undo' }).click();
    // The comparison includes order, so the name must return to the top, not to the end.
    await until(shownNames, names);
  });
});

describe('focus and landmarks', () => {
  it('moves focus to a new screen’s title, and back to its opener after Back', async () => {
    await signIn(page, TEST_USERS.main.name);
    // Opened from the keyboard, so the button holds the focus that must return to it.
    await button('Top 10 Users').focus();
    await page.keyboard.press('Enter');
    await heading('Top 10 Users').waitFor();
    await frames(100);
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        // Gives "role:label", falling back to the tag name and the text. With nothing focused it
        // starts with BODY, which matches neither expectation.
        return `${active?.getAttribute('role') ?? active?.tagName}:${active?.getAttribute('aria-label') ?? active?.textContent}`;
      });
    await expect(focused()).resolves.toBe('heading:Top 10 Users');
    await page.goBack();
    await page.getByText('My 5 recent achievements').waitFor();
    await frames(100);
    await expect(focused()).resolves.toBe('button:Top 10 Users');
  });

  it('toggles the star with Space and with Enter', async () => {
    await signIn(page, TEST_USERS.main.name);
    await visit(`/profile/${TEST_USERS.topTen.name}`);
    const star = page.getByRole('switch', { name: 'Favorite' });
    // Waits for the star to be shown as off, so the first key press has a known state to change.
    await star.and(page.getByRole('switch', { checked: false })).waitFor();
    await star.focus();
    await page.keyboard.press('Space');
    await page.getByRole('switch', { name: 'Favorite', checked: true }).waitFor();
    // The save runs on the page's clock; the next toggle waits for it.
    await frames(100);
    await page.keyboard.press('Enter');
    await frames(100);
    await page.getByRole('switch', { name: 'Favorite', checked: false }).waitFor();
  });

  it('keeps every screen inside landmarks', async () => {
    await visit('/login');
    await page.getByLabel('Username').waitFor();
    // Filters the full list, since seriousViolations would drop a finding of lower impact.
    // `region` is axe's rule for content outside landmarks.
    const regions = async () =>
      (await allViolations(page)).filter((violation) => violation.id === 'region');
    await expect(regions()).resolves.toEqual([]);
    await fillSignIn(page, TEST_USERS.main.name);
    await button('Login').click();
    await badgesShown();
    for (const address of [
      '/home',
      `/profile/${TEST_USERS.topTen.name}`,
      '/favorite_users',
      '/top_ten_users',
      '/my_achievements',
      `/achievements/${TEST_GAMES.mainRecent.id}`,
      '/search_games',
      `/games/${TEST_CONSOLES.small.id}`,
      `/game/${TEST_GAMES.mainRecent.id}`,
    ]) {
      await visit(address);
      await frames();
      await expect(regions()).resolves.toEqual([]);
    }
  });
});
