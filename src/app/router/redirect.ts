import { parseLocation } from '@/app/router/routes';
import type { AuthState } from '@/features/auth/application/auth_state';

/** Who the redirect is deciding for. */
export type SignInRole = 'initial' | 'signedOut' | 'owner' | 'employee';

export function signInRoleOf(state: AuthState): SignInRole {
  switch (state.kind) {
    case 'initial':
      return 'initial';
    case 'owner':
      return 'owner';
    case 'employee':
      return 'employee';
    case 'unauthenticated':
      return 'signedOut';
  }
}

/** The splash, the intro and the sign-in pages. */
export function isPublicPath(path: string): boolean {
  return path === '/' || path === '/intro' || path.startsWith('/auth');
}

/**
 * Where the router must go instead of `location`, or null to stay. Only the path counts (the
 * query is ignored); every test of a beginning is a plain prefix test, and every answer passes
 * these rules again in the same state, so a redirect is never followed by a second one.
 */
export function redirect(state: AuthState, location: string): string | null {
  return redirectForRole(signInRoleOf(state), location);
}

export function redirectForRole(role: SignInRole, location: string): string | null {
  const { path } = parseLocation(location);
  // A reset link works before start-up has finished and whoever is signed in.
  if (path.startsWith('/auth/owner/reset-password')) return null;
  if (role === 'initial') return path === '/' || path === '/onboarding' ? null : '/';
  if (role === 'owner') {
    if (isPublicPath(path) || path.startsWith('/employee')) return '/owner/dashboard';
    return null;
  }
  if (role === 'employee') {
    if (isPublicPath(path) || path.startsWith('/owner')) return '/employee/home';
    return null;
  }
  if (path.startsWith('/owner') || path.startsWith('/employee')) return '/auth';
  return null;
}
