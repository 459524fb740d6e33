import type { HostedAuthClient } from '@/core/supabase/supabase_boot';

/** Opens the hosted service's sign-in page and brings its answer back to the hosted client. */
export interface OAuthBrowser {
  /** Where the hosted service sends the browser back after the sign-in. */
  redirectUrl(): string;
  /**
   * Asks the browser to open the page; resolves once asked, not when the owner comes back.
   * The return reaches the hosted client, which then emits the new session.
   */
  open(url: string, client: HostedAuthClient): Promise<void>;
}

/** The PKCE code carried by a "login-callback" return link, or null. */
export function loginCallbackCode(url: string): string | null {
  if (!/^[a-z][a-z0-9+.-]*:\/\/login-callback(?:[/?#]|$)/i.test(url) && !/\/login-callback(?:[/?#]|$)/.test(url)) {
    return null;
  }
  const match = /[?&#]code=([^&#]+)/.exec(url);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1].replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * The message for a "login-callback" return that carries an error instead of a code (the owner
 * cancelled at the provider, or the provider refused), or null.
 */
export function loginCallbackError(url: string): string | null {
  if (!/\/login-callback(?:[/?#]|$)/.test(url)) return null;
  const match = /[?&#]error=([^&#]+)/.exec(url);
  if (!match) return null;
  return 'Connexion Google annulée.';
}
