import { request } from 'node:http';
import { setTimeout as realSetTimeout, clearTimeout as realClearTimeout } from 'node:timers';

import {
  checkDeclaredLength,
  HttpClient,
  timeoutError,
  tooLargeError,
  type HttpAnswer,
} from '@/core/network/http_client';

// HttpClient over node:http, for tests: jest-expo swaps the global fetch for a mock, and node's
// own sockets keep working under fake timers. The deadline runs on node's own timers for the same
// reason: a test that moves the fake clock on does not cut off a request that is still running.
export class NodeHttpClient extends HttpClient {
  override get(url: string): Promise<HttpAnswer> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const finish = (error: Error | null, answer?: HttpAnswer) => {
        if (settled) return;
        settled = true;
        realClearTimeout(timer);
        if (error === null) {
          resolve(answer as HttpAnswer);
        } else {
          outgoing.destroy();
          reject(error);
        }
      };
      const outgoing = request(url, { method: 'GET' }, (incoming) => {
        const type = incoming.headers['content-type'] ?? null;
        try {
          checkDeclaredLength(incoming.headers['content-length'] ?? null, this.maxBodyBytes);
        } catch (error) {
          finish(error as Error);
          return;
        }
        const chunks: Buffer[] = [];
        let total = 0;
        incoming.on('data', (chunk: Buffer) => {
          total += chunk.length;
          if (total > this.maxBodyBytes) {
            finish(tooLargeError(this.maxBodyBytes));
            return;
          }
          chunks.push(chunk);
        });
        incoming.on('error', (error) => finish(new TypeError('fetch failed', { cause: error })));
        incoming.on('end', () =>
          finish(null, {
            status: incoming.statusCode ?? 0,
            contentType: type,
            body: new Uint8Array(Buffer.concat(chunks)),
          }),
        );
        incoming.on('close', () => {
          if (!incoming.complete) finish(new TypeError('fetch failed: the answer was cut off'));
        });
      });
      outgoing.on('error', (error) => finish(new TypeError('fetch failed', { cause: error })));
      const timer = realSetTimeout(() => finish(timeoutError(this.timeoutMs)), this.timeoutMs);
      // A hung request must not keep the test process alive on its own.
      timer.unref();
      outgoing.end();
    });
  }
}
