import { SupabaseBoot } from '@/core/supabase/supabase_boot';
import type { OnboardingTokens } from '@/features/auth/data/models/auth_outcomes';

/**
 * The hosted client's current session as the onboarding wizard takes it, or null when there is
 * none. A session without an expiry is given one hour from now.
 */
export async function hostedSessionTokens(): Promise<OnboardingTokens | null> {
  if (!SupabaseBoot.isInitialized) return null;
  const { data } = await SupabaseBoot.client.auth.getSession();
  const session = data.session;
  if (!session || !session.access_token) return null;
  return {
    accessToken: session.access_token,
    refreshToken: session.refresh_token ?? '',
    expiresAt:
      typeof session.expires_at === 'number' ? new Date(session.expires_at * 1000) : new Date(Date.now() + 3600_000),
  };
}
