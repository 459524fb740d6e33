/** A point in degrees, latitude first. */
export type GeoCoords = { latitude: number; longitude: number };

// Short links, the map app's share links ("maps.app.goo.gl/…") and the main web domain.
const MAP_LINK_FRAGMENTS = ['goo.gl', 'maps.app', 'google.com'];

/** Host of the share links the map app produces; quoted to users as an example. */
export const MAP_SHARE_LINK_HOST = 'maps.app.goo.gl';

const NUM = '-?\\d+(?:\\.\\d+)?';
const PAIR = new RegExp(`^(${NUM})\\s*,\\s*(${NUM})$`);
const PIN = new RegExp(`!3d(${NUM})!4d(${NUM})`);
const VIEWPORT = new RegExp(`@(${NUM}),(${NUM})`);
const QUERY_KEYS = ['q', 'll', 'center', 'destination', 'daddr'];

export function isLikelyUrl(text: string): boolean {
  const t = text.trim().toLowerCase();
  if (t === '') return false;
  if (t.startsWith('http://') || t.startsWith('https://')) return true;
  return MAP_LINK_FRAGMENTS.some((fragment) => t.includes(fragment));
}

/** True when the whole text is a "latitude, longitude" pair (range not checked). */
export function isCoordinatePair(text: string): boolean {
  return PAIR.test(text);
}

function fromMatch(match: RegExpExecArray | null): GeoCoords | null {
  if (!match) return null;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return null;
  return { latitude, longitude };
}

/** The query parameters of a link, or null when its encoding is broken. */
function queryParams(text: string): Map<string, string> | null {
  const start = text.indexOf('?');
  if (start < 0) return new Map();
  const end = text.indexOf('#', start);
  const query = text.slice(start + 1, end < 0 ? undefined : end);
  const params = new Map<string, string>();
  try {
    for (const part of query.split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
      const key = decode(eq < 0 ? part : part.slice(0, eq));
      const value = eq < 0 ? '' : decode(part.slice(eq + 1));
      if (!params.has(key)) params.set(key, value);
    }
  } catch {
    return null;
  }
  return params;
}

function fromQuery(text: string): GeoCoords | null {
  // Parsed by hand: React Native's URL polyfill only knows a subset of the standard.
  const params = queryParams(text);
  if (!params) return null;
  for (const key of QUERY_KEYS) {
    const value = params.get(key);
    if (value === undefined) continue;
    const found = fromMatch(PAIR.exec(value));
    if (found) return found;
  }
  return null;
}

/**
 * The point of a typed "lat, lng" pair or of a map link. A link's pin wins over its query
 * parameters, which win over the viewport centre.
 */
export function extractCoordsFromUrl(text: string): GeoCoords | null {
  const t = text.trim();
  if (t === '') return null;
  return fromMatch(PAIR.exec(t)) ?? fromMatch(PIN.exec(t)) ?? fromQuery(t) ?? fromMatch(VIEWPORT.exec(t));
}
