import type { Page } from 'playwright-core';

import { fillSignIn, origin, type Phone, phonePerTest, waitForSplash } from './browser';
import { TEST_USERS } from '../sandbox/test_users';

let phone: Phone;
let page: Page;

phonePerTest({
  set: (session) => ({ phone, page } = session),
  current: () => phone,
});

// Set in the page before its scripts run: after every change to the page, before it is drawn,
// notes each icon glyph or logo letter that would show while its own font has not come.
function watchStandIns(): void {
  const seen: string[] = [];
  (window as unknown as { standIns: string[] }).standIns = seen;
  const loaded = (family: string) => {
    let found = false;
    document.fonts.forEach((face) => {
      if (face.family.replace(/["']/g, '') === family && face.status === 'loaded') found = true;
    });
    return found;
  };
  const shows = (element: Element) => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.visibility === 'hidden' || style.opacity === '0' || style.display === 'none') {
        return false;
      }
    }
    return element.getClientRects().length > 0;
  };
  const look = () => {
    if (!document.body) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (!element || text.trim() === '') continue;
      const family = getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/["']/g, '');
      const icon = /^[\uE000-\uF8FF]+$/.test(text.trim());
      if ((icon || family === 'Sega') && !loaded(family) && shows(element)) {
        seen.push(`${JSON.stringify(text)} in ${family}`);
      }
    }
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
}

// The icons and logo letters drawn now, each with its font family.
function drawnGlyphs(): string[] {
  const found: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim();
    const element = node.parentElement;
    if (!element || !/^[\uE000-\uF8FF]+$/.test(text)) continue;
    found.push(getComputedStyle(element).fontFamily.split(',')[0].replace(/["']/g, ''));
  }
  return found;
}

describe('icons and the logo on a slow network', () => {
  it('draw nothing until their own fonts have come, then draw in them', async () => {
    let release = () => {};
    const fontsHeld = new Promise<void>((done) => (release = done));
    await page.route('**/fonts/*.woff2', async (route) => {
      await fontsHeld;
      await route.continue();
    });
    await page.addInitScript(watchStandIns);

    // The page's load waits for the fonts it preloads.
    await page.goto(origin(), { waitUntil: 'domcontentloaded' });
    await waitForSplash(page);
    await page.clock.runFor(2100);
    await fillSignIn(page, TEST_USERS.main.name);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('My 5 recent achievements').waitFor();
    // Well past a browser's three seconds of blank text for a face that is late.
    await page.clock.runFor(5000);
    expect(await page.evaluate(drawnGlyphs)).toEqual([]);

    release();
    let glyphs: string[] = [];
    for (let step = 0; step < 100 && glyphs.length === 0; step++) {
      await page.clock.runFor(100);
      glyphs = await page.evaluate(drawnGlyphs);
    }
    expect(new Set(glyphs)).toEqual(new Set(['FontAwesome5Free-Solid']));
    expect(
      await page.evaluate(() => (window as unknown as { standIns: string[] }).standIns),
    ).toEqual([]);
  });
});
