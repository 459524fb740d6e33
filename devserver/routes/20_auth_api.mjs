// The "/auth" area of the API: employee phone login, profile and logout; the owner's tenant
// exchange of a hosted-auth session, owner logout and the reset e-mail (sent by the API, with a
// recovery token of the hosted service).
import { bearer, companyById, issueEmployeeToken, requireEmployee, tenantContextFor, verifyAccessToken } from '../lib/auth.mjs';
import { companyIdOf } from '../lib/company.mjs';
import { findUserByEmail, isEmail, issueRecoveryToken, normalizeEmail } from '../lib/hosted_auth.mjs';
import { API, fail, ok, unauthorized, unprocessable } from '../lib/http.mjs';
import { checkPassword, hashPassword } from '../lib/seed.mjs';
import { recordSignIn, signInHeldFor } from '../lib/sign_in_limit.mjs';

// Compared against when the phone is unknown, so that both refusals take the same time.
const NO_ONE = hashPassword('no-one');

/**
 * A missing or non-object body becomes an empty object, so the handlers can destructure it without
 * throwing. An array passes through, but its named fields read as undefined and then fail the
 * handlers' own type checks.
 */
const bodyOf = (ctx) => (ctx.body && typeof ctx.body === 'object' ? ctx.body : {});

/**
 * Null means the employee's siteId matches no site. loginEmployeeJson turns that into empty
 * strings, while meJson sends a null site.
 */
function siteOf(app, employee) {
  return app.state.sites.find((s) => s.id === employee.siteId) ?? null;
}

/**
 * Both JSON builders read fields of the result without a null check, so each employee served here
 * must resolve to an existing company.
 */
const employerOf = (app, employee) => companyById(app, companyIdOf(app, employee));

function loginEmployeeJson(app, employee) {
  const site = siteOf(app, employee);
  const company = employerOf(app, employee);
  return {
    id: employee.id,
    firstName: employee.firstName,
    lastName: employee.lastName,
    matricule: employee.matricule,
    phone: employee.phone,
    photoUrl: employee.photoUrl ?? null,
    position: employee.position ?? null,
    siteId: site?.id ?? '',
    siteName: site?.name ?? '',
    companyId: company.id,
    companyName: company.name,
    currency: company.currency,
    timezone: company.timezone,
  };
}

/**
 * Nested counterpart of the flat login answer. The `?? null` fallbacks matter because
 * JSON.stringify drops undefined values, and the keys would then vanish from the answer. expiresAt
 * must be a Date, as toISOString is called on it.
 */
function meJson(app, employee, expiresAt) {
  const site = siteOf(app, employee);
  const company = employerOf(app, employee);
  return {
    employee: {
      id: employee.id,
      firstName: employee.firstName,
      lastName: employee.lastName,
      matricule: employee.matricule,
      phone: employee.phone,
      email: employee.email ?? null,
      photoUrl: employee.photoUrl ?? null,
      position: employee.position ?? null,
    },
    expiresAt: expiresAt.toISOString(),
    site: site
      ? {
          id: site.id,
          name: site.name,
          address: site.address ?? null,
          city: site.city ?? null,
          latitude: site.latitude ?? null,
          longitude: site.longitude ?? null,
          geofenceRadius: site.geofenceRadius ?? null,
          workStartTime: site.workStartTime ?? null,
          workEndTime: site.workEndTime ?? null,
        }
      : null,
    company: { id: company.id, name: company.name, currency: company.currency, timezone: company.timezone, country: company.country ?? null },
  };
}

/** What the API's reset e-mail carried, for tests: the outbox of sent messages. */
function sendResetEmail(app, user) {
  // One token is issued per call, and the same hash goes into the outbox entry and the console
  // links, so whichever copy is used refers to the same recovery.
  const tokenHash = issueRecoveryToken(app, user);
  app.state.outbox.push({
    kind: 'recovery',
    to: user.email,
    tokenHash,
    link: `app.astrelo://reset-password?token_hash=${encodeURIComponent(tokenHash)}`,
    sentAt: app.now().toISOString(),
  });
  // The demo has no mailbox: the link goes to the console instead (no real user is involved).
  if (!app.config.test) {
    const query = `token_hash=${encodeURIComponent(tokenHash)}`;
    console.log(`[démo] E-mail de réinitialisation pour ${user.email} :`);
    // `||` rather than `??`, so an empty appWebOrigin also shows the placeholder text.
    console.log(`  sur le web : ${app.config.appWebOrigin || "<adresse de l'app>"}/auth/owner/reset-password?${query}`);
    console.log(`  sur Android : app.astrelo://reset-password?${query}`);
  }
}

export default {
  // Must run before any forgot-password request, because sendResetEmail pushes to this array
  // without creating it.
  seed(state) {
    state.outbox = [];
  },

  register(router, app) {
    // The order of steps matters: field check, hold check, password check, recording of the
    // outcome, and only then the active check and the token.
    router.post(`${API}/auth/employee/login`, (ctx) => {
      const { phone, password } = bodyOf(ctx);
      if (typeof phone !== 'string' || !phone || typeof password !== 'string' || !password) {
        // The tests are repeated so that details names only the fields at fault: a request with a
        // password but no phone gets details.phone alone.
        const details = {};
        if (typeof phone !== 'string' || !phone) details.phone = ['Téléphone requis'];
        if (typeof password !== 'string' || !password) details.password = ['Mot de passe requis'];
        return unprocessable('Téléphone et mot de passe requis', details);
      }
      // The key holds the phone exactly as sent, matching the credential lookup below, so two
      // spellings of one number are counted separately.
      const key = `phone:${phone}`;
      const heldFor = signInHeldFor(app, key);
      // A held phone is refused before checkPassword and recordSignIn, so a request made during
      // the hold is neither checked nor recorded.
      if (heldFor > 0) {
        // HTTP reads a numeric Retry-After as seconds, so signInHeldFor has to answer in that
        // unit.
        return { ...fail(429, 'TOO_MANY_REQUESTS', 'Trop de tentatives. Réessayez dans quelques minutes.'), headers: { 'Retry-After': String(heldFor) } };
      }
      // The phone is compared exactly as sent: the app composes the international form itself.
      const credential = app.state.employeeCredentials.get(phone);
      // The password check runs even without a credential; returning early for an unknown phone
      // would make that refusal faster than the one for a wrong password.
      const passwordOk = checkPassword(credential?.password ?? NO_ONE, password);
      // A credential whose employee no longer exists leaves this undefined, and the login is then
      // refused like a wrong password.
      const employee = credential && app.state.employees.find((e) => e.id === credential.employeeId);
      // Recorded before either return below, so failures count too. A disabled employee with the
      // right password is recorded as a success, since isActive plays no part here.
      recordSignIn(app, key, Boolean(credential && passwordOk && employee));
      if (!credential || !passwordOk || !employee) {
        return fail(401, 'INVALID_CREDENTIALS', 'Numéro de téléphone ou mot de passe incorrect');
      }
      // Placed after the credential refusal, so only a caller who gave the right password learns
      // that the account is disabled.
      if (!employee.isActive) return fail(403, 'ACCOUNT_DISABLED', 'Compte désactivé. Contactez votre responsable.');
      const { token, expiresAt } = issueEmployeeToken(app, employee.id);
      return ok({ token, expiresAt: expiresAt.toISOString(), employee: loginEmployeeJson(app, employee) });
    });

    router.get(`${API}/auth/employee/me`, (ctx) => {
      const who = requireEmployee(app, ctx);
      if (who.error) return who.error;
      return ok(meJson(app, who.employee, who.expiresAt));
    });

    router.post(`${API}/auth/employee/logout`, (ctx) => {
      const who = requireEmployee(app, ctx);
      if (who.error) return who.error;
      // Drops only the token that was presented; other entries of the map are left alone.
      app.state.employeeTokens.delete(who.token);
      return ok({ loggedOut: true });
    });

    // Three outcomes: 401 for a token that does not verify, a tenant for an owner who has one, and
    // a successful answer with needsOnboarding for a verified user without one.
    router.post(`${API}/auth/owner/exchange`, async (ctx) => {
      const { accessToken } = bodyOf(ctx);
      if (typeof accessToken !== 'string' || !accessToken) {
        return unprocessable('accessToken requis', { accessToken: ['accessToken requis'] });
      }
      const verified = await verifyAccessToken(app, accessToken);
      if (!verified) return unauthorized('Token Supabase invalide');
      const { user } = verified;
      const tenant = tenantContextFor(app, user);
      // Having no tenant yet is a normal state for a verified user, so the answer is ok with a
      // null tenant and the page to continue on, not an error.
      if (!tenant) {
        return ok({
          needsOnboarding: true,
          tenant: null,
          onboardingUrl: `${app.config.publicOrigin}/onboarding`,
          supabaseUid: user.id,
          email: user.email,
        });
      }
      return ok({ needsOnboarding: false, tenant, supabaseUid: user.id, email: user.email });
    });

    router.post(`${API}/auth/owner/logout`, async (ctx) => {
      const token = bearer(ctx);
      if (!token) return unauthorized('Token manquant');
      // Any signed-in owner may log out, with or without a company yet.
      const verified = await verifyAccessToken(app, token);
      if (!verified) return unauthorized('Token Supabase invalide');
      // Reached only after verification, so the set collects tokens that were valid when presented
      // and not arbitrary strings.
      app.state.revokedOwnerTokens.add(token);
      return ok({ loggedOut: true });
    });

    router.post(`${API}/auth/owner/forgot-password`, (ctx) => {
      // Normalised once, so the format check and the account lookup work on the same text.
      const email = normalizeEmail(bodyOf(ctx).email);
      // This refusal depends on the text alone and tells nothing about whether an account exists.
      if (!isEmail(email)) return unprocessable('Adresse email invalide', { email: ['Adresse email invalide'] });
      const user = findUserByEmail(app, email);
      // The same answer whether or not the address has an account.
      if (user) sendResetEmail(app, user);
      return ok({ sent: true });
    });

    // Outside test mode the route is not registered at all, which matters because it hands out
    // recovery token hashes without asking for a sign-in.
    if (app.config.test) {
      router.get('/__test/last-reset-token', (ctx) => {
        const email = normalizeEmail(ctx.query.email);
        // Both addresses are normalised before comparing. sendResetEmail appends, so the last
        // match is the newest message.
        const sent = app.state.outbox.filter((m) => m.kind === 'recovery' && normalizeEmail(m.to) === email).at(-1);
        if (!sent) return fail(404, 'NOT_FOUND', 'Aucun email de réinitialisation envoyé à cette adresse');
        return ok({ email: sent.to, tokenHash: sent.tokenHash, link: sent.link, sentAt: sent.sentAt });
      });
    }
  },
};
