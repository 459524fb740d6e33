/*
 * Renders the about page through the page harness and checks what a user would see, copy, open or
 * store. The clipboard, the external opener and the package identifier are mocked, while the
 * version reader is passed in through the store, so each test decides when the lookup answers or
 * fails. Consent results are read back from AsyncStorage under their raw keys, so renaming a key
 * breaks these tests. Storage and recorded calls are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AppLogger } from '@/core/monitoring/app_logger';
import { appVersionReaderProvider, type AppVersionReader } from '@/core/platform/app_version_reader';
import { copyToClipboard } from '@/core/platform/clipboard';
import { openExternalUrl } from '@/core/platform/external_links';
import { renderPage } from '@/test_support/page_harness';
import { AboutLegalPage } from '@/features/legal/presentation/about_legal_page';

jest.mock('@/core/platform/clipboard', () => ({ copyToClipboard: jest.fn(async () => undefined) }));
jest.mock('@/core/platform/external_links', () => ({ openExternalUrl: jest.fn(async () => undefined) }));
jest.mock('@/features/legal/presentation/widgets/package_identifier', () => ({
  packageIdentifier: () => 'app.astrelo.mobile',
}));

/**
 * Takes promises rather than strings, so a test can hold back or reject one value. The build
 * number resolves to 45 unless given.
 */
const reader = (versionName: Promise<string>, buildNumber: Promise<string> = Promise.resolve('45')): AppVersionReader => ({
  versionName: () => versionName,
  buildNumber: () => buildNumber,
});

/**
 * The reader is set in the store before rendering because the page starts its lookup in its first
 * effects. The empty act then lets settled promises reach the state.
 */
async function open(versionReader: AppVersionReader = reader(Promise.resolve('1.2.3'))) {
  const h = renderPage(<AboutLegalPage />, { prepare: (store) => store.set(appVersionReaderProvider, versionReader) });
  await act(async () => undefined);
  return h;
}

/** Lets a snack bar finish coming in before the test ends. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 400)));

beforeAll(() => {
  process.env.EXPO_PUBLIC_WEBSITE_ORIGIN = 'https://astrelo.example';
});

// Clearing the mocks resets their recorded calls but keeps their implementations. Without the
// storage reset, a choice saved by one test would still be there for the next.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

afterEach(() => AppLogger.setSinkForTests(null));

describe('AboutLegalPage', () => {
  it('shows dashes until the package information arrives, then copies version and build on a long press', async () => {
    let answer!: (value: string) => void;
    // Only the version is held back. The build number has already resolved, yet it shows a dash
    // too, since the page waits for both.
    await open(reader(new Promise<string>((resolve) => (answer = resolve))));
    fireEvent(screen.getByLabelText('Version — (build —)'), 'longPress');
    expect(copyToClipboard).toHaveBeenLastCalledWith('—+—');
    await act(async () => answer('1.2.3'));
    fireEvent(screen.getByLabelText('Version 1.2.3 (build 45)'), 'longPress');
    expect(copyToClipboard).toHaveBeenLastCalledWith('1.2.3+45');
    expect(await screen.findByText('Copié : 1.2.3+45')).toBeTruthy();
    // The environment row has no long-press handler, so the count stays at the two earlier copies.
    fireEvent(screen.getByLabelText('Environnement production'), 'longPress');
    expect(copyToClipboard).toHaveBeenCalledTimes(2);
    await settle();
  });

  it('logs a package lookup that fails and keeps the dashes', async () => {
    const lines: string[] = [];
    AppLogger.setSinkForTests((_level, line) => lines.push(line));
    // One rejected value is enough: the build number still resolves, but neither is shown.
    await open(reader(Promise.reject(new Error('no package'))));
    expect(screen.getByLabelText('Version — (build —)')).toBeTruthy();
    expect(lines.some((line) => line.includes('PackageInfo lookup failed'))).toBe(true);
  });

  it('records the consent information as seen, even when left at once', async () => {
    const h = await open();
    h.view.unmount();
    // The page doesn't wait for this write, so the test polls until it lands.
    await waitFor(async () => expect(await AsyncStorage.getItem('legal.consent_screen_seen')).toBe('true'));
  });

  it('stores the crash-report choice and says when it applies, both ways', async () => {
    await open();
    // The Android switch carries its position as "on".
    const toggle = screen.getByTestId('crash_reporting_switch');
    expect(toggle.props.on).toBe(true);
    await act(async () => fireEvent(toggle, 'valueChange', false));
    expect(await screen.findByText('Crash reporting désactivé. Le changement sera effectif au prochain démarrage.')).toBeTruthy();
    expect(await AsyncStorage.getItem('legal.crash_reporting_enabled')).toBe('false');
    expect(screen.getByTestId('crash_reporting_switch').props.on).toBe(false);
    await act(async () => fireEvent(screen.getByTestId('crash_reporting_switch'), 'valueChange', true));
    expect(await screen.findByText("Crash reporting activé. Merci de nous aider à améliorer l'app !")).toBeTruthy();
    expect(await AsyncStorage.getItem('legal.crash_reporting_enabled')).toBe('true');
    await settle();
  });

  it('opens the legal documents on the website and says so when nothing can', async () => {
    await open();
    fireEvent.press(screen.getByRole('link', { name: 'Politique de confidentialité' }));
    // Queued after the first press so that the failure falls on the second link, and only once.
    jest.mocked(openExternalUrl).mockRejectedValueOnce(new Error('no browser'));
    fireEvent.press(screen.getByRole('link', { name: 'Mentions légales' }));
    expect(await screen.findByText("Impossible d'ouvrir https://astrelo.example/mentions-legales")).toBeTruthy();
    expect(jest.mocked(openExternalUrl).mock.calls).toEqual([
      ['https://astrelo.example/privacy'],
      ['https://astrelo.example/mentions-legales'],
    ]);
    await settle();
  });

  it('pushes the deletion request', async () => {
    const h = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Demander la suppression' }));
    expect(h.push).toHaveBeenCalledWith('/legal/delete-account');
  });
});
