import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { AppLogger } from '@/core/monitoring/app_logger';

import type { SharedTextFile } from './share_file_types';

/**
 * Writes the text as UTF-8 to a file of that name in the cache directory (replacing one of the
 * same name), hands it to the system share sheet and deletes it once the sheet has returned.
 * Fails (throws) when the file cannot be written or shared.
 */
export async function shareTextFile({ fileName, text, mimeType, subject }: SharedTextFile): Promise<void> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  try {
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: subject, UTI: 'public.comma-separated-values-text' });
  } finally {
    try {
      file.delete();
    } catch (error) {
      AppLogger.warning(`Fichier partagé non supprimé : ${String(error)}`);
    }
  }
}
