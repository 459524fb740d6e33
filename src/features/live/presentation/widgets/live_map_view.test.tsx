import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LiveItem, LiveSite } from '@/features/live/data/models/live_models';
import { nativeMap } from '@/test_support/native_map';

import { LiveMapView, type LiveMapViewProps } from './live_map_view';

// Jest lifts this call above the imports, so the factory has to load the helper module itself and
// cannot use an imported name.
jest.mock('react-native-maps', () => jest.requireActual<typeof import('@/test_support/native_map')>('@/test_support/native_map').nativeMapModule());

const site = (id: string, latitude: number | null, longitude: number | null) => LiveSite.fromJson({ id, name: id, latitude, longitude, geofenceRadius: 150, employeeCount: 2 });
/**
 * With null, the lastPosition key is left out of the JSON altogether, which gives an employee
 * without a position.
 */
const emp = (id: string, at: [number, number] | null) =>
  LiveItem.fromJson({
    employee: { id, firstName: id, lastName: 'Koné' },
    displayStatus: 'PRESENT',
    ...(at === null ? {} : { lastPosition: { lat: at[0], lng: at[1], at: '2026-03-02T08:00:00Z' } }),
  });

const PLATEAU = site('plateau', 5.3236, -4.0168);
const COCODY = site('cocody', 5.3599, -3.9871);
const UNPLACED = site('depot', null, null);
const AWA = emp('awa', [5.33, -4.01]);
const ISSA = emp('issa', [5.35, -3.99]);
const SIZE = { width: 412, height: 500 };

/**
 * The test renderer computes no layout, so the size is sent by hand. Without this event the view
 * would never count as laid out and the first framing would not happen. rerender lays the new
 * props over the ones from the first render.
 */
function show(props: Partial<LiveMapViewProps> = {}) {
  const onTapEmployee = jest.fn();
  const all: LiveMapViewProps = { sites: [PLATEAU, COCODY], items: [AWA], onTapEmployee, selectedSite: null, ...props };
  const view = render(<LiveMapView {...all} />);
  fireEvent(screen.getByTestId('live_map_box'), 'layout', { nativeEvent: { layout: SIZE } });
  return { onTapEmployee, rerender: (next: Partial<LiveMapViewProps>) => view.rerender(<LiveMapView {...all} {...next} />) };
}

/**
 * The first framing waits for an animation frame. 100 ms of fake time is more than one frame, and
 * the async form also lets pending promises finish.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(100));
const zoomTo = (s: LiveSite) => ({ kind: 'camera', camera: { center: { latitude: s.latitude, longitude: s.longitude }, zoom: 15, heading: 0, pitch: 0 } });

beforeEach(() => {
  // Fake timers must be in place before the view renders, or its animation frame would be
  // scheduled on the real clock.
  jest.useFakeTimers();
  nativeMap.reset();
});

afterEach(() => jest.useRealTimers());

describe('live map camera', () => {
  // The zoom tells the cases apart: 15 for a selected site with coordinates, 13 for a fallback to
  // a site or employee, 2 for the world. In the second case the selected site has no coordinates,
  // so COCODY is used as the first placed site in the list, at 13.
  it.each<[string, Partial<LiveMapViewProps>, { center: object; zoom: number }]>([
    ['the selected site', { selectedSite: COCODY }, { center: { latitude: 5.3599, longitude: -3.9871 }, zoom: 15 }],
    ['the first site with coordinates', { sites: [UNPLACED, COCODY, PLATEAU], selectedSite: UNPLACED }, { center: { latitude: 5.3599, longitude: -3.9871 }, zoom: 13 }],
    ['the first employee with a position', { sites: [], items: [emp('nowhere', null), ISSA] }, { center: { latitude: 5.35, longitude: -3.99 }, zoom: 13 }],
    ['the world without any employee', { sites: [], items: [] }, { center: { latitude: 0, longitude: 0 }, zoom: 2 }],
    ['the world when nobody has a position', { sites: [UNPLACED], items: [emp('nowhere', null)] }, { center: { latitude: 0, longitude: 0 }, zoom: 2 }],
  ])('starts on %s, flat and north up', (_name, props, camera) => {
    show(props);
    expect(screen.getByTestId('native_map').props.initialCamera).toEqual({ ...camera, heading: 0, pitch: 0 });
  });

  it('has the compass and the tilt gestures on', () => {
    show();
    expect(screen.getByTestId('native_map').props).toMatchObject({ showsCompass: true, pitchEnabled: true, rotateEnabled: true, scrollEnabled: true });
  });

  it('frames every site and employee once the map is ready, 60 px inside the edges', async () => {
    // The map is held back so that the framing is asked for before it is ready. Nothing may be
    // recorded until becomeReady, and then exactly one move.
    nativeMap.holdReady = true;
    show({ items: [AWA, ISSA] });
    await settle();
    expect(nativeMap.moves).toEqual([]);
    act(() => nativeMap.becomeReady());
    await settle();
    expect(nativeMap.moves).toHaveLength(1);
    const [move] = nativeMap.moves;
    const r = (move.kind === 'region' ? move.region : {}) as { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };
    const points = [PLATEAU, COCODY].map((s) => [s.latitude!, s.longitude!]).concat([[5.33, -4.01], [5.35, -3.99]]);
    // Converts each point to pixels and takes its distance to the left, right, top and bottom
    // edges. y is measured from the north edge, because latitude grows upwards while pixels grow
    // downwards.
    const gaps = points.flatMap(([lat, lng]) => {
      const x = ((lng - (r.longitude - r.longitudeDelta / 2)) / r.longitudeDelta) * SIZE.width;
      const y = ((r.latitude + r.latitudeDelta / 2 - lat) / r.latitudeDelta) * SIZE.height;
      return [x, SIZE.width - x, y, SIZE.height - y];
    });
    // The two sites are the outermost points, and they set the smallest gap. Across the width, 412
    // px less two margins leaves 292 px for the points and 60 on each side.
    expect(Math.min(...gaps)).toBeCloseTo(60, 0);
  });

  // Both cases give a single point, and fitCamera returns null for fewer than two.
  it.each<[string, Partial<LiveMapViewProps>]>([
    ['a single site and no employee', { sites: [PLATEAU], items: [] }],
    ['no site and a single employee', { sites: [], items: [AWA] }],
  ])('with %s, framing leaves the camera where it starts', async (_name, props) => {
    show(props);
    await settle();
    expect(nativeMap.moves).toEqual([]);
  });

  // Each case starts from two sites, one employee and no selection. In the first, the site count
  // drops to 1 and the employee count rises to 2 while COCODY is selected, yet a single camera
  // move is expected: following the selection replaces the framing.
  it.each<[string, Partial<LiveMapViewProps>, string[]]>([
    ['a newly selected site is followed, even when the counts change too', { sites: [COCODY], items: [AWA, ISSA], selectedSite: COCODY }, ['camera']],
    ['a selected site without coordinates moves nothing while the counts stay', { selectedSite: UNPLACED }, []],
    ['a selected site without coordinates frames all when the counts change', { items: [AWA, ISSA], selectedSite: UNPLACED }, ['region']],
    ['another employee in place of one, same counts, leaves the camera', { items: [ISSA] }, []],
    ['one employee more frames everything again', { items: [AWA, ISSA] }, ['region']],
  ])('%s', async (_name, next, moves) => {
    const { rerender } = show();
    await settle();
    // Drops the framing made at mount, so only moves caused by the rerender are compared.
    nativeMap.moves = [];
    rerender(next);
    await settle();
    expect(nativeMap.moves.map((m) => m.kind)).toEqual(moves);
    if (next.selectedSite === COCODY) expect(nativeMap.moves).toEqual([zoomTo(COCODY)]);
  });

  // Clearing the selection with one site before and after leaves the counts equal, so the camera
  // stays. Going from one site to two then frames all points.
  it('back to all sites moves the camera only when the counts change', async () => {
    const { rerender } = show({ sites: [COCODY], selectedSite: COCODY });
    await settle();
    nativeMap.moves = [];
    rerender({ sites: [COCODY], selectedSite: null });
    await settle();
    expect(nativeMap.moves).toEqual([]);
    rerender({ sites: [PLATEAU, COCODY], selectedSite: null });
    await settle();
    expect(nativeMap.moves.map((m) => m.kind)).toEqual(['region']);
  });

  it('an employee pin and its info window open the sheet; a site pin does not', () => {
    const { onTapEmployee } = show();
    // Site and employee pins share one test id, so a pin is found by its identifier.
    const marker = (id: string) => screen.getAllByTestId('native_marker').find((m) => m.props.identifier === id)!;
    fireEvent.press(marker('awa'));
    fireEvent(marker('awa'), 'calloutPress');
    expect(onTapEmployee.mock.calls).toEqual([[AWA], [AWA]]);
    expect(marker('plateau').props.onPress).toBeUndefined();
    expect(marker('plateau').props.onCalloutPress).toBeUndefined();
  });
});
