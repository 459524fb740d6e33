// The stand-in's sign-in endpoints driven by the real @supabase/supabase-js client and by fetch.
//   node --test devserver/
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, beforeEach, describe, test } from 'node:test';

import { createClient } from '@supabase/supabase-js';
import { SignJWT } from 'jose';

import { FAKE_GOOGLE_ACCOUNTS, FAKE_GOOGLE_ISSUER, fakeGoogleIdToken } from './lib/fake_google.mjs';
import { DEMO_EMPLOYEE_PHONE, DEMO_OWNER_EMAIL } from './lib/seed.mjs';
import { NO_COMPANY_OWNER_EMAIL } from './routes/10_hosted_auth.mjs';
import { startDevServer } from './server.mjs';

// The import runs only when the global is null or undefined. Top-level await holds back the rest
// of the module, so the global is set before any test creates a Supabase client.
globalThis.WebSocket ??= (await import('ws')).default;

/**
 * The server is started with this same key, so clients from newClient() are accepted by default.
 * The test for a wrong key depends on passing something different.
 */
const ANON_KEY = 'stand-in-test-anon-key';
/**
 * Handed to the server as its demo password. The seeded owners and the demo employee sign in with
 * it, so the helpers below use it as their default.
 */
const PASSWORD = 'Demo-2026!';
const API = '/api/mobile/v1';

/**
 * Both are filled in by before(), which runs after the describe bodies have registered their
 * tests. Read them inside a test or a helper, because at registration time they are still
 * undefined.
 */
let server;
let origin;

// Port 0 lets the system pick a free port, so the address is known only once the server is up and
// has to be read from its origin.
before(async () => {
  server = await startDevServer({ port: 0, test: true, anonKey: ANON_KEY, demoPassword: PASSWORD });
  origin = server.origin;
});
after(() => server.close());
// Tests change the owner's password, deactivate an employee and move or freeze the clock directly
// on server.app. Later tests assume the starting state, so the reset has to come before each one.
beforeEach(() => server.app.reset());

/**
 * Each call gives an independent client that keeps its session in memory. With auto-refresh off,
 * no background timer can rotate a token in the middle of a test. The pkce flow makes the client
 * store a verifier when OAuth starts, so the same instance must later exchange the code.
 */
const newClient = (key = ANON_KEY) =>
  createClient(origin, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, flowType: 'pkce' },
  });

/**
 * Plain HTTP for what the Supabase client does not cover or would hide, such as the API's own
 * endpoints and raw status codes. The caller's headers are spread last and so win over the
 * defaults. Redirects are not followed, which leaves the status and location readable.
 */
async function call(method, path, { body, token, headers = {} } = {}) {
  const res = await fetch(`${origin}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    redirect: 'manual',
  });
  // A JSON body is consumed here and must be read from `json`. Any other body is left unread, and
  // the Google tests rely on that when they take the page's HTML from `res.text()`.
  const type = res.headers.get('content-type') ?? '';
  const json = type.includes('json') ? await res.json() : null;
  return { status: res.status, json, res };
}

/**
 * The access token travels in the body, not in an Authorization header. That is why a missing one
 * is answered as invalid input (422), while a bad one gets 401.
 */
const exchange = (accessToken) => call('POST', `${API}/auth/owner/exchange`, { body: { accessToken } });

/**
 * Returns the session as it was at sign-in next to the client that holds it. After the client
 * refreshes, a test can still present the older refresh token from `session`.
 */
async function signIn(email = DEMO_OWNER_EMAIL, password = PASSWORD) {
  const client = newClient();
  const { data, error } = await client.auth.signInWithPassword({ email, password });
  assert.equal(error, null);
  return { client, session: data.session };
}

/**
 * The first check gives a readable failure when the call unexpectedly succeeded. Without it,
 * reading `status` of null would throw a TypeError instead.
 */
function assertAuthError(error, { status, code, message }) {
  assert.ok(error, 'an error was expected');
  assert.equal(error.status, status);
  assert.equal(error.code, code);
  assert.equal(error.message, message);
}

/**
 * Shifts the server's clock, in milliseconds, and leaves Date.now() in this process alone. Calls
 * add up: two advances of 11_000 would put the server 22 seconds ahead.
 */
const advanceClock = (ms) => {
  server.app.clockOffsetMs += ms;
};

describe('password sign-in and the tenant exchange', () => {
  test('the demo owner gets a full session, and the exchange answers the membership', async () => {
    const { client, session } = await signIn();
    assert.equal(session.token_type, 'bearer');
    assert.equal(session.expires_in, 3600);
    // expires_at counts seconds since the epoch while Date.now() counts milliseconds, hence the
    // division.
    assert.ok(session.expires_at > Date.now() / 1000);
    assert.equal(session.user.email, DEMO_OWNER_EMAIL);

    // getUser() asks the server about the access token instead of reading the stored session, so
    // this also shows that the token is accepted by the hosted endpoints.
    const { data: me } = await client.auth.getUser();
    assert.equal(me.user.id, session.user.id);

    const { status, json } = await exchange(session.access_token);
    assert.equal(status, 200);
    assert.equal(json.data.needsOnboarding, false);
    assert.equal(json.data.supabaseUid, session.user.id);
    assert.equal(json.data.email, DEMO_OWNER_EMAIL);
    // Compares three picked fields, so the tenant may carry others. The tenant's userId must equal
    // the hosted account's id: one identifier serves both sides.
    assert.deepEqual(
      { companyId: json.data.tenant.companyId, userId: json.data.tenant.userId, role: json.data.tenant.role },
      { companyId: 'cmp_demo', userId: session.user.id, role: 'OWNER' },
    );
    assert.equal(json.data.tenant.company.name, 'Boulangerie du Plateau');
    assert.equal(json.data.tenant.user.email, DEMO_OWNER_EMAIL);
  });

  test('an account without company is told to onboard, with no tenant', async () => {
    const { session } = await signIn(NO_COMPANY_OWNER_EMAIL);
    const { status, json } = await exchange(session.access_token);
    assert.equal(status, 200);
    // The whole payload is compared here, so an added or missing field fails the test. The
    // onboarding link is built on `origin` because the port differs from run to run.
    assert.deepEqual(json.data, {
      needsOnboarding: true,
      tenant: null,
      onboardingUrl: `${origin}/onboarding`,
      supabaseUid: session.user.id,
      email: NO_COMPANY_OWNER_EMAIL,
    });
  });

  test('the exchange refuses a forged, an expired or a missing token', async () => {
    // The token is well formed, names the demo owner and expires in an hour. Code that merely
    // decoded it would accept it, so the refusal has to come from checking the signature.
    const forged = await new SignJWT({ email: DEMO_OWNER_EMAIL })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('usr_owner_demo')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('not-the-stand-in-secret'));
    assert.equal((await exchange(forged)).status, 401);

    // The lifetime has to be set before signing in, because the expiry is fixed when the token is
    // issued. With 60 seconds of life and the clock moved 61, the token is one second past its
    // end.
    await call('POST', '/__test/auth', { body: { accessTokenTtlSeconds: 60 } });
    const { session } = await signIn();
    advanceClock(61_000);
    const expired = await exchange(session.access_token);
    assert.equal(expired.status, 401);
    assert.equal(expired.json.error.code, 'UNAUTHORIZED');

    const missing = await call('POST', `${API}/auth/owner/exchange`, { body: {} });
    assert.equal(missing.status, 422);
  });
});

describe('hosted-service errors', () => {
  // Each row names a client call and the exact error it must produce. A wrong password and an
  // unknown address expect identical answers, so the reply does not reveal which addresses are
  // registered.
  const cases = [
    {
      name: 'wrong password',
      act: (c) => c.auth.signInWithPassword({ email: DEMO_OWNER_EMAIL, password: 'wrong-password' }),
      status: 400, code: 'invalid_credentials', message: 'Invalid login credentials',
    },
    {
      name: 'unknown e-mail',
      act: (c) => c.auth.signInWithPassword({ email: 'personne@demo.astrelo.test', password: PASSWORD }),
      status: 400, code: 'invalid_credentials', message: 'Invalid login credentials',
    },
    {
      name: 'sign-up with a registered e-mail',
      // The address is upper-cased to show that letter case does not make it a different account.
      act: (c) => c.auth.signUp({ email: DEMO_OWNER_EMAIL.toUpperCase(), password: 'Another-pass1' }),
      status: 422, code: 'user_already_exists', message: 'User already registered',
    },
    {
      name: 'sign-up with a short password',
      // Five characters, one short of the minimum of six.
      act: (c) => c.auth.signUp({ email: 'court@demo.astrelo.test', password: '12345' }),
      status: 422, code: 'weak_password', message: 'Password should be at least 6 characters',
    },
    {
      name: 'unknown refresh token',
      act: (c) => c.auth.refreshSession({ refresh_token: 'not-a-refresh-token' }),
      status: 400, code: 'refresh_token_not_found', message: 'Invalid Refresh Token: Refresh Token Not Found',
    },
  ];
  // Taking out `name` and `act` leaves status, code and message, which is exactly the object
  // assertAuthError expects. Each row gets a fresh client, so no session carries over.
  for (const { name, act, ...expected } of cases) {
    test(name, async () => {
      const { error } = await act(newClient());
      assertAuthError(error, expected);
    });
  }

  test('a wrong API key is refused before anything else', async () => {
    // The e-mail and password are right, which leaves the key as the sole reason for the refusal.
    const { error } = await newClient('wrong-key').auth.signInWithPassword({ email: DEMO_OWNER_EMAIL, password: PASSWORD });
    assert.equal(error.status, 401);
    assert.equal(error.message, 'Invalid API key');
  });
});

describe('refresh tokens rotate', () => {
  test('each refresh token works once; late reuse ends the whole session', async () => {
    const { client, session } = await signIn();
    // Called without an argument, refreshSession() uses the client's own session and replaces it.
    // `session` still holds the original pair, whose refresh token is now spent.
    const { data: first, error } = await client.auth.refreshSession();
    assert.equal(error, null);
    assert.notEqual(first.session.refresh_token, session.refresh_token);
    assert.equal(first.session.user.id, session.user.id);

    // A retry within seconds (two tabs racing) is handed the current token, not a new one.
    const { data: raced } = await newClient().auth.refreshSession({ refresh_token: session.refresh_token });
    assert.equal(raced.session.refresh_token, first.session.refresh_token);

    // The retry above came at almost zero seconds and was tolerated. Eleven seconds later the same
    // token counts as reused, so the tolerance must end somewhere between the two.
    advanceClock(11_000);
    const { error: reused } = await newClient().auth.refreshSession({ refresh_token: session.refresh_token });
    assertAuthError(reused, { status: 400, code: 'refresh_token_already_used', message: 'Invalid Refresh Token: Already Used' });

    // This token was the valid one until the reuse just above, so its refusal shows that the whole
    // session was ended. The access token is refused too, although its hour has not run out. The
    // order matters: checked before the reuse, both would still work.
    const { error: current } = await newClient().auth.refreshSession({ refresh_token: first.session.refresh_token });
    assert.equal(current.code, 'refresh_token_not_found');
    assert.equal((await exchange(first.session.access_token)).status, 401);
  });
});

describe('sign-up', () => {
  test('without e-mail confirmation: a session at once, and onboarding at the exchange', async () => {
    const client = newClient();
    const { data, error } = await client.auth.signUp({
      email: '  Nouvelle@Demo.Astrelo.test ',
      password: 'Secret-2026',
      options: { data: { full_name: 'Nadia Bakayoko' } },
    });
    assert.equal(error, null);
    assert.ok(data.session?.access_token);
    // The address was sent with surrounding spaces and capitals. It comes back trimmed and in
    // lower case, the form under which it is later looked up.
    assert.equal(data.user.email, 'nouvelle@demo.astrelo.test');
    assert.equal(data.user.user_metadata.full_name, 'Nadia Bakayoko');
    // Signing up creates the account but no company, so a valid token still leads to onboarding.
    const { json } = await exchange(data.session.access_token);
    assert.equal(json.data.needsOnboarding, true);
  });

  test('with e-mail confirmation: a user without session, who cannot sign in until confirmed', async () => {
    // This has to precede signUp(), because the setting decides whether that call returns a
    // session.
    await call('POST', '/__test/auth', { body: { requireEmailConfirmation: true } });
    const email = 'attente@demo.astrelo.test';
    const { data, error } = await newClient().auth.signUp({ email, password: 'Secret-2026' });
    assert.equal(error, null);
    assert.equal(data.session, null);
    assert.equal(data.user.email, email);
    // The field must be absent, not null: strict equality with undefined fails on a null, and JSON
    // cannot carry undefined.
    assert.equal(data.user.email_confirmed_at, undefined);

    const refused = await newClient().auth.signInWithPassword({ email, password: 'Secret-2026' });
    assertAuthError(refused.error, { status: 400, code: 'email_not_confirmed', message: 'Email not confirmed' });
    // A wrong password still says only that the credentials are wrong.
    const wrong = await newClient().auth.signInWithPassword({ email, password: 'Other-2026' });
    assert.equal(wrong.error.code, 'invalid_credentials');

    // Confirms the address through a test route, since no mailbox is involved. The same
    // credentials that were refused above must then work without signing up again.
    await call('POST', '/__test/confirm-email', { body: { email } });
    const { error: afterConfirm } = await newClient().auth.signInWithPassword({ email, password: 'Secret-2026' });
    assert.equal(afterConfirm, null);
  });
});

describe('Google sign-in', () => {
  // Plays the browser's part of the flow: opens the authorize URL built by the client, picks an
  // account on the page and returns the address the server redirects to. The verifier stays inside
  // `client`, so the code in that address must be exchanged with the same instance.
  async function browserCode(client, account, redirectTo = 'app.astrelo://login-callback') {
    const { data, error } = await client.auth.signInWithOAuth({ provider: 'google', options: { redirectTo, skipBrowserRedirect: true } });
    assert.equal(error, null);
    const page = await fetch(data.url);
    assert.equal(page.status, 200);
    const html = await page.text();
    // Reads the flow identifier that ties the account choice to this authorization request. If the
    // page lacks the field, exec() returns null and the test stops here with a TypeError.
    const flow = /name="flow" value="([^"]+)"/.exec(html)[1];
    const chosen = await fetch(`${origin}/auth/v1/callback`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ flow, account }),
      redirect: 'manual',
    });
    // The redirect must stay unfollowed, because fetch cannot open an app-scheme address. The code
    // is read from the location header instead.
    assert.equal(chosen.status, 303);
    return new URL(chosen.headers.get('location'));
  }

  test('the browser flow returns a code to the app link, exchanged once with the stored verifier', async () => {
    const client = newClient();
    const back = await browserCode(client, 'owner');
    // Compared by protocol and host because URL.origin is the string "null" for a custom scheme.
    assert.equal(`${back.protocol}//${back.host}`, 'app.astrelo://login-callback');
    const code = back.searchParams.get('code');

    const { data, error } = await client.auth.exchangeCodeForSession(code);
    assert.equal(error, null);
    assert.equal(data.session.user.email, DEMO_OWNER_EMAIL);
    // Signing in through Google with the owner's address must reach the same company as the
    // password does.
    assert.equal((await exchange(data.session.access_token)).json.data.tenant.companyId, 'cmp_demo');

    // Sent by hand, with the apikey header the client would normally add. The verifier is wrong as
    // well, yet the expected answer is 404 and not the 403 of a bad verifier: a used code is no
    // longer found, so its verifier is not what gets reported.
    const again = await call('POST', '/auth/v1/token?grant_type=pkce', {
      headers: { apikey: ANON_KEY },
      body: { auth_code: code, code_verifier: 'whatever' },
    });
    assert.equal(again.status, 404);
    assert.equal(again.json.error_code, 'flow_state_not_found');
  });

  test('a new Google account is created without company', async () => {
    const client = newClient();
    // Uses a loopback web address where the previous test used the app scheme, so both accepted
    // kinds of redirect are carried through to a session.
    const back = await browserCode(client, 'new', 'http://127.0.0.1:8081/login-callback');
    const { data } = await client.auth.exchangeCodeForSession(back.searchParams.get('code'));
    assert.equal(data.session.user.email, FAKE_GOOGLE_ACCOUNTS.find((a) => a.key === 'new').email);
    assert.equal((await exchange(data.session.access_token)).json.data.needsOnboarding, true);
  });

  // Sends no apikey, as with a browser that simply opens the address. The page is HTML, so `json`
  // is null and callers read `res`.
  const authorize = (params) => call('GET', `/auth/v1/authorize?${new URLSearchParams(params)}`);

  test('code exchange checks the verifier, for both challenge methods', async () => {
    // Posts the grant directly so that a test can choose the verifier. The Supabase client would
    // send the one it stored.
    const pkce = (code, verifier) =>
      call('POST', '/auth/v1/token?grant_type=pkce', { headers: { apikey: ANON_KEY }, body: { auth_code: code, code_verifier: verifier } });
    // Runs the account choice for a given challenge and returns a fresh code. Codes work once, so
    // each exchange below needs its own.
    const codeFor = async (challenge, method) => {
      const page = await authorize({ provider: 'google', redirect_to: 'app.astrelo://login-callback', code_challenge: challenge, code_challenge_method: method });
      const flow = /name="flow" value="([^"]+)"/.exec(await page.res.text())[1];
      const chosen = await fetch(`${origin}/auth/v1/callback`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ flow, account: 'owner' }),
        redirect: 'manual',
      });
      return new URL(chosen.headers.get('location')).searchParams.get('code');
    };
    const verifier = 'a-verifier-long-enough-to-look-like-the-real-thing-0123456789';
    // The s256 challenge is the SHA-256 digest of the verifier in base64url without padding: 32
    // bytes become 43 characters. With the plain method the challenge is the verifier itself,
    // which is why it is passed twice below.
    const s256 = createHash('sha256').update(verifier).digest('base64url');

    assert.equal((await pkce(await codeFor(s256, 's256'), verifier)).status, 200);
    assert.equal((await pkce(await codeFor(verifier, 'plain'), verifier)).status, 200);
    // One extra character gives a different hash. The code itself is fresh, so the answer is 403
    // for the verifier and not 404 for an unknown flow.
    const wrong = await pkce(await codeFor(s256, 's256'), `${verifier}x`);
    assert.equal(wrong.status, 403);
    assert.equal(wrong.json.error_code, 'bad_code_verifier');
  });

  test('only loopback and app-scheme redirects are accepted', async () => {
    // No code is redeemed in this test, so the challenge can be a dummy.
    const base = { provider: 'google', code_challenge: 'c', code_challenge_method: 's256' };
    // The last target begins with the loopback address but is a different host. Comparing prefixes
    // would let it through, so the host has to be compared as a whole.
    for (const target of ['https://evil.example/cb', 'javascript:alert(1)', 'http://127.0.0.1.evil.example/cb']) {
      assert.equal((await authorize({ ...base, redirect_to: target })).status, 400, target);
    }
    assert.equal((await authorize({ ...base, redirect_to: 'http://localhost:8081/' })).status, 200);
  });

  test('cancelling returns an error to the app instead of a code', async () => {
    const page = await authorize({ provider: 'google', redirect_to: 'app.astrelo://login-callback', code_challenge: 'c', code_challenge_method: 's256' });
    const flow = /name="flow" value="([^"]+)"/.exec(await page.res.text())[1];
    // Cancelling posts to the same callback with `action` in place of `account`. The app still
    // gets its redirect, carrying an error and no code.
    const res = await fetch(`${origin}/auth/v1/callback`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ flow, action: 'cancel' }),
      redirect: 'manual',
    });
    const back = new URL(res.headers.get('location'));
    assert.equal(back.searchParams.get('error'), 'access_denied');
    assert.equal(back.searchParams.get('code'), null);
  });

  test('the ID-token grant accepts the stand-in tokens only', async () => {
    const idToken = fakeGoogleIdToken({ sub: 'google-someone', email: 'someone@demo.astrelo.test', name: 'Quelqu’un' });
    const { data, error } = await newClient().auth.signInWithIdToken({ provider: 'google', token: idToken });
    assert.equal(error, null);
    assert.equal(data.session.user.email, 'someone@demo.astrelo.test');

    // The claims imitate a real Google token for the owner, down to the issuer and the verified
    // address, but the signature is made with an arbitrary shared key.
    const signedLikeGoogle = await new SignJWT({ email: DEMO_OWNER_EMAIL, email_verified: true })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer('https://accounts.google.com')
      .setSubject('google-demo-owner')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('anything'));
    // Replaces the header, meaning everything before the first dot, with one that declares no
    // signing algorithm. The payload, including its Google issuer, and the old signature stay as
    // they were.
    const signedWithOurIssuer = signedLikeGoogle.replace(/^[^.]+/, Buffer.from('{"alg":"none"}').toString('base64url'));
    // Back-dates the token by 7200 seconds, so this one comes from the accepted source and is
    // refused for its age.
    const expired = fakeGoogleIdToken({ sub: 'x', email: 'x@demo.astrelo.test', now: new Date(Date.now() - 7200_000) });
    // Four different defects get one identical answer, so the reply does not tell which check
    // failed.
    for (const token of [signedLikeGoogle, signedWithOurIssuer, expired, 'not-a-jwt']) {
      const { error: refused } = await newClient().auth.signInWithIdToken({ provider: 'google', token });
      assertAuthError(refused, { status: 400, code: 'validation_failed', message: 'Bad ID token' });
    }
    // The .invalid top-level domain is reserved and never resolves, so the issuer cannot coincide
    // with a real service.
    assert.ok(FAKE_GOOGLE_ISSUER.endsWith('.invalid'));
  });
});

describe('password reset', () => {
  const forgot = (email) => call('POST', `${API}/auth/owner/forgot-password`, { body: { email } });
  // Reads through a test route what the e-mail would have carried. It answers 404 when nothing was
  // issued for the address, which a later test uses as proof that no mail went out.
  const lastToken = (email) => call('GET', `/__test/last-reset-token?${new URLSearchParams({ email })}`);

  test('the e-mailed token hash gives a recovery session once; the new password replaces the old', async () => {
    // The spaces around the address are deliberate: the token must still be found under the
    // trimmed form on the next line.
    assert.equal((await forgot(` ${DEMO_OWNER_EMAIL} `)).status, 200);
    const { json } = await lastToken(DEMO_OWNER_EMAIL);
    const { tokenHash, link } = json.data;
    assert.equal(link, `app.astrelo://reset-password?token_hash=${tokenHash}`);

    const client = newClient();
    // Verifying the hash signs this client in, and the updateUser() calls below need that session.
    const { data, error } = await client.auth.verifyOtp({ token_hash: tokenHash, type: 'recovery' });
    assert.equal(error, null);
    assert.equal(data.session.user.email, DEMO_OWNER_EMAIL);

    // The two refused changes come first, while the old password is still in force. After the
    // successful change, the old one would no longer count as the same password.
    const weak = await client.auth.updateUser({ password: 'abc' });
    assert.equal(weak.error.code, 'weak_password');
    const same = await client.auth.updateUser({ password: PASSWORD });
    assert.equal(same.error.code, 'same_password');
    assert.equal((await client.auth.updateUser({ password: 'Nouveau-2026' })).error, null);
    await client.auth.signOut();

    assert.equal((await newClient().auth.signInWithPassword({ email: DEMO_OWNER_EMAIL, password: PASSWORD })).error.code, 'invalid_credentials');
    assert.equal((await newClient().auth.signInWithPassword({ email: DEMO_OWNER_EMAIL, password: 'Nouveau-2026' })).error, null);

    const reused = await newClient().auth.verifyOtp({ token_hash: tokenHash, type: 'recovery' });
    assertAuthError(reused.error, { status: 403, code: 'otp_expired', message: 'Email link is invalid or has expired' });
  });

  test('a newer request replaces the older token, and tokens expire after an hour', async () => {
    await forgot(DEMO_OWNER_EMAIL);
    const older = (await lastToken(DEMO_OWNER_EMAIL)).json.data.tokenHash;
    await forgot(DEMO_OWNER_EMAIL);
    const newer = (await lastToken(DEMO_OWNER_EMAIL)).json.data.tokenHash;
    // Tried before the clock moves, so the older token can fail only because it was replaced. The
    // newer one is not tried yet, since a successful check would spend it.
    assert.equal((await newClient().auth.verifyOtp({ token_hash: older, type: 'recovery' })).error.code, 'otp_expired');
    // 3601 seconds is one past the hour.
    advanceClock(3601_000);
    assert.equal((await newClient().auth.verifyOtp({ token_hash: newer, type: 'recovery' })).error.code, 'otp_expired');
  });

  test('an unknown address gets the same answer and no e-mail; a malformed one is refused', async () => {
    const unknown = await forgot('inconnu@demo.astrelo.test');
    assert.equal(unknown.status, 200);
    // The caller sees the same 200 as for a known address; the missing token behind it is the sole
    // difference.
    assert.equal((await lastToken('inconnu@demo.astrelo.test')).status, 404);
    // Refused for its form alone, so the 422 says nothing about whether an account exists.
    const malformed = await forgot('pas-une-adresse');
    assert.equal(malformed.status, 422);
    assert.equal(malformed.json.error.code, 'UNPROCESSABLE_ENTITY');
  });
});

describe('sign-out', () => {
  test('hosted logout revokes the refresh tokens of the scope it names', async () => {
    const a = await signIn();
    const b = await signIn();
    // The local scope ends the session of `a` and leaves the same user's other session, `b`,
    // working. The access token of `a` stops at the exchange at once, long before it expires.
    assert.equal((await a.client.auth.signOut({ scope: 'local' })).error, null);
    assert.equal((await newClient().auth.refreshSession({ refresh_token: a.session.refresh_token })).error.code, 'refresh_token_not_found');
    assert.equal((await exchange(a.session.access_token)).status, 401);
    const { data: stillThere } = await newClient().auth.refreshSession({ refresh_token: b.session.refresh_token });
    assert.ok(stillThere.session);

    // Without a scope, signOut() means every session of the user. The refresh above has already
    // rotated b's token, so the check must use the token from `stillThere`; the one from sign-in
    // was spent anyway.
    await b.client.auth.signOut();
    assert.equal((await newClient().auth.refreshSession({ refresh_token: stillThere.session.refresh_token })).error.code, 'refresh_token_not_found');
  });

  test('owner logout at the API ends that token there, with or without a company', async () => {
    for (const email of [DEMO_OWNER_EMAIL, NO_COMPANY_OWNER_EMAIL]) {
      const { client, session } = await signIn(email);
      const out = await call('POST', `${API}/auth/owner/logout`, { token: session.access_token });
      assert.equal(out.status, 200, email);
      assert.equal((await exchange(session.access_token)).status, 401, email);
      // The hosted service does not know about it: the client can still sign out there.
      assert.equal((await client.auth.signOut()).error, null, email);
    }
    assert.equal((await call('POST', `${API}/auth/owner/logout`)).status, 401);
  });
});

describe('employee session', () => {
  // Employees sign in at the API itself, with no Supabase client and no apikey. Their tokens are
  // separate from the owners' tokens.
  const login = (phone, password = PASSWORD) => call('POST', `${API}/auth/employee/login`, { body: { phone, password } });

  test('the phone as the app composes it signs in, with the login payload', async () => {
    const { status, json } = await login(DEMO_EMPLOYEE_PHONE);
    assert.equal(status, 200);
    const { token, expiresAt, employee } = json.data;
    assert.ok(token);
    assert.ok(new Date(expiresAt).getTime() > Date.now());
    assert.deepEqual(
      { id: employee.id, phone: employee.phone, siteName: employee.siteName, companyId: employee.companyId, currency: employee.currency },
      { id: 'emp_awa', phone: DEMO_EMPLOYEE_PHONE, siteName: 'Siège Plateau', companyId: 'cmp_demo', currency: 'XOF' },
    );
  });

  test('other spellings of the phone, a wrong password and a missing field are refused', async () => {
    // The phone must match exactly as the app composes it: a local form, spaces or a missing plus
    // sign are not normalised. The last entry is in the full form but is another number.
    for (const phone of ['0700000001', '+225 07 00 00 00 01', '2250700000001', '+2250700000002']) {
      const { status, json } = await login(phone);
      assert.equal(status, 401, phone);
      assert.equal(json.error.code, 'INVALID_CREDENTIALS', phone);
    }
    const wrong = await login(DEMO_EMPLOYEE_PHONE, 'mauvais');
    assert.equal(wrong.status, 401);
    assert.equal(wrong.json.error.message, 'Numéro de téléphone ou mot de passe incorrect');
    // Calls the endpoint directly, because login() would fill in the default password when none is
    // given.
    assert.equal((await call('POST', `${API}/auth/employee/login`, { body: { phone: DEMO_EMPLOYEE_PHONE } })).status, 422);
  });

  test('a deactivated employee is told so, after the password check', async () => {
    // Changes the running server's state in place, which works because the server lives in this
    // process.
    server.app.state.employees.find((e) => e.id === 'emp_awa').isActive = false;
    // A wrong password gets the ordinary 401 even here, so the account's status is shown only to
    // someone who knows the password.
    assert.equal((await login(DEMO_EMPLOYEE_PHONE, 'mauvais')).status, 401);
    const { status, json } = await login(DEMO_EMPLOYEE_PHONE);
    assert.equal(status, 403);
    assert.equal(json.error.code, 'ACCOUNT_DISABLED');
  });

  test('me answers the profile, site and company; logout and expiry end the token', async () => {
    const { token, expiresAt } = (await login(DEMO_EMPLOYEE_PHONE)).json.data;
    const me = await call('GET', `${API}/auth/employee/me`, { token });
    assert.equal(me.status, 200);
    assert.equal(me.json.data.employee.id, 'emp_awa');
    // Reading the profile must not extend the session: the expiry stays the one given at login.
    assert.equal(me.json.data.expiresAt, expiresAt);
    assert.deepEqual(
      { id: me.json.data.site.id, geofenceRadius: me.json.data.site.geofenceRadius, latitude: me.json.data.site.latitude },
      { id: 'site_plateau', geofenceRadius: 150, latitude: 5.3236 },
    );
    assert.equal(me.json.data.company.country, 'CI');

    assert.equal((await call('POST', `${API}/auth/employee/logout`, { token })).status, 200);
    assert.equal((await call('GET', `${API}/auth/employee/me`, { token })).status, 401);

    // The first token ended with the logout, so testing expiry takes a new login.
    const second = (await login(DEMO_EMPLOYEE_PHONE)).json.data;
    // The clock is set to the exact moment of expiry, not past it, so a token is already refused
    // at that instant.
    server.app.fixedNow = new Date(new Date(second.expiresAt).getTime());
    assert.equal((await call('GET', `${API}/auth/employee/me`, { token: second.token })).status, 401);
  });

  test('an employee token never reaches owner endpoints, nor an owner token employee ones', async () => {
    const employeeToken = (await login(DEMO_EMPLOYEE_PHONE)).json.data.token;
    const { session } = await signIn();
    const cases = [
      ['POST', `${API}/auth/owner/logout`, employeeToken],
      ['GET', `${API}/geo/autocomplete?q=plateau`, employeeToken],
      ['GET', `${API}/auth/employee/me`, session.access_token],
      ['POST', `${API}/auth/employee/logout`, session.access_token],
    ];
    for (const [method, path, token] of cases) {
      assert.equal((await call(method, path, { token })).status, 401, `${method} ${path}`);
    }
    // Checked outside the loop because the exchange takes its token from the body, not from the
    // header that call() fills.
    const exchanged = await exchange(employeeToken);
    assert.equal(exchanged.status, 401);
  });
});

describe('repeated failed sign-ins', () => {
  // Two entrances run through the same scenarios. A door says how to try a password, which other
  // account must stay unaffected, the status of an ordinary refusal and how to recognise the
  // rate-limit answer in its own error format.
  const doors = [
    {
      name: 'the hosted password grant',
      attempt: (password, email = DEMO_OWNER_EMAIL) =>
        call('POST', '/auth/v1/token?grant_type=password', { body: { email, password }, headers: { apikey: ANON_KEY } }),
      other: NO_COMPANY_OWNER_EMAIL,
      refused: 400,
      limited: (json) => json.error_code === 'over_request_rate_limit' && /rate limit/i.test(json.msg),
    },
    {
      name: 'the employee login',
      attempt: (password, phone = DEMO_EMPLOYEE_PHONE) => call('POST', `${API}/auth/employee/login`, { body: { phone, password } }),
      other: '+2250700000005',
      refused: 401,
      limited: (json) => json.ok === false && json.error.message === 'Trop de tentatives. Réessayez dans quelques minutes.',
    },
  ];
  for (const door of doors) {
    test(`${door.name}: five failures in a few minutes hold that account back, not the others`, async () => {
      // A frozen clock puts the five failures at one instant, so the window can be tested to the
      // second.
      server.app.fixedNow = new Date('2026-03-04T10:00:00Z');
      for (let i = 0; i < 5; i += 1) assert.equal((await door.attempt('mauvais')).status, door.refused, `failure ${i + 1}`);
      // The password is right this time. The 429 shows that the hold applies before a correct
      // password can help.
      const held = await door.attempt(PASSWORD);
      assert.equal(held.status, 429);
      assert.ok(door.limited(held.json), JSON.stringify(held.json));
      // A missing header becomes 0 and a non-numeric one NaN, and both fail this comparison.
      assert.ok(Number(held.res.headers.get('retry-after')) > 0);
      // The request comes from the same machine, so failures must be counted per account and not
      // per caller.
      assert.equal((await door.attempt(PASSWORD, door.other)).status, 200, 'another account signs in');

      // 301 seconds after the failures, one second more than five minutes.
      server.app.fixedNow = new Date('2026-03-04T10:05:01Z');
      assert.equal((await door.attempt(PASSWORD)).status, 200, 'once the window has passed');
    });

    test(`${door.name}: a success forgets the failures before it`, async () => {
      // Four failures stay one below the limit. If the success did not clear them, the next
      // failure would be the fifth and the one after it would get 429; instead four more are
      // refused in the ordinary way.
      for (let i = 0; i < 4; i += 1) await door.attempt('mauvais');
      assert.equal((await door.attempt(PASSWORD)).status, 200);
      for (let i = 0; i < 4; i += 1) assert.equal((await door.attempt('mauvais')).status, door.refused);
    });
  }
});
