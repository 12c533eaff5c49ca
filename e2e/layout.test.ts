/*
 * Tests the two page checks, `layoutProblems` and `fontProblems`, on small pages made for one case
 * each. A case puts its markup into the shared browser page, runs the check inside it and compares
 * the whole list of messages, so an unexpected extra message fails as well as a missing one.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { fontProblems, layoutProblems } from './layout';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
});
afterAll(() => browser.close());

// A monospace font makes every letter 1ch wide on any machine, so each box below holds exactly
// the letters it is meant to: "abcdefgh" fills a line of 8ch, and the space after it hangs past
// the box's edge when spaces are kept (as React Native Web keeps them).
const TEXT = 'abcdefgh ijklmnop';
/**
 * `box` comes after the width, so a case can replace it: with `width: 5ch` and `break-all` the
 * first line holds "abcde" and the next starts with "fgh", inside the word. Lines are 20px high,
 * so a box of 20px has room for the first of two.
 */
const PAGE = (box: string, text: string) => `
  <body style="margin: 0; font: 16px/20px monospace">
    <div style="width: calc(8ch + 1px); ${box}"><div style="${text}">${TEXT}</div></div>
  </body>`;
const KEPT_SPACES = 'white-space: pre-wrap';

describe('the layout check', () => {
  it.each([
    ['wraps at a kept space in a box that hides its overflow', 'overflow: hidden', KEPT_SPACES, []],
    ['wraps between words', 'overflow: hidden', '', []],
    [
      'wraps to two lines in a box one line high',
      'overflow: hidden; height: 20px',
      KEPT_SPACES,
      [`"${TEXT}" is clipped by its box`],
    ],
    [
      'stays on one line, wider than its box',
      'overflow: hidden',
      'white-space: nowrap',
      [`"${TEXT}" is clipped by its box`],
    ],
    [
      'is cut short with an ellipsis',
      '',
      'white-space: nowrap; overflow: hidden; text-overflow: ellipsis',
      [`"${TEXT}" is cut at its end`],
    ],
    [
      'shows one of its two lines',
      '',
      `${KEPT_SPACES}; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 1; overflow: hidden`,
      [`"${TEXT}" has lines cut off`],
    ],
    [
      'breaks a word to fit',
      'width: 5ch',
      'word-break: break-all',
      [`"${TEXT}" breaks a word across lines`],
    ],
  ])('a text that %s', async (_case, box, text, problems) => {
    await page.setContent(PAGE(box, text));
    // No title, no sections and a column of 0 leave the heading and column checks nothing to
    // report, so only the text's own problems come back.
    expect(await page.evaluate(layoutProblems, { title: null, sections: [], column: 0 })).toEqual(
      problems,
    );
  });
});

// The regular face alone, as the page's own font.
const REGULAR = readFileSync(
  require.resolve('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
).toString('base64');
/**
 * The font is embedded as a data URL, so the page needs no server to get it.
 */
const FONT_PAGE = (body: string) => `
  <style>@font-face { font-family: Roboto; font-weight: 400; src: url(data:font/ttf;base64,${REGULAR}) }</style>
  <body style="font: 16px Roboto, sans-serif">${body}</body>`;

describe('the font check', () => {
  // The check reads the computed family name, so the logo's case needs no Sega face. In the bold
  // case the loaded faces hold 400 alone, and the computed weight 700 is not among them.
  it.each([
    ['a text in a loaded face of its weight', '<div>Quorvia</div>', []],
    ['the logo, in its own font', '<div style="font-family: Sega">Q</div>', []],
    [
      'a text in a font of the machine',
      '<div style="font-family: serif">Quorvia</div>',
      ['"Quorvia" is drawn in serif'],
    ],
    [
      'a bold text with only the regular face loaded',
      '<div style="font-weight: 700">Quorvia</div>',
      ['"Quorvia" has no Roboto face of weight 700'],
    ],
    [
      'a field in a font of the machine',
      '<input aria-label="Username" style="font-family: monospace">',
      ['"Username" is drawn in monospace'],
    ],
  ])('%s', async (_case, body, problems) => {
    await page.setContent(FONT_PAGE(body));
    // The check counts a face only once its status is `loaded`, so the load is awaited first. The
    // faces it gives are dropped, as the test has no use for them outside the page.
    await page.evaluate(() => document.fonts.load('16px Roboto').then(() => undefined));
    expect(await page.evaluate(fontProblems)).toEqual(problems);
  });
});
