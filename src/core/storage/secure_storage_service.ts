/*
 * Keeps the owner's and the employee's session values as strings under fixed keys of one encrypted
 * store. The public methods pick a key and go through three private wrappers, which hold the error
 * policy. An EncryptedStoreError turns a read into null, a write into a reset with one retry, and
 * a delete into nothing, while other errors from a read, a delete or a first write are rethrown.
 * Callers therefore can't tell a missing value from an unreadable one, nor learn from the promise
 * that a write was lost.
 */
import { atom } from 'jotai';

import { AppLogger } from '@/core/monitoring/app_logger';
import { EncryptedStoreError, type EncryptedStore } from '@/core/storage/encrypted_store';
import { platformEncryptedStore } from '@/core/storage/platform_encrypted_store';

/**
 * Saved values are found by these exact strings, so changing one leaves whatever is stored under
 * the old key unread.
 */
const OWNER_ACCESS = 'pn.owner.supabase.access';
const OWNER_REFRESH = 'pn.owner.supabase.refresh';
const OWNER_EXPIRES_AT = 'pn.owner.expires_at';
const OWNER_TENANT_SNAPSHOT = 'pn.owner.tenant.snapshot';
const EMPLOYEE_SESSION = 'pn.employee.session';
const EMPLOYEE_PAYLOAD = 'pn.employee.payload';

// Full ISO-8601 date-time, as written by `setOwnerTokens` (a plain date would be read as UTC midnight).
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

function messageOf(error: Error): string {
  return error.message;
}

/** Sessions in the platform's encrypted store; platform failures never reach the caller. */
export class SecureStorageService {
  constructor(private readonly store: EncryptedStore) {}

  getOwnerAccessToken(): Promise<string | null> {
    return this._safeRead(OWNER_ACCESS);
  }

  getOwnerRefreshToken(): Promise<string | null> {
    return this._safeRead(OWNER_REFRESH);
  }

  async getOwnerExpiresAt(): Promise<Date | null> {
    const raw = await this._safeRead(OWNER_EXPIRES_AT);
    // The pattern is tested first because Date also accepts looser text. It checks shape alone: a
    // month of 13 has two digits and passes, then parses to NaN and still ends as null.
    if (raw === null || !ISO_DATE_TIME.test(raw.trim())) return null;
    const date = new Date(raw.trim());
    return Number.isNaN(date.getTime()) ? null : date;
  }

  /**
   * expiresAt must be a valid date: toISOString throws a RangeError otherwise, and by then both
   * tokens have been written.
   */
  async setOwnerTokens(args: { accessToken: string; expiresAt: Date; refreshToken: string }): Promise<void> {
    await this._safeWrite(OWNER_ACCESS, args.accessToken);
    await this._safeWrite(OWNER_REFRESH, args.refreshToken);
    await this._safeWrite(OWNER_EXPIRES_AT, args.expiresAt.toISOString());
  }

  getOwnerTenantSnapshot(): Promise<string | null> {
    return this._safeRead(OWNER_TENANT_SNAPSHOT);
  }

  setOwnerTenantSnapshot(json: string): Promise<void> {
    return this._safeWrite(OWNER_TENANT_SNAPSHOT, json);
  }

  /**
   * An EncryptedStoreError on one key does not stop the deletes after it.
   */
  async clearOwnerSession(): Promise<void> {
    await this._safeDelete(OWNER_ACCESS);
    await this._safeDelete(OWNER_REFRESH);
    await this._safeDelete(OWNER_EXPIRES_AT);
    await this._safeDelete(OWNER_TENANT_SNAPSHOT);
  }

  getEmployeeSession(): Promise<string | null> {
    return this._safeRead(EMPLOYEE_SESSION);
  }

  setEmployeeSession(token: string): Promise<void> {
    return this._safeWrite(EMPLOYEE_SESSION, token);
  }

  getEmployeePayload(): Promise<string | null> {
    return this._safeRead(EMPLOYEE_PAYLOAD);
  }

  setEmployeePayload(json: string): Promise<void> {
    return this._safeWrite(EMPLOYEE_PAYLOAD, json);
  }

  async clearEmployeeSession(): Promise<void> {
    await this._safeDelete(EMPLOYEE_SESSION);
    await this._safeDelete(EMPLOYEE_PAYLOAD);
  }

  private async _safeRead(key: string): Promise<string | null> {
    try {
      // The await keeps a rejected read inside this try; returning the bare promise would bypass
      // the catch.
      return await this.store.getItem(key);
    } catch (error) {
      if (!(error instanceof EncryptedStoreError)) throw error;
      AppLogger.warning(`SecureStorage read KO (${key}): ${messageOf(error)}`);
      return null;
    }
  }

  private async _safeWrite(key: string, value: string): Promise<void> {
    try {
      await this.store.setItem(key, value);
      return;
    } catch (error) {
      if (!(error instanceof EncryptedStoreError)) throw error;
      AppLogger.warning(`SecureStorage write KO (${key}), reset + retry: ${messageOf(error)}`);
    }
    try {
      await this.store.clear();
    } catch {
      // the retry below decides
    }
    // Unlike the first attempt, this catch has no type test: whatever the retry throws is logged
    // and the promise still resolves.
    try {
      await this.store.setItem(key, value);
    } catch (error) {
      AppLogger.error(`SecureStorage write définitivement KO (${key})`, error);
    }
  }

  private async _safeDelete(key: string): Promise<void> {
    try {
      await this.store.removeItem(key);
    } catch (error) {
      if (!(error instanceof EncryptedStoreError)) throw error;
    }
  }
}

/** One service per root store, over the platform's encrypted store. */
export const secureStorageServiceProvider = atom<SecureStorageService>(
  () => new SecureStorageService(platformEncryptedStore),
);
