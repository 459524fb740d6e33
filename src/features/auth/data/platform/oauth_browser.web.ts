import type { HostedAuthClient } from '@/core/supabase/supabase_boot';

import { loginCallbackError, type OAuthBrowser } from '@/features/auth/data/platform/oauth_browser_types';

// Read once, at start, before the router rewrites the address.
const startAddress = typeof window === 'undefined' ? '' : window.location.href;
let startErrorTaken = false;

/** The message of a browser sign-in that came back with an error to this start of the page; given once. */
export function takeLoginCallbackError(): string | null {
  if (startErrorTaken) return null;
  startErrorTaken = true;
  return loginCallbackError(startAddress);
}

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
