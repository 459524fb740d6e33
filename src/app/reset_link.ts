import { parseLocation, resetPasswordLocation } from '@/app/router/routes';

/** The only scheme whose reset links the app acts on. */
export const appLinkScheme = 'app.astrelo';

/**
 * The reset page's address for a link "app.astrelo://reset-password?token_hash=…", or null for any
 * other link (another scheme or host, no or an empty token hash).
 */
export function resetLinkTarget(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?/i.exec(url.trim());
  if (!match) return null;
  const [, scheme, host, , search = ''] = match;
  if (scheme.toLowerCase() !== appLinkScheme || host.toLowerCase() !== 'reset-password') return null;
  const tokenHash = parseLocation(`/${search}`).query.token_hash;
  if (!tokenHash) return null;
  return resetPasswordLocation(tokenHash);
}
