import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { AppMap, type AppMapHandle } from './app_map';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and lets its factory
 * refer to outer variables only under such names.
 */
const mockAnimateCamera = jest.fn();
const mockAnimateToRegion = jest.fn();

// The native map with the two camera commands the app uses.
jest.mock('react-native-maps', () => {
  // Loaded inside the factory because the hoisted factory may not use the file's own imports.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = ({ ref, ...props }: { ref?: React.Ref<unknown> }) => {
    // The ref exposes these two commands and nothing else, so a call to another map method would
    // fail in the tests.
    React.useImperativeHandle(ref, () => ({ animateCamera: mockAnimateCamera, animateToRegion: mockAnimateToRegion }));
    // `testID` stands before the spread, so it is a default that a passed `testID` would replace.
    return React.createElement(View, { testID: 'native_map', ...props });
  };
  const Marker = (props: object) => React.createElement(View, { testID: 'native_marker', ...props });
  const Circle = (props: object) => React.createElement(View, { testID: 'native_circle', ...props });
  // `__esModule` makes the default import resolve to `MapView` rather than to the whole object.
  return { __esModule: true, default: MapView, Marker, Circle, PROVIDER_GOOGLE: 'google' };
});

const ABIDJAN = { latitude: 5.3364, longitude: -4.0267 };
const DAKAR = { latitude: 14.6928, longitude: -17.4467 };

// Both mocks live as long as the module, so calls recorded in one test would otherwise show up in
// the counts of the next.
beforeEach(() => {
  mockAnimateCamera.mockClear();
  mockAnimateToRegion.mockClear();
});

describe('AppMap on the device', () => {
  // The three booleans are `scrollEnabled` after one finger, after two, and after lifting. Inside
  // a scrolling page the result is false, true, false: one finger is left to the page, two move
  // the map, and lifting resets it.
  it.each([
    ['on its own', false, [true, true, true]],
    ['inside a scrolling page', true, [false, true, false]],
  ])('%s: the map takes drags with one finger down, two, then after lifting', (_name, inside, expected) => {
    render(<AppMap testID="map_box" camera={{ center: ABIDJAN, zoom: 12 }} insideScrollingPage={inside} />);
    // Builds a touch event with `count` empty entries, enough for code that needs only the number
    // of fingers.
    const touches = (count: number) => ({ nativeEvent: { touches: Array.from({ length: count }, () => ({})) } });
    const seen: boolean[] = [];
    fireEvent(screen.getByTestId('map_box'), 'touchStart', touches(1));
    seen.push(screen.getByTestId('native_map').props.scrollEnabled);
    fireEvent(screen.getByTestId('map_box'), 'touchStart', touches(2));
    seen.push(screen.getByTestId('native_map').props.scrollEnabled);
    fireEvent(screen.getByTestId('map_box'), 'touchEnd', touches(0));
    seen.push(screen.getByTestId('native_map').props.scrollEnabled);
    expect(seen).toEqual(expected);
  });

  it('hands the Google map its camera, markers and circles', () => {
    render(
      <AppMap
        camera={{ center: ABIDJAN, zoom: 12 }}
        markers={[{ id: 'selection', kind: 'pin', coordinate: ABIDJAN, title: 'Position sélectionnée' }]}
        circles={[{ id: 's1', center: ABIDJAN, radius: 150, strokeColor: '#2C8FE6' }]}
      />,
    );
    const map = screen.getByTestId('native_map');
    expect(map.props.provider).toBe('google');
    // The caller gives centre and zoom only; heading and pitch must be filled in as 0 to make a
    // full native camera.
    expect(map.props.initialCamera).toEqual({ center: ABIDJAN, zoom: 12, heading: 0, pitch: 0 });
    expect(map.props).toMatchObject({ toolbarEnabled: false, zoomControlEnabled: false, pitchEnabled: false, showsCompass: true, showsBuildings: true });
    // x 0.5 and y 1 is the middle of the marker's bottom edge, so a pin's tip, not its centre,
    // sits on the coordinate.
    expect(screen.getByTestId('native_marker').props).toMatchObject({ identifier: 'selection', coordinate: ABIDJAN, title: 'Position sélectionnée', anchor: { x: 0.5, y: 1 } });
    expect(screen.getByTestId('native_circle').props).toMatchObject({ center: ABIDJAN, radius: 150 });
  });

  it('reports map taps and long presses, not the taps that land on a marker', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(<AppMap camera={{ center: ABIDJAN, zoom: 12 }} onPress={onPress} onLongPress={onLongPress} />);
    const map = screen.getByTestId('native_map');
    fireEvent.press(map, { nativeEvent: { coordinate: DAKAR, action: 'press' } });
    // A tap on a marker can also arrive as a map press, told apart by its `action`. This one must
    // be dropped, which is why `onPress` ends up with the DAKAR tap alone.
    fireEvent.press(map, { nativeEvent: { coordinate: ABIDJAN, action: 'marker-press' } });
    fireEvent(map, 'longPress', { nativeEvent: { coordinate: ABIDJAN } });
    expect(onPress.mock.calls).toEqual([[DAKAR]]);
    expect(onLongPress.mock.calls).toEqual([[ABIDJAN]]);
  });

  it('keeps a move asked before the map is ready, and follows a camera of a new value only', () => {
    const ref = createRef<AppMapHandle>();
    const { rerender } = render(<AppMap ref={ref} camera={{ center: ABIDJAN, zoom: 12 }} />);
    // Asked before `mapReady`, so the component has to hold the move; no command may reach the
    // native map yet.
    act(() => ref.current?.animateTo({ center: DAKAR, zoom: 17 }));
    expect(mockAnimateCamera).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId('native_map'), 'mapReady');
    // The held move is sent once the map is ready, completed with heading and pitch 0 and run over
    // 500 milliseconds.
    expect(mockAnimateCamera.mock.calls).toEqual([[{ center: DAKAR, zoom: 17, heading: 0, pitch: 0 }, { duration: 500 }]]);

    // A new object with the same numbers, as an inline prop gives on each render. It must not move
    // the map, or any redraw would undo the move to DAKAR.
    rerender(<AppMap ref={ref} camera={{ center: ABIDJAN, zoom: 12 }} />);
    expect(mockAnimateCamera).toHaveBeenCalledTimes(1);

    const region = { ...DAKAR, latitudeDelta: 0.05, longitudeDelta: 0.05 };
    rerender(<AppMap ref={ref} camera={{ region }} />);
    // A camera given as a region goes through the other command, with the same duration, and needs
    // no zoom.
    expect(mockAnimateToRegion.mock.calls).toEqual([[region, 500]]);
  });

  // The second case turns both options away from their defaults, so a prop that was ignored would
  // show up.
  it.each([
    ['by default', {}, { showsCompass: true, pitchEnabled: false }],
    ['without compass, with tilt', { compass: false, tiltGestures: true }, { showsCompass: false, pitchEnabled: true }],
  ])('compass and tilt %s', (_name, props, expected) => {
    render(<AppMap camera={{ center: ABIDJAN, zoom: 12 }} {...props} />);
    expect(screen.getByTestId('native_map').props).toMatchObject(expected);
  });

  it('reports once that it is ready, and hands a marker its info-window tap', () => {
    const onReady = jest.fn();
    const onCallout = jest.fn();
    render(<AppMap camera={{ center: ABIDJAN, zoom: 12 }} onReady={onReady} markers={[{ id: 'e1', kind: 'emp', coordinate: DAKAR, title: 'Awa Koné', onCalloutPress: onCallout }]} />);
    // Rendering alone isn't enough; the signal has to wait for the native event.
    expect(onReady).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('native_map'), 'mapReady');
    expect(onReady).toHaveBeenCalledTimes(1);
    // Fired on the marker, not on the map: the callback belongs to the single marker entry that
    // carries it.
    fireEvent(screen.getByTestId('native_marker'), 'calloutPress');
    expect(onCallout).toHaveBeenCalledTimes(1);
  });
});
