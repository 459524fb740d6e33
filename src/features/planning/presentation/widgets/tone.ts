import { AppBrandColors, primaryTextColor } from '@/app/theme/app_theme';
import type { AppThemeData } from '@/app/theme/app_theme';
import { blend, readableShade } from '@/app/theme/contrast';

export interface Tone {
  /** Opaque fill: the colour at `alpha` over the surface. */
  readonly fill: string;
  /** Text on that fill, darkened (or lightened) until it reads. */
  readonly ink: string;
}

/** A light fill of `color` with its readable text; the gold starts from its text shade. */
export function toneOf(theme: AppThemeData, color: string, alpha = 0.15): Tone {
  const fill = blend(color, alpha, theme.colors.surface);
  const base = color === AppBrandColors.gold ? primaryTextColor(theme) : color;
  return { fill, ink: readableShade(base, fill) };
}

/** The muted look of days off and empty cells. */
export function mutedTone(theme: AppThemeData): Tone {
  const fill = theme.colors.surfaceContainerHighest;
  return { fill, ink: readableShade(theme.colors.onSurfaceVariant, fill) };
}
