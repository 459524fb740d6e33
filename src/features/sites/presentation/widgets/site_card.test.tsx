/*
 * Renders single cards and checks their text: which badge wins, which place line is chosen and how
 * missing hours look.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppThemeProvider } from '@/app/theme/app_theme_provider';
import { Site, type SiteFields } from '@/features/sites/data/models/site';

import { SiteCard } from './site_card';

/**
 * SiteCard reads the theme from context, hence the provider. The fields are spread last and can
 * override the id and name.
 */
const renderCard = (fields: Partial<SiteFields>) =>
  render(
    <AppThemeProvider>
      <SiteCard site={new Site({ id: 's1', name: 'Siège', ...fields })} onTap={jest.fn()} />
    </AppThemeProvider>,
  );

describe('SiteCard', () => {
  // The last two columns list texts that must appear and texts that must not. The second row sets
  // both flags off to prove that the inactive badge suppresses the clocking one.
  it.each([
    ['an active site with clocking off', { clockInEnabled: false }, ['Pointage off'], ['Inactif']],
    ['an inactive site, whatever its clocking', { isActive: false, clockInEnabled: false }, ['Inactif'], ['Pointage off']],
    ['an active site with clocking on', {}, [], ['Inactif', 'Pointage off']],
  ])('badges of %s', (_, fields, shown, hidden) => {
    renderCard(fields);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it.each([
    [{ address: 'Rue 12', city: 'Abidjan' }, 'Rue 12'],
    [{ city: 'Abidjan' }, 'Abidjan'],
    [{}, 'Adresse non renseignée'],
  ])('place line of %p is %p', (fields, line) => {
    renderCard(fields);
    expect(screen.getByText(line)).toBeTruthy();
  });

  // No end time is given, so that side alone becomes a dash.
  it('writes missing hours as dashes and the radius and count as given', () => {
    renderCard({ workStartTime: '07:30', geofenceRadius: 120, employeeCount: 4 });
    expect(screen.getByText('07:30 → —')).toBeTruthy();
    expect(screen.getByText('120 m')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
  });
});
