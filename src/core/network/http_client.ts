export type HttpAnswer = {
  status: number;
  contentType: string | null;
  body: Uint8Array;
};

// The one HTTP client of a run. fetch keeps connections open for reuse and follows redirects.
export class HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  async get(url: string): Promise<HttpAnswer> {
    const response = await this.fetchFn(url, { method: 'GET' });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), body };
  }
}
