// Text colours that stay readable: a status or type colour keeps its hue but is darkened (or
// lightened on a dark background) until it reaches the WCAG AA ratio for text.

type Rgb = readonly [number, number, number];

function rgbOf(color: string): Rgb {
  const hex = /^#([0-9A-Fa-f]{6})(?:[0-9A-Fa-f]{2})?$/.exec(color)?.[1] ?? '000000';
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;
}

const hexOf = (rgb: Rgb): string => `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('').toUpperCase()}`;

function luminance([r, g, b]: Rgb): number {
  const [lr, lg, lb] = [r, g, b].map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/** The WCAG contrast ratio of two opaque "#RRGGBB" colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [luminance(rgbOf(a)), luminance(rgbOf(b))];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `color` at `alpha` laid over the opaque `background`, as an opaque colour. */
export function blendOver(color: string, alpha: number, background: string): string {
  const top = rgbOf(color);
  const bottom = rgbOf(background);
  return hexOf(top.map((v, i) => v * alpha + bottom[i] * (1 - alpha)) as unknown as Rgb);
}

/** `color` itself when readable on `background`, else the nearest shade toward black or white that is. */
export function readableOn(color: string, background: string, minRatio = 4.5): string {
  if (contrastRatio(color, background) >= minRatio) return hexOf(rgbOf(color));
  const towards: Rgb = luminance(rgbOf(background)) > 0.18 ? [0, 0, 0] : [255, 255, 255];
  const base = rgbOf(color);
  for (let step = 1; step <= 20; step += 1) {
    const t = step / 20;
    const shade = hexOf(base.map((v, i) => v + (towards[i] - v) * t) as unknown as Rgb);
    if (contrastRatio(shade, background) >= minRatio) return shade;
  }
  return hexOf(towards);
}
