import { EXCHANGE_PARSE_MESSAGE, TIMEOUT_MESSAGE } from '@/features/auth/data/owner_auth_repository';
import { RestoreOutcome } from '@/features/auth/data/models/auth_outcomes';
import {
  buildAuthKit,
  type AuthKit,
  type LogCapture,
  withStandInSuite,
} from '@/test_support/auth_test_kit';
import {
  DEMO_OWNER_EMAIL,
  DEMO_PASSWORD,
  NO_COMPANY_OWNER_EMAIL,
  type StandIn,
} from '@/test_support/stand_in';
import { valueEquals } from '@/core/utils/value_equals';

/**
 * Used in two ways: to read back the exchange requests that were received, and to arm faults on
 * that one step while the hosted sign-in still succeeds.
 */
const EXCHANGE = '/api/mobile/v1/auth/owner/exchange';
const OWNER_KEYS = ['pn.owner.supabase.access', 'pn.owner.supabase.refresh', 'pn.owner.expires_at'];
const SNAPSHOT = 'pn.owner.tenant.snapshot';

/**
 * Filled through the callbacks given to `withStandInSuite`, so tests read it inside their bodies
 * and not in the `it.each` tables.
 */
let standIn: StandIn;
let logs: LogCapture;

withStandInSuite({
  onStandIn: (started) => (standIn = started),
  onLogs: (capture) => (logs = capture),
});

/**
 * Takes a copy of the three token entries plus the tenant snapshot. An absent entry is still
 * listed, with the value undefined, so a cleared store gives exactly four undefined values and a
 * before/after comparison also notices an entry that appears or disappears.
 */
function ownerEntries(kit: AuthKit): Record<string, string | undefined> {
  return Object.fromEntries([...OWNER_KEYS, SNAPSHOT].map((key) => [key, kit.store.entries.get(key)]));
}

/**
 * Time passes without a wait: the stand-in's clock moves a minute on (its next tokens differ) and
 * the hosted client's kept session has run out.
 */
async function expireKeptSession(kit: AuthKit): Promise<void> {
  await standIn.call('POST', '/__test/clock', { offsetMs: 60_000 });
  // The hosted client's own stored session, separate from the `pn.owner.*` entries, which keep
  // their old tokens. The tests using this helper rely on that difference.
  const kept = JSON.parse(kit.store.entries.get('pn.supabase.auth') ?? '{}') as Record<string, unknown>;
  // `expires_at` counts whole seconds while `Date.now()` counts milliseconds: 1,700,000,000,500
  // becomes 1,700,000,000, and minus 1 lies just in the past. The change is made in the store, so
  // callers then restore through `restart()`.
  kit.store.entries.set('pn.supabase.auth', JSON.stringify({ ...kept, expires_at: Math.floor(Date.now() / 1000) - 1 }));
}

/**
 * What the hosted client holds at this moment, null once it is signed out. It is checked apart
 * from the owner entries because the two can be cleared independently.
 */
async function hostedSession(kit: AuthKit) {
  return (await kit.client.auth.getSession()).data.session;
}

/**
 * Setup step for tests that need an owner already signed in. It throws instead of returning the
 * `Err`, so a broken setup stops the test with the real error and not with a misleading later
 * assertion.
 */
async function signedInDemoOwner(kit: AuthKit) {
  const result = await kit.owner.signInWithEmail(DEMO_OWNER_EMAIL, DEMO_PASSWORD);
  if (result.kind !== 'ok') throw new Error(`sign-in failed: ${result.error}`);
  return result.value;
}

describe('e-mail sign-in and tenant exchange', () => {
  it('signs in at the hosted service, exchanges the session and stores tokens and the tenant as received', async () => {
    const kit = buildAuthKit(standIn.origin);
    // The spaces around the address check that it is trimmed before it is sent; the session below
    // must carry the bare address.
    const result = await kit.owner.signInWithEmail(`  ${DEMO_OWNER_EMAIL} `, DEMO_PASSWORD);

    expect(result.kind).toBe('ok');
    // Narrows the result for the type checker. After a failure the session is null and the
    // optional chaining below gives undefined, so the assertions fail without a crash.
    const session = result.kind === 'ok' ? result.value : null;
    expect(session?.supabaseUid).toBe('usr_owner_demo');
    expect(session?.email).toBe(DEMO_OWNER_EMAIL);
    expect(session?.tenant.companyId).toBe('cmp_demo');
    expect(session?.tenant.company.name).toBe('Boulangerie du Plateau');

    const live = await hostedSession(kit);
    expect(session?.accessToken).toBe(live?.access_token);
    expect(session?.refreshToken).toBe(live?.refresh_token);
    // The hosted session counts its expiry in seconds and the owner session holds a `Date`, hence
    // the factor of 1000.
    expect(session?.expiresAt.getTime()).toBe((live?.expires_at ?? 0) * 1000);

    const [exchange] = await standIn.requests(EXCHANGE);
    expect(exchange.body).toEqual({ accessToken: live?.access_token, refreshToken: live?.refresh_token });
    // The exchange is sent with `AuthFlavor.none`: the tokens travel in the body, and no bearer
    // header may be added.
    expect(exchange.headers.authorization).toBeUndefined();

    expect(kit.store.entries.get('pn.owner.supabase.access')).toBe(live?.access_token);
    // The expiry is stored as ISO text, not as the number of seconds the hosted session uses.
    expect(kit.store.entries.get('pn.owner.expires_at')).toBe(session?.expiresAt.toISOString());
    const snapshot = JSON.parse(kit.store.entries.get(SNAPSHOT) ?? '{}');
    expect(snapshot.supabaseUid).toBe('usr_owner_demo');
    expect(snapshot.email).toBe(DEMO_OWNER_EMAIL);
    // The tenant object exactly as the API sent it (its nulls kept), not re-serialised.
    expect(snapshot.tenant.company.onboardingStep).toBeNull();
  });

  it('gives NEEDS_ONBOARDING with the onboarding address for an account without company, tokens stored, no snapshot', async () => {
    const kit = buildAuthKit(standIn.origin);
    const result = await kit.owner.signInWithEmail(NO_COMPANY_OWNER_EMAIL, DEMO_PASSWORD);
    // Pattern used across these tests: for an ok result the expression is `false`, which cannot
    // equal the expected array, so kind, code and message are checked in one assertion. The
    // message carries the address to open, and the status is 200 because the exchange itself was
    // answered.
    expect(result.kind === 'err' && [result.error.code, result.error.message, result.error.statusCode]).toEqual([
      'NEEDS_ONBOARDING',
      `${standIn.origin}/onboarding`,
      200,
    ]);
    // Although the result is an `Err`, the tokens must be kept: a later restore needs them to hand
    // the account over to onboarding. Only the tenant snapshot is absent, since there is no
    // tenant.
    expect(kit.store.entries.get('pn.owner.supabase.access')).toBe((await hostedSession(kit))?.access_token);
    expect(kit.store.entries.has(SNAPSHOT)).toBe(false);
  });

  it.each([
    ['a wrong password', DEMO_OWNER_EMAIL, 'wrong-pass', 'SUPABASE_AUTH', 'Email ou mot de passe incorrect.'],
    ['an unknown address', 'personne@demo.astrelo.test', DEMO_PASSWORD, 'SUPABASE_AUTH', 'Email ou mot de passe incorrect.'],
  ])('refuses %s with the French text', async (_name, email, password, code, message) => {
    const kit = buildAuthKit(standIn.origin);
    const result = await kit.owner.signInWithEmail(email, password);
    expect(result.kind === 'err' && [result.error.code, result.error.message]).toEqual([code, message]);
    // A refused sign-in stops at the hosted service; without a session there is nothing to
    // exchange.
    expect(await standIn.requests(EXCHANGE)).toHaveLength(0);
  });

  it('gives TIMEOUT when the hosted sign-in does not answer within the limit', async () => {
    // The limit of 200 ms runs out well before the 600 ms delay armed below, so the repository
    // gives up while the request is still under way.
    const kit = buildAuthKit(standIn.origin, { hostedLimitMs: 200 });
    await standIn.fault({ path: '/auth/v1/token', delayMs: 600, times: 1 });
    // Subscribed before the sign-in starts, so that the late event cannot be missed.
    const lateSignIn = kit.hostedEvent('SIGNED_IN');
    const result = await kit.owner.signInWithEmail(DEMO_OWNER_EMAIL, DEMO_PASSWORD);
    expect(result.kind === 'err' && [result.error.code, result.error.message]).toEqual(['TIMEOUT', TIMEOUT_MESSAGE]);
    await lateSignIn; // the late answer still lands in the hosted client
  });

  it('gives UNKNOWN with the offline text when the hosted service cannot be reached', async () => {
    // Nothing is expected to listen on this port, so the connection itself fails. That is not a
    // refusal by the service, which is why the code is UNKNOWN and not SUPABASE_AUTH.
    const kit = buildAuthKit('http://127.0.0.1:9');
    const result = await kit.owner.signInWithEmail(DEMO_OWNER_EMAIL, DEMO_PASSWORD);
    expect(result.kind === 'err' && [result.error.code, result.error.message]).toEqual([
      'UNKNOWN',
      'Connexion internet indisponible. Vérifiez votre réseau.',
    ]);
  });

  it('answers AUTH_UNAVAILABLE to every hosted operation without a hosted client', async () => {
    const kit = buildAuthKit(standIn.origin, { withoutHostedClient: true });
    // These can run side by side because each returns at its null-client check, before any shared
    // state is touched.
    const results = await Promise.all([
      kit.owner.signInWithEmail(DEMO_OWNER_EMAIL, DEMO_PASSWORD),
      kit.owner.signUpWithEmail('a@b.test', 'A', 'secret-123'),
      kit.owner.startGoogleOAuth(),
      kit.owner.resetPasswordWithToken('secret-123', 'hash'),
    ]);
    expect(results.map((r) => r.kind === 'err' && r.error.code)).toEqual(Array(4).fill('AUTH_UNAVAILABLE'));
    // `toBe` compares identity: the empty outcome is one shared constant, and the repository must
    // return that very object.
    expect(await kit.owner.restore()).toBe(RestoreOutcome.empty);
    // Asking for the reset e-mail goes through the API alone, so it works without a hosted client.
    expect((await kit.owner.sendPasswordReset(DEMO_OWNER_EMAIL)).kind).toBe('ok');
  });
});

describe('exchange answers', () => {
  // An expected value starting with a slash only marks the default address; it is not compared
  // itself. In the second case the tenant `{ userId: 'x' }` could not be parsed, but the flag is
  // tested first and the tenant is never read.
  it.each([
    ['without tenant although needsOnboarding is false', { needsOnboarding: false }, '/onboarding-web'],
    ['with needsOnboarding true although a tenant is present', { needsOnboarding: true, tenant: { userId: 'x' } }, '/onboarding-web'],
    ['naming its own address', { tenant: null, onboardingUrl: 'https://example.test/setup' }, 'https://example.test/setup'],
  ])('an answer %s gives NEEDS_ONBOARDING', async (_name, data, expected) => {
    const previous = process.env.EXPO_PUBLIC_WEBSITE_ORIGIN;
    process.env.EXPO_PUBLIC_WEBSITE_ORIGIN = 'https://site.test';
    try {
      const kit = buildAuthKit(standIn.origin);
      await standIn.fault({ path: EXCHANGE, status: 200, body: { ok: true, data }, times: 1 });
      const result = await kit.owner.signInWithEmail(DEMO_OWNER_EMAIL, DEMO_PASSWORD);
      const message = expected.startsWith('/') ? 'https://site.test/onboarding' : expected;
      expect(result.kind === 'err' && [result.error.code, result.error.message]).toEqual(['NEEDS_ONBOARDING', message]);
    } finally {
      process.env.EXPO_PUBLIC_WEBSITE_ORIGIN = previous;
    }
  });

  it('treats an unreadable tenant as EXCHANGE_PARSE_ERROR: hosted sign-out and owner entries cleared', async () => {
    const kit = buildAuthKit(standIn.origin);
    // The first sign-in fills the four entries and must come before the fault; otherwise the
    // clearing checked at the end would prove nothing.
    await signedInDemoOwner(kit);
    // The tenant is present, so the onboarding check lets it pass, but it holds too little for
    // `TenantContext.fromJson`, which throws.
    await standIn.fault({ path: EXCHANGE, status: 200, body: { ok: true, data: { tenant: { userId: 'x' } } }, times: 1 });
    const result = await kit.owner.signInWithEmail(DEMO_OWNER_EMAIL, DEMO_PASSWORD);
    expect(result.kind === 'err' && [result.error.code, result.error.message]).toEqual([
      'EXCHANGE_PARSE_ERROR',
      EXCHANGE_PARSE_MESSAGE,
    ]);
    expect(await hostedSession(kit)).toBeNull();
    // Four values: the three token entries and the snapshot.
    expect(Object.values(ownerEntries(kit))).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('degraded mode', () => {
  // Three ways for the API to give no usable answer, all counted as transient. In the last one an
  // 800 ms delay meets a connect limit of 300 ms. The code in the third column must show up in the
  // log line.
  it.each([
    ['a 500 envelope', { status: 500 }, 'HTTP_500'],
    ['a 503 HTML page', { status: 503, body: 'html' }, 'HTTP_503'],
    ['no answer within the connect limit', { delayMs: 800 }, 'TIMEOUT'],
  ])('signs the same owner in from the cached tenant after %s', async (_name, fault, code) => {
    const kit = buildAuthKit(standIn.origin, { connectLimitMs: 300 });
    const first = await signedInDemoOwner(kit);
    // Taken between the two sign-ins, so it holds what the first one stored; the second must leave
    // it as it is.
    const before = ownerEntries(kit);
    await standIn.fault({ path: EXCHANGE, times: 1, ...fault });

    const result = await kit.owner.signInWithEmail(DEMO_OWNER_EMAIL, DEMO_PASSWORD);

    expect(result.kind).toBe('ok');
    const session = result.kind === 'ok' ? result.value : null;
    // The two tenants are separate objects, one parsed from the API answer and one from the
    // snapshot, so they are compared by content.
    expect(valueEquals(session?.tenant, first.tenant)).toBe(true);
    // Only the tenant comes from the cache. The tokens are those of the second hosted sign-in,
    // which did succeed, and so differ from the first ones.
    expect(session?.accessToken).toBe((await hostedSession(kit))?.access_token);
    expect(session?.accessToken).not.toBe(first.accessToken);
    expect(logs.has(`Exchange indisponible (${code}) — session restaurée depuis le cache local (mode dégradé).`)).toBe(true);
    // Degraded mode does not rewrite the stored tokens.
    expect(ownerEntries(kit)).toEqual(before);
  });

  // Here the API did answer, and its answer was no. Using the cached tenant would override that
  // decision. Unlike a 401, these statuses leave the stored entries alone.
  it.each([403, 404, 422])('never signs in from the cache after a refusal (%i); entries unchanged', async (status) => {
    const kit = buildAuthKit(standIn.origin);
    await signedInDemoOwner(kit);
    const before = ownerEntries(kit);
    await standIn.fault({ path: EXCHANGE, status, times: 1 });
    const result = await kit.owner.signInWithEmail(DEMO_OWNER_EMAIL, DEMO_PASSWORD);
    expect(result.kind === 'err' && result.error.statusCode).toBe(status);
    expect(ownerEntries(kit)).toEqual(before);
    expect(logs.has('mode dégradé')).toBe(false);
  });

  it('a 401 signs the hosted client out and clears the owner entries', async () => {
    const kit = buildAuthKit(standIn.origin);
    await signedInDemoOwner(kit);
    // Armed after the setup sign-in, so the 401 meets an owner whose entries and hosted session
    // both exist and can be seen to go.
    await standIn.fault({ path: EXCHANGE, status: 401, times: 1 });
    const result = await kit.owner.signInWithEmail(DEMO_OWNER_EMAIL, DEMO_PASSWORD);
    expect(result.kind === 'err' && result.error.isUnauthorized).toBe(true);
    expect(await hostedSession(kit)).toBeNull();
    expect(Object.values(ownerEntries(kit)).every((v) => v === undefined)).toBe(true);
  });

  // The snapshot's owner is its `supabaseUid`, or the tenant's `userId` when that is missing, and
  // it must equal the user who has just signed in. Case two falls back to the tenant's
  // `usr_owner_demo` and matches; case three falls back to `usr_other` and is refused.
  it.each([
    ['of another user', false, { supabaseUid: 'usr_someone_else' }],
    ['without user id whose tenant is the same user', true, { supabaseUid: undefined }],
    ['without user id whose tenant is another user', false, { supabaseUid: undefined, tenantUserId: 'usr_other' }],
  ])('a snapshot %s is used: %s', async (_name, used, change) => {
    const kit = buildAuthKit(standIn.origin);
    await signedInDemoOwner(kit);
    const snapshot = JSON.parse(kit.store.entries.get(SNAPSHOT) ?? '{}');
    // Tested with `in` because undefined is a meaningful value here: `JSON.stringify` drops an
    // undefined property, which gives a snapshot without a user id.
    if ('supabaseUid' in change) snapshot.supabaseUid = change.supabaseUid;
    if ('tenantUserId' in change) snapshot.tenant.userId = change.tenantUserId;
    kit.store.entries.set(SNAPSHOT, JSON.stringify(snapshot));
    await standIn.fault({ path: EXCHANGE, status: 500, times: 1 });

    const result = await kit.owner.signInWithEmail(DEMO_OWNER_EMAIL, DEMO_PASSWORD);

    // When the snapshot is refused, the sign-in ends with the error of the failed exchange.
    expect(result.kind).toBe(used ? 'ok' : 'err');
    if (result.kind === 'ok') expect(result.value.supabaseUid).toBe('usr_owner_demo');
    else expect(logs.has("Snapshot tenant d'un autre utilisateur — restauration refusée.")).toBe(true);
  });
});

describe('sign-up', () => {
  it('without e-mail confirmation: an account without company, tokens stored for the wizard', async () => {
    const kit = buildAuthKit(standIn.origin);
    // Both the address and the name carry extra spaces; the request checked below must hold them
    // trimmed.
    const result = await kit.owner.signUpWithEmail(' nouveau@demo.astrelo.test ', '  Serge Kouadio ', 'secret-123');
    expect(result.kind).toBe('ok');
    const outcome = result.kind === 'ok' ? result.value : null;
    expect(outcome).toEqual({
      needsEmailConfirmation: false,
      needsOnboarding: true,
      session: null,
      message: 'Compte créé ! Continuez la configuration de votre entreprise dans le navigateur, puis revenez vous connecter ici.',
    });
    const [signup] = await standIn.requests('/auth/v1/signup');
    // A partial match, so other fields the hosted client puts in the body do not matter.
    expect(signup.body).toEqual(expect.objectContaining({ email: 'nouveau@demo.astrelo.test', data: { full_name: 'Serge Kouadio' } }));
    const live = await hostedSession(kit);
    // Needed before the next line: with no session and no stored token, that comparison would be
    // undefined against undefined and pass.
    expect(live).not.toBeNull();
    expect(kit.store.entries.get('pn.owner.supabase.access')).toBe(live?.access_token);
  });

  it('with e-mail confirmation: tells where the e-mail went, no session and no exchange; sign-in waits for the confirmation', async () => {
    await standIn.authSettings({ requireEmailConfirmation: true });
    const kit = buildAuthKit(standIn.origin);
    const result = await kit.owner.signUpWithEmail('confirme@demo.astrelo.test', 'Awa', 'secret-123');
    expect(result.kind === 'ok' && result.value).toEqual({
      needsEmailConfirmation: true,
      needsOnboarding: false,
      session: null,
      message: 'Un email de confirmation a été envoyé à confirme@demo.astrelo.test. Cliquez sur le lien pour activer votre compte.',
    });
    // Without a session there are no tokens to exchange, so the API must not be called.
    expect(await standIn.requests(EXCHANGE)).toHaveLength(0);
    // The password is the right one; the refusal comes only from the address not being confirmed
    // yet.
    const signIn = await kit.owner.signInWithEmail('confirme@demo.astrelo.test', 'secret-123');
    expect(signIn.kind === 'err' && [signIn.error.code, signIn.error.message]).toEqual([
      'SUPABASE_AUTH',
      'Veuillez confirmer votre email avant de vous connecter.',
    ]);
  });

  it('with a company already answered by the exchange: signed in at once', async () => {
    const kit = buildAuthKit(standIn.origin);
    // Supplies a complete tenant for the prepared answer below. It has to run first, as its own
    // exchange would otherwise receive that answer.
    const demo = await signedInDemoOwner(kit);
    await standIn.fault({ path: EXCHANGE, status: 200, body: { ok: true, data: { tenant: demo.tenant.toJson() } }, times: 1 });
    const result = await kit.owner.signUpWithEmail('avec.entreprise@demo.astrelo.test', 'Awa', 'secret-123');
    expect(result.kind === 'ok' && [result.value.message, result.value.session?.tenant.companyId]).toEqual([
      'Compte créé avec succès',
      'cmp_demo',
    ]);
  });

  // The hosted service refuses both, so no exchange takes place. The code differs from the one
  // used for sign-in although the texts come from the same translation.
  it.each([
    ['an address already registered', DEMO_OWNER_EMAIL, 'secret-123', 'Un compte existe déjà avec cet email.'],
    ['a weak password', 'faible@demo.astrelo.test', '123', 'Le mot de passe est trop faible (min. 8 caractères).'],
  ])('refuses %s as SUPABASE_SIGNUP', async (_name, email, password, message) => {
    const kit = buildAuthKit(standIn.origin);
    const result = await kit.owner.signUpWithEmail(email, 'X', password);
    expect(result.kind === 'err' && [result.error.code, result.error.message]).toEqual(['SUPABASE_SIGNUP', message]);
  });
});

describe('restore at start', () => {
  it('exchanges a live session kept by the hosted client', async () => {
    const first = buildAuthKit(standIn.origin);
    const signedIn = await signedInDemoOwner(first);
    const outcome = await first.restart().owner.restore();
    expect(valueEquals(outcome.session?.tenant, signedIn.tenant)).toBe(true);
    // The kept session has not expired, so the restore reuses its token instead of asking for a
    // new one.
    expect(outcome.session?.accessToken).toBe(signedIn.accessToken);
  });

  it('lets the hosted client refresh an expired session, then exchanges the new one', async () => {
    const first = buildAuthKit(standIn.origin);
    const signedIn = await signedInDemoOwner(first);
    await expireKeptSession(first);

    const next = first.restart();
    const outcome = await next.owner.restore();

    expect(outcome.session?.tenant.companyId).toBe('cmp_demo');
    // Both tokens must be new: the refresh token is replaced along with the access token, and the
    // old one must not stay in the store.
    expect(outcome.session?.accessToken).not.toBe(signedIn.accessToken);
    expect(outcome.session?.refreshToken).not.toBe(signedIn.refreshToken);
    expect(next.store.entries.get('pn.owner.supabase.refresh')).toBe(outcome.session?.refreshToken);
  });

  it('forgets everything when the refresh is refused (session ended at the service)', async () => {
    const first = buildAuthKit(standIn.origin);
    const signedIn = await signedInDemoOwner(first);
    // Ends the session directly at the service, behind the device's back: the hosted client and
    // the owner entries still hold their tokens and learn of it only when they try to refresh.
    await standIn.call('POST', '/auth/v1/logout?scope=global', undefined, {
      apikey: 'k',
      authorization: `Bearer ${signedIn.accessToken}`,
    });
    await expireKeptSession(first);

    const next = first.restart();
    expect(await next.owner.restore()).toBe(RestoreOutcome.empty);
    // This text belongs to the second attempt. The hosted client's own refresh is refused first,
    // then the stored refresh token is tried and refused too, and only then are the entries
    // cleared. The log is searched for part of a line, hence the open bracket.
    expect(logs.has('restore: setSession rejeté (')).toBe(true);
    expect(Object.values(ownerEntries(next)).every((v) => v === undefined)).toBe(true);
  });

  it.each([
    ['with a snapshot of the same user', true],
    ['without a usable snapshot', false],
  ])('keeps the owner signed in from the cache when the refresh times out, %s', async (_name, withSnapshot) => {
    const first = buildAuthKit(standIn.origin);
    const signedIn = await signedInDemoOwner(first);
    // Removes only the tenant; the stored tokens stay, which shows that tokens alone are not
    // enough to sign in offline.
    if (!withSnapshot) first.store.entries.delete(SNAPSHOT);
    await expireKeptSession(first);
    await standIn.fault({ path: '/auth/v1/token', delayMs: 900, times: 1 });

    // The restart gives up after 300 ms while the refresh is delayed by 900 ms, so the restore has
    // to decide without an answer.
    const next = first.restart({ hostedLimitMs: 300 });
    const lateRefresh = next.hostedEvent('TOKEN_REFRESHED');
    const outcome = await next.owner.restore();

    expect(logs.has('restore: refreshSession KO transitoire (')).toBe(true);
    if (withSnapshot) {
      expect(valueEquals(outcome.session?.tenant, signedIn.tenant)).toBe(true);
      // The token handed back is the old one from the owner entries, although it has expired: no
      // newer one could be obtained.
      expect(outcome.session?.accessToken).toBe(signedIn.accessToken);
      expect(logs.has('restore: session restaurée depuis le cache (token expiré, refresh indisponible).')).toBe(true);
    } else {
      expect(outcome).toBe(RestoreOutcome.empty);
    }
    await lateRefresh; // the late refresh lands before the next test
  });

  it('goes on from the stored refresh token when the hosted client holds no session', async () => {
    const first = buildAuthKit(standIn.origin);
    await signedInDemoOwner(first);
    // Removes the hosted client's own session but leaves the owner entries, so the restore has
    // only the stored refresh token to go on.
    first.store.entries.delete('pn.supabase.auth');
    const outcome = await first.restart().owner.restore();
    expect(outcome.session?.tenant.companyId).toBe('cmp_demo');
  });

  it('uses the cache when the stored refresh token cannot be checked', async () => {
    const first = buildAuthKit(standIn.origin);
    const signedIn = await signedInDemoOwner(first);
    first.store.entries.delete('pn.supabase.auth');
    await standIn.fault({ path: '/auth/v1/token', delayMs: 900, times: 1 });
    const next = first.restart({ hostedLimitMs: 300 });
    const lateRefresh = next.hostedEvent('TOKEN_REFRESHED');
    const outcome = await next.owner.restore();
    // Tells this path from the previous test: here the hosted client had no session to refresh,
    // and the call that timed out was the repository's own refresh.
    expect(logs.has('restore: setSession KO transitoire (')).toBe(true);
    expect(valueEquals(outcome.session?.tenant, signedIn.tenant)).toBe(true);
    await lateRefresh;
  });

  it('hands back the live tokens of an account without company', async () => {
    const first = buildAuthKit(standIn.origin);
    // The result is an `Err` and is ignored on purpose; what counts is the hosted session and the
    // tokens it leaves behind.
    await first.owner.signInWithEmail(NO_COMPANY_OWNER_EMAIL, DEMO_PASSWORD);
    const live = await hostedSession(first);
    const outcome = await first.restart().owner.restore();
    // Session and tokens exclude each other here: without a tenant there is no owner session, so
    // the raw tokens are passed on for the onboarding.
    expect([outcome.needsOnboarding, outcome.session, outcome.accessToken, outcome.refreshToken]).toEqual([
      true,
      null,
      live?.access_token,
      live?.refresh_token,
    ]);
    expect(outcome.expiresAt?.getTime()).toBe((live?.expires_at ?? 0) * 1000);
  });

  it('is empty with nothing stored', async () => {
    expect(await buildAuthKit(standIn.origin).owner.restore()).toBe(RestoreOutcome.empty);
  });
});

describe('password reset', () => {
  it('requests the e-mail from the API, then sets the new password from its token and signs out', async () => {
    const kit = buildAuthKit(standIn.origin);
    // Signing in first gives the reset something to clear; the final checks on session and entries
    // depend on it.
    await signedInDemoOwner(kit);
    expect((await kit.owner.sendPasswordReset(`  ${DEMO_OWNER_EMAIL}  `)).kind).toBe('ok');
    const [request] = await standIn.requests('/api/mobile/v1/auth/owner/forgot-password');
    expect(request.body).toEqual({ email: DEMO_OWNER_EMAIL });
    const tokenHash = await standIn.lastResetToken(DEMO_OWNER_EMAIL);

    expect((await kit.owner.resetPasswordWithToken('Nouveau-2026!', tokenHash)).kind).toBe('ok');

    expect(await hostedSession(kit)).toBeNull();
    expect(Object.values(ownerEntries(kit)).every((v) => v === undefined)).toBe(true);
    expect((await kit.owner.signInWithEmail(DEMO_OWNER_EMAIL, 'Nouveau-2026!')).kind).toBe('ok');
  });

  it('refuses a used token and changes nothing', async () => {
    const kit = buildAuthKit(standIn.origin);
    await signedInDemoOwner(kit);
    const before = ownerEntries(kit);
    // This token fails at the verification step, before a recovery session exists. Nothing has
    // been replaced, so the hosted session and the entries must both survive.
    const result = await kit.owner.resetPasswordWithToken('Nouveau-2026!', 'not-a-token');
    expect(result.kind === 'err' && result.error.code).toBe('RESET_INVALID');
    expect(ownerEntries(kit)).toEqual(before);
    expect(await hostedSession(kit)).not.toBeNull();
  });

  it.each([
    ['nobody signed in on the device', false],
    ['the owner signed in on the device', true],
  ])('signs the recovery session out when the new password is refused after the token was verified: %s', async (_name, signedIn) => {
    const kit = buildAuthKit(standIn.origin);
    if (signedIn) await signedInDemoOwner(kit);
    const before = ownerEntries(kit);
    // Checks the setup itself: entries exist exactly in the case where the owner was signed in.
    expect(Object.values(before).some((v) => v !== undefined)).toBe(signedIn);
    await kit.owner.sendPasswordReset(DEMO_OWNER_EMAIL);
    const tokenHash = await standIn.lastResetToken(DEMO_OWNER_EMAIL);

    // The token is good and the three-letter password is not, so the failure falls between the two
    // hosted calls, when a recovery session is already open.
    const result = await kit.owner.resetPasswordWithToken('abc', tokenHash);

    expect(result.kind === 'err' && [result.error.code, result.error.message]).toEqual([
      'RESET_INVALID',
      'Le mot de passe est trop faible (min. 8 caractères).',
    ]);
    // Null in both cases: verifying the token put the recovery session in place of any earlier
    // one, and that session is then ended.
    expect(await hostedSession(kit)).toBeNull();
    // A refused reset leaves the owner's own entries as they were.
    expect(ownerEntries(kit)).toEqual(before);
    // Without them, the next start does not sign the owner in from the recovery session.
    if (!signedIn) expect(await kit.restart().owner.restore()).toBe(RestoreOutcome.empty);
  });
});

describe('sign-out', () => {
  it("tells the API with the owner's token, then ends the hosted session and clears the entries", async () => {
    const kit = buildAuthKit(standIn.origin);
    const session = await signedInDemoOwner(kit);
    await kit.owner.signOut();

    const [logout] = await standIn.requests('/api/mobile/v1/auth/owner/logout');
    // Shows the order inside `signOut`: had the entries been cleared first, the API call would
    // have had no token to send.
    expect(logout.headers.authorization).toBe(`Bearer ${session.accessToken}`);
    expect(await hostedSession(kit)).toBeNull();
    expect(Object.values(ownerEntries(kit)).every((v) => v === undefined)).toBe(true);
    // The Google sign-out is called even for an owner who came in by e-mail, because the
    // repository does not record how the session began.
    expect(kit.google.signOutCalls).toBe(1);
  });
});
