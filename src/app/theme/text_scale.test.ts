/*
 * Checks the clamp on the system's text scale and that a theme resized for it shows at the clamped
 * size once the platform has multiplied it.
 */
import { clampTextScale, themeForTextScale } from '@/app/theme/text_scale';
import { AppTheme } from '@/app/theme/app_theme';

describe('text scale', () => {
  it.each([
    [2.0, 1.2],
    [1.2, 1.2],
    [1.0, 1.0],
    [0.9, 0.9],
    [0.8, 0.9],
    [Number.NaN, 1],
  ])('a system scale of %s shows as %s', (system, shown) => {
    expect(clampTextScale(system)).toBeCloseTo(shown);
  });

  it.each([
    [2.0, 1.2],
    [0.8, 0.9],
  ])('the theme drawn at a system scale of %s ends at %s', (system, shown) => {
    const theme = AppTheme.light;
    // At a system scale of 2.0 the factor is 1.2 / 2.0 = 0.6, so a size of 14 becomes 8.4 and
    // shows at 16.8.
    const scaled = themeForTextScale(theme, system);
    // The platform multiplies every size by the system scale.
    expect(scaled.textTheme.bodyMedium.fontSize * system).toBeCloseTo(theme.textTheme.bodyMedium.fontSize * shown);
    expect(scaled.fonts.titleLarge.fontSize * system).toBeCloseTo(theme.fonts.titleLarge.fontSize * shown);
    expect(scaled.components.appBar.titleStyle.fontSize! * system).toBeCloseTo(
      theme.components.appBar.titleStyle.fontSize! * shown,
    );
    // Equal by value only, since scaleDeep rebuilds nested objects.
    expect(scaled.colors).toEqual(theme.colors);
  });

  it('keeps the very theme within the range', () => {
    const theme = AppTheme.light;
    expect(themeForTextScale(theme, 1.1)).toBe(theme);
  });
});
