/*
 * Renders the weekly chart, changes its counts and checks that React Native logged no complaint
 * about a style the native animation driver cannot move. Console errors are captured during the
 * run and restored even when an assertion fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { AppThemeProvider } from '@/app/theme/app_theme_provider';
import { DashboardWeeklyPoint } from '@/features/dashboard/data/models/dashboard_models';

import { DashboardWeeklyChart } from './dashboard_charts';

/**
 * Present counts rise by one a day: week(3, 1) gives 3, 4, 5 with one late each day.
 */
const week = (present: number, late: number) =>
  ['Lun', 'Mar', 'Mer'].map((label, i) => new DashboardWeeklyPoint(new Date(2025, 2, 3 + i), label, present + i, late, 0));

const chart = (points: readonly DashboardWeeklyPoint[]) => (
  <AppThemeProvider>
    <DashboardWeeklyChart points={points} />
  </AppThemeProvider>
);

describe('DashboardWeeklyChart on Android', () => {
  it('animates the bars to new counts with what the native driver accepts', async () => {
    expect(Platform.OS).toBe('android');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const view = render(chart(week(3, 1)));
      // The chart draws no bars until its plot has a width, so the layout event is sent by hand to
      // the second child, after the legends.
      await act(async () => {
        fireEvent(screen.getByTestId('dashboard_weekly_chart').children[1] as never, 'layout', { nativeEvent: { layout: { width: 360, height: 220 } } });
      });
      view.rerender(chart(week(9, 4)));
      await act(async () => {
        // Waits past the 150 ms bar animation.
        await new Promise((resolve) => setTimeout(resolve, 300));
      });
      const thrown = errors.mock.calls.map((call) => String(call[0]));
      expect(thrown.filter((text) => /not supported by native animated module/.test(text))).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });
});
