import { AppLogger } from '@/core/monitoring/app_logger';
import { openExternalUrl } from '@/core/platform/external_links';

/** The snack text when nothing on the phone could take an address. */
export function cannotOpenMessage(address: string): string {
  return `Impossible d'ouvrir : ${address}`;
}

/**
 * Opens an address outside the app (browser, mail, phone). An address that does not parse is
 * ignored; when nothing could take it, `onFailure` gets the French text to show. Answers whether
 * the address was handed over.
 */
export async function openLink(address: string, onFailure?: (message: string) => void): Promise<boolean> {
  try {
    new URL(address);
  } catch {
    return false;
  }
  try {
    await openExternalUrl(address);
    return true;
  } catch (error) {
    AppLogger.warning('launchUrl failed', { error });
    onFailure?.(cannotOpenMessage(address));
    return false;
  }
}

