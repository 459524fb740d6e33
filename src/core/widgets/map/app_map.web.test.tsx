/*
 * Checks the projection maths and the web `AppMap` that draws with it. The projection tests call
 * the functions directly with a fixed 400 by 200 box. The component tests render the map, then
 * fire a layout event by hand through `layout`, since pins and circles are drawn only once the box
 * has a width. Positions are read back from the flattened styles and compared with the box centre,
 * x 200 and y 100.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { fromScreen, metersPerPixel, resolveCamera, toScreen } from './map_projection';
import { AppMap } from './app_map.web';
import type { AppMapHandle, MapCamera } from './map_types';

const BOX = { width: 400, height: 200 };
const ABIDJAN = { latitude: 5.3364, longitude: -4.0267 };
const DAKAR = { latitude: 14.6928, longitude: -17.4467 };

describe('projection', () => {
  it.each([
    [ABIDJAN, 12],
    [DAKAR, 17],
    [{ latitude: -33.9, longitude: 18.4 }, 3],
  ])('a screen point reads back as the same coordinate (%j, zoom %d)', (point, zoom) => {
    // A point slightly off the centre, so that a conversion that merely returned the centre would
    // fail.
    const near = { latitude: point.latitude + 0.001, longitude: point.longitude - 0.002 };
    const back = fromScreen(toScreen(near, point, zoom, BOX), point, zoom, BOX);
    expect(back.latitude).toBeCloseTo(near.latitude, 9);
    expect(back.longitude).toBeCloseTo(near.longitude, 9);
    // The camera's own centre lands on the middle of the box at any zoom, here 400 / 2 and 200 /
    // 2.
    expect(toScreen(point, point, zoom, BOX)).toEqual({ x: 200, y: 100 });
  });

  it('scales like the native map', () => {
    // At the equator and zoom 0 the whole circumference spans one 256 px tile: 40075016.686 / 256
    // = 156543.03 m per pixel.
    expect(metersPerPixel(0, 0)).toBeCloseTo(156543.03, 1);
    // Two halvings: cos 60° is 0.5, and one zoom level doubles the pixels.
    expect(metersPerPixel(60, 1)).toBeCloseTo(156543.03 / 4, 1);
  });

  it('fits a region inside the box', () => {
    const region = { ...DAKAR, latitudeDelta: 0.02, longitudeDelta: 0.1 };
    // The width allows log2(400 * 360 / (256 * 0.1)), about zoom 12.46, and the height about
    // 13.73; the smaller one wins, so both spans fit.
    const { center, zoom } = resolveCamera({ region }, BOX);
    const west = toScreen({ latitude: DAKAR.latitude, longitude: DAKAR.longitude - 0.05 }, center, zoom, BOX);
    const north = toScreen({ latitude: DAKAR.latitude + 0.01, longitude: DAKAR.longitude }, center, zoom, BOX);
    // The longitude span fills the width; the latitude span fits in the height.
    expect(west.x).toBeCloseTo(0, 3);
    // The northern edge falls near y 59, well inside, because the height was not the limiting
    // side.
    expect(north.y).toBeGreaterThanOrEqual(0);
  });
});

function layout() {
  fireEvent(screen.getByTestId('m'), 'layout', { nativeEvent: { layout: BOX } });
}

const placeOf = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { left: style.left as number, top: style.top as number, width: style.width as number };
};

describe('AppMap on the web', () => {
  const camera: MapCamera = { center: ABIDJAN, zoom: 15 };

  it('draws markers and circles with stable test ids at their projected place', () => {
    render(
      <AppMap
        testID="m"
        camera={camera}
        markers={[
          { id: 's1', kind: 'site', coordinate: ABIDJAN, title: 'Siège' },
          { id: 'e1', kind: 'emp', coordinate: { latitude: 5.337, longitude: -4.026 } },
          { id: 'selection', kind: 'pin', coordinate: ABIDJAN },
        ]}
        circles={[{ id: 's1', center: ABIDJAN, radius: 150, fillColor: '#2C8FE622' }]}
      />,
    );
    // Without this the queries below would find no pins.
    layout();
    expect(screen.getByTestId('site_s1')).toBeTruthy();
    expect(screen.getByTestId('emp_e1')).toBeTruthy();
    expect(screen.getByTestId('pin_selection')).toBeTruthy();
    // The circle and the site share the id `s1`; the `geofence_` prefix keeps their test ids
    // apart.
    const circle = placeOf('geofence_s1');
    // About 31.5 px: 150 m at roughly 4.76 m per pixel.
    const r = 150 / metersPerPixel(ABIDJAN.latitude, 15);
    expect(circle.width).toBeCloseTo(2 * r, 6);
    // Centred on the camera's centre.
    expect(circle.left + r).toBeCloseTo(200, 6);
    expect(circle.top + r).toBeCloseTo(100, 6);
  });

  it('gives the coordinate under a press and calls a marker its own handler', () => {
    const onPress = jest.fn();
    const onMarker = jest.fn();
    render(<AppMap testID="m" camera={camera} onPress={onPress} markers={[{ id: 's1', kind: 'site', coordinate: ABIDJAN, title: 'Siège', onPress: onMarker }]} />);
    layout();
    // The event has no `clientX`, so the press point comes from `locationX` and `locationY`.
    fireEvent.press(screen.getByTestId('m_surface'), { nativeEvent: { locationX: 300, locationY: 50 } });
    const expected = fromScreen({ x: 300, y: 50 }, ABIDJAN, 15, BOX);
    expect(onPress).toHaveBeenCalledWith(expected);
    // The press is 100 px right of the centre and 50 px above it, hence further east and further
    // north.
    expect(expected.longitude).toBeGreaterThan(ABIDJAN.longitude);
    expect(expected.latitude).toBeGreaterThan(ABIDJAN.latitude);

    fireEvent.press(screen.getByTestId('site_s1'));
    expect(onMarker).toHaveBeenCalledTimes(1);
    // The title is drawn as text only in the info window; the pin carries it just as an
    // accessibility label.
    expect(screen.getByText('Siège')).toBeTruthy();
  });

  it("opens one info window at a time; a tap on it calls the marker's own handler", () => {
    const onCallout = jest.fn();
    const onReady = jest.fn();
    render(
      <AppMap
        testID="m"
        camera={camera}
        onReady={onReady}
        markers={[
          { id: 's1', kind: 'site', coordinate: ABIDJAN, title: 'Siège', description: '3 employé(s)' },
          { id: 'e1', kind: 'emp', coordinate: DAKAR, title: 'Awa Koné', description: 'Présent', onCalloutPress: onCallout },
        ]}
      />,
    );
    expect(onReady).not.toHaveBeenCalled();
    layout();
    expect(onReady).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('site_s1'));
    // A site's window only shows; it is no button.
    expect(screen.getByTestId('site_s1_callout').props.accessibilityRole).toBeUndefined();
    // Dakar is far outside the box at this zoom, but its pin is still rendered and can be pressed
    // by test id.
    fireEvent.press(screen.getByTestId('emp_e1'));
    expect(screen.queryByTestId('site_s1_callout')).toBeNull();
    expect(screen.getByTestId('emp_e1_callout').props.accessibilityRole).toBe('button');
    fireEvent.press(screen.getByTestId('emp_e1_callout'));
    expect(onCallout).toHaveBeenCalledTimes(1);
    // A second tap on the same pin closes its window.
    fireEvent.press(screen.getByTestId('emp_e1'));
    expect(screen.queryByTestId('emp_e1_callout')).toBeNull();
  });

  it('moves on animateTo and on a camera of another value, not on a redraw with the same one', () => {
    const ref = createRef<AppMapHandle>();
    const markers = [{ id: 'e1', kind: 'emp', coordinate: DAKAR }];
    const { rerender } = render(<AppMap testID="m" ref={ref} camera={camera} markers={markers} />);
    layout();
    // Compares only the horizontal middle of the pin with the middle of the 400 px box.
    const centred = (id: string) => {
      const p = placeOf(id);
      return Math.abs(p.left + p.width / 2 - 200) < 1e-6;
    };
    expect(centred('emp_e1')).toBe(false);

    // The handle sets state outside a React event, so `act` is needed to flush the redraw before
    // the check.
    act(() => ref.current?.animateTo({ center: DAKAR, zoom: 17 }));
    expect(centred('emp_e1')).toBe(true);

    // A new object with the same numbers gives the same key, so the map stays on Dakar.
    rerender(<AppMap testID="m" ref={ref} camera={{ center: ABIDJAN, zoom: 15 }} markers={markers} />);
    expect(centred('emp_e1')).toBe(true);

    // Only the zoom differs, which is enough for a new key: the map leaves Dakar for the camera's
    // centre.
    rerender(<AppMap testID="m" ref={ref} camera={{ center: ABIDJAN, zoom: 14 }} markers={markers} />);
    expect(centred('emp_e1')).toBe(false);
  });
});
