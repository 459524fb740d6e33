/*
 * Checks the conversion between addresses and navigation states in both directions: a path is
 * matched to a page, turned into a state, and read back as an address. Hand-built states cover
 * shapes an address alone does not produce, such as pages pushed inside a branch.
 */
import { locationOfState, stateForLocation } from '@/app/router/navigation_state';
import { matchLocation, parseLocation, resetPasswordLocation } from '@/app/router/routes';

describe('matchLocation', () => {
  // The match is partial, so other fields such as a top-level match's query go unchecked. The pair
  // '/auth/' and '/Auth' shows that a trailing slash is tolerated but a change of case is not.
  it.each([
    ['/', { kind: 'top', name: 'Splash' }],
    ['/auth/owner/signup', { kind: 'top', name: 'OwnerSignup' }],
    ['/auth/', { kind: 'top', name: 'AuthSelector' }],
    ['/legal/delete-account', { kind: 'top', name: 'DeleteAccount' }],
    ['/employee/help', { kind: 'top', name: 'EmployeeHelp' }],
    ['/employee/payslips', { kind: 'branch', shell: 'employee', index: 3 }],
    ['/owner/sites?new=1', { kind: 'branch', shell: 'owner', index: 2 }],
    ['/owner/help', { kind: 'branch', shell: 'owner', index: 11 }],
    ['/owner/nowhere', { kind: 'none', path: '/owner/nowhere' }],
    ['/Auth', { kind: 'none', path: '/Auth' }],
  ])('%s', (location, expected) => {
    expect(matchLocation(location)).toMatchObject(expected);
  });
});

describe('the reset page address', () => {
  // These tokens hold characters with a meaning in a query: unencoded, 'é&x=1' would be cut at the
  // ampersand into token_hash 'é' and a second parameter x.
  it.each(['abc', 'a+b/c==', 'with space', 'é&x=1'])('keeps the token hash %j through the address', (token) => {
    const location = resetPasswordLocation(token);
    expect(parseLocation(location).query.token_hash).toBe(token);
    const state = stateForLocation(location);
    expect(state.routes[0]).toEqual({ name: 'OwnerResetPassword', params: { token_hash: token } });
    expect(locationOfState(state)).toBe(location);
  });

  it('has no token hash without a query', () => {
    expect(stateForLocation('/auth/owner/reset-password').routes[0]).toEqual({
      name: 'OwnerResetPassword',
      params: undefined,
    });
  });
});

describe('locationOfState', () => {
  // '/x/y' matches no page, so it survives only because the not-found route carries the path in
  // its location parameter.
  it.each(['/', '/intro', '/onboarding', '/employee/home', '/employee/profile', '/owner/dashboard', '/owner/admin', '/x/y'])(
    '%s survives the round trip',
    (location) => {
      expect(locationOfState(stateForLocation(location))).toBe(location);
    },
  );

  it('drops the query of a page that reads none', () => {
    expect(locationOfState(stateForLocation('/owner/sites?new=1'))).toBe('/owner/sites');
  });

  it('shows the branch path while pages are pushed inside the branch', () => {
    const state = {
      index: 1,
      routes: [
        { key: 'a', name: 'AuthSelector' },
        {
          key: 's',
          name: 'OwnerShell',
          state: {
            index: 2,
            routes: [
              { key: 'd', name: 'owner/dashboard' },
              { key: 'l', name: 'owner/live' },
              {
                key: 'si',
                name: 'owner/sites',
                state: { index: 1, routes: [{ key: 'p', name: 'owner/sites/page' }, { key: 'q', name: 'detail' }] },
              },
            ],
          },
        },
      ],
    };
    // Index 1 selects OwnerShell and index 2 'owner/sites'; the stack inside that branch, now on
    // 'detail', is never read.
    expect(locationOfState(state)).toBe('/owner/sites');
  });

  it('reads the first branch of a shell that has no state yet', () => {
    expect(locationOfState({ routes: [{ name: 'EmployeeShell' }] })).toBe('/employee/home');
  });
});
