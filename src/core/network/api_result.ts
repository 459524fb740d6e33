import type { ApiException } from '@/core/network/api_exception';

export interface ApiResultHandlers<T, R> {
  ok: (value: T) => R;
  err: (error: ApiException) => R;
}

/** Success of an API call, holding the parsed value. */
export class Ok<T> {
  readonly kind = 'ok' as const;

  constructor(readonly value: T) {
    Object.freeze(this);
  }

  when<R>(handlers: ApiResultHandlers<T, R>): R {
    return handlers.ok(this.value);
  }
}

/** Failure of an API call. `T` is only the value type the call would have produced. */
export class Err<T = never> {
  readonly kind = 'err' as const;

  constructor(readonly error: ApiException) {
    Object.freeze(this);
  }

  when<R>(handlers: ApiResultHandlers<T, R>): R {
    return handlers.err(this.error);
  }
}

/** The outcome of every API call: exactly `Ok` or `Err`. */
export type ApiResult<T> = Ok<T> | Err<T>;
