// Texts and links of the live view.
import { LiveDisplayStatus } from '@/features/live/data/models/live_models';
import type { PnIconName } from '@/core/widgets/pn_icon';

/** Public web address of the map service whose search links open the maps application. */
export const MAPS_WEB_ORIGIN = 'https://www.google.com';

const two = (n: number) => String(n).padStart(2, '0');

/** Local "HH:mm", or "—". */
export function fmtTime(at: Date | null): string {
  return at === null ? '—' : `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** Local "HH:mm:ss". */
export function fmtClock(at: Date): string {
  return `${fmtTime(at)}:${two(at.getSeconds())}`;
}

/** "—", "45 min", "2h", "1h05". */
export function fmtDuration(minutes: number): string {
  if (minutes <= 0) return '—';
  if (minutes < 60) return `${minutes} min`;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m === 0 ? `${h}h` : `${h}h${two(m)}`;
}

/** The shortest text that reads back as the same number; a whole number keeps ".0". */
export function coordinateText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The map service's documented search link for a point. */
export function mapSearchLink(lat: number, lng: number): string {
  return `${MAPS_WEB_ORIGIN}/maps/search/?api=1&query=${coordinateText(lat)},${coordinateText(lng)}`;
}

// Characters a URI path may carry as they are (RFC 3986 pchar).
const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

/** A "tel" link whose path is the number as held, other characters percent-encoded. */
export function telLink(phone: string): string {
  return `tel:${Array.from(phone, (c) => (PATH_CHAR.test(c) ? c : encodeURIComponent(c))).join('')}`;
}

/** Icon of each status in the list, the sheet and the stats cards. */
export const STATUS_ICON: ReadonlyMap<LiveDisplayStatus, PnIconName> = new Map<LiveDisplayStatus, PnIconName>([
  [LiveDisplayStatus.present, 'check_circle_rounded'],
  [LiveDisplayStatus.onBreak, 'free_breakfast_rounded'],
  [LiveDisplayStatus.completed, 'task_alt_rounded'],
  [LiveDisplayStatus.late_, 'watch_later_rounded'],
  [LiveDisplayStatus.absent, 'person_off_rounded'],
]);

/** Hue of the map's default pin for each status; the site pin has hue 210. */
export const STATUS_HUE: ReadonlyMap<LiveDisplayStatus, number> = new Map([
  [LiveDisplayStatus.present, 120],
  [LiveDisplayStatus.onBreak, 60],
  [LiveDisplayStatus.completed, 240],
  [LiveDisplayStatus.late_, 30],
  [LiveDisplayStatus.absent, 0],
]);
export const SITE_HUE = 210;

/** The pin colour of a hue (full saturation and value, as the map tints its default pin). */
export function hueColor(hue: number): string {
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = 1 - Math.abs((h % 2) - 1);
  const [r, g, b] = h < 1 ? [1, x, 0] : h < 2 ? [x, 1, 0] : h < 3 ? [0, 1, x] : h < 4 ? [0, x, 1] : h < 5 ? [x, 0, 1] : [1, 0, x];
  const hex = (v: number) => Math.round(v * 255).toString(16).padStart(2, '0').toUpperCase();
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}
