import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import { PreferencesService, preferencesServiceProvider } from '@/core/storage/preferences_service';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('PreferencesService', () => {
  it('reads the defaults on a fresh install', async () => {
    const prefs = await PreferencesService.open();
    expect({
      introSeen: prefs.introSeen,
      onboardingDone: prefs.onboardingDone,
      ownerTourSeen: prefs.ownerTourSeen,
      dashboardMode: prefs.dashboardMode,
      lastDialIso: prefs.lastDialIso,
      geoHintDismissed: prefs.geoHintDismissed,
      geoHintShownCount: prefs.geoHintShownCount,
    }).toEqual({
      introSeen: false,
      onboardingDone: false,
      ownerTourSeen: false,
      dashboardMode: null,
      lastDialIso: null,
      geoHintDismissed: false,
      geoHintShownCount: 0,
    });
  });

  it('answers at once after a write and keeps the values for the next start', async () => {
    const prefs = await PreferencesService.open();
    const pending = Promise.all([
      prefs.setIntroSeen(),
      prefs.setOnboardingDone(),
      prefs.setOwnerTourSeen(true),
      prefs.setDashboardMode('advanced'),
      prefs.setLastDialIso('SN'),
      prefs.setGeoHintDismissed(),
    ]);
    expect([prefs.introSeen, prefs.ownerTourSeen, prefs.dashboardMode]).toEqual([true, true, 'advanced']);
    await pending;

    const reopened = await PreferencesService.open();
    expect([
      reopened.introSeen,
      reopened.onboardingDone,
      reopened.ownerTourSeen,
      reopened.dashboardMode,
      reopened.lastDialIso,
      reopened.geoHintDismissed,
    ]).toEqual([true, true, true, 'advanced', 'SN', true]);
    expect(await AsyncStorage.getItem('pn.dashboard_mode')).toBe('advanced');
  });

  it('can turn the tour flag back off', async () => {
    const prefs = await PreferencesService.open();
    await prefs.setOwnerTourSeen(true);
    await prefs.setOwnerTourSeen(false);
    expect((await PreferencesService.open()).ownerTourSeen).toBe(false);
  });

  it('counts two increments in a row as 2', async () => {
    const prefs = await PreferencesService.open();
    await prefs.incrementGeoHintShownCount();
    await prefs.incrementGeoHintShownCount();
    expect(prefs.geoHintShownCount).toBe(2);
    expect(await AsyncStorage.getItem('pn.geo_hint_shown_count')).toBe('2');
  });

  it('reads a malformed count as 0', async () => {
    await AsyncStorage.setItem('pn.geo_hint_shown_count', '3x');
    expect((await PreferencesService.open()).geoHintShownCount).toBe(0);
  });

  it('resolves the provider once per root store', async () => {
    const root = createStore();
    const first = await root.get(preferencesServiceProvider);
    expect(first).toBeInstanceOf(PreferencesService);
    expect(await root.get(preferencesServiceProvider)).toBe(first);
  });
});
