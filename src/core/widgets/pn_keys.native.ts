import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, BackHandler, findNodeHandle } from 'react-native';

/** Native switches and checkboxes take TalkBack's double tap; no key handling is needed. */
export function spaceToggleProps(_toggle: (() => void) | undefined): Record<string, never> {
  return {};
}

/** While `active`, Android's back runs `close` (Escape on the web); the layer opened last goes first. */
export function useDismissKey(active: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  useEffect(() => {
    if (!active) return;
    // Handlers added later are called first, so the top layer answers the back press.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}

/** While `active`, TalkBack's focus starts on `first`; the system returns it when the layer closes. */
export function useFocusInside(active: boolean, first: RefObject<unknown>): void {
  useEffect(() => {
    if (!active) return;
    const node = findNodeHandle(first.current as never);
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  }, [active, first]);
}
