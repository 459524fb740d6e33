// The kit gallery exists on the web build only.
export function isKitGalleryRequested(): boolean {
  return false;
}

export function KitGallery() {
  return null;
}
