import { AppLogger } from '@/core/monitoring/app_logger';
import type { SecureStorageService } from '@/core/storage/secure_storage_service';
import { isAuthApiError } from '@/core/supabase/hosted_errors';
import { SupabaseBoot } from '@/core/supabase/supabase_boot';
import { OwnerSession } from '@/features/auth/data/models/owner_session';
import type { TenantContext } from '@/features/auth/data/models/tenant_context';

export interface WizardTokens {
  accessToken: string;
  refreshToken: string;
  expiresAt: Date | null;
}

const HOUR_MS = 3600_000;

/**
 * The token for the next request: the hosted session's while it is valid, else a refreshed one,
 * else the one the page was opened with ("" when none was handed over).
 */
export async function _getFreshToken(pageToken: string): Promise<string> {
  if (!SupabaseBoot.isInitialized) return pageToken;
  const auth = SupabaseBoot.client.auth;
  try {
    const { data } = await auth.getSession();
    const session = data.session;
    const expired = session?.expires_at !== undefined && session.expires_at * 1000 <= Date.now();
    if (session !== null && session.access_token !== '' && !expired) return session.access_token;
    const refreshed = await auth.refreshSession();
    const token = refreshed.data.session?.access_token;
    if (token !== undefined && token !== '') return token;
  } catch (error) {
    if (!isAuthApiError(error)) AppLogger.debug(`Onboarding: jeton de session illisible (${String(error)})`);
  }
  return pageToken;
}

/**
 * Stores the owner's tokens and builds the session of the new company: the hosted session's
 * tokens where it has them, else the page's; an expiry of one hour from now when neither has one.
 */
export async function _persistOwnerSession(
  tenant: TenantContext,
  page: WizardTokens,
  storage: Pick<SecureStorageService, 'setOwnerTokens'>,
): Promise<OwnerSession> {
  let accessToken = page.accessToken;
  let refreshToken = page.refreshToken;
  let expiresAt = page.expiresAt ?? new Date(Date.now() + HOUR_MS);
  if (SupabaseBoot.isInitialized) {
    try {
      const session = (await SupabaseBoot.client.auth.getSession()).data.session;
      if (session !== null) {
        if (session.access_token) accessToken = session.access_token;
        if (session.refresh_token) refreshToken = session.refresh_token;
        if (typeof session.expires_at === 'number') expiresAt = new Date(session.expires_at * 1000);
      }
    } catch (error) {
      AppLogger.debug(`Onboarding: session hébergée illisible (${String(error)})`);
    }
  }
  await storage.setOwnerTokens({ accessToken, expiresAt, refreshToken });
  return new OwnerSession(tenant.userId, null, accessToken, refreshToken, expiresAt, tenant);
}
