// Place search of the "/geo" area, served from a small table of places. Nothing here ever fetches
// an address it is given: link resolution only knows the short links of the table.
import { requireEmployee, requireOwner, bearer } from '../lib/auth.mjs';
import { distanceMeters } from '../lib/geo_math.mjs';
import { API, fail, ok, unprocessable } from '../lib/http.mjs';

/**
 * Row order is visible to callers: matching keeps the first rows that fit, and reverseAddress
 * keeps the earlier row on equal distances. The short links below repeat the coordinates of two
 * rows, so a moved place has to be changed in both spots.
 */
export const GEO_PLACES = [
  ['geo_ci_plateau', 'Plateau, Abidjan, Côte d\'Ivoire', 5.3236, -4.0168],
  ['geo_ci_cocody', 'Cocody, Abidjan, Côte d\'Ivoire', 5.3599, -3.9871],
  ['geo_ci_angre', 'Cocody Angré, Abidjan, Côte d\'Ivoire', 5.398, -3.987],
  ['geo_ci_marcory', 'Marcory Zone 4, Abidjan, Côte d\'Ivoire', 5.299, -3.985],
  ['geo_ci_treichville', 'Treichville, Abidjan, Côte d\'Ivoire', 5.292, -4.012],
  ['geo_ci_yopougon', 'Yopougon, Abidjan, Côte d\'Ivoire', 5.3361, -4.0847],
  ['geo_ci_bassam', 'Grand-Bassam, Côte d\'Ivoire', 5.2118, -3.7388],
  ['geo_ci_yamoussoukro', 'Yamoussoukro, Côte d\'Ivoire', 6.8276, -5.2893],
  ['geo_ci_bouake', 'Bouaké, Côte d\'Ivoire', 7.6906, -5.03],
  ['geo_ci_sanpedro', 'San-Pédro, Côte d\'Ivoire', 4.7485, -6.6363],
  ['geo_sn_plateau', 'Plateau, Dakar, Sénégal', 14.6681, -17.4311],
  ['geo_sn_almadies', 'Almadies, Dakar, Sénégal', 14.745, -17.515],
  ['geo_sn_medina', 'Médina, Dakar, Sénégal', 14.685, -17.45],
  ['geo_sn_thies', 'Thiès, Sénégal', 14.791, -16.9359],
  ['geo_sn_saintlouis', 'Saint-Louis, Sénégal', 16.0179, -16.4896],
  ['geo_sn_touba', 'Touba, Sénégal', 14.85, -15.8833],
].map(([placeId, display, lat, lng]) => ({ placeId, display, lat, lng }));

/**
 * The name goes into the path as given, so callers write spaces as plus signs. The coordinates
 * appear twice, once for the map view after the @ and once for the pin in the data part.
 */
const pinLink = (name, lat, lng) =>
  `https://www.google.com/maps/place/${name}/@${lat},${lng},17z/data=!3m1!4b1!4m6!3m5!1s0x0:0x1!8m2!3d${lat}!4d${lng}`;

// Short share links the stand-in "knows"; any other link resolves to itself.
export const GEO_SHORT_LINKS = new Map([
  ['https://maps.app.goo.gl/AbjPlateau1', pinLink('Plateau,+Abidjan', 5.3236, -4.0168)],
  ['https://maps.app.goo.gl/DkrAlmadies2', pinLink('Almadies,+Dakar', 14.745, -17.515)],
  ['https://maps.app.goo.gl/SansCoord3', 'https://www.google.com/maps/search/boulangerie'],
]);

const MAX_RESULTS = 5;
const REVERSE_RADIUS_M = 5000;
/**
 * Guards Number(), which would read an empty string as 0 and "0x10" as 16. "5.3", "-4" and "1e1"
 * pass; "+5", ".5" and "5." do not.
 */
const DECIMAL = /^-?\d+(?:\.\d+)?(?:[eE][-+]?\d+)?$/;

/**
 * NFD splits an accented letter into its base and a combining mark, and the marks are then
 * removed: "Thiès" becomes "thies". Query and place names must both go through it to compare
 * equal.
 */
const fold = (text) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

/**
 * Each word must occur somewhere in the folded name, in any order and also as part of a word.
 * "angre cocody" finds Cocody Angré; "abidjan" fits six rows, so the cut at five drops Yopougon.
 */
function matching(q) {
  const words = fold(q).split(/[\s,]+/).filter(Boolean);
  return GEO_PLACES.filter((p) => {
    const display = fold(p.display);
    return words.every((w) => display.includes(w));
  }).slice(0, MAX_RESULTS);
}

/**
 * The length is measured after trimming, so " a " counts as one character and gives null. The type
 * check also turns away a missing value.
 */
function readQuery(ctx) {
  const q = typeof ctx.query.q === 'string' ? ctx.query.q.trim() : '';
  return q.length >= 2 ? q : null;
}

/**
 * Both bounds are included, so 90 is a valid latitude. Zero is a valid result, which is why the
 * caller compares with null instead of testing for a falsy value.
 */
function readDegrees(value, max) {
  if (typeof value !== 'string' || !DECIMAL.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= max ? n : null;
}

/** The address of the nearest place of the table within 5 km, or null. */
export function reverseAddress(lat, lng) {
  let best = null;
  for (const p of GEO_PLACES) {
    const d = distanceMeters(lat, lng, p.lat, p.lng);
    // The strict comparison keeps the first of two equally near places, while a place at exactly
    // 5000 m still counts.
    if (d <= REVERSE_RADIUS_M && (!best || d < best.d)) best = { p, d };
  }
  return best ? best.p.display : null;
}

/** Reverse geocoding serves the time clock too: an employee token or an owner's. */
async function requireAnyone(app, ctx) {
  // The employee token table decides which check runs. A missing or unknown token goes to
  // requireOwner, so the refusal comes from there.
  const token = bearer(ctx);
  if (token && app.state.employeeTokens.has(token)) return requireEmployee(app, ctx);
  return requireOwner(app, ctx);
}

export default {
  register(router, app) {
    // Wraps a handler so that it runs only once requireOwner reports no error. The handler
    // receives ctx alone, as the place table is the same for each owner.
    const owner = (handler) => async (ctx) => {
      const who = await requireOwner(app, ctx);
      return who.error ?? handler(ctx);
    };

    router.get(`${API}/geo/autocomplete`, owner((ctx) => {
      const q = readQuery(ctx);
      if (!q) return unprocessable('Requête trop courte');
      // Predictions carry no coordinates; the client passes the placeId to the place route to get
      // them, whereas search returns them directly.
      return ok({ predictions: matching(q).map(({ placeId, display }) => ({ placeId, display })) });
    }));

    router.get(`${API}/geo/search`, owner((ctx) => {
      const q = readQuery(ctx);
      if (!q) return unprocessable('Requête trop courte');
      return ok({ results: matching(q).map(({ lat, lng, display }) => ({ lat, lng, display })) });
    }));

    router.get(`${API}/geo/place`, owner((ctx) => {
      const place = GEO_PLACES.find((p) => p.placeId === ctx.query.placeId);
      if (!place) return fail(404, 'NOT_FOUND', 'Lieu introuvable');
      return ok({ lat: place.lat, lng: place.lng, display: place.display });
    }));

    router.get(`${API}/geo/reverse`, async (ctx) => {
      const who = await requireAnyone(app, ctx);
      if (who.error) return who.error;
      const lat = readDegrees(ctx.query.lat, 90);
      const lng = readDegrees(ctx.query.lng, 180);
      if (lat === null || lng === null) return unprocessable('Coordonnées invalides');
      // A valid point far from the listed places is still a success, with a null address.
      return ok({ address: reverseAddress(lat, lng), lat, lng });
    });

    router.get(`${API}/geo/resolve-url`, owner((ctx) => {
      let url;
      try {
        // A missing parameter becomes an empty string, which the URL constructor rejects, so it
        // takes the same path as malformed text.
        url = new URL(String(ctx.query.url ?? ''));
      } catch {
        return unprocessable('URL invalide');
      }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') return unprocessable('URL invalide');
      // Reduces variants of a link to the form of the table's keys: http becomes https, and query,
      // fragment and trailing slashes are dropped. The host is lowercased by URL parsing, but the
      // path stays case-sensitive.
      const key = `https://${url.host}${url.pathname.replace(/\/+$/, '')}`;
      return ok({ resolvedUrl: GEO_SHORT_LINKS.get(key) ?? url.href });
    }));
  },
};
