import * as ExpoClipboard from 'expo-clipboard';

/** Puts `text` on the system clipboard (the browser's on the web build). */
export async function copyToClipboard(text: string): Promise<void> {
  await ExpoClipboard.setStringAsync(text);
}
