/*
 * Checks how the owner's tenant answer is read: which keys may be missing and what replaces them,
 * which faults reject the whole answer, and that writing and reading again gives an equal value.
 * The cases start from one complete answer and override single keys.
 */
import { TenantCompany, TenantContext, TenantUser } from '@/features/auth/data/models/tenant_context';
import { valueEquals } from '@/core/utils/value_equals';

/**
 * Overrides replace top-level keys whole, so a case that passes `user` or `company` supplies that
 * entire object.
 */
function tenantJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userId: 'usr_1',
    companyId: 'cmp_1',
    membershipId: 'mem_1',
    role: 'OWNER',
    isOwner: true,
    permissions: ['*'],
    company: { name: 'Boulangerie', slug: 'boulangerie', country: 'SN', timezone: 'Africa/Dakar', currency: 'XOF' },
    user: { email: 'a@b.test', fullName: 'Awa Koné' },
    ...overrides,
  };
}

describe('TenantContext.fromJson', () => {
  it('defaults isOwner to false and permissions to an empty list, and reads numbers as text', () => {
    // The role is still "OWNER" here, which shows that `isOwner` is not derived from it.
    const bare = TenantContext.fromJson(tenantJson({ isOwner: undefined, permissions: undefined }));
    expect(bare.isOwner).toBe(false);
    expect(bare.permissions).toEqual([]);
    expect(TenantContext.fromJson(tenantJson({ permissions: [1, 'x', true] })).permissions).toEqual(['1', 'x', 'true']);
  });

  // The last row fails inside the nested user, showing that an error in a part is not caught and
  // replaced by a default.
  it.each([
    ['userId missing', { userId: undefined }],
    ['role as a number', { role: 3 }],
    ['company missing', { company: null }],
    ['permissions not a list', { permissions: 'all' }],
    ['user without e-mail', { user: { fullName: 'X' } }],
  ])('fails the whole read with %s', (_name, overrides) => {
    expect(() => TenantContext.fromJson(tenantJson(overrides))).toThrow();
  });

  it('writes back what it read', () => {
    const tenant = TenantContext.fromJson(tenantJson());
    // Compares values, since the second read builds new objects that are not identical to the
    // first.
    expect(valueEquals(TenantContext.fromJson(tenant.toJson()), tenant)).toBe(true);
  });
});

describe('TenantCompany.fromJson', () => {
  it('truncates the onboarding step and applies the West-African defaults', () => {
    // Just the two required keys and a fractional step are given: 2.7 is cut to 2, and the
    // remaining fields show their defaults.
    const company = TenantCompany.fromJson({ name: 'B', slug: 'b', onboardingStep: 2.7 });
    expect(company.onboardingStep).toBe(2);
    expect([company.country, company.timezone, company.currency]).toEqual(['CI', 'Africa/Abidjan', 'XOF']);
    expect(company.toJson()).toEqual({
      name: 'B',
      slug: 'b',
      onboardingStep: 2,
      sector: null,
      country: 'CI',
      city: null,
      timezone: 'Africa/Abidjan',
      currency: 'XOF',
      email: null,
      phone: null,
    });
  });

  it('compares all ten fields', () => {
    const a = TenantCompany.fromJson({ name: 'B', slug: 'b' });
    expect(valueEquals(a, TenantCompany.fromJson({ name: 'B', slug: 'b' }))).toBe(true);
    // The phone is the last constructor field, so a comparison that stopped early would miss this
    // difference.
    expect(valueEquals(a, TenantCompany.fromJson({ name: 'B', slug: 'b', phone: '+225' }))).toBe(false);
  });
});

describe('TenantUser.fromJson', () => {
  it('reads a missing full name as ""', () => {
    expect(TenantUser.fromJson({ email: 'a@b.test' }).fullName).toBe('');
  });
});
