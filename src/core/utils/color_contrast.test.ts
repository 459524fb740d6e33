/*
 * Checks the colour adjustment on white, tinted and dark backgrounds.
 */
import { blendOver, contrastRatio, readableOn } from '@/core/utils/color_contrast';

describe('readable text colours', () => {
  it.each([
    ['#EAB308', '#FFFFFF'],
    ['#22C55E', blendOver('#22C55E', 0.15, '#FFFFFF')],
    ['#94A3B8', blendOver('#94A3B8', 0.15, '#FDFCFA')],
    ['#EAB308', '#26221A'],
    ['#D6A21C', '#FDFCFA'],
  ])('%s on %s reaches 4.5:1', (color, background) => {
    expect(contrastRatio(readableOn(color, background), background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that is already readable, and measures black on white as 21', () => {
    // A passing colour is still rewritten in upper-case hex, which this one already is.
    expect(readableOn('#27241D', '#FFFFFF')).toBe('#27241D');
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  });
});
