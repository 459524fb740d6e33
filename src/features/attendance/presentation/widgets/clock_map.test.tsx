/*
 * Tests the map's camera behaviour against a fake native map that records each camera move and can
 * hold back its ready signal. Fake timers step through the delay before the first framing, so the
 * tests can look just before and just after it. The helpers render the map in the light theme,
 * report a layout size and turn a recorded region back into pixel distances.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppTheme } from '@/app/theme/app_theme';
import { AppThemeScope } from '@/app/theme/app_theme_provider';
import { AttendanceSite } from '@/features/attendance/data/models/attendance_models';
import { nativeMap } from '@/test_support/native_map';

import { ClockMap, type ClockMapProps } from './clock_map';

// Jest hoists this call above the imports, and its factory may not use variables from the file's
// scope, so it loads the fake through requireActual rather than the import above.
jest.mock('react-native-maps', () => jest.requireActual<typeof import('@/test_support/native_map')>('@/test_support/native_map').nativeMapModule());

const SITE = AttendanceSite.fromJson({ id: 'site_plateau', name: 'Siège Plateau', latitude: 5.3236, longitude: -4.0168, geofenceRadius: 150 });
const CENTRE = { latitude: 5.3236, longitude: -4.0168 };
const ME = { userLat: 5.3262, userLng: -4.0121, userAccuracy: 12 };
const NOBODY = { userLat: null, userLng: null, userAccuracy: null };
const SIZE = { width: 360, height: 220 };

function show(props: Partial<ClockMapProps> = {}) {
  const all = { site: SITE, ...NOBODY, ...props };
  const view = render(
    <AppThemeScope theme={AppTheme.light}>
      <ClockMap {...all} />
    </AppThemeScope>,
  );
  // No layout engine runs under Jest, so the size is reported by hand. Without it the map would
  // frame for a 0 by 0 box and the 80 px margins could not be checked. The placeholder has no such
  // box, hence the query first.
  if (screen.queryByTestId('clock_map_box')) fireEvent(screen.getByTestId('clock_map_box'), 'layout', { nativeEvent: { layout: SIZE } });
  // Each call merges its changes into the props of the first render, so changes from an earlier
  // rerender do not carry over.
  const rerender = (next: Partial<ClockMapProps>) =>
    view.rerender(
      <AppThemeScope theme={AppTheme.light}>
        <ClockMap {...all} {...next} />
      </AppThemeScope>,
    );
  return { rerender };
}

/** Pixels between each point and the nearest edge of a map of SIZE showing `region`. */
function edgeGaps(region: Record<string, unknown>, points: { latitude: number; longitude: number }[]): number[] {
  const r = region as { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };
  return points.flatMap((p) => {
    // Longitude grows to the right from the west edge, but y is measured down from the north edge,
    // so latitude is subtracted from the top. Degrees are scaled linearly, which is close enough
    // over a few hundred metres.
    const x = ((p.longitude - (r.longitude - r.longitudeDelta / 2)) / r.longitudeDelta) * SIZE.width;
    const y = ((r.latitude + r.latitudeDelta / 2 - p.latitude) / r.latitudeDelta) * SIZE.height;
    return [x, SIZE.width - x, y, SIZE.height - y];
  });
}

// Fake timers must be in place before a render schedules the framing. The fake map is one object
// shared by the tests, so it is reset for each.
beforeEach(() => {
  jest.useFakeTimers();
  nativeMap.reset();
});

afterEach(() => jest.useRealTimers());

describe('clock map camera', () => {
  it('starts on the site at zoom 16, flat and north up, with the compass and without tilt', () => {
    show();
    const map = screen.getByTestId('native_map');
    expect(map.props.initialCamera).toEqual({ center: CENTRE, zoom: 16, heading: 0, pitch: 0 });
    expect(map.props).toMatchObject({ showsCompass: true, pitchEnabled: false, rotateEnabled: true, zoomEnabled: true, showsBuildings: true });
  });

  it('frames 350 ms after the map reports ready, not from its creation', async () => {
    nativeMap.holdReady = true;
    show(ME);
    // A full second passes without a ready signal. Had the delay counted from mounting, the move
    // would already have been recorded by the check at 349 ms.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    act(() => nativeMap.becomeReady());
    await act(() => jest.advanceTimersByTimeAsync(349));
    expect(nativeMap.moves).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(nativeMap.moves).toHaveLength(1);
  });

  it('without a position, frames the site at zoom 17', async () => {
    show();
    await act(() => jest.advanceTimersByTimeAsync(350));
    expect(nativeMap.moves).toEqual([{ kind: 'camera', camera: { center: CENTRE, zoom: 17, heading: 0, pitch: 0 } }]);
  });

  it('with a position, frames the site and the employee with 80 px free on every side', async () => {
    show(ME);
    await act(() => jest.advanceTimersByTimeAsync(350));
    expect(nativeMap.moves).toHaveLength(1);
    const [move] = nativeMap.moves;
    expect(move.kind).toBe('region');
    const gaps = edgeGaps(move.kind === 'region' ? move.region : {}, [CENTRE, { latitude: ME.userLat, longitude: ME.userLng }]);
    // The smallest gap is what counts: here the height gives 80 px and the width does too. The
    // precision of 0 digits tolerates less than half a pixel of rounding.
    expect(Math.min(...gaps)).toBeCloseTo(80, 0);
  });

  it('a position that comes before the framing is framed with it; once framed, the camera is the user’s', async () => {
    const { rerender } = show();
    // The position arrives at 200 ms and the remaining 150 ms complete the 350, which also shows
    // that a new position does not restart the delay.
    await act(() => jest.advanceTimersByTimeAsync(200));
    rerender(ME);
    await act(() => jest.advanceTimersByTimeAsync(150));
    expect(nativeMap.moves.map((m) => m.kind)).toEqual(['region']);
    rerender({ userLat: 5.33, userLng: -4.01, userAccuracy: 8 });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(nativeMap.moves).toHaveLength(1);
    // The markers follow the position all the same.
    const me = screen.getAllByTestId('native_marker').find((m) => m.props.identifier === 'me');
    expect(me?.props.coordinate).toEqual({ latitude: 5.33, longitude: -4.01 });
  });

  it.each([
    ['no site', null],
    ['a site with a latitude only', AttendanceSite.fromJson({ id: 's', name: 'Dépôt', latitude: 5.3, geofenceRadius: 100 })],
  ])('%s: the placeholder, no map and no camera move', async (_name, site) => {
    // The employee's position is given on purpose: it must not bring up a map when the site has no
    // full coordinates.
    show({ site, ...ME });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('clock_map_placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('native_map')).toBeNull();
    expect(nativeMap.moves).toEqual([]);
  });
});
