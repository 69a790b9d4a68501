// A real HTTP server on 127.0.0.1 for tests of the REST client: it records every request and
// answers from a queue of canned answers (then from a default one).
import { readFile } from 'fs/promises';
import http from 'http';
import type { AddressInfo } from 'net';

import { FetchHttpClient } from '../../platform/http_client';

export type RecordedRequest = {
  method: string;
  /** Path and query as they arrived, without the leading "/". */
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type CannedAnswer = {
  status?: number;
  /** Sent as JSON text with "application/json; charset=utf-8". */
  json?: unknown;
  /** Sent as it is, with `contentType` (none when null). */
  raw?: string | Uint8Array;
  contentType?: string | null;
};

export type Responder = (request: RecordedRequest) => CannedAnswer;

export class TestHttpServer {
  readonly requests: RecordedRequest[] = [];
  private queue: CannedAnswer[] = [];
  private responder: Responder = () => ({ status: 200, json: { result: true } });

  private constructor(
    private readonly server: http.Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<TestHttpServer> {
    let instance: TestHttpServer | undefined;
    const server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          path: (req.url ?? '').replace(/^\//, ''),
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        if (instance === undefined) {
          res.statusCode = 503;
          res.end();
          return;
        }
        instance.requests.push(recorded);
        const answer = instance.queue.shift() ?? instance.responder(recorded);
        TestHttpServer.write(res, answer);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    instance = new TestHttpServer(server, `http://127.0.0.1:${port}/`);
    return instance;
  }

  private static write(res: http.ServerResponse, answer: CannedAnswer): void {
    res.statusCode = answer.status ?? 200;
    let payload: string | Uint8Array = '';
    let contentType: string | null = 'application/json; charset=utf-8';
    if (answer.raw !== undefined) {
      payload = answer.raw;
      contentType = answer.contentType ?? null;
    } else if (answer.json !== undefined) {
      payload = JSON.stringify(answer.json);
      if (answer.contentType !== undefined) contentType = answer.contentType;
    }
    if (contentType !== null) res.setHeader('Content-Type', contentType);
    res.end(payload);
  }

  /** Answers the next requests in this order, then falls back to the responder. */
  answer(...answers: CannedAnswer[]): this {
    this.queue.push(...answers);
    return this;
  }

  respondWith(responder: Responder): this {
    this.responder = responder;
    return this;
  }

  reset(): void {
    this.requests.length = 0;
    this.queue = [];
    this.responder = () => ({ status: 200, json: { result: true } });
  }

  get last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

// The Jest preset puts the app runtime's fetch on the global; Node's own one is kept beside it.
function nodeFetch(): typeof fetch {
  const g = globalThis as { originalfetch?: unknown; originalFetch?: unknown };
  const original = g.originalfetch ?? g.originalFetch;
  return typeof original === 'function' ? (original as typeof fetch) : fetch;
}

/** The app's fetch adapter over Node's fetch, reading upload files from the disk. */
export function nodeHttpClient(): FetchHttpClient {
  return new FetchHttpClient({
    fetch: nodeFetch(),
    readFile: async (uri) => new Blob([await readFile(uri.replace(/^file:\/\//, ''))]),
  });
}
