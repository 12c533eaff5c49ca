import { request } from 'node:http';

import { HttpClient, type HttpAnswer } from '@/core/network/http_client';

// HttpClient over node:http, for tests: jest-expo swaps the global fetch for a mock, and node's
// own sockets keep working under fake timers.
export class NodeHttpClient extends HttpClient {
  override get(url: string): Promise<HttpAnswer> {
    return new Promise((resolve, reject) => {
      const outgoing = request(url, { method: 'GET' }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const type = incoming.headers['content-type'];
          resolve({
            status: incoming.statusCode ?? 0,
            contentType: type ?? null,
            body: new Uint8Array(Buffer.concat(chunks)),
          });
        });
      });
      outgoing.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
      outgoing.end();
    });
  }
}
