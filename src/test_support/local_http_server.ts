// Test-only: a real HTTP server on 127.0.0.1 so engine tests go through an actual transport.
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * A handler has to end `res` itself, now or later; until it does, the client keeps waiting, which
 * lets a test play a slow server.
 */
export type Handler = (req: ReceivedRequest, res: ServerResponse) => void;

export interface LocalHttpServer {
  readonly origin: string;
  /**
   * The live list, in order of completed arrival: it keeps growing after the server is handed out.
   */
  readonly received: ReceivedRequest[];
  /** Answers requests whose path (without query) is `path`. */
  on(path: string, handler: Handler): void;
  close(): Promise<void>;
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

export async function startLocalHttpServer(): Promise<LocalHttpServer> {
  const handlers = new Map<string, Handler>();
  const received: ReceivedRequest[] = [];
  const server = http.createServer((incoming: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The body comes in pieces, so the request is recorded and answered only once all of it is
    // here.
    incoming.on('end', () => {
      const req: ReceivedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the route lookup, so requests answered with 404 are listed too.
      received.push(req);
      // The query is cut off, `/a?x=1` finding the handler of `/a`; the method plays no part in
      // the match.
      const handler = handlers.get(req.url.split('?')[0]);
      if (handler === undefined) sendJson(res, 404, { ok: false, error: { code: 'NOT_FOUND', message: 'no route' } });
      else handler(req, res);
    });
  });
  // Port 0 lets the system pick a free one, so servers of parallel tests do not collide; it can be
  // read only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    on(path, handler) {
      // A second handler for the same path replaces the first.
      handlers.set(path, handler);
    },
    close() {
      // `close` calls back only when every connection has ended, so one kept alive by a client
      // would hold it up.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An origin where nothing listens: a server is started, its port noted, and it is closed. */
export async function refusedOrigin(): Promise<string> {
  // `origin` is a string built at start, so it can still be read after the close.
  const server = await startLocalHttpServer();
  await server.close();
  return server.origin;
}
