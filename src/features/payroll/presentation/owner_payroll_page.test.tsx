import { hoursPerDayText } from '@/features/payroll/presentation/owner_payroll_page';

it.each([
  [8, '8h'],
  [7.5, '7,5h'],
  [7.25, '7,25h'],
])('%p hours a day read %p', (hours, text) => {
  expect(hoursPerDayText(hours)).toBe(text);
});
