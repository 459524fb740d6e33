/** WCAG contrast of opaque "#RRGGBB" colours, and the shade of a colour that reaches a ratio. */

function channels(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(hex);
  if (!m) throw new Error(`not a colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

const isHex = (color: string) => /^#[0-9a-f]{6}/i.test(color);

function toHex(rgb: readonly number[]): string {
  return `#${rgb.map((v) => Math.round(Math.min(255, Math.max(0, v))).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` at `alpha` laid over the opaque `background`. */
export function blend(color: string, alpha: number, background: string): string {
  if (!isHex(color) || !isHex(background)) return background;
  const f = channels(color);
  const b = channels(background);
  return toHex(f.map((v, i) => v * alpha + b[i] * (1 - alpha)));
}

/**
 * `color` itself when it reaches `ratio` on `background`, else the nearest shade of the same hue
 * that does: darker on a light background (scaled towards black, which keeps hue and saturation),
 * lighter on a dark one (mixed towards white).
 */
export function readableShade(color: string, background: string, ratio = 4.5): string {
  // A colour that is not "#RRGGBB" (a named one, rgba()) is left as it is.
  if (!isHex(color) || !isHex(background)) return color;
  if (contrastRatio(color, background) >= ratio) return color;
  const rgb = channels(color);
  const darken = luminance(background) > 0.18;
  for (let step = 1; step <= 100; step++) {
    const k = step / 100;
    const shade = toHex(rgb.map((v) => (darken ? v * (1 - k) : v + (255 - v) * k)));
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return darken ? '#000000' : '#FFFFFF';
}
