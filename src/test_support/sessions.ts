import { AuthEmployeeAuthenticated, AuthOwnerAuthenticated } from '@/features/auth/application/auth_state';
import {
  EmployeeCompanyRef,
  EmployeeProfile,
  EmployeeSession,
  EmployeeSiteRef,
} from '@/features/auth/data/models/employee_session';
import { OwnerSession } from '@/features/auth/data/models/owner_session';
import { TenantCompany, TenantContext, TenantUser } from '@/features/auth/data/models/tenant_context';

/** An owner of "Boulangerie Awa" signed in; `token` tells two otherwise equal sessions apart. */
export function ownerState(token = 'owner-access', fullName = 'Awa Koné Traoré'): AuthOwnerAuthenticated {
  const tenant = new TenantContext(
    'user-1',
    'company-1',
    'membership-1',
    'OWNER',
    true,
    [],
    new TenantCompany('Boulangerie Awa', 'boulangerie-awa'),
    new TenantUser('proprietaire@demo.astrelo.test', fullName),
  );
  return new AuthOwnerAuthenticated(
    new OwnerSession('supabase-uid-1', 'proprietaire@demo.astrelo.test', token, 'refresh', new Date('2030-01-01T00:00:00Z'), tenant),
  );
}

export function employeeState(): AuthEmployeeAuthenticated {
  return new AuthEmployeeAuthenticated(
    new EmployeeSession(
      'employee-token',
      new Date('2030-01-01T00:00:00Z'),
      new EmployeeProfile('employee-1', 'Koffi', 'Yao', 'MAT-001', '+2250700000001'),
      new EmployeeSiteRef('site-1', 'Plateau'),
      new EmployeeCompanyRef('company-1', 'Boulangerie Awa'),
    ),
  );
}
