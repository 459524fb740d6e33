/*
 * Shows the work site and, when known, the employee on a map, or a placeholder when the site lacks
 * coordinates. The first framing goes through a chain: the map reports ready, a short timer marks
 * the framing as due, and an effect then moves the camera once using the latest position and
 * measured size. Markers and circles are rebuilt from the props at each render, so they keep
 * following the position after the camera has stopped doing so.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { AppBrandColors, AppStatusColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { AppMap, type AppMapHandle, type MapCamera, type MapCircle, type MapMarker } from '@/core/widgets/map/app_map';
import { PnIcon } from '@/core/widgets/pn_icon';
import type { AttendanceSite } from '@/features/attendance/data/models/attendance_models';

export interface ClockMapProps {
  site: AttendanceSite | null;
  userLat: number | null;
  userLng: number | null;
  userAccuracy: number | null;
}

const FIRST_FIT_MS = 350;
/**
 * Pixels on each side, so a framed axis loses 160 px in total.
 */
const INSET_PX = 80;

/** A region holding both points with `INSET_PX` free on every side of a map of `size`. */
function boundsCamera(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }, size: { width: number; height: number }): MapCamera {
  // Factor by which a span must grow to leave the margins: 360 px wide gives 360 / 200 = 1.8, and
  // 220 px high gives 220 / 60, about 3.67. At 180 px or less the margins would leave almost
  // nothing, or a zero or negative divisor, so a fixed 4 is used. That also covers a size not
  // measured yet.
  const grow = (px: number) => (px > 2 * INSET_PX + 20 ? px / (px - 2 * INSET_PX) : 4);
  // The floor of 0.0005 degrees, roughly 55 m of latitude, keeps the region from collapsing to
  // zero when the employee stands at the site's centre.
  const latSpan = Math.max(Math.abs(a.latitude - b.latitude), 0.0005);
  const lngSpan = Math.max(Math.abs(a.longitude - b.longitude), 0.0005);
  return {
    region: {
      latitude: (a.latitude + b.latitude) / 2,
      longitude: (a.longitude + b.longitude) / 2,
      latitudeDelta: latSpan * grow(size.height),
      longitudeDelta: lngSpan * grow(size.width),
    },
  };
}

function MapPlaceholder({ site }: { site: AttendanceSite | null }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View testID="clock_map_placeholder" style={[styles.placeholder, { backgroundColor: c.surfaceContainerHighest }]}>
      <PnIcon name={site ? 'location_off_rounded' : 'business_rounded'} size={40} color={c.onSurfaceVariant} />
      <Text style={[theme.textTheme.bodySmall, styles.placeholderText, { color: c.onSurfaceVariant }]}>
        {site
          ? `Le lieu de travail "${site.name}" n'a pas de coordonnées GPS configurées.`
          : 'Aucun lieu de travail assigné. Contactez votre administrateur.'}
      </Text>
    </View>
  );
}

/**
 * The site with its geofence and the employee with the fix's accuracy, framed once so both are in
 * view; afterwards the camera is the user's.
 */
export function ClockMap({ site, userLat, userLng, userAccuracy }: ClockMapProps) {
  const map = useRef<AppMapHandle>(null);
  // A ref rather than state, since marking the framing as done needs no new render.
  const fitted = useRef(false);
  const [frameDue, setFrameDue] = useState(false);
  // Kept in a ref, so a layout change neither renders again nor moves the camera; the framing
  // reads whatever was measured last.
  const size = useRef({ width: 0, height: 0 });
  const siteLat = site?.latitude ?? null;
  const siteLng = site?.longitude ?? null;

  const [mapReady, setMapReady] = useState(false);
  const onMapReady = useCallback(() => setMapReady(true), []);
  // The delay counts from the ready signal, and the cleanup cancels it if the component unmounts
  // first.
  useEffect(() => {
    if (!mapReady) return;
    const timer = setTimeout(() => setFrameDue(true), FIRST_FIT_MS);
    return () => clearTimeout(timer);
  }, [mapReady]);

  // The position is a dependency so that the framing uses the newest one. Runs before the due mark
  // or after the first framing return at once.
  useEffect(() => {
    if (!frameDue || fitted.current || siteLat === null || siteLng === null) return;
    const centre = { latitude: siteLat, longitude: siteLng };
    try {
      map.current?.animateTo(
        userLat === null || userLng === null ? { center: centre, zoom: 17 } : boundsCamera(centre, { latitude: userLat, longitude: userLng }, size.current),
      );
    } catch {
      // a camera that cannot move is no reason to fail the page
    }
    // Set even when the move threw, so a failed framing is not tried again at each new position.
    fitted.current = true;
  }, [frameDue, siteLat, siteLng, userLat, userLng]);

  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (site === null || siteLat === null || siteLng === null) return <MapPlaceholder site={site} />;

  const centre = { latitude: siteLat, longitude: siteLng };
  const markers: MapMarker[] = [{ id: site.id, kind: 'site', coordinate: centre, title: site.name, description: 'Lieu de travail' }];
  const circles: MapCircle[] = [
    {
      id: 'site',
      center: centre,
      radius: site.geofenceRadius,
      strokeColor: withAlpha(AppBrandColors.gold, 0.55),
      fillColor: withAlpha(AppBrandColors.gold, 0.1),
      strokeWidth: 2,
    },
  ];
  // Both coordinates are required for the marker. The accuracy circle also needs a radius above
  // zero, so a fix without accuracy shows the marker alone.
  if (userLat !== null && userLng !== null) {
    const me = { latitude: userLat, longitude: userLng };
    markers.push({ id: 'me', kind: 'user', coordinate: me, title: 'Vous êtes ici', color: AppStatusColors.info });
    if (userAccuracy !== null && userAccuracy > 0) {
      circles.push({
        id: 'userAccuracy',
        center: me,
        radius: userAccuracy,
        strokeColor: withAlpha(AppStatusColors.info, 0.4),
        fillColor: withAlpha(AppStatusColors.info, 0.08),
        strokeWidth: 1,
      });
    }
  }
  return (
    <View
      testID="clock_map_box"
      style={styles.box}
      onLayout={(e: LayoutChangeEvent) => {
        size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
      }}
    >
      <AppMap ref={map} testID="clock_map" camera={{ center: centre, zoom: 16 }} markers={markers} circles={circles} onReady={onMapReady} style={styles.map} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  map: { flex: 1 },
  placeholder: { flex: 1, borderRadius: 16, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 10 },
  placeholderText: { textAlign: 'center' },
});
