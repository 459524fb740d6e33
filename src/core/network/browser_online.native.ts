/*
 * Answers null and watches nothing, so the caller's status stays as NetInfo gave it.
 */
import type { BrowserOnline } from '@/core/network/browser_online_types';

export const browserOnline: BrowserOnline = {
  isOnline: () => null,
  watch: () => () => undefined,
};
