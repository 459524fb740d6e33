/*
 * Checks the redirect rules as a table of role, address and expected target, then tests the rule
 * set as a whole: no target may itself be redirected for the same role. A last group goes through
 * the sign-in state instead of a bare role, which covers the mapping from one to the other.
 */
import { redirect, redirectForRole, type SignInRole } from '@/app/router/redirect';
import { employeeBranchPaths, ownerBranchPaths, topLevelRoutes } from '@/app/router/routes';
import { employeeState, ownerState } from '@/test_support/sessions';
import { authInitial, authUnauthenticated, type AuthState } from '@/features/auth/application/auth_state';

/**
 * The type does not force this list to be complete: a role added to SignInRole must be added here
 * by hand, or the check for second redirects skips it.
 */
const ALL_ROLES: SignInRole[] = ['initial', 'signedOut', 'owner', 'employee'];

// The reset-link rows depend on that test coming first in redirectForRole. After the role checks,
// 'initial' would be sent to '/', and an owner to '/owner/dashboard' because the path begins with
// '/auth'.
describe('redirectForRole', () => {
  // [rule, role, address, expected target or null to stay]
  const rows: [string, SignInRole, string, string | null][] = [
    ['reset link, before start-up', 'initial', '/auth/owner/reset-password?token_hash=abc', null],
    ['reset link, signed out', 'signedOut', '/auth/owner/reset-password', null],
    ['reset link, owner', 'owner', '/auth/owner/reset-password?token_hash=abc', null],
    ['reset link, employee', 'employee', '/auth/owner/reset-password?token_hash=abc', null],
    ['start-up on the splash', 'initial', '/', null],
    ['start-up on the wizard', 'initial', '/onboarding', null],
    ['start-up elsewhere: intro', 'initial', '/intro', '/'],
    ['start-up elsewhere: chooser', 'initial', '/auth', '/'],
    ['start-up elsewhere: owner area', 'initial', '/owner/dashboard', '/'],
    ['start-up elsewhere: legal', 'initial', '/legal/about', '/'],
    ['start-up elsewhere: unknown', 'initial', '/nowhere', '/'],
    ['owner on the splash', 'owner', '/', '/owner/dashboard'],
    ['owner on the intro', 'owner', '/intro', '/owner/dashboard'],
    ['owner on the sign-up page', 'owner', '/auth/owner/signup', '/owner/dashboard'],
    ['owner on the employee sign-in', 'owner', '/auth/employee', '/owner/dashboard'],
    ['owner, "/auth" is a plain prefix', 'owner', '/authentic', '/owner/dashboard'],
    ['employee on the intro', 'employee', '/intro', '/employee/home'],
    ['employee on the chooser', 'employee', '/auth?from=x', '/employee/home'],
    ['employee on the splash', 'employee', '/', '/employee/home'],
    ['owner in the employee area', 'owner', '/employee/home', '/owner/dashboard'],
    ['owner on an employee top-level page', 'owner', '/employee/my-schedule', '/owner/dashboard'],
    ['owner on the employee help', 'owner', '/employee/help', '/owner/dashboard'],
    ['employee in the owner area', 'employee', '/owner/dashboard', '/employee/home'],
    ['employee on an unknown owner path', 'employee', '/owner/nowhere', '/employee/home'],
    ['signed out in the owner area', 'signedOut', '/owner/help', '/auth'],
    ['signed out on an unknown owner path', 'signedOut', '/owner/nowhere', '/auth'],
    ['signed out in the employee area', 'signedOut', '/employee/my-schedule', '/auth'],
    ['signed out on an employee branch', 'signedOut', '/employee/home', '/auth'],
    ['signed out on the splash', 'signedOut', '/', null],
    ['signed out on the intro', 'signedOut', '/intro', null],
    ['signed out on a sign-in page', 'signedOut', '/auth/owner', null],
    ['signed out on the wizard', 'signedOut', '/onboarding', null],
    ['signed out on account deletion', 'signedOut', '/legal/delete-account', null],
    ['signed out on an unknown path', 'signedOut', '/nowhere', null],
    ['owner on a branch with a query', 'owner', '/owner/sites?new=1', null],
    ['owner on an unknown owner path', 'owner', '/owner/nowhere', null],
    ['owner on the wizard', 'owner', '/onboarding', null],
    ['owner on the legal page', 'owner', '/legal/about', null],
    ['employee on a branch', 'employee', '/employee/profile', null],
    ['employee on the legal page', 'employee', '/legal/delete-account', null],
    ['employee on the wizard', 'employee', '/onboarding', null],
  ];

  // The first column only names the case in the test title. As an example, 'employee' at
  // '/auth?from=x' loses its query, '/auth' counts as public, and the answer is '/employee/home'.
  it.each(rows)('%s: %s at %s → %s', (_rule, role, location, expected) => {
    expect(redirectForRole(role, location)).toBe(expected);
  });

  // Built from the route tables, so a page added there is covered without a change here. The three
  // unknown paths are added by hand because the prefix rules also act on addresses that match no
  // page.
  const everyPath = [
    ...topLevelRoutes.map((route) => route.path),
    ...employeeBranchPaths,
    ...ownerBranchPaths,
    '/nowhere',
    '/owner/nowhere',
    '/employee/nowhere',
  ];

  // Two rules that sent a role to each other's addresses would keep the router moving without end.
  // An employee at '/owner/nowhere' goes to '/employee/home', which must then answer null.
  it.each(ALL_ROLES)('never asks for a second redirect (%s)', (role) => {
    for (const path of everyPath) {
      const target = redirectForRole(role, path);
      // The path is put in both arrays only so that a failure shows which address broke the rule,
      // since the loop runs inside a single test.
      if (target !== null) expect([path, redirectForRole(role, target)]).toEqual([path, null]);
    }
  });
});

describe('redirect', () => {
  // Each address is chosen so that its expected target is one no other role would get there:
  // '/legal/about' leads to '/' only before start-up, and the other roles stay. A state mapped to
  // the wrong role therefore fails its row.
  it.each<[string, AuthState, string, string | null]>([
    ['before start-up', authInitial, '/legal/about', '/'],
    ['signed out', authUnauthenticated, '/owner/help', '/auth'],
    ['an owner', ownerState(), '/auth/owner/signup', '/owner/dashboard'],
    ['an employee', employeeState(), '/intro', '/employee/home'],
  ])('reads the role of %s from the sign-in state', (_who, state, location, expected) => {
    expect(redirect(state, location)).toBe(expected);
  });
});
