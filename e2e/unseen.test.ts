import type { Page, Request } from 'playwright-core';

import { type Phone, phonePerTest, signIn } from './browser';
import { TEST_USERS } from '../sandbox/test_users';

// Home's minute while nobody looks: a hidden page asks nothing, and a page shown again looks once
// at once.
let phone: Phone;
let page: Page;

phonePerTest({ set: (session) => ({ phone, page } = session), current: () => phone });

const MINUTE = 60_000;

// Every request to the web API from now on, by endpoint, with its "m".
function apiRequests(): { endpoint: string; m: string | null }[] {
  const seen: { endpoint: string; m: string | null }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/API/')) return;
    seen.push({ endpoint: url.pathname.slice('/API/'.length), m: url.searchParams.get('m') });
  });
  return seen;
}

// What the browser does when its tab goes to the back or comes to the front: the page's
// visibilityState changes and it is told so.
function setVisibility(state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function until(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !condition(); waited += 20) {
    if (waited > 5000) throw new Error(`Timed out waiting for ${what}`);
    await page.waitForTimeout(20);
  }
}

describe('home while the page is hidden', () => {
  it('asks nothing while hidden, looks once at once when shown again, then each minute', async () => {
    await signIn(page, TEST_USERS.main.name);
    const requests = apiRequests();
    const looks = () => requests.filter((r) => r.endpoint === 'API_GetUserRecentAchievements.php');

    await page.clock.runFor(MINUTE);
    await until(() => looks().length === 1, 'the first look');
    expect(requests).toEqual([{ endpoint: 'API_GetUserRecentAchievements.php', m: '3' }]);

    await setVisibility('hidden');
    await page.clock.runFor(6 * MINUTE);
    await page.waitForTimeout(300);
    expect(requests).toHaveLength(1);

    await setVisibility('visible');
    await until(() => looks().length === 2, 'the look when shown again');
    // Six minutes since the last look, with two to spare.
    expect(looks()[1].m).toBe('8');
    await page.clock.runFor(MINUTE - 1000);
    await page.waitForTimeout(300);
    expect(requests).toHaveLength(2);
    await page.clock.runFor(1000);
    await until(() => looks().length === 3, 'the next minute');
    expect(requests.map((r) => r.endpoint)).toEqual(
      Array(3).fill('API_GetUserRecentAchievements.php'),
    );
    await expect(page.getByText('My 5 recent achievements').isVisible()).resolves.toBe(true);
  });
});
