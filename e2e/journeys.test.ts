/*
 * Takes a player through the splash, login, home and logout of the built web app, then checks the
 * home menu in windows of other sizes. The local openApp and signIn hand the shared page to the
 * common helpers, so they follow whichever window a test has put there. The splash, the background
 * save and the tooltip depend on the page's clock, which the tests move on with runFor before they
 * look at the result.
 */
import type { Browser, Page } from 'playwright-core';

import { seriousViolations } from './accessibility';
import {
  fillSignIn,
  openApp as openAppIn,
  openWindow,
  origin,
  type Phone,
  phonePerTest,
  screenshot,
  signIn as signInAs,
  waitForSplash,
} from './browser';
import { TEST_USERS } from '../sandbox/test_users';

let browser: Browser;
let phone: Phone;
let page: Page;

phonePerTest({
  set: (session) => ({ browser, phone, page } = session),
  // Read at each call, so a window opened later by a test is the one handed back.
  current: () => phone,
});

const usernameField = () => page.getByLabel('Username');
const loginButton = () => page.getByRole('button', { name: 'Login' });
const spinner = () => page.getByRole('progressbar');
const badges = () => page.getByRole('img', { name: / badge$/ });

// The home menu's five buttons, in their order.
const MENU = ['My Achievements', 'Favorite Users', 'Search Games', 'Top 10 Users', 'Profile'];

/**
 * page is still unset when this line runs, so it is read inside the function and not bound here.
 */
const openApp = () => openAppIn(page);
const signIn = (name: string) => signInAs(page, name);

describe('a player', () => {
  it('lands on login after two seconds of splash on a first run', async () => {
    // Loads the address directly, so the splash can be looked at before the clock is moved past
    // it.
    await page.goto(origin());
    await waitForSplash(page);
    await screenshot(page, 'splash');
    // At 1900 ms login must not be there yet; the 200 ms after that reach 2100, just past the two
    // seconds.
    await page.clock.runFor(1900);
    await expect(usernameField().count()).resolves.toBe(0);
    await page.clock.runFor(200);
    await usernameField().waitFor();
    await expect(
      page.getByRole('button', { name: 'Create a new account' }).isVisible(),
    ).resolves.toBe(true);
    await screenshot(page, 'login');
    await expect(seriousViolations(page)).resolves.toEqual([]);
  });

  it('is told about an empty name, without a spinner', async () => {
    await openApp();
    await loginButton().click();
    await page.getByText('The username field is empty!').waitFor();
    await expect(spinner().count()).resolves.toBe(0);
    // The login screen is still the one in view, so the empty name led nowhere.
    await expect(page.getByText('Login', { exact: true }).isVisible()).resolves.toBe(true);
  });

  it('is told about an unknown name, which stays in the field', async () => {
    await openApp();
    await fillSignIn(page, TEST_USERS.unknown.name);
    await loginButton().click();
    await page.getByText('User not registered in RA!').waitFor();
    await expect(usernameField().inputValue()).resolves.toBe(TEST_USERS.unknown.name);
    await expect(page.getByText('My 5 recent achievements').count()).resolves.toBe(0);
    // The service answers an unknown user with a 404, which the browser reports on its console.
    phone.errors = phone.errors.filter((error) => !/status of 404/.test(error));
  });

  it('signs in, sees five of its more recent achievements, stays signed in and logs out', async () => {
    await signIn(TEST_USERS.main.name);
    // The main user has more than five: the fifth shows and no sixth.
    await badges().nth(4).waitFor();
    await expect(badges().count()).resolves.toBe(5);
    for (const name of MENU) {
      await expect(page.getByRole('button', { name }).isVisible()).resolves.toBe(true);
    }
    await screenshot(page, 'home');
    await expect(seriousViolations(page)).resolves.toEqual([]);

    // The store saves in the background, on the page's clock.
    await page.clock.runFor(500);
    // A reload stays on its screen, without the splash.
    await page.reload();
    await page.getByText('My 5 recent achievements').waitFor();
    await expect(usernameField().count()).resolves.toBe(0);
    await badges().first().waitFor();

    await page.getByRole('button', { name: 'Logout' }).click();
    await usernameField().waitFor();
    await expect(usernameField().inputValue()).resolves.toBe('');
    // The stack was cleared: home is gone and there is nothing to go back to.
    await expect(page.getByRole('button', { name: 'Logout' }).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Back' }).count()).resolves.toBe(0);

    // Gives the store time to save the logout. The reload then has to pass the splash and reach
    // login, which shows that the sign-in was not kept.
    await page.clock.runFor(500);
    await page.reload();
    await page.clock.runFor(2100);
    await usernameField().waitFor();
  });

  it('finds the logout control by its tooltip, with a finger-sized target', async () => {
    await signIn(TEST_USERS.main.name);
    const logout = page.getByRole('button', { name: 'Logout' });
    const box = await logout.boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(48);
    expect(box!.height).toBeGreaterThanOrEqual(48);
    await logout.hover();
    // The tooltip opens after a delay on the page's clock, so hovering alone would not show it.
    await page.clock.runFor(1000);
    await page.getByText('Logout', { exact: true }).waitFor();
  });

  it('sees the empty text when there are no recent achievements', async () => {
    await signIn(TEST_USERS.noUnlocks.name);
    await page.getByText('No recent achievements found!').waitFor();
  });
});

describe('a player on another window', () => {
  // Each row gives the name for the title, the window size, and the flag passed to openWindow as
  // mobile.
  it.each([
    ['a desktop window', { width: 1280, height: 800 }, false],
    ['a phone on its side', { width: 844, height: 390 }, true],
    ['a short window', { width: 390, height: 420 }, true],
    ['a small phone', { width: 320, height: 640 }, true],
  ])('reaches all five menu buttons on %s', async (_case, viewport, mobile) => {
    // The first window is closed and both variables replaced before signing in, since every helper
    // below works through page.
    await phone.context.close();
    phone = await openWindow(browser, viewport, mobile);
    page = phone.page;
    await signIn(TEST_USERS.main.name);
    await badges().first().waitFor();
    for (const name of MENU) {
      const button = page.getByRole('button', { name });
      // In a short window the buttons may not all fit, so each is scrolled to before it is
      // measured; the box is relative to the window and would otherwise lie outside it.
      await button.scrollIntoViewIfNeeded();
      await expect(button.isVisible()).resolves.toBe(true);
      const box = await button.boundingBox();
      expect(box).not.toBeNull();
      // A phone-sized button, also on a wide window, fully inside the window once scrolled to.
      expect(box!.width).toBeLessThanOrEqual(150);
      expect(box!.y).toBeGreaterThanOrEqual(0);
      // One pixel of leeway for fractions: in a window 390 high, a bottom edge at 391 still
      // passes.
      expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height + 1);
      // The label fits: no word of it is wider than the space it has, so none is cut off.
      const cut = await button.evaluate((element) => {
        const context = document.createElement('canvas').getContext('2d')!;
        return Array.from(element.querySelectorAll('div')).some((node) => {
          // Only the innermost elements with text are measured; a wrapper would repeat the text of
          // its children.
          if (node.children.length > 0 || !node.textContent) return false;
          context.font = getComputedStyle(node).font;
          // A label may wrap between words but not within one, so the widest word decides. "Top 10
          // Users" is measured as three words, each in the element's own font.
          const widest = Math.max(
            ...node.textContent.split(/\s+/).map((word: string) => context.measureText(word).width),
          );
          // clientWidth is a whole number while text widths are not, hence the half pixel: in a
          // space of 70, a word of 70.4 passes and one of 70.6 counts as cut.
          return widest > node.clientWidth + 0.5;
        });
      });
      expect(cut).toBe(false);
    }
    // The size is part of the name, as in home-1280x800, so each window keeps its own picture.
    await screenshot(page, `home-${viewport.width}x${viewport.height}`);
  });
});
