import type { Page, Request } from 'playwright-core';

import { fillSignIn, openApp, type Phone, phonePerTest, screenshot, signIn } from './browser';
import { SANDBOX_API_KEY } from '../sandbox/server';
import { TEST_USERS } from '../sandbox/test_users';
import { KEY_NOT_ACCEPTED, KEY_REFUSED, requestFailed } from '../src/core/notices';

// Signing in with the player's own web API key, and what the app does when the service later
// refuses it or asks for fewer requests.
let phone: Phone;
let page: Page;

phonePerTest({
  set: (session) => ({ phone, page } = session),
  current: () => phone,
  // Refused requests (401, 404, 429) are reported by the browser itself on its console.
  ignoredErrors: /Failed to load resource|status of (401|404|429)/,
});

const KEY_ITEM = 'quorvia.ra_web_api_key';
const TOO_MANY = requestFailed({ kind: 'tooMany' });

const nameField = () => page.getByLabel('Username');
const keyField = () => page.getByLabel('Web API key', { exact: true });
const loginButton = () => page.getByRole('button', { name: 'Login' });
const toasts = () => page.getByText(/^Something went wrong: /).allInnerTexts();

// Everything the browser keeps for the app, item by item.
const kept = () =>
  page.evaluate(() =>
    Object.fromEntries(
      Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!).map((name) => [
        name,
        localStorage.getItem(name),
      ]),
    ),
  );

// The store's items (its file and backup) beside the key's own.
async function expectKeptApart(key: string | null): Promise<void> {
  const items = await kept();
  expect(items[KEY_ITEM] ?? null).toBe(key);
  const storeItems = Object.entries(items).filter(([name]) => name !== KEY_ITEM);
  expect(storeItems.length).toBeGreaterThan(0);
  for (const [, text] of storeItems) expect(text).not.toContain(SANDBOX_API_KEY);
}

function countRequests(endpoint: string): () => number {
  let count = 0;
  page.on('request', (request: Request) => {
    if (request.url().includes(`/API/${endpoint}`)) count++;
  });
  return () => count;
}

// Opens the app afresh at its start, through the splash.
async function reopen(): Promise<void> {
  // The store saves in the background, on the page's clock.
  await page.clock.runFor(500);
  await openApp(page);
}

describe('a player signing in with their own key', () => {
  it('signs in with name and key, the key hidden and never shown again, and logout forgets it', async () => {
    await openApp(page);
    await expect(keyField().getAttribute('type')).resolves.toBe('password');
    await expect(page.getByRole('link', { name: /settings page/ }).isVisible()).resolves.toBe(true);
    await fillSignIn(page, TEST_USERS.main.name);
    // The field labels float up on the page's clock; then the key shows as dots alone.
    await page.clock.runFor(500);
    await screenshot(page, 'sign-in-filled');
    await loginButton().click();
    await page.getByText('My 5 recent achievements').waitFor();
    await expect(page.content()).resolves.not.toContain(SANDBOX_API_KEY);

    await reopen();
    await page.getByText('My 5 recent achievements').waitFor();
    await expectKeptApart(SANDBOX_API_KEY);

    await page.getByRole('button', { name: 'Logout' }).click();
    await nameField().waitFor();
    await expect(nameField().inputValue()).resolves.toBe('');
    await expect(keyField().inputValue()).resolves.toBe('');
    await page.clock.runFor(500);
    await expectKeptApart(null);
    await reopen();
    await keyField().waitFor();
  });

  it('is told a wrong key was not accepted, and nothing is kept', async () => {
    await openApp(page);
    await fillSignIn(page, TEST_USERS.main.name, 'WrongKey0000000000000000000000000');
    await loginButton().click();
    await page.getByText(KEY_NOT_ACCEPTED).waitFor();
    await expect(page.getByText('User not registered in RA!').count()).resolves.toBe(0);
    await expect(toasts()).resolves.toEqual([]);
    // The labels and the snack bar move in on the page's clock.
    await page.clock.runFor(500);
    await screenshot(page, 'sign-in-wrong-key');
    await expect(page.getByText('My 5 recent achievements').count()).resolves.toBe(0);
    await page.clock.runFor(500);
    expect((await kept())[KEY_ITEM]).toBeUndefined();
  });

  it('comes back to sign-in, the name kept, when the key is reset on the site', async () => {
    await signIn(page, TEST_USERS.main.name);
    // The player resets the key on the site: every request is refused from now on.
    await page.route('**/API/**', (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"message":"Unauthenticated."}',
      }),
    );
    await page.getByRole('button', { name: 'Top 10 Users' }).click();
    // The top ten asks once its first frame is drawn; sign-in tells why once its own is.
    await page.clock.runFor(1000);
    await page.getByText(KEY_REFUSED).waitFor();
    await expect(nameField().inputValue()).resolves.toBe(TEST_USERS.main.name);
    await expect(keyField().inputValue()).resolves.toBe('');
    await expect(page.getByRole('button', { name: 'Back' }).count()).resolves.toBe(0);
    await expect(toasts()).resolves.toEqual([]);
    await screenshot(page, 'sign-in-key-reset');
    await page.clock.runFor(500);
    await expectKeptApart(null);

    // Not signed in any more: opened again, the app shows sign-in, the name still there.
    await reopen();
    await keyField().waitFor();
    await expect(nameField().inputValue()).resolves.toBe(TEST_USERS.main.name);

    // With the new key, in again.
    await page.unroute('**/API/**');
    await keyField().fill(SANDBOX_API_KEY);
    await loginButton().click();
    await page.getByText('My 5 recent achievements').waitFor();
  });

  it('comes back to the screen it was on when the key is refused, once signed in again', async () => {
    await signIn(page, TEST_USERS.main.name);
    await page.getByRole('button', { name: 'Search Games' }).click();
    await page.getByRole('button', { name: '32X', exact: true }).click();
    await page.getByTestId('game-tile').locator('visible=true').first().waitFor();
    await page.route('**/API/**', (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"message":"Unauthenticated."}',
      }),
    );
    await page.getByTestId('game-tile').locator('visible=true').first().click();
    await page.clock.runFor(1000);
    await page.getByText(KEY_REFUSED).waitFor();
    const refused = new URL(page.url());
    expect(refused.pathname).toBe('/login');
    const place = refused.searchParams.get('next');
    expect(place).toMatch(/^\/game\/\d+$/);

    await page.unroute('**/API/**');
    await keyField().fill(SANDBOX_API_KEY);
    await loginButton().click();
    await page
      .getByText(/^Genre: ./)
      .locator('visible=true')
      .waitFor();
    expect(new URL(page.url()).pathname).toBe(place);
    // Home lies below, for the way back.
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await page.getByText('My 5 recent achievements').waitFor();
  });

  it('signs in as "pixelpilgrim" and is PixelPilgrim, whose own profile has no star', async () => {
    const typed = `${TEST_USERS.main.name.toLowerCase()} `;
    await signIn(page, typed);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByText(TEST_USERS.main.name, { exact: true }).locator('visible=true').waitFor();
    await page.clock.runFor(600);
    await expect(page.getByRole('switch', { name: 'Favorite' }).count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();

    // Found by the search in any letter case, it is still their own profile.
    await page.getByRole('button', { name: 'Favorite Users' }).click();
    await page.getByLabel('Search username').fill(typed);
    await page.getByRole('button', { name: 'Search' }).click();
    await page
      .getByRole('button', { name: TEST_USERS.main.name, exact: true })
      .locator('visible=true')
      .click();
    await page.getByText('Last games played').locator('visible=true').waitFor();
    await page.clock.runFor(600);
    await expect(page.getByRole('switch', { name: 'Favorite' }).count()).resolves.toBe(0);
  });
});

describe('a player over the rate limit', () => {
  it("is told once on home, and the minute's look waits as long as the service says", async () => {
    await signIn(page, TEST_USERS.main.name);
    await page
      .getByRole('img', { name: / badge$/ })
      .first()
      .waitFor();
    const endpoint = '**/API/API_GetUserRecentAchievements.php*';
    await page.route(endpoint, (route) =>
      route.fulfill({
        status: 429,
        contentType: 'application/json',
        headers: { 'Retry-After': '180' },
        body: '{"message":"Too Many Attempts."}',
      }),
    );
    const asked = countRequests('API_GetUserRecentAchievements.php');
    const minute = () => page.clock.runFor(60_000);

    await minute();
    await page.getByText(TOO_MANY).waitFor();
    expect(asked()).toBe(1);
    await expect(toasts()).resolves.toEqual([TOO_MANY]);
    // The toast fades in on the page's clock.
    await page.clock.runFor(400);
    await screenshot(page, 'home-too-many-requests');
    // Three minutes, as Retry-After says: the next two ask nothing.
    await minute();
    expect(asked()).toBe(1);
    await expect(toasts()).resolves.toEqual([]);
    await minute();
    expect(asked()).toBe(1);

    // The service takes requests again: the look is back to every minute, the tiles kept.
    await page.unroute(endpoint);
    const askedReaches = async (count: number) => {
      for (let waited = 0; asked() < count && waited < 5000; waited += 20) {
        await page.waitForTimeout(20);
      }
      expect(asked()).toBe(count);
    };
    await minute();
    await askedReaches(2);
    await minute();
    await askedReaches(3);
    await expect(page.getByRole('img', { name: / badge$/ }).count()).resolves.toBe(5);
  });
});
