/*
 * Exercises the native encrypted store against two in-memory fakes, a keychain and a blob store,
 * with the app's real cipher wrapper between them. `setup` returns the fakes beside the store, so
 * a test can write through the store and then inspect, damage or disable what lies underneath. The
 * cases cover the split between small values kept in the keychain and large ones sealed into a
 * blob, the index used for wiping, and the errors reported when a part is lost or altered.
 */
import { EncryptedStoreError } from '@/core/storage/encrypted_store';
import {
  SECURE_VALUE_MAX_BYTES,
  createNativeEncryptedStore,
  expoSealCipher,
  mapSecureKey,
  type SealedBlobStore,
  type SecureKeyValue,
} from '@/core/storage/platform_encrypted_store.native';

// expo-crypto's native AES module does not run under Jest: put its WebCrypto twin behind the
// same JS wrapper, so the app's calls into expo-crypto are exercised for real.
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web.js'));

// The keychain as expo-secure-store exposes it, with its key rule and its size limit enforced.
function createFakeKeychain(): SecureKeyValue & { data: Map<string, string>; failing: boolean } {
  const data = new Map<string, string>();
  const keychain = {
    data,
    failing: false,
    async getItemAsync(key: string) {
      // The flag is read from the object on each call, so a test can switch failures on after the
      // store has been created.
      if (keychain.failing) throw new Error('Keystore unavailable');
      if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key ${key}`);
      return data.get(key) ?? null;
    },
    async setItemAsync(key: string, value: string) {
      if (keychain.failing) throw new Error('Keystore unavailable');
      if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key ${key}`);
      // The limit counts UTF-8 bytes, not characters: 'é' takes two.
      if (new TextEncoder().encode(value).length > SECURE_VALUE_MAX_BYTES) throw new Error('Value too large');
      data.set(key, value);
    },
    async deleteItemAsync(key: string) {
      if (keychain.failing) throw new Error('Keystore unavailable');
      data.delete(key);
    },
  };
  return keychain;
}

function createFakeBlobs(): SealedBlobStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // Unlike the keychain fake, this one accepts any key and any size, and it never fails.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
    getAllKeys: async () => [...data.keys()],
  };
}

function setup() {
  const secure = createFakeKeychain();
  const blobs = createFakeBlobs();
  return { secure, blobs, store: createNativeEncryptedStore({ secure, blobs, cipher: expoSealCipher }) };
}

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJlbXAtMSJ9.c2ln';
// A hosted-auth session is well above the keychain's limit.
const BIG_SESSION = JSON.stringify({ access_token: TOKEN, user: { name: 'Aïcha Koné', pad: 'x'.repeat(4000) } });

describe('native encrypted store', () => {
  it.each([
    ['a token', 'pn.employee.session', TOKEN],
    ['a value over the keychain limit', 'pn.supabase.auth', BIG_SESSION],
    ['a key with characters the keychain refuses', 'pn.supabase.auth-code-verifier/é', 'verifier'],
    ['an empty value', 'pn.owner.supabase.refresh', ''],
  ])('round-trips %s', async (_name, key, value) => {
    const { store } = setup();
    await store.setItem(key, value);
    await expect(store.getItem(key)).resolves.toBe(value);
  });

  it('keeps keys apart that a naive character replacement would merge', async () => {
    const { store } = setup();
    // These are likely collisions: replacing the space by '_' or '-' would merge 'a b' with its
    // neighbours, and since a space is U+0020, 'a_0020b' is what a plain code escape of it could
    // yield.
    const keys = ['a b', 'a_b', 'a-b', 'a_0020b'];
    for (const key of keys) await store.setItem(key, key);
    expect(new Set(keys.map(mapSecureKey)).size).toBe(keys.length);
    // All four writes are done before the first read, so a key that overwrote another would show
    // up as a wrong value.
    for (const key of keys) await expect(store.getItem(key)).resolves.toBe(key);
  });

  it('seals a large value: its ciphertext sits outside the keychain and no token is readable', async () => {
    const { store, secure, blobs } = setup();
    await store.setItem('pn.supabase.auth', BIG_SESSION);
    const outside = [...blobs.data.values()].join('\n');
    expect(blobs.data.size).toBe(1);
    // Both an ASCII token and an accented name are searched for, so neither part of the session
    // may appear as plain text in the blob.
    expect(outside).not.toContain(TOKEN);
    expect(outside).not.toContain('Aïcha');

    // Back under the limit: the value moves into the keychain and the ciphertext goes.
    await store.setItem('pn.supabase.auth', 'small');
    expect(blobs.data.size).toBe(0);
    await expect(store.getItem('pn.supabase.auth')).resolves.toBe('small');
    // The entry is read straight from the keychain, where a value held inline carries the prefix
    // 'p:'.
    expect(secure.data.get(mapSecureKey('pn.supabase.auth'))).toBe('p:small');
  });

  it('clears every entry it wrote, sealed or not, and nothing else', async () => {
    const { store, secure, blobs } = setup();
    // An entry the encrypted store didn't write shares the blob store; `clear()` must tell it
    // apart from its own.
    blobs.data.set('pn.intro_seen', 'true');
    await store.setItem('pn.employee.session', TOKEN);
    await store.setItem('pn.supabase.auth', BIG_SESSION);
    await store.setItem('x y', '1');

    await store.clear();

    expect(secure.data.size).toBe(0);
    expect([...blobs.data.keys()]).toEqual(['pn.intro_seen']);
    await expect(store.getItem('pn.supabase.auth')).resolves.toBeNull();
    // The store is usable again after the wipe.
    await store.setItem('pn.supabase.auth', BIG_SESSION);
    // The wipe left the keychain empty, sealing key included, so this round trip works only if a
    // new key is made on demand.
    await expect(store.getItem('pn.supabase.auth')).resolves.toBe(BIG_SESSION);
  });

  it('finds sealed entries to wipe even when its index is unreadable', async () => {
    const { store, secure, blobs } = setup();
    await store.setItem('pn.supabase.auth', BIG_SESSION);
    // The index is a JSON list held in the keychain. With broken text in it, the wipe can't learn
    // the entries from there and still has to remove the sealed blob.
    secure.data.set('astrelo.index', '{broken');
    await store.clear();
    expect(secure.data.size).toBe(0);
    expect(blobs.data.size).toBe(0);
  });

  it('forgets a removed key so clear() has nothing left of it', async () => {
    const { store, secure, blobs } = setup();
    await store.setItem('pn.supabase.auth', BIG_SESSION);
    await store.removeItem('pn.supabase.auth');
    expect(blobs.data.size).toBe(0);
    // The index entry itself stays in the keychain, as an empty list.
    expect(JSON.parse(secure.data.get('astrelo.index')!)).toEqual([]);
  });

  it.each([
    ['a tampered ciphertext', (s: ReturnType<typeof setup>) => {
      const [name, value] = [...s.blobs.data.entries()][0];
      // Overwrites the last six characters and keeps the length, so the damage can't be noticed by
      // size alone.
      s.blobs.data.set(name, `${value.slice(0, -6)}AAAAAA`);
    }],
    ['a lost sealing key', (s: ReturnType<typeof setup>) => s.secure.data.delete('astrelo.sealkey')],
    ['a lost ciphertext', (s: ReturnType<typeof setup>) => s.blobs.data.clear()],
  ])('reports %s as a store error', async (_name, corrupt) => {
    const s = setup();
    await s.store.setItem('pn.supabase.auth', BIG_SESSION);
    corrupt(s);
    // A lost ciphertext must reject too, not resolve to null, since null is the answer for a key
    // that has no entry.
    await expect(s.store.getItem('pn.supabase.auth')).rejects.toBeInstanceOf(EncryptedStoreError);
  });

  it('turns keychain failures into store errors', async () => {
    const { store, secure } = setup();
    secure.failing = true;
    await expect(store.setItem('a', '1')).rejects.toThrow(EncryptedStoreError);
    // `toThrow` with a string looks for it anywhere in the message, so the keychain's own text
    // must survive the wrapping, with or without a prefix.
    await expect(store.getItem('a')).rejects.toThrow('Keystore unavailable');
  });

  it('seals with a fresh nonce each time, bound to its entry', async () => {
    const key = await expoSealCipher.generateKey();
    // The entry's name goes in as additional authenticated data: it isn't encrypted, but opening
    // needs the same bytes again.
    const aad = new TextEncoder().encode('k.pn.supabase.auth');
    const plain = new TextEncoder().encode(BIG_SESSION);
    const first = await expoSealCipher.seal(key, plain, aad);
    const second = await expoSealCipher.seal(key, plain, aad);
    // Key, plaintext and name are identical in both calls, so only a new nonce can make the
    // results differ. Reusing a nonce under one key would break AES-GCM's protection.
    expect(first).not.toBe(second);
    expect(new TextDecoder().decode(await expoSealCipher.open(key, first, aad))).toBe(BIG_SESSION);
    // Opened under another entry's name, the same sealed text must fail, so a blob copied from one
    // entry to another is not accepted there.
    await expect(expoSealCipher.open(key, first, new TextEncoder().encode('k.other'))).rejects.toThrow();
  });
});
