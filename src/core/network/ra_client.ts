import { firstElementsText } from '@/core/json/first_elements';
import { isJsonObject, type JsonValue } from '@/core/json/json_value';
import { parseJson } from '@/core/json/parse_json';
import type { KeptAnswers } from '@/core/local/kept_answers';
import { decodeBody } from '@/core/network/decode_body';
import { HttpClient, type HttpAnswer } from '@/core/network/http_client';
import { requestFailed } from '@/core/notices';
import { log } from '@/core/util/log';
import { settings } from '@/core/util/settings';
import { showToast } from '@/core/util/toast';

export type RAClientSettings = {
  apiBase: string;
  // The key sent with each request: the signed-in player's, read afresh for every request.
  apiKey: string | (() => string);
  // Runs when the service refuses the key in use (401): the player must sign in again.
  onKeyRefused?: () => void;
  // Where the signed-in player's good answers are kept, for reading while the service is away.
  kept?: KeptAnswers;
};

// Why a request gave no answer, in the kinds the player is told apart.
export type ApiFailure =
  // No connection: no network, a refused or dropped connection.
  | { kind: 'offline' }
  | { kind: 'timeout' }
  // A 200 whose body is not JSON in its encoding, or an answer past the size bound.
  | { kind: 'unreadable' }
  // 401 with the service's "Unauthenticated." body: the key is wrong or was reset on the site.
  // Any other 401 (a list private to someone else answers [] with it) is a 'status'.
  | { kind: 'key' }
  // 404; the body is read when it is JSON (an unknown user names no user).
  | { kind: 'notFound'; body: JsonValue | null }
  // 422: the service refuses a parameter, such as a name breaking its rule.
  | { kind: 'refused'; body: JsonValue | null }
  // 429; retryAfterMs from its "Retry-After", when given.
  | { kind: 'tooMany'; retryAfterMs?: number }
  // 5xx
  | { kind: 'server'; status: number }
  // Any other status.
  | { kind: 'status'; status: number };

export type ApiAnswer =
  // `text` is the answer as it came, when there was one, which is what is kept.
  { kind: 'value'; value: JsonValue; text?: string } | { kind: 'failed'; failure: ApiFailure };

// What a reader of kept answers throws for a request with no kept answer (or a damaged one).
export class NotKept extends Error {
  override name = 'NotKept';
}

// Thrown where a fetch gave no answer, so the controller's load can tell the player why.
export class ApiFailureError extends Error {
  constructor(readonly failure: ApiFailure) {
    super(`no answer (${failure.kind})`);
    this.name = 'ApiFailureError';
  }
}

// Why a load failed, in the player's kinds: an answer that could not be read as what was asked
// for (a TypeError of the models) is an unreadable one.
export function failureOfError(error: unknown): ApiFailure {
  return error instanceof ApiFailureError ? error.failure : { kind: 'unreadable' };
}

export function failureOfStatus(
  status: number,
  body: JsonValue | null,
  retryAfter: string | null = null,
  now: number = Date.now(),
): ApiFailure {
  if (status === 401) return isUnauthenticated(body) ? { kind: 'key' } : { kind: 'status', status };
  if (status === 404) return { kind: 'notFound', body };
  if (status === 422) return { kind: 'refused', body };
  if (status === 429) {
    const retryAfterMs = retryAfterMsOf(retryAfter, now);
    return retryAfterMs === undefined ? { kind: 'tooMany' } : { kind: 'tooMany', retryAfterMs };
  }
  if (status >= 500 && status <= 599) return { kind: 'server', status };
  return { kind: 'status', status };
}

// The app's one way to the web API. `ask` gives the answer or the failure's kind and tells
// nobody; `get` gives the answer or null, and `require` the answer or an ApiFailureError, both
// telling the player of the failure in a toast (a 404 or 422 is left to the screen, a refused key
// to the sign-in it leads back to).
export class RAClient {
  constructor(
    readonly httpClient: HttpClient,
    protected readonly config: RAClientSettings = settings,
  ) {}

  async get(
    endpoint: string,
    { params = '' }: { params?: string } = {},
  ): Promise<JsonValue | null> {
    const answer = await this.ask(endpoint, { params });
    if (answer.kind === 'value') return answer.value;
    this.tell(answer.failure);
    return null;
  }

  // With `first`, an answer that is a long array hands the value of its first elements to it
  // before the whole is read (see send); the whole still decides what `require` gives or throws.
  async require(
    endpoint: string,
    { params = '', first }: { params?: string; first?: FirstElements } = {},
  ): Promise<JsonValue> {
    const answer = await this.ask(endpoint, { params, first });
    if (answer.kind === 'value') return answer.value;
    this.tell(answer.failure);
    throw new ApiFailureError(answer.failure);
  }

  // Keeps an answer that came another way (the sign-in check, made before its player was signed
  // in) for the signed-in player, under the request it answers.
  keep(endpoint: string, params: string, text: string): void {
    const { kept } = this.config;
    if (kept !== undefined && kept.player !== '') {
      kept.keep(kept.player, keptRequest(endpoint, params), text);
    }
  }

  // Tells the player of a failure as `get` does.
  tell(failure: ApiFailure): void {
    if (toasted(failure)) showToast(requestFailed(failure));
  }

  // With `key`, that key is tried instead of the signed-in one (sign-in checks a new key), and
  // its refusal is only reported.
  async ask(
    endpoint: string,
    { params = '', key, first }: { params?: string; key?: string; first?: FirstElements } = {},
  ): Promise<ApiAnswer> {
    // The player who asked, so an answer that comes after a logout is kept for nobody.
    const { kept } = this.config;
    const player = key === undefined && kept !== undefined ? kept.player : '';
    const answer = await this.send(endpoint, params, key ?? this.apiKey(), first);
    if (key === undefined && answer.kind === 'failed' && answer.failure.kind === 'key') {
      this.config.onKeyRefused?.();
    }
    if (answer.kind === 'value' && answer.text !== undefined && player !== '') {
      kept?.keep(player, keptRequest(endpoint, params), answer.text);
    }
    return answer;
  }

  protected async send(
    endpoint: string,
    params: string,
    key: string,
    first?: FirstElements,
  ): Promise<ApiAnswer> {
    const address = `${this.config.apiBase}${endpoint}?y=${encodeURIComponent(key)}${params}`;
    let answer: HttpAnswer;
    try {
      answer = await this.httpClient.get(new URL(address).href);
    } catch (error) {
      this.report(error, key);
      return { kind: 'failed', failure: transportFailure(error) };
    }
    if (answer.status !== 200) {
      const failure = failureOfStatus(answer.status, quietly(answer), answer.retryAfter ?? null);
      return { kind: 'failed', failure };
    }
    try {
      if (first !== undefined) await handFirstBytes(answer.body, answer.contentType, first);
      const text = decodeBody(answer.body, answer.contentType);
      return { kind: 'value', value: parseJson(text), text };
    } catch (error) {
      this.report(error, key);
      return { kind: 'failed', failure: { kind: 'unreadable' } };
    }
  }

  private apiKey(): string {
    const { apiKey } = this.config;
    return typeof apiKey === 'function' ? apiKey() : apiKey;
  }

  // The technical text, for developers; the key never reaches it, whatever an error quotes.
  private report(error: unknown, key: string): void {
    log.info(mask(errorText(error), key));
  }
}

// Reads the answers kept for the signed-in player in place of the service, never asking it: a
// request with nothing kept throws NotKept. A load opens from it before it asks the service. It
// remembers when the oldest answer it gave was kept, which the screen tells when the service
// then cannot be reached.
export class KeptReader extends RAClient {
  keptAt: number | null = null;

  // `wanted` says whether the answers are still of use: once the service has answered, a kept
  // answer is not read, which spares its parse.
  static of(kept: KeptAnswers, wanted: () => boolean = () => true): KeptReader {
    const reader = new KeptReader(new HttpClient(), { apiBase: '', apiKey: '', kept });
    reader.wanted = wanted;
    return reader;
  }

  private wanted: () => boolean = () => true;

  override async ask(endpoint: string, { params = '' }: { params?: string } = {}) {
    const { kept } = this.config;
    if (kept === undefined) throw new NotKept('Nothing is kept on this device');
    const player = kept.player;
    const request = keptRequest(endpoint, params);
    const found = await kept.read(player, request);
    if (found === undefined) throw new NotKept(`Nothing is kept for ${endpoint}`);
    if (!this.wanted()) throw new NotKept(`The service has answered ${endpoint} meanwhile`);
    let value: JsonValue;
    try {
      value = parseJson(found.text);
    } catch (error) {
      log.info(`A kept answer of ${endpoint} could not be read: ${String(error)}`);
      kept.drop(player, request);
      throw new NotKept(`The kept answer of ${endpoint} could not be read`);
    }
    this.keptAt = this.keptAt === null ? found.keptAt : Math.min(this.keptAt, found.keptAt);
    return { kind: 'value' as const, value };
  }

  override tell(): void {}

  // What was read from the kept answers is kept already.
  override keep(): void {}
}

// Given the value of a long array answer's first elements while the whole is still to be read;
// what it returns is waited for (a frame to show them) before the whole is read.
export type FirstElements = (head: JsonValue) => Promise<void>;

// How many elements of a long answer are read first: a screenful of rows and then some.
export const FIRST_ELEMENTS = 40;

// Reads the first elements of `text` and hands them to `first`. A head that cannot be read is
// left to the reading of the whole, which tells what is wrong with it.
export async function handFirstElements(text: string, first: FirstElements): Promise<void> {
  const head = firstElementsText(text, FIRST_ELEMENTS);
  if (head === null) return;
  let value: JsonValue;
  try {
    value = parseJson(head);
  } catch {
    return;
  }
  await first(value);
}

// The same from the body's first bytes, so that the whole is decoded only after the first
// elements are shown: a screenful of games is a few kilobytes of the megabytes of a long list.
async function handFirstBytes(
  body: Uint8Array,
  contentType: string | null,
  first: FirstElements,
): Promise<void> {
  let end = Math.min(body.length, FIRST_BYTES);
  // Not inside a UTF-8 sequence, which a strict decoder refuses.
  while (end > 0 && end < body.length && (body[end] & 0xc0) === 0x80) end--;
  let text: string;
  try {
    text = decodeBody(body.subarray(0, end), contentType);
  } catch {
    return;
  }
  await handFirstElements(text, first);
}

// Enough for the first elements of a game list (about 230 bytes a game).
const FIRST_BYTES = 64 * 1024;

// What was asked, without the key.
function keptRequest(endpoint: string, params: string): string {
  return `${endpoint}?${params.startsWith('&') ? params.slice(1) : params}`;
}

// How the service refuses a key: {"message":"Unauthenticated.","errors":[…]}.
function isUnauthenticated(body: JsonValue | null): boolean {
  return isJsonObject(body) && body.get('message') === 'Unauthenticated.';
}

// "Retry-After" in seconds or as an HTTP date; undefined when absent or unreadable.
export function retryAfterMsOf(header: string | null, now: number): number | undefined {
  if (header === null) return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

function toasted(failure: ApiFailure): boolean {
  return failure.kind !== 'notFound' && failure.kind !== 'refused' && failure.kind !== 'key';
}

function transportFailure(error: unknown): ApiFailure {
  if (error instanceof Error && error.name === 'TimeoutError') return { kind: 'timeout' };
  // The size bound: the answer was there, but too large to read.
  if (error instanceof RangeError) return { kind: 'unreadable' };
  return { kind: 'offline' };
}

export function mask(text: string, key: string): string {
  if (key === '') return text;
  return text.split(key).join('***').split(encodeURIComponent(key)).join('***');
}

function quietly(answer: HttpAnswer): JsonValue | null {
  try {
    return parseJson(decodeBody(answer.body, answer.contentType));
  } catch {
    return null;
  }
}

function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return `${error.name}: ${error.message}${cause}`;
}
