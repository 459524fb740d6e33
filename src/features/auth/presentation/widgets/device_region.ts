/** The region of a language tag ("fr-SN" → "SN", "zh-Hant-TW" → "TW"), or null when it has none. */
export function regionOfLocale(tag: string | null | undefined): string | null {
  if (!tag) return null;
  const match = /[-_]([A-Za-z]{2})(?=[-_.@]|$)/.exec(tag);
  return match ? match[1].toUpperCase() : null;
}

/** The country code of the device's current locale, or null when the locale names none. */
export function deviceRegionCode(): string | null {
  try {
    const nav = (globalThis as { navigator?: { language?: string } }).navigator;
    const tag = typeof nav?.language === 'string' ? nav.language : Intl.DateTimeFormat().resolvedOptions().locale;
    return regionOfLocale(tag);
  } catch {
    return null;
  }
}
