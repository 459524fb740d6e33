// The hosted client's own error tests, from their module: the package index would bring the whole
// client into the first screen, which loads it on demand (supabase_boot.ts). The web build reads
// the package's ES build, as it does for the client itself.
export {
  isAuthApiError,
  isAuthError,
  isAuthRetryableFetchError,
} from '@supabase/auth-js/dist/module/lib/errors';
