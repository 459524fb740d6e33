/*
 * Checks how an employee session is built from a login answer, completed from a later "me" answer,
 * and written to and read back from JSON. Two sessions are shared between the cases: `base`, as a
 * login yields it, and `withDetails`, which also carries site details and a country, so a merge
 * can show what is kept and what is replaced. Sharing them works because a merge returns a new
 * session and leaves its source alone. The two builders take overrides, so a case spells out just
 * the keys it is about.
 */
import {
  EmployeeCompanyRef,
  EmployeeProfile,
  EmployeeSession,
  EmployeeSiteDetails,
  EmployeeSiteRef,
} from '@/features/auth/data/models/employee_session';
import { valueEquals } from '@/core/utils/value_equals';

/**
 * Overrides land inside `employee`, after the defaults, so they win. Passing undefined stands for
 * a missing key. The token and the expiry are fixed here.
 */
function loginData(employee: Record<string, unknown> = {}) {
  return {
    token: 'tok_1',
    expiresAt: '2030-02-01T10:00:00Z',
    employee: {
      id: 'emp_1',
      firstName: 'Awa',
      lastName: 'Koné',
      matricule: 'EMP-001',
      phone: '+2250700000001',
      photoUrl: null,
      position: 'Boulangère',
      siteId: 'site_1',
      siteName: 'Siège',
      companyId: 'cmp_1',
      companyName: 'Boulangerie',
      currency: 'XOF',
      timezone: 'Africa/Abidjan',
      ...employee,
    },
  };
}

const base = EmployeeSession.fromLoginResponse(loginData());

/**
 * The merge cases need site details and a country that are not null, otherwise "kept" could not be
 * told from "was never there".
 */
const withDetails = new EmployeeSession(
  'tok_1',
  new Date('2030-02-01T10:00:00Z'),
  base.profile,
  new EmployeeSiteRef('site_1', 'Siège'),
  new EmployeeCompanyRef('cmp_1', 'Boulangerie'),
  new EmployeeSiteDetails('site_1', 'Siège', 5.3, -4.0, 150, '08:00', '17:00'),
  'CI',
);

/**
 * Overrides replace whole top-level keys: a case that passes `employee` must repeat the id and
 * both names, or the merge throws for the wrong reason. There is no site or company by default, so
 * the merge falls back to those of the session.
 */
function meData(overrides: Record<string, unknown> = {}) {
  return {
    employee: { id: 'emp_1', firstName: 'Awa', lastName: 'Koné', matricule: 'EMP-001', phone: '+2250700000009' },
    expiresAt: '2030-03-01T10:00:00Z',
    ...overrides,
  };
}

describe('EmployeeSession.fromLoginResponse', () => {
  it('reads the login answer, with the company defaults when currency and time zone are missing', () => {
    // One default is reached through undefined and the other through null, so both forms of
    // absence are covered.
    const session = EmployeeSession.fromLoginResponse(loginData({ currency: undefined, timezone: null }));
    expect(session.token).toBe('tok_1');
    expect(session.expiresAt.toISOString()).toBe('2030-02-01T10:00:00.000Z');
    expect(session.company).toEqual(new EmployeeCompanyRef('cmp_1', 'Boulangerie', 'XOF', 'Africa/Abidjan'));
    expect(session.siteDetails).toBeNull();
    expect(session.companyCountry).toBeNull();
  });

  // A login must name the site, although a stored site reference without a name still reads as "".
  it.each([
    ['siteName missing', { siteName: undefined }],
    ['companyId missing', { companyId: undefined }],
    ['id as a number', { id: 7 }],
  ])('fails with %s', (_name, employee) => {
    expect(() => EmployeeSession.fromLoginResponse(loginData(employee))).toThrow();
  });
});

describe('EmployeeSession.mergeWithMeResponse', () => {
  it('keeps the site, its details and the company when "me" has none; keeps the token', () => {
    // A "site" of the wrong JSON type counts as absent here; it does not make the merge fail.
    const merged = withDetails.mergeWithMeResponse(meData({ site: 'not an object' }));
    expect(merged.token).toBe('tok_1');
    expect(merged.site).toEqual(withDetails.site);
    expect(merged.siteDetails).toEqual(withDetails.siteDetails);
    expect(merged.company).toEqual(withDetails.company);
    expect(merged.companyCountry).toBe('CI');
    expect(merged.expiresAt.toISOString()).toBe('2030-03-01T10:00:00.000Z');
  });

  it('replaces the site and its details with a "site" object', () => {
    // The radius 200.9 is cut to 200, and the hours, which this site leaves out, become null.
    const merged = base.mergeWithMeResponse(
      meData({ site: { id: 'site_2', name: 'Boutique', latitude: 5.36, longitude: -3.98, geofenceRadius: 200.9 } }),
    );
    expect(merged.site).toEqual(new EmployeeSiteRef('site_2', 'Boutique'));
    expect(merged.siteDetails).toEqual(new EmployeeSiteDetails('site_2', 'Boutique', 5.36, -3.98, 200, null, null));
  });

  it('clears the country with a "company" whose country is null', () => {
    // The company is replaced as a whole: the name left out becomes "" and does not fall back to
    // "Boulangerie".
    const merged = withDetails.mergeWithMeResponse(meData({ company: { id: 'cmp_1', country: null } }));
    expect(merged.company).toEqual(new EmployeeCompanyRef('cmp_1', '', 'XOF', 'Africa/Abidjan'));
    expect(merged.companyCountry).toBeNull();
  });

  it('keeps the phone when "me" sends null, while a null staff number becomes ""', () => {
    const merged = base.mergeWithMeResponse(
      meData({ employee: { id: 'emp_1', firstName: 'Awa', lastName: 'Koné', phone: null, matricule: null } }),
    );
    expect(merged.profile.phone).toBe('+2250700000001');
    expect(merged.profile.matricule).toBe('');
  });

  // Unlike a site that is no object at all, a site object lacking its name is an error, so the
  // merge throws and gives no half-filled session.
  it.each([
    ['no expiresAt', { expiresAt: undefined }],
    ['no first name', { employee: { id: 'emp_1', lastName: 'K' } }],
    ['a site without name', { site: { id: 's' } }],
  ])('fails with %s', (_name, overrides) => {
    expect(() => base.mergeWithMeResponse(meData(overrides))).toThrow();
  });
});

describe('EmployeeSession stored payload', () => {
  it('reads back the same values, the expiry written in UTC', () => {
    const raw = withDetails.toRawJson();
    // Comparing arrays also fixes the key order: the two optional keys come last because they are
    // added after the others.
    expect(Object.keys(JSON.parse(raw))).toEqual([
      'token',
      'expiresAt',
      'profile',
      'site',
      'company',
      'siteDetails',
      'companyCountry',
    ]);
    expect(JSON.parse(raw).expiresAt).toBe('2030-02-01T10:00:00.000Z');
    expect(valueEquals(EmployeeSession.fromRawJson(raw), withDetails)).toBe(true);
  });

  it('omits the optional keys when empty and writes absent profile values as null', () => {
    const json = base.toJson();
    expect(json).not.toHaveProperty('siteDetails');
    expect(json).not.toHaveProperty('companyCountry');
    expect(json.profile).toEqual(expect.objectContaining({ photoUrl: null }));
  });

  it('still reads an expiry stored in the older local form, as device local time', () => {
    // Without a zone the text means local time, so the expected value is built from local parts
    // (month 1 is February) and holds in whatever time zone the test runs. The fraction .000123 is
    // 0.123 ms, which is cut to 0.
    const json = { ...base.toJson(), expiresAt: '2030-02-01T10:00:00.000123' };
    const read = EmployeeSession.fromJson(json);
    expect(read.expiresAt.getTime()).toBe(new Date(2030, 1, 1, 10, 0, 0, 0).getTime());
  });
});

describe('EmployeeSession.isExpired', () => {
  // A full second on either side of now leaves room for the time that passes between building the
  // session and asking it.
  it.each([
    [-1000, true],
    [1000, false],
  ])('an expiry %i ms from now is expired: %s', (offset, expired) => {
    const session = new EmployeeSession(
      't',
      new Date(Date.now() + offset),
      base.profile,
      base.site,
      base.company,
    );
    expect(session.isExpired).toBe(expired);
  });
});

describe('EmployeeProfile names', () => {
  // The rows cover an accented first letter, no name at all, a lower-case last name, and a last
  // name alone, where the full name must not keep a leading space.
  it.each([
    ['éloïse', '', 'É', 'éloïse'],
    ['', '', '?', ''],
    ['Awa', 'koné', 'AK', 'Awa koné'],
    ['', 'Koné', 'K', 'Koné'],
  ])('%j %j gives initials %j and full name %j', (first, last, initials, fullName) => {
    const profile = new EmployeeProfile('e', first, last, '', '');
    expect(profile.initials).toBe(initials);
    expect(profile.fullName).toBe(fullName);
  });
});
