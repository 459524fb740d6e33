/*
 * Runs the whole dashboard page against faked repositories, leaving the controllers, the site list
 * and the page's own effects real. The answers are set before the page is shown, the test then
 * presses what a user would press, and `settle` lets promises and effects finish before anything
 * is checked. The cases cover a failed first load, a failed change of site and a selected site
 * that disappears. Both controllers poll, so they are disposed after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';

import { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import { dashboardControllerProvider } from '@/features/dashboard/application/dashboard_controller';
import { DashboardRepository } from '@/features/dashboard/data/dashboard_repository';
import { liveControllerProvider } from '@/features/live/application/live_controller';
import { DashboardSnapshot } from '@/features/dashboard/data/models/dashboard_models';
import { LiveRepository } from '@/features/live/data/live_repository';
import { LiveSite, LiveSnapshot } from '@/features/live/data/models/live_models';
import { deferred } from '@/test_support/deferred';
import { press, showPage, type Harness } from '@/test_support/page_harness';

import { OwnerDashboardPage } from './owner_dashboard_page';

/**
 * Spying on the prototypes reaches the repository instances that the providers build for
 * themselves, so no provider has to be overridden.
 */
const getSnapshot = jest.spyOn(DashboardRepository.prototype, 'getSnapshot');
const liveSnapshot = jest.spyOn(LiveRepository.prototype, 'getSnapshot');
const liveSites = jest.spyOn(LiveRepository.prototype, 'getSites');

const day = (kpi: Record<string, number>) => new Ok(DashboardSnapshot.fromJson({ kpi }));
const failure = () => new Err(new ApiException('HTTP_500', 'Erreur 500', 500));
/**
 * The ids get a `site_` prefix and the sheet's rows a `dashboard_site_` one, which is why the row
 * for Cocody is found as `dashboard_site_site_Cocody`.
 */
const sites = (...names: string[]) => new Ok(names.map((name) => new LiveSite({ id: `site_${name}`, name })));

beforeEach(async () => {
  // Resetting also drops one-time answers a previous test left in the queue. Each test gives
  // `getSnapshot` its own answer before showing the page.
  getSnapshot.mockReset();
  liveSnapshot.mockReset().mockResolvedValue(new Ok(LiveSnapshot.empty));
  liveSites.mockReset().mockResolvedValue(sites('Plateau', 'Cocody'));
  // A returning owner: no welcome sheet or tour over the page.
  await AsyncStorage.multiSet([
    ['pn.onboarding_done', 'true'],
    ['pn.owner_tour_seen', 'true'],
  ]);
});

/**
 * Waits one timer turn inside `act`, so promises already resolved run their follow-ups and React
 * applies the resulting updates before the next check.
 */
async function settle(ms = 0) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** The page in its own root scope; like in the app, it may wait (suspend) for the preferences. */
let shown: Harness | null = null;

async function showDashboard() {
  const harness = await showPage(
    <Suspense fallback={null}>
      <OwnerDashboardPage />
    </Suspense>,
  );
  await settle();
  shown = harness;
  return harness;
}

// The dashboard and the live view poll on timers of their own.
afterEach(() => {
  shown?.store.get(dashboardControllerProvider).dispose();
  shown?.store.get(liveControllerProvider).dispose();
  // Cleared so that a later test failing before its page is shown doesn't dispose this page's
  // controllers a second time.
  shown = null;
});

const chip = () => screen.getByTestId('dashboard_site_chip');
const chipText = () => screen.getByTestId('dashboard_site_chip').findByProps({ numberOfLines: 1 }).props.children;
/** A rebuild of the page, which reads the live view's site list again. */
const rebuild = () => press(screen.getByRole('button', { name: 'Actualiser' }));

describe('OwnerDashboardPage', () => {
  it('after a failed first load shows the banner over zero figures, and the welcome only once an answer says the company is empty', async () => {
    // The one-time failure serves the first load; the retry then gets the lasting answer.
    getSnapshot.mockResolvedValueOnce(failure()).mockResolvedValue(day({ totalEmployees: 0 }));
    await showDashboard();
    expect(screen.getByTestId('dashboard_error_banner')).toBeTruthy();
    // A failed load and an empty company both show zeros, so the welcome has to depend on an
    // answer having arrived, not on the figures.
    expect(screen.queryByText('Bienvenue sur Astrelo !')).toBeNull();
    expect(screen.getByTestId('dashboard_today_hero')).toBeTruthy();

    await press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(screen.getByText('Bienvenue sur Astrelo !')).toBeTruthy();
  });

  it('a failed change of site keeps the previous site on the chip once the banner is closed', async () => {
    getSnapshot.mockResolvedValue(day({ totalEmployees: 6, present: 4 }));
    await showDashboard();
    await rebuild();
    await settle();
    expect(chipText()).toBe('Tous les sites (2)');

    // Holding the reply back keeps the request open while the site is being pressed, so the
    // failure arrives after the choice was made, as it would over a network.
    const answer = deferred<ApiResult<DashboardSnapshot>>();
    getSnapshot.mockReturnValueOnce(answer.promise);
    await press(chip());
    await press(screen.getByTestId('dashboard_site_site_Cocody'));
    await act(async () => answer.resolve(failure()));
    await settle();
    await press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByTestId('dashboard_error_banner')).toBeNull();
    // Read after the banner is closed, to prove that dismissing the error doesn't let the failed
    // choice through.
    expect(chipText()).toBe('Tous les sites (2)');
  });

  it('a selected site that leaves the list sends the filter back to all sites', async () => {
    getSnapshot.mockResolvedValue(day({ totalEmployees: 6, present: 4 }));
    const { store } = await showDashboard();
    await rebuild();
    await settle();
    await press(chip());
    await press(screen.getByTestId('dashboard_site_site_Cocody'));
    await settle();
    expect(chipText()).toBe('Cocody');

    // The list shrinks in the live controller first; the page sees it at the next rebuild, and its
    // effect then drops the filter.
    liveSites.mockResolvedValue(sites('Plateau'));
    await act(async () => {
      await store.get(liveControllerProvider).initialize();
    });
    await rebuild();
    await settle();
    expect(chipText()).toBe('Tous les sites (1)');
    // The label alone would read "Tous les sites" for an unknown id too, so the last request is
    // checked as well: it must have gone out without a site.
    expect(getSnapshot).toHaveBeenLastCalledWith(null);
  });
});
