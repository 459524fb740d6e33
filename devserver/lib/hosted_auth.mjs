// The hosted authentication service's own records: sessions, rotating refresh tokens, PKCE
// flows and codes, recovery tokens. Users are the shared `state.ownerUsers`.
import { randomUUID } from 'node:crypto';

import { signAccessToken } from './auth.mjs';
import { newToken, sha256 } from './seed.mjs';

export const REFRESH_REUSE_INTERVAL_MS = 10 * 1000;
export const FLOW_TTL_MS = 5 * 60 * 1000;
export const RECOVERY_TTL_MS = 60 * 60 * 1000;
export const MIN_PASSWORD_LENGTH = 6;

export function seedHostedAuth(state) {
  state.authSettings = { requireEmailConfirmation: false, accessTokenTtlSeconds: 3600 };
  state.authSessions = new Map(); // id -> { id, userId, active, activeRefreshToken, amr, createdAt }
  state.refreshTokens = new Map(); // token -> { sessionId, parent, revokedAt }
  state.oauthFlows = new Map(); // id -> { provider, redirectTo, codeChallenge, method, expiresAt }
  state.authCodes = new Map(); // code -> { userId, codeChallenge, method, amr, expiresAt }
  state.recoveryTokens = new Map(); // sha256(token hash) -> { userId, expiresAt }
  state.revokedOwnerTokens = new Set(); // access tokens ended by the API's owner logout
}

/** A hosted-service error in the shape the client library reads (status, error_code, msg). */
export function authError(status, errorCode, msg, extra = {}) {
  return { status, json: { code: status, error_code: errorCode, msg, ...extra } };
}

export const normalizeEmail = (email) => (typeof email === 'string' ? email.trim().toLowerCase() : '');

export const isEmail = (email) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);

export function findUserByEmail(app, email) {
  const wanted = normalizeEmail(email);
  return app.state.ownerUsers.find((u) => normalizeEmail(u.email) === wanted) ?? null;
}

const iso = (date) => (date ? new Date(date).toISOString() : null);

/** The user object of the hosted service's answers. */
export function userJson(user) {
  const providers = user.providers ?? ['email'];
  const confirmedAt = user.emailConfirmed ? iso(user.emailConfirmedAt ?? user.createdAt) : null;
  const json = {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    phone: '',
    app_metadata: { provider: providers[0], providers },
    user_metadata: { full_name: user.fullName ?? '', email: user.email, email_verified: Boolean(user.emailConfirmed), sub: user.id },
    identities: providers.map((provider) => ({
      identity_id: `${user.id}-${provider}`,
      id: provider === 'google' ? (user.googleSub ?? user.id) : user.id,
      user_id: user.id,
      identity_data: { email: user.email, email_verified: Boolean(user.emailConfirmed), sub: provider === 'google' ? (user.googleSub ?? user.id) : user.id },
      provider,
      created_at: iso(user.createdAt),
      updated_at: iso(user.updatedAt ?? user.createdAt),
      email: user.email,
    })),
    created_at: iso(user.createdAt),
    updated_at: iso(user.updatedAt ?? user.createdAt),
    is_anonymous: false,
  };
  if (confirmedAt) {
    json.email_confirmed_at = confirmedAt;
    json.confirmed_at = confirmedAt;
  }
  if (user.confirmationSentAt) json.confirmation_sent_at = iso(user.confirmationSentAt);
  if (user.recoverySentAt) json.recovery_sent_at = iso(user.recoverySentAt);
  if (user.lastSignInAt) json.last_sign_in_at = iso(user.lastSignInAt);
  return json;
}

async function sessionJson(app, user, session, refreshToken) {
  const ttl = app.state.authSettings.accessTokenTtlSeconds;
  const accessToken = await signAccessToken(app, user, ttl, { sessionId: session.id, amr: session.amr });
  const iat = Math.floor(app.now().getTime() / 1000);
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: ttl,
    expires_at: iat + ttl,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

/** Opens a hosted session for a user: the answer of every sign-in grant. */
export async function openSession(app, user, amr) {
  const session = { id: randomUUID(), userId: user.id, active: true, activeRefreshToken: null, amr, createdAt: app.now() };
  const refreshToken = newToken();
  session.activeRefreshToken = refreshToken;
  app.state.authSessions.set(session.id, session);
  app.state.refreshTokens.set(refreshToken, { sessionId: session.id, parent: null, revokedAt: null });
  user.lastSignInAt = app.now();
  return sessionJson(app, user, session, refreshToken);
}

export function endSession(app, sessionId) {
  const session = app.state.authSessions.get(sessionId);
  if (session) session.active = false;
  for (const [token, entry] of app.state.refreshTokens) {
    if (entry.sessionId === sessionId) app.state.refreshTokens.delete(token);
  }
}

/**
 * The refresh-token grant. Every token works once; a reuse within a few seconds (two tabs, a retry)
 * gets the session's current token back, a later one ends the whole session.
 */
export async function rotateRefreshToken(app, token) {
  const notFound = authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  const entry = typeof token === 'string' ? app.state.refreshTokens.get(token) : undefined;
  if (!entry) return { error: notFound };
  const session = app.state.authSessions.get(entry.sessionId);
  const user = session && app.state.ownerUsers.find((u) => u.id === session.userId);
  if (!session?.active || !user) return { error: notFound };
  const now = app.now().getTime();
  if (entry.revokedAt !== null) {
    const active = app.state.refreshTokens.get(session.activeRefreshToken);
    if (active?.parent === token && now - entry.revokedAt < REFRESH_REUSE_INTERVAL_MS) {
      return { session: await sessionJson(app, user, session, session.activeRefreshToken) };
    }
    endSession(app, session.id);
    return { error: authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used') };
  }
  entry.revokedAt = now;
  const next = newToken();
  app.state.refreshTokens.set(next, { sessionId: session.id, parent: token, revokedAt: null });
  session.activeRefreshToken = next;
  return { session: await sessionJson(app, user, session, next) };
}

/** One pending recovery per user: a new request replaces the previous token. */
export function issueRecoveryToken(app, user) {
  for (const [key, entry] of app.state.recoveryTokens) {
    if (entry.userId === user.id) app.state.recoveryTokens.delete(key);
  }
  const tokenHash = sha256(newToken());
  app.state.recoveryTokens.set(sha256(tokenHash), { userId: user.id, expiresAt: app.now().getTime() + RECOVERY_TTL_MS });
  user.recoverySentAt = app.now();
  return tokenHash;
}

/** The user a recovery token hash belongs to, used up by this call; null when unknown, used or expired. */
export function consumeRecoveryToken(app, tokenHash) {
  if (typeof tokenHash !== 'string' || !tokenHash) return null;
  const key = sha256(tokenHash);
  const entry = app.state.recoveryTokens.get(key);
  if (!entry) return null;
  app.state.recoveryTokens.delete(key);
  if (entry.expiresAt <= app.now().getTime()) return null;
  return app.state.ownerUsers.find((u) => u.id === entry.userId) ?? null;
}
