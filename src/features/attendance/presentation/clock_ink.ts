/**
 * A status colour darkened for text on its own light tint: the fixed status colours themselves
 * fall short of a readable contrast there (icons and fills keep the colour).
 */
export function inkOf(color: string): string {
  const match = /^#([0-9a-f]{6})/i.exec(color);
  if (!match) return color;
  const channels = [0, 2, 4].map((i) => Math.round(parseInt(match[1].slice(i, i + 2), 16) * 0.6));
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}
