// The hosted authentication service ("/auth/v1") as @supabase/supabase-js talks to it: password,
// refresh-token, ID-token and PKCE grants, sign-up, user, logout, recovery verification, and a
// Google chooser page standing in for the provider's sign-in. Answers are bare JSON, errors carry
// the service's status, error_code and English message.
import { createHash, randomUUID } from 'node:crypto';

import { bearer, decodeAccessToken, hostedSessionOpen } from '../lib/auth.mjs';
import { FAKE_GOOGLE_ACCOUNTS, readFakeGoogleIdToken } from '../lib/fake_google.mjs';
import {
  authError,
  consumeRecoveryToken,
  endSession,
  FLOW_TTL_MS,
  findUserByEmail,
  isEmail,
  MIN_PASSWORD_LENGTH,
  normalizeEmail,
  openSession,
  rotateRefreshToken,
  seedHostedAuth,
  userJson,
} from '../lib/hosted_auth.mjs';
import { fail, ok, raw, text } from '../lib/http.mjs';
import { checkPassword, DEMO_OWNER_EMAIL, hashPassword } from '../lib/seed.mjs';
import { recordSignIn, signInHeldFor } from '../lib/sign_in_limit.mjs';

const AUTH = '/auth/v1';
export const NO_COMPANY_OWNER_EMAIL = 'sans.entreprise@demo.astrelo.test';

/**
 * URL.hostname keeps the brackets of an IPv6 address, so the loopback entry needs them too.
 */
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/** Where the provider flow may send the browser back to: this machine, or the app's own scheme. */
export function isAllowedRedirect(target) {
  // The URL constructor throws on a relative or malformed target, which then counts as not
  // allowed.
  try {
    const url = new URL(target);
    if (url.protocol === 'app.astrelo:') return true;
    // hostname leaves out the port, so any local port passes. The match is exact: a longer name
    // that merely begins with localhost is refused.
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.includes(url.hostname);
  } catch {
    return false;
  }
}

/**
 * Keeps the query the target already has and replaces parameters of the same name: a target ending
 * in ?next=1 gets &code=... appended. The target must be an absolute URL, which the authorize
 * route has checked before storing it.
 */
function withQuery(target, params) {
  const url = new URL(target);
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  return url.toString();
}

/**
 * A missing body or one that is not an object becomes {}, so handlers can read fields directly and
 * meet undefined, which their own checks then refuse.
 */
const bodyOf = (ctx) => (ctx.body && typeof ctx.body === 'object' ? ctx.body : {});

const weakPassword = () =>
  authError(422, 'weak_password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters`, { weak_password: { reasons: ['length'] } });

/**
 * One answer for an unknown address, an account without a password and a wrong password.
 */
const invalidCredentials = () => authError(400, 'invalid_credentials', 'Invalid login credentials');

/**
 * The authorize route stores the method in lower case and accepts just 's256' and 'plain', so
 * whatever is not 'plain' here is SHA-256. The digest is compared as unpadded base64url, 43
 * characters for its 32 bytes.
 */
function challengeMatches(flow, verifier) {
  if (flow.method === 'plain') return verifier === flow.codeChallenge;
  return createHash('sha256').update(verifier).digest('base64url') === flow.codeChallenge;
}

/** The user behind a Google identity: known by its subject, else linked by e-mail, else created. */
function userForGoogle(app, { sub, email, name }) {
  const users = app.state.ownerUsers;
  // The subject is tried before the address, so an account already linked is found even if its
  // Google e-mail differs from the stored one.
  let user = users.find((u) => u.googleSub === sub) ?? findUserByEmail(app, email);
  const now = app.now();
  if (!user) {
    // With a null password the password grant answers invalid_credentials, until PUT /user sets
    // one.
    user = {
      id: randomUUID(),
      email: normalizeEmail(email),
      password: null,
      fullName: typeof name === 'string' ? name : '',
      emailConfirmed: true,
      emailConfirmedAt: now,
      companyId: null,
      role: 'OWNER',
      providers: ['google'],
      createdAt: now,
    };
    users.push(user);
  }
  // Stored on a linked account too, so the next Google sign-in matches by subject.
  user.googleSub = sub;
  if (!user.emailConfirmed) {
    user.emailConfirmed = true;
    user.emailConfirmedAt = now;
  }
  // An account without a providers list, such as a seeded one, counts as ['email'] and becomes
  // ['email', 'google']. A repeated sign-in adds nothing.
  const providers = user.providers ?? ['email'];
  if (!providers.includes('google')) user.providers = [...providers, 'google'];
  return user;
}

/** The user of the bearer JWT, checked as the hosted service does for its user endpoints. */
async function requireHostedUser(app, ctx) {
  // Returns either { error }, an answer ready to send, or { user, payload }; callers must test
  // error before using the rest. The token is verified first, then its user and its session are
  // looked up.
  const token = bearer(ctx);
  if (!token) return { error: authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token') };
  const { payload, reason } = await decodeAccessToken(app, token);
  if (!payload) {
    const why = reason === 'expired' ? 'token has invalid claims: token is expired' : 'signature is invalid';
    return { error: authError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${why}`) };
  }
  const user = app.state.ownerUsers.find((u) => u.id === payload.sub);
  if (!user) return { error: authError(403, 'user_not_found', 'User from sub claim in JWT does not exist') };
  // A token can still be within its lifetime when its session has been ended, so the session is
  // checked on each call.
  if (!hostedSessionOpen(app, payload)) {
    return { error: authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist') };
  }
  return { user, payload };
}

/**
 * A single pass over the text, so the ampersands of the entities it inserts are not escaped again.
 */
const escapeHtml = (s) =>
  String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

function chooserPage(flowId) {
  // A browser submits the name and value of the clicked button alone, so the callback receives
  // either an account key or action=cancel, plus the hidden flow id.
  const accounts = FAKE_GOOGLE_ACCOUNTS.map(
    (a) => `<button type="submit" name="account" value="${escapeHtml(a.key)}">Continuer avec ${escapeHtml(a.name)} (${escapeHtml(a.email)})</button>`,
  ).join('\n');
  return `<!DOCTYPE html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Google (démo locale)</title>
<style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px}button{display:block;width:100%;margin:8px 0;padding:12px;font-size:15px}</style>
</head><body>
<h1>Choisissez un compte</h1>
<p>Connexion Google simulée par le serveur local.</p>
<form method="post" action="${AUTH}/callback">
<input type="hidden" name="flow" value="${escapeHtml(flowId)}">
${accounts}
<button type="submit" name="action" value="cancel">Annuler</button>
</form>
</body></html>`;
}

/**
 * 303 makes the browser follow the form's POST with a GET. no-store because the Location can carry
 * a sign-in code.
 */
const redirect = (location) => ({ status: 303, headers: { Location: location, 'Cache-Control': 'no-store' } });

export default {
  seed(state, config, app) {
    seedHostedAuth(state);
    // companyId is null, like that of an account fresh from sign-up. state.ownerUsers must exist
    // by this point.
    state.ownerUsers.push({
      id: 'usr_owner_nocompany',
      email: NO_COMPANY_OWNER_EMAIL,
      password: hashPassword(config.demoPassword),
      fullName: 'Aïcha Touré',
      emailConfirmed: true,
      companyId: null,
      role: 'OWNER',
      createdAt: app.now(),
    });
    const demoOwner = state.ownerUsers.find((u) => u.email === DEMO_OWNER_EMAIL);
    // Gives the demo owner the subject of the chooser's 'owner' account, so that userForGoogle
    // finds this user instead of creating another. The accounts list must contain that key, or
    // reading sub throws.
    if (demoOwner) demoOwner.googleSub = FAKE_GOOGLE_ACCOUNTS.find((a) => a.key === 'owner').sub;
  },

  register(router, app) {
    // Wraps a handler with the API key check. The key is read from the configuration on each
    // request, and an empty one turns the check off. The header takes precedence over the query
    // parameter.
    const keyed = (handler) => (ctx) => {
      const wanted = app.config.anonKey;
      if (wanted) {
        const given = ctx.headers.apikey ?? ctx.query.apikey;
        if (!given) return raw(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
        if (given !== wanted) return raw(401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
      }
      return handler(ctx);
    };

    // The method names are the grant_type values themselves: the token route looks the handler up
    // by name and passes it the body.
    const grants = {
      async password(body) {
        if (!body.email && !body.phone) return authError(400, 'validation_failed', 'missing email or phone');
        // The key comes from the address, not from an account, so attempts on unknown addresses
        // are counted as well.
        const key = `email:${normalizeEmail(body.email)}`;
        const heldFor = signInHeldFor(app, key);
        // Checked before the password, so even the right one is refused while the hold lasts.
        // Retry-After is in seconds.
        if (heldFor > 0) {
          return { ...authError(429, 'over_request_rate_limit', 'Request rate limit reached'), headers: { 'Retry-After': String(heldFor) } };
        }
        const user = findUserByEmail(app, body.email);
        // An unknown user or one with a null password stops at the first half, and checkPassword
        // is not called without a stored hash.
        const passwordOk = Boolean(user?.password) && checkPassword(user.password, body.password);
        // Both outcomes are recorded, and before the confirmation check, so the right password on
        // an unconfirmed account counts as a success.
        recordSignIn(app, key, passwordOk);
        if (!passwordOk) return invalidCredentials();
        // Told only to a caller who has given the right password; others get invalid_credentials.
        if (!user.emailConfirmed) return authError(400, 'email_not_confirmed', 'Email not confirmed');
        return raw(200, await openSession(app, user, 'password'));
      },

      async refresh_token(body) {
        const { session, error } = await rotateRefreshToken(app, body.refresh_token);
        return error ?? raw(200, session);
      },

      async id_token(body) {
        if (body.provider !== 'google') return authError(400, 'validation_failed', `Custom OIDC provider "${String(body.provider)}" not allowed`);
        const claims = readFakeGoogleIdToken(body.id_token, app.now());
        if (!claims) return authError(400, 'validation_failed', 'Bad ID token');
        const user = userForGoogle(app, claims);
        return raw(200, await openSession(app, user, 'oauth'));
      },

      async pkce(body) {
        const { auth_code: code, code_verifier: verifier } = body;
        if (typeof code !== 'string' || !code || typeof verifier !== 'string' || !verifier) {
          return authError(400, 'validation_failed', 'invalid request: both auth code and code verifier should be non-empty');
        }
        const flow = app.state.authCodes.get(code);
        if (!flow) return authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
        // Removed before the expiry and verifier checks, so a code is good for one attempt: after
        // a wrong verifier, a second try gets flow_state_not_found.
        app.state.authCodes.delete(code);
        // The limit is exclusive: a code whose expiry equals the current time has expired.
        if (flow.expiresAt <= app.now().getTime()) return authError(400, 'flow_state_expired', 'invalid flow state, flow state has expired');
        if (!challengeMatches(flow, verifier)) return authError(403, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
        const user = app.state.ownerUsers.find((u) => u.id === flow.userId);
        if (!user) return authError(404, 'user_not_found', 'User not found');
        return raw(200, await openSession(app, user, flow.amr));
      },
    };

    router.post(`${AUTH}/token`, keyed(async (ctx) => {
      const grant = grants[ctx.query.grant_type];
      // Inherited names such as toString would be found by the lookup above, so the grant must be
      // the object's own property.
      if (!grant || !Object.hasOwn(grants, ctx.query.grant_type)) return authError(400, 'validation_failed', 'unsupported_grant_type');
      return grant(bodyOf(ctx));
    }));

    router.post(`${AUTH}/signup`, keyed(async (ctx) => {
      const body = bodyOf(ctx);
      const email = normalizeEmail(body.email);
      if (!isEmail(email)) return authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
      if (typeof body.password !== 'string' || !body.password) return authError(400, 'validation_failed', 'Signup requires a valid password');
      if (body.password.length < MIN_PASSWORD_LENGTH) return weakPassword();
      // When this is on, sign-up returns the bare user without a session; when off, the account is
      // confirmed at once and signed in.
      const confirm = app.state.authSettings.requireEmailConfirmation;
      const existing = findUserByEmail(app, email);
      if (existing) {
        // An unconfirmed address signing up again only gets its confirmation e-mail again.
        if (confirm && !existing.emailConfirmed) {
          existing.confirmationSentAt = app.now();
          return raw(200, userJson(existing));
        }
        return authError(422, 'user_already_exists', 'User already registered');
      }
      const meta = body.data && typeof body.data === 'object' ? body.data : {};
      const now = app.now();
      const user = {
        id: randomUUID(),
        email,
        password: hashPassword(body.password),
        fullName: typeof meta.full_name === 'string' ? meta.full_name : '',
        emailConfirmed: !confirm,
        emailConfirmedAt: confirm ? null : now,
        confirmationSentAt: confirm ? now : null,
        companyId: null,
        role: 'OWNER',
        providers: ['email'],
        createdAt: now,
      };
      app.state.ownerUsers.push(user);
      if (confirm) return raw(200, userJson(user));
      return raw(200, await openSession(app, user, 'password'));
    }));

    router.get(`${AUTH}/user`, keyed(async (ctx) => {
      const who = await requireHostedUser(app, ctx);
      return who.error ?? raw(200, userJson(who.user));
    }));

    router.put(`${AUTH}/user`, keyed(async (ctx) => {
      const who = await requireHostedUser(app, ctx);
      if (who.error) return who.error;
      const { user } = who;
      const body = bodyOf(ctx);
      // Sending the current address again is accepted, compared in normalized form; any other is
      // refused.
      if (body.email !== undefined && normalizeEmail(body.email) !== normalizeEmail(user.email)) {
        return authError(400, 'validation_failed', 'Email change is not supported');
      }
      // An absent password leaves the current one alone, while null or another non-string is
      // answered as weak. The refusals come before the first write, so a refused update changes
      // nothing.
      if (body.password !== undefined) {
        if (typeof body.password !== 'string' || body.password.length < MIN_PASSWORD_LENGTH) return weakPassword();
        // An account without a password, such as one created through Google, has nothing to
        // compare and can set its first here.
        if (user.password && checkPassword(user.password, body.password)) {
          return authError(422, 'same_password', 'New password should be different from the old password.');
        }
        user.password = hashPassword(body.password);
      }
      if (body.data && typeof body.data === 'object' && typeof body.data.full_name === 'string') user.fullName = body.data.full_name;
      user.updatedAt = app.now();
      return raw(200, userJson(user));
    }));

    router.post(`${AUTH}/logout`, keyed(async (ctx) => {
      const who = await requireHostedUser(app, ctx);
      if (who.error) return who.error;
      const scope = ctx.query.scope ?? 'global';
      if (!['global', 'local', 'others'].includes(scope)) return authError(400, 'validation_failed', 'Unsupported logout scope');
      const own = who.payload.session_id;
      for (const session of app.state.authSessions.values()) {
        // Skips other users' sessions and those already ended.
        if (session.userId !== who.user.id || !session.active) continue;
        // With sessions A, B and C and a token from A, 'local' ends A, 'others' ends B and C, and
        // 'global' ends all three.
        const mine = session.id === own;
        if (scope === 'global' || (scope === 'local' && mine) || (scope === 'others' && !mine)) endSession(app, session.id);
      }
      return { status: 204 };
    }));

    router.post(`${AUTH}/verify`, keyed(async (ctx) => {
      const body = bodyOf(ctx);
      if (body.type !== 'recovery') return authError(400, 'validation_failed', 'Unsupported verification type');
      if (typeof body.token_hash !== 'string' || !body.token_hash) {
        return authError(400, 'validation_failed', 'Verify requires either a token or a token hash');
      }
      const user = consumeRecoveryToken(app, body.token_hash);
      if (!user) return authError(403, 'otp_expired', 'Email link is invalid or has expired');
      // A valid recovery link also confirms the address. Otherwise the password grant would still
      // answer email_not_confirmed after the recovery.
      if (!user.emailConfirmed) {
        user.emailConfirmed = true;
        user.emailConfirmedAt = app.now();
      }
      return raw(200, await openSession(app, user, 'recovery'));
    }));

    // The provider step of the browser sign-in: opened in a browser, so no API key.
    router.get(`${AUTH}/authorize`, (ctx) => {
      const { provider, redirect_to: redirectTo, code_challenge: codeChallenge } = ctx.query;
      // Lower-cased so that S256 and s256 are the same, and stored that way for challengeMatches.
      // A missing method becomes an empty string and is refused below.
      const method = String(ctx.query.code_challenge_method ?? '').toLowerCase();
      if (provider !== 'google') return authError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
      // Has to be settled here: the callback redirects to the stored target without checking it
      // again.
      if (!redirectTo || !isAllowedRedirect(redirectTo)) return authError(400, 'validation_failed', 'Unsupported redirect_to');
      if (!codeChallenge) return authError(400, 'validation_failed', 'PKCE flow requires a code_challenge');
      if (method !== 's256' && method !== 'plain') return authError(400, 'validation_failed', 'Unsupported code challenge method');
      const flowId = randomUUID();
      // The target and the challenge stay in the state; the page carries just the flow id.
      app.state.oauthFlows.set(flowId, { provider, redirectTo, codeChallenge, method, expiresAt: app.now().getTime() + FLOW_TTL_MS });
      return text(200, chooserPage(flowId), 'text/html; charset=utf-8');
    });

    // Posted by the chooser page in the browser, so it asks for no API key, and the option at the
    // end lets a form body in.
    router.post(`${AUTH}/callback`, (ctx) => {
      const body = bodyOf(ctx);
      const flow = typeof body.flow === 'string' ? app.state.oauthFlows.get(body.flow) : undefined;
      // An unknown, an already used and an expired flow all get the same page.
      if (!flow || flow.expiresAt <= app.now().getTime()) {
        return text(400, '<!DOCTYPE html><html lang="fr"><body><p>Lien de connexion expiré.</p></body></html>', 'text/html; charset=utf-8');
      }
      // Removed before the choice is looked at, so cancelling uses up the flow too, and submitting
      // the page a second time shows the expired page.
      app.state.oauthFlows.delete(body.flow);
      const account = FAKE_GOOGLE_ACCOUNTS.find((a) => a.key === body.account);
      // An account key that is not in the list is treated as a cancellation.
      if (body.action === 'cancel' || !account) {
        return redirect(withQuery(flow.redirectTo, {
          error: 'access_denied',
          error_code: 'access_denied',
          error_description: 'The user cancelled the sign-in',
        }));
      }
      const user = userForGoogle(app, account);
      const code = randomUUID();
      // Hands the challenge on to the pkce grant, which checks the verifier against it. The code's
      // lifetime starts now, not when the chooser was opened.
      app.state.authCodes.set(code, {
        userId: user.id,
        codeChallenge: flow.codeChallenge,
        method: flow.method,
        amr: 'oauth',
        expiresAt: app.now().getTime() + FLOW_TTL_MS,
      });
      return redirect(withQuery(flow.redirectTo, { code }));
    }, { body: 'form' });

    // Decided once, at registration: without the test setting these routes do not exist.
    if (app.config.test) {
      router.post('/__test/auth', (ctx) => {
        const body = bodyOf(ctx);
        const settings = app.state.authSettings;
        if (typeof body.requireEmailConfirmation === 'boolean') settings.requireEmailConfirmation = body.requireEmailConfirmation;
        // Zero, negative, fractional and non-numeric values are ignored and leave the current
        // lifetime in place.
        if (Number.isInteger(body.accessTokenTtlSeconds) && body.accessTokenTtlSeconds > 0) {
          settings.accessTokenTtlSeconds = body.accessTokenTtlSeconds;
        }
        return ok(settings);
      });
      router.post('/__test/confirm-email', (ctx) => {
        // Stands in for opening the confirmation e-mail; it confirms the address but opens no
        // session.
        const user = findUserByEmail(app, bodyOf(ctx).email);
        if (!user) return fail(404, 'NOT_FOUND', 'Compte introuvable');
        user.emailConfirmed = true;
        user.emailConfirmedAt = app.now();
        return ok(userJson(user));
      });
    }
  },
};
