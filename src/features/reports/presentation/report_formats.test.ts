/*
 * Checks the minute wording around zero and around the hour, then chains the export stamp into the
 * file name.
 */
import { exportStamp, formatMinutes, presenceCsvFileName } from '@/features/reports/presentation/report_formats';

describe('formatMinutes', () => {
  it.each([
    [-5, '0h'],
    [0, '0h'],
    [45, '45min'],
    [59, '59min'],
    [60, '1h'],
    [61, '1h01'],
    [120, '2h'],
    [125, '2h05'],
    [611, '10h11'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(formatMinutes(minutes)).toBe(text);
  });
});

it('names an export of 31 May 2024 at 17:42 after its local time', () => {
  // Month 4 is May, since Date counts months from zero; the 59 seconds are dropped, not rounded
  // up.
  expect(presenceCsvFileName(exportStamp(new Date(2024, 4, 31, 17, 42, 59)))).toBe('synthese-presence-20240531-1742.csv');
});
