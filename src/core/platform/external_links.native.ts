import { Linking } from 'react-native';

/** Hands an address to the application that opens it (browser, mail, phone); rejects when none can. */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
