import type { OwnerSession } from '@/features/auth/data/models/owner_session';

/** Hosted-session tokens handed to the onboarding wizard (in memory only). */
export interface OnboardingTokens {
  accessToken: string;
  refreshToken: string;
  expiresAt: Date;
}

/** What the owner restore found at start. */
export class RestoreOutcome {
  private constructor(
    readonly session: OwnerSession | null,
    readonly needsOnboarding: boolean,
    readonly accessToken: string | null,
    readonly refreshToken: string | null,
    readonly expiresAt: Date | null,
  ) {}

  static readonly empty = new RestoreOutcome(null, false, null, null, null);

  static session(session: OwnerSession): RestoreOutcome {
    return new RestoreOutcome(session, false, null, null, null);
  }

  static needsOnboarding(tokens: OnboardingTokens): RestoreOutcome {
    return new RestoreOutcome(null, true, tokens.accessToken, tokens.refreshToken, tokens.expiresAt);
  }
}

/** What a sign-up gave: a confirmation e-mail, an account without company, or a session. */
export class OwnerSignupOutcome {
  constructor(
    readonly needsEmailConfirmation: boolean,
    readonly needsOnboarding: boolean,
    readonly session: OwnerSession | null,
    readonly message: string,
  ) {}
}

/** What a Google sign-in gave: a session, an account without company, or the browser opened. */
export class GoogleSignInOutcome {
  private constructor(
    readonly session: OwnerSession | null,
    readonly needsOnboarding: boolean,
    readonly accessToken: string | null,
    readonly refreshToken: string | null,
    readonly expiresAt: Date | null,
  ) {}

  static native(session: OwnerSession): GoogleSignInOutcome {
    return new GoogleSignInOutcome(session, false, null, null, null);
  }

  static onboarding(tokens: OnboardingTokens): GoogleSignInOutcome {
    return new GoogleSignInOutcome(null, true, tokens.accessToken, tokens.refreshToken, tokens.expiresAt);
  }

  static readonly web = new GoogleSignInOutcome(null, false, null, null, null);
}
