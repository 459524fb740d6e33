// Stand-in Google identity: unsigned ID tokens from a made-up issuer. Google's real tokens are
// RS256-signed by accounts.google.com, so none of them can ever pass `readFakeGoogleIdToken`.
import { UnsecuredJWT } from 'jose';

import { DEMO_OWNER_EMAIL } from './seed.mjs';

export const FAKE_GOOGLE_ISSUER = 'https://accounts.google.stand-in.invalid';
export const FAKE_GOOGLE_AUDIENCE = 'astrelo-stand-in.apps.googleusercontent.invalid';

/** The accounts offered by the stand-in's Google chooser page. */
export const FAKE_GOOGLE_ACCOUNTS = [
  { key: 'owner', sub: 'google-demo-owner', email: DEMO_OWNER_EMAIL, name: 'Mariame Bamba' },
  { key: 'new', sub: 'google-demo-new-owner', email: 'nouveau.gerant@demo.astrelo.test', name: 'Serge Kouadio' },
];

/** A Google-like ID token for tests (`alg: none`, the stand-in's issuer). */
export function fakeGoogleIdToken({ sub, email, name = '', emailVerified = true, ttlSeconds = 3600, now = new Date() }) {
  const iat = Math.floor(now.getTime() / 1000);
  return new UnsecuredJWT({ email, email_verified: emailVerified, name })
    .setIssuer(FAKE_GOOGLE_ISSUER)
    .setAudience(FAKE_GOOGLE_AUDIENCE)
    .setSubject(sub)
    .setIssuedAt(iat)
    .setExpirationTime(iat + ttlSeconds)
    .encode();
}

/** The claims of a stand-in ID token, or null for anything else (a real Google token included). */
export function readFakeGoogleIdToken(token, now) {
  if (typeof token !== 'string') return null;
  try {
    const { payload } = UnsecuredJWT.decode(token, { issuer: FAKE_GOOGLE_ISSUER, currentDate: now });
    if (typeof payload.sub !== 'string' || !payload.sub) return null;
    if (typeof payload.email !== 'string' || !payload.email.includes('@')) return null;
    if (payload.email_verified === false) return null;
    return payload;
  } catch {
    return null;
  }
}
