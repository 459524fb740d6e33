// Credentials as the real API checks them: opaque employee tokens, hosted-auth JWTs for owners.
import { errors as joseErrors, jwtVerify, SignJWT } from 'jose';

import { unauthorized } from './http.mjs';
import { newToken } from './seed.mjs';

export const EMPLOYEE_TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;

export function bearer(ctx) {
  const header = ctx.headers.authorization ?? '';
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match ? match[1].trim() : '';
}

export function issueEmployeeToken(app, employeeId) {
  const token = newToken();
  const expiresAt = new Date(app.now().getTime() + EMPLOYEE_TOKEN_TTL_MS);
  app.state.employeeTokens.set(token, { employeeId, expiresAt });
  return { token, expiresAt };
}

/** The signed-in employee, or `{ error }` holding the 401 to answer with. */
export function requireEmployee(app, ctx) {
  const token = bearer(ctx);
  if (!token) return { error: unauthorized('Token manquant') };
  const entry = app.state.employeeTokens.get(token);
  if (!entry || entry.expiresAt.getTime() <= app.now().getTime()) return { error: unauthorized('Token invalide') };
  const employee = app.state.employees.find((e) => e.id === entry.employeeId);
  if (!employee || !employee.isActive) return { error: unauthorized('Token invalide') };
  return { employee, token, expiresAt: entry.expiresAt };
}

const secretKey = (app) => new TextEncoder().encode(app.config.jwtSecret);

/**
 * A hosted-auth access token. `sessionId` ties it to a hosted session (ended by a hosted logout);
 * tokens made without one (handy in tests) live until they expire.
 */
export async function signAccessToken(app, user, ttlSeconds = 3600, { sessionId, amr = 'password' } = {}) {
  const iat = Math.floor(app.now().getTime() / 1000);
  const providers = user.providers ?? ['email'];
  const claims = {
    email: user.email,
    phone: '',
    role: 'authenticated',
    aud: 'authenticated',
    app_metadata: { provider: providers[0], providers },
    user_metadata: { full_name: user.fullName ?? '' },
    aal: 'aal1',
    amr: [{ method: amr, timestamp: iat }],
    is_anonymous: false,
  };
  if (sessionId) claims.session_id = sessionId;
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(user.id)
    .setIssuedAt(iat)
    .setExpirationTime(iat + ttlSeconds)
    .setIssuer(`${app.config.publicOrigin}/auth/v1`)
    .sign(secretKey(app));
}

/**
 * Checks only the signature, algorithm and expiry (against the stand-in's clock), as the hosted
 * service does before it looks at the session. `{ payload }` or `{ reason: 'expired' | 'invalid' }`.
 */
export async function decodeAccessToken(app, token) {
  if (!token) return { reason: 'invalid' };
  try {
    const { payload } = await jwtVerify(token, secretKey(app), { algorithms: ['HS256'], currentDate: app.now() });
    if (typeof payload.sub !== 'string') return { reason: 'invalid' };
    return { payload };
  } catch (error) {
    return { reason: error instanceof joseErrors.JWTExpired ? 'expired' : 'invalid' };
  }
}

/** Whether the hosted session a token belongs to is still open (tokens without one always are). */
export function hostedSessionOpen(app, payload) {
  if (!payload.session_id) return true;
  return app.state.authSessions?.get(payload.session_id)?.active === true;
}

/**
 * Verifies a hosted-auth access token for the API: signature, algorithm, expiry, a known user,
 * an open hosted session and no API logout of this very token.
 */
export async function verifyAccessToken(app, token) {
  const { payload } = await decodeAccessToken(app, token);
  if (!payload) return null;
  const user = app.state.ownerUsers.find((u) => u.id === payload.sub);
  if (!user) return null;
  if (app.state.revokedOwnerTokens?.has(token)) return null;
  if (!hostedSessionOpen(app, payload)) return null;
  return { user, payload };
}

/** The signed-in owner with a company, or `{ error }`. */
export async function requireOwner(app, ctx) {
  const token = bearer(ctx);
  if (!token) return { error: unauthorized('Token manquant') };
  const verified = await verifyAccessToken(app, token);
  if (!verified) return { error: unauthorized('Token Supabase invalide') };
  if (!verified.user.companyId) return { error: { status: 403, json: { ok: false, error: { code: 'FORBIDDEN', message: 'Aucune entreprise associée' } } } };
  return { user: verified.user, token };
}

export function companyById(app, companyId) {
  if (!companyId) return null;
  if (app.state.company?.id === companyId) return app.state.company;
  return app.state.companies?.find((c) => c.id === companyId) ?? null;
}

/** The owner's membership as the tenant exchange (and the onboarding) answers it; null without company. */
export function tenantContextFor(app, user) {
  const company = companyById(app, user.companyId);
  if (!company) return null;
  const role = user.role ?? 'OWNER';
  return {
    userId: user.id,
    companyId: company.id,
    membershipId: user.membershipId ?? `mbr_${user.id}`,
    role,
    isOwner: role === 'OWNER',
    permissions: user.permissions ?? [],
    company: {
      name: company.name,
      slug: company.slug,
      onboardingStep: company.onboardingStep ?? null,
      sector: company.sector ?? null,
      country: company.country ?? null,
      city: company.city ?? null,
      timezone: company.timezone ?? null,
      currency: company.currency ?? null,
      email: company.email ?? null,
      phone: company.phone ?? null,
    },
    user: {
      email: user.email,
      fullName: user.fullName ?? null,
      phone: user.phone ?? null,
      avatarUrl: user.avatarUrl ?? null,
    },
  };
}
