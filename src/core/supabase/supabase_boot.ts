import type { GoTrueClient } from '@supabase/auth-js';

import { Env } from '@/core/constants/env';
import { AppLogger } from '@/core/monitoring/app_logger';
import type { HostedAuth } from '@/core/network/auth_interceptor';
import { platformEncryptedStore } from '@/core/storage/platform_encrypted_store';
import { hostedTokenSource } from '@/core/supabase/hosted_token_source';

const STORAGE_KEY = 'pn.supabase.auth';

/** The hosted service's client as the app uses it: authentication only (no database, storage or realtime). */
export type HostedAuthClient = { readonly auth: GoTrueClient };

let client: HostedAuthClient | null = null;
let tokenSource: HostedAuth | null = null;
let started: Promise<void> | null = null;

// The auth client does not catch a failing storage read: a broken saved session reads as none.
const guardedSessionStore = {
  async getItem(key: string): Promise<string | null> {
    try {
      return await platformEncryptedStore.getItem(key);
    } catch (error) {
      AppLogger.warning(`SecureStorage read KO (${key}): ${String(error)}`);
      return null;
    }
  },
  setItem: (key: string, value: string) => platformEncryptedStore.setItem(key, value),
  removeItem: (key: string) => platformEncryptedStore.removeItem(key),
};

/** One-time start of the hosted authentication client; its session lives in the encrypted store. */
export const SupabaseBoot = {
  get isInitialized(): boolean {
    return client !== null;
  },

  get client(): HostedAuthClient {
    if (client === null) {
      throw new Error('Supabase non initialisé. Appelez SupabaseBoot.initialize() au démarrage.');
    }
    return client;
  },

  /** The owner token side of the client, for the credential interceptor. */
  get tokenSource(): HostedAuth {
    const current = SupabaseBoot.client;
    tokenSource ??= hostedTokenSource(current, guardedSessionStore, STORAGE_KEY);
    return tokenSource;
  },

  /** The client once it has started, else null. */
  get current(): HostedAuthClient | null {
    return client;
  },

  /**
   * Starts the client once. Its code is fetched on demand (its own chunk on the web), so the boot
   * does not wait for it: what needs the client waits for `ready()`.
   */
  initialize(): Promise<void> {
    if (client !== null) return Promise.resolve();
    started ??= start();
    return started;
  },

  /** Resolves once the start has ended, with a client or without one. */
  ready(): Promise<void> {
    return (started ?? Promise.resolve()).then(
      () => undefined,
      () => undefined,
    );
  },

  /** Test hook: drop the client so a test can start from scratch or inject its own. */
  setClientForTests(next: HostedAuthClient | null): void {
    client = next;
    tokenSource = null;
    started = null;
  },
};

// A native build runs an imported module at once, in the caller's turn: wait for the first frame.
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

async function start(): Promise<void> {
  if (!Env.isSupabaseConfigured) {
    AppLogger.warning(
      "Supabase non configuré (SUPABASE_URL/SUPABASE_ANON_KEY manquants). L'auth propriétaire ne fonctionnera pas en runtime.",
    );
    return;
  }
  try {
    await afterFirstFrame();
    const { GoTrueClient } = await import('@supabase/auth-js');
    const key = Env.SUPABASE_ANON_KEY;
    client = {
      // What supabase-js would build for its `auth`, without the parts the app never calls.
      auth: new GoTrueClient({
        url: `${Env.SUPABASE_URL}/auth/v1`,
        headers: { Authorization: `Bearer ${key}`, apikey: key },
        autoRefreshToken: true,
        persistSession: true,
        detectSessionInUrl: true,
        flowType: 'pkce',
        storage: guardedSessionStore,
        storageKey: STORAGE_KEY,
      }),
    };
    AppLogger.info(`Supabase initialisé : ${Env.SUPABASE_URL}`);
  } catch (error) {
    AppLogger.error('Échec init Supabase', error);
    throw error;
  }
}
