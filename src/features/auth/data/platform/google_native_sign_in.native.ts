/*
 * Runs the device's Google sign-in behind the shared interface. Each method goes through guarded,
 * which loads the module and rethrows coded failures as GooglePlatformError. signIn comes before
 * tokens, since it configures the module and selects the account.
 */
import { Platform } from 'react-native';

import {
  GooglePlatformError,
  type GoogleAccountTokens,
  type GoogleNativeSignIn,
} from '@/features/auth/data/platform/google_native_sign_in_types';

type GoogleModule = typeof import('@react-native-google-signin/google-signin');

// Loaded on first use: the module reaches its native half as soon as it is imported.
let loaded: Promise<GoogleModule> | null = null;
function googleModule(): Promise<GoogleModule> {
  // The promise is stored, not the module, so callers arriving during the first load share one
  // import.
  loaded ??= import('@react-native-google-signin/google-signin');
  return loaded;
}

function platformError(error: unknown): unknown {
  if (error !== null && typeof error === 'object' && 'code' in error) {
    const { code, message } = error as { code: unknown; message?: unknown };
    // Codes become strings, so a numeric 10 is compared as '10'.
    return new GooglePlatformError(String(code), typeof message === 'string' ? message : String(error));
  }
  return error;
}

async function guarded<T>(run: (google: GoogleModule) => Promise<T>): Promise<T> {
  const google = await googleModule();
  try {
    return await run(google);
  } catch (error) {
    throw platformError(error);
  }
}

export const googleNativeSignIn: GoogleNativeSignIn = {
  // Only the Android app is registered with Google for the device sign-in.
  isAvailable: Platform.OS === 'android',

  signIn({ webClientId, scopes }) {
    return guarded(async ({ GoogleSignin }) => {
      GoogleSignin.configure({ webClientId, scopes: [...scopes] });
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      // A chooser closed without a choice resolves with another type, giving false instead of an
      // exception.
      return response.type === 'success';
    });
  },

  tokens(): Promise<GoogleAccountTokens> {
    return guarded(async ({ GoogleSignin }) => {
      const tokens = await GoogleSignin.getTokens();
      // Any falsy ID token becomes null, so callers have one case to test.
      return { idToken: tokens.idToken || null, accessToken: tokens.accessToken };
    });
  },

  signOut() {
    return guarded(async ({ GoogleSignin }) => {
      await GoogleSignin.signOut();
    });
  },
};
