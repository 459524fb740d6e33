import { useCallback, useRef, useState } from 'react';

import type { ApiException } from '@/core/network/api_exception';
import type { ApiResult } from '@/core/network/api_result';
import { AppHaptics } from '@/core/platform/haptics';
import { useMounted } from '@/core/widgets/use_mounted';

/**
 * One check before a request: true or null lets it go on, false stops it quietly (the fields show
 * their own errors), a text stops it with that text in the banner.
 */
export type SubmitCheck = () => boolean | string | null | Promise<boolean | string | null>;

export interface SubmitTask<T> {
  /** Run in order, after the double-tap guard; the first that stops wins. */
  checks?: readonly SubmitCheck[];
  request: () => Promise<ApiResult<T>>;
  onOk?: (value: T) => void | Promise<void>;
  /** A failure the page deals with itself; true when it did (no banner, no failure tap). */
  onErr?: (error: ApiException) => boolean | Promise<boolean>;
  /** The banner when the request throws instead of answering. */
  unexpectedMessage?: (failure: unknown) => string;
}

export interface Submit {
  busy: boolean;
  /** The failing request's message, shown above the fields. */
  banner: string | null;
  setBanner(text: string | null): void;
  /** Runs `task` unless one is already running: a second tap never starts a second request. */
  run<T>(task: SubmitTask<T>): Promise<void>;
}

const defaultUnexpected = (failure: unknown) => `Une erreur inattendue est survenue. Réessayez. (${String(failure)})`;

/** The banner a form's second action shares with its main one (one banner above the fields). */
export type SharedBanner = Pick<Submit, 'banner' | 'setBanner'>;

/**
 * The form's one request at a time: checks, busy state, banner, haptics (light at the start,
 * medium on success, heavy on failure), and nothing touched once the page has gone.
 */
export function useSubmit(shared?: SharedBanner): Submit {
  const [busy, setBusy] = useState(false);
  const [ownBanner, setOwnBanner] = useState<string | null>(null);
  const banner = shared ? shared.banner : ownBanner;
  const setBanner = shared ? shared.setBanner : setOwnBanner;
  // Set on the first tap, before any wait: checks can take a while (the connectivity check).
  const running = useRef(false);
  const mounted = useMounted();

  const run = useCallback(
    async <T>(task: SubmitTask<T>): Promise<void> => {
      if (running.current) return;
      running.current = true;
      try {
        for (const check of task.checks ?? []) {
          const verdict = await check();
          if (!mounted.current) return;
          if (verdict === false) return;
          if (typeof verdict === 'string') {
            setBanner(verdict);
            return;
          }
        }
        setBusy(true);
        setBanner(null);
        AppHaptics.light();
        try {
          const result = await task.request();
          if (!mounted.current) return;
          if (result.kind === 'ok') {
            AppHaptics.medium();
            await task.onOk?.(result.value);
            return;
          }
          if (task.onErr && (await task.onErr(result.error))) return;
          if (!mounted.current) return;
          setBanner(result.error.message);
          AppHaptics.heavy();
        } catch (failure) {
          if (!mounted.current) return;
          setBanner((task.unexpectedMessage ?? defaultUnexpected)(failure));
          AppHaptics.heavy();
        } finally {
          if (mounted.current) setBusy(false);
        }
      } finally {
        running.current = false;
      }
    },
    [mounted, setBanner],
  );

  return { busy, banner, setBanner, run };
}
