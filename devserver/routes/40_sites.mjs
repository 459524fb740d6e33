// Work sites of the owner's company: list, read, create, change and delete.
import { requireOwner } from '../lib/auth.mjs';
import { API, fail, ok, unprocessable } from '../lib/http.mjs';
import { newId } from '../lib/seed.mjs';

/**
 * Used both for new sites and by siteRecord for stored sites that lack a radius, so changing it
 * also changes what those older records report.
 */
const DEFAULT_RADIUS = 200;
const DEFAULT_GRACE = 15;
/**
 * Two-digit 24-hour times only: "08:00" and "23:59" pass, "8:00" and "24:00" do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
// Texts a body may clear by sending null.
const CLEARABLE = ['code', 'address', 'city', 'latitude', 'longitude', 'workStartTime', 'workEndTime'];

/**
 * A site without a companyId counts as belonging to the state's own company.
 */
const companyOf = (app, site) => site.companyId ?? app.state.company.id;

/**
 * The routes below reach stored sites through this filter, which is what keeps one company's sites
 * out of another's answers.
 */
function companySites(app, companyId) {
  return app.state.sites.filter((s) => companyOf(app, s) === companyId);
}

/**
 * siteRecord counts active employees only, while the delete route counts all of them. A site can
 * therefore show an employeeCount of 0 and still refuse deletion.
 */
function attached(app, site, { activeOnly }) {
  return app.state.employees.filter((e) => e.siteId === site.id && (!activeOnly || e.isActive)).length;
}

/** The record as the API answers it: every key present, the radius always sent. */
export function siteRecord(app, site) {
  // `??` replaces only null and undefined, so a latitude of 0 or a grace of 0 minutes is kept. The
  // `!== false` tests make a missing flag read as true.
  return {
    id: site.id,
    name: site.name,
    code: site.code ?? null,
    address: site.address ?? null,
    city: site.city ?? null,
    latitude: site.latitude ?? null,
    longitude: site.longitude ?? null,
    geofenceRadius: site.geofenceRadius ?? DEFAULT_RADIUS,
    workStartTime: site.workStartTime ?? null,
    workEndTime: site.workEndTime ?? null,
    graceMinutes: site.graceMinutes ?? DEFAULT_GRACE,
    clockInEnabled: site.clockInEnabled !== false,
    isActive: site.isActive !== false,
    employeeCount: attached(app, site, { activeOnly: true }),
    departments: site.departments ?? [],
    createdAt: site.createdAt,
    updatedAt: site.updatedAt,
  };
}

/**
 * Tells an absent key from one sent as null. Called through the prototype so that a body with its
 * own "hasOwnProperty" key cannot break the check.
 */
const has = (body, key) => Object.prototype.hasOwnProperty.call(body, key);

/**
 * Checks the keys the body holds and returns the changes to apply, or `{ errors }` by field.
 * A clearable key sent as null becomes null (cleared); an absent key is no change.
 */
function readChanges(body, { creating }) {
  // Errors are gathered across the fields instead of stopping at the first, so one answer can
  // report several.
  const errors = {};
  const changes = {};
  const add = (field, message) => {
    errors[field] = [message];
  };

  // Creation always checks the name, so leaving it out is an error there; a change checks it only
  // when sent. Null is refused in both cases, as a site cannot lose its name.
  if (creating || has(body, 'name')) {
    const name = typeof body.name === 'string' ? body.name.trim() : null;
    if (name === null || name === '') add('name', 'Le nom est obligatoire');
    else if (name.length < 2) add('name', 'Min. 2 caractères');
    else if (name.length > 100) add('name', 'Max 100 caractères');
    else changes.name = name;
  }
  // Blank text is stored as null, the same as clearing. The 255 limit counts the text as sent,
  // before trimming.
  for (const key of ['code', 'address', 'city']) {
    if (!has(body, key)) continue;
    const value = body[key];
    if (value === null) changes[key] = null;
    else if (typeof value !== 'string') add(key, 'Texte attendu');
    else if (value.length > 255) add(key, 'Max 255 caractères');
    else changes[key] = value.trim() === '' ? null : value.trim();
  }
  // Only real numbers are accepted, so the string "5.3" is refused. The limits themselves are
  // valid values.
  for (const [key, limit] of [['latitude', 90], ['longitude', 180]]) {
    if (!has(body, key)) continue;
    const value = body[key];
    if (value === null) changes[key] = null;
    else if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) add(key, 'Coordonnée invalide');
    else changes[key] = value;
  }
  // Number.isInteger is false for null, so the radius can be changed but not cleared; the same
  // goes for graceMinutes.
  if (has(body, 'geofenceRadius')) {
    const r = body.geofenceRadius;
    if (!Number.isInteger(r) || r < 10 || r > 5000) add('geofenceRadius', 'Le rayon doit être compris entre 10 et 5000 m');
    else changes.geofenceRadius = r;
  }
  if (has(body, 'graceMinutes')) {
    const g = body.graceMinutes;
    if (!Number.isInteger(g) || g < 0 || g > 240) add('graceMinutes', 'La tolérance doit être comprise entre 0 et 240 min');
    else changes.graceMinutes = g;
  }
  for (const key of ['workStartTime', 'workEndTime']) {
    if (!has(body, key)) continue;
    const value = body[key];
    if (value === null) changes[key] = null;
    else if (typeof value !== 'string' || !TIME.test(value)) add(key, 'Heure attendue au format HH:mm');
    else changes[key] = value;
  }
  for (const key of ['clockInEnabled', 'isActive']) {
    if (!has(body, key)) continue;
    if (typeof body[key] !== 'boolean') add(key, 'Booléen attendu');
    else changes[key] = body[key];
  }
  // One bad field discards the valid ones too. The changes hold only keys named above, so a
  // companyId or createdAt in the body never reaches the record.
  return Object.keys(errors).length > 0 ? { errors } : { changes };
}

/** Both coordinates or neither, once the changes are applied. */
function positionError(site) {
  const lat = site.latitude ?? null;
  const lng = site.longitude ?? null;
  // True when exactly one side is missing: 5.3 with null is an error, while two nulls or two
  // numbers pass. Zero counts as present.
  return (lat === null) !== (lng === null) ? 'La latitude et la longitude vont ensemble' : null;
}

function invalid(errors) {
  return unprocessable('Données du lieu invalides', errors);
}

export default {
  register(router, app) {
    // An id belonging to another company gives null just like an unknown id, so both get the same
    // 404.
    const findSite = (who, id) => companySites(app, who.user.companyId).find((s) => s.id === id) ?? null;
    const missing = () => fail(404, 'NOT_FOUND', 'Lieu introuvable');

    router.get(`${API}/owner/sites`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      return ok({ sites: companySites(app, who.user.companyId).map((s) => siteRecord(app, s)) });
    });

    router.get(`${API}/owner/sites/:id`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      const site = findSite(who, ctx.params.id);
      return site ? ok({ site: siteRecord(app, site) }) : missing();
    });

    router.post(`${API}/owner/sites`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      // Null, arrays and plain values are treated as an empty body. Creation then fails on the
      // missing name, while a patch changes nothing but updatedAt.
      const body = ctx.body !== null && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {};
      const read = readChanges(body, { creating: true });
      if (read.errors) return invalid(read.errors);
      const now = app.now().toISOString();
      // Spread order decides the result: the changes override the defaults above them, and the
      // timestamps come last. An explicit null also wins, so workStartTime sent as null stores no
      // start time instead of "08:00".
      const site = {
        id: newId('site'),
        companyId: who.user.companyId,
        code: null,
        address: null,
        city: null,
        latitude: null,
        longitude: null,
        geofenceRadius: DEFAULT_RADIUS,
        workStartTime: '08:00',
        workEndTime: '17:00',
        graceMinutes: DEFAULT_GRACE,
        clockInEnabled: true,
        isActive: true,
        departments: [],
        ...read.changes,
        createdAt: now,
        updatedAt: now,
      };
      // Checked on the finished record and before the push, so a refused site is never stored.
      const position = positionError(site);
      if (position) return invalid({ latitude: [position], longitude: [position] });
      app.state.sites.push(site);
      return ok({ site: siteRecord(app, site) }, 201);
    });

    router.patch(`${API}/owner/sites/:id`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      const site = findSite(who, ctx.params.id);
      if (!site) return missing();
      const body = ctx.body !== null && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {};
      // The id may be repeated in the body but must match the path. readChanges ignores it, so it
      // is never rewritten.
      if (has(body, 'id') && body.id !== site.id) return invalid({ id: ["L'identifiant ne correspond pas au lieu"] });
      const read = readChanges(body, { creating: false });
      if (read.errors) return invalid(read.errors);
      // Merged into a copy, so the stored site stays untouched if the position check fails.
      // Testing the merged record matters: sending only latitude null to a site with both
      // coordinates would leave a lone longitude, and is refused.
      const next = { ...site, ...read.changes };
      const position = positionError(next);
      if (position) return invalid({ latitude: [position], longitude: [position] });
      // Records that lack some of these keys gain them as null on their first change.
      for (const key of CLEARABLE) if (next[key] === undefined) next[key] = null;
      next.updatedAt = app.now().toISOString();
      // Copies back into the same object, so the site keeps its place in the list and existing
      // references see the new values.
      Object.assign(site, next);
      return ok({ site: siteRecord(app, site) });
    });

    router.delete(`${API}/owner/sites/:id`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      const site = findSite(who, ctx.params.id);
      if (!site) return missing();
      // Inactive employees still point at the site: deleting it would leave them without one.
      const count = attached(app, site, { activeOnly: false });
      if (count > 0) {
        return fail(
          409,
          'SITE_HAS_EMPLOYEES',
          `Impossible de supprimer ce lieu : ${count} employé(s) y sont rattachés. Réaffectez-les d'abord.`,
        );
      }
      // Compares by reference, which works because findSite returns the stored object itself. The
      // list is replaced by a new array, so code must read app.state.sites afresh and not hold on
      // to the old one.
      app.state.sites = app.state.sites.filter((s) => s !== site);
      return ok({ deleted: true, id: site.id });
    });
  },
};
