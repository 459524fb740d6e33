import { AUTH_SERVER_DOWN_MESSAGE } from '@/features/auth/data/owner_auth_repository';
import { GooglePlatformError } from '@/features/auth/data/platform/google_native_sign_in_types';
import {
  buildAuthKit,
  fakeGoogleIdToken,
  type LogCapture,
  withStandInSuite,
} from '@/test_support/auth_test_kit';
import { DEMO_OWNER_EMAIL, type StandIn } from '@/test_support/stand_in';

const OWNER_GOOGLE = { sub: 'google-demo-owner', email: DEMO_OWNER_EMAIL, name: 'Mariame Bamba' };
const NEW_GOOGLE = { sub: 'google-new-owner', email: 'nouveau.google@demo.astrelo.test', name: 'Serge' };

let standIn: StandIn;
let logs: LogCapture;

withStandInSuite({
  onStandIn: (started) => (standIn = started),
  onLogs: (capture) => (logs = capture),
});

/**
 * Null claims still count as a chosen account: the access token is present and only the ID token
 * is null. The it.each table below calls this while tests are being collected, so it must not
 * touch standIn.
 */
function chosen(claims: { sub: string; email: string; name?: string } | null) {
  return { chosen: true, tokens: { idToken: claims === null ? null : fakeGoogleIdToken(claims), accessToken: 'g-access' } };
}

describe('Google sign-in on the device', () => {
  it('exchanges the hosted session of a Google account whose company exists', async () => {
    const kit = buildAuthKit(standIn.origin);
    kit.google.next = chosen(OWNER_GOOGLE);
    const result = await kit.owner.startGoogleOAuth();
    // An err result turns the expression into false, which cannot equal 'cmp_demo', so this one
    // line checks both the kind and the company.
    expect(result.kind === 'ok' && result.value.session?.tenant.companyId).toBe('cmp_demo');
    expect(kit.browser.opened).toEqual([]);
    const [grant] = await standIn.requests('/auth/v1/token');
    expect(grant.body).toEqual(expect.objectContaining({ provider: 'google', access_token: 'g-access' }));
  });

  it('gives the onboarding outcome with the hosted tokens for an account without company', async () => {
    const kit = buildAuthKit(standIn.origin);
    kit.google.next = chosen(NEW_GOOGLE);
    const result = await kit.owner.startGoogleOAuth();
    // The client's own session is the reference here: the outcome must carry these very tokens,
    // not merely non-null ones.
    const live = (await kit.client.auth.getSession()).data.session;
    expect(result.kind).toBe('ok');
    const outcome = result.kind === 'ok' ? result.value : null;
    expect([outcome?.needsOnboarding, outcome?.session, outcome?.accessToken, outcome?.refreshToken]).toEqual([
      true,
      null,
      live?.access_token,
      live?.refresh_token,
    ]);
    // expires_at counts seconds while Date counts milliseconds, so 1,700,000,000 must come out as
    // 1,700,000,000,000.
    expect(outcome?.expiresAt?.getTime()).toBe((live?.expires_at ?? 0) * 1000);
  });

  // These three answers are final, so the browser must stay closed. The closed chooser carries no
  // error field; the fallback table further down adds one to the same chosen: false, and that
  // alone changes the outcome.
  it.each([
    ['a closed chooser', { chosen: false }, 'OAUTH_CANCELLED', 'Connexion Google annulée.'],
    [
      'an account without ID token',
      chosen(null),
      'OAUTH_NO_ID_TOKEN',
      'Réponse Google invalide. Réessayez ou utilisez email + mot de passe.',
    ],
    [
      'an ID token the hosted service refuses',
      { chosen: true, tokens: { idToken: 'not-a-google-token', accessToken: 'g' } },
      'SUPABASE_OAUTH',
      AUTH_SERVER_DOWN_MESSAGE,
    ],
  ])('stops at %s without opening the browser', async (_name, next, code, message) => {
    const kit = buildAuthKit(standIn.origin);
    kit.google.next = next;
    const result = await kit.owner.startGoogleOAuth();
    expect(result.kind === 'err' && [result.error.code, result.error.message]).toEqual([code, message]);
    expect(kit.browser.opened).toEqual([]);
  });

  it('gives TIMEOUT with the server text when the ID-token sign-in is too slow', async () => {
    // The 200 ms limit runs out well before the 600 ms answer set below, leaving 400 ms between
    // the timeout and the late sign-in.
    const kit = buildAuthKit(standIn.origin, { hostedLimitMs: 200 });
    kit.google.next = chosen(OWNER_GOOGLE);
    await standIn.fault({ path: '/auth/v1/token', delayMs: 600, times: 1 });
    // The late answer still signs the hosted client in; the test ends once it has.
    const lateSignIn = kit.hostedEvent('SIGNED_IN');
    const result = await kit.owner.startGoogleOAuth();
    expect(result.kind === 'err' && [result.error.code, result.error.message]).toEqual([
      'TIMEOUT',
      AUTH_SERVER_DOWN_MESSAGE,
    ]);
    await lateSignIn;
  });

  // Here the chooser fails instead of being closed. The last column is text expected in the log,
  // not in the result, because the owner simply continues in the browser.
  it.each([
    [
      'a developer error (status 10)',
      new GooglePlatformError('10', 'DEVELOPER_ERROR'),
      'Configuration Google Cloud incomplète : le Client ID Android (SHA-1 + package name)',
    ],
    ['a network error', new GooglePlatformError('7', 'NETWORK_ERROR'), 'Pas de connexion internet. Vérifiez votre réseau.'],
    ['an unexpected failure', new Error('boom'), "Erreur d'authentification. Réessayez."],
  ])('falls back on the browser after %s, whose text goes only to the log', async (_name, error, text) => {
    const kit = buildAuthKit(standIn.origin);
    kit.google.next = { chosen: false, error };
    const result = await kit.owner.startGoogleOAuth();
    // An ok result with neither a session nor onboarding means the sign-in is still pending in the
    // browser; an err result makes the expression false.
    expect(result.kind === 'ok' && result.value.session === null && !result.value.needsOnboarding).toBe(true);
    expect(kit.browser.opened).toHaveLength(1);
    // Both fragments must sit in the same log line, so a matching text logged elsewhere does not
    // count.
    expect(logs.lines.some((l) => l.includes('Google sign-in natif a echoue (') && l.includes(text))).toBe(true);
  });
});

describe('Google sign-in in the browser', () => {
  it('opens the hosted page at once when the build has no web client id', async () => {
    const kit = buildAuthKit(standIn.origin, { googleWebClientId: '' });
    const result = await kit.owner.startGoogleOAuth();
    expect(result.kind === 'ok' && result.value.session).toBeNull();
    // Zero chooser calls tell this direct route apart from the fallback above, where the browser
    // opens only after the device attempt failed.
    expect(kit.google.signInCalls).toBe(0);
    const url = new URL(kit.browser.opened[0]);
    // Only origin and path are compared as a whole; the query is checked by parameter because the
    // PKCE challenge differs from run to run.
    expect(`${url.origin}${url.pathname}`).toBe(`${standIn.origin}/auth/v1/authorize`);
    expect(url.searchParams.get('provider')).toBe('google');
    // This must equal the redirect that the native browser adapter waits for, or the returning
    // link would not end its auth session.
    expect(url.searchParams.get('redirect_to')).toBe('app.astrelo://login-callback');
    expect(url.searchParams.get('code_challenge_method')).toBe('s256');
    expect(logs.has('OAuth Google : Env.hasGoogleSignIn = false (Client ID Web absent)')).toBe(true);
  });
});
