// The native build reads the package's CommonJS build, as it does for the client itself: one copy
// of the error module (see hosted_errors.ts).
export {
  isAuthApiError,
  isAuthError,
  isAuthRetryableFetchError,
} from '@supabase/auth-js/dist/main/lib/errors';
