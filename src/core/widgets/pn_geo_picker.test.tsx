/*
 * Drives the whole picker with a mocked native map, a spied repository, a fake location platform
 * and fake timers. `renderPicker` mounts it and returns the `onChanged` mock; the short helpers
 * below type, submit, press, tap the map and let time pass. Most checks compare the full list of
 * reported values, so an extra, missing or misplaced call fails the test as much as a wrong
 * coordinate does. Deferred replies let a test choose when, and in which order, answers arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import React from 'react';

import { themeFor, AppThemeScope } from '@/app/theme/app_theme_provider';
import { GeoPlace, GeoRepository, GeoReverseResult, GeoSuggestion } from '@/core/geo/geo_repository';
import { AppLogger } from '@/core/monitoring/app_logger';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import { locationPlatformProvider, type LocationPlatform, type PositionFix } from '@/features/geo/data/location_service';

import { PnGeoPicker, PnGeoValue } from './pn_geo_picker';
import { SnackHost } from './snack_host';
import { deferred } from '@/test_support/deferred';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory refer to outer variables
 * only when their names start with "mock", so the prefix must stay. The mock map reads it while
 * rendering, by which time it is initialised.
 */
const mockAnimateCamera = jest.fn();

// The native map with its camera command; it reports itself ready at once.
jest.mock('react-native-maps', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = ({ ref, onMapReady, ...props }: { ref?: React.Ref<unknown>; onMapReady?: () => void }) => {
    // Gives the picker's map component a handle with the camera commands; the test reads the
    // commands from `mockAnimateCamera`, since nothing really moves.
    React.useImperativeHandle(ref, () => ({ animateCamera: mockAnimateCamera, animateToRegion: jest.fn() }));
    React.useEffect(() => onMapReady?.(), [onMapReady]);
    return React.createElement(View, { testID: 'native_map', ...props });
  };
  const Marker = (props: object) => React.createElement(View, { testID: 'native_marker', ...props });
  return { __esModule: true, default: MapView, Marker, Circle: Marker, PROVIDER_GOOGLE: 'google' };
});

const ok = <T,>(value: T): ApiResult<T> => new Ok(value);
/**
 * The methods are spied on the prototype, so whichever repository instance the provider builds
 * answers through them and no request leaves the test.
 */
const api = {
  autocomplete: jest.spyOn(GeoRepository.prototype, 'autocomplete'),
  search: jest.spyOn(GeoRepository.prototype, 'search'),
  placeDetails: jest.spyOn(GeoRepository.prototype, 'placeDetails'),
  reverse: jest.spyOn(GeoRepository.prototype, 'reverse'),
  resolveUrl: jest.spyOn(GeoRepository.prototype, 'resolveUrl'),
};

/**
 * A device fix in the platform's shape; the default accuracy is 8, and the sampling test passes
 * larger ones.
 */
const fix = (latitude: number, longitude: number, accuracy = 8): PositionFix => ({
  latitude,
  longitude,
  accuracy,
  timestamp: 0,
  isMocked: false,
});

/**
 * A device on which locating works: services on, permission granted, a fix at once. A test
 * overrides just the member it is about. `requestPermission` answers "denied", so a case that
 * starts from "denied" stays refused even when the permission is asked for.
 */
function platform(over: Partial<LocationPlatform> = {}): LocationPlatform {
  return {
    servicesEnabled: async () => true,
    permission: async () => 'granted',
    requestPermission: async () => 'denied',
    watchPosition: () => ({ cancel: async () => {} }),
    currentPosition: async () => fix(5.3599, -3.9871),
    ...over,
  };
}

/**
 * Each call builds its own store and puts the fake platform in it before the first render, so
 * nothing carries over between tests. `SnackHost` is needed because the picker reports invalid
 * manual coordinates through the snack bar.
 */
function renderPicker({ initialValue = null as PnGeoValue | null, location = platform() } = {}) {
  const store = createStore();
  store.set(locationPlatformProvider, location);
  const onChanged = jest.fn<void, [PnGeoValue | null]>();
  render(
    <Provider store={store}>
      <AppThemeScope theme={themeFor('light')}>
        <SnackHost>
          <PnGeoPicker initialValue={initialValue} onChanged={onChanged} mapHeight={190} />
        </SnackHost>
      </AppThemeScope>
    </Provider>,
  );
  return onChanged;
}

const field = () => screen.getByTestId('geo_search');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * The asynchronous `act` lets promises that are already settled run their continuations, so a
 * reply mocked as resolved is on the screen when this returns.
 */
const submit = () => act(async () => fireEvent(field(), 'submitEditing'));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Moves the fake clock and also lets promises settle between timers, which a debounce followed by
 * a request needs.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Builds the press event as the native map sends it, with the point under
 * `nativeEvent.coordinate`.
 */
const tapMap = (latitude: number, longitude: number) =>
  act(async () => fireEvent.press(screen.getByTestId('native_map'), { nativeEvent: { coordinate: { latitude, longitude }, action: 'press' } }));
/** What `onChanged` received, as plain data. */
const changes = (onChanged: jest.Mock) =>
  onChanged.mock.calls.map(([v]: [PnGeoValue | null]) => (v ? [v.latitude, v.longitude, v.address] : null));

beforeEach(() => {
  jest.useFakeTimers();
  AppLogger.setSinkForTests(() => undefined);
  mockAnimateCamera.mockClear();
  // Drops the calls and answers left by the previous test. Only `autocomplete` and `reverse` then
  // get a default, an empty list and no address, because typing and setting a point call them;
  // tests that search, open a suggestion or resolve a link supply their own answer.
  Object.values(api).forEach((spy) => spy.mockReset());
  api.autocomplete.mockResolvedValue(ok([]));
  api.reverse.mockResolvedValue(ok(new GeoReverseResult(null)));
});

afterEach(() => {
  jest.useRealTimers();
  AppLogger.setSinkForTests(null);
});

describe('PnGeoPicker text scale', () => {
  // `Dimensions` is global to the test file, so the scale is put back to 1 for the tests that
  // follow.
  afterEach(() => {
    const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
    Dimensions.set({ window: { ...Dimensions.get('window'), fontScale: 1 } });
  });

  it('draws the caption and the coordinates at 1.2 of their size at a system scale of 2.0', () => {
    const { Dimensions, StyleSheet } = jest.requireActual<typeof import('react-native')>('react-native');
    Dimensions.set({ window: { ...Dimensions.get('window'), fontScale: 2 } });
    renderPicker({ initialValue: new PnGeoValue({ latitude: 5.3236, longitude: -4.0168, address: 'Siège', city: 'Abidjan' }) });
    // React Native multiplies a font size by the system scale when drawing, here by 2, so the size
    // on the screen is twice the one in the style. The caption should come out at 11 × 1.2 = 13.2,
    // which means a style size of 6.6 and not 11.
    const drawn = (text: string | RegExp) => (StyleSheet.flatten(screen.getByText(text).props.style) as { fontSize: number }).fontSize * 2;
    expect(drawn('Touchez la carte pour placer le marqueur')).toBeCloseTo(11 * 1.2);
    expect(drawn(/^GPS : /)).toBeCloseTo(12 * 1.2);
  });
});

describe('PnGeoPicker typing', () => {
  // In `keys` a string is the field's whole text after a keystroke and a number is a wait in
  // milliseconds. In the second case "co" would be sent at 250 ms, but "coc" arrives at 200 ms and
  // starts the wait again, so a single request leaves with "coc".
  it.each([
    { name: 'two letters and a wait send one request', keys: ['c', 'co'], sent: [['co']] },
    { name: 'a third letter inside the window restarts the wait', keys: ['c', 'co', 200, 'coc'], sent: [['coc']] },
    { name: 'a single character sends nothing', keys: ['c'], sent: [] },
    { name: 'a coordinate pair sends nothing', keys: ['5.3', '5.336, -4.026'], sent: [] },
    { name: 'a link sends nothing', keys: ['maps.app.goo.gl/Ab'], sent: [] },
  ])('$name', async ({ keys, sent }) => {
    renderPicker();
    for (const key of keys) {
      if (typeof key === 'number') await wait(key);
      else type(key);
    }
    // Stops one millisecond short of the 250 ms wait and notes the number of calls, then crosses
    // the limit. A shorter delay would show up in `before`, a longer one in the missing call.
    await wait(249);
    const before = api.autocomplete.mock.calls.length;
    await wait(1);
    expect(api.autocomplete.mock.calls).toEqual(sent);
    // Nothing left the field before the whole wait had passed.
    expect(before).toBe(0);
  });

  it('shows suggestions; submitting takes the first one without a search', async () => {
    api.autocomplete.mockResolvedValue(ok([new GeoSuggestion('p1', "Cocody, Abidjan, Côte d'Ivoire"), new GeoSuggestion('p2', 'Cocody Angré')]));
    api.placeDetails.mockResolvedValue(ok(new GeoPlace(5.3599, -3.9871, "Cocody, Abidjan, Côte d'Ivoire")));
    const onChanged = renderPicker();
    type('coco');
    await wait(250);
    expect(screen.getByText("Abidjan, Côte d'Ivoire")).toBeTruthy();
    await submit();
    // The first suggestion is opened by its place id, and its details bring coordinates and
    // address together. That is why a single change is reported here, where a bare point can
    // report two.
    expect(api.placeDetails.mock.calls).toEqual([['p1']]);
    expect(api.search).not.toHaveBeenCalled();
    expect(changes(onChanged)).toEqual([[5.3599, -3.9871, "Cocody, Abidjan, Côte d'Ivoire"]]);
    expect(field().props.value).toBe("Cocody, Abidjan, Côte d'Ivoire");
    expect(screen.queryByTestId('geo_suggestions')).toBeNull();
  });

  it('says so when a search finds nothing', async () => {
    api.search.mockResolvedValue(ok([]));
    renderPicker();
    // One character is too short for suggestions, so the list is empty and submitting has to fall
    // through to the text search.
    type('x');
    await submit();
    expect(screen.getByText('Aucun résultat trouvé pour cette adresse')).toBeTruthy();
  });
});

describe('PnGeoPicker points', () => {
  it('commits pasted coordinates without, then with, the address, and moves the camera there', async () => {
    // The address reply is held back so that the state between the two commits can be checked: the
    // point must be reported, shown and centred before any address is known.
    const reply = deferred<ApiResult<GeoReverseResult>>();
    api.reverse.mockReturnValue(reply.promise);
    const onChanged = renderPicker();
    type('5.336, -4.026');
    await wait(300);
    await submit();
    expect(changes(onChanged)).toEqual([[5.336, -4.026, null]]);
    expect(mockAnimateCamera).toHaveBeenLastCalledWith({ center: { latitude: 5.336, longitude: -4.026 }, zoom: 17, heading: 0, pitch: 0 }, { duration: 500 });
    expect(screen.getByText('GPS : 5.336000, -4.026000')).toBeTruthy();

    await act(async () => reply.resolve(ok(new GeoReverseResult("Plateau, Abidjan, Côte d'Ivoire"))));
    expect(changes(onChanged)).toEqual([
      [5.336, -4.026, null],
      [5.336, -4.026, "Plateau, Abidjan, Côte d'Ivoire"],
    ]);
    expect(field().props.value).toBe("Plateau, Abidjan, Côte d'Ivoire");
    // The address is also the input's value, but a value is not a text node, so the single match
    // is the one in the card.
    expect(screen.getAllByText("Plateau, Abidjan, Côte d'Ivoire")).toHaveLength(1);
    // Writing the found address into the field is done by state and not by typing, so it must not
    // start a request for suggestions.
    expect(api.autocomplete).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'the older answer arriving last', order: [1, 0] },
    { name: 'the older answer arriving first', order: [0, 1] },
  ])('drops the reverse answer of an earlier point: $name', async ({ order }) => {
    // Two taps leave two lookups open, and `order` says which reply is released first. With [1, 0]
    // the new address lands before the old one, with [0, 1] after it; in both cases the old
    // address must never be reported, so the expected list is the same.
    const replies = [deferred<ApiResult<GeoReverseResult>>(), deferred<ApiResult<GeoReverseResult>>()];
    api.reverse.mockReturnValueOnce(replies[0].promise).mockReturnValueOnce(replies[1].promise);
    const onChanged = renderPicker();
    await tapMap(5.3, -4.0);
    await tapMap(14.7, -17.4);
    const addresses = ['Ancienne adresse', 'Nouvelle adresse'];
    for (const i of order) await act(async () => replies[i].resolve(ok(new GeoReverseResult(addresses[i]))));
    expect(changes(onChanged)).toEqual([
      [5.3, -4.0, null],
      [14.7, -17.4, null],
      [14.7, -17.4, 'Nouvelle adresse'],
    ]);
    expect(screen.queryByText('Ancienne adresse')).toBeNull();
  });

  it('resolves a short link with a spinner in the field, or says the link holds no coordinates', async () => {
    const first = deferred<ApiResult<string>>();
    api.resolveUrl.mockReturnValueOnce(first.promise);
    api.resolveUrl.mockResolvedValueOnce(ok('https://www.google.com/maps/search/boulangerie'));
    const onChanged = renderPicker();
    type('https://maps.app.goo.gl/AbjPlateau1');
    await submit();
    expect(screen.getByTestId('geo_search_spinner')).toBeTruthy();
    // This link holds two points: the map's centre after "@" and the place itself in the data
    // part. The expected value is the place, 5.3236 and -4.0168, and not the centre 5.3 and -4.0.
    await act(async () => first.resolve(ok('https://www.google.com/maps/place/X/@5.3,-4.0,17z/data=!3d5.3236!4d-4.0168')));
    expect(screen.queryByTestId('geo_search_spinner')).toBeNull();
    expect(changes(onChanged)).toEqual([[5.3236, -4.0168, null]]);
    type('https://maps.app.goo.gl/SansCoord3');
    await submit();
    expect(screen.getByText("Lien Google Maps non reconnu (impossible d'extraire les coordonnées)")).toBeTruthy();
  });

  it('"Effacer" clears the value, the field, the marker and the card', async () => {
    const onChanged = renderPicker({ initialValue: new PnGeoValue({ latitude: 5.3236, longitude: -4.0168, address: 'Siège', city: 'Abidjan' }) });
    expect(screen.getByTestId('native_map').props.initialCamera).toEqual({ center: { latitude: 5.3236, longitude: -4.0168 }, zoom: 17, heading: 0, pitch: 0 });
    expect(screen.getByTestId('native_marker')).toBeTruthy();
    expect(screen.getByText('GPS : 5.323600, -4.016800')).toBeTruthy();
    // The text typed here gives the field something to lose, since an initial value does not fill
    // it.
    type('quelque chose');
    press('Effacer');
    expect(changes(onChanged)).toEqual([null]);
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('native_marker')).toBeNull();
    expect(screen.queryByTestId('geo_value_card')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Effacer' })).toBeNull();
  });

  it('refuses a latitude of 91 in the manual dialog and accepts (90, -180)', async () => {
    const onChanged = renderPicker();
    press('Coordonnées');
    // Fills both fields and validates. It works a second time without reopening the dialog,
    // because a refused entry leaves it open with its text.
    const entry = async (lat: string, lng: string) => {
      fireEvent.changeText(screen.getByTestId('geo_manual_lat'), lat);
      fireEvent.changeText(screen.getByTestId('geo_manual_lng'), lng);
      await act(async () => press('Valider'));
    };
    await entry('91', '10');
    // The snack bar fades in through the native driver, which the test renderer does not replay.
    expect(screen.getByText('Coordonnées invalides', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Coordonnées manuelles')).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();

    // Both numbers lie exactly on their limits, which shows that the limits themselves are
    // accepted.
    await entry('90', '-180');
    expect(changes(onChanged)).toEqual([[90, -180, null]]);
    // Gives the dialog time to leave before its title is looked for again.
    await wait(1000);
    expect(screen.queryByText('Coordonnées manuelles')).toBeNull();
  });
});

describe('PnGeoPicker device position', () => {
  // Each case breaks one step of the request: the service, the permission for good, the permission
  // for now, the fix itself. The button must be enabled again after every one of them, or the user
  // could not retry once the cause is settled.
  it.each([
    { name: 'the location service off', location: platform({ servicesEnabled: async () => false }), message: 'Le GPS est désactivé. Activez-le dans les paramètres.' },
    { name: 'the permission refused for ever', location: platform({ permission: async () => 'deniedForever' }), message: 'Permission GPS refusée définitivement. Accordez-la dans les paramètres.' },
    { name: 'the permission refused', location: platform({ permission: async () => 'denied' }), message: 'Permission GPS requise.' },
    { name: 'no fix', location: platform({ currentPosition: async () => { throw new Error('gps'); } }), message: "Impossible d'obtenir votre position. Vérifiez le GPS." },
  ])('shows the message for $name and offers "Me localiser" again', async ({ location, message }) => {
    renderPicker({ location });
    press('Me localiser');
    // A long stretch of fake time, so that the case without a fix has finished its attempts before
    // the message is read.
    await wait(20_000);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Me localiser' })).toBeEnabled();
  });

  it('takes the best of three samples and looks up its address', async () => {
    // The accuracies go 40, 30, 25, and a smaller number is a tighter fix, so the third sample is
    // the best. `shift` hands them out in order, and the list holds just the three that are
    // expected.
    const fixes = [fix(5.31, -4.01, 40), fix(5.32, -4.02, 30), fix(5.33, -4.03, 25)];
    const currentPosition = jest.fn(async () => fixes.shift()!);
    api.reverse.mockResolvedValue(ok(new GeoReverseResult('Plateau')));
    const onChanged = renderPicker({ location: platform({ currentPosition }) });
    press('Me localiser');
    // Checked right after the press, with no wait: the button changes before the first answer from
    // the device, which prevents a second request.
    expect(screen.getByRole('button', { name: 'Localisation…' })).toBeDisabled();
    await wait(5000);
    expect(currentPosition).toHaveBeenCalledTimes(3);
    expect(changes(onChanged)).toEqual([
      [5.33, -4.03, null],
      [5.33, -4.03, 'Plateau'],
    ]);
    expect(screen.getByRole('button', { name: 'Me localiser' })).toBeEnabled();
  });

  it('shows the API message of a failed suggestion request', async () => {
    // A failed request comes back as an `Err` value and not as a thrown error; its message is what
    // the user sees.
    api.autocomplete.mockResolvedValue(new Err(new ApiException('HTTP_503', 'Erreur 503', 503)));
    renderPicker();
    type('coc');
    await wait(250);
    expect(screen.getByText('Erreur 503')).toBeTruthy();
  });
});
