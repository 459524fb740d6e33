import { AppLogger } from '@/core/monitoring/app_logger';
import { openExternalUrl } from '@/core/platform/external_links';

/** What became of an address handed to `openLink`; the page picks its own words for a failure. */
export type LinkOutcome = 'opened' | 'invalid' | 'failed';

/**
 * Opens an address outside the app (browser, mail, phone). An address that does not parse is not
 * handed over ("invalid"); "failed" when nothing on the phone could take it.
 */
export async function openLink(address: string): Promise<LinkOutcome> {
  try {
    new URL(address);
  } catch (error) {
    AppLogger.warning('launchUrl failed', { error });
    return 'invalid';
  }
  try {
    await openExternalUrl(address);
    return 'opened';
  } catch (error) {
    AppLogger.warning('launchUrl failed', { error });
    return 'failed';
  }
}
