import { Geist_400Regular } from '@expo-google-fonts/geist/400Regular';
import { Geist_500Medium } from '@expo-google-fonts/geist/500Medium';
import { Geist_600SemiBold } from '@expo-google-fonts/geist/600SemiBold';
import { Geist_700Bold } from '@expo-google-fonts/geist/700Bold';
import { Geist_800ExtraBold } from '@expo-google-fonts/geist/800ExtraBold';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';

import { geistFamilies } from './app_typography';

// Each weight by its own subpath: the package index would pull all eighteen files into the bundle.
export const appFontMap = {
  [geistFamilies[400]]: Geist_400Regular,
  [geistFamilies[500]]: Geist_500Medium,
  [geistFamilies[600]]: Geist_600SemiBold,
  [geistFamilies[700]]: Geist_700Bold,
  [geistFamilies[800]]: Geist_800ExtraBold,
  // Loaded up front so that icons do not pop in after the first frame.
  ...MaterialIcons.font,
};

/** Loads the Geist faces and the icon font: `[loaded, error]`; render the app once either is set. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(appFontMap);
}
