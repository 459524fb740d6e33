/**
 * The platform's encrypted key-value store. `platformEncryptedStore` comes from the
 * `.native`/`.web` pair next to this file; errors of the platform are `EncryptedStoreError`.
 */
export interface EncryptedStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Deletes every entry this app holds. */
  clear(): Promise<void>;
}

/** A failure reported by the platform store itself (as opposed to a programming error). */
export class EncryptedStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'EncryptedStoreError';
  }
}
