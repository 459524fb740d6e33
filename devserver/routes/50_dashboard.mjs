// The owner's dashboard, computed on the stand-in's clock ("today" is the test clock's day).
import { requireOwner } from '../lib/auth.mjs';
import { dashboardSnapshot, withOverride } from '../lib/dashboard.mjs';
import { API, fail, ok } from '../lib/http.mjs';

const timeZoneOf = (state) => state.company?.timezone ?? 'Africa/Abidjan';

export default {
  seed(state) {
    state.dashboardOverride = null;
  },

  register(router, app) {
    router.get(`${API}/owner/dashboard`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      const companyId = who.user.companyId;
      const siteId = ctx.query.siteId ? ctx.query.siteId : null;
      const site = siteId === null ? null : app.state.sites.find((s) => s.id === siteId);
      if (siteId !== null && (!site || (site.companyId ?? app.state.company.id) !== companyId)) {
        return fail(404, 'NOT_FOUND', 'Lieu introuvable');
      }
      const snapshot = dashboardSnapshot(app.state, { now: app.now(), timeZone: timeZoneOf(app.state), siteId });
      return ok(withOverride(snapshot, app.state.dashboardOverride));
    });

    if (!app.config.test) return;
    // { kpi?, alerts?, weekly?, monthly?, recentEvents?, topSites? } laid over every answer; {} or null: none.
    router.post('/__test/dashboard', (ctx) => {
      const body = ctx.body && typeof ctx.body === 'object' && Object.keys(ctx.body).length > 0 ? ctx.body : null;
      app.state.dashboardOverride = body;
      return ok({ override: body });
    });
  },
};
