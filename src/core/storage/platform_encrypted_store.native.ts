import AsyncStorage from '@react-native-async-storage/async-storage';
import { AESEncryptionKey, AESKeySize, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { fromBase64, utf8Decode, utf8Encode } from '@/core/storage/bytes';
import { EncryptedStoreError, serializedEncryptedStore, type EncryptedStore } from '@/core/storage/encrypted_store';

/** The platform keychain/keystore (expo-secure-store's shape). */
export interface SecureKeyValue {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/** Plain storage for sealed (already encrypted) values that are too large for the keychain. */
export interface SealedBlobStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

/** AES-256-GCM over base64 texts; `aad` binds a ciphertext to the entry it belongs to. */
export interface SealCipher {
  generateKey(): Promise<string>;
  seal(keyBase64: string, plaintext: Uint8Array, aad: Uint8Array): Promise<string>;
  open(keyBase64: string, sealedBase64: string, aad: Uint8Array): Promise<Uint8Array>;
}

export interface NativeEncryptedStoreDeps {
  secure: SecureKeyValue;
  blobs: SealedBlobStore;
  cipher: SealCipher;
}

/** SecureStore is unreliable above this size (it warns above 2048 bytes). */
export const SECURE_VALUE_MAX_BYTES = 2048;

const INDEX_KEY = 'astrelo.index';
const SEAL_KEY = 'astrelo.sealkey';
const ENTRY_PREFIX = 'k.';
const BLOB_PREFIX = 'astrelo.sealed.';
const PLAIN_MARK = 'p:';
const SEALED_MARK = 's:';

/**
 * Keychain keys allow only [A-Za-z0-9._-]. Everything else, and "_" itself, becomes "_" plus four
 * hex digits of the UTF-16 unit, so two different keys never map to the same entry.
 */
export function mapSecureKey(key: string): string {
  let out = ENTRY_PREFIX;
  for (let i = 0; i < key.length; i += 1) {
    const char = key[i];
    out += /[A-Za-z0-9.-]/.test(char) ? char : `_${key.charCodeAt(i).toString(16).padStart(4, '0')}`;
  }
  return out;
}

function blobKeyOf(mappedKey: string): string {
  return BLOB_PREFIX + mappedKey;
}


export function createNativeEncryptedStore(deps: NativeEncryptedStoreDeps): EncryptedStore {
  const { secure, blobs, cipher } = deps;
  let index: Set<string> | null = null;

  async function loadIndex(): Promise<Set<string>> {
    if (index !== null) return index;
    const raw = await secure.getItemAsync(INDEX_KEY);
    if (raw === null) {
      index = new Set();
      return index;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      parsed = null;
    }
    if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === 'string')) {
      throw new EncryptedStoreError('Index of the encrypted store is unreadable');
    }
    index = new Set(parsed as string[]);
    return index;
  }

  async function saveIndex(next: Set<string>): Promise<void> {
    await secure.setItemAsync(INDEX_KEY, JSON.stringify([...next]));
    index = next;
  }

  async function sealKey(create: boolean): Promise<string | null> {
    const existing = await secure.getItemAsync(SEAL_KEY);
    if (existing !== null || !create) return existing;
    const fresh = await cipher.generateKey();
    await secure.setItemAsync(SEAL_KEY, fresh);
    return fresh;
  }

  async function read(key: string): Promise<string | null> {
    const mapped = mapSecureKey(key);
    const raw = await secure.getItemAsync(mapped);
    if (raw === null) return null;
    if (raw.startsWith(PLAIN_MARK)) return raw.slice(PLAIN_MARK.length);
    if (raw !== SEALED_MARK) throw new EncryptedStoreError(`Entry ${mapped} has an unknown format`);
    const sealed = await blobs.getItem(blobKeyOf(mapped));
    const keyBase64 = await sealKey(false);
    if (sealed === null || keyBase64 === null) throw new EncryptedStoreError(`Entry ${mapped} is incomplete`);
    try {
      return utf8Decode(await cipher.open(keyBase64, sealed, utf8Encode(mapped)));
    } catch (error) {
      throw new EncryptedStoreError(`Entry ${mapped} cannot be decrypted`, { cause: error });
    }
  }

  async function write(key: string, value: string): Promise<void> {
    const current = await loadIndex();
    // Indexed before it is written, so clear() can always find it.
    if (!current.has(key)) await saveIndex(new Set([...current, key]));
    const mapped = mapSecureKey(key);
    const plain = PLAIN_MARK + value;
    if (utf8Encode(plain).length <= SECURE_VALUE_MAX_BYTES) {
      await secure.setItemAsync(mapped, plain);
      try {
        await blobs.removeItem(blobKeyOf(mapped));
      } catch {
        // an orphan ciphertext is unreadable without its entry and goes at the next clear()
      }
      return;
    }
    const keyBase64 = (await sealKey(true)) as string;
    const sealed = await cipher.seal(keyBase64, utf8Encode(value), utf8Encode(mapped));
    await blobs.setItem(blobKeyOf(mapped), sealed);
    await secure.setItemAsync(mapped, SEALED_MARK);
  }

  async function remove(key: string): Promise<void> {
    const mapped = mapSecureKey(key);
    await secure.deleteItemAsync(mapped);
    await blobs.removeItem(blobKeyOf(mapped));
    const current = await loadIndex();
    if (current.has(key)) {
      const next = new Set(current);
      next.delete(key);
      await saveIndex(next);
    }
  }

  async function wipe(): Promise<void> {
    let firstError: unknown = null;
    const attempt = async (step: () => Promise<unknown>) => {
      try {
        await step();
      } catch (error) {
        firstError ??= error;
      }
    };
    let known: string[] = [];
    // A broken index must not stop the wipe: sealed entries are also found through their blobs.
    await attempt(async () => {
      known = [...(await loadIndex())].map(mapSecureKey);
    });
    let blobKeys: string[] = [];
    await attempt(async () => {
      blobKeys = (await blobs.getAllKeys()).filter((name) => name.startsWith(BLOB_PREFIX));
    });
    const mappedKeys = new Set([...known, ...blobKeys.map((name) => name.slice(BLOB_PREFIX.length))]);
    for (const mapped of mappedKeys) {
      await attempt(() => secure.deleteItemAsync(mapped));
      await attempt(() => blobs.removeItem(blobKeyOf(mapped)));
    }
    await attempt(() => secure.deleteItemAsync(SEAL_KEY));
    await attempt(() => secure.deleteItemAsync(INDEX_KEY));
    index = firstError === null ? new Set() : null;
    if (firstError !== null) throw firstError;
  }

  return serializedEncryptedStore('SecureStore', { read, write, remove, wipe });
}

// iOS: readable after the first unlock following a restart, and only on this device; no biometrics.
const SECURE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

const expoSecureKeyValue: SecureKeyValue = {
  getItemAsync: (key) => SecureStore.getItemAsync(key, SECURE_OPTIONS),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value, SECURE_OPTIONS),
  deleteItemAsync: (key) => SecureStore.deleteItemAsync(key, SECURE_OPTIONS),
};

/** expo-crypto's AES-GCM (native on Android/iOS): 12-byte nonce, 16-byte tag, combined as base64. */
export const expoSealCipher: SealCipher = {
  async generateKey() {
    const key = await AESEncryptionKey.generate(AESKeySize.AES256);
    return key.encoded('base64');
  },
  async seal(keyBase64, plaintext, aad) {
    const key = await AESEncryptionKey.import(keyBase64, 'base64');
    // Fresh random nonce each time; the layout matches fromCombined's defaults below.
    const sealed = await aesEncryptAsync(plaintext, key, { nonce: { length: 12 }, tagLength: 16, additionalData: aad });
    return sealed.combined('base64');
  },
  async open(keyBase64, sealedBase64, aad) {
    const key = await AESEncryptionKey.import(keyBase64, 'base64');
    // Android's fromCombined takes bytes only, not a base64 text.
    const sealed = AESSealedData.fromCombined(fromBase64(sealedBase64));
    const plain = await aesDecryptAsync(sealed, key, { output: 'base64', additionalData: aad });
    return fromBase64(plain);
  },
};

const asyncStorageBlobs: SealedBlobStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};

export const platformEncryptedStore: EncryptedStore = createNativeEncryptedStore({
  secure: expoSecureKeyValue,
  blobs: asyncStorageBlobs,
  cipher: expoSealCipher,
});
