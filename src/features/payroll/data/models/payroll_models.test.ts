/*
 * Checks how a payroll reply becomes a PayrollSnapshot: which fields are converted, which may be
 * absent and which make the whole read throw. The two builders return a valid period and a valid
 * reply, and each case overrides just the keys it is about.
 */
import { PayrollSnapshot, payrollStatusOf } from '@/features/payroll/data/models/payroll_models';

/**
 * The fractions are deliberate: 3.9 entries must be read as 3 and 1234567.8 as 1234567.
 */
const period = (extra: Record<string, unknown> = {}) => ({
  id: 'p1',
  label: 'Mai 2024',
  startDate: '2024-05-01',
  endDate: '2024-05-31T23:59:59Z',
  status: 'CLOSED',
  entryCount: 3.9,
  totalNet: 1234567.8,
  totalGross: 1,
  totalDeductions: 0,
  totalBonuses: 0,
  createdAt: '2024-05-01T08:00:00Z',
  ...extra,
});
const reply = (extra: Record<string, unknown> = {}) => ({
  stats: { totalPeriods: 1, eligibleEmployees: 3, lastPeriodNet: 1234567 },
  webLinks: { payroll: 'https://astrelo.test/dashboard/payroll' },
  periods: [period(), 'x'],
  config: { workingDaysPerMonth: 26, workingHoursPerDay: 7.5, overtimeRate: 2 },
  ...extra,
});

describe('PayrollSnapshot.fromJson', () => {
  it('reads the figures, skips non-object periods, truncates integers and keeps the hours fraction', () => {
    const s = PayrollSnapshot.fromJson(reply());
    expect(s.periods).toHaveLength(1);
    expect(s.periods[0]).toMatchObject({ entryCount: 3, totalNet: 1234567, status: 'closed' });
    expect(s.config).toMatchObject({ workingHoursPerDay: 7.5, overtimeRate: 2, lateDeductionEnabled: true, lateThresholdMinutes: 5, currency: 'XOF' });
  });

  it('without config or periods, and without a payroll link, gives none, none and the website page', () => {
    process.env.EXPO_PUBLIC_WEBSITE_ORIGIN = 'https://astrelo.test';
    // A config that is text rather than an object counts as no config and does not throw.
    const s = PayrollSnapshot.fromJson({ stats: reply().stats, webLinks: {}, config: 'oui' });
    expect(s.config).toBeNull();
    expect(s.periods).toEqual([]);
    expect(s.payrollWebLink).toBe('https://astrelo.test/dashboard/payroll');
  });

  // The overrides replace whole top-level keys, so a period case supplies its own one-item list.
  // One bad period or config field is enough to fail the entire snapshot.
  it.each([
    ['no stats', { stats: undefined }],
    ['no webLinks', { webLinks: null }],
    ['a period date that is not ISO', { periods: [period({ startDate: '01/05/2024' })] }],
    ['a period without its gross', { periods: [period({ totalGross: undefined })] }],
    ['a config rate sent as text', { config: { workingDaysPerMonth: 26, workingHoursPerDay: 8, overtimeRate: '1.5' } }],
  ])('fails with %s', (_what, extra) => {
    expect(() => PayrollSnapshot.fromJson(reply(extra))).toThrow();
  });

  // 'toString' is there because plain objects inherit a property of that name; a simple lookup in
  // the status table would find a function.
  it.each([
    ['DRAFT', 'draft'],
    ['CALCULATED', 'calculated'],
    ['CLOSED', 'closed'],
    ['draft', 'unknown'],
    [null, 'unknown'],
    ['toString', 'unknown'],
  ] as const)('status %p is %p', (wire, status) => {
    expect(payrollStatusOf(wire)).toBe(status);
  });
});
