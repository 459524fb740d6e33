import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { Env } from '@/core/constants/env';
import { AppLogger } from '@/core/monitoring/app_logger';
import type { HostedAuth } from '@/core/network/auth_interceptor';
import { platformEncryptedStore } from '@/core/storage/platform_encrypted_store';
import { hostedTokenSource } from '@/core/supabase/hosted_token_source';

const STORAGE_KEY = 'pn.supabase.auth';

let client: SupabaseClient | null = null;
let tokenSource: HostedAuth | null = null;

// supabase-js does not catch a failing storage read: a broken saved session reads as none.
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

  get client(): SupabaseClient {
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

  async initialize(): Promise<void> {
    if (client !== null) return;
    if (!Env.isSupabaseConfigured) {
      AppLogger.warning(
        "Supabase non configuré (SUPABASE_URL/SUPABASE_ANON_KEY manquants). L'auth propriétaire ne fonctionnera pas en runtime.",
      );
      return;
    }
    try {
      client = createClient(Env.SUPABASE_URL, Env.SUPABASE_ANON_KEY, {
        auth: {
          autoRefreshToken: true,
          persistSession: true,
          detectSessionInUrl: true,
          flowType: 'pkce',
          storage: guardedSessionStore,
          storageKey: STORAGE_KEY,
        },
      });
      AppLogger.info(`Supabase initialisé : ${Env.SUPABASE_URL}`);
    } catch (error) {
      AppLogger.error('Échec init Supabase', error);
      throw error;
    }
  },

  /** Test hook: drop the client so a test can start from scratch or inject its own. */
  setClientForTests(next: SupabaseClient | null): void {
    client = next;
    tokenSource = null;
  },
};
