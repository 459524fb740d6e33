import type { ApiException } from '@/core/network/api_exception';

/** The error part of a state's `copyWith`. */
export interface ErrorChange {
  readonly error?: ApiException | null;
  readonly clearError?: boolean;
}

/** `error` given replaces it, not given keeps it; `clearError` removes it whatever else is given. */
export function nextError(current: ApiException | null, change: ErrorChange): ApiException | null {
  if (change.clearError === true) return null;
  return change.error !== undefined ? change.error : current;
}
