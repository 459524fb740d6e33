import * as ScreenOrientation from 'expo-screen-orientation';

/** Holds the screen in portrait, either way up. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
