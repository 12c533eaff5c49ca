import type { Page, Route } from 'playwright-core';

import {
  fillSignIn,
  openApp,
  type Phone,
  phonePerTest,
  screenshot,
  signIn,
  withoutKeptAnswers,
} from './browser';
import { TEST_USERS } from '../sandbox/test_users';

// What a player meets most when the service fails: the answers are cut off in the page itself, so
// the web build's own fetch client meets them as a phone would.
let phone: Phone;
let page: Page;

phonePerTest({
  set: (session) => ({ phone, page } = session),
  current: () => phone,
  // A failing answer is reported by the browser itself on its console; the app adds nothing.
  ignoredErrors: /Failed to load resource|net::ERR_/,
});

// What is told with nothing kept: a screen seen before draws what it kept instead, and says so
// (the offline journeys).
beforeEach(() => withoutKeptAnswers(page));

type Failure = 'html' | '500' | '503' | 'drop' | 'hang';

// Makes `endpoint` fail the next times it is asked, in the way named.
async function fail(endpoint: string, failure: Failure): Promise<void> {
  await page.route(`**/API/${endpoint}*`, async (route: Route) => {
    switch (failure) {
      case 'html':
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Down</html>' });
      case '500':
        return route.fulfill({ status: 500, contentType: 'text/html', body: 'Server Error' });
      case '503':
        return route.fulfill({ status: 503, contentType: 'text/html', body: 'Unavailable' });
      case 'drop':
        return route.abort('connectionreset');
      case 'hang':
        // Never answered: only the app's own deadline ends it.
        return;
    }
  });
}

const spinner = () => page.getByRole('progressbar');
const toast = () => page.getByText(/^Something went wrong: /);
const gameTiles = () => page.getByTestId('game-tile');
const tryAgain = () => page.getByRole('button', { name: 'Try again', exact: true });

async function openGamesList(): Promise<void> {
  await page.getByRole('button', { name: 'Search Games' }).click();
  // The first console of the sorted list, mounted without scrolling.
  await page.getByRole('button', { name: '32X', exact: true }).click();
  await page.getByLabel('Search game', { exact: true }).waitFor();
}

describe('a player whose service fails', () => {
  it.each<[Failure, string]>([
    ['503', 'the service has a problem (error 503). Try again later'],
    ['drop', 'the service could not be reached. Check your connection'],
    ['hang', 'the service took too long to answer'],
  ])(
    'is told once, in words, at login when the service fails (%s), and nothing is kept',
    async (failure, words) => {
      await fail('API_GetUserSummary.php', failure);
      await openApp(page);
      await fillSignIn(page, TEST_USERS.main.name);
      await page.getByRole('button', { name: 'Login' }).click();
      // A request that never ends is cut off by the client's deadline.
      if (failure === 'hang') await page.clock.runFor(21_000);
      await page.getByText(`Could not check the name: ${words}.`).waitFor();
      await expect(page.getByText('User not registered in RA!').count()).resolves.toBe(0);
      await expect(spinner().count()).resolves.toBe(0);
      // One message: the snack bar, never a toast beside it.
      await expect(toast().count()).resolves.toBe(0);
      await screenshot(page, `fault-login-${failure}`);
      await page.clock.runFor(500);
      await page.reload();
      await page.clock.runFor(2100);
      await page.getByLabel('Username').waitFor();
    },
  );

  it('sees home tell a summary that never comes, and start its minute refresh', async () => {
    await signIn(page, TEST_USERS.main.name);
    await page
      .getByRole('img', { name: / badge$/ })
      .first()
      .waitFor();
    await fail('API_GetUserSummary.php', 'hang');
    await page.clock.runFor(500);
    // A reload stays on home, without the splash.
    await page.reload();
    await spinner().first().waitFor();
    await page.clock.runFor(21_000);
    await page.getByText('Could not load: the service took too long to answer.').waitFor();
    await expect(page.getByText('No recent achievements found!').count()).resolves.toBe(0);
    await expect(tryAgain().isVisible()).resolves.toBe(true);
    await expect(toast().count()).resolves.toBe(1);
    await expect(page.getByRole('button', { name: 'Profile' }).isVisible()).resolves.toBe(true);
    // The service is back: the next tick of the minute refresh brings the achievements.
    await page.unroute('**/API/API_GetUserSummary.php*');
    await page.clock.runFor(61_000);
    await page
      .getByRole('img', { name: / badge$/ })
      .first()
      .waitFor();
    await screenshot(page, 'fault-home-recovered');
  });

  it('sees a console list under a 500 told as a failure, never as no games, and Try again recover', async () => {
    await signIn(page, TEST_USERS.main.name);
    await fail('API_GetGameList.php', '500');
    await openGamesList();
    await page
      .getByText('Could not load: the service has a problem (error 500). Try again later.')
      .waitFor();
    await expect(page.getByText('No games found!').count()).resolves.toBe(0);
    await expect(gameTiles().count()).resolves.toBe(0);
    await expect(toast().allInnerTexts()).resolves.toEqual([
      'Something went wrong: the service has a problem (error 500). Try again later',
    ]);
    await screenshot(page, 'fault-games-500');
    await page.unroute('**/API/API_GetGameList.php*');
    await tryAgain().click();
    await gameTiles().first().waitFor();
    await expect(page.getByText(/^Could not load: /).count()).resolves.toBe(0);
    await expect(tryAgain().count()).resolves.toBe(0);
  });

  it('sees a games list answered with an HTML page tell it, then work again', async () => {
    await signIn(page, TEST_USERS.main.name);
    await fail('API_GetGameList.php', 'html');
    await openGamesList();
    await page.getByText('Could not load: the answer could not be read.').waitFor();
    await expect(page.getByText('No games found!').count()).resolves.toBe(0);
    await expect(toast().allInnerTexts()).resolves.toEqual([
      'Something went wrong: the answer could not be read',
    ]);
    await expect(spinner().count()).resolves.toBe(0);
    await screenshot(page, 'fault-games-html');
    await page.unroute('**/API/API_GetGameList.php*');
    await page.getByRole('button', { name: 'Clear' }).click();
    await gameTiles().first().waitFor();
  });

  it('sees game detail whose details fail tell it in place of the page, no spinner', async () => {
    await signIn(page, TEST_USERS.main.name);
    await openGamesList();
    await gameTiles().first().waitFor();
    await fail('API_GetGameInfoAndUserProgress.php', '503');
    await gameTiles().first().click();
    await page
      .getByText('Could not load: the service has a problem (error 503). Try again later.')
      .waitFor();
    await expect(page.getByText(/^Genre/).count()).resolves.toBe(0);
    await expect(spinner().count()).resolves.toBe(0);
    await expect(toast().allInnerTexts()).resolves.toEqual([
      'Something went wrong: the service has a problem (error 503). Try again later',
    ]);
    await screenshot(page, 'fault-game-detail-503');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.unroute('**/API/API_GetGameInfoAndUserProgress.php*');
    await gameTiles().first().click();
    await page.getByText(/^Genre: \S/).waitFor();
  });
});
