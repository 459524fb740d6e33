import { useCallback, useEffect, useState } from 'react';

import type { ApiException } from '@/core/network/api_exception';
import type { ApiResult } from '@/core/network/api_result';

export interface Reloadable<T> {
  /** The last value loaded; kept while a reload runs or fails. */
  value: T | null;
  setValue: (value: T) => void;
  loading: boolean;
  error: ApiException | null;
  /** Loads again (the first load runs by itself). */
  reload: () => void;
}

/**
 * One record a page loads itself, by `fetch`, when it first shows and on each `reload`. Every load
 * is a new round; the answer of a replaced round (or one that lands after the page went) is dropped.
 * `fetch` is read again whenever it changes (keep it in a `useCallback` over its inputs).
 */
export function useReloadable<T>(fetch: () => Promise<ApiResult<T>>): Reloadable<T> {
  const [value, setValue] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<ApiException | null>(null);
  const [round, setRound] = useState(0);

  const reload = useCallback(() => {
    setLoading(true);
    setError(null);
    setRound((r) => r + 1);
  }, []);

  useEffect(() => {
    let current = true;
    void fetch().then((result) => {
      if (!current) return;
      setLoading(false);
      if (result.kind === 'ok') setValue(result.value);
      else setError(result.error);
    });
    return () => {
      current = false;
    };
  }, [fetch, round]);

  return { value, setValue, loading, error, reload };
}
