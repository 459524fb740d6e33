import { useWindowDimensions } from 'react-native';

import type { AppThemeData } from '@/app/theme/app_theme';

export const minTextScale = 0.9;
export const maxTextScale = 1.2;

/** The text scale the app shows for the system's: kept within 0.9–1.2. */
export function clampTextScale(systemScale: number): number {
  if (!Number.isFinite(systemScale) || systemScale <= 0) return 1;
  return Math.min(maxTextScale, Math.max(minTextScale, systemScale));
}

/** What a size must be multiplied by so that, once the system has scaled it, it shows at the clamped scale. */
export function textScaleFactor(systemScale: number): number {
  if (!Number.isFinite(systemScale) || systemScale <= 0) return 1;
  return clampTextScale(systemScale) / systemScale;
}

/**
 * `size => size` at the clamped scale, for the controls whose text size is fixed rather than
 * taken from the theme's type scale (which `themeForTextScale` already clamps).
 */
export function useClampedFontSize(): (size: number) => number {
  const { fontScale } = useWindowDimensions();
  const factor = textScaleFactor(fontScale);
  return (size) => size * factor;
}

function scaleDeep<T>(value: T, factor: number): T {
  if (Array.isArray(value)) return value.map((item) => scaleDeep(item, factor)) as T;
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = (key === 'fontSize' || key === 'lineHeight') && typeof item === 'number' ? item * factor : scaleDeep(item, factor);
  }
  return out as T;
}

/**
 * The theme whose text, once the system has applied its own scale, shows at the clamped one:
 * the platform multiplies every size by `systemScale`, so the sizes are given pre-multiplied by
 * clamped / system.
 */
export function themeForTextScale(theme: AppThemeData, systemScale: number): AppThemeData {
  const factor = textScaleFactor(systemScale);
  if (Math.abs(factor - 1) < 1e-9) return theme;
  return scaleDeep(theme, factor);
}
