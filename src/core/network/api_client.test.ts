/*
 * Runs the API client against a real HTTP server on the local machine, so requests, headers and
 * answers pass through the actual engine. Each test gets a new server, an in-memory credential
 * store and an empty log list; it registers a route, makes a call, then examines the result or
 * what the server received. The groups cover how answers become Ok or Err, what transport failures
 * turn into, and what a request carries.
 */
import type { ServerResponse } from 'node:http';

import { AppLogger, type LogLevel } from '@/core/monitoring/app_logger';
import { ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import type { ApiException } from '@/core/network/api_exception';
import type { ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { createHttpEngine } from '@/core/network/http_engine';
import {
  refusedOrigin,
  sendJson,
  startLocalHttpServer,
  type LocalHttpServer,
} from '@/test_support/local_http_server';
import { createMemoryEncryptedStore } from '@/core/storage/memory_encrypted_store';
import { SecureStorageService } from '@/core/storage/secure_storage_service';

// jest-expo has no XMLHttpRequest, so the tests pin axios's fetch transport (Node's real fetch);
// the app itself keeps the platform default.
const TRANSPORT = 'fetch';

/**
 * Plain form of a result, so a whole table row can be compared with `toEqual`.
 */
type Outcome = { ok: unknown } | { err: { code: string; statusCode: number; message: string } };

function outcome<T>(result: ApiResult<T>): Outcome {
  return result.when<Outcome>({
    ok: (value) => ({ ok: value }),
    err: (e) => ({ err: { code: e.code, statusCode: e.statusCode, message: e.message } }),
  });
}

/**
 * Unwraps the error, and when the call unexpectedly succeeded it fails with the value in the
 * message, which makes the cause readable.
 */
function errorOf<T>(result: ApiResult<T>): ApiException {
  if (result.kind !== 'err') throw new Error(`expected Err, got Ok(${JSON.stringify(result.value)})`);
  return result.error;
}

/**
 * The tags take 26 characters, 12 opening and 14 closing, so 474 filler characters bring the page
 * to exactly 500.
 */
const html500 = `<html><body>${'x'.repeat(500 - 26)}</body></html>`;
/**
 * Repeats the user-facing text in full, so a change of wording in the client has to be made here
 * as well.
 */
const badResponse = (status: number, preview: string): string =>
  `Reponse inattendue du serveur (HTTP ${status}). Merci de reessayer ou de contacter le support si le probleme persiste.\nDetails : ${preview}`;

let server: LocalHttpServer;
let storage: SecureStorageService;
let lines: { level: LogLevel; line: string }[];

/**
 * `hostedAuth` yields null, so the credentials seen in these tests come from the storage given
 * here. `connectLimitMs` is passed only by the timeout tests, which cannot wait for a realistic
 * limit.
 */
function clientFor(origin: string, connectLimitMs?: number): ApiClient {
  return new ApiClient(
    createHttpEngine({ storage, baseURL: origin, adapter: TRANSPORT, hostedAuth: () => null, connectLimitMs }),
  );
}

beforeEach(async () => {
  server = await startLocalHttpServer();
  // A new store for each test keeps a token saved by one case from showing up in the headers of
  // the next.
  storage = new SecureStorageService(createMemoryEncryptedStore());
  lines = [];
  AppLogger.setSinkForTests((level, line) => lines.push({ level, line }));
});

afterEach(async () => {
  AppLogger.setSinkForTests(null);
  await server.close();
});

describe('ApiClient answers', () => {
  // Imitates a parser that meets data of the wrong shape. Its exception has to come back as an
  // Err, not as a rejected promise.
  const throwingParse = (data: unknown): string => {
    const name = (data as { name?: unknown }).name;
    if (typeof name !== 'string') throw new TypeError('name manquant');
    return name;
  };

  // Each row gives a name, the server's answer, an optional parser and the expected outcome. An
  // error envelope keeps its own code and message with the HTTP status. Without an envelope, a 2xx
  // answer gives BAD_RESPONSE with a preview of the body, while the 502 page gives HTTP_502 and a
  // short message. A parser failure carries status 0, although the server answered 200.
  it.each<[string, (res: ServerResponse) => void, ((data: unknown) => unknown) | undefined, Outcome]>([
    ['envelope with data null, no parser', (res) => sendJson(res, 200, { ok: true, data: null }), undefined, { ok: null }],
    [
      'envelope without a data member, with a parser',
      (res) => sendJson(res, 200, { ok: true }),
      (data) => ({ parsedFrom: data }),
      { ok: { parsedFrom: null } },
    ],
    [
      '204 without a body',
      (res) => {
        res.writeHead(204);
        res.end();
      },
      undefined,
      { err: { code: 'BAD_RESPONSE', statusCode: 204, message: badResponse(204, '(vide)') } },
    ],
    [
      '422 error envelope',
      (res) =>
        sendJson(res, 422, {
          ok: false,
          error: { code: 'UNPROCESSABLE_ENTITY', message: 'Nom requis', details: { name: ['requis'] } },
        }),
      undefined,
      { err: { code: 'UNPROCESSABLE_ENTITY', statusCode: 422, message: 'Nom requis' } },
    ],
    [
      'envelope served as plain text',
      (res) => {
        // The content type says text, yet the body is a valid envelope: it has to be decoded by
        // content, not by header.
        res.writeHead(200, { 'content-type': 'text/plain' });
        res.end('{"ok":true,"data":{"n":1}}');
      },
      undefined,
      { ok: { n: 1 } },
    ],
    [
      '200 HTML page of 500 characters',
      (res) => {
        // The preview is cut to 160 characters plus an ellipsis, so a long page does not fill the
        // error message.
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end(html500);
      },
      undefined,
      { err: { code: 'BAD_RESPONSE', statusCode: 200, message: badResponse(200, `${html500.slice(0, 160)}…`) } },
    ],
    [
      '500 with an error envelope',
      (res) => sendJson(res, 500, { ok: false, error: { code: 'DB_DOWN', message: 'Base indisponible' } }),
      undefined,
      { err: { code: 'DB_DOWN', statusCode: 500, message: 'Base indisponible' } },
    ],
    [
      '502 HTML page',
      (res) => {
        // Unlike the 200 page above, none of this HTML reaches the message.
        res.writeHead(502, { 'content-type': 'text/html' });
        res.end('<html>Bad Gateway</html>');
      },
      undefined,
      { err: { code: 'HTTP_502', statusCode: 502, message: 'Erreur 502' } },
    ],
    [
      'parser throwing on a missing member',
      (res) => sendJson(res, 200, { ok: true, data: { id: 1 } }),
      throwingParse,
      { err: { code: 'BAD_RESPONSE', statusCode: 0, message: 'TypeError: name manquant' } },
    ],
    [
      'envelope with ok missing',
      (res) => sendJson(res, 200, { data: 1 }),
      undefined,
      { err: { code: 'BAD_RESPONSE', statusCode: 200, message: badResponse(200, '{"data":1}') } },
    ],
  ])('%s', async (_name, answer, parse, expected) => {
    // The parser goes to the client as an option, so a row with `undefined` also covers the call
    // without a parser.
    server.on('/x', (_req, res) => answer(res));
    const result = await clientFor(server.origin).getJson('/x', { parse });
    expect(outcome(result)).toEqual(expected);
  });

  it('keeps the details of an error envelope and logs no BAD_RESPONSE warning for it', async () => {
    // The number 3 among the details is deliberate: it has to arrive as the text "3", so that a
    // field's messages are all strings.
    server.on('/x', (_req, res) =>
      sendJson(res, 422, { ok: false, error: { code: 'UNPROCESSABLE_ENTITY', message: 'm', details: { name: ['a', 3] } } }),
    );
    const error = errorOf(await clientFor(server.origin).postJson('/x', { body: { name: '' } }));
    expect(error.details).toEqual({ name: ['a', '3'] });
    // An error envelope is an expected answer, so it must not be logged as a malformed one.
    expect(lines.filter((l) => l.line.includes('BAD_RESPONSE'))).toEqual([]);
  });

  it('logs a warning with method, full address, status and preview for a non-envelope', async () => {
    server.on('/x', (_req, res) => {
      res.writeHead(204);
      res.end();
    });
    // The query is given so that the logged address can be shown to include "?page=2", not just
    // the path.
    await clientFor(server.origin).getJson('/x', { query: { page: 2 } });
    // Matches part of the line, because the logger puts the level and the time in front.
    expect(lines).toContainEqual({
      level: 'warning',
      line: expect.stringContaining(`BAD_RESPONSE GET ${server.origin}/x?page=2 -> HTTP 204, body=(vide)`),
    });
  });
});

describe('ApiClient transport failures', () => {
  it('gives TIMEOUT when no answer starts within the connect limit', async () => {
    // The handler leaves the request open without sending even the headers, so only the client's
    // own limit can end the call.
    server.on('/slow', () => {
      // never answers
    });
    // 150 ms keeps the test short. The status is 0 because no HTTP answer arrived.
    const error = errorOf(await clientFor(server.origin, 150).getJson('/slow'));
    expect([error.code, error.statusCode, error.message]).toEqual([
      'TIMEOUT',
      0,
      'La requête a pris trop de temps. Vérifiez votre connexion.',
    ]);
  });

  // The headers and the first part go out at once, and the end follows after 400 ms. That is well
  // beyond the 150 ms limit, so the call succeeds only if the limit stops counting once the answer
  // has begun.
  it('puts no limit on an answer that has started', async () => {
    server.on('/stream', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Half an envelope, not valid JSON until the second part arrives.
      res.write('{"ok":true,');
      setTimeout(() => res.end('"data":"fini"}'), 400);
    });
    expect(outcome(await clientFor(server.origin, 150).getJson('/stream'))).toEqual({ ok: 'fini' });
  });

  it('gives CONNECTION_ERROR when nothing listens', async () => {
    // The port refuses the connection, which has to be told apart from a timeout: the code and the
    // advice to the user differ.
    const error = errorOf(await clientFor(await refusedOrigin()).getJson('/x'));
    expect([error.code, error.statusCode, error.message]).toEqual([
      'CONNECTION_ERROR',
      0,
      'Impossible de joindre le serveur. Vérifiez votre connexion internet.',
    ]);
  });
});

describe('ApiClient requests', () => {
  // Runs after the outer setup, so the route is added to the server just created for this test.
  beforeEach(() => {
    server.on('/echo', (_req, res) => sendJson(res, 200, { ok: true, data: 'ok' }));
  });

  it('sends the JSON body, the query and the default headers', async () => {
    await clientFor(server.origin).postJson('/echo', { body: { a: [1, 2] } });
    await clientFor(server.origin).getJson('/echo', { query: { q: 'é t', ids: ['a', 'b'], page: 3 } });
    // Both calls were awaited one after the other, so the requests are recorded in that order.
    const [post, get] = server.received;
    expect(post).toMatchObject({
      method: 'POST',
      body: '{"a":[1,2]}',
      headers: { 'content-type': 'application/json', accept: 'application/json', 'x-client-platform': 'android' },
    });
    // Read through `URL`, so the test checks the decoded values and not one particular way of
    // escaping them. The list has to become a repeated "ids" parameter, and the number 3 the text
    // "3".
    expect(new URL(get.url, server.origin).searchParams.getAll('ids')).toEqual(['a', 'b']);
    expect(new URL(get.url, server.origin).searchParams.get('q')).toBe('é t');
    expect(new URL(get.url, server.origin).searchParams.get('page')).toBe('3');
  });

  it.each([
    ['PATCH', (c: ApiClient) => c.patchJson('/echo', { body: { a: 1 } })],
    ['DELETE', (c: ApiClient) => c.deleteJson('/echo')],
  ])('%s carries the owner credential even with an employee signed in', async (method, call) => {
    // Both sessions are stored on purpose: with only the owner's present, the test could not show
    // which one wins when no `auth` option is given.
    await storage.setEmployeeSession('employee-token');
    await storage.setOwnerTokens({ accessToken: 'owner-token', refreshToken: 'r', expiresAt: new Date() });
    await call(clientFor(server.origin));
    expect(server.received[0]).toMatchObject({ method, headers: { authorization: 'Bearer owner-token' } });
  });

  it('sends the permanent deletion as a real query parameter', async () => {
    // The route is registered in its encoded form: the slash in the id "a/b" has to stay "%2F", or
    // the id would spread over two path segments.
    server.on('/api/mobile/v1/owner/employees/a%2Fb', (_req, res) => sendJson(res, 200, { ok: true, data: true }));
    const target = ApiEndpoints.ownerEmployeeDeletion('a/b', { permanent: true });
    // Path and query are handed over separately, as the endpoint helper returns them.
    const result = await clientFor(server.origin).deleteJson(target.path, { query: target.query });
    expect(outcome(result)).toEqual({ ok: true });
    // The raw address is compared here, so a "?" escaped into the path would make the test fail.
    expect(server.received[0].url).toBe('/api/mobile/v1/owner/employees/a%2Fb?permanent=true');
  });

  it('sends no credential for `none`, whatever is stored', async () => {
    // Without a stored token the missing header would prove nothing.
    await storage.setEmployeeSession('employee-token');
    await clientFor(server.origin).getJson('/echo', { auth: AuthFlavor.none });
    expect(server.received[0].headers.authorization).toBeUndefined();
  });
});
