// Build-time settings. Metro inlines each `process.env.EXPO_PUBLIC_*` read at export time, so every
// name must be written out in full. Getters read on access so tests can set them per case.
// Empty means "not configured": no key or secret has a value in the code.

function trimmed(value: string | undefined): string {
  return (value ?? '').trim();
}

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

export const Env = {
  /** Origin of the product's REST API (the API lives under "/api/mobile/v1"). */
  get apiOrigin(): string {
    return withoutTrailingSlash(trimmed(process.env.EXPO_PUBLIC_API_ORIGIN));
  },
  /** Origin of the product website, in front of "/privacy", "/cgu", "/download/apk", … */
  get websiteOrigin(): string {
    return withoutTrailingSlash(trimmed(process.env.EXPO_PUBLIC_WEBSITE_ORIGIN));
  },
  get SUPABASE_URL(): string {
    return withoutTrailingSlash(trimmed(process.env.EXPO_PUBLIC_SUPABASE_URL));
  },
  get SUPABASE_ANON_KEY(): string {
    return trimmed(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY);
  },
  get SENTRY_DSN(): string {
    return trimmed(process.env.EXPO_PUBLIC_SENTRY_DSN);
  },
  get GOOGLE_CLIENT_ID_WEB(): string {
    return trimmed(process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID_WEB);
  },
  get supportEmail(): string {
    return trimmed(process.env.EXPO_PUBLIC_SUPPORT_EMAIL);
  },
  get supportPhone(): string {
    return trimmed(process.env.EXPO_PUBLIC_SUPPORT_PHONE);
  },
  /** The hosted authentication counts as configured only with both its URL and its key. */
  get isSupabaseConfigured(): boolean {
    return this.SUPABASE_URL !== '' && this.SUPABASE_ANON_KEY !== '';
  },
};

/** True in development builds; logging is silent otherwise. */
export function isDevBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}
