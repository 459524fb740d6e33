// The place-picker page exists on the web build only.
export function isGeoDevPageRequested(): boolean {
  return false;
}

export function GeoDevPage() {
  return null;
}
