import type { Locator, Page } from 'playwright-core';

import { type Phone, phonePerTest, picturedNames, screenshot, signIn } from './browser';
import { TEST_USERS, TOP_TEN_NAMES } from '../sandbox/test_users';

let phone: Phone;
let page: Page;

phonePerTest({
  set: (session) => ({ phone, page } = session),
  current: () => phone,
});

const SIGNED_IN = TEST_USERS.main.name;

// The page's clock stands still between steps: let frames, animations and fades run.
const frames = (ms = 600) => page.clock.runFor(ms);

// A screenshot once every picture shown has loaded and faded in (the fades run partly on the
// page's clock, partly on the browser's own).
async function snap(name: string): Promise<void> {
  // A finger leaves nothing hovered or focused.
  await page.mouse.move(0, 0);
  // A focused field or button would otherwise show its caret or focus ring in the picture.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Each try gives the page's clock 100 ms and real time 50 ms, since the fades depend on both.
  // After 50 tries the screenshot is taken even if something hasn't settled.
  for (let tries = 0; tries < 50; tries++) {
    await frames(100);
    const settled = await page.evaluate(() =>
      Array.from(document.querySelectorAll('img'))
        .filter((img) => img.getClientRects().length > 0)
        .every((img) => {
          if (!img.complete) return false;
          // A plain image view draws its picture as a sibling's background, over a clear img.
          const sibling = img.previousElementSibling;
          const plain = sibling instanceof HTMLElement && sibling.style.backgroundImage !== '';
          // The clear img of a plain view never reaches full opacity itself, so the check starts
          // at its parent instead.
          let node: Element | null = plain ? img.parentElement : img;
          // Opacity isn't inherited: an img inside a half-faded parent still reports 1. Every
          // element up to the root has to be looked at to know that the picture is fully shown.
          for (; node; node = node.parentElement) {
            if (getComputedStyle(node).opacity !== '1') return false;
          }
          return true;
        }),
    );
    if (settled) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await screenshot(page, name);
}

/**
 * Without `exact` a name matches as part of a longer one, so "Search" would also find "Search
 * Games".
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const star = () => page.getByRole('switch', { name: 'Favorite' });
const searchField = () => page.getByLabel('Search username');
// A top ten row leaves its picture out of what a screen reader reads; the test still finds it.
const picture = (name: string) =>
  page.getByRole('img', { name: `Picture of ${name}`, includeHidden: true });
// A top ten row is named by what it shows: "2 Name 123" (position, name, points).
const topTenRow = (name: string) =>
  page.getByRole('button', { name: new RegExp(`^\\d+ ${name} \\d+$`) });
/**
 * Hidden copies of a text are left out, so they can neither satisfy a wait nor make it fail as
 * ambiguous.
 */
const visibleText = (text: string) => page.getByText(text, { exact: true }).locator('visible=true');

async function open(menuButton: string): Promise<void> {
  await button(menuButton).click();
  await frames();
}

async function goBack(): Promise<void> {
  await button('Back').locator('visible=true').click();
  await frames();
}

// Where a picture is loaded from: an img's source, or the background of a plain image view.
function pictureAddress(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    const img = element instanceof HTMLImageElement ? element : element.querySelector('img');
    // An img's own source comes first; the backgrounds are looked at only when there is none.
    if (img?.src) return img.src;
    const background = getComputedStyle(element).backgroundImage;
    const inner = element.querySelector<HTMLElement>('[style*="background-image"]');
    // The element's own background is tried before one set inline on an element inside it. The
    // pattern drops the wrapper and the quotes: `url("/a.png")` gives `/a.png`. With no background
    // at all the result is an empty string.
    const url = /url\("?(.*?)"?\)/.exec(
      background !== 'none' ? background : (inner?.style.backgroundImage ?? ''),
    );
    return url ? url[1] : '';
  });
}

async function isChecked(): Promise<boolean> {
  return (await star().getAttribute('aria-checked')) === 'true';
}

/**
 * The click flips whatever state the star is in; `to` is only the state waited for. Call it with
 * the opposite of the present state, as `starFromTopTen` makes sure by asking `isChecked` first.
 */
async function toggleStar(to: boolean): Promise<void> {
  await star().click();
  // The function runs in the browser and can't see the test's variables, so `to` is passed as an
  // argument. The attribute holds text, hence the comparison with "true" or "false".
  await page.waitForFunction(
    (checked) =>
      document
        .querySelector('[role="switch"][aria-label="Favorite"]')
        ?.getAttribute('aria-checked') === String(checked),
    to,
  );
  await frames();
}

// The favourites (or search results) listed, read once each expected row has its picture.
async function favouriteRows(expected: readonly string[]): Promise<string[]> {
  await visibleText('Search username').first().waitFor();
  return picturedNames(page, expected);
}

// A favourite stored by starring the profile reached from the top ten.
async function starFromTopTen(name: string): Promise<void> {
  // Has to start on home and ends there again: the two steps back lead from the profile to the top
  // ten, then home.
  await open('Top 10 Users');
  await topTenRow(name).click();
  await frames();
  await page.getByText('Last games played').locator('visible=true').waitFor();
  await star().waitFor();
  // A second click would take the star away again, so a user who is already a favourite is left
  // alone.
  if (!(await isChecked())) await toggleStar(true);
  await goBack();
  await goBack();
}

describe('the people screens', () => {
  it('star a top ten user, find them among the favourites with the same picture, delete them', async () => {
    await signIn(page, SIGNED_IN);
    await open('Top 10 Users');
    const name = TOP_TEN_NAMES[1];
    await topTenRow(name).waitFor();
    const rows = page.getByTestId('top-ten-users').getByRole('button');
    const ranked = await rows.evaluateAll((elements) =>
      elements.map((element) => (element as HTMLElement).innerText.split('\n')),
    );
    expect(ranked.map(([position]) => position)).toEqual(TOP_TEN_NAMES.map((_, i) => `${i + 1}`));
    expect(ranked.map(([, shown]) => shown)).toEqual(TOP_TEN_NAMES);
    await snap('top_ten_users');
    const topTenPicture = await pictureAddress(picture(name));
    expect(topTenPicture).toMatch(new RegExp(`/UserPic/${name}\\.png$`));

    await topTenRow(name).click();
    await frames();
    await page.getByText('Last games played').locator('visible=true').waitFor();
    await star().waitFor();
    expect(await isChecked()).toBe(false);
    await visibleText(name).waitFor();
    await snap('profile');
    await toggleStar(true);
    await snap('profile_favorite');

    await goBack();
    await goBack();
    await open('Favorite Users');
    await visibleText(name).waitFor();
    expect(await favouriteRows([name])).toEqual([name]);
    expect(await pictureAddress(picture(name).locator('visible=true'))).toBe(topTenPicture);
    await snap('favorite_users');

    await button('Delete').locator('visible=true').click();
    await visibleText('Your list is empty :(').waitFor();
    await snap('favorite_users_empty');
  });

  it('search a known name, star it on its profile, come back to the result, clear to the list', async () => {
    await signIn(page, SIGNED_IN);
    await open('Favorite Users');
    await visibleText('Your list is empty :(').waitFor();
    const name = TEST_USERS.accented.name;
    await searchField().fill(name);
    await button('Search').click();
    await picture(name).locator('visible=true').waitFor();
    expect(await favouriteRows([name])).toEqual([name]);
    await expect(button('Delete').count()).resolves.toBe(0);
    await snap('favorite_users_search');

    await button(name).click();
    await frames();
    await star().waitFor();
    await toggleStar(true);
    await goBack();
    expect(await searchField().inputValue()).toBe(name);
    expect(await favouriteRows([name])).toEqual([name]);
    await expect(button('Delete').count()).resolves.toBe(0);

    await button('Clear').click();
    await button('Delete').locator('visible=true').waitFor();
    expect(await searchField().inputValue()).toBe('');
    expect(await favouriteRows([name])).toEqual([name]);
  });

  it('search an unknown name and read "User not found :("', async () => {
    await signIn(page, SIGNED_IN);
    await open('Favorite Users');
    await searchField().fill(TEST_USERS.unknown.name);
    await button('Search').click();
    await visibleText('User not found :(').waitFor();
    await snap('favorite_users_not_found');
    // The service answers an unknown user with a 404, which the browser reports on its console.
    phone.errors = phone.errors.filter((error) => !/status of 404/.test(error));
  });

  it('open their own profile from the home menu, without a star', async () => {
    await signIn(page, SIGNED_IN);
    await open('Profile');
    await page.getByText('Last games played').locator('visible=true').waitFor();
    await visibleText(SIGNED_IN).waitFor();
    await page
      .getByText(/^Rank: #\d+$/)
      .locator('visible=true')
      .waitFor();
    // `count` doesn't wait. Without these frames the check for no star could pass just because the
    // screen wasn't fully drawn.
    await frames();
    await expect(star().count()).resolves.toBe(0);
    await snap('profile_own');
  });

  it('keep their favourites, in the order added, across a reload, digit names too', async () => {
    await signIn(page, SIGNED_IN);
    const names = [TOP_TEN_NAMES[2], TEST_USERS.numeric.name, TOP_TEN_NAMES[4]];
    await starFromTopTen(names[0]);
    // A name of digits only is found by the search.
    await open('Favorite Users');
    await searchField().fill(names[1]);
    await button('Search').click();
    await button(names[1]).locator('visible=true').click();
    await frames();
    await star().waitFor();
    await toggleStar(true);
    await goBack();
    await goBack();
    await starFromTopTen(names[2]);

    await open('Favorite Users');
    await button('Delete').locator('visible=true').first().waitFor();
    expect(await favouriteRows(names)).toEqual(names);

    // The store saves in the background, on the page's clock.
    await frames(500);
    // A reload stays on the favourites, without the splash.
    await page.reload();
    await button('Delete').locator('visible=true').first().waitFor();
    expect(await favouriteRows(names)).toEqual(names);
  });

  it('keep the focus on the list through deletes, and find it in the name field after Logout', async () => {
    await signIn(page, SIGNED_IN);
    const names = [TOP_TEN_NAMES[1], TOP_TEN_NAMES[3], TOP_TEN_NAMES[5]];
    for (const name of names) await starFromTopTen(name);
    await open('Favorite Users');
    await button('Delete').locator('visible=true').first().waitFor();
    expect(await favouriteRows(names)).toEqual(names);
    // What has the focus: a row is named by its user, the empty text by what it says.
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        return element?.getAttribute('aria-label') ?? element?.innerText ?? '';
      });
    // The store's work is not on the page's clock, so the clock is moved on until it is done.
    const onThePageClock = async (done: () => Promise<boolean>) => {
      for (let tries = 0; tries < 50 && !(await done()); tries++) await frames(100);
    };
    const deleteRow = async (index: number, focusGoesTo: string) => {
      const deleteButton = button('Delete').locator('visible=true').nth(index);
      // Deletes wait for the rows to settle under the finger.
      await onThePageClock(() => deleteButton.isEnabled());
      await deleteButton.click();
      await onThePageClock(async () => (await focused()) === focusGoesTo);
      await expect(focused()).resolves.toBe(focusGoesTo);
    };
    // The row that moved up, then the one above the last, then the empty text.
    await deleteRow(0, names[1]);
    await deleteRow(1, names[1]);
    await deleteRow(0, 'Your list is empty :(');

    await goBack();
    await button('Logout').click();
    await page.getByLabel('Username').waitFor();
    await frames();
    await expect(
      page.getByLabel('Username').evaluate((element) => element === document.activeElement),
    ).resolves.toBe(true);
  });
});
