import type { HostedAuthClient } from '@/core/supabase/supabase_boot';

import type { OAuthBrowser } from '@/features/auth/data/platform/oauth_browser_types';

// On the web build the page itself goes to the hosted service and comes back to "/login-callback",
// where the hosted client (detectSessionInUrl) takes the code out of the address at start.
export const oauthBrowser: OAuthBrowser = {
  redirectUrl: () => `${window.location.origin}/login-callback`,
  async open(url) {
    window.location.assign(url);
  },
};

export async function completeLoginCallback(_url: string, _client: HostedAuthClient): Promise<boolean> {
  return false;
}

export function watchLoginCallbacks(_client: HostedAuthClient): () => void {
  return () => undefined;
}
