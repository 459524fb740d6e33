// Company onboarding: an owner account of the hosted service without a company creates it, then
// its first work site. Both requests carry the hosted access token itself.
import { recordAudit } from '../lib/audit.mjs';
import { bearer, companyById, tenantContextFor, verifyAccessToken } from '../lib/auth.mjs';
import { API, fail, ok, unauthorized, unprocessable } from '../lib/http.mjs';
import { newId } from '../lib/seed.mjs';

/**
 * Needs two digits on each side of a 24-hour time: "08:00" and "23:59" pass, "8:00" and "24:00" do
 * not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Tests the shape of a currency code, not a list of known ones. The handler upper-cases its input
 * first, so "xof" passes and is stored as "XOF".
 */
const CODE = /^[A-Z]{2,3}$/;

/**
 * A missing, plain-text or array body becomes an empty object, so the handlers report the required
 * fields as errors instead of throwing on a property read.
 */
const bodyOf = (ctx) => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {});
/**
 * Anything but a string becomes '', so the length and pattern checks can run on whatever the
 * client sent.
 */
const text = (value) => (typeof value === 'string' ? value.trim() : '');

/**
 * NFD splits an accented letter into its base letter and a combining mark, which the next step
 * drops: "Café & Co" becomes "cafe-co". A name with no letter or digit left, such as "!!", falls
 * back to "entreprise".
 */
function slugOf(name, taken) {
  const base =
    name
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'entreprise';
  let slug = base;
  // Numbering starts at 2: with "cafe" and "cafe-2" taken, the result is "cafe-3".
  for (let n = 2; taken.has(slug); n += 1) slug = `${base}-${n}`;
  return slug;
}

/**
 * Resolves to either { error }, a finished response the handler must return at once, or { user },
 * the account behind the token.
 */
async function hostedUser(app, ctx) {
  const token = bearer(ctx);
  if (!token) return { error: unauthorized('Token manquant') };
  const verified = await verifyAccessToken(app, token);
  if (!verified) return { error: unauthorized('Token Supabase invalide') };
  return { user: verified.user };
}

export default {
  seed(state) {
    // Holds only the companies created through onboarding; the seeded one stays apart in
    // state.company, so a lookup over all companies has to join the two.
    state.companies = [];
  },

  register(router, app) {
    router.post(`${API}/owner/onboarding/company`, async (ctx) => {
      const who = await hostedUser(app, ctx);
      if (who.error) return who.error;
      const { user } = who;
      if (companyById(app, user.companyId)) {
        return fail(409, 'ALREADY_ONBOARDED', 'Ce compte a déjà une entreprise');
      }
      const body = bodyOf(ctx);
      const errors = {};
      const name = text(body.companyName);
      if (name.length < 2) errors.companyName = ["Nom d'entreprise trop court (min 2 caractères)"];
      const country = text(body.country).toUpperCase();
      if (!/^[A-Z]{2}$/.test(country)) errors.country = ['Pays invalide'];
      const timezone = text(body.timezone);
      if (!timezone) errors.timezone = ['Fuseau horaire requis'];
      const currency = text(body.currency).toUpperCase();
      if (!CODE.test(currency)) errors.currency = ['Devise invalide'];
      // The headline message is the first error in the order the checks ran, while the details
      // carry every field. A short name with a bad currency shows the name message and lists both.
      if (Object.keys(errors).length > 0) return unprocessable(Object.values(errors)[0][0], errors);

      const taken = new Set([app.state.company, ...app.state.companies].map((c) => c.slug));
      const company = {
        id: newId('cmp'),
        name,
        slug: slugOf(name, taken),
        onboardingStep: 1,
        sector: text(body.sector) || null,
        country,
        city: text(body.city) || null,
        timezone,
        currency,
        email: user.email,
        phone: null,
      };
      app.state.companies.push(company);
      // The account must be linked before tenantContextFor runs below, since the answer is built
      // from this user.
      user.companyId = company.id;
      user.role = 'OWNER';
      user.joinedAt = app.now().toISOString();
      recordAudit(app, { companyId: company.id, actor: user, action: 'create', entity: 'company', entityId: company.id });
      return ok({ tenant: tenantContextFor(app, user) }, 201);
    });

    router.post(`${API}/owner/onboarding/site`, async (ctx) => {
      const who = await hostedUser(app, ctx);
      if (who.error) return who.error;
      const { user } = who;
      const company = companyById(app, user.companyId);
      // The site step depends on the company step: without a company there is nothing to attach
      // the site to.
      if (!company) return fail(403, 'FORBIDDEN', 'Aucune entreprise associée');
      const body = bodyOf(ctx);
      const errors = {};
      const name = text(body.siteName);
      if (name.length < 2) errors.siteName = ['Nom du lieu trop court (min 2 caractères)'];
      const radius = body.geofenceRadius;
      // The radius must be a whole JSON number from 10 to 5000, both ends included; the string
      // "200" is refused.
      if (!Number.isInteger(radius) || radius < 10 || radius > 5000) errors.geofenceRadius = ['Rayon invalide'];
      for (const key of ['workStartTime', 'workEndTime']) {
        if (typeof body[key] !== 'string' || !TIME.test(body[key])) errors[key] = ['Heure invalide (HH:mm)'];
      }
      // Only an absent key counts as not sent. An explicit null counts as sent and then fails the
      // number check.
      const hasLat = body.latitude !== undefined;
      const hasLng = body.longitude !== undefined;
      // A lone coordinate is reported under latitude, even when latitude is the missing one. A
      // lone latitude of 95 ends with the range message, because the next check overwrites this
      // one.
      if (hasLat !== hasLng) errors.latitude = ['Latitude et longitude vont ensemble'];
      if (hasLat && (typeof body.latitude !== 'number' || Math.abs(body.latitude) > 90)) errors.latitude = ['Latitude invalide'];
      if (hasLng && (typeof body.longitude !== 'number' || Math.abs(body.longitude) > 180)) errors.longitude = ['Longitude invalide'];
      if (Object.keys(errors).length > 0) return unprocessable(Object.values(errors)[0][0], errors);

      const now = app.now().toISOString();
      const site = {
        id: newId('site'),
        companyId: company.id,
        name,
        code: null,
        address: text(body.address) || null,
        city: text(body.city) || null,
        latitude: hasLat ? body.latitude : null,
        longitude: hasLng ? body.longitude : null,
        geofenceRadius: radius,
        workStartTime: body.workStartTime,
        workEndTime: body.workEndTime,
        graceMinutes: 15,
        clockInEnabled: true,
        isActive: true,
        departments: [],
        createdAt: now,
        updatedAt: now,
      };
      app.state.sites.push(site);
      // Set rather than incremented, so posting a further site leaves the step at 2.
      company.onboardingStep = 2;
      recordAudit(app, { companyId: company.id, actor: user, action: 'create', entity: 'site', entityId: site.id });
      return ok({ siteId: site.id }, 201);
    });
  },
};
