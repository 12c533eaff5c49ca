/*
 * Checks in a browser that the app's content security policy says what is expected and that it
 * holds. The tests compare the policy in the page's meta tag with the response header, inject
 * content from inside the page, and frame the app from another page. They share the current phone
 * and page, and read what was refused from the phone's lists of violations and errors.
 */
import type { Page } from 'playwright-core';

import { openApp, origin, type Phone, phonePerTest } from './browser';

let phone: Phone;
let page: Page;

// What the policy refuses here, it also says on the console.
phonePerTest({
  set: (session) => ({ phone, page } = session),
  current: () => phone,
  ignoredErrors: /Content Security Policy|Failed to fetch|net::ERR_BLOCKED_BY_CSP/,
});

const ELSEWHERE = 'http://elsewhere.example';

// The policy's directives by name, each with its sources in order.
function directives(policy: string): Record<string, string[]> {
  // An empty piece, as after a closing semicolon, is dropped. For example "img-src 'self' a;
  // object-src 'none';" gives img-src with two sources and object-src with one.
  return Object.fromEntries(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

// Until `count` violations have been reported, on the page's paused clock.
async function violationsReach(count: number): Promise<void> {
  // Gives up after 100 rounds, about two seconds of real time, without failing, so the caller has
  // to check the list itself.
  for (let tries = 0; tries < 100 && phone.violations.length < count; tries++) {
    await page.clock.runFor(50);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the content security policy', () => {
  it("the page names only its own files and the service's hosts, and its host sends the header", async () => {
    const response = await page.goto(origin());
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    const service = new URL(origin()).origin;
    // A directive too many or too few fails as well. The hash is 32 bytes, which base64 writes as
    // 43 characters and one equals sign.
    expect(directives(meta ?? '')).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", expect.stringMatching(/^'sha256-[A-Za-z0-9+/]{43}='$/)],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", service],
      'font-src': ["'self'"],
      'connect-src': [service],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
    });
    // Browsers ignore frame-ancestors in a meta tag, so only the header can carry it.
    expect(directives(response!.headers()['content-security-policy'])).toEqual({
      ...directives(meta ?? ''),
      'frame-ancestors': ["'none'"],
    });
  });

  it('refuses an injected script, handler, picture and connection to another host', async () => {
    const elsewhere: string[] = [];
    // Set before anything is injected, so a request that got past the policy would be recorded
    // here and answered without leaving the browser.
    await phone.context.route(`${ELSEWHERE}/**`, (route) => {
      elsewhere.push(route.request().url());
      return route.fulfill({ status: 204 });
    });
    await openApp(page);
    await page.getByLabel('Username').waitFor();

    await page.evaluate((host) => {
      const inline = document.createElement('script');
      inline.textContent = 'window.injected = "inline script"';
      document.head.append(inline);
      const external = document.createElement('script');
      external.src = `${host}/x.js`;
      document.head.append(external);
      const picture = document.createElement('img');
      picture.src = `${host}/x.png`;
      document.body.append(picture);
      const handler = document.createElement('img');
      // The picture comes from the app's own host, which leaves the handler as the one thing to
      // refuse. It has to be an attribute: the policy does not govern a function assigned to
      // onload.
      handler.setAttribute('onload', 'window.injected = "handler"');
      handler.src = '/favicon.ico';
      document.body.append(handler);
    }, ELSEWHERE);
    const fetched = await page.evaluate(
      (host) =>
        fetch(`${host}/data`).then(
          () => true,
          () => false,
        ),
      ELSEWHERE,
    );
    // Each twice: the page's policy and its host's header both refuse it.
    await violationsReach(10);
    const injected = await page.evaluate(
      () => (window as unknown as { injected?: string }).injected ?? null,
    );
    expect({ injected, fetched }).toEqual({ injected: null, fetched: false });
    // Five refusals by two policies make the ten waited for; the set folds them back to five.
    expect([...new Set(phone.violations)].sort()).toEqual(
      [
        'script-src-elem inline',
        `script-src-elem ${ELSEWHERE}/x.js`,
        `img-src ${ELSEWHERE}/x.png`,
        'script-src-attr inline',
        `connect-src ${ELSEWHERE}/data`,
      ].sort(),
    );
    expect(elsewhere).toEqual([]);
    // Refused on purpose: what the app itself does stays free of violations.
    phone.violations.length = 0;
  });

  it('lets no other page frame the app', async () => {
    await page.setContent(`<iframe src="${origin()}/login" title="framed"></iframe>`);
    const frame = page.frameLocator('iframe');
    await page.waitForFunction(() => {
      const frameElement = document.querySelector('iframe');
      return frameElement !== null && frameElement.contentWindow !== null;
    });
    // A count of zero would prove nothing before the app had time to start; the console error then
    // shows that the policy was the cause.
    await page.clock.runFor(2500);
    await expect(frame.getByLabel('Username').count()).resolves.toBe(0);
    expect(phone.errors.some((error) => /frame-ancestors/.test(error))).toBe(true);
  });
});
