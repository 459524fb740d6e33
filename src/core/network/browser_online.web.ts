/*
 * Asks the browser itself whether it is online and relays both of its change events to one
 * listener, which must call isOnline for the new state.
 */
import type { BrowserOnline } from '@/core/network/browser_online_types';

export const browserOnline: BrowserOnline = {
  isOnline: () => (typeof navigator === 'undefined' ? null : navigator.onLine),
  watch(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  },
};
