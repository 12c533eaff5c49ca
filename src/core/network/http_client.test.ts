import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { runInThisContext } from 'node:vm';

import { HttpClient, type HttpClientOptions } from '@/core/network/http_client';
import { NodeHttpClient } from '@/core/network/node_http_client';

// Node's own fetch: jest-expo puts a stand-in on the test's global.
const nodeFetch = runInThisContext('fetch') as typeof fetch;

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

// A server on 127.0.0.1 that answers with `handler`, and knows when the client let go.
class TestServer {
  private readonly server: Server;
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<ReturnType<typeof setInterval>>();
  private closedOne: () => void = () => {};
  // Resolves when the server side of a connection closes.
  socketClosed = new Promise<void>((resolve) => (this.closedOne = resolve));
  bytesSent = 0;

  constructor(handler: Handler) {
    this.server = createServer(handler);
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => {
        this.sockets.delete(socket);
        this.closedOne();
      });
    });
  }

  async listen(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/API/x.php`;
  }

  every(ms: number, work: () => void): void {
    this.timers.add(setInterval(work, ms));
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearInterval(timer);
    for (const socket of this.sockets) socket.destroy();
    await new Promise((resolve) => this.server.close(resolve));
  }
}

const JSON_TYPE = { 'content-type': 'application/json' };

const handlers: Record<string, (server: () => TestServer) => Handler> = {
  'never answers': () => () => {},
  'sends its headers, then nothing': () => (_request, response) => {
    response.writeHead(200, JSON_TYPE);
    response.flushHeaders();
  },
  'drips a byte now and then, forever': (server) => (_request, response) => {
    response.writeHead(200, JSON_TYPE);
    response.write('[');
    server().every(20, () => response.write(' '));
  },
  'sends an endless body': (server) => (_request, response) => {
    response.writeHead(200, JSON_TYPE);
    const chunk = Buffer.alloc(16 * 1024, 0x20);
    const pump = () => {
      while (!response.destroyed) {
        server().bytesSent += chunk.length;
        if (!response.write(chunk)) {
          response.once('drain', pump);
          return;
        }
      }
    };
    pump();
  },
};

let servers: TestServer[] = [];
afterEach(async () => {
  await Promise.all(servers.map((server) => server.close()));
  servers = [];
});

async function serve(handler: (server: () => TestServer) => Handler) {
  let made: TestServer | null = null;
  made = new TestServer(handler(() => made as TestServer));
  servers.push(made);
  return { server: made, url: await made.listen() };
}

// Bodies of an exact size, sent whole with a length or in pieces without one.
const sized =
  (bytes: number, { declared }: { declared: boolean }): ((server: () => TestServer) => Handler) =>
  () =>
  (_request, response) => {
    const body = Buffer.alloc(bytes, 0x20);
    response.writeHead(
      200,
      declared ? { ...JSON_TYPE, 'content-length': String(bytes) } : JSON_TYPE,
    );
    if (declared) {
      response.end(body);
      return;
    }
    for (let at = 0; at < bytes; at += 1000) response.write(body.subarray(at, at + 1000));
    response.end();
  };

const clients: [string, (options: HttpClientOptions) => HttpClient][] = [
  ['HttpClient over fetch', (options) => new HttpClient({ fetchFn: nodeFetch, ...options })],
  ['NodeHttpClient', (options) => new NodeHttpClient(options)],
];

describe.each(clients)('%s', (_name, makeClient) => {
  const short = (options: HttpClientOptions = {}) =>
    makeClient({ timeoutMs: 200, maxBodyBytes: 64 * 1024, ...options });

  it('gives the status, content type and body of an answer', async () => {
    const { url } = await serve(() => (_request, response) => {
      response.writeHead(404, { 'content-type': 'application/json; charset=utf-8' });
      response.end('["Pokémon"]');
    });
    const answer = await short().get(url);
    expect(answer.status).toBe(404);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(new TextDecoder().decode(answer.body)).toBe('["Pokémon"]');
  });

  it.each([
    'never answers',
    'sends its headers, then nothing',
    'drips a byte now and then, forever',
  ])('times out on a server that %s, and lets go of the connection', async (kind) => {
    const { server, url } = await serve(handlers[kind]);
    await expect(short().get(url)).rejects.toThrow(
      expect.objectContaining({
        name: 'TimeoutError',
        message: 'The service did not answer within 0.2 s',
      }),
    );
    await server.socketClosed;
  });

  it('cuts off an endless body at the bound, before the deadline, and lets go', async () => {
    const { server, url } = await serve(handlers['sends an endless body']);
    await expect(short({ timeoutMs: 5000 }).get(url)).rejects.toThrow(
      expect.objectContaining({
        name: 'RangeError',
        message: 'The answer is larger than 65536 bytes',
      }),
    );
    await server.socketClosed;
  });

  it('refuses a body whose declared length passes the bound without reading it', async () => {
    const { server, url } = await serve(() => (_request, response) => {
      response.writeHead(200, { ...JSON_TYPE, 'content-length': String(400 * 1024 * 1024) });
      response.write('[');
    });
    await expect(short({ timeoutMs: 5000 }).get(url)).rejects.toThrow(
      'The answer is larger than 65536 bytes',
    );
    await server.socketClosed;
  });

  it.each([
    [65536, true, true],
    [65536, false, true],
    [65537, true, false],
    [65537, false, false],
  ])(
    'with a bound of 64 KiB, a body of %d bytes (length declared: %s) is read: %s',
    async (bytes, declared, read) => {
      const { url } = await serve(sized(bytes, { declared }));
      const answer = short({ timeoutMs: 5000 }).get(url);
      if (read) {
        expect((await answer).body.length).toBe(bytes);
      } else {
        await expect(answer).rejects.toThrow('The answer is larger than 65536 bytes');
      }
    },
  );

  it('names the bound in MiB when it is a whole number of them', async () => {
    const { url } = await serve(handlers['sends an endless body']);
    await expect(short({ timeoutMs: 5000, maxBodyBytes: 1024 * 1024 }).get(url)).rejects.toThrow(
      'The answer is larger than 1 MiB',
    );
  });

  it('reports a connection dropped in the middle of the body as a failure', async () => {
    const { url } = await serve(() => (_request, response) => {
      response.writeHead(200, { ...JSON_TYPE, 'content-length': '100' });
      response.write('[1,2', () => response.destroy());
    });
    // Node's fetch throws from its own realm, so the class is compared by name.
    await expect(short().get(url)).rejects.toThrow(expect.objectContaining({ name: 'TypeError' }));
  });
});

describe('HttpClient without streams', () => {
  const answer = (body: Uint8Array, headers: Record<string, string> = {}) =>
    ({
      status: 200,
      headers: new Headers(headers),
      body: null,
      arrayBuffer: async () => body.buffer,
    }) as unknown as Response;

  it.each([
    [10, true],
    [11, false],
  ])('reads a body of %d bytes whole against a bound of 10: %s', async (bytes, read) => {
    const client = new HttpClient({
      maxBodyBytes: 10,
      fetchFn: async () => answer(new Uint8Array(bytes)),
    });
    const result = client.get('http://127.0.0.1:9/');
    if (read) {
      expect((await result).body.length).toBe(bytes);
    } else {
      await expect(result).rejects.toThrow('The answer is larger than 10 bytes');
    }
  });

  it('does not read a body whose declared length passes the bound', async () => {
    const arrayBuffer = jest.fn();
    const fetchFn = async () =>
      ({
        status: 200,
        headers: new Headers({ 'content-length': '11' }),
        body: null,
        arrayBuffer,
      }) as unknown as Response;
    await expect(
      new HttpClient({ maxBodyBytes: 10, fetchFn }).get('http://127.0.0.1:9/'),
    ).rejects.toThrow(RangeError);
    expect(arrayBuffer).not.toHaveBeenCalled();
  });

  it('ends on time even when the fetch ignores its signal', async () => {
    let signal: AbortSignal | undefined;
    const fetchFn = (_input: unknown, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    };
    await expect(
      new HttpClient({ timeoutMs: 50, fetchFn }).get('http://127.0.0.1:9/'),
    ).rejects.toThrow('The service did not answer within 0.05 s');
    expect(signal?.aborted).toBe(true);
  });
});
