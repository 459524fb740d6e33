// In a browser the app is in the foreground while its tab is visible.

function isVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** True while the page is visible. */
export function isAppForeground(): boolean {
  return isVisible();
}

/** Tells `listener` each time the page becomes visible (true) or hidden (false). */
export function subscribeAppForeground(listener: (foreground: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  let last = isVisible();
  const onChange = () => {
    const now = isVisible();
    if (now === last) return;
    last = now;
    listener(now);
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
