import type { LatLng, MapCamera } from './map_types';

// Web-mercator on 256-pixel tiles, as the native map draws it.
const TILE = 256;
const MAX_LAT = 85.05112878;
const EARTH_CIRCUMFERENCE_M = 40075016.686;

export type Point = { x: number; y: number };
export type Size = { width: number; height: number };

const clampLat = (lat: number) => Math.max(-MAX_LAT, Math.min(MAX_LAT, lat));

/** World pixel of a point at a zoom. */
export function project(p: LatLng, zoom: number): Point {
  const scale = TILE * 2 ** zoom;
  const sin = Math.sin((clampLat(p.latitude) * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

export function unproject(pt: Point, zoom: number): LatLng {
  const scale = TILE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * pt.y) / scale;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (pt.x / scale) * 360 - 180,
  };
}

/** Centre and zoom of a camera for a box of the given size. */
export function resolveCamera(camera: MapCamera, box: Size): { center: LatLng; zoom: number } {
  if (!('region' in camera)) return camera;
  const { latitude, longitude, latitudeDelta, longitudeDelta } = camera.region;
  const width = Math.max(1, box.width);
  const height = Math.max(1, box.height);
  const zoomFor = (span: number, pixels: number) => (span > 0 ? Math.log2((pixels * 360) / (TILE * span)) : 21);
  // The latitude span in mercator units, so tall regions fit too.
  const top = project({ latitude: latitude + latitudeDelta / 2, longitude }, 0).y;
  const bottom = project({ latitude: latitude - latitudeDelta / 2, longitude }, 0).y;
  const latZoom = bottom - top > 0 ? Math.log2(height / (bottom - top)) : 21;
  const zoom = Math.max(0, Math.min(21, zoomFor(longitudeDelta, width), latZoom));
  return { center: { latitude, longitude }, zoom };
}

/** Screen position, inside the box, of a point seen by a camera. */
export function toScreen(p: LatLng, center: LatLng, zoom: number, box: Size): Point {
  const a = project(p, zoom);
  const c = project(center, zoom);
  return { x: box.width / 2 + (a.x - c.x), y: box.height / 2 + (a.y - c.y) };
}

export function fromScreen(pt: Point, center: LatLng, zoom: number, box: Size): LatLng {
  const c = project(center, zoom);
  return unproject({ x: c.x + pt.x - box.width / 2, y: c.y + pt.y - box.height / 2 }, zoom);
}

export function metersPerPixel(latitude: number, zoom: number): number {
  return (EARTH_CIRCUMFERENCE_M * Math.cos((clampLat(latitude) * Math.PI) / 180)) / (TILE * 2 ** zoom);
}
