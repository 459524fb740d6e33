import type { OnboardingTokens } from '@/features/auth/data/models/auth_outcomes';

/** The extra map handed to "/onboarding" (in memory, never in the address). */
export function onboardingExtra(tokens: OnboardingTokens): Record<string, unknown> {
  return { accessToken: tokens.accessToken, refreshToken: tokens.refreshToken, expiresAt: tokens.expiresAt };
}
