/*
 * Pins down what the mapping from sign-in state to crash-report user returns for each state used
 * here: two different empty results while nobody is signed in, and an exact object for each
 * signed-in role. The last test also searches the serialised object for personal details.
 */
import { crashReportUserOf } from '@/app/crash_report_user';
import { employeeState, ownerState } from '@/test_support/sessions';
import { authInitial, authUnauthenticated } from '@/features/auth/application/auth_state';

describe('crashReportUserOf', () => {
  it('leaves the user alone before start-up and clears it when signed out', () => {
    // Undefined and null are not interchangeable here, as undefined keeps the reporting user and
    // null removes it.
    expect(crashReportUserOf(authInitial)).toBeUndefined();
    expect(crashReportUserOf(authUnauthenticated)).toBeNull();
  });

  it.each([
    ['owner', ownerState(), { id: 'supabase-uid-1', data: { role: 'owner', tenant_id: 'company-1', role_in_tenant: 'OWNER' } }],
    [
      'employee',
      employeeState(),
      { id: 'employee-1', data: { role: 'employee', tenant_id: 'company-1', employee_id: 'employee-1' } },
    ],
  ])('an %s carries opaque identifiers only', (_role, state, expected) => {
    const user = crashReportUserOf(state);
    expect(user).toEqual(expected);
    // No e-mail, name, phone or staff number anywhere in what is sent.
    expect(JSON.stringify(user)).not.toMatch(/@|Awa|Koffi|MAT-001|\+225/);
  });
});
