import type { EmployeeSession } from '@/features/auth/data/models/employee_session';
import type { OwnerSession } from '@/features/auth/data/models/owner_session';

/** Before the start-up restore has finished. */
export class AuthInitial {
  readonly kind = 'initial' as const;
}

/** Nobody is signed in (also while an owner without a company is sent to the onboarding wizard). */
export class AuthUnauthenticated {
  readonly kind = 'unauthenticated' as const;
}

export class AuthOwnerAuthenticated {
  readonly kind = 'owner' as const;
  constructor(readonly session: OwnerSession) {}
}

export class AuthEmployeeAuthenticated {
  readonly kind = 'employee' as const;
  constructor(readonly session: EmployeeSession) {}
}

export type AuthState = AuthInitial | AuthUnauthenticated | AuthOwnerAuthenticated | AuthEmployeeAuthenticated;

export const authInitial = new AuthInitial();
export const authUnauthenticated = new AuthUnauthenticated();

/** The text key of the signed-in identity; feature controllers are rebuilt when it changes. */
export function sessionScopeOf(state: AuthState): string {
  switch (state.kind) {
    case 'owner':
      return `owner:${state.session.tenant.companyId}:${state.session.tenant.userId}`;
    case 'employee':
      return `employee:${state.session.company.id}:${state.session.profile.id}`;
    default:
      return 'anon';
  }
}
