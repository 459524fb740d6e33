/*
 * Checks the contrast maths against expected ratios, then the shade search on light and dark
 * backgrounds. The search cases measure the returned shade again with contrastRatio, so they hold
 * whichever step of the loop first reached 4.5.
 */
import { goldTextLight } from '@/app/theme/app_theme';
import { blend, contrastRatio, readableShade } from '@/app/theme/contrast';

describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#D6A21C', '#FDFCFA', 2.26],
    ['#3D2C0E', '#D6A21C', 5.78],
  ])('%s on %s measures %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it.each([
    // the owner gold on the light page: darker, same hue
    ['#D6A21C', '#FDFCFA'],
    // the employee blue on its own 12 % tint
    ['#2C8FE6', blend('#2C8FE6', 0.12, '#FDFCFA')],
  ])('%s on %s becomes the nearest shade reaching 4.5:1', (color, background) => {
    const shade = readableShade(color, background);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(shade.slice(i, i + 2), 16));
    const [cr, cg, cb] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
    // same hue: the channels keep their proportions
    expect(r / cr).toBeCloseTo(g / cg, 1);
    // One decimal only: toHex rounds each channel to a whole number, so the three proportions
    // drift slightly apart after scaling.
    expect(g / cg).toBeCloseTo(b / cb, 1);
  });

  it("the theme's gold for text is that shade on the light surface", () => {
    expect(goldTextLight).toBe(readableShade('#D6A21C', '#FDFCFA'));
  });

  it('lightens on a dark background', () => {
    const shade = readableShade('#7B5A10', '#1C1A14');
    expect(contrastRatio(shade, '#1C1A14')).toBeGreaterThanOrEqual(4.5);
    // The starting colour has to fail, otherwise readableShade would return it untouched and the
    // mix towards white would not run.
    expect(contrastRatio('#7B5A10', '#1C1A14')).toBeLessThan(4.5);
  });

  it('keeps a colour that already passes', () => {
    expect(readableShade('#E8B948', '#1C1A14')).toBe('#E8B948');
  });
});
