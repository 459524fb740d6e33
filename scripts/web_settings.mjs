// Build settings of a web export that talks to the local stand-in. None of these is a secret:
// the stand-in invents its keys at start and accepts this anon key only on loopback.
export const LOCAL_ANON_KEY = 'local-stand-in-anon-key';

export function webBuildEnv({ apiOrigin }) {
  return {
    EXPO_PUBLIC_API_ORIGIN: apiOrigin,
    EXPO_PUBLIC_WEBSITE_ORIGIN: apiOrigin,
    EXPO_PUBLIC_SUPABASE_URL: apiOrigin,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: LOCAL_ANON_KEY,
    EXPO_PUBLIC_SENTRY_DSN: '',
    EXPO_PUBLIC_GOOGLE_CLIENT_ID_WEB: '',
    EXPO_PUBLIC_SUPPORT_EMAIL: 'support@demo.astrelo.test',
    EXPO_PUBLIC_SUPPORT_PHONE: '+2250700000099',
    // The browser tests open the development pages ("/__kit", "/__geo", "/__pickers").
    EXPO_PUBLIC_DEV_PAGES: '1',
  };
}

export const DEMO_ACCOUNTS = {
  owner: 'proprietaire@demo.astrelo.test',
  employee: '+2250700000001',
};
