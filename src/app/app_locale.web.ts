/** The page's language, for the browser's own controls and reading aids. */
export function applyAppLocale(locale: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = locale.replace('_', '-');
}
