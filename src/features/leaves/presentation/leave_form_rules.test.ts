/*
 * Table tests for the pure helpers behind the leave pages: day counting, date picking, field
 * validation and the French texts for totals and periods. No page is rendered; each row feeds a
 * helper plain values and compares the result. The dates are built from local year, month and day,
 * so the expectations hold in whichever time zone the tests run.
 */
import { afterPick, totalDaysOf } from '@/features/leaves/presentation/employee_leave_request_form_page';
import { validateDefaultDays, validateTypeName } from '@/features/leaves/presentation/owner_leave_type_form_page';
import { dayTotalText } from '@/features/leaves/presentation/owner_leave_request_detail_page';
import { leavePeriodText } from '@/features/leaves/presentation/owner_leaves_page';

/**
 * Months count from zero, so `day(10)` is 10 March 2026.
 */
const day = (d: number) => new Date(2026, 2, d);

describe('leave request days', () => {
  it.each([
    [day(10), day(10), 1],
    [day(10), day(12), 3],
    [new Date(2026, 2, 28), new Date(2026, 3, 2), 6], // across the spring clock change and a month end
  ])('%s to %s counts %p calendar days', (start, end, total) => {
    // Both ends count: the 10th to the 12th is 3 days, and 28 March to 2 April is 4 days of March
    // plus 2 of April.
    expect(totalDaysOf(start, end)).toBe(total);
  });

  it.each([
    ['a start after the end moves the end', 'start' as const, day(15), [15, 15]],
    ['a start before the end keeps it', 'start' as const, day(9), [9, 12]],
    ['an end before the start moves the start', 'end' as const, day(8), [8, 8]],
    ['an end after the start keeps it', 'end' as const, day(20), [10, 20]],
  ])('%s', (_, which, picked, [start, end]) => {
    // Starts from 10 to 12 March; a pick that would reverse the range pulls the other end onto the
    // same day, so a start on the 15th gives 15 to 15.
    const next = afterPick({ start: day(10), end: day(12) }, which, picked);
    expect([next.start.getDate(), next.end.getDate()]).toEqual([start, end]);
  });
});

describe('leave type fields', () => {
  it.each([
    ['0', null],
    ['365', null],
    [' 25 ', null],
    ['366', 'Doit être ≤ 365'],
    ['-1', 'Doit être ≥ 0'],
    ['', 'Nombre invalide'],
    ['2.5', 'Nombre invalide'],
    ['10xx', 'Nombre invalide'],
  ])('days %p: %p', (text, message) => {
    // Null means accepted. 365 and 366 sit on either side of the upper limit, and surrounding
    // spaces do not matter.
    expect(validateDefaultDays(text)).toBe(message);
  });

  it.each([
    ['', 'Nom requis'],
    ['   ', 'Nom requis'],
    ['x'.repeat(60), null],
    [` ${'x'.repeat(60)} `, null],
    ['x'.repeat(61), 'Maximum 60 caractères'],
  ])('name %p: %p', (text, message) => {
    // Length is measured after trimming: 60 letters between two spaces pass, 61 letters do not.
    expect(validateTypeName(text)).toBe(message);
  });
});

describe('day totals on the detail page', () => {
  it.each([
    [1, '1 jour'],
    [1.5, '1.5 jours'],
    [0.5, '0.5 jour'],
    [3, '3 jours'],
  ])('%p reads %p', (days, text) => {
    expect(dayTotalText(days)).toBe(text);
  });
});

describe('leave period on the owner\'s cards', () => {
  // A fixed "now", 15 June 2026, keeps the year rule independent of the day the tests run.
  const now = new Date(2026, 5, 15);
  it.each([
    ['this year reads without the year', new Date(2026, 2, 5), new Date(2026, 2, 7), '5 mars → 7 mars'],
    ['next January reads with its year', new Date(2027, 0, 5), new Date(2027, 0, 7), '5 janv. 2027 → 7 janv. 2027'],
    ['across the new year only the end carries it', new Date(2026, 11, 28), new Date(2027, 0, 3), '28 déc. → 3 janv. 2027'],
    ['last year reads with its year', new Date(2025, 11, 22), new Date(2025, 11, 24), '22 déc. 2025 → 24 déc. 2025'],
  ])('%s', (_name, start, end, text) => {
    expect(leavePeriodText(start, end, now)).toBe(text);
  });
});
