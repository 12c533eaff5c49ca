import type { Page } from 'playwright-core';

import {
  origin,
  type Phone,
  phonePerTest,
  picturedNames,
  screenshot,
  signIn,
  waitForSplash,
} from './browser';
import { TEST_USERS, TOP_TEN_NAMES } from '../sandbox/test_users';
import { FAVORITE_NOT_KEPT } from '../src/core/notices';

let phone: Phone;
let page: Page;

// A save the browser refuses is logged as an error, on purpose here.
phonePerTest({
  set: (session) => ({ phone, page } = session),
  current: () => phone,
  ignoredErrors:
    /^(Could not save quorvia\.json|Could not write quorvia\.bak|The favourite was not changed)/,
});

const visible = (on: Page, text: string) =>
  on.getByText(text, { exact: true }).locator('visible=true');
const menu = (on: Page, name: string) =>
  on.getByRole('button', { name, exact: true }).locator('visible=true');
const star = (on: Page) => on.getByRole('switch', { name: 'Favorite' });
// The store saves on the page's clock, which stands still between steps: it is moved on until
// the star shows `checked`.
async function starChecked(on: Page, checked: boolean): Promise<void> {
  for (let tries = 0; tries < 50; tries++) {
    if ((await star(on).getAttribute('aria-checked')) === String(checked)) return;
    await on.clock.runFor(100);
  }
  throw new Error(`The star never showed checked: ${checked}`);
}

// Taps the star on a top ten user's profile and waits until it shows `checked`; back on home after.
async function starOnTopTen(on: Page, name: string, checked = true): Promise<void> {
  await menu(on, 'Top 10 Users').click();
  await on.clock.runFor(600);
  await on.getByRole('button', { name: new RegExp(`^\\d+ ${name} \\d+$`) }).click();
  await on.clock.runFor(600);
  await star(on).waitFor();
  await star(on).click();
  await starChecked(on, checked);
  await on.clock.runFor(600);
}

async function backHome(on: Page): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await menu(on, 'Back').click();
    await on.clock.runFor(600);
  }
}

describe('favourites kept by the browser', () => {
  it('two tabs star one user each: both keep both, and an open list follows the other tab', async () => {
    await signIn(page, TEST_USERS.main.name);
    // A second tab of the same browser: signed in already, it opens on home.
    const other = await phone.context.newPage();
    other.on('pageerror', (error) => phone.errors.push(String(error)));
    await other.goto(origin());
    await waitForSplash(other);
    await other.clock.runFor(2100);
    await visible(other, 'My 5 recent achievements').waitFor();
    await menu(other, 'Favorite Users').click();
    await visible(other, 'Your list is empty :(').waitFor();

    await starOnTopTen(page, TOP_TEN_NAMES[3]);
    await visible(other, TOP_TEN_NAMES[3]).waitFor();
    await screenshot(other, 'favorite_users_other_tab');

    await menu(other, 'Back').click();
    await other.clock.runFor(600);
    await starOnTopTen(other, TOP_TEN_NAMES[5]);
    await backHome(page);
    await menu(page, 'Favorite Users').click();
    const both = [TOP_TEN_NAMES[3], TOP_TEN_NAMES[5]];
    await visible(page, TOP_TEN_NAMES[5]).waitFor();
    expect(await picturedNames(page, both)).toEqual(both);

    // A fresh tab reads what the two saved.
    const fresh = await phone.context.newPage();
    await fresh.goto(origin());
    await waitForSplash(fresh);
    await fresh.clock.runFor(2100);
    await menu(fresh, 'Favorite Users').click();
    await visible(fresh, TOP_TEN_NAMES[5]).waitFor();
    expect(await picturedNames(fresh, both)).toEqual(both);
  });

  it('a star the full storage cannot keep goes back, says so once, and is not there after a reload', async () => {
    await signIn(page, TEST_USERS.main.name);
    // The sign-in is saved on the page's clock, before the storage fills up.
    await page.clock.runFor(500);
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await starOnTopTen(page, TOP_TEN_NAMES[2], false);
    await visible(page, FAVORITE_NOT_KEPT).waitFor();
    await expect(visible(page, FAVORITE_NOT_KEPT).count()).resolves.toBe(1);
    await screenshot(page, 'profile_favorite_not_kept');

    // A reload stays on the profile, without the splash; home lies below it.
    await page.reload();
    await page.getByRole('switch', { name: 'Favorite', checked: false }).waitFor();
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await menu(page, 'Favorite Users').click();
    await visible(page, 'Your list is empty :(').waitFor();
  });
});
