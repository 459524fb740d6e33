import { Share } from 'react-native';

import type { ShareOutcome, ShareText } from './share_sheet_types';

/** The system share sheet with a text; resolves once it closes. */
export async function shareText({ text, subject }: ShareText): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
