/*
 * Exercises the credential interceptor in two ways. The first group calls `onRequest` directly and
 * reads the resulting header, storage and log; the second sends requests through a complete engine
 * to a local server, because a replay after a 401 needs one. The token values tell where a
 * credential came from: `stored` is from storage, `current` or `stale` from the live hosted
 * session, `fresh` from a refresh and `emp` from the employee session. Storage and log lines are
 * renewed before each test, and the clock given to the interceptor stands still at `NOW`, so
 * expiries are exact.
 */
import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { AppLogger, type LogLevel } from '@/core/monitoring/app_logger';
import { ApiClient } from '@/core/network/api_client';
import type { ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { AuthInterceptor, type HostedAuth, type HostedSession } from '@/core/network/auth_interceptor';
import { createHttpEngine } from '@/core/network/http_engine';
import { sendJson, startLocalHttpServer, type LocalHttpServer } from '@/test_support/local_http_server';
import { createMemoryEncryptedStore } from '@/core/storage/memory_encrypted_store';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { deferred } from '@/test_support/deferred';

const NOW = Date.UTC(2026, 0, 15, 9, 0, 0);
/**
 * Session expiries are in seconds while `NOW` is in milliseconds: `inSeconds(30)` is 30 s after
 * `NOW`.
 */
const inSeconds = (s: number): number => NOW / 1000 + s;

type RefreshAnswer = { data: { session: HostedSession | null }; error: unknown };

/** Stand-in for the hosted client's `auth`: a live session and a scripted refresh. */
function fakeHosted(session: HostedSession | null, refresh: () => Promise<RefreshAnswer>) {
  return {
    peekSession: jest.fn(async () => session),
    refreshSession: jest.fn(refresh),
  } satisfies HostedAuth;
}

const freshSession: HostedSession = { access_token: 'fresh', refresh_token: 'r2', expires_at: inSeconds(3600) };
/**
 * Returns a function rather than a promise, so the answer is produced only when the interceptor
 * really asks for a refresh.
 */
const refreshesTo =
  (session: HostedSession | null, error: unknown = null) =>
  async (): Promise<RefreshAnswer> => ({ data: { session }, error });

let storage: SecureStorageService;
let lines: { level: LogLevel; line: string }[];

beforeEach(async () => {
  storage = new SecureStorageService(createMemoryEncryptedStore());
  // The stored expiry equals `NOW`, yet the token is still used as a fallback: the interceptor
  // judges expiry on the live hosted session only.
  await storage.setOwnerTokens({ accessToken: 'stored', refreshToken: 'r1', expiresAt: new Date(NOW) });
  await storage.setOwnerTenantSnapshot('{"companyId":"c1"}');
  lines = [];
  AppLogger.setSinkForTests((level, line) => lines.push({ level, line }));
});

afterEach(() => {
  AppLogger.setSinkForTests(null);
  jest.useRealTimers();
});

/**
 * Holds just the fields that `onRequest` reads; the cast covers the rest of the axios config.
 */
function ownerRequest(flavor: AuthFlavor = AuthFlavor.owner): InternalAxiosRequestConfig {
  return { headers: new AxiosHeaders(), url: '/x', extra: { authFlavor: flavor } } as InternalAxiosRequestConfig;
}

function interceptorWith(hosted: HostedAuth | null): AuthInterceptor {
  return new AuthInterceptor({
    storage,
    // Only a replay after a 401 asks for the engine, so a call from here would mean that
    // `onRequest` took a wrong path.
    engine: () => {
      throw new Error('no engine in onRequest tests');
    },
    hostedAuth: () => hosted,
    now: () => NOW,
  });
}

function logged(level: LogLevel, text: string): boolean {
  return lines.some((l) => l.level === level && l.line.includes(text));
}

describe('AuthInterceptor.onRequest', () => {
  // The margin is 60 s. With 30 s left, `NOW` is past the expiry minus 60 s, so a refresh runs;
  // with 61 s left it is still 1 s short of that point and the current token goes out. A session
  // without an expiry counts as not expired.
  it.each([
    ['30 s before expiry', inSeconds(30), 1, 'Bearer fresh'],
    ['61 s before expiry', inSeconds(61), 0, 'Bearer current'],
    ['already expired', inSeconds(-5), 1, 'Bearer fresh'],
    ['without an expiry', null, 0, 'Bearer current'],
  ])('owner token %s', async (_name, expiresAt, refreshes, header) => {
    const hosted = fakeHosted({ access_token: 'current', expires_at: expiresAt }, refreshesTo(freshSession));
    const config = await interceptorWith(hosted).onRequest(ownerRequest());
    expect(hosted.refreshSession).toHaveBeenCalledTimes(refreshes);
    expect(config.headers.get('Authorization')).toBe(header);
  });

  // Both cases send the stored token, but only the second writes the debug line: without a hosted
  // client, storage is read at once and no session is looked up.
  it.each([
    ['hosted client not initialised', null, 'Bearer stored', false],
    ['no live hosted session', fakeHosted(null, refreshesTo(null)), 'Bearer stored', true],
  ])('falls back to the stored owner token: %s', async (_name, hosted, header, debugLine) => {
    const config = await interceptorWith(hosted).onRequest(ownerRequest());
    expect(config.headers.get('Authorization')).toBe(header);
    expect(logged('debug', 'AuthInterceptor: pas de session Supabase live, fallback sur SecureStorage')).toBe(debugLine);
  });

  // An empty employee token counts as absent for `any`, which then moves on to the owner's token.
  it.each([
    ['employee', AuthFlavor.employee, 'emp', 'Bearer emp'],
    ['any with an employee token', AuthFlavor.any, 'emp', 'Bearer emp'],
    ['any with an empty employee token', AuthFlavor.any, '', 'Bearer current'],
    ['none', AuthFlavor.none, 'emp', undefined],
  ])('chooses the credential: %s', async (_name, flavor, employeeToken, header) => {
    await storage.setEmployeeSession(employeeToken);
    const hosted = fakeHosted({ access_token: 'current', expires_at: inSeconds(3600) }, refreshesTo(freshSession));
    const config = await interceptorWith(hosted).onRequest(ownerRequest(flavor));
    // A missing header may be read as null or undefined; both are compared as undefined.
    expect(config.headers.get('Authorization') ?? undefined).toBe(header);
  });

  it('leaves a header set by the caller on a `none` request', async () => {
    const request = ownerRequest(AuthFlavor.none);
    request.headers.set('Authorization', 'Bearer explicit');
    const config = await interceptorWith(null).onRequest(request);
    expect(config.headers.get('Authorization')).toBe('Bearer explicit');
  });

  // With 10 s left the session lies inside the margin, so an ordinary request is enough to set off
  // the refresh.
  it('stores the refreshed tokens, with "" when the answer has no refresh token', async () => {
    const hosted = fakeHosted(
      { access_token: 'current', expires_at: inSeconds(10) },
      refreshesTo({ access_token: 'fresh', expires_at: inSeconds(3600) }),
    );
    await interceptorWith(hosted).onRequest(ownerRequest());
    expect(await storage.getOwnerAccessToken()).toBe('fresh');
    expect(await storage.getOwnerRefreshToken()).toBe('');
    // 3600 s after `NOW`, converted back to milliseconds: an error in the unit would move the
    // stored date far away.
    expect(await storage.getOwnerExpiresAt()).toEqual(new Date(NOW + 3600_000));
    expect(logged('info', 'AuthInterceptor: refresh Supabase OK')).toBe(true);
  });

  // Only a 4xx refusal other than 429 ends the session and clears what is stored. A 500, a 429 or
  // a network failure may pass, so the owner's tokens must survive them.
  it.each([
    [
      'a rejection by the service',
      new AuthApiError('Invalid Refresh Token: Refresh Token Not Found', 400, 'refresh_token_not_found'),
      null,
      'AuthInterceptor: refresh Supabase rejeté (Invalid Refresh Token: Refresh Token Not Found) — session invalidée',
    ],
    [
      'a failing service',
      new AuthApiError('Internal Server Error', 500, 'unexpected_failure'),
      'stored',
      'AuthInterceptor: refresh Supabase KO: Internal Server Error',
    ],
    [
      'rate limiting',
      new AuthApiError('Request rate limit reached', 429, 'over_request_rate_limit'),
      'stored',
      'AuthInterceptor: refresh Supabase KO: Request rate limit reached',
    ],
    [
      'a network failure',
      new AuthRetryableFetchError('Failed to fetch', 0),
      'stored',
      'AuthInterceptor: refresh Supabase KO: Failed to fetch',
    ],
  ])('a refresh ended by %s yields no token', async (_name, error, storedAfter, warning) => {
    const hosted = fakeHosted({ access_token: 'current', expires_at: inSeconds(10) }, refreshesTo(null, error));
    const config = await interceptorWith(hosted).onRequest(ownerRequest());
    // A failed refresh does not reject the request: it leaves without a credential, and the stored
    // token is not used in place of the expiring one.
    expect(config.headers.get('Authorization')).toBeUndefined();
    expect(await storage.getOwnerAccessToken()).toBe(storedAfter);
    // The tenant snapshot must share the fate of the tokens: both are kept or both are gone.
    expect((await storage.getOwnerTenantSnapshot()) !== null).toBe(storedAfter !== null);
    expect(logged('warning', warning)).toBe(true);
  });

  it('gives up a refresh after 20 s and keeps the stored session', async () => {
    jest.useFakeTimers({ now: NOW });
    // A refresh that never settles, so only the time limit can let the request go on.
    const hosted = fakeHosted({ access_token: 'current', expires_at: inSeconds(10) }, () => new Promise(() => {}));
    let done: InternalAxiosRequestConfig | undefined;
    void interceptorWith(hosted)
      .onRequest(ownerRequest())
      .then((config) => (done = config));
    // The async variant also lets pending promises run, which is needed because the limit's timer
    // starts only after the session has been read. One millisecond before the limit the request
    // must still be waiting.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(done).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(done?.headers.get('Authorization')).toBeUndefined();
    // A timeout is not a refusal by the service, so it does not clear the session.
    expect(await storage.getOwnerAccessToken()).toBe('stored');
    expect(logged('warning', 'AuthInterceptor: refresh Supabase KO: ')).toBe(true);
  });

  // The limit also covers reading the session, before any refresh. The timeout yields no token at
  // all, although `stored` is available: the fallback is for a session that was read and found
  // null.
  it('gives up reading a stalled hosted session after 20 s', async () => {
    jest.useFakeTimers({ now: NOW });
    const hosted: HostedAuth = { peekSession: () => new Promise(() => {}), refreshSession: refreshesTo(freshSession) };
    let done: InternalAxiosRequestConfig | undefined;
    void interceptorWith(hosted)
      .onRequest(ownerRequest())
      .then((config) => (done = config));
    await jest.advanceTimersByTimeAsync(19_999);
    expect(done).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(done?.headers.get('Authorization')).toBeUndefined();
    expect(logged('warning', '_getOwnerTokenFresh failed: getSession() sans réponse après 20000 ms')).toBe(true);
  });
});

describe('AuthInterceptor after a 401, through a real server', () => {
  let server: LocalHttpServer;

  beforeEach(async () => {
    server = await startLocalHttpServer();
  });

  afterEach(async () => {
    await server.close();
  });

  function clientWith(hosted: HostedAuth | null): ApiClient {
    return new ApiClient(
      createHttpEngine({ storage, baseURL: server.origin, adapter: 'fetch', hostedAuth: () => hosted, now: () => NOW }),
    );
  }

  /** 200 for the fresh token, 401 for anything else. */
  function onlyFreshAccepted(onStale?: () => void): void {
    // Checks the header alone, so a 200 proves that the request carried the refreshed token.
    server.on('/x', (req, res) => {
      if (req.headers.authorization === 'Bearer fresh') {
        sendJson(res, 200, { ok: true, data: 'ok' });
      } else {
        onStale?.();
        sendJson(res, 401, { ok: false, error: { code: 'UNAUTHORIZED', message: 'jwt expired' } });
      }
    });
  }

  // Reduces each result to a short text, `ok` or code and status, such as `UNAUTHORIZED/401`.
  const codes = (results: ApiResult<unknown>[]): string[] =>
    results.map((r) => r.when({ ok: () => 'ok', err: (e) => `${e.code}/${e.statusCode}` }));

  it('answers three concurrent 401s with one refresh and three replays', async () => {
    onlyFreshAccepted();
    // The refresh stays pending until all three 401s have reached the interceptor (its log line).
    const all401s = deferred<void>();
    // Replaces the sink set before the test, so it must go on filling `lines` itself, which is
    // also what it counts.
    AppLogger.setSinkForTests((level, line) => {
      lines.push({ level, line });
      if (lines.filter((l) => l.line.includes('AuthInterceptor: 401 sur')).length === 3) all401s.resolve();
    });
    // An answer given at once could end the refresh before the last 401 arrived, and that late
    // request would start a second one. The interceptor logs its 401 and joins the refresh in the
    // same synchronous step, so by the time this wait ends all three share it.
    const hosted = fakeHosted({ access_token: 'stale', expires_at: inSeconds(3600) }, async () => {
      await all401s.promise;
      return { data: { session: freshSession }, error: null };
    });
    const client = clientWith(hosted);

    const results = await Promise.all([1, 2, 3].map(() => client.getJson('/x', { auth: AuthFlavor.owner })));

    expect(codes(results)).toEqual(['ok', 'ok', 'ok']);
    expect(hosted.refreshSession).toHaveBeenCalledTimes(1);
    // No `fresh` can come before the third `stale`, as the refresh is held until then.
    expect(server.received.map((r) => r.headers.authorization)).toEqual([
      'Bearer stale',
      'Bearer stale',
      'Bearer stale',
      'Bearer fresh',
      'Bearer fresh',
      'Bearer fresh',
    ]);
    expect(await storage.getOwnerRefreshToken()).toBe('r2');
  });

  // The replay is marked as retried, so its own 401 is passed on. Without that mark, a server that
  // refuses every token would cause refreshes and replays without end.
  it('does not refresh a replay that gets 401 again', async () => {
    server.on('/x', (_req, res) => sendJson(res, 401, { ok: false, error: { code: 'UNAUTHORIZED', message: 'non' } }));
    const hosted = fakeHosted({ access_token: 'stale', expires_at: inSeconds(3600) }, refreshesTo(freshSession));

    const result = await clientWith(hosted).getJson('/x', { auth: AuthFlavor.owner });

    expect(hosted.refreshSession).toHaveBeenCalledTimes(1);
    // The original request and its single replay.
    expect(server.received).toHaveLength(2);
    const error = result.when({ ok: () => null, err: (e) => e });
    expect([error?.statusCode, error?.userMessage]).toEqual([401, null]);
    expect(logged('warning', 'AuthInterceptor: retry après refresh a échoué: Request failed with status code 401')).toBe(
      true,
    );
  });

  // The flavor alone does not decide. For `any`, the credential recorded when the request left
  // does: with `emp` the 401 is passed on, while an empty employee token means the owner's token
  // went out and may be refreshed.
  it.each([
    ['an employee request is passed on without a refresh', AuthFlavor.employee, 'emp', 0, 1],
    ['an `any` request sent with the employee token is never replayed as the owner', AuthFlavor.any, 'emp', 0, 1],
    ['an `any` request sent with the owner token is refreshed and replayed', AuthFlavor.any, '', 1, 2],
  ])('%s', async (_name, flavor, employeeToken, refreshes, requests) => {
    onlyFreshAccepted();
    await storage.setEmployeeSession(employeeToken);
    const hosted = fakeHosted({ access_token: 'stale', expires_at: inSeconds(3600) }, refreshesTo(freshSession));

    await clientWith(hosted).getJson('/x', { auth: flavor });

    expect(hosted.refreshSession).toHaveBeenCalledTimes(refreshes);
    expect(server.received).toHaveLength(requests);
    // `fresh` reaches the server exactly in the case where a refresh is expected.
    expect(server.received.some((r) => r.headers.authorization === 'Bearer fresh')).toBe(refreshes === 1);
  });

  it('refreshes an owner request that went out without a token after an early refresh failed', async () => {
    onlyFreshAccepted();
    // About to expire, and the proactive refresh fails: the request leaves without a credential.
    let calls = 0;
    // With 30 s left, the first call is the early refresh made before sending. Its null session
    // leaves the request without a header, and the 401 that follows makes the second call.
    const hosted = fakeHosted({ access_token: 'stale', expires_at: inSeconds(30) }, async () => {
      calls += 1;
      return calls === 1 ? { data: { session: null }, error: null } : { data: { session: freshSession }, error: null };
    });

    const result = await clientWith(hosted).getJson('/x', { auth: AuthFlavor.owner });

    expect(codes([result])).toEqual(['ok']);
    // No credential was recorded for the first attempt, and that still allows a replay for the
    // owner flavor: only a recorded employee credential rules it out.
    expect(server.received.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer fresh']);
  });

  it('passes a 401 on when the hosted client is not initialised', async () => {
    onlyFreshAccepted();
    const result = await clientWith(null).getJson('/x', { auth: AuthFlavor.owner });
    // With no hosted client the refresh yields null, so the caller gets the original 401 and
    // nothing is replayed.
    expect(codes([result])).toEqual(['UNAUTHORIZED/401']);
    expect(server.received.map((r) => r.headers.authorization)).toEqual(['Bearer stored']);
    expect(logged('warning', 'AuthInterceptor: refresh impossible — session Supabase invalide')).toBe(true);
  });
});
