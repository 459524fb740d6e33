import { AppBrandColors, AppStatusColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { blend, readableShade } from '@/app/theme/contrast';

/** The tones that carry a meaning on the dashboard. */
export const DashboardTones = {
  gold: AppBrandColors.gold,
  green: AppStatusColors.present,
  amber: AppStatusColors.onBreak,
  red: AppStatusColors.absent,
  orange: '#EF6C00',
  blue: AppBrandColors.blue,
  purple: '#A86BC9',
  indigo: '#6366F1',
  greyBrown: '#7B7468',
} as const;

/** Green from 80 %, amber from 50 %, red below. */
export function percentTone(rate: number): string {
  if (rate >= 80) return DashboardTones.green;
  if (rate >= 50) return DashboardTones.amber;
  return DashboardTones.red;
}

export interface Tint {
  /** The tone at `alpha` over the surface. */
  background: string;
  /** The tone's shade readable on that background. */
  ink: string;
}

/** Tints and readable inks of a tone over the theme's surface. */
export function useTints() {
  const theme = useAppTheme();
  const surface = theme.colors.surface;
  return {
    theme,
    surface,
    tint(tone: string, alpha: number): Tint {
      const background = blend(tone, alpha, surface);
      return { background, ink: readableShade(tone, background) };
    },
    /** The tone itself at `alpha` (for borders and fills under text of its own). */
    alpha: (tone: string, a: number) => withAlpha(tone, a),
    /** The muted text colour, deepened where a tint would make it too faint. */
    muted: (background: string) => readableShade(theme.colors.onSurfaceVariant, background),
    /** A readable shade of the tone on the plain surface. */
    ink: (tone: string) => readableShade(tone, surface),
  };
}
