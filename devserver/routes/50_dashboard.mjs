// The owner's dashboard, computed on the stand-in's clock ("today" is the test clock's day).
import { requireOwner } from '../lib/auth.mjs';
import { companyTimeZone, companyView } from '../lib/company.mjs';
import { dashboardSnapshot, withOverride } from '../lib/dashboard.mjs';
import { API, fail, ok } from '../lib/http.mjs';

export default {
  seed(state) {
    state.dashboardOverride = null;
  },

  register(router, app) {
    router.get(`${API}/owner/dashboard`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      const { companyId } = who.user;
      const view = companyView(app, companyId);
      const siteId = ctx.query.siteId ? ctx.query.siteId : null;
      if (siteId !== null && !view.sites.some((s) => s.id === siteId)) return fail(404, 'NOT_FOUND', 'Lieu introuvable');
      const snapshot = dashboardSnapshot(view, { now: app.now(), timeZone: companyTimeZone(app, companyId), siteId });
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
