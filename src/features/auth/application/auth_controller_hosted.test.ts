import { createStore } from 'jotai';

import {
  AuthController,
  authControllerProvider,
  sessionScopeProvider,
} from '@/features/auth/application/auth_controller';
import { completeLoginCallback } from '@/features/auth/data/platform/oauth_browser';
import {
  buildAuthKit,
  captureLogs,
  disposeAllKits,
  eventually,
  fakeGoogleIdToken,
  sleep,
  type AuthKit,
  type LogCapture,
} from '@/test_support/auth_test_kit';
import {
  DEMO_EMPLOYEE_PHONE,
  DEMO_OWNER_EMAIL,
  DEMO_PASSWORD,
  NO_COMPANY_OWNER_EMAIL,
  startStandIn,
  type StandIn,
} from '@/test_support/stand_in';

const EXCHANGE = '/api/mobile/v1/auth/owner/exchange';

let standIn: StandIn;
let logs: LogCapture;
/**
 * Filled by controllerOf and emptied after each test, so that a test need not dispose of its own
 * controller.
 */
const controllers: AuthController[] = [];

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  disposeAllKits();
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  logs = captureLogs();
});
afterEach(async () => {
  await sleep(50); // let the listener's own exchanges settle
  // splice(0) empties the shared array while handing over its content, so a controller is disposed
  // of here only once.
  controllers.splice(0).forEach((c) => c.dispose());
  logs.stop();
  disposeAllKits();
});

function controllerOf(kit: AuthKit): AuthController {
  const controller = new AuthController(kit.owner, kit.employee, kit.storage);
  controllers.push(controller);
  return controller;
}

/**
 * Reads the session held by the hosted client itself, the yardstick for the tokens the controller
 * hands to the wizard.
 */
async function liveSession(kit: AuthKit) {
  return (await kit.client.auth.getSession()).data.session;
}

/** Plays the owner's part in the browser: the stand-in's chooser, then its redirect back to the app. */
async function chooseInBrowser(url: string, account: 'owner' | 'new'): Promise<string> {
  const page = await (await fetch(url)).text();
  const flow = /name="flow" value="([^"]+)"/.exec(page)?.[1] ?? '';
  // The redirect leads to the app's own scheme, which fetch cannot load. With 'manual' it is not
  // followed and its location header can be read.
  const answer = await fetch(`${standIn.origin}/auth/v1/callback`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ flow, account }).toString(),
    redirect: 'manual',
  });
  return answer.headers.get('location') ?? '';
}

describe('owner sign-in through the controller', () => {
  it('signs in by e-mail; a token refresh rewrites the stored tokens and keeps state and scope key', async () => {
    const kit = buildAuthKit(standIn.origin);
    const controller = controllerOf(kit);
    const store = createStore();
    store.set(authControllerProvider, controller);
    const keys: string[] = [];
    // The store notifies only when the derived string changes, so the list holds one entry for
    // each new scope, not for each new state.
    store.sub(sessionScopeProvider, () => keys.push(store.get(sessionScopeProvider)));

    const result = await controller.ownerSignInEmail(DEMO_OWNER_EMAIL, DEMO_PASSWORD);
    expect(result.kind).toBe('ok');
    await sleep(100);
    expect(keys).toEqual(['owner:cmp_demo:usr_owner_demo']);
    const signedIn = controller.state;

    const { data } = await kit.client.auth.refreshSession();
    // The stored token may be rewritten after refreshSession has resolved, so it is polled for
    // instead of read at once.
    await eventually(() => kit.store.entries.get('pn.owner.supabase.access') === data.session?.access_token);
    expect(kit.store.entries.get('pn.owner.supabase.refresh')).toBe(data.session?.refresh_token);
    // toBe compares identity: an equal but newly built state would fail here.
    expect(controller.state).toBe(signedIn);
    expect(keys).toEqual(['owner:cmp_demo:usr_owner_demo']);
  });

  // The last column is the state expected at the end. An account without company costs one
  // exchange as well, but ends unauthenticated.
  it.each([
    ['an e-mail sign-in', (c: AuthController) => c.ownerSignInEmail(DEMO_OWNER_EMAIL, DEMO_PASSWORD), 'owner'],
    ['an e-mail sign-in to an account without company', (c: AuthController) => c.ownerSignInEmail(NO_COMPANY_OWNER_EMAIL, DEMO_PASSWORD), 'unauthenticated'],
    ['a sign-up', (c: AuthController) => c.ownerSignUp('nouveau@demo.astrelo.test', 'Serge', 'secret-123'), 'unauthenticated'],
  ])('runs one tenant exchange for %s, not a second one from the session event', async (_name, act, kind) => {
    const kit = buildAuthKit(standIn.origin);
    const controller = controllerOf(kit);
    await controller.bootstrap();
    await act(controller);
    // Leaves time for a session event to start a second exchange; without the pause the count
    // could read 1 too early.
    await sleep(150);
    expect(await standIn.requests(EXCHANGE)).toHaveLength(1);
    expect(controller.state.kind).toBe(kind);
  });

  it.each([
    ['an e-mail sign-in', (c: AuthController) => c.ownerSignInEmail(NO_COMPANY_OWNER_EMAIL, DEMO_PASSWORD)],
    ['a sign-up', (c: AuthController) => c.ownerSignUp('nouveau@demo.astrelo.test', 'Serge', 'secret-123')],
  ])('hands the hosted tokens of an account without company to the wizard in memory after %s', async (_name, act) => {
    const kit = buildAuthKit(standIn.origin);
    const controller = controllerOf(kit);
    await act(controller);
    await sleep(100);
    const live = await liveSession(kit);
    expect(controller.state.kind).not.toBe('owner');
    // expires_at counts seconds and Date takes milliseconds, hence the factor: 1700000000 becomes
    // 1700000000000, a moment in November 2023.
    expect(controller.consumePendingOnboarding()).toEqual({
      accessToken: live?.access_token,
      refreshToken: live?.refresh_token,
      expiresAt: new Date((live?.expires_at ?? 0) * 1000),
    });
  });

  it.each([
    ['a Google account whose company exists', 'owner' as const, 'owner', false],
    ['a Google account without company', 'new' as const, 'unauthenticated', true],
  ])('completes the browser sign-in of %s through the session events', async (_name, account, kind, pending) => {
    const kit = buildAuthKit(standIn.origin, { googleWebClientId: '' });
    const controller = controllerOf(kit);
    await controller.bootstrap();
    let told = 0;
    controller.subscribePendingOnboarding(() => (told += 1));

    const started = await controller.ownerStartGoogleOAuth();
    // An error would make the expression false, which is not null, so this line checks both the
    // success and the missing session. The sign-in is still to be finished in the browser.
    expect(started.kind === 'ok' && started.value.session).toBeNull();
    const back = await chooseInBrowser(kit.browser.opened[0], account);
    expect(back.startsWith('app.astrelo://login-callback?code=')).toBe(true);
    // The callback is completed on the hosted client and the controller is not called, so the
    // state checked below can come only from the session event.
    expect(await completeLoginCallback(back, kit.client)).toBe(true);

    await eventually(async () => (await standIn.requests(EXCHANGE)).length === 1);
    await sleep(100);
    expect(controller.state.kind).toBe(kind);
    expect(told).toBe(pending ? 1 : 0);
    const tokens = controller.consumePendingOnboarding();
    // A missing handoff is folded into null, which lets one assertion serve both rows: the live
    // token for the account without company, null for the other.
    expect(tokens?.accessToken ?? null).toBe(pending ? (await liveSession(kit))?.access_token : null);
    // The address handed back holds the PKCE code only, never a token.
    expect(back).not.toMatch(/token/i);
  });

  it('signs in with Google on the device and sets the owner state', async () => {
    const kit = buildAuthKit(standIn.origin);
    const controller = controllerOf(kit);
    // Set before the sign-in starts, as this is the answer the device's account chooser will give.
    kit.google.next = {
      chosen: true,
      tokens: { idToken: fakeGoogleIdToken({ sub: 'google-demo-owner', email: DEMO_OWNER_EMAIL }), accessToken: 'g' },
    };
    const result = await controller.ownerStartGoogleOAuth();
    expect(result.kind).toBe('ok');
    // The kind is compared first to narrow the union; in any other state the expression is false
    // and the assertion fails.
    expect(controller.state.kind === 'owner' && controller.state.session.tenant.companyId).toBe('cmp_demo');
    await sleep(150);
    expect(await standIn.requests(EXCHANGE)).toHaveLength(1);
  });

  it('follows a sign-out by the hosted client itself: owner entries cleared, signed out', async () => {
    const kit = buildAuthKit(standIn.origin);
    const controller = controllerOf(kit);
    await controller.ownerSignInEmail(DEMO_OWNER_EMAIL, DEMO_PASSWORD);
    await sleep(100);
    // Signs out past the controller, so its state can follow only through the session event.
    await kit.client.auth.signOut({ scope: 'local' });
    await eventually(() => controller.state.kind === 'unauthenticated');
    expect(kit.store.entries.has('pn.owner.tenant.snapshot')).toBe(false);
    expect(logs.has('Supabase session terminée, passage en unauthenticated')).toBe(true);
  });
});

describe('password reset through the controller', () => {
  it.each([
    ['succeeds', true],
    ['fails on a bad token', false],
  ])('starts no exchange from the session events and ends signed out when it %s', async (_name, validToken) => {
    const kit = buildAuthKit(standIn.origin);
    const controller = controllerOf(kit);
    await controller.ownerSignInEmail(DEMO_OWNER_EMAIL, DEMO_PASSWORD);
    await sleep(100);
    await controller.ownerSendPasswordReset(DEMO_OWNER_EMAIL);
    const tokenHash = validToken ? await standIn.lastResetToken(DEMO_OWNER_EMAIL) : 'bad';
    // The sign-in above has already run an exchange, so the count is taken here and only a rise
    // after it would fail the test.
    const exchangesBefore = (await standIn.requests(EXCHANGE)).length;

    const result = await controller.ownerResetPasswordWithToken('Nouveau-2026!', tokenHash);

    await sleep(100);
    expect(result.kind).toBe(validToken ? 'ok' : 'err');
    expect((await standIn.requests(EXCHANGE)).length).toBe(exchangesBefore);
    // Holds for both rows: a refused token also ends the session of the owner who was signed in
    // before.
    expect(controller.state.kind).toBe('unauthenticated');
  });

  // Counterpart to the rows above: the same refused token that signs an owner out must not touch
  // an employee's state.
  it('leaves a signed-in employee as they were', async () => {
    const kit = buildAuthKit(standIn.origin);
    const controller = controllerOf(kit);
    await controller.employeeSignInPhone(DEMO_EMPLOYEE_PHONE, DEMO_PASSWORD);
    await controller.ownerResetPasswordWithToken('Nouveau-2026!', 'bad');
    expect(controller.state.kind).toBe('employee');
  });
});

describe('start and sign-out', () => {
  it.each([
    ['the restore starts at once', false],
    ['the kept owner session reaches the listener first', true],
  ])('restores the employee first and keeps them although the hosted client holds an owner session: %s', async (_name, eventFirst) => {
    // Both repositories are used without a controller, so that an owner session and an employee
    // session lie side by side before the restart.
    const first = buildAuthKit(standIn.origin);
    await first.owner.signInWithEmail(DEMO_OWNER_EMAIL, DEMO_PASSWORD);
    await first.employee.signInWithPhone(DEMO_EMPLOYEE_PHONE, DEMO_PASSWORD);
    // Empties the request log, so that the count of zero below covers only the time after the
    // restart.
    await standIn.call('DELETE', '/__test/requests');

    const next = first.restart();
    const controller = controllerOf(next);
    const seen: string[] = [];
    controller.subscribe(() => seen.push(controller.state.kind));
    if (eventFirst) {
      await sleep(300); // the splash's first frame comes late
      // The event alone must not move the state: before bootstrap has run, nobody knows yet
      // whether an employee is stored.
      expect(controller.state.kind).toBe('initial');
    }
    await controller.bootstrap();
    await sleep(300); // the listener is handed the kept owner session too

    expect(controller.state.kind).toBe('employee');
    // Exactly one notification is allowed; an owner or signed-out state shown for a moment would
    // appear in this list.
    expect(seen).toEqual(['employee']);
    // Neither the owner restore nor the listener exchanged the kept owner session.
    expect(await standIn.requests(EXCHANGE)).toHaveLength(0);
  });

  it('opens the wizard after a restart of an owner without company, once', async () => {
    const first = buildAuthKit(standIn.origin);
    await first.owner.signInWithEmail(NO_COMPANY_OWNER_EMAIL, DEMO_PASSWORD);
    const controller = controllerOf(first.restart());
    await controller.bootstrap();
    expect(controller.state.kind).toBe('unauthenticated');
    expect(controller.consumePendingOnboarding()?.accessToken).toBe((await liveSession(first))?.access_token);
    // The first call takes the tokens out, so a second one finds nothing and the wizard cannot
    // open twice.
    expect(controller.consumePendingOnboarding()).toBeNull();
  });

  // The numbers are the logout calls expected at the owner and at the employee endpoint. The third
  // row ends its sign-in unauthenticated, just like the last one, yet the owner logout is still
  // due, so the state alone cannot tell signOut whom to report.
  it.each([
    ['an owner', (c: AuthController) => c.ownerSignInEmail(DEMO_OWNER_EMAIL, DEMO_PASSWORD), 1, 0],
    ['an employee', (c: AuthController) => c.employeeSignInPhone(DEMO_EMPLOYEE_PHONE, DEMO_PASSWORD), 0, 1],
    ['an owner whose company is still to create', (c: AuthController) => c.ownerSignInEmail(NO_COMPANY_OWNER_EMAIL, DEMO_PASSWORD), 1, 0],
    ['nobody', async () => undefined, 0, 0],
  ])('signing out %s tells the API only for the role signed in, and ends signed out', async (_name, signIn, owner, employee) => {
    const kit = buildAuthKit(standIn.origin);
    const controller = controllerOf(kit);
    await controller.bootstrap();
    await signIn(controller);
    await sleep(100);
    await controller.signOut();
    expect(await standIn.requests('/api/mobile/v1/auth/owner/logout')).toHaveLength(owner);
    expect(await standIn.requests('/api/mobile/v1/auth/employee/logout')).toHaveLength(employee);
    expect(controller.state.kind).toBe('unauthenticated');
    expect(kit.store.entries.size).toBe(0);
  });

  it('signs an owner out everywhere on this device and at the API', async () => {
    const kit = buildAuthKit(standIn.origin);
    const controller = controllerOf(kit);
    // The result is kept because the store is empty after the sign-out and the token is needed
    // once more at the end.
    const result = await controller.ownerSignInEmail(DEMO_OWNER_EMAIL, DEMO_PASSWORD);
    await sleep(100);
    await controller.signOut();
    expect(controller.state.kind).toBe('unauthenticated');
    expect(kit.store.entries.size).toBe(0);
    // The API no longer accepts the token it was told about.
    const token = result.kind === 'ok' ? result.value.accessToken : '';
    // Replays the old token. Clearing the device could not cause a 401, so this shows that the API
    // itself has ended the session.
    const { status } = await standIn.call('POST', EXCHANGE, { accessToken: token });
    expect(status).toBe(401);
  });
});
