/*
 * Turns one compact spacing value into explicit per-side padding or margin styles, both resolved
 * by the same fallback.
 */
import type { ViewStyle } from 'react-native';

/** Space on every side, or per side (a side falls back to its axis, then to 0). */
export type PnInsets =
  | number
  | { left?: number; top?: number; right?: number; bottom?: number; horizontal?: number; vertical?: number };

function sides(insets: PnInsets): { left: number; top: number; right: number; bottom: number } {
  if (typeof insets === 'number') return { left: insets, top: insets, right: insets, bottom: insets };
  const { left, top, right, bottom, horizontal, vertical } = insets;
  // `??` keeps an explicit 0: { left: 0, horizontal: 8 } gives left 0, right 8, top and bottom 0.
  return {
    left: left ?? horizontal ?? 0,
    top: top ?? vertical ?? 0,
    right: right ?? horizontal ?? 0,
    bottom: bottom ?? vertical ?? 0,
  };
}

/**
 * Sets all four sides, zeros included, so it overrides the same keys from earlier entries in a
 * style array.
 */
export function paddingOf(insets: PnInsets): ViewStyle {
  const s = sides(insets);
  return { paddingLeft: s.left, paddingTop: s.top, paddingRight: s.right, paddingBottom: s.bottom };
}

export function marginOf(insets: PnInsets): ViewStyle {
  const s = sides(insets);
  return { marginLeft: s.left, marginTop: s.top, marginRight: s.right, marginBottom: s.bottom };
}
