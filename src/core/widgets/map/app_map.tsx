/*
 * Puts a value-driven camera on top of the imperative native Google map. The first `camera` goes
 * in as an initial prop; later values, compared through `cameraKey`, and calls to `animateTo` both
 * end in `move`. Until the native map reports ready, `move` only stores its target in `pending`,
 * and `onMapReady` replays it before telling the parent. The map handle, the ready flag and the
 * waiting move are refs, so changing them causes no redraw.
 */
import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import MapView, { Circle, Marker, PROVIDER_GOOGLE, type LongPressEvent, type MapPressEvent } from 'react-native-maps';

import { cameraKey, markerLabel, type AppMapHandle, type AppMapProps, type MapCamera } from './map_types';

export * from './map_types';

const DEFAULT_DURATION_MS = 500;

/** The app's map: Google Maps on the device. */
export function AppMap({
  camera,
  markers = [],
  circles = [],
  onPress,
  onLongPress,
  showsUserLocation = false,
  compass = true,
  tiltGestures = false,
  onReady,
  insideScrollingPage = false,
  style,
  testID,
  children,
  ref,
}: AppMapProps) {
  const mapRef = useRef<MapView>(null);
  const ready = useRef(false);
  // The Google map claims a drag from its first touch while its own drags are on; inside a
  // scrolling page they are on only while two fingers are down.
  const [fingers, setFingers] = useState(0);
  // `touches` holds the fingers still down, so one handler serves both the start and the end of a
  // touch.
  const countFingers = (e: GestureResponderEvent) => setFingers(e.nativeEvent.touches.length);
  // Outside a scrolling page the finger count does not matter; inside one, a single finger gives
  // false and two give true.
  const dragsOn = !insideScrollingPage || fingers >= 2;
  // A move asked before the native map is ready runs once it is.
  const pending = useRef<{ camera: MapCamera; duration: number } | null>(null);

  const move = useCallback((target: MapCamera, duration: number) => {
    const map = mapRef.current;
    // Only one move is kept: a second request before readiness replaces the first, so the map goes
    // straight to the newest target.
    if (!ready.current || !map || typeof map.animateCamera !== 'function') {
      pending.current = { camera: target, duration };
      return;
    }
    // The centre form also turns the map back to north-up and flat, undoing a rotation or tilt
    // made by hand.
    if ('region' in target) map.animateToRegion(target.region, duration);
    else map.animateCamera({ center: target.center, zoom: target.zoom, heading: 0, pitch: 0 }, { duration });
  }, []);

  useImperativeHandle(ref, (): AppMapHandle => ({ animateTo: (target, duration = DEFAULT_DURATION_MS) => move(target, duration) }), [move]);

  const key = cameraKey(camera);
  // Starts at the first camera's key, so the effect skips the mount, where the initial props
  // already place the map. `animateTo` leaves it unchanged, so a redraw with the same camera does
  // not pull the map back.
  const shownKey = useRef(key);
  useEffect(() => {
    if (shownKey.current === key) return;
    shownKey.current = key;
    move(camera, DEFAULT_DURATION_MS);
    // `key` stands for the camera's value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, move]);

  // Holds the newest `onReady`, so `onMapReady` can stay the same function when the parent passes
  // another callback.
  const readyRef = useRef(onReady);
  useEffect(() => {
    readyRef.current = onReady;
  }, [onReady]);
  const onMapReady = useCallback(() => {
    ready.current = true;
    const waiting = pending.current;
    // Emptied before the replay, because `move` stores the target again if the map still cannot
    // take it.
    pending.current = null;
    if (waiting) move(waiting.camera, waiting.duration);
    readyRef.current?.();
  }, [move]);

  const handlePress = (e: MapPressEvent) => {
    // Android also reports a marker tap to the map.
    if (e.nativeEvent.action === 'marker-press') return;
    onPress?.(e.nativeEvent.coordinate);
  };
  const handleLongPress = (e: LongPressEvent) => onLongPress?.(e.nativeEvent.coordinate);

  // The native map reads these only when it mounts; later cameras have to go through `move`.
  const initial =
    'region' in camera
      ? { initialRegion: camera.region }
      : { initialCamera: { center: camera.center, zoom: camera.zoom, heading: 0, pitch: 0 } };

  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      onTouchStart={insideScrollingPage ? countFingers : undefined}
      onTouchEnd={insideScrollingPage ? countFingers : undefined}
      onTouchCancel={insideScrollingPage ? () => setFingers(0) : undefined}
    >
      <MapView
        ref={mapRef}
        provider={PROVIDER_GOOGLE}
        style={StyleSheet.absoluteFill}
        {...initial}
        mapType="standard"
        showsCompass={compass}
        showsBuildings
        toolbarEnabled={false}
        zoomControlEnabled={false}
        pitchEnabled={tiltGestures}
        showsUserLocation={showsUserLocation}
        showsMyLocationButton={false}
        showsTraffic={false}
        showsIndoors={false}
        scrollEnabled={dragsOn}
        zoomEnabled
        rotateEnabled
        onPress={onPress ? handlePress : undefined}
        onLongPress={onLongPress ? handleLongPress : undefined}
        onMapReady={onMapReady}
      >
        {circles.map((c) => (
          <Circle
            key={c.id}
            center={c.center}
            radius={c.radius}
            strokeColor={c.strokeColor}
            fillColor={c.fillColor}
            strokeWidth={c.strokeWidth ?? 1}
          />
        ))}
        {markers.map((m) => (
          <Marker
            key={`${m.kind}_${m.id}`}
            identifier={m.id}
            coordinate={m.coordinate}
            title={m.title}
            accessibilityLabel={markerLabel(m)}
            description={m.description}
            pinColor={m.color}
            anchor={{ x: 0.5, y: 1 }}
            onPress={m.onPress}
            onCalloutPress={m.onCalloutPress}
          />
        ))}
      </MapView>
      {children ? (
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {children}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
