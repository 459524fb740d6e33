/** The browser's own online state (navigator.onLine and its events); absent off the web. */
export interface BrowserOnline {
  /** true / false on the web build, null where there is no browser to ask. */
  isOnline(): boolean | null;
  /** Calls `listener` at each "online" / "offline" event; returns the unsubscribe. */
  watch(listener: () => void): () => void;
}
