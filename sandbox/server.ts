import { promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

import { chooseEncoding, compress, isCompressible } from './compression';
import { encodeJson, obj, type JsonStyle, type Wire, type WireObject } from './json_text';
import { picturePng } from './png';
import { getWorld, type ApiAnswer } from './world';
import { BADGE_OFFSET, NOW } from './world/catalog';
import type { Unlock } from './world/users';

// A made-up key of the service's form (32 letters and digits); it opens nothing but the sandbox.
export const SANDBOX_API_KEY = 'SandboxKey7f3aNotARealKey0000001';

export type Fault =
  | { kind: 'html' }
  // The status with the service's body for it: a 401 as a refused key, anything else
  // {"message":"Server Error"}; or exactly `body` when given (a private list's 401 is []).
  | { kind: 'status'; status: number; body?: string }
  | { kind: 'drop' }
  | { kind: 'slow'; ms: number }
  // The top level is not what the endpoint sends: ['wrong shape'].
  | { kind: 'wrongShape' }
  // The top level is right but a member inside is of the wrong kind: the summary with
  // "RecentAchievements" {"5":3}, the progress with "Achievements" {"1":3}, the details with
  // "Achievements" 3, the awards with "VisibleUserAwards" [3], and the four list endpoints [3].
  // Always a 200.
  | { kind: 'nestedShape' }
  // A 200 with [] for every endpoint.
  | { kind: 'emptyArray' }
  // A 200 with {"success":false} for every endpoint, as the service refuses some ids.
  | { kind: 'successFalse' }
  // The answer with null wherever the service's columns allow it: every game picture path
  // ("ImageIcon", "ImageTitle", "ImageIngame", "ImageBoxArt") and "Rank", at any depth.
  | { kind: 'nulls' }
  // The request is taken in and never answered; the socket stays open until the sandbox closes.
  | { kind: 'hang' }
  // A 200 labelled application/json without charset, whose body is the answer in Latin-1 with
  // "é" added to the end of its first text, so it is never valid UTF-8. An answer without any
  // text (an empty list) becomes ["é"].
  | { kind: 'notUtf8' }
  // Every text of the answer ends in a lone surrogate, "\ud800": valid JSON, but no URL encoder
  // takes it.
  | { kind: 'loneSurrogate' }
  // The body encoded in that charset and labelled so. Answers then come unescaped ('raw'), so
  // their non-ASCII letters really go through the charset.
  | { kind: 'charset'; charset: string }
  // Exactly these bytes, with a 200, for decoding tests.
  | { kind: 'raw'; body: Uint8Array | string; contentType?: string }
  // The rate limit: 429 {"message":"Too Many Attempts."} with Retry-After, as Laravel's throttle
  // sends it: "60" unless `retryAfter` says otherwise, and no header for null.
  | { kind: 'tooMany'; retryAfter?: string | null };

export type FaultScope = { endpoint?: string; times?: number };

export type SandboxRequest = { endpoint: string; query: URLSearchParams; url: string };

export interface Sandbox {
  port: number;
  origin: string;
  apiBase: string;
  site: string;
  media: string;
  apiKey: string;
  requests: SandboxRequest[];
  // The service's clock: the world's "now" when the sandbox started, running on from there with
  // the process's clock (a test's fake one included).
  now(): number;
  // The user unlocks an achievement (by default the first of their latest game not yet unlocked
  // in that mode) at the service's now; gives its id.
  unlock(userName: string, options?: { achievementId?: number; hardcore?: boolean }): number;
  // Back to the world as built: no unlocks made since.
  forgetUnlocks(): void;
  setFault(fault: Fault | null, scope?: FaultScope): void;
  close(): Promise<void>;
}

export type SandboxOptions = {
  port?: number;
  apiKey?: string;
  staticDir?: string;
  // 127.0.0.1 unless a developer names one of the machine's addresses on purpose.
  host?: string;
};

const JSON_TYPE = 'application/json';

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.json': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

const HTML_PAGE =
  '<!DOCTYPE html>\n<html><head><title>Service Unavailable</title></head>' +
  '<body><h1>We&#39;ll be right back</h1><p>The site is down for maintenance.</p></body></html>\n';

const WRONG_SHAPE: Wire = ['wrong shape'];

// How the service refuses a missing, wrong or reset key (its exception handler's JSON form).
const UNAUTHENTICATED =
  '{"message":"Unauthenticated.","errors":[{"status":"401","code":"unauthorized",' +
  '"title":"Unauthenticated."}]}';

type ActiveFault = { fault: Fault; left: number };
type EncodedAnswer = { status: number; text: string; bytes: Buffer };

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const apiKey = options.apiKey ?? SANDBOX_API_KEY;
  const staticDir = options.staticDir === undefined ? undefined : resolve(options.staticDir);
  const world = getWorld();
  const requests: SandboxRequest[] = [];
  // Faults per endpoint name; '' holds the one for every endpoint.
  const faults = new Map<string, ActiveFault>();
  const pictures = new Map<string, Buffer>();
  const texts = new Map<string, EncodedAnswer>();
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  let links = { site: '', media: '' };
  const startedAt = Date.now();
  const now = () => NOW + (Date.now() - startedAt);
  const added = new Map<string, Unlock[]>();

  const takeFault = (endpoint: string): Fault | null => {
    const key = faults.has(endpoint) ? endpoint : faults.has('') ? '' : null;
    if (key === null) return null;
    const active = faults.get(key)!;
    active.left -= 1;
    if (active.left <= 0) faults.delete(key);
    return active.fault;
  };

  const worldAnswer = (endpoint: string, query: URLSearchParams): ApiAnswer =>
    world.answer(endpoint, query, links, { now: now(), added }) ?? {
      status: 404,
      body: new Map([['message', 'Not found']]),
      style: 'php',
    };

  const encodedAnswer = (
    endpoint: string,
    query: URLSearchParams,
    style?: JsonStyle,
  ): EncodedAnswer => {
    const params = [...query].filter(([name]) => name !== 'y');
    const cacheKey = `${endpoint}?${new URLSearchParams(params)}#${style ?? ''}`;
    const cached = texts.get(cacheKey);
    if (cached) return cached;
    const answer = worldAnswer(endpoint, query);
    const text = encodeJson(answer.body, style ?? answer.style);
    const result = { status: answer.status, text, bytes: Buffer.from(text, 'utf8') };
    // These change with the clock and the unlocks made.
    if (LIVE_ENDPOINTS.has(endpoint)) return result;
    // The big console's list is megabytes of text: encode each answer once.
    if (texts.size > 500) texts.clear();
    texts.set(cacheKey, result);
    return result;
  };

  const sendJson = (res: ServerResponse, status: number, text: string, charset?: string) => {
    const body = charset === undefined ? Buffer.from(text, 'utf8') : encodeText(text, charset);
    const type = charset === undefined ? JSON_TYPE : `${JSON_TYPE}; charset=${charset}`;
    send(res, status, type, body);
  };

  const handleApi = (req: IncomingMessage, res: ServerResponse, url: URL): void => {
    const endpoint = url.pathname.slice('/API/'.length);
    const query = url.searchParams;
    requests.push({ endpoint, query, url: url.href });
    const fault = takeFault(endpoint);
    if (fault?.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    // Nothing is ever written; close() destroys the socket with the others.
    if (fault?.kind === 'hang') return;
    if (fault?.kind === 'slow') {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!res.destroyed) answerApi(res, endpoint, query, null);
      }, fault.ms);
      timers.add(timer);
      res.on('close', () => {
        clearTimeout(timer);
        timers.delete(timer);
      });
      return;
    }
    answerApi(res, endpoint, query, fault);
  };

  const answerApi = (
    res: ServerResponse,
    endpoint: string,
    query: URLSearchParams,
    fault: Fault | null,
  ): void => {
    switch (fault?.kind) {
      case 'html':
        send(res, 200, 'text/html; charset=UTF-8', Buffer.from(HTML_PAGE, 'utf8'));
        return;
      case 'status':
        sendJson(
          res,
          fault.status,
          fault.body ??
            (fault.status === 401
              ? UNAUTHENTICATED
              : encodeJson(new Map([['message', 'Server Error']]), 'php')),
        );
        return;
      case 'wrongShape':
        sendJson(res, 200, encodeJson(WRONG_SHAPE, 'php'));
        return;
      case 'emptyArray':
        sendJson(res, 200, '[]');
        return;
      case 'successFalse':
        sendJson(res, 200, '{"success":false}');
        return;
      case 'tooMany':
        send(
          res,
          429,
          JSON_TYPE,
          Buffer.from(encodeJson(new Map([['message', 'Too Many Attempts.']]), 'php'), 'utf8'),
          fault.retryAfter === null ? {} : { 'Retry-After': fault.retryAfter ?? '60' },
        );
        return;
      case 'raw': {
        const body = typeof fault.body === 'string' ? Buffer.from(fault.body, 'utf8') : fault.body;
        send(res, 200, fault.contentType ?? JSON_TYPE, Buffer.from(body));
        return;
      }
    }
    if (query.get('y') !== apiKey) {
      sendJson(res, 401, UNAUTHENTICATED);
      return;
    }
    const refusal = nameRefusal(endpoint, query.get('u'));
    if (refusal !== null) {
      sendJson(res, 422, encodeJson(refusal, 'php'));
      return;
    }
    if (fault?.kind === 'nestedShape') {
      const answer = worldAnswer(endpoint, query);
      const body = nestedWrongShape(endpoint, answer.body);
      if (body !== undefined) {
        sendJson(res, 200, encodeJson(body, answer.style));
        return;
      }
    }
    if (fault?.kind === 'nulls') {
      const answer = worldAnswer(endpoint, query);
      sendJson(res, answer.status, encodeJson(withNulls(answer.body), answer.style));
      return;
    }
    if (fault?.kind === 'notUtf8') {
      const body = markFirstText(worldAnswer(endpoint, query).body) ?? ['é'];
      send(res, 200, JSON_TYPE, encodeText(encodeJson(body, 'raw'), 'latin1'));
      return;
    }
    if (fault?.kind === 'loneSurrogate') {
      const answer = worldAnswer(endpoint, query);
      // Escaped, as PHP does: written raw, the surrogate would become U+FFFD in UTF-8.
      sendJson(res, answer.status, encodeJson(markEveryText(answer.body), 'php'));
      return;
    }
    if (fault?.kind === 'charset') {
      const { status, text } = encodedAnswer(endpoint, query, 'raw');
      sendJson(res, status, text, fault.charset);
      return;
    }
    const { status, bytes } = encodedAnswer(endpoint, query);
    send(res, status, JSON_TYPE, bytes);
  };

  const handlePicture = (res: ServerResponse, host: 'site' | 'media', path: string): boolean => {
    const picture = world.picture(host, path);
    if (!picture) return false;
    const key = `${picture.seed}\u0000${picture.locked}`;
    let png = pictures.get(key);
    if (!png) {
      png = picturePng(picture.seed, { locked: picture.locked });
      pictures.set(key, png);
    }
    send(res, 200, 'image/png', png, { 'Cache-Control': 'public, max-age=86400' });
    return true;
  };

  // The headers a web build asks of its host for its pages (its `_headers`: the content security
  // policy in header form), sent as a host would.
  const pageHeaders = async (): Promise<Record<string, string>> => {
    const file = staticDir === undefined ? null : await readFileIfAny(join(staticDir, '_headers'));
    const headers: Record<string, string> = {};
    for (const line of file?.data.toString('utf8').split('\n') ?? []) {
      const header = /^\s+([A-Za-z-]+):\s*(.+?)\s*$/.exec(line);
      if (header) headers[header[1]] = header[2];
    }
    return headers;
  };

  const handleStatic = async (res: ServerResponse, path: string): Promise<void> => {
    if (staticDir === undefined) {
      sendText(res, 404, 'Not found');
      return;
    }
    const target = resolve(join(staticDir, path));
    // A path that climbs out of the folder ("/../../etc/passwd") is never read.
    if (target !== staticDir && !target.startsWith(staticDir + sep)) {
      sendText(res, 404, 'Not found');
      return;
    }
    const file = (await readFileIfAny(target)) ?? (await readFileIfAny(join(target, 'index.html')));
    if (file) {
      const ext = file.path === target ? extname(target).toLowerCase() : '.html';
      send(res, 200, STATIC_TYPES[ext] ?? 'application/octet-stream', file.data, {
        'Cache-Control': 'no-cache',
        ...(ext === '.html' ? await pageHeaders() : {}),
      });
      return;
    }
    // App routes ("/home", "/profile") have no file: reloading one gets the app itself.
    const last = path.slice(path.lastIndexOf('/') + 1);
    if (extname(last) === '') {
      const index = await readFileIfAny(join(staticDir, 'index.html'));
      if (index) {
        send(res, 200, STATIC_TYPES['.html'], index.data, {
          'Cache-Control': 'no-cache',
          ...(await pageHeaders()),
        });
        return;
      }
    }
    sendText(res, 404, 'Not found');
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    let url: URL;
    try {
      url = new URL(links.site + (req.url ?? '/'));
    } catch {
      sendText(res, 400, 'Bad request');
      return;
    }
    if (req.method === 'OPTIONS') {
      send(res, 204, undefined, Buffer.alloc(0), { 'Access-Control-Max-Age': '86400' });
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD, OPTIONS' });
      return;
    }
    if (url.pathname.startsWith('/API/')) {
      handleApi(req, res, url);
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      sendText(res, 400, 'Bad request');
      return;
    }
    if (path.startsWith('/media/')) {
      if (!handlePicture(res, 'media', path.slice('/media'.length)))
        sendText(res, 404, 'Not found');
      return;
    }
    if (path === '/createaccount.php') {
      send(res, 200, STATIC_TYPES['.html'], Buffer.from(ACCOUNT_PAGE, 'utf8'));
      return;
    }
    if (handlePicture(res, 'site', path)) return;
    await handleStatic(res, path);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) sendText(res, 500, `Sandbox error: ${String(error)}`);
      else res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://${host}:${port}`;
  links = { site: origin, media: `${origin}/media` };

  return {
    port,
    origin,
    apiBase: `${origin}/API/`,
    site: links.site,
    media: links.media,
    apiKey,
    requests,
    now,
    unlock(userName, { achievementId, hardcore = true } = {}) {
      const user = world.users.find(userName);
      if (!user) throw new Error(`The sandbox has no user ${userName}`);
      const key = user.name.toLowerCase();
      const mine = added.get(key) ?? [];
      const held = (id: number) =>
        [...user.plays.flatMap((play) => play.unlocks), ...mine].some(
          (unlock) => unlock.achievement.id === id && (unlock.hardcore || !hardcore),
        );
      const game = user.plays[0]?.game;
      const achievement =
        achievementId === undefined
          ? game && world.games.achievementsOf(game).find((one) => !held(one.id))
          : world.games.achievementOfBadge(String(achievementId + BADGE_OFFSET).padStart(5, '0'));
      if (!achievement) throw new Error(`No achievement left for ${userName} to unlock`);
      mine.push({ achievement, date: Math.floor(now() / 1000) * 1000, hardcore });
      added.set(key, mine);
      return achievement.id;
    },
    forgetUnlocks() {
      added.clear();
    },
    setFault(fault, scope = {}) {
      const key = normaliseEndpoint(scope.endpoint ?? '');
      if (fault === null) {
        if (scope.endpoint === undefined) faults.clear();
        else faults.delete(key);
        return;
      }
      faults.set(key, { fault, left: scope.times ?? Infinity });
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise<void>((done) => {
        server.close(() => done());
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}

const LIVE_ENDPOINTS = new Set(['API_GetUserSummary.php', 'API_GetUserRecentAchievements.php']);

// The endpoints whose "u" must be a user name by the service's rule.
const NAMED_USER_ENDPOINTS = new Set([
  'API_GetUserSummary.php',
  'API_GetUserRecentlyPlayedGames.php',
  'API_GetGameInfoAndUserProgress.php',
  'API_GetUserAwards.php',
]);

// A user's ULID, which the server takes in place of a name (its ValidUserIdentifier).
const ULID = /^[0-9A-HJKMNP-TV-Z]{26}$/i;

// The service's rule for "u" (public/API/API_GetUserSummary.php: required, min:2, max:20,
// ctype_alnum), refused as Laravel's validator does: 422 with every broken rule's message under
// "errors" and the first as "message", with "(and N more error[s])". A missing "u" is left to the
// endpoint's own answer. Unlike the server's ctype_alnum, letters outside ASCII pass: the sandbox
// keeps one user with such a name to show names are encoded everywhere.
export function nameRefusal(endpoint: string, name: string | null): Wire | null {
  if (!NAMED_USER_ENDPOINTS.has(endpoint) || name === null || name === '') return null;
  // The server takes a user's ULID in place of a name, on every endpoint that names one.
  if (ULID.test(name)) return null;
  const length = [...name].length;
  const messages: string[] = [];
  if (length < 2) messages.push('The u must be at least 2 characters.');
  if (length > 20) messages.push('The u must not be greater than 20 characters.');
  if (!/^[\p{L}\p{N}]+$/u.test(name)) {
    messages.push('The u must only contain unaccented letters and numbers.');
  }
  if (messages.length === 0) return null;
  const more = messages.length - 1;
  const message =
    more === 0 ? messages[0] : `${messages[0]} (and ${more} more error${more === 1 ? '' : 's'})`;
  return new Map<string, Wire>([
    ['message', message],
    ['errors', new Map<string, Wire>([['u', messages]])],
  ]);
}

function isObject(value: Wire): value is WireObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// The answer with one member inside of the wrong kind, or undefined for an endpoint the
// service does not have.
function nestedWrongShape(endpoint: string, body: Wire): Wire | undefined {
  const withMember = (name: string, value: Wire): WireObject => {
    const copy = new Map(isObject(body) ? body : []);
    copy.set(name, value);
    return copy;
  };
  switch (endpoint) {
    case 'API_GetUserSummary.php':
      return withMember('RecentAchievements', obj([['5', 3]]));
    case 'API_GetGameInfoAndUserProgress.php':
      return withMember('Achievements', obj([['1', 3]]));
    case 'API_GetGameExtended.php':
      return withMember('Achievements', 3);
    case 'API_GetUserAwards.php':
      return withMember('VisibleUserAwards', [3]);
    case 'API_GetUserRecentlyPlayedGames.php':
    case 'API_GetTopTenUsers.php':
    case 'API_GetConsoleIDs.php':
    case 'API_GetGameList.php':
      return [3];
    default:
      return undefined;
  }
}

const NULLABLE_MEMBERS = new Set(['ImageIcon', 'ImageTitle', 'ImageIngame', 'ImageBoxArt', 'Rank']);

function withNulls(value: Wire): Wire {
  if (Array.isArray(value)) return value.map(withNulls);
  if (!isObject(value)) return value;
  const copy: WireObject = new Map();
  for (const [key, item] of value)
    copy.set(key, NULLABLE_MEMBERS.has(key) ? null : withNulls(item));
  return copy;
}

// A copy of the value with "é" after its first text, in the order the JSON text writes them;
// undefined when it holds no text. Latin-1 "é" is 0xE9, which in UTF-8 must be followed by
// continuation bytes, never by the closing quote.
function markFirstText(value: Wire): Wire | undefined {
  if (typeof value === 'string') return `${value}é`;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const marked = markFirstText(value[i]);
      if (marked === undefined) continue;
      const copy = [...value];
      copy[i] = marked;
      return copy;
    }
    return undefined;
  }
  if (isObject(value)) {
    for (const [key, item] of value) {
      const marked = markFirstText(item);
      if (marked === undefined) continue;
      return new Map(value).set(key, marked);
    }
  }
  return undefined;
}

function markEveryText(value: Wire): Wire {
  if (typeof value === 'string') return `${value}\ud800`;
  if (Array.isArray(value)) return value.map(markEveryText);
  if (isObject(value)) {
    return new Map([...value].map(([key, item]) => [key, markEveryText(item)] as const));
  }
  return value;
}

function normaliseEndpoint(name: string): string {
  return name === '' || name.endsWith('.php') ? name : `${name}.php`;
}

function send(
  res: ServerResponse,
  status: number,
  contentType: string | undefined,
  body: Uint8Array,
  headers: Record<string, string> = {},
): void {
  res.statusCode = status;
  for (const [name, value] of Object.entries({ ...CORS_HEADERS, ...headers })) {
    res.setHeader(name, value);
  }
  if (contentType !== undefined) res.setHeader('Content-Type', contentType);
  let bytes = body;
  if (isCompressible(contentType)) {
    res.setHeader('Vary', 'Accept-Encoding');
    const encoding = chooseEncoding(res.req.headers['accept-encoding']);
    if (encoding !== undefined && body.length > 0) {
      bytes = compress(body, encoding);
      res.setHeader('Content-Encoding', encoding);
    }
  }
  res.setHeader('Content-Length', String(bytes.length));
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}

function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  send(res, status, 'text/plain; charset=utf-8', Buffer.from(text, 'utf8'), headers);
}

async function readFileIfAny(path: string): Promise<{ path: string; data: Buffer } | null> {
  try {
    const stat = await fs.stat(path);
    if (!stat.isFile()) return null;
    return { path, data: await fs.readFile(path) };
  } catch {
    return null;
  }
}

// Encodes text in the named charset. Characters the charset cannot hold become "?", as a
// converting server would send them; a label Node cannot encode gets UTF-8 bytes under it.
export function encodeText(text: string, charset: string): Buffer {
  const label = charset.trim().toLowerCase();
  switch (label) {
    case 'utf-8':
    case 'utf8':
      return Buffer.from(text, 'utf8');
    case 'utf-16le':
    case 'utf-16':
      return Buffer.from(text, 'utf16le');
    case 'utf-16be':
      return Buffer.from(text, 'utf16le').swap16();
    case 'iso-8859-1':
    case 'latin1':
    case 'l1':
      return singleBytes(text, (code) => (code <= 0xff ? code : undefined));
    case 'us-ascii':
    case 'ascii':
      return singleBytes(text, (code) => (code <= 0x7f ? code : undefined));
    case 'windows-1252':
    case 'cp1252':
      return singleBytes(text, (code) =>
        code < 0x80 || (code >= 0xa0 && code <= 0xff) ? code : WINDOWS_1252_HIGH.get(code),
      );
    default:
      return Buffer.from(text, 'utf8');
  }
}

function singleBytes(text: string, byteOf: (code: number) => number | undefined): Buffer {
  const bytes: number[] = [];
  for (const ch of text) bytes.push(byteOf(ch.codePointAt(0)!) ?? 0x3f);
  return Buffer.from(bytes);
}

// Windows-1252 puts printable characters where Latin-1 has C1 controls (0x80-0x9f).
const WINDOWS_1252_HIGH = new Map<number, number>(
  [
    0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039,
    0x0152, 0, 0x017d, 0, 0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122,
    0x0161, 0x203a, 0x0153, 0, 0x017e, 0x0178,
  ]
    .map((code, i): [number, number] => [code, 0x80 + i])
    .filter(([code]) => code !== 0),
);

const ACCOUNT_PAGE =
  '<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>Create Account</title></head>' +
  '<body><h1>Create Account</h1><p>The sandbox has no sign-up; use one of its test users.</p>' +
  '</body></html>\n';
