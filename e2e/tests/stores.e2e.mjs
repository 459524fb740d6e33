// After a sign-in, neither localStorage nor IndexedDB holds a readable token.
import assert from 'node:assert/strict';

import { DEMO, e2eTest, signInAs } from '../harness.mjs';

const PASSWORD = DEMO.password;

/** Everything the page keeps in localStorage and IndexedDB, as one text. */
async function storedText(page) {
  // The callback runs inside the page, so only the joined text crosses back to Node; a CryptoKey
  // has to be turned into text there.
  return page.evaluate(async () => {
    const parts = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      parts.push(`${key}=${localStorage.getItem(key)}`);
    }
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => {
        // With no version given, an existing database opens at its current version, so its stores
        // are read as the app left them.
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of db.objectStoreNames) {
        const values = await new Promise((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // A CryptoKey is stored as an opaque object: its bytes cannot be read back.
        parts.push(...values.map((v) => (v instanceof CryptoKey ? `key:${v.extractable}` : JSON.stringify(v))));
      }
      // A connection left open would block a later upgrade or deletion of the same database.
      db.close();
    }
    return parts.join('\n');
  });
}

e2eTest('the owner\'s hosted session and tokens are stored encrypted', async ({ page, api }) => {
  await signInAs(page, 'owner');

  const [exchange] = await api.requests('/api/mobile/v1/auth/owner/exchange');
  const [grant] = await api.requests('/auth/v1/token');
  // The filter drops a missing token: includes(undefined) would search for the word "undefined".
  const secrets = [exchange.body.accessToken, exchange.body.refreshToken, PASSWORD].filter(Boolean);
  // The password fills one of the places, so two entries mean at least one token was captured.
  assert.ok(secrets.length >= 2, 'the sign-in sent its tokens');
  assert.equal(grant.body.password, PASSWORD);

  const stored = await storedText(page);
  // The marker has to be present first: empty storage would pass the searches below without
  // proving anything.
  assert.match(stored, /astrelo\.enc\./, 'the session was stored, encrypted');
  for (const secret of secrets) assert.equal(stored.includes(secret), false, 'a secret is readable in storage');
  // storedText writes "key:true" for a stored CryptoKey whose extractable flag is set.
  assert.equal(stored.includes('key:true'), false, 'the encryption key is not extractable');
});

e2eTest('the employee token is stored encrypted', async ({ page }) => {
  // The wait is registered before the sign-in starts, because a response that came earlier would
  // be missed.
  const login = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/mobile/v1/auth/employee/login');
  await signInAs(page, 'employee');

  const token = (await (await login).json()).data?.token ?? '';
  assert.ok(token.length > 10, 'the sign-in handed the app its employee token');
  const stored = await storedText(page);
  assert.match(stored, /astrelo\.enc\./, 'the session was stored, encrypted');
  assert.equal(stored.includes(token), false, 'the employee token is readable in storage');
  // "é" never occurs in base64, so a hit can only be the payload in clear.
  assert.equal(stored.includes('Koné'), false, 'the session payload is readable in storage');
});
