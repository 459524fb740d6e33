/*
 * Checks when the help hint appears and what it leaves in storage, across several screens and
 * simulated app runs. A new jotai store stands for a new run, while AsyncStorage carries the
 * counter and the dismissal from one run to the next. Most cases open the preferences before
 * rendering, since the hint decides once after mounting and gives up if they are still loading.
 * The last case delays the storage read to exercise that path.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import React from 'react';
import { Text } from 'react-native';

import { preferencesServiceProvider } from '@/core/storage/preferences_service';

import { GeoHelpHint } from './geo_help_hint';

type Store = ReturnType<typeof createStore>;

/** A fresh app run whose preferences are already open, as after the splash page. */
async function appRun(): Promise<Store> {
  // Awaiting the provider leaves a settled promise in this store, which the hint needs in order to
  // show at all.
  const store = createStore();
  await store.get(preferencesServiceProvider);
  return store;
}

/** Opens a screen carrying the hint; tells whether it showed, and closes it. */
async function showScreen(store: Store): Promise<boolean> {
  const view = render(
    <Provider store={store}>
      <GeoHelpHint />
    </Provider>,
  );
  // An empty async `act` lets the effect's promise chain finish, so the hint has decided before
  // the query below.
  await act(async () => {});
  const shown = screen.queryByText('3 façons de localiser votre lieu') !== null;
  view.unmount();
  return shown;
}

/**
 * Read straight from storage, so the tests see what was written rather than a value held in
 * memory. It is null until the first showing is counted.
 */
const storedCount = () => AsyncStorage.getItem('pn.geo_hint_shown_count');

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('GeoHelpHint', () => {
  it('shows on the first four screens, across app runs, and never on the fifth', async () => {
    let store = await appRun();
    const seen: [boolean, string | null][] = [];
    for (let i = 0; i < 2; i += 1) seen.push([await showScreen(store), await storedCount()]);
    // A second store shares no atom values with the first, so the count of 2 has to come back from
    // storage for the next showings to reach 3 and 4.
    store = await appRun();
    for (let i = 0; i < 3; i += 1) seen.push([await showScreen(store), await storedCount()]);
    expect(seen).toEqual([
      [true, '1'],
      [true, '2'],
      [true, '3'],
      [true, '4'],
      [false, '4'],
    ]);
  });

  it('never shows again after "J\'ai compris", whatever the count', async () => {
    const store = await appRun();
    render(
      <Provider store={store}>
        <GeoHelpHint />
      </Provider>,
    );
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: "J'ai compris" }));
    expect(screen.queryByTestId('geo_help_hint')).toBeNull();
    await act(async () => {});
    expect(await AsyncStorage.getItem('pn.geo_hint_dismissed')).toBe('true');
    expect(await showScreen(await appRun())).toBe(false);
    // Still 1: the dismissed showing was counted, and the later screen that stayed hidden added
    // nothing.
    expect(await storedCount()).toBe('1');
  });

  it('counts once while its page redraws', async () => {
    const store = await appRun();
    const page = (n: number) => (
      <Provider store={store}>
        <Text>{`rendu ${n}`}</Text>
        <GeoHelpHint />
      </Provider>
    );
    const view = render(page(0));
    await act(async () => {});
    // Same component instance, new parent output: three redraws must not add to the one showing
    // already counted.
    for (let n = 1; n < 4; n += 1) view.rerender(page(n));
    await act(async () => {});
    expect(screen.getByTestId('geo_help_hint')).toBeTruthy();
    expect(await storedCount()).toBe('1');
  });

  it('stays hidden for good when the preferences open only after its first frame', async () => {
    // Will hold the resolver of the storage read, so the test chooses the moment the preferences
    // open.
    let open: (pairs: [string, string | null][]) => void = () => {};
    // Replaces the next `multiGet` call only; `restoreAllMocks` removes the spy before the
    // following test.
    jest.spyOn(AsyncStorage, 'multiGet').mockReturnValueOnce(new Promise((resolve) => (open = resolve)) as never);
    const store = createStore();
    render(
      <Provider store={store}>
        <GeoHelpHint />
      </Provider>,
    );
    await act(async () => {});
    // The read now ends with no stored pairs, so neither a dismissal nor a used-up count can be
    // the reason the hint stays hidden.
    await act(async () => open([]));
    await store.get(preferencesServiceProvider);
    await act(async () => {});
    expect(screen.queryByTestId('geo_help_hint')).toBeNull();
    // Null rather than "0": a hint that was not shown must not use up one of its showings.
    expect(await storedCount()).toBeNull();
  });
});
