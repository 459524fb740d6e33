import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '@/core/network/api_exception';
import { Err, Ok } from '@/core/network/api_result';
import { PayrollSnapshot } from '@/features/payroll/data/models/payroll_models';
import { PayrollRepository } from '@/features/payroll/data/payroll_repository';
import { OwnerPayrollPage, hoursPerDayText } from '@/features/payroll/presentation/owner_payroll_page';
import { showPage } from '@/test_support/page_harness';

it.each([
  [8, '8h'],
  [7.5, '7,5h'],
  [7.25, '7,25h'],
])('%p hours a day read %p', (hours, text) => {
  expect(hoursPerDayText(hours)).toBe(text);
});

it('a failed refresh keeps the figures and says "Actualisation impossible" with the reason', async () => {
  const getSnapshot = jest.spyOn(PayrollRepository.prototype, 'getSnapshot');
  const snapshot = PayrollSnapshot.fromJson({ stats: { totalPeriods: 2, eligibleEmployees: 6, lastPeriodNet: 1264000 }, webLinks: {} });
  getSnapshot.mockResolvedValueOnce(new Ok(snapshot)).mockResolvedValueOnce(new Err(new ApiException('HTTP_500', 'Erreur 500', 500)));
  await showPage(<OwnerPayrollPage />);
  expect(screen.queryByTestId('payroll_refresh_error')).toBeNull();

  await act(async () => screen.getByTestId('payroll_list').props.refreshControl.props.onRefresh());
  expect(screen.getByText('Actualisation impossible : Erreur serveur temporaire. Réessayez dans un instant.')).toBeTruthy();
  expect(screen.getByText('Employés payés')).toBeTruthy();
  getSnapshot.mockRestore();
});
