/*
 * Sends requests through an `ApiClient` to a local HTTP server and compares the log lines they
 * leave behind. The logger's sink collects a level and a text per line into `lines`, which is
 * renewed with the server and the storage before each test. Because the whole engine takes part,
 * the expected lines also depend on which answers it treats as failures and on how the credential
 * interceptor resolves a 401. Lines are compared in the order written, request first, so the sink
 * must be in place before a request is sent.
 */
import { AppLogger, SECRET_MASK, type LogLevel } from '@/core/monitoring/app_logger';
import { ApiClient } from '@/core/network/api_client';
import { AuthFlavor } from '@/core/network/auth_flavor';
import type { HostedAuth } from '@/core/network/auth_interceptor';
import { createHttpEngine } from '@/core/network/http_engine';
import {
  refusedOrigin,
  sendJson,
  startLocalHttpServer,
  type LocalHttpServer,
} from '@/test_support/local_http_server';
import { createMemoryEncryptedStore } from '@/core/storage/memory_encrypted_store';
import { SecureStorageService } from '@/core/storage/secure_storage_service';

let server: LocalHttpServer;
let storage: SecureStorageService;
let lines: [LogLevel, string][];
const devBefore = (globalThis as { __DEV__?: boolean }).__DEV__;

// Drops the "[LEVEL] hh:mm:ss " prefix of the logger.
const text = (line: string): string => line.replace(/^\[[A-Z]+\] \d\d:\d\d:\d\d /, '');

/**
 * Without `hostedAuth` the hosted client counts as not initialised, so no test reaches a hosted
 * service by accident.
 */
function clientFor(origin: string, hostedAuth: () => HostedAuth | null = () => null): ApiClient {
  return new ApiClient(createHttpEngine({ storage, baseURL: origin, adapter: 'fetch', hostedAuth }));
}

beforeEach(async () => {
  server = await startLocalHttpServer();
  storage = new SecureStorageService(createMemoryEncryptedStore());
  lines = [];
  AppLogger.setSinkForTests((level, line) => lines.push([level, text(line)]));
});

afterEach(async () => {
  AppLogger.setSinkForTests(null);
  // The release build test turns this flag off; left that way, it would silence the log lines of a
  // test run after it.
  (globalThis as { __DEV__?: boolean }).__DEV__ = devBefore;
  await server.close();
});

describe('HTTP log lines', () => {
  it('writes one line for a GET without a body and two for its answer', async () => {
    server.on('/x', (_req, res) => sendJson(res, 200, { ok: true, data: 1 }));
    await clientFor(server.origin).getJson('/x', { query: { page: 2 } });
    expect(lines).toEqual([
      ['info', `→ GET ${server.origin}/x?page=2`],
      ['info', `← 200 GET ${server.origin}/x?page=2`],
      ['debug', '  body: {"ok":true,"data":1}'],
    ]);
  });

  it('writes the failure line and the error body of a 5xx', async () => {
    server.on('/x', (_req, res) => sendJson(res, 503, { ok: false, error: { code: 'DOWN', message: 'm' } }));
    await clientFor(server.origin).postJson('/x', { body: { a: 1 } });
    // The failure line carries axios's own message; the envelope's code and message appear only in
    // the body line.
    expect(lines).toEqual([
      ['info', `→ POST ${server.origin}/x`],
      ['debug', '  body: {"a":1}'],
      ['warning', `× 503 POST ${server.origin}/x: Request failed with status code 503`],
      ['debug', '  err body: {"ok":false,"error":{"code":"DOWN","message":"m"}}'],
    ]);
  });

  it('writes status 0 for a request that got no answer', async () => {
    const origin = await refusedOrigin();
    await clientFor(origin).getJson('/x');
    // The bodiless GET wrote a single line, so index 1 is the failure. The text after the colon
    // comes from the transport, hence a match on the prefix only.
    expect(lines[1]).toEqual(['warning', expect.stringMatching(new RegExp(`^× 0 GET ${origin}/x: `))]);
  });

  it('masks secrets of the employee sign-in and never writes the Authorization header', async () => {
    await storage.setEmployeeSession('employee-secret-token');
    server.on('/login', (_req, res) =>
      sendJson(res, 200, {
        ok: true,
        data: { token: 'tok-1', employee: { id: 'e1', accessToken: 'acc-1', refreshToken: 'ref-1' } },
      }),
    );
    await clientFor(server.origin).postJson('/login', {
      body: { phone: '+2250700000001', password: 'Demo-2026!' },
      auth: AuthFlavor.employee,
    });
    // Shows that the token did travel; otherwise its absence from the log would prove nothing.
    expect(server.received[0].headers.authorization).toBe('Bearer employee-secret-token');
    const all = lines.map(([, line]) => line).join('\n');
    for (const secret of ['employee-secret-token', 'Authorization', 'Demo-2026!', 'tok-1', 'acc-1', 'ref-1']) {
      expect(all).not.toContain(secret);
    }
    // Only the secret member is masked: the phone number stays readable.
    expect(lines[1]).toEqual(['debug', `  body: {"phone":"+2250700000001","password":"${SECRET_MASK}"}`]);
  });

  it.each([
    [800, 800, ''],
    [801, 800, '…'],
  ])('logs a body of %i characters as %i characters%s', async (length, kept, suffix) => {
    const body = 'b'.repeat(length);
    server.on('/x', (_req, res) => {
      res.writeHead(400, { 'content-type': 'text/plain' });
      res.end(body);
    });
    await clientFor(server.origin).getJson('/x');
    // The GET has no body, so this line belongs to the answer: a 400 is logged as an answer, under
    // `body`, not as a failure under `err body`.
    expect(lines).toContainEqual(['debug', `  body: ${'b'.repeat(kept)}${suffix}`]);
  });

  // The credential interceptor resolves the first 401 before the log interceptor sees an error, so
  // no 401 line appears. The replay passes through the engine again and writes a second request
  // line. Its 200 answer then reaches the log interceptor twice but is written once.
  it('shows a 401 resolved by a replay as the replay’s own lines only', async () => {
    server.on('/x', (req, res) =>
      req.headers.authorization === 'Bearer fresh'
        ? sendJson(res, 200, { ok: true, data: 1 })
        : sendJson(res, 401, { ok: false, error: { code: 'UNAUTHORIZED', message: 'jwt expired' } }),
    );
    const hosted: HostedAuth = {
      peekSession: async () => ({ access_token: 'stale' }),
      refreshSession: async () => ({ data: { session: { access_token: 'fresh' } }, error: null }),
    };
    await clientFor(server.origin, () => hosted).getJson('/x', { auth: AuthFlavor.owner });
    // Keeps the exchange lines and drops the indented bodies and the credential interceptor's own
    // messages.
    const http = lines.filter(([, line]) => /^[→←×]/.test(line)).map(([, line]) => line);
    expect(http).toEqual([`→ GET ${server.origin}/x`, `→ GET ${server.origin}/x`, `← 200 GET ${server.origin}/x`]);
  });

  it('prints nothing at all in a release build', async () => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    server.on('/x', (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html></html>');
    });
    await clientFor(server.origin).postJson('/x', { body: { password: 'p' } });
    // A direct call, since the interceptor's own build check would otherwise hide whether the
    // logger stays silent too.
    AppLogger.error('boom', new Error('x'));
    expect(lines).toEqual([]);
  });
});
