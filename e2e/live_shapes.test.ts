/*
 * Walks a signed-in player through the app's screens and compares what is drawn with what the
 * sandbox service answers to the same kind of request. The tests mostly take their expected values
 * over HTTP through `askText`, `ask` and `allPlayed`, then read rows or texts from the page. Each
 * test signs in for itself on the shared `page`, which `phonePerTest` supplies. The page's clock
 * is paused, so screens that wait on a timer move on only when a test runs it forward, as `tick`
 * does.
 */
import type { Locator, Page } from 'playwright-core';

import {
  collectRows,
  listScroller,
  origin,
  type Phone,
  phonePerTest,
  screenshot,
  scrollTo,
  signIn,
  waitForPicturesInView,
} from './browser';
import { SANDBOX_API_KEY } from '../sandbox/server';
import { TEST_CONSOLES } from '../sandbox/test_games';
import { MANY_GAMES_COUNT, TEST_USERS, TOP_TEN_NAMES } from '../sandbox/test_users';

// The answers as the live service gives them: more played games than one request holds, totals
// over all of them, the top ten as an object, a null icon. (The console list's game systems alone
// are walked in games.test.ts.)
let phone: Phone;
let page: Page;

phonePerTest({
  set: (session) => ({ phone, page } = session),
  current: () => phone,
});

/**
 * Gives the raw body, since parsing would hide whether a list came as an array or an object.
 * `params` is appended right after the key, so it is either empty or starts with `&`.
 */
async function askText(endpoint: string, params: string): Promise<string> {
  const response = await fetch(`${origin()}/API/${endpoint}?y=${SANDBOX_API_KEY}${params}`);
  return response.text();
}

const ask = async (endpoint: string, params: string): Promise<any> =>
  JSON.parse(await askText(endpoint, params));

// Every played game of a user, page by page as the service hands them out.
async function allPlayed(user: string): Promise<any[]> {
  const games: any[] = [];
  // The offset is the number of games gathered so far. With 120 games the requests go out at 0, 50
  // and 100 and bring 50, 50 and 20; the short page ends the loop. A total that is an exact
  // multiple of 50 costs one more request, answered with an empty page.
  for (;;) {
    const page: any[] = await ask(
      'API_GetUserRecentlyPlayedGames.php',
      `&u=${user}&c=50&o=${games.length}`,
    );
    games.push(...page);
    if (page.length < 50) return games;
  }
}

async function tick(ms = 200): Promise<void> {
  await page.clock.runFor(ms);
}

// Each button of a list with the picture in it, so rows of equal titles stay apart.
function buttonsWithPictures(list: Locator): Promise<string[]> {
  // `evaluateAll` does not wait for a match: with no button drawn yet it gives an empty list, so
  // callers wait for the first row beforehand.
  return list.getByRole('button').evaluateAll((buttons) =>
    buttons.map((button) => {
      const img = button.querySelector('img');
      // A row without a label is named by what it shows, its title first.
      const name =
        button.getAttribute('aria-label') ?? (button as HTMLElement).innerText.split('\n')[0];
      // A button without a picture still ends in the bar, as in `Title|`, so the part before the
      // bar is the title either way.
      return `${name.trim()}|${img?.getAttribute('src') ?? ''}`;
    }),
  );
}

describe('a player on the live service', () => {
  it('sees all 120 of their played games in "My Achievements", not the first 50', async () => {
    await signIn(page, TEST_USERS.manyGames.name);
    await page.getByRole('button', { name: 'My Achievements' }).click();
    await page.getByText('My Achievements - Games').waitFor();
    const list = listScroller(page, 'my-games');
    await list.getByRole('button').first().waitFor();
    const rows = await collectRows(page, list, () => buttonsWithPictures(list));
    expect(rows).toHaveLength(MANY_GAMES_COUNT);
    const played = await allPlayed(TEST_USERS.manyGames.name);
    // Sets ignore order and repeated titles, so this checks only which titles appear; the row
    // count above is what notices a missing game whose title another one shares.
    expect(new Set(rows.map((row) => row.split('|')[0]))).toEqual(
      new Set(played.map((game) => game.Title)),
    );
  });

  it('reads profile totals equal to the sums over all their games, shown after the profile', async () => {
    await signIn(page, TEST_USERS.manyGames.name);
    const played = await allPlayed(TEST_USERS.manyGames.name);
    expect(played).toHaveLength(MANY_GAMES_COUNT);
    const sum = (member: string) => played.reduce((total, game) => total + game[member], 0);
    const summary = await ask(
      'API_GetUserSummary.php',
      `&u=${TEST_USERS.manyGames.name}&g=9999999&a=5`,
    );
    const summaryTotal = Object.values<any>(summary.Awarded).reduce(
      (total, game) => total + game.NumAchieved,
      0,
    );
    // The summary holds 100 games at most: its sum falls short.
    expect(summaryTotal).toBeLessThan(sum('NumAchieved'));

    await page.getByRole('button', { name: 'Profile' }).click();
    // Without `exact`, this text would also match inside the "Hardcore Achievements" line, or at
    // the start of a longer number.
    await page.getByText(`Achievements: ${sum('NumAchieved')}`, { exact: true }).waitFor();
    await page
      .getByText(`Hardcore Achievements: ${sum('NumAchievedHardcore')}`, { exact: true })
      .waitFor();
    await page.getByText(`Rank: #${summary.Rank}`, { exact: true }).waitFor();
    await waitForPicturesInView(page);
    await screenshot(page, 'profile_all_games');
  });

  it('reads "Rank: none" on the profile of a player the service does not rank', async () => {
    await signIn(page, TEST_USERS.noUnlocks.name);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByText('Rank: none', { exact: true }).waitFor();
    await page.getByText('Achievements: 0', { exact: true }).waitFor();
  });

  it('sees the top ten from an object answer, ranked in its order', async () => {
    const text = await askText('API_GetTopTenUsers.php', '');
    // An array would start with `[`. This makes sure the test really runs against the object form.
    expect(text.startsWith('{"0":')).toBe(true);
    await signIn(page, TEST_USERS.main.name);
    await page.getByRole('button', { name: 'Top 10 Users' }).click();
    const rows = page.getByRole('button', { name: /^\d+ .+ \d+$/ });
    // The fetch starts after the first frame, on the page's paused clock.
    for (let step = 0; step < 50 && (await rows.count()) < 10; step++) await tick();
    // Counted from zero, so this is the tenth row. If the 50 ticks, 10 seconds of page time, did
    // not bring it, the wait fails here.
    await rows.nth(9).waitFor();
    const shown = await rows.evaluateAll((buttons) =>
      buttons.map((button) => (button as HTMLElement).innerText.split('\n').slice(0, 2)),
    );
    expect(shown).toEqual(TOP_TEN_NAMES.map((name, i) => [`${i + 1}`, name]));
    await waitForPicturesInView(page);
    await screenshot(page, 'top_ten_users_tie');
  });

  it('sees every game of a console whose first game has no icon, that one with the app picture', async () => {
    const games: any[] = await ask('API_GetGameList.php', `&i=${TEST_CONSOLES.nullIcon.id}`);
    expect(games[0].ImageIcon).toBeNull();
    await signIn(page, TEST_USERS.main.name);
    await page.getByRole('button', { name: 'Search Games' }).click();
    const consoles = listScroller(page, 'consoles');
    const console = page.getByRole('button', { name: 'SG-1000', exact: true });
    await consoles.getByRole('button').first().waitFor();
    await scrollTo(page, consoles, console);
    await console.click();
    await page.getByTestId('game-tile').first().waitFor();
    await tick();
    const list = listScroller(page, 'games');
    const titles = await collectRows(page, list, () =>
      page
        .getByTestId('game-tile')
        .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label') ?? '')),
    );
    // Compares arrays, so order, count and repeated titles must all match the service's answer.
    expect(titles).toEqual(games.map((game) => game.Title));
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await tick();
    const icon = page.getByRole('img', { name: `${games[0].Title} icon` });
    // The image role may sit on the picture itself or on an element around it; if neither holds a
    // picture, the result is an empty string.
    const source = await icon.evaluate(
      (element) =>
        (element instanceof HTMLImageElement ? element : element.querySelector('img'))?.src ?? '',
    );
    expect(source).not.toMatch(/\/Images\//);
    // An empty source would pass the check above, so it is ruled out separately.
    expect(source).not.toBe('');
    await waitForPicturesInView(page);
    await screenshot(page, 'games_null_icon');
  });
});
