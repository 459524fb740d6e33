import { useEffect, useRef, type RefObject } from 'react';

/**
 * Space on a checkbox or a switch: the browser only presses buttons with it, so the control
 * toggles itself (and keeps the page from scrolling).
 */
export function spaceToggleProps(toggle: (() => void) | undefined): { onKeyDown?: (e: KeyboardEvent) => void } {
  if (!toggle) return {};
  return {
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      e.preventDefault();
      toggle();
    },
  };
}

// The open layers in opening order: Escape closes the last one only.
const layers: { close: () => void }[] = [];

function onKey(e: KeyboardEvent) {
  if (e.key !== 'Escape' || layers.length === 0) return;
  // A system modal above the layers closes itself on Escape.
  if (e.target instanceof Element && e.target.closest('[aria-modal="true"]')) return;
  e.preventDefault();
  layers[layers.length - 1].close();
}

/** While `active`, Escape (Android's back on native) runs `close`; the layer opened last goes first. */
export function useDismissKey(active: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  useEffect(() => {
    if (!active) return;
    const layer = { close: () => latest.current() };
    layers.push(layer);
    if (layers.length === 1) document.addEventListener('keydown', onKey, true);
    return () => {
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
      if (layers.length === 0) document.removeEventListener('keydown', onKey, true);
    };
  }, [active]);
}

// What had the focus last: making a page inert drops its focus to the body before the layer that
// covers it can see where the focus was.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (e) => {
    if (e.target instanceof HTMLElement) lastFocused = e.target;
  });
}

/**
 * While `active` the focus is inside the layer: `first` takes it when the layer opens, and what had
 * it before gets it back when the layer closes.
 */
export function useFocusInside(active: boolean, first: RefObject<unknown>): void {
  useEffect(() => {
    if (!active) return;
    const current = document.activeElement;
    const before = current instanceof HTMLElement && current !== document.body ? current : lastFocused;
    const timer = setTimeout(() => (first.current as HTMLElement | null)?.focus?.(), 0);
    return () => {
      clearTimeout(timer);
      // After the page behind is no longer inert.
      setTimeout(() => {
        if (before && document.contains(before)) before.focus();
      }, 0);
    };
  }, [active, first]);
}
