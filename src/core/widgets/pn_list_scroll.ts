import type { NativeScrollEvent } from 'react-native';

/**
 * True when the list is scrolled to within `distance` of its end. A list with no size is not on
 * screen (on the web a page pushed on top hides it and reports it scrolled to 0): never near.
 */
export function isNearListEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent, distance: number): boolean {
  if (layoutMeasurement.height <= 0) return false;
  return contentOffset.y >= contentSize.height - layoutMeasurement.height - distance;
}
