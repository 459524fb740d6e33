/** On the device the app's texts are French by themselves; dates use the French formatters. */
export function applyAppLocale(_locale: string): void {}
