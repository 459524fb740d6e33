import { copyToClipboard } from './clipboard';
import type { ShareOutcome, ShareText } from './share_sheet_types';

/** The browser's share sheet where there is one; elsewhere the text goes to the clipboard. */
export async function shareText({ text, subject }: ShareText): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { share?: Navigator['share'] });
  if (nav?.share) {
    try {
      await nav.share({ title: subject, text });
      return 'shared';
    } catch (error) {
      return (error as { name?: string })?.name === 'AbortError' ? 'dismissed' : 'failed';
    }
  }
  try {
    await copyToClipboard(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
