/*
 * Checks the policy text built from a set of addresses and a page, then what applying it does to
 * an exported folder. The first two cases work on strings alone, while the last writes the sample
 * page to a temporary folder and reads the results back. All of them use the same page, whose
 * inline script is a separate constant so that its expected hash can be computed here.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { applyPolicy, buildAddresses, contentSecurityPolicy } from './web_policy';

const SPLASH = '\n      requestAnimationFrame(function () {});\n    ';
const PAGE = `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <style>body { margin: 0 }</style>
    <script>${SPLASH}</script>
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/index.js" defer></script></body>
</html>`;
/**
 * Hashes the exact text, surrounding whitespace included, since a browser compares the hash with
 * everything between the script tags.
 */
const hashOf = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe("the web page's content security policy", () => {
  it("names the service's own hosts for pictures and its API host for connections", () => {
    const policy = contentSecurityPolicy(buildAddresses({}), PAGE, 'meta');
    // Comparing the whole list also proves that the script with a src adds no hash and that the
    // meta form has no frame-ancestors.
    expect(policy.split('; ')).toEqual([
      "default-src 'self'",
      `script-src 'self' ${hashOf(SPLASH)}`,
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' https://retroachievements.org https://media.retroachievements.org https://static.retroachievements.org",
      "font-src 'self'",
      'connect-src https://retroachievements.org',
      "object-src 'none'",
      "base-uri 'none'",
    ]);
  });

  it('follows the build settings, a bad one giving its default as in the app', () => {
    const addresses = buildAddresses({
      EXPO_PUBLIC_RA_API_BASE: 'http://192.168.1.20:8787/API/',
      EXPO_PUBLIC_RA_SITE: 'http://192.168.1.20:8787',
      EXPO_PUBLIC_RA_MEDIA: 'javascript:alert(1)',
    });
    const policy = contentSecurityPolicy(addresses, PAGE, 'header');
    // The closing separator pins the end of the directive, so an additional host would fail the
    // check.
    expect(policy).toContain(
      "img-src 'self' http://192.168.1.20:8787 https://media.retroachievements.org; ",
    );
    expect(policy).toContain('connect-src http://192.168.1.20:8787; ');
    expect(policy.endsWith("; frame-ancestors 'none'")).toBe(true);
  });

  it('goes first into the page, before any style or script, with its header form beside it', () => {
    const folder = mkdtempSync(join(tmpdir(), 'quorvia-policy-'));
    try {
      writeFileSync(join(folder, 'index.html'), PAGE);
      const header = applyPolicy(folder, buildAddresses({}));
      const page = readFileSync(join(folder, 'index.html'), 'utf8');
      const meta = page.indexOf('<meta http-equiv="Content-Security-Policy"');
      expect(meta).toBeGreaterThan(page.indexOf('<meta charset="utf-8" />'));
      expect(meta).toBeLessThan(page.indexOf('<style>'));
      // Taking out the inserted line must give back the original page exactly, so nothing else was
      // changed.
      expect(page.replace(/\n {4}<meta http-equiv="Content-Security-Policy"[^>]*>/, '')).toBe(PAGE);
      expect(readFileSync(join(folder, '_headers'), 'utf8')).toBe(
        `/*\n  Content-Security-Policy: ${header}\n`,
      );
      // The script's hash is of the exported page's own script.
      expect(page).toContain(hashOf(SPLASH));
      // Needs the folder as the first call left it: the meta element already there makes the
      // second call throw before it writes.
      expect(() => applyPolicy(folder, buildAddresses({}))).toThrow(/already/);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
