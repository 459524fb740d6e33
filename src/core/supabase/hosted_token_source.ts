import type { GoTrueClient } from '@supabase/auth-js';

import type { HostedAuth, HostedSession } from '@/core/network/auth_interceptor';

/** Where the hosted client keeps its session (the storage handed to `createClient`). */
export interface HostedSessionStore {
  getItem(key: string): Promise<string | null> | string | null;
}

function sessionOf(text: string | null): HostedSession | null {
  if (text === null || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const session = value as Record<string, unknown>;
  if (typeof session.access_token !== 'string' || session.access_token === '') return null;
  return {
    access_token: session.access_token,
    refresh_token: typeof session.refresh_token === 'string' ? session.refresh_token : null,
    expires_at: typeof session.expires_at === 'number' ? session.expires_at : null,
  };
}

/**
 * The token side of the hosted client for the credential interceptor. The client's own
 * `getSession()` refreshes by itself once less than 90 s remain, with no time limit; the
 * interceptor applies its own rule (60 s, one refresh at a time, 20 s limit), so the session is
 * read as stored, once the client has finished starting.
 */
export function hostedTokenSource(client: { readonly auth: GoTrueClient }, store: HostedSessionStore, storageKey: string): HostedAuth {
  const stored = async () => sessionOf(await store.getItem(storageKey));
  return {
    async peekSession() {
      await client.auth.initialize();
      return stored();
    },
    async refreshSession() {
      // Inside its own 90 s window the client's `refreshSession()` refreshes twice (once while
      // loading the session, once more on purpose). Let the loading do it when it does.
      const before = await stored();
      const loaded = await client.auth.getSession();
      const after = loaded.data.session;
      if (loaded.error === null && after !== null && before !== null && after.access_token !== before.access_token) {
        return { data: { session: after }, error: null };
      }
      // Not refreshed yet (a 401 long before expiry), or it failed: a failure is answered from the
      // client's own short-lived record of it, without another request.
      return client.auth.refreshSession();
    },
  };
}
