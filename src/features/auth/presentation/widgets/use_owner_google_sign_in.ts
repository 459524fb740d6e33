import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';

import { useAppRouter } from '@/app/router/app_router';
import type { Snack } from '@/core/widgets/snack_host';
import { useMounted } from '@/core/widgets/use_mounted';
import { useSubmit, type SharedBanner, type SubmitCheck } from '@/core/widgets/use_submit';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { browserHandoverMessage, googleSessionMissingMessage } from '@/features/auth/presentation/widgets/auth_page_texts';
import { onboardingExtra } from '@/features/auth/presentation/widgets/onboarding_extra';

export interface OwnerGoogleSignInOptions {
  /** The page's banner, which the e-mail form shares. */
  banner: SharedBanner;
  snack: Snack;
}

/**
 * The owner's "Continuer avec Google": a signed-in owner goes to the dashboard, a new one to the
 * wizard with the tokens in memory, and a flow that goes on in the browser says so.
 * `start(checks)` runs the page's own checks first; one sign-in at a time. A flow handed to the
 * browser ends through the session listener: when it parks tokens for an account without a
 * company, this page opens the wizard with them.
 */
export function useOwnerGoogleSignIn({ banner, snack }: OwnerGoogleSignInOptions): {
  googleBusy: boolean;
  start: (checks: readonly SubmitCheck[]) => Promise<void>;
} {
  const router = useAppRouter();
  const controller = useAtomValue(authControllerProvider);
  const submit = useSubmit(banner);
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

  const start = (checks: readonly SubmitCheck[]) =>
    submit.run({
      checks,
      request: () => controller.ownerStartGoogleOAuth(),
      // A cancelled or refused Google sign-in is told without the failure tap.
      onErr: (error) => {
        banner.setBanner(error.message);
        return true;
      },
      onOk: (outcome) => {
        if (outcome.session !== null) {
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
            banner.setBanner(googleSessionMissingMessage);
          }
        } else {
          inBrowser.current = true;
          snack.show(browserHandoverMessage, { durationMs: 5000 });
          // The browser may already have come back while the call was still returning.
          if (controller.hasPendingOnboarding) openPendingOnboarding();
        }
      },
    });

  return { googleBusy: submit.busy, start };
}
