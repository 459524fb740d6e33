import { createSerialQueue } from '@/core/storage/serial_queue';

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

function asStoreError(error: unknown, what: string): EncryptedStoreError {
  if (error instanceof EncryptedStoreError) return error;
  const detail = error instanceof Error ? error.message : String(error);
  return new EncryptedStoreError(`${what}: ${detail}`, { cause: error });
}

export interface EncryptedStoreOperations {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  wipe(): Promise<void>;
}

/**
 * Runs a platform store's operations one after another (a read sees every write started before
 * it) and reports each of their failures as an `EncryptedStoreError`, "<label> <what> failed: …".
 */
export function serializedEncryptedStore(label: string, operations: EncryptedStoreOperations): EncryptedStore {
  const run = createSerialQueue();
  const guarded =
    <A extends unknown[], T>(what: string, operation: (...args: A) => Promise<T>) =>
    (...args: A): Promise<T> =>
      run(async () => {
        try {
          return await operation(...args);
        } catch (error) {
          throw asStoreError(error, `${label} ${what} failed`);
        }
      });
  return {
    getItem: guarded('read', operations.read),
    setItem: guarded('write', operations.write),
    removeItem: guarded('delete', operations.remove),
    clear: guarded('clear', operations.wipe),
  };
}
