// The one set of session fixtures: the demo company "Boulangerie Awa", its owner and one employee.
import { AuthEmployeeAuthenticated, AuthOwnerAuthenticated } from '@/features/auth/application/auth_state';
import {
  EmployeeCompanyRef,
  EmployeeProfile,
  EmployeeSession,
  EmployeeSiteRef,
} from '@/features/auth/data/models/employee_session';
import { OwnerSession } from '@/features/auth/data/models/owner_session';
import { TenantCompany, TenantContext, TenantUser } from '@/features/auth/data/models/tenant_context';

/**
 * A constant instead of an offset from now, so sessions built at different moments have equal
 * expiries. Owner and employee sessions share this one Date object: changing it in place would
 * change them all.
 */
const FAR_EXPIRY = new Date('2030-01-01T00:00:00Z');

export interface OwnerFixture {
  /** Tells two otherwise equal sessions apart. */
  token?: string;
  companyId?: string;
  userId?: string;
  fullName?: string;
  /**
   * Null passes through to the session, because the default replaces only undefined. The
   * TenantUser inside the tenant keeps the demo address whatever is given here.
   */
  email?: string | null;
  /**
   * Independent of `isOwner`: a fixture with another role still has isOwner true unless that is
   * changed too.
   */
  role?: string;
  isOwner?: boolean;
  /** The company's time zone. */
  timezone?: string;
}

/** The owner of "Boulangerie Awa" signed in; each change gives another owner or session. */
export function ownerSession({
  token = 'owner-access',
  companyId = 'company-1',
  userId = 'user-1',
  fullName = 'Awa Koné Traoré',
  email = 'proprietaire@demo.astrelo.test',
  role = 'OWNER',
  isOwner = true,
  timezone = 'Africa/Abidjan',
}: OwnerFixture = {}): OwnerSession {
  const tenant = new TenantContext(
    userId,
    companyId,
    'membership-1',
    role,
    isOwner,
    [],
    new TenantCompany('Boulangerie Awa', 'boulangerie-awa', 0, null, 'CI', null, timezone),
    new TenantUser('proprietaire@demo.astrelo.test', fullName),
  );
  return new OwnerSession('supabase-uid-1', email, token, 'refresh', FAR_EXPIRY, tenant);
}

/**
 * Only the token and the name vary here. For another company, role or time zone, wrap an
 * `ownerSession` in the state directly.
 */
export function ownerState(token = 'owner-access', fullName = 'Awa Koné Traoré'): AuthOwnerAuthenticated {
  return new AuthOwnerAuthenticated(ownerSession({ token, fullName }));
}

export interface EmployeeFixture {
  token?: string;
  companyId?: string;
  employeeId?: string;
  /**
   * Fields are filled in one by one: { firstName: 'Awa' } gives Awa Yao with matricule MAT-001.
   * The employee's id is not part of it and comes from `employeeId`.
   */
  profile?: Partial<Pick<EmployeeProfile, 'firstName' | 'lastName' | 'matricule' | 'phone' | 'photoUrl' | 'position'>>;
}

/** Koffi Yao, employee of "Boulangerie Awa" on the Plateau site. */
export function employeeSession({
  token = 'employee-token',
  companyId = 'company-1',
  employeeId = 'employee-1',
  profile = {},
}: EmployeeFixture = {}): EmployeeSession {
  return new EmployeeSession(
    token,
    FAR_EXPIRY,
    new EmployeeProfile(
      employeeId,
      profile.firstName ?? 'Koffi',
      profile.lastName ?? 'Yao',
      profile.matricule ?? 'MAT-001',
      profile.phone ?? '+2250700000001',
      profile.photoUrl ?? null,
      profile.position ?? null,
    ),
    new EmployeeSiteRef('site-1', 'Plateau'),
    new EmployeeCompanyRef(companyId, 'Boulangerie Awa'),
  );
}

export function employeeState(fixture: EmployeeFixture = {}): AuthEmployeeAuthenticated {
  return new AuthEmployeeAuthenticated(employeeSession(fixture));
}
