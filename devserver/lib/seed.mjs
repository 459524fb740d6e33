// The French demo company every start (and every test reset) begins with.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * Each call draws a fresh 16-byte salt, so one password hashed twice gives two different pairs.
 * Salt and hash are kept as hex text, which checkPassword decodes.
 */
export function hashPassword(password) {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), hash: scryptSync(password, salt, 32).toString('hex') };
}

export function checkPassword(stored, password) {
  // Returns false for an unknown account or a non-string password, which scryptSync would
  // otherwise throw on.
  if (!stored || typeof password !== 'string') return false;
  // The salt goes back from hex to the raw bytes hashPassword used; hashing its text would never
  // match. The length must stay 32 in both, since timingSafeEqual throws on unequal lengths.
  const hash = scryptSync(password, Buffer.from(stored.salt, 'hex'), 32);
  return timingSafeEqual(hash, Buffer.from(stored.hash, 'hex'));
}

export function newId(prefix) {
  return `${prefix}_${randomBytes(6).toString('hex')}`;
}

/**
 * 24 bytes make exactly 32 base64url characters, with no padding and nothing to escape in a URL.
 */
export function newToken() {
  return randomBytes(24).toString('base64url');
}

/**
 * Unsalted, unlike hashPassword: equal texts give equal digests of 64 hex digits.
 */
export function sha256(text) {
  return createHash('sha256').update(text).digest('hex');
}

export const DEMO_OWNER_EMAIL = 'proprietaire@demo.astrelo.test';
/**
 * Both Awa's phone and her key in employeeCredentials, so the two can't drift apart.
 */
export const DEMO_EMPLOYEE_PHONE = '+2250700000001';

const ISO = '2026-01-05T08:00:00.000Z';

/**
 * Overwrites these fields of `state` in place and leaves its others alone.
 */
export function seedCore(state, { demoPassword }) {
  state.company = {
    id: 'cmp_demo',
    name: 'Boulangerie du Plateau',
    slug: 'boulangerie-du-plateau',
    country: 'CI',
    currency: 'XOF',
    timezone: 'Africa/Abidjan',
  };
  // Hours and graceMinutes are required here: seedAttendanceHistory reads them without a fallback.
  state.sites = [
    {
      id: 'site_plateau',
      name: 'Siège Plateau',
      code: 'PLT',
      address: 'Avenue Chardy, Plateau',
      city: 'Abidjan',
      latitude: 5.3236,
      longitude: -4.0168,
      geofenceRadius: 150,
      workStartTime: '08:00',
      workEndTime: '17:00',
      graceMinutes: 15,
      clockInEnabled: true,
      isActive: true,
      departments: [{ id: 'dep_prod', name: 'Production' }],
      createdAt: ISO,
      updatedAt: ISO,
    },
    {
      id: 'site_cocody',
      name: 'Boutique Cocody',
      code: 'CCD',
      address: "Boulevard Latrille, Deux Plateaux",
      city: 'Abidjan',
      latitude: 5.3599,
      longitude: -3.9871,
      geofenceRadius: 200,
      workStartTime: '07:30',
      workEndTime: '16:30',
      graceMinutes: 10,
      clockInEnabled: true,
      isActive: true,
      departments: [{ id: 'dep_vente', name: 'Vente' }],
      createdAt: ISO,
      updatedAt: ISO,
    },
  ];
  // Column order must match the destructuring below, and each last column a site id above: seeding
  // skips employees whose site isn't found.
  const people = [
    ['emp_awa', 'EMP-001', 'Awa', 'Koné', DEMO_EMPLOYEE_PHONE, 'Boulangère', 'site_plateau'],
    ['emp_yao', 'EMP-002', 'Yao', 'Kouassi', '+2250700000002', 'Pâtissier', 'site_plateau'],
    ['emp_fatou', 'EMP-003', 'Fatou', 'Diallo', '+2250700000003', 'Vendeuse', 'site_cocody'],
    ['emp_koffi', 'EMP-004', 'Koffi', "N'Guessan", '+2250700000004', 'Livreur', 'site_plateau'],
    ['emp_mariam', 'EMP-005', 'Mariam', 'Traoré', '+2250700000005', 'Caissière', 'site_cocody'],
    ['emp_ibrahim', 'EMP-006', 'Ibrahim', 'Ouattara', '+2250700000006', 'Gérant de boutique', 'site_cocody'],
  ];
  // The row index sets the salary, from 150000 for Awa to 275000 for Ibrahim, and hasPassword, so
  // the employee with credentials must stay first.
  state.employees = people.map(([id, matricule, firstName, lastName, phone, position, siteId], index) => ({
    id,
    matricule,
    firstName,
    lastName,
    email: `${firstName.toLowerCase()}@demo.astrelo.test`,
    phone,
    photoUrl: null,
    position,
    contractType: 'CDI',
    salaryType: 'MONTHLY',
    baseSalary: 150000 + index * 25000,
    absencePolicy: 'DEDUCT',
    hireDate: '2025-03-01',
    isActive: true,
    siteId,
    departmentId: null,
    hasPassword: index === 0,
    createdAt: ISO,
    updatedAt: ISO,
  }));
  // Sign-in secrets are kept apart from the records the API returns.
  state.employeeCredentials = new Map([[DEMO_EMPLOYEE_PHONE, { employeeId: 'emp_awa', password: hashPassword(demoPassword) }]]);
  // A new map on each seeding drops the tokens issued before it.
  state.employeeTokens = new Map(); // token -> { employeeId, expiresAt }
  state.ownerUsers = [
    {
      id: 'usr_owner_demo',
      email: DEMO_OWNER_EMAIL,
      password: hashPassword(demoPassword),
      fullName: 'Mariame Bamba',
      emailConfirmed: true,
      companyId: 'cmp_demo',
      role: 'OWNER',
      createdAt: ISO,
    },
  ];
}
