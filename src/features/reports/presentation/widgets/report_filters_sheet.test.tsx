/*
 * Checks that the sheet applies exactly what its two fields show. Each case renders it with a
 * starting site and employee, reads the text of both fields, presses the apply button without
 * choosing anything and compares the ids sent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppThemeProvider } from '@/app/theme/app_theme_provider';

import { ReportFiltersSheet } from './report_filters_sheet';

const SITES = [
  { id: 'site_plateau', name: 'Siège Plateau' },
  { id: 'site_cocody', name: 'Boutique Cocody' },
];
/**
 * One employee per site, so the mismatched case can pair site_cocody with emp_awa, who belongs to
 * site_plateau.
 */
const EMPLOYEES = [
  { id: 'emp_awa', fullName: 'Awa Koné', siteId: 'site_plateau' },
  { id: 'emp_fatou', fullName: 'Fatou Diallo', siteId: 'site_cocody' },
];

describe('ReportFiltersSheet', () => {
  // "Appliquer" sends what the two fields show, never a choice they no longer show.
  it.each<[string, string | null, string | null, [string, string], [string | null, string | null]]>([
    ['both known', 'site_cocody', 'emp_fatou', ['Boutique Cocody', 'Fatou Diallo'], ['site_cocody', 'emp_fatou']],
    ['an employee no longer listed', null, 'emp_gone', ['Tous les sites', 'Tous les employés'], [null, null]],
    ['a site no longer listed', 'site_gone', null, ['Tous les sites', 'Tous les employés'], [null, null]],
    ['an employee of another site', 'site_cocody', 'emp_awa', ['Boutique Cocody', 'Tous les employés'], ['site_cocody', null]],
  ])('%s', (_, siteId, employeeId, shown, applied) => {
    const onApply = jest.fn();
    render(
      <AppThemeProvider>
        <ReportFiltersSheet sites={SITES} employees={EMPLOYEES} siteId={siteId} employeeId={employeeId} onApply={onApply} onDismiss={jest.fn()} />
      </AppThemeProvider>,
    );
    // The value is found by its numberOfLines, which the label above it does not set; changing
    // that prop in the sheet breaks this lookup.
    const fieldText = (testID: string) => screen.getByTestId(testID).findByProps({ numberOfLines: 1 }).props.children;
    expect([fieldText('report_filter_site'), fieldText('report_filter_employee')]).toEqual(shown);
    fireEvent.press(screen.getByRole('button', { name: 'Appliquer' }));
    expect(onApply).toHaveBeenCalledWith(...applied);
  });
});
