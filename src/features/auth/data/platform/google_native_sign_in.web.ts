import type { GoogleNativeSignIn } from '@/features/auth/data/platform/google_native_sign_in_types';

// The web build has no device sign-in: Google goes through the hosted service's page.
export const googleNativeSignIn: GoogleNativeSignIn = {
  isAvailable: false,
  async signIn() {
    return false;
  },
  async tokens() {
    return { idToken: null, accessToken: '' };
  },
  async signOut() {},
};
