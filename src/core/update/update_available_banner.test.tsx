/*
 * Drives the banner through the real check atom and launch function, with a stubbed update service
 * and a mocked link opener. The tree includes SnackHost because the banner shows its hint there
 * after a press. A logger sink collects warnings, which is how the tests tell a failed opening
 * from a successful one: the screen looks the same in both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import React from 'react';

import { AppTheme } from '@/app/theme/app_theme';
import { AppThemeScope } from '@/app/theme/app_theme_provider';
import { AppLogger } from '@/core/monitoring/app_logger';
import { openExternalUrl } from '@/core/platform/external_links';
import { AppUpdateInfo } from '@/core/update/app_update_info';
import { appUpdateServiceProvider, type AppUpdateService } from '@/core/update/app_update_service';
import { SnackHost } from '@/core/widgets/snack_host';
import { UpdateAvailableBanner } from '@/core/update/update_available_banner';

// Jest's Babel transform hoists this call above the imports, so the service module already
// receives the mock when it loads.
jest.mock('@/core/platform/external_links', () => ({ openExternalUrl: jest.fn(async () => undefined) }));
const opened = openExternalUrl as jest.MockedFunction<typeof openExternalUrl>;

const APK = 'https://cdn.astrelo.test/astrelo-1.1.0.apk';
const SNACK =
  "Le téléchargement s'ouvre dans le navigateur. Ouvrez ensuite le fichier pour installer (vos données sont conservées).";

/**
 * Takes the check as a function, so a test can also pass one whose promise stays pending.
 */
function renderBanner(check: () => Promise<AppUpdateInfo | null>) {
  const store = createStore();
  store.set(appUpdateServiceProvider, { checkForUpdate: check } as unknown as AppUpdateService);
  render(
    <Provider store={store}>
      <AppThemeScope theme={AppTheme.light}>
        <SnackHost>
          <UpdateAvailableBanner />
        </SnackHost>
      </AppThemeScope>
    </Provider>,
  );
}

/**
 * Lets promises that are ready to settle do so, along with the redraw they cause, before the
 * screen is read.
 */
const flush = () => act(async () => {});

let warnings: string[];

beforeEach(() => {
  warnings = [];
  AppLogger.setSinkForTests((level, line) => {
    if (level === 'warning') warnings.push(line);
  });
  // mockReset also drops the implementation given in the mock factory, so the resolved value has
  // to be set again. Otherwise a rejection set by one case would reach the next.
  opened.mockReset();
  opened.mockResolvedValue(undefined);
});

// The sink is global to the logger, so it is removed after each test.
afterEach(() => AppLogger.setSinkForTests(null));

describe('UpdateAvailableBanner', () => {
  // The first promise never settles, which keeps the atom on its null fallback; the second settles
  // to null. Both must end in the hidden placeholder.
  it.each<[string, () => Promise<AppUpdateInfo | null>]>([
    ['while the check runs', () => new Promise(() => {})],
    ['without an update', async () => null],
  ])('draws nothing %s', async (_case, check) => {
    renderBanner(check);
    await flush();
    expect(screen.getByTestId('update_banner_hidden')).toBeTruthy();
    expect(screen.queryByText('Mise à jour disponible')).toBeNull();
  });

  it.each([
    ['opens', () => undefined],
    ['cannot open', () => Promise.reject(new Error('No activity found'))],
  ])('offers the update and shows its hint when the browser %s', async (_case, outcome) => {
    // Calling outcome inside an async function lets one line serve both cases: undefined resolves,
    // and the rejected promise passes its error on.
    opened.mockImplementation(async () => outcome());
    renderBanner(async () => new AppUpdateInfo('1.1.0', 2, APK, null));
    await flush();
    expect(screen.getByText('Mise à jour disponible')).toBeTruthy();
    expect(screen.getByText('Version 1.1.0 — appuyez pour installer')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mettre à jour' })));
    expect(opened).toHaveBeenCalledWith(APK);
    expect(await screen.findByText(SNACK)).toBeTruthy();
    // launchAppUpdate catches the rejection and logs it once as a warning, so the hint above still
    // appears in the failing case.
    expect(warnings).toHaveLength(_case === 'opens' ? 0 : 1);
  });
});
