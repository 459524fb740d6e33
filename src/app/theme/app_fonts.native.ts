// The Geist faces are embedded in the Android build by expo-font's config plugin (app.config.ts),
// each under its file name, which is the family name of geistFamilies: nothing to load at start.
// The icon font loads itself with the first icon.

/** `[loaded, error]` as useFonts gives it; the embedded faces are there from the first frame. */
export function useAppFonts(): [boolean, Error | null] {
  return [true, null];
}
