// The pickers page exists on the web build only (on the device there is no window.location).
export function isPickersDevPageRequested(): boolean {
  return false;
}

export function PickersDevPage() {
  return null;
}
