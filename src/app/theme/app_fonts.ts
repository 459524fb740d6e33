import { Geist_400Regular } from '@expo-google-fonts/geist/400Regular';
import { Geist_500Medium } from '@expo-google-fonts/geist/500Medium';
import { Geist_600SemiBold } from '@expo-google-fonts/geist/600SemiBold';
import { Geist_700Bold } from '@expo-google-fonts/geist/700Bold';
import { Geist_800ExtraBold } from '@expo-google-fonts/geist/800ExtraBold';
import { FontDisplay, loadAsync } from 'expo-font';

import { AppLogger } from '@/core/monitoring/app_logger';

import { geistFamilies } from './app_typography';

// Each weight by its own subpath: the package index would pull all eighteen files into the bundle.
// The faces swap in once downloaded: the first frame draws with the system font instead of waiting.
const webFaces = {
  [geistFamilies[400]]: { uri: Geist_400Regular, display: FontDisplay.SWAP },
  [geistFamilies[500]]: { uri: Geist_500Medium, display: FontDisplay.SWAP },
  [geistFamilies[600]]: { uri: Geist_600SemiBold, display: FontDisplay.SWAP },
  [geistFamilies[700]]: { uri: Geist_700Bold, display: FontDisplay.SWAP },
  [geistFamilies[800]]: { uri: Geist_800ExtraBold, display: FontDisplay.SWAP },
};

let started = false;

/** Declares the Geist faces (font-display: swap) and renders at once: `[loaded, error]` is always `[true, null]`. */
export function useAppFonts(): [boolean, Error | null] {
  if (!started) {
    started = true;
    // The icon font loads itself with the first icon.
    loadAsync(webFaces).catch((error: unknown) => AppLogger.warning(`Polices web non chargées: ${String(error)}`));
  }
  return [true, null];
}
