import { PayrollPeriod } from '@/features/payroll/data/models/payroll_models';
import { hoursPerDayText, periodDaysText } from '@/features/payroll/presentation/owner_payroll_page';

it.each([
  [8, '8h'],
  [7.5, '7,5h'],
  [7.25, '7,25h'],
])('%p hours a day read %p', (hours, text) => {
  expect(hoursPerDayText(hours)).toBe(text);
});

// The test command runs this in UTC and in zones east and west of it: a period keeps its days.
it.each([
  ['whole UTC days', '2026-12-01T00:00:00.000Z', '2026-12-31T23:59:59.000Z'],
  ['plain days', '2026-12-01', '2026-12-31'],
  ['days of this device', '2026-12-01T00:00:00', '2026-12-31T23:59:59'],
])('a period sent as %s reads "1 déc. → 31 déc. 2026"', (_name, startDate, endDate) => {
  const period = PayrollPeriod.fromJson({
    id: 'p1',
    label: 'Décembre 2026',
    startDate,
    endDate,
    entryCount: 0,
    totalNet: 0,
    totalGross: 0,
    totalDeductions: 0,
    totalBonuses: 0,
    createdAt: '2026-12-01T08:00:00Z',
  });
  expect(periodDaysText(period)).toBe('1 déc. → 31 déc. 2026');
});
