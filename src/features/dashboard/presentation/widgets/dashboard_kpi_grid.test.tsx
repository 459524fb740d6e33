/*
 * Mounts the grid, hands it a width and checks that the "Présents" card shows the sum of two
 * counts, so 3 present plus 2 completed must read "5".
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { AppThemeProvider } from '@/app/theme/app_theme_provider';
import { DashboardKpi } from '@/features/dashboard/data/models/dashboard_models';

import { DashboardKpiGrid } from './dashboard_kpi_grid';

it('the "Présents" card counts those present now and those who have left after their day', async () => {
  const noop = jest.fn();
  render(
    <AppThemeProvider>
      <DashboardKpiGrid
        kpi={new DashboardKpi({ totalEmployees: 12, present: 3, completed: 2 })}
        onPresent={noop}
        onLate={noop}
        onAbsent={noop}
        onEmployees={noop}
        onPendingLeaves={noop}
        onCorrections={noop}
      />
    </AppThemeProvider>,
  );
  // No native layout happens under the test renderer, so without this event the stored width stays
  // 0 and the grid renders no card to find. A width of 380 gives the two-column layout.
  await act(async () => {
    fireEvent(screen.getByTestId('dashboard_kpi_grid'), 'layout', { nativeEvent: { layout: { width: 380, height: 600 } } });
  });
  const present = screen.getAllByTestId('dashboard_kpi_card').find((card) => within(card).queryByText('Présents') !== null)!;
  expect(within(present).getByText('5')).toBeTruthy();
});
