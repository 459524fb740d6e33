import { Env, isDevBuild } from '@/core/constants/env';

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * True for a link from the server that may be opened: https on the configured website's host
 * (in a development build also the configured website origin itself, which is plain http
 * locally). Anything else could send the owner to a page the product does not serve.
 */
export function isWebsiteLink(address: string): boolean {
  const link = parsed(address);
  const site = parsed(Env.websiteOrigin);
  if (link === null || site === null) return false;
  if (link.protocol === 'https:' && link.hostname === site.hostname) return true;
  return isDevBuild() && link.origin === site.origin;
}
