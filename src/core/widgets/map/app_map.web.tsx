/*
 * Draws the map for the web from plain React Native views, with the same props and handle as the
 * native one. `shown` holds the current camera; a changed `camera` value or `animateTo` replaces
 * it, and each render resolves it against the measured box into one centre and zoom. Grid,
 * circles, pins and info window are all placed from that pair, and presses go back through it to
 * coordinates. Nothing but the grid surface is drawn until layout gives the box a width, which is
 * also when `onReady` fires.
 */
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { fromScreen, metersPerPixel, project, resolveCamera, toScreen, type Point, type Size } from './map_projection';
import {
  cameraKey,
  circleTestId,
  DEFAULT_PIN_COLOR,
  markerLabel,
  markerTestId,
  type AppMapHandle,
  type AppMapProps,
  type MapCamera,
  type MapMarker,
} from './map_types';

export * from './map_types';

// No tiles and no network on the web build: a plain land colour with a grid that follows the camera.
const LAND = '#E9EFE2';
const GRID = '#D5DECB';
const GRID_STEP = 64;
const PIN = 22;
/**
 * Distance from the top of the pin's slot to its tip. The square's centre is 11 px down and the
 * corner turned to the bottom is half a diagonal further, about 15.56 px, so 26.56 in all.
 */
const PIN_TIP = PIN / 2 + (PIN * Math.SQRT2) / 2;
const CALLOUT_WIDTH = 200;

/** Where in the box a press landed: React Native's location, or the mouse position on the web. */
function pressPoint(e: GestureResponderEvent): Point | null {
  const native = e.nativeEvent as unknown as { locationX?: number; locationY?: number; clientX?: number; clientY?: number };
  const target = e.currentTarget as unknown as { getBoundingClientRect?: () => { left: number; top: number } };
  // `currentTarget` is the element handling the press, so the result is relative to the surface
  // even when the pointer is over a child. With the surface at left 40, a `clientX` of 340 gives x
  // 300.
  if (typeof native.clientX === 'number' && typeof native.clientY === 'number' && target?.getBoundingClientRect) {
    const rect = target.getBoundingClientRect();
    return { x: native.clientX - rect.left, y: native.clientY - rect.top };
  }
  if (typeof native.locationX === 'number' && typeof native.locationY === 'number') {
    return { x: native.locationX, y: native.locationY };
  }
  // Callers drop a press without a position instead of reporting a wrong coordinate.
  return null;
}

/**
 * The slot is shifted by half its width and by `PIN_TIP`, so the tip, not the middle, touches
 * `at`.
 */
function Pin({ marker, at, onPress }: { marker: MapMarker; at: Point; onPress: () => void }) {
  const color = marker.color ?? DEFAULT_PIN_COLOR;
  return (
    <Pressable
      testID={markerTestId(marker)}
      accessibilityRole="button"
      accessibilityLabel={markerLabel(marker)}
      onPress={onPress}
      style={[styles.pinSlot, { left: at.x - PIN / 2, top: at.y - PIN_TIP }]}
    >
      <View style={[styles.pin, { backgroundColor: color }]}>
        <View style={styles.pinDot} />
      </View>
    </Pressable>
  );
}

/** The info window above a pin: its title and text, tappable when the marker says what a tap does. */
function Callout({ marker, at }: { marker: MapMarker & { title: string }; at: Point }) {
  const onPress = marker.onCalloutPress;
  // The slot has no height and the window is anchored to its bottom, so it grows upwards with its
  // text and its lower edge stays 6 px above the pin.
  return (
    <View pointerEvents="box-none" style={[styles.calloutSlot, { left: at.x - CALLOUT_WIDTH / 2, top: at.y - PIN_TIP - 6 }]}>
      <Pressable
        testID={`${markerTestId(marker)}_callout`}
        accessibilityRole={onPress ? 'button' : undefined}
        accessibilityLabel={onPress ? markerLabel(marker) : undefined}
        disabled={!onPress}
        onPress={onPress}
        style={styles.callout}
      >
        <Text style={styles.calloutTitle} numberOfLines={1}>
          {marker.title}
        </Text>
        {marker.description ? (
          <Text style={styles.calloutText} numberOfLines={2}>
            {marker.description}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

/** The app's map on the web: the camera, markers and circles drawn as plain elements. */
export function AppMap({ camera, markers = [], circles = [], onPress, onLongPress, onReady, style, testID, children, ref }: AppMapProps) {
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  const [shown, setShown] = useState<MapCamera>(camera);
  // One info window at a time, as on the Google map.
  const [openKey, setOpenKey] = useState<string | null>(null);
  const reportedReady = useRef(false);
  const readyRef = useRef(onReady);
  useEffect(() => {
    readyRef.current = onReady;
  }, [onReady]);
  // The drawn map is ready once it has a size to draw in.
  useEffect(() => {
    // Later resizes change the width too; the flag keeps `onReady` to a single call.
    if (box.width <= 0 || reportedReady.current) return;
    reportedReady.current = true;
    readyRef.current?.();
  }, [box.width]);

  // The duration is ignored: the camera jumps to the target at the next render.
  useImperativeHandle(ref, (): AppMapHandle => ({ animateTo: (target) => setShown(target) }), []);

  const key = cameraKey(camera);
  // Starts at the first camera's key because `shown` already holds that camera. `animateTo` does
  // not touch it, so a redraw with an equal camera keeps the place it moved to.
  const shownKey = useRef(key);
  useEffect(() => {
    if (shownKey.current === key) return;
    shownKey.current = key;
    setShown(camera);
    // `key` stands for the camera's value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  // Worked out at each render, so a region is fitted again when the box changes size. Before
  // layout, `resolveCamera` counts each side of the box as at least 1 px.
  const { center, zoom } = resolveCamera(shown, box);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the redraw.
    setBox((b) => (b.width === width && b.height === height ? b : { width, height }));
  };
  const coordinateOf = (e: GestureResponderEvent) => {
    const pt = pressPoint(e);
    return pt ? fromScreen(pt, center, zoom, box) : null;
  };

  const origin = project(center, zoom);
  const lines = (length: number, worldStart: number) => {
    if (length <= 0) return [];
    // Offset of the first grid line that falls on a multiple of 64 world pixels. JavaScript's `%`
    // keeps the sign, hence the added step: a start of 1000 gives -40, then 24, and 1000 + 24 is
    // 16 * 64.
    const first = (((-worldStart) % GRID_STEP) + GRID_STEP) % GRID_STEP;
    // For a length of 400 and a first line at 24 this makes six lines, from 24 to 344.
    return Array.from({ length: Math.ceil((length - first) / GRID_STEP) }, (_, i) => Math.round(first + i * GRID_STEP));
  };
  // The world position of the box's left edge is the centre minus half the width, so the grid
  // slides along with the camera.
  const vertical = lines(box.width, origin.x - box.width / 2);
  const horizontal = lines(box.height, origin.y - box.height / 2);

  // Pins sit inside the surface, where the inner `Pressable` takes the tap, so pressing a pin does
  // not also report a map press. Overlay children are siblings drawn above the surface.
  return (
    <View style={[styles.box, style]} testID={testID} onLayout={onLayout}>
      <Pressable
        testID={testID ? `${testID}_surface` : 'map_surface'}
        role="group"
        aria-label="Carte"
        style={StyleSheet.absoluteFill}
        onPress={onPress ? (e) => { const c = coordinateOf(e); if (c) onPress(c); } : undefined}
        onLongPress={onLongPress ? (e) => { const c = coordinateOf(e); if (c) onLongPress(c); } : undefined}
      >
        {vertical.map((x) => (
          <View key={`v${x}`} pointerEvents="none" style={[styles.gridV, { left: x }]} />
        ))}
        {horizontal.map((y) => (
          <View key={`h${y}`} pointerEvents="none" style={[styles.gridH, { top: y }]} />
        ))}
        {box.width > 0 &&
          circles.map((c) => {
            const at = toScreen(c.center, center, zoom, box);
            // Uses the circle's own latitude, since Mercator stretches away from the equator: 150
            // m at zoom 15 is about 31 px at latitude 0 and twice that at 60.
            const r = c.radius / metersPerPixel(c.center.latitude, zoom);
            return (
              <View
                key={c.id}
                testID={circleTestId(c)}
                pointerEvents="none"
                style={[
                  styles.circle,
                  {
                    left: at.x - r,
                    top: at.y - r,
                    width: 2 * r,
                    height: 2 * r,
                    borderRadius: r,
                    borderWidth: c.strokeWidth ?? 1,
                    borderColor: c.strokeColor ?? 'transparent',
                    backgroundColor: c.fillColor ?? 'transparent',
                  },
                ]}
              />
            );
          })}
        {box.width > 0 &&
          markers.map((m) => {
            // Kind and id together, so a site and an employee with the same id stay distinct. Two
            // markers sharing both would clash here and open together.
            const key = markerTestId(m);
            const press = () => {
              // Opening one pin replaces the key of another, which closes that window. A marker
              // without a title still takes the key but shows no window.
              setOpenKey((open) => (open === key ? null : key));
              m.onPress?.();
            };
            return <Pin key={key} marker={m} at={toScreen(m.coordinate, center, zoom, box)} onPress={press} />;
          })}
        {box.width > 0 &&
          markers.map((m) =>
            markerTestId(m) === openKey && m.title ? (
              <Callout key="callout" marker={{ ...m, title: m.title }} at={toScreen(m.coordinate, center, zoom, box)} />
            ) : null,
          )}
      </Pressable>
      {children ? (
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {children}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The pin is a circle with one square corner at the bottom right; turning it by 45° points that
 * corner down as the tip.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: LAND },
  gridV: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: GRID },
  gridH: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: GRID },
  circle: { position: 'absolute' },
  pinSlot: { position: 'absolute', width: PIN, height: PIN_TIP, alignItems: 'center', overflow: 'visible' },
  pin: {
    width: PIN,
    height: PIN,
    borderRadius: PIN / 2,
    borderBottomRightRadius: 0,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#00000033',
  },
  pinDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
  calloutSlot: { position: 'absolute', width: CALLOUT_WIDTH, height: 0, overflow: 'visible' },
  callout: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#00000022',
  },
  calloutTitle: { fontSize: 12, fontWeight: '600', color: '#27241D', textAlign: 'center' },
  calloutText: { fontSize: 11, color: '#5C574C', textAlign: 'center' },
});
