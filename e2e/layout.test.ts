import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { layoutProblems } from './layout';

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
    expect(await page.evaluate(layoutProblems, { title: null, sections: [], column: 0 })).toEqual(
      problems,
    );
  });
});
