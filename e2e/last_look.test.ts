/*
 * Leads the app through its screens in one long walk, brings each into its loading, filled, empty
 * or failed state by holding back or replacing the service's answers, and looks at it there. Each
 * look adds its layout, font and axe findings to one `Look`, and only the report at the end fails
 * the test, so a run shows all it found. A second journey presses Tab through three screens and
 * checks each stop's name and outline. Every test calls `open` first, because the helpers and the
 * clean-up use the `phone` and `page` it sets. The page's clock moves only when a helper runs it.
 */
import type { Browser, Page, Route } from 'playwright-core';

import { seriousViolations, type Violation } from './accessibility';
import {
  expectNoPolicyViolations,
  fillSignIn,
  launchBrowser,
  listScroller,
  openWindow,
  withoutKeptAnswers,
  origin,
  screenshot,
  type Phone,
  waitForSplash,
} from './browser';
import { fontProblems, layoutProblems } from './layout';
import { SANDBOX_API_KEY } from '../sandbox/server';
import { TEST_GAMES } from '../sandbox/test_games';
import { TEST_USERS, TOP_TEN_NAMES } from '../sandbox/test_users';

type Viewport = { width: number; height: number };

const PHONE: Viewport = { width: 390, height: 844 };
/**
 * The name goes into the test's title; the flag tells `openWindow` whether to act as a mobile
 * device.
 */
const OTHER_WINDOWS: [string, Viewport, boolean][] = [
  ['a small phone', { width: 320, height: 640 }, true],
  ['a phone on its side', { width: 844, height: 390 }, true],
  ['a desktop window', { width: 1280, height: 800 }, false],
];
const COLUMN = 600;
const HOME_COLUMN = 1000;

let browser: Browser;
let phone: Phone;
let page: Page;

// One browser serves all the tests. Each test gets a window of its own from `open`, closed again
// after it.
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
afterEach(async () => {
  // The context is closed even when a check here fails, so no window is left open behind the next
  // test.
  try {
    // The service answers an unknown user with a 404, and the walk's failing answer is a 500,
    // which the browser reports on its console.
    expect(phone.errors.filter((error) => !/status of (404|500)/.test(error))).toEqual([]);
    await expectNoPolicyViolations(phone);
  } finally {
    await phone.context.close();
  }
});

async function open(viewport: Viewport, mobile: boolean): Promise<void> {
  phone = await openWindow(browser, viewport, mobile);
  page = phone.page;
  // Each screen's loading and failed states, which a screen seen before no longer passes through.
  await withoutKeptAnswers(page);
}

// The sandbox's own answer, asked directly, for the names the screens show.
async function ask(endpoint: string, params: string): Promise<any> {
  // `params` is joined on after the key, so it has to start with `&`.
  const response = await fetch(`${origin()}/API/${endpoint}?y=${SANDBOX_API_KEY}${params}`);
  return response.json();
}

/**
 * Runs the page's timers and animation frames for `ms` of page time, without waiting that long in
 * real time.
 */
const frames = (ms = 100) => page.clock.runFor(ms);

// Waits for a text or control on the top screen, letting the page's paused clock run meanwhile.
async function until(what: () => Promise<boolean>, description: string): Promise<void> {
  // Looks before it runs the clock, so something already on show costs no page time. A hundred
  // tries of 100 ms make ten seconds of page time at most, then it fails with the description.
  for (let tries = 0; tries < 100; tries++) {
    if (await what()) return;
    await frames();
  }
  throw new Error(`Never shown: ${description}`);
}

/**
 * Texts that are in the page but not visible are left out, so a screen that is still mounted but
 * hidden cannot answer for the one on top.
 */
const shown = (text: string) => page.getByText(text, { exact: true }).locator('visible=true');
/**
 * Takes the first visible match, so the count is 0 or 1 and a click is never ambiguous. `exact`
 * has no effect when the name is a pattern.
 */
const button = (name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();
// A played game's row is named by what it shows: its title, then its counts and award.
const gameRow = (title: string) => new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);
const loading = () => page.getByRole('progressbar', { name: 'Loading' }).locator('visible=true');
// A top ten row is named by what it shows: "2 Name 123" (position, name, points).
const topTenRow = (name: string) =>
  page.getByRole('button', { name: new RegExp(`^\\d+ ${name} \\d+$`) }).locator('visible=true');

const untilText = (text: string) => until(async () => (await shown(text).count()) > 0, text);
const untilButton = (name: string | RegExp) =>
  until(async () => (await button(name).count()) > 0, String(name));
const untilLoading = () => until(async () => (await loading().count()) > 0, 'Loading');
/**
 * Returns at once when no indicator is showing, so a step that has to see the loading state waits
 * with `untilLoading` before it.
 */
const untilLoaded = () => until(async () => (await loading().count()) === 0, 'no Loading');

/**
 * Waits for the control, clicks it, then gives the app 100 ms of page time to react.
 */
async function tap(name: string | RegExp): Promise<void> {
  await untilButton(name);
  await button(name).click();
  await frames();
}

// Holds the requests to an endpoint unanswered until released (after letting the first `pass`
// through), so the screen stays loading. The page's clock stands still, so the client's deadline
// does not end them meanwhile.
async function hold(endpoint: string, pass = 0): Promise<() => Promise<void>> {
  const held: Route[] = [];
  const pattern = `**/API/${endpoint}*`;
  let passed = 0;
  const keep = (route: Route) => {
    // With `pass` at 1 the first request compares 0 with 1 and goes through; the second compares 1
    // with 1 and is held. At the default of 0 every request is held.
    if (passed++ < pass) return route.continue();
    held.push(route);
  };
  await page.route(pattern, keep);
  return async () => {
    // The held requests go on to the service first, then the route is taken away. Passing `keep`
    // removes this handler alone and leaves others on the same pattern in place.
    for (const route of held) await route.continue();
    await page.unroute(pattern, keep);
  };
}

// Answers every request to an endpoint with `body` until the returned function is called.
async function answer(endpoint: string, body: string, status = 200): Promise<() => Promise<void>> {
  const pattern = `**/API/${endpoint}*`;
  await page.route(pattern, (route) =>
    route.fulfill({ status, contentType: 'application/json', body }),
  );
  // Without a handler given, this removes every route on the pattern, a `hold` on the same
  // endpoint included, so the two must not overlap there.
  return () => page.unroute(pattern);
}

/**
 * What one walk collects. `problems` are lines that start with the screen and state, and each
 * violation carries the same name, so a finding can be traced to its screenshot.
 */
type Look = {
  viewport: Viewport;
  axe: boolean;
  problems: string[];
  violations: (Violation & { state: string })[];
};

// Fonts and pictures in, fades done, nothing hovered or focused.
async function settle(): Promise<void> {
  await page.mouse.move(0, 0);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Up to 50 rounds, each running 100 ms of page time before it checks. When they run out the
  // function returns without an error, and the look is taken of the screen as it is then.
  for (let tries = 0; tries < 50; tries++) {
    await frames();
    const still = await page.evaluate(
      () =>
        document.fonts.status === 'loaded' &&
        Array.from(document.querySelectorAll('img')).every((img) => {
          const box = img.getBoundingClientRect();
          // Only pictures within the window's height count. One further down may not be loading
          // yet, and waiting for it would use up every round.
          const inView = box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
          if (!inView) return true;
          if (!img.complete) return false;
          // A fade may be set on any box around the picture, so the opacity is read all the way
          // up. Anything short of 1 counts as still fading.
          for (let node: Element | null = img; node; node = node.parentElement) {
            if (getComputedStyle(node).opacity !== '1') return false;
          }
          return true;
        }) &&
        document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    if (still) return;
    // A short wait in real time: fonts and pictures arrive over the network, which running the
    // page's clock does not speed up.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// Looks at the screen shown now: its layout, its headings (the app bar title, and the section
// titles below it), axe's findings where the walk runs axe, and a screenshot.
async function look(
  take: Look,
  screen: string,
  state: string,
  title: string | null,
  sections: string[] = [],
): Promise<void> {
  // Long enough for a spinner to draw an arc.
  if (state === 'loading') await frames(300);
  await settle();
  const name = `${screen}-${state}`;
  const { width, height } = take.viewport;
  // Home lays its achievements and its menu side by side in a wider column.
  const widest = screen === 'home' && width > height ? HOME_COLUMN : COLUMN;
  // The column is only expected where the window is more than 32 wider than it. A window of 390
  // gives 0. At 1280 by 800 home gives 1000 and the other screens 600. At 844 by 390 home gives 0,
  // as 844 is not above 1032, and the others 600.
  const column = width > widest + 32 ? widest : 0;
  // Both functions are sent to the page as source and run there, so they can use only their
  // argument and what the page itself has.
  const found = [
    ...(await page.evaluate(layoutProblems, { title, sections, column })),
    ...(await page.evaluate(fontProblems)),
  ];
  take.problems.push(...found.map((problem) => `${name}: ${problem}`));
  // The window's size is part of the name, so the walks in different windows do not overwrite each
  // other's pictures.
  await screenshot(page, `look-${name}-${width}x${height}`);
  if (take.axe) {
    const violations = await seriousViolations(page);
    take.violations.push(...violations.map((violation) => ({ ...violation, state: name })));
  }
}

// Scrolls whatever scrolls on the screen shown now to its end.
async function scrollToEnd(): Promise<void> {
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll('div'))) {
      const style = getComputedStyle(element);
      const scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
      // Boxes without a drawn rectangle, such as those of a screen set not to display, keep their
      // position. The clock then runs so that lists can build their last rows.
      if (scrolls && element.getClientRects().length > 0) element.scrollTop = element.scrollHeight;
    }
  });
  await frames(300);
}

// A focused field is in the window, above where a keyboard would be.
async function focusedFieldInView(take: Look, label: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true }).locator('visible=true');
  await field.focus();
  await frames();
  const box = await field.boundingBox();
  // A field without a box is not rendered and counts as out of view too. The finding is noted and
  // not thrown, so the walk goes on.
  if (!box || box.y < 0 || box.y + box.height > take.viewport.height) {
    take.problems.push(`the focused "${label}" field is out of view`);
  }
  // Focus is given up again, so that what follows does not start with the field active.
  await field.blur();
}

// Every screen in each of its states: loading (its answer held back), rows, its empty text, and
// a failure told in place of the rows.
async function walk(take: Look): Promise<void> {
  // One session from start to end, so the order matters: each part goes back to home before the
  // next, the favorite made on a profile is the row looked at later, and the logout comes last.
  const main = TEST_USERS.main.name;
  const played: any[] = await ask('API_GetUserRecentlyPlayedGames.php', `&u=${main}&c=99&o=0`);
  // Titles come from the main player's own answer. A game missing from it stops the walk here,
  // before any screen is opened.
  const titleOf = (id: number) => played.find((game) => game.GameID === id).Title as string;
  const recentGame = titleOf(TEST_GAMES.mainRecent.id);
  const bareGame = titleOf(TEST_GAMES.noAchievements.id);
  const masteredGame = titleOf(TEST_GAMES.mastered.id);
  const otherUser = TOP_TEN_NAMES[1];

  await page.goto(origin());
  await waitForSplash(page);
  await untilLoading();
  // Long enough for its spinner to draw an arc, well short of the splash's two seconds.
  await frames(300);
  await look(take, 'splash', 'only', null);

  // Together with the time already run, this takes the page past the splash and on to the login.
  await page.clock.runFor(2100);
  await page.getByLabel('Username').waitFor();
  await look(take, 'login', 'only', null);
  await focusedFieldInView(take, 'Username');

  // Home opens on the summary the name's check was answered with; opened again, it asks anew.
  await fillSignIn(page, main);
  await tap('Login');
  await untilText('My 5 recent achievements');
  const home = ['My 5 recent achievements'];
  await untilLoaded();
  await look(take, 'home', 'rows', 'Quorvia', home);
  // The hold has to be in place before the reload, or the answer could arrive before the loading
  // state is seen. `release` is used again for each hold, so it must be called before the next one
  // replaces it.
  let release = await hold('API_GetUserSummary.php');
  await page.reload();
  await untilText('My 5 recent achievements');
  await untilLoading();
  await look(take, 'home', 'loading', 'Quorvia', home);
  await release();
  await untilLoaded();

  release = await hold('API_GetUserSummary.php');
  await tap('Profile');
  await untilLoading();
  await look(take, 'profile', 'loading', 'Profile');
  await release();
  await untilText('Last games played');
  await tap(bareGame);
  await untilText("The game doesn't have achievements yet!");
  await shown("The game doesn't have achievements yet!").scrollIntoViewIfNeeded();
  await look(take, 'game_detail', 'empty', 'Game Details', [bareGame, 'Achievements']);
  // Two steps back: from the game to the profile it was opened from, then to home.
  await tap('Back');
  await tap('Back');

  release = await hold('API_GetTopTenUsers.php');
  await tap('Top 10 Users');
  await untilLoading();
  await look(take, 'top_ten_users', 'loading', 'Top 10 Users');
  await release();
  await until(async () => (await topTenRow(otherUser).count()) > 0, otherUser);
  await look(take, 'top_ten_users', 'rows', 'Top 10 Users');
  await topTenRow(otherUser).click();
  await untilText('Last games played');
  await until(
    async () => (await page.getByRole('switch', { name: 'Favorite' }).count()) > 0,
    'star',
  );
  // Kept for the player without history too: the section titles must stand there even when each
  // section is empty.
  const profile = ['Last 5 achievements', 'Last games played', 'Awards'];
  await look(take, 'profile', 'rows', 'Profile', profile);
  await scrollToEnd();
  await look(take, 'profile', 'rows_end', 'Profile', profile);
  // Makes the one favorite that the Favorite Users screen lists further on.
  await page.getByRole('switch', { name: 'Favorite' }).click();
  // Waits until the star reports itself checked before leaving the profile.
  await until(
    async () =>
      (await page.getByRole('switch', { name: 'Favorite' }).getAttribute('aria-checked')) ===
      'true',
    'a checked star',
  );
  await tap('Back');
  await tap('Back');
  // The replaced answer must be in place before the tap, since the screen asks as it opens. It is
  // taken away after the look, so that later visits get the sandbox's own answer again.
  let restore = await answer('API_GetTopTenUsers.php', '[]');
  await tap('Top 10 Users');
  await untilText('No users found!');
  await look(take, 'top_ten_users', 'empty', 'Top 10 Users');
  await restore();
  await tap('Back');
  restore = await answer('API_GetTopTenUsers.php', '{"message":"Server Error"}', 500);
  await tap('Top 10 Users');
  await untilText('Could not load: the service has a problem (error 500). Try again later.');
  await look(take, 'top_ten_users', 'failed', 'Top 10 Users');
  await restore();
  await tap('Back');

  await tap('Favorite Users');
  await untilButton(otherUser);
  await look(take, 'favorite_users', 'rows', 'Favorite Users');
  await focusedFieldInView(take, 'Search username');
  // The list itself was shown above without this endpoint being held; it is the search for a name
  // that is kept loading here.
  release = await hold('API_GetUserSummary.php');
  await page.getByLabel('Search username').fill(TEST_USERS.accented.name);
  await tap('Search');
  await untilLoading();
  await look(take, 'favorite_users', 'loading', 'Favorite Users');
  await release();
  await untilButton(TEST_USERS.accented.name);
  // Clear ends the search and brings back the favorites, whose only row is then deleted to reach
  // the empty text.
  await tap('Clear');
  await tap('Delete');
  await untilText('Your list is empty :(');
  await look(take, 'favorite_users', 'empty', 'Favorite Users');
  await tap('Back');

  release = await hold('API_GetUserRecentlyPlayedGames.php');
  await tap('My Achievements');
  await untilLoading();
  await look(take, 'my_achievements', 'loading', 'My Achievements - Games');
  await release();
  await untilButton(gameRow(recentGame));
  await look(take, 'my_achievements', 'rows', 'My Achievements - Games');
  release = await hold('API_GetGameInfoAndUserProgress.php');
  await tap(gameRow(recentGame));
  await untilLoading();
  await look(take, 'achievements_detail', 'loading', 'Achievements List');
  await release();
  await untilLoaded();
  await look(take, 'achievements_detail', 'rows', 'Achievements List');
  await tap('Back');
  await tap(gameRow(bareGame));
  await untilText('This game does not have achievements!');
  await look(take, 'achievements_detail', 'empty', 'Achievements List');
  await tap('Back');
  await tap('Back');

  release = await hold('API_GetConsoleIDs.php');
  await tap('Search Games');
  await untilLoading();
  await look(take, 'search_games', 'loading', 'Select the console');
  await release();
  await untilButton('32X');
  await look(take, 'search_games', 'rows', 'Select the console');
  const consoles = listScroller(page, 'consoles').locator('visible=true');
  // The row is not mounted until the list comes near it, so the list moves down 300 at a time,
  // with clock time after each move to build rows. Fifty steps cover 15000 pixels; the tap below
  // fails if the row never came.
  for (let step = 0; step < 50 && (await button('Game Boy').count()) === 0; step++) {
    await consoles.evaluate((element) => (element.scrollTop += 300));
    await frames(200);
  }
  release = await hold('API_GetGameList.php');
  await tap('Game Boy');
  await untilLoading();
  await look(take, 'games', 'loading', 'Game Boy');
  await release();
  await untilButton(masteredGame);
  await look(take, 'games', 'rows', 'Game Boy');
  await focusedFieldInView(take, 'Search game');
  await page.getByLabel('Search game', { exact: true }).fill('no such title');
  await tap('Search');
  await untilText('No games found!');
  await look(take, 'games', 'empty', 'Game Boy');
  // The rows have to be back before the game can be tapped, as the search just made left none.
  await tap('Clear');
  release = await hold('API_GetGameInfoAndUserProgress.php');
  await tap(masteredGame);
  await untilLoading();
  await look(take, 'game_detail', 'loading', 'Game Details');
  await release();
  await untilText('Achievements');
  const detail = [masteredGame, 'Achievements'];
  await look(take, 'game_detail', 'rows', 'Game Details', detail);
  await scrollToEnd();
  await look(take, 'game_detail', 'rows_end', 'Game Details', detail);
  // Three steps back: from the game to its list, to the consoles, to home.
  await tap('Back');
  await tap('Back');
  await tap('Back');
  restore = await answer('API_GetConsoleIDs.php', '[]');
  await tap('Search Games');
  await untilLoaded();
  await look(take, 'search_games', 'empty', 'Select the console');
  await restore();
  await tap('Back');

  // A player with no history at all.
  await tap('Logout');
  // The same page signs in again as another player, whose screens show their empty texts without
  // any answer being replaced.
  await fillSignIn(page, TEST_USERS.noHistory.name);
  await tap('Login');
  await untilText('No recent achievements found!');
  await look(take, 'home', 'empty', 'Quorvia', home);
  await tap('Profile');
  await untilText('No achievements found!');
  await look(take, 'profile', 'empty', 'Profile', profile);
  await tap('Back');
  await tap('My Achievements');
  await untilText('No games found!');
  await look(take, 'my_achievements', 'empty', 'My Achievements - Games');
}

type Stop = { name: string; role: string; outline: string; problems: string[] };

// The control that has keyboard focus now: its role and name, and whether its focus outline is
// drawn in full, in the window and clipped by no box around it.
function focusedStop(): Stop {
  // Runs inside the page, so it can use nothing declared outside its own body.
  const element = document.activeElement as HTMLElement | null;
  // Focus on nothing, or on the body, gives a stop with every part empty, which `tabThrough` takes
  // as the end.
  if (!element || element === document.body)
    return { name: '', role: '', outline: '', problems: [] };
  // An explicit role wins; otherwise these three tags get the role the browser gives them, and any
  // other tag gets an empty one.
  const implicit: Record<string, string> = { BUTTON: 'button', INPUT: 'textbox', A: 'link' };
  const role = element.getAttribute('role') ?? implicit[element.tagName] ?? '';
  const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
  const style = getComputedStyle(element);
  const outline = `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
  const problems: string[] = [];
  const width = parseFloat(style.outlineWidth) || 0;
  // How far the outline goes beyond the box: a width of 2 with an offset of 2 reaches 4 pixels
  // out, while an offset of -2 gives 0, an outline drawn inside the edge. A value that is not a
  // number counts as 0.
  const reach = width + (parseFloat(style.outlineOffset) || 0);
  const box = element.getBoundingClientRect();
  const ring = {
    left: box.left - reach,
    top: box.top - reach,
    right: box.right + reach,
    bottom: box.bottom + reach,
  };
  if (ring.left < 0 || ring.top < 0 || ring.right > innerWidth || ring.bottom > innerHeight) {
    problems.push('its outline runs out of the window');
  }
  // Goes up through every box around the control, since any whose overflow is not visible can cut
  // the outline off. Half a pixel is allowed for rounding, and only the nearest box that cuts is
  // reported.
  for (let frame = element.parentElement; frame; frame = frame.parentElement) {
    const clip = getComputedStyle(frame);
    const edges = frame.getBoundingClientRect();
    const acrossCut =
      clip.overflowX !== 'visible' &&
      (ring.left < edges.left - 0.5 || ring.right > edges.right + 0.5);
    const downCut =
      clip.overflowY !== 'visible' &&
      (ring.top < edges.top - 0.5 || ring.bottom > edges.bottom + 0.5);
    if (acrossCut || downCut) {
      problems.push(`its outline is clipped by ${frame.tagName}.${frame.className}`);
      break;
    }
  }
  return { name, role, outline, problems };
}

// Tabs through the screen shown now, from its top, and gives every stop until focus comes round.
async function tabThrough(): Promise<Stop[]> {
  // A screen coming into view focuses its title: Tab starts again from the top of the page.
  await page.evaluate(() => {
    const top = document.createElement('span');
    // With -1 a script can focus the marker but Tab never stops on it. As the first thing in the
    // body, it makes the next Tab land on the page's first control.
    top.tabIndex = -1;
    top.id = 'tab-start';
    document.body.prepend(top);
    top.focus();
  });
  const stops: Stop[] = [];
  for (let step = 0; step < 20; step++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(focusedStop);
    if (stop.role === '' && stop.name === '' && stop.outline === '') break;
    // A role and name met before mean that focus has come round. The limit of 20 ends the loop on
    // a screen with more stops, such as a long list.
    if (stops.some((seen) => seen.name === stop.name && seen.role === stop.role)) break;
    stops.push(stop);
  }
  // The marker is taken out again, so repeated calls do not leave several with the same id.
  await page.evaluate(() => document.getElementById('tab-start')?.remove());
  return stops;
}

/**
 * Written the way `focusedStop` joins the computed values: style, width, then color as the browser
 * reports it.
 */
const YELLOW_RING = 'solid 2px rgb(255, 235, 59)';

/**
 * Both lists are compared in one go, so a failure prints everything the walk found and not just
 * the first finding.
 */
function report(take: Look): void {
  expect({ problems: take.problems, violations: take.violations }).toEqual({
    problems: [],
    violations: [],
  });
}

describe('the last look at every screen', () => {
  it('on a phone, every state of every screen is laid out whole and has no serious axe finding', async () => {
    await open(PHONE, true);
    const take: Look = { viewport: PHONE, axe: true, problems: [], violations: [] };
    await walk(take);
    report(take);
  });

  it('on a phone, every control the Tab key reaches has a role, a name and a whole yellow outline', async () => {
    await open(PHONE, true);
    // The stops are kept by screen and checked after all three have been visited.
    const reached: Record<string, Stop[]> = {};
    await page.goto(origin());
    await page.clock.runFor(2100);
    await page.getByLabel('Username').waitFor();
    reached.login = await tabThrough();
    await fillSignIn(page, TEST_USERS.main.name);
    await tap('Login');
    await untilLoaded();
    reached.home = await tabThrough();
    // `tabThrough` took its marker away, so one more Tab puts focus back on a control for the
    // picture.
    await page.keyboard.press('Tab');
    await screenshot(page, 'look-focus-home-390x844');
    await tap('Search Games');
    await untilButton('Game Boy');
    await tap('Game Boy');
    await untilLoaded();
    reached.games = await tabThrough();

    expect(reached.login.map((stop) => `${stop.role} ${stop.name}`)).toEqual([
      'textbox Username',
      'textbox Web API key',
      'link Find your web API key on your RetroAchievements settings page',
      'button Login',
      'button Create a new account',
    ]);
    expect(reached.home.map((stop) => `${stop.role} ${stop.name}`)).toEqual([
      'button Logout',
      'button My Achievements',
      'button Favorite Users',
      'button Search Games',
      'button Top 10 Users',
      'button Profile',
    ]);
    // Only the controls above the rows are fixed; the stops after them are game rows, which depend
    // on the sandbox's list.
    expect(reached.games.slice(0, 4).map((stop) => `${stop.role} ${stop.name}`)).toEqual([
      'button Back',
      'textbox Search game',
      'button Clear',
      'button Search',
    ]);
    // Covers every stop reached on the three screens, the game rows included. The name stands on
    // both sides of the comparison, so a failure tells which control it was.
    for (const stop of Object.values(reached).flat()) {
      expect({ stop: stop.name, outline: stop.outline, problems: stop.problems }).toEqual({
        stop: stop.name,
        outline: YELLOW_RING,
        problems: [],
      });
    }
  });

  it.each(OTHER_WINDOWS)(
    'on %s, every state of every screen is laid out whole',
    async (_name, viewport, mobile) => {
      await open(viewport, mobile);
      // These windows repeat the whole walk for layout and fonts; axe runs in the phone walk
      // alone.
      const take: Look = { viewport, axe: false, problems: [], violations: [] };
      await walk(take);
      report(take);
    },
  );
});
