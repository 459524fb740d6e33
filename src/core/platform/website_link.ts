import { Env, isDevBuild } from '@/core/constants/env';
import { AppLogger } from '@/core/monitoring/app_logger';

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** https on the configured website's host; anything else could send the owner to another site. */
function isHttpsOnWebsiteHost(link: URL): boolean {
  const site = parsed(Env.websiteOrigin);
  return site !== null && link.protocol === 'https:' && link.hostname === site.hostname;
}

/**
 * True for a link from the server that may be opened: https on the configured website's host
 * (in a development build also the configured website origin itself, which is plain http
 * locally).
 */
export function isWebsiteLink(address: string): boolean {
  const link = parsed(address);
  if (link === null) return false;
  if (isHttpsOnWebsiteHost(link)) return true;
  const site = parsed(Env.websiteOrigin);
  return site !== null && isDevBuild() && link.origin === site.origin;
}

/**
 * The address to open for a website link sent by the server: kept only when it is https on the
 * configured website's host; otherwise the built-in page at `defaultPath` of the website, and a
 * warning.
 */
export function trustedWebsiteLink(link: string, defaultPath: string): string {
  const fallback = `${Env.websiteOrigin}${defaultPath}`;
  const address = parsed(link);
  if (address !== null && isHttpsOnWebsiteHost(address)) return address.href;
  AppLogger.warning(
    address !== null
      ? `Lien du serveur refusé (${address.protocol}//${address.hostname}) : page par défaut ${fallback}`
      : `Lien du serveur invalide : page par défaut ${fallback}`,
  );
  return fallback;
}
