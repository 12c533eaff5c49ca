/*
 * Follows a player through the list of their games, against the sandbox service: what each row
 * says, filtering and sorting, a failed request for the awards, and the layout at three window
 * sizes. One browser serves the whole run, while each test opens its own window through open,
 * which sets the phone and page that the helpers read and so has to come first. Rows are read as
 * single lines of text and compared with the service's own answer.
 */
import type { Browser, Page } from 'playwright-core';

import { seriousViolations } from './accessibility';
import {
  launchBrowser,
  listScroller,
  openWindow,
  origin,
  type Phone,
  screenshot,
  signIn,
  waitForPicturesInView,
} from './browser';
import { fontProblems, layoutProblems } from './layout';
import { SANDBOX_API_KEY } from '../sandbox/server';
import { TEST_GAMES } from '../sandbox/test_games';
import { TEST_USERS } from '../sandbox/test_users';

const PLAYER = TEST_USERS.awards.name;
const COLUMN = 600;

let browser: Browser;
let phone: Phone;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
afterEach(async () => {
  // The failing answer of one test, which the browser reports on its console.
  expect(phone.errors.filter((error) => !/status of 503/.test(error))).toEqual([]);
  await phone.context.close();
});

async function open(viewport: { width: number; height: number }, mobile: boolean) {
  phone = await openWindow(browser, viewport, mobile);
  page = phone.page;
}

// The sandbox's own answer, asked directly, to compare what the app shows with.
async function ask(endpoint: string, params: string): Promise<any> {
  // The key takes the first place in the query, so params has to start with an ampersand.
  const response = await fetch(`${origin()}/API/${endpoint}?y=${SANDBOX_API_KEY}${params}`);
  return response.json();
}

const tick = (ms = 200) => page.clock.runFor(ms);
const games = () => listScroller(page, 'my-games').getByTestId('my-game-tile');
// What each row shows, in order, its lines joined as its accessible name joins them.
const shownNames = () =>
  games().evaluateAll((tiles) =>
    tiles.map((tile) => (tile as HTMLElement).innerText.trim().replace(/\s*\n\s*/g, ' ')),
  );
/**
 * Looked for at the end of a row's name, after a space: "X No achievements Mastered" gives
 * Mastered, a row ending in its counts gives null.
 */
const AWARDS = ['Mastered', 'Completed', 'Beaten', 'Beaten (softcore)'];
// A row is named by what it shows: title, counts, award.
const awardOf = (name: string) =>
  [...AWARDS].reverse().find((award) => name.endsWith(` ${award}`)) ?? null;
const startsWithTitle = (name: string, title: string) =>
  name === title || name.startsWith(`${title} `);
const choice = (name: string) => page.getByRole('button', { name, exact: true });
const pressed = (name: string) => choice(name).getAttribute('aria-pressed');

/**
 * Starts from home and needs at least one row to show under the filter in force, or the last wait
 * runs out.
 */
async function openMyGames(): Promise<void> {
  await page.getByRole('button', { name: 'My Achievements' }).click();
  await page.getByText('My Achievements - Games').waitFor();
  await tick();
  await games().first().waitFor();
}

describe('a player with every kind of award', () => {
  it('sees each game with its counts, bar and award, filters and sorts, and keeps the choice', async () => {
    await open({ width: 390, height: 844 }, true);
    await signIn(page, PLAYER);
    await openMyGames();
    // Rows are expected in the order of this answer, since the list opens sorted by last played.
    const played: any[] = await ask('API_GetUserRecentlyPlayedGames.php', `&u=${PLAYER}&c=50`);
    const title = (id: number) => played.find((game) => game.GameID === id).Title as string;
    const names = await shownNames();
    expect(names).toHaveLength(played.length);
    played.forEach((game, i) => expect(startsWithTitle(names[i], game.Title)).toBe(true));
    // Both sides are sorted, so this counts the awards and says nothing of which row has which:
    // five rows with one, three without.
    expect(names.map(awardOf).sort()).toEqual(
      ['Beaten', 'Beaten (softcore)', 'Completed', 'Mastered', 'Mastered', null, null, null].sort(),
    );
    // The set of five is not in the completion progress: its counts, no award.
    const small = played.find((game) => game.GameID === TEST_GAMES.smallSet.id);
    expect(names).toContain(`${small.Title} 3/5 · 60% (hardcore 2)`);
    // The demoted set keeps its award, with nothing to count.
    expect(names).toContain(`${title(TEST_GAMES.demoted.id)} No achievements Mastered`);
    expect(names).toContain(`${title(TEST_GAMES.noneEarned.id)} 0/18 · 0%`);
    // Some achievements earned, none of them in hardcore: the zero is still written out, and as it
    // ends the name there is no award after it.
    const softcoreOnly = played.find((g) => g.NumAchievedHardcore === 0 && g.NumAchieved > 0);
    expect(names.find((name) => startsWithTitle(name, softcoreOnly.Title))).toMatch(
      /\(hardcore 0\)$/,
    );
    expect(names.join()).not.toMatch(/NaN|0\/0|Infinity/);
    // Eight games give seven bars: the demoted set has nothing to measure.
    await expect(page.getByTestId('progress-bar').count()).resolves.toBe(played.length - 1);
    expect(await pressed('All')).toBe('true');
    expect(await pressed('Last played')).toBe('true');
    await waitForPicturesInView(page);
    await screenshot(page, 'my_achievements_progress');
    await expect(seriousViolations(page)).resolves.toEqual([]);

    await choice('Beaten').click();
    await tick();
    expect((await shownNames()).map(awardOf).sort()).toEqual(['Beaten', 'Beaten (softcore)']);
    await choice('Mastered').click();
    await tick();
    expect((await shownNames()).map(awardOf).sort()).toEqual(['Completed', 'Mastered', 'Mastered']);
    await choice('Unfinished').click();
    await choice('Title').click();
    await tick();
    const unfinished = await shownNames();
    // Unfinished means without an award: the three rows that gave null above, by title regardless
    // of letter case.
    const expected = played
      .filter((game) =>
        [TEST_GAMES.smallSet.id, TEST_GAMES.noneEarned.id, softcoreOnly.GameID].includes(
          game.GameID,
        ),
      )
      .map((game) => game.Title as string)
      .sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1));
    expect(unfinished).toHaveLength(expected.length);
    expected.forEach((t, i) => expect(startsWithTitle(unfinished[i], t)).toBe(true));
    expect([await pressed('Unfinished'), await pressed('All'), await pressed('Title')]).toEqual([
      'true',
      'false',
      'true',
    ]);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('My 5 recent achievements').waitFor();
    await openMyGames();
    expect([await pressed('Unfinished'), await pressed('Title')]).toEqual(['true', 'true']);
    expect(await shownNames()).toEqual(unfinished);

    // The kept filter would still hide the games with an award.
    await choice('All').click();
    await choice('Completion').click();
    await tick();
    // For example "3/5" gives 0.6; a row without counts gives 0, so it belongs at the end.
    const percents = (await shownNames()).map((name) => {
      const found = / (\d+)\/(\d+) · /.exec(name);
      return found ? Math.min(1, Number(found[1]) / Number(found[2])) : 0;
    });
    // Sorts a copy: sort works in place, and the array would otherwise be compared with itself.
    expect(percents).toEqual([...percents].sort((a, b) => b - a));
  });

  it('shows the games without awards, and says so, when the completion progress fails', async () => {
    await open({ width: 390, height: 844 }, true);
    // Read at each request, so switching it off later lets the retry through with the route still
    // in place.
    let failing = true;
    await page.route('**/API/API_GetUserCompletionProgress.php*', (route) =>
      failing ? route.fulfill({ status: 503, body: '' }) : route.fallback(),
    );
    await signIn(page, PLAYER);
    await openMyGames();
    await page.getByText(/^Awards could not be loaded: /).waitFor();
    const names = await shownNames();
    expect(names.map(awardOf)).toEqual(names.map(() => null));
    // An empty list would pass the comparison above, so rows have to be there.
    expect(names.length).toBeGreaterThan(5);
    await expect(choice('Beaten').isDisabled()).resolves.toBe(true);
    await expect(seriousViolations(page)).resolves.toEqual([]);
    failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await tick();
    // The retry is answered in its own time; the filter and the awards are read only once the
    // message has gone.
    await page.getByText(/^Awards could not be loaded: /).waitFor({ state: 'detached' });
    await expect(choice('Beaten').isDisabled()).resolves.toBe(false);
    expect((await shownNames()).map(awardOf)).toContain('Mastered');
  });

  it.each([
    ['a small phone', { width: 320, height: 640 }, true],
    ['a phone on its side', { width: 844, height: 390 }, true],
    ['a desktop window', { width: 1280, height: 800 }, false],
  ])('reads every text whole on %s', async (_, viewport, mobile) => {
    await open(viewport, mobile);
    await signIn(page, PLAYER);
    await openMyGames();
    await waitForPicturesInView(page);
    // In a window wider than 632 pixels the content is expected in a column of 600: widths of 844
    // and 1280 ask for it, 320 passes 0.
    const column = viewport.width > COLUMN + 32 ? COLUMN : 0;
    // Both functions run inside the page and cannot see the variables here, so the column goes in
    // as an argument.
    const found = [
      ...(await page.evaluate(layoutProblems, {
        title: 'My Achievements - Games',
        sections: [],
        column,
      })),
      ...(await page.evaluate(fontProblems)),
    ];
    await screenshot(page, `my_achievements_progress-${viewport.width}x${viewport.height}`);
    expect(found).toEqual([]);
    for (const name of ['All', 'Mastered', 'Last played', 'Title']) {
      // The box is measured from the window's corner, so each of these buttons has to be on screen
      // without scrolling; an invisible one has no box and fails.
      const box = (await choice(name).boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    }
  });
});
