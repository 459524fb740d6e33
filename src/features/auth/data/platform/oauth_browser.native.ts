import type { HostedAuthClient } from '@/core/supabase/supabase_boot';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { AppLogger } from '@/core/monitoring/app_logger';
import { loginCallbackCode, type OAuthBrowser } from '@/features/auth/data/platform/oauth_browser_types';

const REDIRECT = 'app.astrelo://login-callback';

// A code can arrive twice (the auth session's result and the app link itself); it is usable once.
const handledCodes = new Set<string>();

/** Hands the code of a "login-callback" link to the hosted client, which emits the session. */
export async function completeLoginCallback(url: string, client: HostedAuthClient): Promise<boolean> {
  const code = loginCallbackCode(url);
  if (code === null || handledCodes.has(code)) return false;
  handledCodes.add(code);
  const { error } = await client.auth.exchangeCodeForSession(code);
  if (error) {
    AppLogger.warning(`Retour OAuth refusé: ${error.message}`);
    return false;
  }
  return true;
}

/** Catches "login-callback" links that reopen the app outside a running auth session (cold start). */
export function watchLoginCallbacks(client: HostedAuthClient): () => void {
  const handle = (url: string | null) => {
    if (url === null) return;
    completeLoginCallback(url, client).catch((error: unknown) => AppLogger.warning('Retour OAuth KO', { error }));
  };
  Linking.getInitialURL()
    .then(handle)
    .catch(() => undefined);
  const subscription = Linking.addEventListener('url', (event) => handle(event.url));
  return () => subscription.remove();
}

/** On Android a cancelled browser sign-in never reaches the app: nothing to tell at start. */
export function takeLoginCallbackError(): string | null {
  return null;
}

export const oauthBrowser: OAuthBrowser = {
  redirectUrl: () => REDIRECT,
  async open(url, client) {
    // The browser's answer comes back later; the sign-in completes through the session events.
    WebBrowser.openAuthSessionAsync(url, REDIRECT)
      .then(async (result) => {
        if (result.type === 'success') await completeLoginCallback(result.url, client);
      })
      .catch((error: unknown) => AppLogger.warning('Session OAuth navigateur KO', { error }));
  },
};
