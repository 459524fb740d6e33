import type { Session } from '@supabase/auth-js';

import { isAuthError, isAuthRetryableFetchError } from '@/core/supabase/hosted_errors';
import { withTimeLimit } from '@/core/utils/time_limit';

/** Limit of every awaited call to the hosted authentication (the call itself goes on). */
export const HOSTED_LIMIT_MS = 25_000;

export class HostedTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`pas de réponse du service d'authentification après ${limitMs} ms`);
    this.name = 'HostedTimeoutError';
  }
}

/** Stops waiting after `limitMs`; the promise itself is left to settle on its own. */
export function withLimit<T>(promise: Promise<T>, limitMs: number): Promise<T> {
  return withTimeLimit(promise, limitMs, () => new HostedTimeoutError(limitMs));
}

/** Awaits a hosted call within the limit and throws the error it answered with, if any. */
export async function hostedCall<T extends { error: unknown }>(promise: Promise<T>, limitMs: number): Promise<T> {
  const result = await withLimit(promise, limitMs);
  if (result.error) throw result.error;
  return result;
}

/** A failure without any answer from the service (offline, unreachable). */
export function isNoAnswer(error: unknown): boolean {
  return isAuthRetryableFetchError(error) && (error.status ?? 0) === 0;
}

/** An error reported by the service itself (it answered), as opposed to a request that got no answer. */
export function isAuthenticationError(error: unknown): boolean {
  return isAuthError(error) && !isNoAnswer(error);
}

/** The service answered and refused (used or revoked token, …): neither unreachable nor in trouble. */
export function isAuthRefusal(error: unknown): boolean {
  return isAuthError(error) && !isServiceTrouble(error);
}

/** No answer, a gateway error or a 5xx: the service could not decide. */
export function isServiceTrouble(error: unknown): boolean {
  if (error instanceof HostedTimeoutError) return true;
  if (isAuthRetryableFetchError(error)) return true;
  return isAuthError(error) && (error.status ?? 0) >= 500;
}

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The text form of a failure for the translation table. A request that never got an answer
 * says so in words the table knows.
 */
export function failureText(error: unknown): string {
  if (isNoAnswer(error)) return `network error: ${messageOf(error)}`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The session's expiry as a UTC instant; 1970-01-01T00:00:00Z without one. */
export function sessionExpiry(session: Pick<Session, 'expires_at'>): Date {
  return new Date((session.expires_at ?? 0) * 1000);
}

export function sessionRefreshToken(session: Pick<Session, 'refresh_token'>): string {
  return session.refresh_token || '';
}

function base64UrlDecode(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  return globalThis.atob(padded);
}

/** The "sub" claim of a hosted access token, read without checking it (only to compare identities). */
export function tokenSubject(accessToken: string): string | null {
  try {
    const payload: unknown = JSON.parse(base64UrlDecode(accessToken.split('.')[1] ?? ''));
    if (payload !== null && typeof payload === 'object' && typeof (payload as { sub?: unknown }).sub === 'string') {
      return (payload as { sub: string }).sub;
    }
  } catch {
    // not a readable token
  }
  return null;
}
