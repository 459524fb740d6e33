/*
 * Renders the real prompt host and dialog over a Jotai store whose update service is a fake with a
 * fixed answer, then checks what appears and what each button does. Opening a link is mocked and
 * log warnings are collected, so a test can see both effects of pressing the download button.
 * Since the check is asynchronous, each test flushes pending work after rendering and before it
 * looks at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import React from 'react';

import { AppTheme } from '@/app/theme/app_theme';
import { AppThemeScope } from '@/app/theme/app_theme_provider';
import { AppLogger } from '@/core/monitoring/app_logger';
import { openExternalUrl } from '@/core/platform/external_links';
import { AppUpdateInfo } from '@/core/update/app_update_info';
import { AppUpdatePrompt, AppUpdatePromptHost } from '@/core/update/app_update_prompt';
import { appUpdateServiceProvider, type AppUpdateService } from '@/core/update/app_update_service';

// Jest hoists this call above the imports, so the prompt's own code receives the mock too.
jest.mock('@/core/platform/external_links', () => ({ openExternalUrl: jest.fn(async () => undefined) }));
const opened = openExternalUrl as jest.MockedFunction<typeof openExternalUrl>;

const APK = 'https://cdn.astrelo.test/astrelo-1.1.0.apk';
/**
 * The ?? operator keeps an empty versionName, which the empty-version case below depends on; only
 * null or undefined falls back to 1.1.0.
 */
const update = (overrides: Partial<{ versionName: string; notes: string | null }> = {}) =>
  new AppUpdateInfo(overrides.versionName ?? '1.1.0', 2, APK, overrides.notes ?? null);

/**
 * A new store per call keeps one test's check result out of the next. The cast is needed because
 * the fake has just the one method the check calls.
 */
function storeWith(result: AppUpdateInfo | null) {
  const check = jest.fn(async () => result);
  const store = createStore();
  store.set(appUpdateServiceProvider, { checkForUpdate: check } as unknown as AppUpdateService);
  return { store, check };
}

/**
 * With a count above 1, the hosts mount in one render, so their effects run in the same pass,
 * before the faked check can answer.
 */
function renderHosts(store: ReturnType<typeof createStore>, count = 1) {
  return render(
    <Provider store={store}>
      <AppThemeScope theme={AppTheme.light}>
        {Array.from({ length: count }, (_, i) => (
          <AppUpdatePromptHost key={i} />
        ))}
      </AppThemeScope>
    </Provider>,
  );
}

/**
 * An async act lets already pending promises settle and applies the state updates they cause.
 */
const flush = () => act(async () => {});
const title = 'Mise à jour disponible';

let warnings: string[];

beforeEach(() => {
  warnings = [];
  AppLogger.setSinkForTests((level, line) => {
    if (level === 'warning') warnings.push(line);
  });
  // The once-per-run flag is static and outlives a test's components; without this reset, a dialog
  // could appear only in the first test that renders a host.
  AppUpdatePrompt.resetForTests();
  // mockReset also removes the implementation, including a rejecting one set by an earlier test,
  // so the resolved default has to be put back after it.
  opened.mockReset();
  opened.mockResolvedValue(undefined);
});

afterEach(() => AppLogger.setSinkForTests(null));

describe('AppUpdatePrompt', () => {
  // The first host's effect sets the flag before it awaits, so the second returns without asking
  // the service: one dialog, one call.
  it('shows one dialog when two shells open in the same frame', async () => {
    const { store, check } = storeWith(update());
    renderHosts(store, 2);
    await flush();
    expect(screen.getAllByText(title)).toHaveLength(1);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('shows nothing in a later shell of the same run', async () => {
    const { store } = storeWith(update());
    const first = renderHosts(store);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Plus tard' }));
    expect(screen.queryByText(title)).toBeNull();
    first.unmount();

    // The employee signs in after the owner signed out: same run, same result, no second dialog.
    renderHosts(store);
    await flush();
    expect(screen.queryByText(title)).toBeNull();
  });

  it('shows no dialog when there is no update', async () => {
    const { store } = storeWith(null);
    renderHosts(store);
    await flush();
    expect(screen.queryByText(title)).toBeNull();
  });

  // Null notes become an empty string and blank ones trim down to it, so these rows all take the
  // branch without a box; the last row loses just its outer whitespace.
  it.each<[string, string | null, string | null]>([
    ['absent', null, null],
    ['empty', '', null],
    ['blank', '  \n\t ', null],
    ['with text', '\n  Corrections du pointage\n', 'Corrections du pointage'],
  ])('notes %s: a box only for text that is not blank', async (_case, notes, shown) => {
    const { store } = storeWith(update({ notes }));
    renderHosts(store);
    await flush();
    if (shown === null) expect(screen.queryByTestId('update_notes')).toBeNull();
    else expect(screen.getByTestId('update_notes')).toHaveTextContent(shown);
  });

  // The sentence is matched as a substring because the dialog continues the same text with a
  // second sentence.
  it.each([
    ['1.1.0', "La version 1.1.0 d'Astrelo est disponible."],
    ['', "La version  d'Astrelo est disponible."],
  ])('names the version %p in its text', async (versionName, text) => {
    const { store } = storeWith(update({ versionName }));
    renderHosts(store);
    await flush();
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    expect(
      screen.getByText(
        "Le téléchargement s'ouvre dans votre navigateur. Ouvrez ensuite le fichier pour installer la mise à jour (vos données sont conservées).",
      ),
    ).toBeTruthy();
  });

  // A failed opening still closes the dialog, because launchAppUpdate logs the error as one
  // warning and resolves. The two rows therefore differ only in the warning count.
  it.each([
    ['opens', () => undefined],
    ['cannot open', () => Promise.reject(new Error('No activity found'))],
  ])('"Mettre à jour" closes the dialog when the browser %s', async (_case, outcome) => {
    opened.mockImplementation(async () => outcome());
    const { store } = storeWith(update());
    renderHosts(store);
    await flush();
    // The async act is needed because the dialog closes after the awaited launch, not during the
    // press itself.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mettre à jour' })));
    expect(opened).toHaveBeenCalledWith(APK);
    expect(screen.queryByText(title)).toBeNull();
    expect(warnings).toHaveLength(_case === 'opens' ? 0 : 1);
  });

  it('"Plus tard" closes the dialog without opening anything', async () => {
    const { store } = storeWith(update());
    renderHosts(store);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Plus tard' }));
    expect(screen.queryByText(title)).toBeNull();
    expect(opened).not.toHaveBeenCalled();
  });
});
