import { Env } from '@/core/constants/env';
import { AppLogger } from '@/core/monitoring/app_logger';

/**
 * The address to open for a website link sent by the server: kept only when it is https on the
 * configured website's host; otherwise the built-in page at `defaultPath` of the website, and a
 * warning, so the server cannot send the owner to another site or scheme.
 */
export function trustedWebsiteLink(link: string, defaultPath: string): string {
  const fallback = `${Env.websiteOrigin}${defaultPath}`;
  let host: string | null = null;
  try {
    host = new URL(Env.websiteOrigin).hostname;
  } catch {
    host = null;
  }
  try {
    const parsed = new URL(link);
    if (parsed.protocol === 'https:' && host !== null && parsed.hostname === host) return parsed.href;
    AppLogger.warning(`Lien du serveur refusé (${parsed.protocol}//${parsed.hostname}) : page par défaut ${fallback}`);
  } catch {
    AppLogger.warning(`Lien du serveur invalide : page par défaut ${fallback}`);
  }
  return fallback;
}
