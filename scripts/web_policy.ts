import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  addressOr,
  DEFAULT_ADDRESSES,
  originOf,
  serviceOrigins,
} from '../src/core/util/service_hosts';

export type PolicyAddresses = { apiBase: string; site: string; media: string };

// The addresses a build is made with, as the app reads them (a bad one gives its default).
export function buildAddresses(env: Record<string, string | undefined>): PolicyAddresses {
  const read = (value: string | undefined, fallback: string) =>
    addressOr(value, fallback) ?? fallback;
  return {
    apiBase: read(env.EXPO_PUBLIC_RA_API_BASE, DEFAULT_ADDRESSES.apiBase),
    site: read(env.EXPO_PUBLIC_RA_SITE, DEFAULT_ADDRESSES.site),
    media: read(env.EXPO_PUBLIC_RA_MEDIA, DEFAULT_ADDRESSES.media),
  };
}

// The text of each script element without a source in the page.
export function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const [, attributes, text] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\bsrc\s*=/i.test(attributes)) scripts.push(text);
  }
  return scripts;
}

// The page's content security policy. Scripts: the app's own files and, by their hashes, the
// page's inline scripts (the splash's first-frame stamp), so an injected script runs nowhere, and
// no eval. Styles: react-native-web and expo-font write their rules into style elements they
// create as the app runs, and the page's splash uses style attributes; a static page has no nonce
// to give them, so inline styles are allowed, which runs no script. Pictures: the app's own and
// the service's hosts; connections: the web API's host alone. `frame-ancestors` does nothing in
// a meta element (and Chromium says so on the console), so it is in the header form only.
export function contentSecurityPolicy(
  addresses: PolicyAddresses,
  html: string,
  form: 'meta' | 'header',
): string {
  const hashes = [...new Set(inlineScripts(html))].map(
    (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
  const api = originOf(addresses.apiBase);
  const directives = [
    "default-src 'self'",
    ['script-src', "'self'", ...hashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", ...serviceOrigins(addresses)].join(' '),
    "font-src 'self'",
    `connect-src ${api ?? "'none'"}`,
    "object-src 'none'",
    "base-uri 'none'",
  ];
  if (form === 'header') directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

// Puts the policy into the exported page, as the first element after its character set so that
// it covers every style and script, and writes its header form beside it in `_headers` (the
// format of static hosts such as Netlify and Cloudflare Pages; the sandbox serves it too).
export function applyPolicy(outDir: string, addresses: PolicyAddresses): string {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (/http-equiv=["']?Content-Security-Policy/i.test(html)) {
    throw new Error(`${page} has a content security policy already`);
  }
  const policy = contentSecurityPolicy(addresses, html, 'meta');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  const at = charset ? charset.index + charset[0].length : html.search(/<head[^>]*>/i);
  if (at < 0) throw new Error(`${page} has no head`);
  const opening = charset ? 0 : /<head[^>]*>/i.exec(html)![0].length;
  writeFileSync(page, `${html.slice(0, at + opening)}\n    ${meta}${html.slice(at + opening)}`);
  const header = contentSecurityPolicy(addresses, html, 'header');
  writeFileSync(join(outDir, '_headers'), `/*\n  Content-Security-Policy: ${header}\n`);
  return header;
}
