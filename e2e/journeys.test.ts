import type { Browser, Page } from 'playwright-core';

import { TEST_USERS } from '../sandbox/test_users';
import { launchBrowser, openPhone, origin, screenshot, type Phone } from './browser';

let browser: Browser;
let phone: Phone;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(async () => {
  phone = await openPhone(browser);
  page = phone.page;
});
afterEach(async () => {
  expect(phone.errors).toEqual([]);
  await phone.context.close();
});

const usernameField = () => page.getByLabel('Username');
const loginButton = () => page.getByRole('button', { name: 'Login' });
const spinner = () => page.getByRole('progressbar');
const badges = () => page.getByRole('img', { name: / badge$/ });

// Opens the app and lets the splash screen's two seconds pass on the page's clock.
async function openApp(): Promise<void> {
  await page.goto(origin());
  await page.getByText('Q', { exact: true }).waitFor();
  await page.clock.runFor(2100);
}

async function signIn(name: string): Promise<void> {
  await openApp();
  await usernameField().fill(name);
  await loginButton().click();
  await page.getByText('My 5 recent achievements').waitFor();
}

describe('a player', () => {
  it('lands on login after two seconds of splash on a first run', async () => {
    await page.goto(origin());
    await page.getByText('Q', { exact: true }).waitFor();
    await screenshot(page, 'splash');
    await page.clock.runFor(1900);
    await expect(usernameField().count()).resolves.toBe(0);
    await page.clock.runFor(200);
    await usernameField().waitFor();
    await expect(
      page.getByRole('button', { name: 'Create a new account' }).isVisible(),
    ).resolves.toBe(true);
    await screenshot(page, 'login');
  });

  it('is told about an empty name, without a spinner', async () => {
    await openApp();
    await loginButton().click();
    await page.getByText('The username field is empty!').waitFor();
    await expect(spinner().count()).resolves.toBe(0);
    await expect(page.getByText('Login', { exact: true }).isVisible()).resolves.toBe(true);
  });

  it('is told about an unknown name, which stays in the field', async () => {
    await openApp();
    await usernameField().fill(TEST_USERS.unknown.name);
    await loginButton().click();
    await page.getByText('User not registered in RA!').waitFor();
    await expect(usernameField().inputValue()).resolves.toBe(TEST_USERS.unknown.name);
    await expect(page.getByText('My 5 recent achievements').count()).resolves.toBe(0);
    // The service answers an unknown user with a 404, which the browser reports on its console.
    phone.errors = phone.errors.filter((error) => !/status of 404/.test(error));
  });

  it('signs in, sees at most five recent achievements, stays signed in and logs out', async () => {
    await signIn(TEST_USERS.main.name);
    await badges().first().waitFor();
    const shown = await badges().count();
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThanOrEqual(5);
    for (const name of [
      'My Achievements',
      'Favorite Users',
      'Search Games',
      'Top 10 Users',
      'Profile',
    ]) {
      await expect(page.getByRole('button', { name }).isVisible()).resolves.toBe(true);
    }
    await screenshot(page, 'home');

    // The store saves in the background, on the page's clock.
    await page.clock.runFor(500);
    await page.reload();
    await page.getByText('Q', { exact: true }).waitFor();
    await page.clock.runFor(2100);
    await page.getByText('My 5 recent achievements').waitFor();
    await expect(usernameField().count()).resolves.toBe(0);
    await badges().first().waitFor();

    await page.getByRole('button', { name: 'Logout' }).click();
    await usernameField().waitFor();
    await expect(usernameField().inputValue()).resolves.toBe('');
    // The stack was cleared: home is gone and there is nothing to go back to.
    await expect(page.getByRole('button', { name: 'Logout' }).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Back' }).count()).resolves.toBe(0);

    await page.clock.runFor(500);
    await page.reload();
    await page.clock.runFor(2100);
    await usernameField().waitFor();
  });

  it('sees the empty text when there are no recent achievements', async () => {
    await signIn(TEST_USERS.noUnlocks.name);
    await page.getByText('No recent achievements found!').waitFor();
  });
});
