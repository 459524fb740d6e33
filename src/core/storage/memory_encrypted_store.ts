import { EncryptedStoreError, type EncryptedStore } from '@/core/storage/encrypted_store';

/** An in-memory `EncryptedStore` for tests, with switches to make the platform fail. */
export interface MemoryEncryptedStore extends EncryptedStore {
  /** The stored entries, as the platform would hold them. */
  readonly entries: Map<string, string>;
  /** The next `count` writes fail with an `EncryptedStoreError`. */
  failNextWrites(count: number): void;
  /** The next `count` reads fail with an `EncryptedStoreError`. */
  failNextReads(count: number): void;
  /** The next `count` deletions (removeItem and clear) fail with an `EncryptedStoreError`. */
  failNextDeletes(count: number): void;
}

export function createMemoryEncryptedStore(initial?: Record<string, string>): MemoryEncryptedStore {
  const entries = new Map<string, string>(Object.entries(initial ?? {}));
  let writeFailures = 0;
  let readFailures = 0;
  let deleteFailures = 0;

  return {
    entries,
    failNextWrites(count: number) {
      writeFailures = count;
    },
    failNextReads(count: number) {
      readFailures = count;
    },
    failNextDeletes(count: number) {
      deleteFailures = count;
    },
    async getItem(key: string) {
      if (readFailures > 0) {
        readFailures -= 1;
        throw new EncryptedStoreError('read refused');
      }
      return entries.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      if (writeFailures > 0) {
        writeFailures -= 1;
        throw new EncryptedStoreError('write refused');
      }
      entries.set(key, value);
    },
    async removeItem(key: string) {
      if (deleteFailures > 0) {
        deleteFailures -= 1;
        throw new EncryptedStoreError('delete refused');
      }
      entries.delete(key);
    },
    async clear() {
      if (deleteFailures > 0) {
        deleteFailures -= 1;
        throw new EncryptedStoreError('clear refused');
      }
      entries.clear();
    },
  };
}
