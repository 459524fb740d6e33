import { EmployeeSession } from '@/features/auth/data/models/employee_session';
import {
  buildAuthKit,
  eventually,
  type AuthKit,
  type LogCapture,
  withStandInSuite,
} from '@/test_support/auth_test_kit';
import { DEMO_EMPLOYEE_PHONE, DEMO_PASSWORD, type StandIn } from '@/test_support/stand_in';

const LOGIN = '/api/mobile/v1/auth/employee/login';
const ME = '/api/mobile/v1/auth/employee/me';
/**
 * Token and payload are separate entries; restore accepts a session only if both are there and
 * agree on the token.
 */
const TOKEN_KEY = 'pn.employee.session';
const PAYLOAD_KEY = 'pn.employee.payload';

let standIn: StandIn;
let logs: LogCapture;

withStandInSuite({
  onStandIn: (started) => (standIn = started),
  onLogs: (capture) => (logs = capture),
});

/**
 * Gives null while no payload is stored, so it can be polled before the first write.
 */
function storedPayload(kit: AuthKit): Record<string, unknown> | null {
  const raw = kit.store.entries.get(PAYLOAD_KEY);
  return raw === undefined ? null : JSON.parse(raw);
}

/**
 * Throws on a refusal, which spares the tests from narrowing the result. The "me" request may
 * still be under way when this returns.
 */
async function signedIn(kit: AuthKit): Promise<EmployeeSession> {
  const result = await kit.employee.signInWithPhone(DEMO_EMPLOYEE_PHONE, DEMO_PASSWORD);
  if (result.kind !== 'ok') throw new Error(`sign-in failed: ${result.error}`);
  return result.value;
}

describe('phone sign-in', () => {
  // Plain spaces, a tab and non-breaking spaces all fall under `\s`, so the three rows lead to the
  // same number; the plus sign stays.
  it.each([
    ['+225 07 00 00 00 01'],
    ['  +225\t0700 000001 '],
    ['+225\u00a007\u00a000\u00a000\u00a000\u00a001'],
  ])('sends %j as the digits alone and the password as typed', async (typed) => {
    const kit = buildAuthKit(standIn.origin);
    const result = await kit.employee.signInWithPhone(typed, DEMO_PASSWORD);
    expect(result.kind).toBe('ok');
    const [login] = await standIn.requests(LOGIN);
    expect(login.body).toEqual({ phone: DEMO_EMPLOYEE_PHONE, password: DEMO_PASSWORD });
    expect(login.headers.authorization).toBeUndefined();
  });

  it('stores the session, then completes it from "me" in the background', async () => {
    const kit = buildAuthKit(standIn.origin);
    const session = await signedIn(kit);
    expect([session.profile.id, session.site.name, session.company.id]).toEqual(['emp_awa', 'Siège Plateau', 'cmp_demo']);
    expect(kit.store.entries.get(TOKEN_KEY)).toBe(session.token);

    await eventually(() => storedPayload(kit)?.siteDetails !== undefined);
    const [me] = await standIn.requests(ME);
    expect(me.headers.authorization).toBe(`Bearer ${session.token}`);
    const stored = EmployeeSession.fromRawJson(kit.store.entries.get(PAYLOAD_KEY) ?? '');
    expect(stored.siteDetails?.geofenceRadius).toBe(150);
    expect(stored.companyCountry).toBe('CI');
    // The state keeps the session of the sign-in; "me" is seen from the next start.
    expect(session.siteDetails).toBeNull();
  });

  it("passes the API's refusal on unchanged", async () => {
    const kit = buildAuthKit(standIn.origin);
    const result = await kit.employee.signInWithPhone(DEMO_EMPLOYEE_PHONE, 'wrong');
    expect(result.kind === 'err' && [result.error.code, result.error.statusCode]).toEqual(['INVALID_CREDENTIALS', 401]);
    // A refusal returns before anything is saved, so not even a token is left behind.
    expect(kit.store.entries.size).toBe(0);
  });

  it('gives BAD_RESPONSE for a login answer without the site name', async () => {
    const kit = buildAuthKit(standIn.origin);
    const employee = { id: 'e', siteId: 's', companyId: 'c' };
    // The status is 200, so the request itself succeeds and the failure arises only when the
    // session is built from the answer.
    await standIn.fault({
      path: LOGIN,
      status: 200,
      body: { ok: true, data: { token: 't', expiresAt: '2030-01-01T00:00:00Z', employee } },
      times: 1,
    });
    const result = await kit.employee.signInWithPhone(DEMO_EMPLOYEE_PHONE, DEMO_PASSWORD);
    expect(result.kind === 'err' && [result.error.code, result.error.message]).toEqual([
      'BAD_RESPONSE',
      'Réponse serveur invalide. Veuillez réessayer ou contacter le support.',
    ]);
    expect(logs.has('Login response parse failed')).toBe(true);
  });
});

describe('restore', () => {
  it('restores a stored session and refreshes it from "me"', async () => {
    const first = buildAuthKit(standIn.origin);
    const session = await signedIn(first);
    // Waiting here puts siteDetails into the payload to be restored, and makes the count of two
    // below one request from the sign-in and one from the restore.
    await eventually(() => storedPayload(first)?.siteDetails !== undefined);

    const restored = await first.restart().employee.restore();
    expect(restored?.token).toBe(session.token);
    expect(restored?.siteDetails?.name).toBe('Siège Plateau');
    await eventually(async () => (await standIn.requests(ME)).length === 2);
  });

  it('with a token but no payload returns nothing and deletes nothing', async () => {
    const kit = buildAuthKit(standIn.origin);
    kit.store.entries.set(TOKEN_KEY, 'tok');
    // A missing payload ends the restore before any clearing, unlike the damaged payloads in the
    // next test.
    expect(await kit.employee.restore()).toBeNull();
    expect(kit.store.entries.get(TOKEN_KEY)).toBe('tok');
  });

  // The last column is the warning expected in the log; null skips that check, since an expired
  // session is dropped without one.
  it.each([
    ['whose token does not match the token entry', (p: Record<string, unknown>) => ({ ...p, token: 'other' }), 'Token mismatch in restore, clearing'],
    ['that expired one second ago', (p: Record<string, unknown>) => ({ ...p, expiresAt: new Date(Date.now() - 1000).toISOString() }), null],
    ['that cannot be read', () => 'not json', 'restore employee failed'],
  ])('forgets a payload %s, both entries', async (_name, change, warning) => {
    const kit = buildAuthKit(standIn.origin);
    await signedIn(kit);
    // The payload may be altered only after the background write, which would otherwise overwrite
    // the change.
    await eventually(() => storedPayload(kit)?.siteDetails !== undefined);
    const changed = change(storedPayload(kit) ?? {});
    kit.store.entries.set(PAYLOAD_KEY, typeof changed === 'string' ? changed : JSON.stringify(changed));

    expect(await kit.employee.restore()).toBeNull();
    expect([kit.store.entries.has(TOKEN_KEY), kit.store.entries.has(PAYLOAD_KEY)]).toEqual([false, false]);
    if (warning !== null) expect(logs.has(warning)).toBe(true);
  });
});

describe('sign-out', () => {
  it('tells the API with the employee token and deletes both entries', async () => {
    const kit = buildAuthKit(standIn.origin);
    const session = await signedIn(kit);
    await kit.employee.signOut();
    const [logout] = await standIn.requests('/api/mobile/v1/auth/employee/logout');
    expect(logout.headers.authorization).toBe(`Bearer ${session.token}`);
    // The "me" request of the sign-in was not awaited, so this also requires that it put nothing
    // back.
    expect(kit.store.entries.size).toBe(0);
  });

  it('a "me" answer arriving after the sign-out writes nothing and brings no session back', async () => {
    const kit = buildAuthKit(standIn.origin);
    // Must be set before the sign-in, which sends the "me" request. The 400 ms let the sign-out
    // run while the answer is still pending.
    await standIn.fault({ path: ME, delayMs: 400, times: 1 });
    await signedIn(kit);
    await kit.employee.signOut();
    // The late answer has come back through the engine (its log line): whatever it said, it is handled.
    await eventually(() => logs.lines.some((line) => /[←×] \d+ GET \S+\/auth\/employee\/me\b/.test(line)));
    expect(kit.store.entries.size).toBe(0);
    expect(await kit.restart().employee.restore()).toBeNull();
  });
});
