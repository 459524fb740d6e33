import { useAtomValue } from 'jotai';

import { useAppRouter } from '@/app/router/app_router';
import type { Snack } from '@/core/widgets/snack_host';
import { useSubmit, type SharedBanner, type SubmitCheck } from '@/core/widgets/use_submit';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import {
  browserHandoverMessage,
  googleSessionMissingMessage,
  onboardingExtra,
} from '@/features/auth/presentation/widgets/auth_page_parts';

export interface OwnerGoogleSignInOptions {
  /** The page's banner, which the e-mail form shares. */
  banner: SharedBanner;
  snack: Snack;
}

/**
 * The owner's "Continuer avec Google": a signed-in owner goes to the dashboard, a new one to the
 * wizard with the tokens in memory, and a flow that goes on in the browser says so.
 * `start(checks)` runs the page's own checks first; one sign-in at a time.
 */
export function useOwnerGoogleSignIn({ banner, snack }: OwnerGoogleSignInOptions): {
  googleBusy: boolean;
  start: (checks: readonly SubmitCheck[]) => Promise<void>;
} {
  const router = useAppRouter();
  const controller = useAtomValue(authControllerProvider);
  const submit = useSubmit(banner);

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
          snack.show(browserHandoverMessage, { durationMs: 5000 });
        }
      },
    });

  return { googleBusy: submit.busy, start };
}
