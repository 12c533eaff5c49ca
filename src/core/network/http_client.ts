import { platformFetch } from '@/core/network/platform_fetch';
import { settings } from '@/core/util/settings';

export type HttpAnswer = {
  status: number;
  contentType: string | null;
  body: Uint8Array;
  // The "Retry-After" header, when the answer has one (a 429's wait).
  retryAfter?: string | null;
};

export type HttpClientOptions = {
  // The whole request, from connecting to the last byte of the body.
  timeoutMs?: number;
  // An answer with a longer body fails instead of being read whole. The bound is on the body as
  // the fetch hands it over: after gzip or brotli are undone.
  maxBodyBytes?: number;
  // Expo's streaming fetch on phones, the platform's own in browsers and Node.
  fetchFn?: typeof fetch;
};

export const DEFAULT_MAX_BODY_BYTES = 32 * 1024 * 1024;

// The one HTTP client of a run. fetch keeps connections open for reuse and follows redirects.
// Every request ends: after timeoutMs, or once the body passes maxBodyBytes, it fails as a lost
// connection would.
export class HttpClient {
  readonly timeoutMs: number;
  readonly maxBodyBytes: number;
  private readonly fetchFn: typeof fetch;

  constructor({
    timeoutMs = settings.requestTimeoutMs,
    maxBodyBytes = DEFAULT_MAX_BODY_BYTES,
    fetchFn = platformFetch,
  }: HttpClientOptions = {}) {
    this.timeoutMs = timeoutMs;
    this.maxBodyBytes = maxBodyBytes;
    this.fetchFn = fetchFn;
  }

  async get(url: string): Promise<HttpAnswer> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced as well as aborted, so a fetch that ignores its signal still ends on time.
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(timeoutError(this.timeoutMs));
        controller.abort();
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([this.fetchAnswer(url, controller.signal), deadline]);
    } catch (error) {
      controller.abort();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private async fetchAnswer(url: string, signal: AbortSignal): Promise<HttpAnswer> {
    const response = await this.fetchFn(url, { method: 'GET', signal });
    const contentType = response.headers.get('content-type');
    checkDeclaredLength(response.headers.get('content-length'), this.maxBodyBytes);
    const retryAfter = response.headers.get('retry-after');
    return {
      status: response.status,
      contentType,
      body: await this.readBody(response),
      retryAfter,
    };
  }

  private async readBody(response: Response): Promise<Uint8Array> {
    const reader = response.body?.getReader?.();
    if (!reader) {
      // A fetch without streams can only read the body whole, so only a body whose length is
      // declared within the bound is read. A compressed body's declared length says nothing of
      // what it decodes to.
      const declared = response.headers.get('content-length');
      const encoding = response.headers.get('content-encoding');
      if (declared === null || !/^\s*\d+\s*$/.test(declared) || !isIdentity(encoding)) {
        throw unboundedError(this.maxBodyBytes);
      }
      const body = new Uint8Array(await response.arrayBuffer());
      if (body.length > this.maxBodyBytes) throw tooLargeError(this.maxBodyBytes);
      return body;
    }
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > this.maxBodyBytes) {
        reader.cancel().catch(() => {});
        throw tooLargeError(this.maxBodyBytes);
      }
      chunks.push(value);
    }
    return concat(chunks, total);
  }
}

function checkDeclaredLength(header: string | null, maxBodyBytes: number): void {
  if (header !== null && Number(header) > maxBodyBytes) throw tooLargeError(maxBodyBytes);
}

function timeoutError(ms: number): Error {
  const error = new Error(`The service did not answer within ${amountOf(ms / 1000)} s`);
  error.name = 'TimeoutError';
  return error;
}

function tooLargeError(maxBytes: number): Error {
  return new RangeError(`The answer is larger than ${boundText(maxBytes)}`);
}

// The same kind of failure as a body past the bound: it is refused for the same reason.
function unboundedError(maxBytes: number): Error {
  return new RangeError(
    `The answer does not say how long it is, so it cannot be kept within ${boundText(maxBytes)}`,
  );
}

function boundText(maxBytes: number): string {
  const mib = maxBytes / (1024 * 1024);
  return Number.isInteger(mib) ? `${mib} MiB` : `${maxBytes} bytes`;
}

function isIdentity(encoding: string | null): boolean {
  return encoding === null || ['', 'identity'].includes(encoding.trim().toLowerCase());
}

function amountOf(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

function concat(chunks: Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const body = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}
