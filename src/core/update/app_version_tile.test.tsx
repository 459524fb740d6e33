/*
 * Renders the version tile against a jotai store in which the version reader and the update
 * service are stubs, while the real atoms, status text and launch function run in between. The
 * external link opener is mocked, so a press ends in a recorded call. Each test renders, lets the
 * stubbed promises settle inside act, and then reads the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import React from 'react';

import { AppTheme } from '@/app/theme/app_theme';
import { AppThemeScope } from '@/app/theme/app_theme_provider';
import { appVersionReaderProvider } from '@/core/platform/app_version_reader';
import { openExternalUrl } from '@/core/platform/external_links';
import { AppUpdateInfo } from '@/core/update/app_update_info';
import { appUpdateServiceProvider, type AppUpdateService } from '@/core/update/app_update_service';
import { AppVersionTile } from '@/core/update/app_version_tile';

jest.mock('@/core/platform/external_links', () => ({ openExternalUrl: jest.fn(async () => undefined) }));
const opened = openExternalUrl as jest.MockedFunction<typeof openExternalUrl>;

const APK = 'https://cdn.astrelo.test/astrelo-1.1.0.apk';
const available = new AppUpdateInfo('1.1.0', 2, APK, null);

/**
 * The stubs are set before rendering, because the derived atoms call them on first read.
 * buildNumber has to be there for the reader's shape but goes unread: the stubbed service skips
 * the comparison.
 */
function renderTile(installed: string, update: AppUpdateInfo | null) {
  const store = createStore();
  store.set(appVersionReaderProvider, { versionName: async () => installed, buildNumber: async () => '1' });
  store.set(appUpdateServiceProvider, { checkForUpdate: async () => update } as unknown as AppUpdateService);
  render(
    <Provider store={store}>
      <AppThemeScope theme={AppTheme.light}>
        <AppVersionTile />
      </AppThemeScope>
    </Provider>,
  );
}

describe('AppVersionTile', () => {
  it.each<[string, AppUpdateInfo | null, string, boolean]>([
    ['1.0.0', null, 'Version 1.0.0 · à jour', false],
    ['', null, 'À jour', false],
    ['1.0.0', available, 'Installée 1.0.0 · Version 1.1.0 disponible', true],
    ['', available, '· Version 1.1.0 disponible', true],
  ])('installed %p, update %#: shows %p', async (installed, update, status, button) => {
    renderTile(installed, update);
    // Until this empty act settles the promises, the tile draws from the fallbacks '' and null,
    // which would read "À jour" in every row.
    await act(async () => {});
    expect(screen.getByText("Version de l'application")).toBeTruthy();
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mettre à jour' }) !== null).toBe(button);
    // The check icon and the button exclude each other. Hidden elements are included so that the
    // icon is found even if it is hidden from accessibility.
    expect(screen.queryByTestId('app_version_up_to_date', { includeHiddenElements: true }) !== null).toBe(!button);
  });

  it('opens the package from its button, without a snack bar', async () => {
    renderTile('1.0.0', available);
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mettre à jour' })));
    // The address comes out unchanged from safeUpdateUrl, since it is https and already in
    // normalized form.
    expect(opened).toHaveBeenCalledWith(APK);
    expect(screen.queryByText(/Le téléchargement s'ouvre/)).toBeNull();
  });
});
