/*
 * Checks which bearer token an owner API call carries and how many refresh requests it causes,
 * depending on the time the token has left. ownerSignedIn prepares a real session with a chosen
 * lifetime and wipes the request record, so later POSTs to the token path are refreshes only.
 * Faults are set after it, because sign-in uses that same path and would hit them.
 */
import { AuthFlavor } from '@/core/network/auth_flavor';
import {
  buildAuthKit,
  withStandInSuite,
  type AuthKit,
  type LogCapture,
} from '@/test_support/auth_test_kit';
import { DEMO_OWNER_EMAIL, DEMO_PASSWORD, type Fault, type StandIn } from '@/test_support/stand_in';

// The owner's token lookup with the real hosted client: a session inside the client's own 90 s
// refresh window but outside the app's 60 s rule is sent as it is, whatever state the service is in.

const TOKEN = '/auth/v1/token';
const OWNER_CALL = '/api/mobile/v1/geo/autocomplete';

let standIn: StandIn;
let logs: LogCapture;
withStandInSuite({ onStandIn: (s) => (standIn = s), onLogs: (l) => (logs = l) });

async function ownerSignedIn(ttlSeconds: number): Promise<{ kit: AuthKit; token: string }> {
  // The lifetime is fixed when a token is issued, so it has to be set before signing in.
  await standIn.authSettings({ accessTokenTtlSeconds: ttlSeconds });
  const kit = buildAuthKit(standIn.origin);
  const { data, error } = await kit.client.auth.signInWithPassword({ email: DEMO_OWNER_EMAIL, password: DEMO_PASSWORD });
  if (error !== null || data.session === null) throw new Error(`sign-in failed: ${String(error)}`);
  // Only the lookup is under test, not the client's background ticker.
  await kit.client.auth.stopAutoRefresh();
  // The sign-in was itself a POST to the token path; left in the record, it would turn an expected
  // count of 1 into 2.
  await standIn.call('DELETE', '/__test/requests');
  return { kit, token: data.session.access_token };
}

async function sentAuthorization(): Promise<string | undefined> {
  const [request] = await standIn.requests(OWNER_CALL, 'GET');
  return request?.headers.authorization;
}

/**
 * Null means no fault. The refusing entry is also picked by position, as SERVICES[2], in the last
 * test, so the order matters.
 */
const SERVICES: [string, Fault | null][] = [
  ['healthy', null],
  ['stalled', { path: TOKEN, method: 'POST', delayMs: 40_000 }],
  ['refusing', { path: TOKEN, method: 'POST', status: 400, body: { code: 400, error_code: 'refresh_token_not_found', msg: 'Invalid Refresh Token' } }],
];

describe('owner token lookup with the real hosted client', () => {
  // 75 s lies between the two thresholds: above the app's 60 s, below the client's 90 s.
  it.each(SERVICES)('75 s before expiry, %s service: the current token goes out at once, no refresh', async (_name, fault) => {
    const { kit, token } = await ownerSignedIn(75);
    if (fault !== null) await standIn.fault(fault);
    const started = Date.now();
    await kit.api.getJson(`${OWNER_CALL}?input=Abidjan`, { auth: AuthFlavor.owner });
    // A lookup that waited on the stalled service would need 40 s, so the 3 s bound catches any
    // wait for a refresh.
    expect(Date.now() - started).toBeLessThan(3_000);
    expect(await sentAuthorization()).toBe(`Bearer ${token}`);
    expect(await standIn.requests(TOKEN, 'POST')).toHaveLength(0);
  });

  it('30 s before expiry: refreshes once first and sends the new token', async () => {
    const { kit, token } = await ownerSignedIn(30);
    // A token issued in the same second would read the same: the stand-in's clock moves on instead.
    await standIn.call('POST', '/__test/clock', { offsetMs: 2_000 });
    // Both calls start together with a token under the 60 s rule, so they must share one refresh
    // rather than spend the refresh token twice.
    await Promise.all([
      kit.api.getJson(`${OWNER_CALL}?input=Abidjan`, { auth: AuthFlavor.owner }),
      kit.api.getJson(`${OWNER_CALL}?input=Yamoussoukro`, { auth: AuthFlavor.owner }),
    ]);
    expect(await standIn.requests(TOKEN, 'POST')).toHaveLength(1);
    // The new token is read from storage, which also proves that the refresh was saved there.
    const refreshed = await kit.storage.getOwnerAccessToken();
    expect(refreshed).not.toBeNull();
    expect(refreshed).not.toBe(token);
    const sent = (await standIn.requests(OWNER_CALL, 'GET')).map((r) => r.headers.authorization);
    expect(sent).toEqual([`Bearer ${refreshed}`, `Bearer ${refreshed}`]);
    expect(logs.has('AuthInterceptor: refresh Supabase OK')).toBe(true);
  });

  it('30 s before expiry, refusing service: one refresh attempt, the owner session is dropped, no token sent', async () => {
    const { kit } = await ownerSignedIn(30);
    // Storage is filled first so that the null read at the end shows a removal, not a value that
    // was never there.
    await kit.storage.setOwnerTokens({ accessToken: 'stored', refreshToken: 'r', expiresAt: new Date() });
    await standIn.fault(SERVICES[2][1] as Fault);
    // The request must still resolve after the refused refresh; it goes out without an
    // Authorization header.
    await kit.api.getJson(`${OWNER_CALL}?input=Abidjan`, { auth: AuthFlavor.owner });
    expect(await standIn.requests(TOKEN, 'POST')).toHaveLength(1);
    expect(await sentAuthorization()).toBeUndefined();
    expect(await kit.storage.getOwnerAccessToken()).toBeNull();
    expect(logs.has('AuthInterceptor: refresh Supabase rejeté (')).toBe(true);
  });
});
