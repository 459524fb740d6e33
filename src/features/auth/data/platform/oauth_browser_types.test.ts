/*
 * Table test for loginCallbackError: a login-callback return with an error in its query or its
 * fragment gives the French message, while a return with a code or an error on another path gives
 * null.
 */
import { loginCallbackError } from '@/features/auth/data/platform/oauth_browser_types';

describe('loginCallbackError', () => {
  it.each([
    ['a cancel at the provider', 'http://127.0.0.1:8771/login-callback?error=access_denied&error_description=x', 'Connexion Google annulée.'],
    ['an error in the fragment', 'http://127.0.0.1:8771/login-callback#error=server_error', 'Connexion Google annulée.'],
    ['a code', 'http://127.0.0.1:8771/login-callback?code=abc', null],
    ['an error elsewhere', 'http://127.0.0.1:8771/auth/owner?error=access_denied', null],
  ])('%s', (_name, url, expected) => {
    expect(loginCallbackError(url)).toBe(expected);
  });
});
