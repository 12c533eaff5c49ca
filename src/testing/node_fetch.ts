import { runInThisContext } from 'node:vm';

import { HttpClient, type HttpClientOptions } from '@/core/network/http_client';

// Node's own fetch: jest-expo puts a stand-in on the test's global. It runs on Node's own timers,
// so a test's fake clock does not stall it.
export const nodeFetch = runInThisContext('fetch') as typeof fetch;

// The app's own HTTP client, over Node's fetch.
export function nodeFetchClient(options: Omit<HttpClientOptions, 'fetchFn'> = {}): HttpClient {
  return new HttpClient({ ...options, fetchFn: nodeFetch });
}
