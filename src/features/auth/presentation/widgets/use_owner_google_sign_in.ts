import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { useAppRouter } from '@/app/router/app_router';
import { AppHaptics } from '@/core/platform/haptics';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import {
  browserHandoverMessage,
  googleSessionMissingMessage,
  onboardingExtra,
  useMounted,
} from '@/features/auth/presentation/widgets/auth_page_parts';

export interface OwnerGoogleSignInOptions {
  setError: (message: string | null) => void;
  show: (text: string, durationMs?: number) => void;
}

/**
 * The owner's "Continuer avec Google": a signed-in owner goes to the dashboard, a new one to the
 * wizard with the tokens in memory, and a flow that goes on in the browser says so.
 * `start(mayStart)` runs the page's own checks first; one sign-in at a time. A flow handed to
 * the browser ends through the session listener: when it parks tokens for an account without a
 * company, this page opens the wizard with them.
 */
export function useOwnerGoogleSignIn({ setError, show }: OwnerGoogleSignInOptions): {
  googleBusy: boolean;
  start: (mayStart: () => boolean | Promise<boolean>) => Promise<void>;
} {
  const router = useAppRouter();
  const controller = useAtomValue(authControllerProvider);
  const [googleBusy, setGoogleBusy] = useState(false);
  // Set from the first tap, before the checks' wait: a second tap never starts a second request.
  const googling = useRef(false);
  const mounted = useMounted();
  // The sign-in went on in the browser and has not come back yet.
  const inBrowser = useRef(false);

  const openPendingOnboarding = () => {
    const tokens = controller.consumePendingOnboarding();
    if (tokens === null || !tokens.accessToken) return;
    inBrowser.current = false;
    router.navigate('/onboarding', onboardingExtra(tokens));
  };

  useEffect(
    () =>
      controller.subscribePendingOnboarding(() => {
        if (inBrowser.current && mounted.current) openPendingOnboarding();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one subscription per controller
    [controller],
  );

  const start = async (mayStart: () => boolean | Promise<boolean>) => {
    if (googling.current) return;
    googling.current = true;
    try {
      const allowed = mayStart();
      if (!(typeof allowed === 'boolean' ? allowed : await allowed)) return;
      setGoogleBusy(true);
      setError(null);
      AppHaptics.light();
      const result = await controller.ownerStartGoogleOAuth();
      if (!mounted.current) return;
      setGoogleBusy(false);
      if (result.kind === 'err') {
        setError(result.error.message);
        return;
      }
      const outcome = result.value;
      if (outcome.session !== null) {
        AppHaptics.medium();
        router.navigate('/owner/dashboard');
      } else if (outcome.needsOnboarding) {
        if (outcome.accessToken) {
          router.navigate(
            '/onboarding',
            onboardingExtra({
              accessToken: outcome.accessToken,
              refreshToken: outcome.refreshToken ?? '',
              expiresAt: outcome.expiresAt ?? new Date(Date.now() + 3600_000),
            }),
          );
        } else {
          setError(googleSessionMissingMessage);
        }
      } else {
        inBrowser.current = true;
        show(browserHandoverMessage, 5000);
        // The browser may already have come back while the call was still returning.
        if (controller.hasPendingOnboarding) openPendingOnboarding();
      }
    } finally {
      googling.current = false;
    }
  };

  return { googleBusy, start };
}
