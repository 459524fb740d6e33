/*
 * Tests the owner payroll page at two levels: the pure text helpers for hours and period dates,
 * and the rendered page when a refresh fails after a good load. The page test replaces getSnapshot
 * on the repository prototype, so the real provider and controller still run.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '@/core/network/api_exception';
import { Err, Ok } from '@/core/network/api_result';
import { PayrollPeriod, PayrollSnapshot } from '@/features/payroll/data/models/payroll_models';
import { PayrollRepository } from '@/features/payroll/data/payroll_repository';
import { OwnerPayrollPage, hoursPerDayText, periodDaysText } from '@/features/payroll/presentation/owner_payroll_page';
import { showPage } from '@/test_support/page_harness';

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
  // The period goes through fromJson rather than the constructor, so date parsing and formatting
  // are tested together.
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

it('a failed refresh keeps the figures and says "Actualisation impossible" with the reason', async () => {
  const getSnapshot = jest.spyOn(PayrollRepository.prototype, 'getSnapshot');
  const snapshot = PayrollSnapshot.fromJson({ stats: { totalPeriods: 2, eligibleEmployees: 6, lastPeriodNet: 1264000 }, webLinks: {} });
  // The replies are used in order: the first serves the load on mount, the second the pull to
  // refresh.
  getSnapshot.mockResolvedValueOnce(new Ok(snapshot)).mockResolvedValueOnce(new Err(new ApiException('HTTP_500', 'Erreur 500', 500)));
  await showPage(<OwnerPayrollPage />);
  expect(screen.queryByTestId('payroll_refresh_error')).toBeNull();

  // The refresh handler is called directly through the list's props, and act waits until the
  // resulting state updates are rendered.
  await act(async () => screen.getByTestId('payroll_list').props.refreshControl.props.onRefresh());
  expect(screen.getByText('Actualisation impossible : Erreur serveur temporaire. Réessayez dans un instant.')).toBeTruthy();
  expect(screen.getByText('Employés payés')).toBeTruthy();
  // The spy sits on the shared prototype, so it has to be removed for later tests.
  getSnapshot.mockRestore();
});
