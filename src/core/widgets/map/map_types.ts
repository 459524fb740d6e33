import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LatLng = { latitude: number; longitude: number };

export type MapRegion = LatLng & { latitudeDelta: number; longitudeDelta: number };

/** Where the map looks: a centre and a zoom level (0 = whole world), or a region to fit. */
export type MapCamera = { center: LatLng; zoom: number } | { region: MapRegion };

/** 'site' and 'emp' are the app's usual kinds; any other word is allowed. */
export type MapMarkerKind = 'site' | 'emp' | (string & {});

export type MapMarker = {
  id: string;
  kind: MapMarkerKind;
  coordinate: LatLng;
  title?: string;
  description?: string;
  /** Pin colour; the platform's red pin without one. */
  color?: string;
  onPress?: () => void;
  /** A tap on the marker's info window (its title and text). */
  onCalloutPress?: () => void;
};

export type MapCircle = {
  id: string;
  center: LatLng;
  /** Metres. */
  radius: number;
  strokeColor?: string;
  fillColor?: string;
  strokeWidth?: number;
};

export type AppMapHandle = {
  /** Moves the camera, animated, even when it already looks there. */
  animateTo(camera: MapCamera, durationMs?: number): void;
};

export type AppMapProps = {
  /** The camera the map starts with; a later camera of another value animates the map there. */
  camera: MapCamera;
  markers?: readonly MapMarker[];
  circles?: readonly MapCircle[];
  onPress?: (coordinate: LatLng) => void;
  onLongPress?: (coordinate: LatLng) => void;
  /** Shows the device position layer (without its button). */
  showsUserLocation?: boolean;
  /** The compass of the Google map (shown once the map is turned); on unless said otherwise. */
  compass?: boolean;
  /** Two-finger tilt of the camera; off unless said otherwise. */
  tiltGestures?: boolean;
  /** Once, when the map can move its camera. */
  onReady?: () => void;
  /**
   * Inside a scrolling page: a one-finger drag that starts on the map scrolls the page, and the
   * map pans and zooms with two fingers (the Google map otherwise keeps every drag to itself).
   */
  insideScrollingPage?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Overlays drawn above the map (captions, buttons); they do not take the map's taps. */
  children?: ReactNode;
  ref?: Ref<AppMapHandle>;
};

export const DEFAULT_PIN_COLOR = '#EA4335';

/** What a screen reader says of a marker: its site's or employee's name, then its details. */
export function markerLabel(marker: Pick<MapMarker, 'title' | 'description' | 'kind'>): string {
  const name = marker.title ?? (marker.kind === 'site' ? 'Lieu de travail' : marker.kind === 'emp' ? 'Employé' : 'Repère');
  return marker.description ? `${name}, ${marker.description}` : name;
}

/** Test id of a marker: `site_<id>`, `emp_<id>`, or `<kind>_<id>` for other kinds. */
export const markerTestId = (marker: Pick<MapMarker, 'id' | 'kind'>) => `${marker.kind}_${marker.id}`;

export const circleTestId = (circle: Pick<MapCircle, 'id'>) => `geofence_${circle.id}`;

/** A stable text form of a camera, to tell a new camera from a redraw with the same one. */
export function cameraKey(camera: MapCamera): string {
  if ('region' in camera) {
    const r = camera.region;
    return `r:${r.latitude},${r.longitude},${r.latitudeDelta},${r.longitudeDelta}`;
  }
  return `c:${camera.center.latitude},${camera.center.longitude},${camera.zoom}`;
}
