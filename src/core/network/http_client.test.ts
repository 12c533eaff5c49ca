import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { HttpClient, type HttpClientOptions } from '@/core/network/http_client';
import { nodeFetch } from '@/testing/node_fetch';

// What a phone's fetch hands over: Expo's fetch gives the body as a stream of its own and nothing
// read whole.
const streamingFetch: typeof fetch = async (input, init) => {
  const response = await nodeFetch(input, init);
  const reader = response.body?.getReader();
  const body = new ReadableStream<Uint8Array>({
    // One read for each pull, so the source is read only as the client asks for more and an
    // endless body is not collected here.
    async pull(controller) {
      const { done, value } = await (reader as ReadableStreamDefaultReader<Uint8Array>).read();
      if (done) controller.close();
      else controller.enqueue(value);
    },
    // Passes the client's cancel on to the real body. Without it the connection would stay open,
    // and the tests that await socketClosed would hang.
    cancel: (reason) => reader?.cancel(reason),
  });
  return {
    status: response.status,
    headers: response.headers,
    body,
    // Makes a client that falls back to reading the whole body fail, though a stream was offered.
    arrayBuffer: () => Promise.reject(new Error('read whole')),
  } as unknown as Response;
};

// React Native's own fetch: no Response.body, only the body read whole.
const wholeBodyFetch: typeof fetch = async (input, init) => {
  const response = await nodeFetch(input, init);
  return {
    status: response.status,
    headers: response.headers,
    body: null,
    arrayBuffer: () => response.arrayBuffer(),
  } as unknown as Response;
};

// 4 MiB of spaces, a few KiB once compressed, with the length of what is sent declared.
const SPACES = Buffer.alloc(4 * 1024 * 1024, 0x20);
/**
 * Compressed, both are far below the 64 KiB bound, so their declared length gives no ground for
 * refusal. Only counting the unpacked bytes can catch them.
 */
const BOMBS = { gzip: gzipSync(SPACES), br: brotliCompressSync(SPACES) };

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

// A server on 127.0.0.1 that answers with `handler`, and knows when the client let go.
class TestServer {
  private readonly server: Server;
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<ReturnType<typeof setInterval>>();
  /**
   * Must stand before socketClosed: fields are initialised in order, and the promise below
   * replaces this placeholder with its resolver. The other way round, the placeholder would
   * overwrite the resolver and the promise would never settle.
   */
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
        // Only the first closing settles the promise; later calls do nothing. A test that awaits
        // it should therefore make a single connection.
        this.closedOne();
      });
    });
  }

  async listen(): Promise<string> {
    // Port 0 lets the system pick a free one, so the address can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/API/x.php`;
  }

  every(ms: number, work: () => void): void {
    this.timers.add(setInterval(work, ms));
  }

  async close(): Promise<void> {
    // Timers stop first so that none writes to a connection being torn down. The sockets are
    // destroyed before server.close, whose callback waits for open connections to end and would
    // wait forever on a handler that never answers.
    for (const timer of this.timers) clearInterval(timer);
    for (const socket of this.sockets) socket.destroy();
    await new Promise((resolve) => this.server.close(resolve));
  }
}

const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * Each entry takes a function that gives the server, not the server itself, because the handler
 * has to exist before the server it is passed to. It may be called only once a request has come
 * in.
 */
const handlers: Record<string, (server: () => TestServer) => Handler> = {
  'never answers': () => () => {},
  'sends its headers, then nothing': () => (_request, response) => {
    response.writeHead(200, JSON_TYPE);
    // Node may hold the headers back until the first body data, and here none follows; without the
    // flush this would be the same case as a server that never answers.
    response.flushHeaders();
  },
  'drips a byte now and then, forever': (server) => (_request, response) => {
    response.writeHead(200, JSON_TYPE);
    response.write('[');
    // At 20 ms apart, several bytes arrive within the 200 ms deadline. A timeout that began again
    // with each byte would never fire, so this case demands one deadline for the whole answer.
    server().every(20, () => response.write(' '));
  },
  'sends an endless body': (server) => (_request, response) => {
    response.writeHead(200, JSON_TYPE);
    sendSpacesForever(response, server());
  },
  // HTTP/1.0 style: no length, no chunks, the end of the body is the end of the connection.
  'sends an endless body ended only by closing': (server) => (request) => {
    const socket = request.socket;
    // Written straight to the socket, since a ServerResponse without a length would normally add
    // chunked framing, which marks the end of a body.
    socket.write('HTTP/1.1 200 OK\r\ncontent-type: application/json\r\nconnection: close\r\n\r\n');
    sendSpacesForever(socket, server());
  },
  'sends a gzip bomb': () => (_request, response) => {
    response.writeHead(200, {
      ...JSON_TYPE,
      'content-encoding': 'gzip',
      connection: 'close',
      'content-length': String(BOMBS.gzip.length),
    });
    response.end(BOMBS.gzip);
  },
  'sends a brotli bomb': () => (_request, response) => {
    response.writeHead(200, {
      ...JSON_TYPE,
      'content-encoding': 'br',
      connection: 'close',
      'content-length': String(BOMBS.br.length),
    });
    response.end(BOMBS.br);
  },
};

// As fast as the client reads, until the connection is gone.
function sendSpacesForever(out: ServerResponse | Socket, server: TestServer): void {
  const chunk = Buffer.alloc(16 * 1024, 0x20);
  const pump = () => {
    while (!out.destroyed) {
      server.bytesSent += chunk.length;
      // A false result means the buffer is full, so the loop stops until it drains. Going on would
      // fill memory and never give the event loop a turn in which to notice that the client has
      // left. The count above includes this chunk even while it is still buffered.
      if (!out.write(chunk)) {
        out.once('drain', pump);
        return;
      }
    }
  };
  pump();
}

let servers: TestServer[] = [];
afterEach(async () => {
  await Promise.all(servers.map((server) => server.close()));
  servers = [];
});

async function serve(handler: (server: () => TestServer) => Handler) {
  let made: TestServer | null = null;
  // The arrow reads `made` when it is called, not now, while the constructor that will fill it has
  // yet to run.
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
    // With no length given, Node sends the pieces chunked. A body of 65537 bytes goes out as 65
    // pieces of 1000 and one of 537, so the bound is passed only in the last piece.
    for (let at = 0; at < bytes; at += 1000) response.write(body.subarray(at, at + 1000));
    response.end();
  };

const clients: [string, (options: HttpClientOptions) => HttpClient][] = [
  ['HttpClient over fetch', (options) => new HttpClient({ fetchFn: nodeFetch, ...options })],
  [
    "HttpClient over a phone's streaming fetch",
    (options) => new HttpClient({ fetchFn: streamingFetch, ...options }),
  ],
];

describe.each(clients)('%s', (_name, makeClient) => {
  // The bound is 65536 bytes. The 200 ms deadline suits the tests that wait for it to pass; those
  // about size raise it to 5 s so that a slow run is not mistaken for a timeout.
  const short = (options: HttpClientOptions = {}) =>
    makeClient({ timeoutMs: 200, maxBodyBytes: 64 * 1024, ...options });

  it('gives the status, content type and body of an answer', async () => {
    const { url } = await serve(() => (_request, response) => {
      response.writeHead(404, { 'content-type': 'application/json; charset=utf-8' });
      response.end('["Pokémon"]');
    });
    const answer = await short().get(url);
    // An error status is still an answer: get resolves with it and leaves the judgement to the
    // caller.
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
    // Has no expect, yet it is a check: if the client kept the connection, this would wait until
    // Jest gives up on the test.
    await server.socketClosed;
  });

  it.each([
    'sends an endless body',
    'sends an endless body ended only by closing',
    'sends a gzip bomb',
    'sends a brotli bomb',
  ])('cuts off at the bound, before the deadline, a server that %s, and lets go', async (kind) => {
    const { server, url } = await serve(handlers[kind]);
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
      // Declares 400 MiB but sends one byte and never ends, so counting received bytes could not
      // reach the bound. Only the header can bring about this error before the deadline.
      response.writeHead(200, { ...JSON_TYPE, 'content-length': String(400 * 1024 * 1024) });
      response.write('[');
    });
    await expect(short({ timeoutMs: 5000 }).get(url)).rejects.toThrow(
      'The answer is larger than 65536 bytes',
    );
    await server.socketClosed;
  });

  // The bound itself is allowed: 65536 bytes pass and 65537 fail, whether the client learns the
  // size from the header or by counting.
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
      // Destroyed in the write's callback, once these 4 of the 100 declared bytes have been handed
      // over, so the failure falls inside the body and not before the headers.
      response.write('[1,2', () => response.destroy());
    });
    // Node's fetch throws from its own realm, so the class is compared by name.
    await expect(short().get(url)).rejects.toThrow(expect.objectContaining({ name: 'TypeError' }));
  });
});

describe("HttpClient over a fetch without streams, as React Native's own", () => {
  const short = () =>
    new HttpClient({ fetchFn: wholeBodyFetch, timeoutMs: 5000, maxBodyBytes: 64 * 1024 });
  const UNBOUNDED =
    'The answer does not say how long it is, so it cannot be kept within 65536 bytes';

  // The bombs do declare a length, but it is that of the compressed bytes and says nothing of the
  // unpacked size, so they are refused with the same message as a body without one.
  it.each([
    ['sends an endless body', UNBOUNDED],
    ['sends an endless body ended only by closing', UNBOUNDED],
    ['sends a gzip bomb', UNBOUNDED],
    ['sends a brotli bomb', UNBOUNDED],
  ])('refuses at once, unread, a server that %s, and lets go', async (kind, message) => {
    const { server, url } = await serve(handlers[kind]);
    await expect(short().get(url)).rejects.toThrow(
      expect.objectContaining({ name: 'RangeError', message }),
    );
    await server.socketClosed;
    // Refused from the headers: at most what was in flight, never the bound's worth.
    expect(server.bytesSent).toBeLessThan(16 * 1024 * 1024);
  });

  // The last row is far below the bound and is refused all the same: without a stream, an
  // undeclared size could be learned only by reading everything.
  it.each([
    [65536, true, 'read'],
    [65537, true, 'The answer is larger than 65536 bytes'],
    [100, false, UNBOUNDED],
  ])('a body of %d bytes (length declared: %s) is %s', async (bytes, declared, outcome) => {
    const { url } = await serve(sized(bytes, { declared }));
    const answer = short().get(url);
    if (outcome === 'read') {
      expect((await answer).body.length).toBe(bytes);
    } else {
      await expect(answer).rejects.toThrow(outcome);
    }
  });

  it('does not read a body whose declared length passes the bound', async () => {
    const arrayBuffer = jest.fn();
    // Answers by itself, so nothing is sent to the address below. The declared 11 bytes are one
    // more than the bound of 10.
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
});

describe('HttpClient over any fetch', () => {
  it('ends on time even when the fetch ignores its signal', async () => {
    let signal: AbortSignal | undefined;
    const fetchFn = (_input: unknown, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      // Never settles, even after an abort, so get can end only if the client races the fetch
      // against a timer of its own.
      return new Promise<Response>(() => {});
    };
    await expect(
      new HttpClient({ timeoutMs: 50, fetchFn }).get('http://127.0.0.1:9/'),
    ).rejects.toThrow('The service did not answer within 0.05 s');
    // The signal must be aborted as well, so that a fetch which does heed it would stop its work.
    expect(signal?.aborted).toBe(true);
  });
});
