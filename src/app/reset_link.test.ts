/*
 * Fixes which links lead to the reset page and which are refused. Accepted links show that scheme
 * and host ignore case, that other parameters such as "type" are dropped and that an encoded token
 * stays encoded. The refused ones include wrong schemes, a wrong host and missing tokens.
 */
import { resetLinkTarget } from '@/app/reset_link';

describe('resetLinkTarget', () => {
  it.each([
    ['app.astrelo://reset-password?token_hash=abc', '/auth/owner/reset-password?token_hash=abc'],
    ['APP.ASTRELO://Reset-Password?token_hash=abc&type=recovery', '/auth/owner/reset-password?token_hash=abc'],
    // "+" and "/" travel encoded and come back unchanged on the page (see the routes' round trip).
    ['app.astrelo://reset-password?token_hash=a%2Bb%2Fc', '/auth/owner/reset-password?token_hash=a%2Bb%2Fc'],
  ])('opens the reset page for %s', (url, expected) => {
    expect(resetLinkTarget(url)).toBe(expected);
  });

  it.each([
    ['no token hash', 'app.astrelo://reset-password'],
    ['an empty token hash', 'app.astrelo://reset-password?token_hash='],
    ['another host', 'app.astrelo://login-callback?token_hash=abc'],
    ['another scheme', 'https://reset-password?token_hash=abc'],
    ['a web page with the same path', 'https://astrelo.app/reset-password?token_hash=abc'],
    ['not a link', 'reset-password?token_hash=abc'],
  ])('ignores a link with %s', (_case, url) => {
    // A refused link must give null, not throw, even when the text has no scheme.
    expect(resetLinkTarget(url)).toBeNull();
  });
});
