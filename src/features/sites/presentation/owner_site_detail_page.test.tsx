/*
 * Renders the detail page over a stubbed getById and checks what it shows for a site without a
 * full position, for one with coordinates and departments, and for a load that fails and is
 * retried. The page tests queue the answer before calling renderDetail, because the page loads as
 * soon as it is mounted. The last test calls recordDate directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppThemeProvider } from '@/app/theme/app_theme_provider';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok } from '@/core/network/api_result';
import { PageHosts } from '@/core/widgets/page_hosts';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { Site, SiteDepartment } from '@/features/sites/data/models/site';
import { SitesRepository } from '@/features/sites/data/sites_repository';
import { fakeAuth } from '@/test_support/auth_fakes';

import { OwnerSiteDetailPage, recordDate } from './owner_site_detail_page';

/**
 * Stubbing the prototype reaches whichever SitesRepository instance the provider builds, so that
 * provider needs no override.
 */
const getById = jest.spyOn(SitesRepository.prototype, 'getById');

async function renderDetail() {
  const store = createStore();
  store.set(authControllerProvider, fakeAuth().controller);
  render(
    <Provider store={store}>
      <AppThemeProvider>
        <PageHosts>
          <OwnerSiteDetailPage siteId="s1" close={jest.fn()} />
        </PageHosts>
      </AppThemeProvider>
    </Provider>,
  );
  // Lets the resolved getById promise and the state updates behind it run, so the tests see the
  // loaded page and not the skeletons.
  await act(async () => {});
}

// Drops stubbed answers and call counts, so the count of 2 in the retry test covers that test
// alone.
beforeEach(() => getById.mockReset());

describe('OwnerSiteDetailPage', () => {
  it('shows a site with one coordinate, a blank city and no departments as a site without position', async () => {
    // Only the latitude is given: half a position must count as none.
    getById.mockResolvedValue(new Ok(new Site({ id: 's1', name: 'Dépôt', latitude: 5.3, city: '  ', employeeCount: 0 })));
    await renderDetail();
    expect(screen.getByText('Coordonnées GPS non renseignées')).toBeTruthy();
    expect(screen.getByText('Aucune coordonnée GPS enregistrée. Le pointage géolocalisé est désactivé pour ce lieu.')).toBeTruthy();
    expect(screen.getByText('Sans GPS')).toBeTruthy();
    expect(screen.getByText('0 employé(s)')).toBeTruthy();
    expect(screen.queryByText('Ouvrir dans Google Maps')).toBeNull();
    expect(screen.queryByText('Départements')).toBeNull();
    expect(screen.queryByTestId('site_map')).toBeNull();
  });

  it('writes coordinates with six decimals and counts the departments', async () => {
    const departments = ['Vente', 'Caisse', 'Stock'].map((n, i) => new SiteDepartment(`d${i}`, n));
    getById.mockResolvedValue(new Ok(new Site({ id: 's1', name: 'Siège', latitude: 5.3364, longitude: -4.0267, departments })));
    await renderDetail();
    expect(screen.getByText('5.336400')).toBeTruthy();
    expect(screen.getByText('-4.026700')).toBeTruthy();
    // getByText matches the whole text, so "3" is the count in the departments header and not a
    // digit of some coordinate.
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('Stock')).toBeTruthy();
    // "Ouvrir dans Google Maps" keeps to the right edge of the card, under the values.
    expect(StyleSheet.flatten(screen.getByTestId('site_open_maps').props.style).alignSelf).toBe('flex-end');
  });

  it('shows a failed load with its message, and "Réessayer" loads again', async () => {
    getById.mockResolvedValueOnce(new Err(new ApiException('NOT_FOUND', 'Lieu introuvable', 404)));
    await renderDetail();
    expect(screen.getByText('Lieu introuvable')).toBeTruthy();
    // Queued after the first load has failed, so the press on the button is what consumes it.
    getById.mockResolvedValueOnce(new Ok(new Site({ id: 's1', name: 'Siège' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
    expect(screen.getByText('Identification')).toBeTruthy();
    expect(getById).toHaveBeenCalledTimes(2);
  });

  it('writes record dates in French with the day, the short month, the year and the time', () => {
    // Date counts months from 0, so 2 is March.
    expect(recordDate(new Date(2025, 2, 5, 14, 3))).toBe('05 mars 2025 à 14:03');
  });
});
