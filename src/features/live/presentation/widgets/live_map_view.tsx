/*
 * Draws sites, geofences and employees on a map and decides when its camera moves. initialCamera
 * picks the starting view once; after the first layout one framing of all points follows, and
 * later only a newly selected site or a changed count moves the camera. The refs carry the map
 * handle, its size and the last seen values between renders without causing new ones. Markers and
 * circles are derived from the props apart from the camera, so fresh positions update the pins
 * without shifting the view.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { AppMap, type AppMapHandle, type LatLng, type MapCamera, type MapCircle, type MapMarker } from '@/core/widgets/map/app_map';
import type { LiveItem, LiveSite } from '@/features/live/data/models/live_models';
import { hueColor, SITE_HUE, STATUS_HUE } from '@/features/live/presentation/live_texts';

const FIT_MARGIN_PX = 60;
const SITE_PIN = hueColor(SITE_HUE);

export interface LiveMapViewProps {
  sites: readonly LiveSite[];
  items: readonly LiveItem[];
  onTapEmployee: (item: LiveItem) => void;
  selectedSite: LiveSite | null;
}

/**
 * Both coordinates must be present, and 0 counts as present. As a type guard it also lets the code
 * after it use them as numbers.
 */
const placed = (s: LiveSite): s is LiveSite & { latitude: number; longitude: number } => s.latitude !== null && s.longitude !== null;

/** Where the map starts: the selected site, a site, an employee, or the whole world. */
export function initialCamera(sites: readonly LiveSite[], items: readonly LiveItem[], selected: LiveSite | null): MapCamera {
  if (selected !== null && placed(selected)) return { center: { latitude: selected.latitude, longitude: selected.longitude }, zoom: 15 };
  const site = sites.find(placed);
  if (site) return { center: { latitude: site.latitude!, longitude: site.longitude! }, zoom: 13 };
  const first = items.find((i) => i.lastPosition !== null) ?? items[0];
  // Null here covers both an empty list and a list in which nobody has a position; both end at the
  // world view.
  const p = first?.lastPosition ?? null;
  return p === null ? { center: { latitude: 0, longitude: 0 }, zoom: 2 } : { center: { latitude: p.lat, longitude: p.lng }, zoom: 13 };
}

/** A region that holds every point with `FIT_MARGIN_PX` free on each side, or null under 2 points. */
export function fitCamera(points: readonly LatLng[], size: { width: number; height: number }): MapCamera | null {
  if (points.length < 2) return null;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const [south, north, west, east] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
  // Widens the span so that the points fill the size less two margins. At 500 px the factor is 500
  // / 380, about 1.32, which leaves 60 px on each side. At 140 px or less a fixed 2 is used, since
  // the divisor would shrink to zero at 120 and turn negative below it.
  const grow = (px: number) => (px > 2 * FIT_MARGIN_PX + 20 ? px / (px - 2 * FIT_MARGIN_PX) : 2);
  // The minimum span of 0.0005 degrees keeps the region from collapsing to zero when all points
  // share a latitude or longitude.
  return {
    region: {
      latitude: (south + north) / 2,
      longitude: (west + east) / 2,
      latitudeDelta: Math.max(north - south, 0.0005) * grow(size.height),
      longitudeDelta: Math.max(east - west, 0.0005) * grow(size.width),
    },
  };
}

function pointsOf(sites: readonly LiveSite[], items: readonly LiveItem[]): LatLng[] {
  const points: LatLng[] = sites.filter(placed).map((s) => ({ latitude: s.latitude!, longitude: s.longitude! }));
  for (const i of items) if (i.lastPosition) points.push({ latitude: i.lastPosition.lat, longitude: i.lastPosition.lng });
  return points;
}

/** Sites with their geofences and the employees at their last position, pinned by status. */
export function LiveMapView({ sites, items, onTapEmployee, selectedSite }: LiveMapViewProps) {
  const map = useRef<AppMapHandle>(null);
  // The size is a ref because framing only reads it when it runs. laidOut is state because its
  // change has to trigger the framing effect.
  const size = useRef({ width: 0, height: 0 });
  const [laidOut, setLaidOut] = useState(false);
  const framed = useRef(false);
  // The camera the map was created with; later rebuilds never move it by themselves.
  const [camera] = useState(() => initialCamera(sites, items, selectedSite));
  // Starts with the values of the first render, so the effect below finds no difference at mount
  // and leaves the first move to the framing.
  const previous = useRef({ siteId: selectedSite?.id ?? null, items: items.length, sites: sites.length });
  const latest = useRef({ sites, items });
  // Runs after each render and is declared before the effects that frame, so it runs ahead of them
  // in the same pass. frameAll then reads the current lists even from an animation frame scheduled
  // by an earlier render.
  useEffect(() => {
    latest.current = { sites, items };
  });

  const frameAll = () => {
    const target = fitCamera(pointsOf(latest.current.sites, latest.current.items), size.current);
    if (target === null) return;
    try {
      map.current?.animateTo(target);
    } catch {
      // a camera that cannot move leaves the map usable as it is
    }
  };

  // First framing once the map has its size, after that frame.
  useEffect(() => {
    if (!laidOut || framed.current) return;
    // framed is set inside the frame, not when it is scheduled, so a frame cancelled by the
    // cleanup does not count as done.
    const frame = requestAnimationFrame(() => {
      framed.current = true;
      frameAll();
    });
    return () => cancelAnimationFrame(frame);
  }, [laidOut]);

  // The old values are replaced before the early return, so a count change that arrives with a new
  // selection is used up by the zoom and causes no framing later.
  useEffect(() => {
    const before = previous.current;
    previous.current = { siteId: selectedSite?.id ?? null, items: items.length, sites: sites.length };
    if (selectedSite !== null && selectedSite.id !== before.siteId && placed(selectedSite)) {
      map.current?.animateTo({ center: { latitude: selectedSite.latitude, longitude: selectedSite.longitude }, zoom: 15 });
      return;
    }
    // Only the counts are compared. Employees who move, or one replaced by another, leave the
    // camera where the user put it.
    if (before.items !== items.length || before.sites !== sites.length) frameAll();
  }, [selectedSite, items.length, sites.length]);

  const markers = useMemo<MapMarker[]>(() => {
    const out: MapMarker[] = [];
    for (const s of sites) {
      if (!placed(s)) continue;
      out.push({ id: s.id, kind: 'site', coordinate: { latitude: s.latitude, longitude: s.longitude }, title: s.name, description: `${s.employeeCount} employé(s)`, color: SITE_PIN });
    }
    for (const item of items) {
      const p = item.lastPosition;
      if (p === null) continue;
      out.push({
        id: item.employee.id,
        kind: 'emp',
        coordinate: { latitude: p.lat, longitude: p.lng },
        title: item.employee.fullName,
        description: item.displayStatus.label,
        color: hueColor(STATUS_HUE.get(item.displayStatus) ?? 0),
        // Pin and info window both open the employee. Site markers get neither handler, so tapping
        // them calls nothing here.
        onPress: () => onTapEmployee(item),
        onCalloutPress: () => onTapEmployee(item),
      });
    }
    return out;
  }, [sites, items, onTapEmployee]);

  const circles = useMemo<MapCircle[]>(
    () =>
      sites.filter(placed).map((s) => ({
        id: s.id,
        center: { latitude: s.latitude!, longitude: s.longitude! },
        radius: s.geofenceRadius,
        fillColor: withAlpha(AppBrandColors.gold, 0.06),
        strokeColor: withAlpha(AppBrandColors.gold, 0.45),
        strokeWidth: 1,
      })),
    [sites],
  );

  // A layout of width 0 is stored but does not start the framing. Later layouts keep updating the
  // size, so the next framing uses the current one.
  const onLayout = (e: LayoutChangeEvent) => {
    size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
    if (size.current.width > 0) setLaidOut(true);
  };

  return (
    <View testID="live_map_box" style={styles.fill} onLayout={onLayout}>
      <AppMap ref={map} testID="live_map" camera={camera} markers={markers} circles={circles} tiltGestures style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
