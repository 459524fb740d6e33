import type { ApiException } from '@/core/network/api_exception';

/** A state's error in `copyWith`: given replaces it, not given keeps it; `clearError` removes it. */
export interface ErrorChange {
  readonly error?: ApiException | null;
  readonly clearError?: boolean;
}

export function nextError(current: ApiException | null, change: ErrorChange): ApiException | null {
  if (change.clearError === true) return null;
  return change.error !== undefined ? change.error : current;
}
