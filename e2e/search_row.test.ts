/*
 * Runs the same two focus checks on the games list and on the favourite users, whose search rows
 * should behave alike. Each entry of `screens` gives a name, the way there from home, the field's
 * label and a text to search for. `beforeEach` signs in and opens the screen, so a test starts
 * with the field shown and the clock run on.
 */
import type { Page } from 'playwright-core';

import { type Phone, phonePerTest, screenshot, signIn } from './browser';
import { TEST_USERS } from '../sandbox/test_users';

let phone: Phone;
let page: Page;

phonePerTest({
  set: (session) => ({ phone, page } = session),
  current: () => phone,
});

const button = (name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true');
const frames = () => page.clock.runFor(600);

// Both search screens share one row; each is opened from home and searched with a text that
// finds something there.
const screens: [string, (page: Page) => Promise<void>, string, string][] = [
  [
    'games list',
    async () => {
      await button('Search Games').click();
      await button('32X').click();
    },
    'Search game',
    'a',
  ],
  [
    'favourite users',
    async () => {
      await button('Favorite Users').click();
    },
    'Search username',
    TEST_USERS.main.name,
  ],
];

describe.each(screens)('the search row of the %s', (name, open, label, text) => {
  const field = () => page.getByLabel(label, { exact: true }).locator('visible=true');
  // Compared inside the browser, since only there can two elements be checked for being the same
  // one.
  const focused = () => field().evaluate((element) => element === document.activeElement);

  beforeEach(async () => {
    await signIn(page, TEST_USERS.main.name);
    await open(page);
    await field().waitFor();
    await frames();
  });

  it('keeps the focus in the field through Clear', async () => {
    await field().click();
    await field().fill(text);
    await button('Clear').click();
    await frames();
    await expect(field().inputValue()).resolves.toBe('');
    await expect(focused()).resolves.toBe(true);
  });

  it('gives the focus back to the field on Clear after a search took it away', async () => {
    await field().fill(text);
    await button('Search').click();
    await frames();
    // Proves that the search really took the focus; otherwise the last check would pass without
    // Clear doing anything.
    await expect(focused()).resolves.toBe(false);
    await button('Clear').click();
    await frames();
    await expect(focused()).resolves.toBe(true);
    // The name becomes part of the file name: "games list" gives `search_row_games_list_cleared`.
    // `replace` with a string changes only the first space.
    await screenshot(page, `search_row_${name.replace(' ', '_')}_cleared`);
  });
});
