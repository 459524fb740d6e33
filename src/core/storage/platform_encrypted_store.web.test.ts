import { webcrypto } from 'node:crypto';

import { AppLogger } from '@/core/monitoring/app_logger';
import { EncryptedStoreError } from '@/core/storage/encrypted_store';
import {
  CIPHERTEXT_PREFIX,
  KEY_DB_NAME,
  createWebEncryptedStore,
  type WebEncryptedStoreDeps,
} from '@/core/storage/platform_encrypted_store.web';
import { SecureStorageService } from '@/core/storage/secure_storage_service';

// Just enough of IndexedDB for a key kept in one object store (values kept by reference, as a
// structured clone of a CryptoKey would be).
function createFakeIndexedDB(options: { failOpen?: boolean } = {}) {
  const databases = new Map<string, Map<string, Map<IDBValidKey, unknown>>>();
  const settle = (req: Record<string, unknown>, run: () => unknown) => {
    setTimeout(() => {
      try {
        req.result = run();
        (req.onsuccess as (() => void) | undefined)?.();
      } catch (error) {
        req.error = error;
        (req.onerror as (() => void) | undefined)?.();
      }
    }, 0);
    return req;
  };
  const objectStore = (records: Map<IDBValidKey, unknown>) => ({
    get: (key: IDBValidKey) => settle({}, () => records.get(key)),
    add: (value: unknown, key: IDBValidKey) =>
      settle({}, () => {
        if (records.has(key)) throw new DOMException('exists', 'ConstraintError');
        records.set(key, value);
        return key;
      }),
  });
  const factory = {
    databases,
    open(name: string) {
      const req: Record<string, unknown> = {};
      setTimeout(() => {
        if (options.failOpen) {
          req.error = new DOMException('denied', 'SecurityError');
          (req.onerror as () => void)?.();
          return;
        }
        const isNew = !databases.has(name);
        if (isNew) databases.set(name, new Map());
        const stores = databases.get(name)!;
        req.result = {
          objectStoreNames: { contains: (store: string) => stores.has(store) },
          createObjectStore: (store: string) => stores.set(store, new Map()),
          transaction: (store: string) => ({ objectStore: () => objectStore(stores.get(store)!) }),
          close: () => undefined,
        };
        if (isNew) (req.onupgradeneeded as () => void)?.();
        (req.onsuccess as () => void)?.();
      }, 0);
      return req;
    },
  };
  return factory;
}

function createFakeStorage(): Storage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get length() {
      return data.size;
    },
    key: (index: number) => [...data.keys()][index] ?? null,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, String(value)),
    removeItem: (key: string) => void data.delete(key),
    clear: () => data.clear(),
  };
}

function setup(options: { failOpen?: boolean } = {}) {
  const indexedDB = createFakeIndexedDB(options);
  const storage = createFakeStorage();
  const deps: WebEncryptedStoreDeps = {
    crypto: webcrypto as unknown as Crypto,
    indexedDB: indexedDB as unknown as IDBFactory,
    storage,
  };
  return { indexedDB, storage, deps, store: createWebEncryptedStore(() => deps) };
}

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJvd25lci0xIn0.c2lnbmF0dXJl';
const SESSION = JSON.stringify({ access_token: TOKEN, refresh_token: 'refresh-é-123', user: { email: 'a@b.ci' } });

describe('web encrypted store', () => {
  it('round-trips values while storing nothing readable', async () => {
    const { store, storage, indexedDB } = setup();
    await store.setItem('pn.owner.supabase.access', TOKEN);
    await store.setItem('pn.supabase.auth', SESSION);

    await expect(store.getItem('pn.owner.supabase.access')).resolves.toBe(TOKEN);
    await expect(store.getItem('pn.supabase.auth')).resolves.toBe(SESSION);
    await expect(store.getItem('missing')).resolves.toBeNull();

    const everything = [...storage.data.entries()].flat().join('\n');
    expect([...storage.data.keys()].every((key) => key.startsWith(CIPHERTEXT_PREFIX))).toBe(true);
    for (const secret of [TOKEN, 'refresh-é-123', btoa(TOKEN).slice(0, 16), 'eyJhbGciOiJIUzI1NiJ9']) {
      expect(everything).not.toContain(secret);
    }
    // The only thing in IndexedDB is a key whose bytes script cannot read.
    const keys = [...indexedDB.databases.get(KEY_DB_NAME)!.values()].flatMap((records) => [...records.values()]);
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key as never)).rejects.toThrow();
  });

  it('uses a fresh nonce for every write', async () => {
    const { store, storage } = setup();
    await store.setItem('k', TOKEN);
    const first = storage.getItem(`${CIPHERTEXT_PREFIX}k`);
    await store.setItem('k', TOKEN);
    expect(storage.getItem(`${CIPHERTEXT_PREFIX}k`)).not.toBe(first);
  });

  it('reads the values back after a reload, with the key kept in IndexedDB', async () => {
    const { store, deps } = setup();
    await store.setItem('pn.employee.session', TOKEN);
    const reloaded = createWebEncryptedStore(() => deps);
    await expect(reloaded.getItem('pn.employee.session')).resolves.toBe(TOKEN);
  });

  it.each([
    ['a tampered ciphertext', (data: Map<string, string>, value: string) => data.set(`${CIPHERTEXT_PREFIX}a`, value.slice(0, -4) + 'AAAA')],
    ['a ciphertext moved under another key', (data: Map<string, string>, value: string) => data.set(`${CIPHERTEXT_PREFIX}b`, value)],
    ['text that is not a ciphertext', (data: Map<string, string>) => data.set(`${CIPHERTEXT_PREFIX}a`, TOKEN)],
  ])('rejects %s as a store error, which the service reads as none', async (_name, corrupt) => {
    const { store, storage } = setup();
    await store.setItem('a', TOKEN);
    corrupt(storage.data, storage.data.get(`${CIPHERTEXT_PREFIX}a`)!);
    const key = storage.data.has(`${CIPHERTEXT_PREFIX}b`) ? 'b' : 'a';

    await expect(store.getItem(key)).rejects.toBeInstanceOf(EncryptedStoreError);
    const lines: string[] = [];
    AppLogger.setSinkForTests((_level, line) => lines.push(line));
    try {
      const service = new SecureStorageService({ ...store, getItem: () => store.getItem(key) });
      await expect(service.getEmployeeSession()).resolves.toBeNull();
      expect(lines).toEqual([expect.stringContaining(`SecureStorage read KO (pn.employee.session): Entry ${key} cannot be decrypted`)]);
    } finally {
      AppLogger.setSinkForTests(null);
    }
  });

  it('clears its own entries and leaves the rest of localStorage alone', async () => {
    const { store, storage } = setup();
    storage.setItem('legal.consent_screen_seen', 'true');
    await store.setItem('a', '1');
    await store.setItem('b', '2');
    await store.removeItem('a');
    expect(storage.data.has(`${CIPHERTEXT_PREFIX}a`)).toBe(false);

    await store.clear();

    expect([...storage.data.keys()]).toEqual(['legal.consent_screen_seen']);
    await expect(store.getItem('b')).resolves.toBeNull();
  });

  it('reports a store error when IndexedDB cannot hold the key, and writes nothing', async () => {
    const { store, storage } = setup({ failOpen: true });
    await expect(store.setItem('a', TOKEN)).rejects.toBeInstanceOf(EncryptedStoreError);
    expect(storage.data.size).toBe(0);
  });
});
