import { fromBase64, toBase64, utf8Decode, utf8Encode } from '@/core/storage/bytes';
import { EncryptedStoreError, serializedEncryptedStore, type EncryptedStore } from '@/core/storage/encrypted_store';

export interface WebEncryptedStoreDeps {
  crypto: Crypto;
  indexedDB: IDBFactory;
  /** Where the ciphertexts go (localStorage in the browser). */
  storage: Storage;
}

export const KEY_DB_NAME = 'astrelo-secure';
const KEY_DB_STORE = 'keys';
const KEY_ID = 'aes-gcm-v1';
/** Every ciphertext lives under this prefix; clear() removes exactly these. */
export const CIPHERTEXT_PREFIX = 'astrelo.enc.';
const FORMAT = 'v1.';
const IV_BYTES = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openKeyDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(KEY_DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(KEY_DB_STORE)) req.result.createObjectStore(KEY_DB_STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    req.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const tx = db.transaction(KEY_DB_STORE, 'readonly');
  return (await request(tx.objectStore(KEY_DB_STORE).get(KEY_ID))) as CryptoKey | undefined;
}

/**
 * The AES-GCM key is created non-extractable and kept as a CryptoKey object in IndexedDB: script
 * can use it but never read its bytes, and it is never written anywhere else.
 */
async function loadOrCreateKey(deps: WebEncryptedStoreDeps): Promise<CryptoKey> {
  const db = await openKeyDb(deps.indexedDB);
  try {
    const existing = await readKey(db);
    if (existing !== undefined) return existing;
    const fresh = await deps.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      const tx = db.transaction(KEY_DB_STORE, 'readwrite');
      // add(), not put(): another tab that created its key first wins and we use that one.
      await request(tx.objectStore(KEY_DB_STORE).add(fresh, KEY_ID));
      return fresh;
    } catch (error) {
      const winner = await readKey(db);
      if (winner !== undefined) return winner;
      throw error;
    }
  } finally {
    db.close();
  }
}


export function createWebEncryptedStore(resolveDeps: () => WebEncryptedStoreDeps): EncryptedStore {
  let keyPromise: Promise<CryptoKey> | null = null;

  function key(deps: WebEncryptedStoreDeps): Promise<CryptoKey> {
    if (keyPromise === null) {
      keyPromise = loadOrCreateKey(deps);
      // A failed attempt (IndexedDB busy, private mode) is retried at the next call.
      keyPromise.catch(() => {
        keyPromise = null;
      });
    }
    return keyPromise;
  }

  async function read(name: string): Promise<string | null> {
    const deps = resolveDeps();
    const stored = deps.storage.getItem(CIPHERTEXT_PREFIX + name);
    if (stored === null) return null;
    try {
      if (!stored.startsWith(FORMAT)) throw new Error('unknown format');
      const bytes = fromBase64(stored.slice(FORMAT.length));
      if (bytes.length <= IV_BYTES) throw new Error('too short');
      const plain = await deps.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: utf8Encode(name) },
        await key(deps),
        bytes.slice(IV_BYTES),
      );
      return utf8Decode(new Uint8Array(plain));
    } catch (error) {
      throw new EncryptedStoreError(`Entry ${name} cannot be decrypted`, { cause: error });
    }
  }

  async function write(name: string, value: string): Promise<void> {
    const deps = resolveDeps();
    const iv = deps.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = new Uint8Array(
      await deps.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: utf8Encode(name) },
        await key(deps),
        utf8Encode(value),
      ),
    );
    const combined = new Uint8Array(IV_BYTES + cipher.length);
    combined.set(iv);
    combined.set(cipher, IV_BYTES);
    deps.storage.setItem(CIPHERTEXT_PREFIX + name, FORMAT + toBase64(combined));
  }

  async function remove(name: string): Promise<void> {
    resolveDeps().storage.removeItem(CIPHERTEXT_PREFIX + name);
  }

  async function wipe(): Promise<void> {
    const { storage } = resolveDeps();
    const names: string[] = [];
    for (let i = 0; i < storage.length; i += 1) {
      const name = storage.key(i);
      if (name !== null && name.startsWith(CIPHERTEXT_PREFIX)) names.push(name);
    }
    names.forEach((name) => storage.removeItem(name));
  }

  return serializedEncryptedStore('Encrypted storage', { read, write, remove, wipe });
}

function browserDeps(): WebEncryptedStoreDeps {
  const { crypto, indexedDB, localStorage } = globalThis;
  if (crypto?.subtle === undefined || indexedDB === undefined || localStorage === undefined) {
    throw new EncryptedStoreError('WebCrypto, IndexedDB or localStorage is unavailable');
  }
  return { crypto, indexedDB, storage: localStorage };
}

export const platformEncryptedStore: EncryptedStore = createWebEncryptedStore(browserDeps);
