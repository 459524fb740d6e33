// The owner's live view: the day's snapshot derived from the time clock's records.
import { requireOwner } from '../lib/auth.mjs';
import { companyTimeZone, companyView } from '../lib/company.mjs';
import { API, fail, ok, unprocessable } from '../lib/http.mjs';
import { cyclePlan, DEMO_DAY, demoDayAt, liveSnapshot, seedCompany, seedDay } from '../lib/live.mjs';
import { reverseAddress } from './30_geo.mjs';
import { siteRecord } from './40_sites.mjs';

const timeZoneOf = (state) => state.company?.timezone ?? 'Africa/Abidjan';
const demoPlan = (employee) => DEMO_DAY[employee.id];

export default {
  seed(state, _config, app) {
    // A day as it reads at this hour: its figures never run past the company's working hours.
    const now = app.now();
    const timeZone = timeZoneOf(state);
    seedDay(state, demoPlan, { now, timeZone, address: reverseAddress, ...demoDayAt(state, now, timeZone) });
  },

  register(router, app) {
    router.get(`${API}/owner/live`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      const { companyId } = who.user;
      const view = companyView(app, companyId);
      const siteId = ctx.query.siteId ? ctx.query.siteId : null;
      if (siteId !== null && !view.sites.some((s) => s.id === siteId)) return fail(404, 'NOT_FOUND', 'Lieu introuvable');
      const timeZone = companyTimeZone(app, companyId);
      return ok(liveSnapshot(view, { now: app.now(), timeZone, siteId, siteJson: (s) => siteRecord(app, s) }));
    });

    if (!app.config.test) return;
    // { employees, sites }: a generated company of that size with its day; {}: the demo day
    // played again on the stand-in's current clock. `inactiveSites` lists sites to deactivate;
    // `everyonePlaced` gives every generated employee a position (no absent or manual entry).
    router.post('/__test/live-company', (ctx) => {
      const { employees, sites, inactiveSites = [], everyonePlaced = false } = ctx.body ?? {};
      const sized = employees !== undefined || sites !== undefined;
      if (sized && !(Number.isInteger(employees) && employees >= 0 && Number.isInteger(sites) && sites >= 1)) {
        return unprocessable('employees (>= 0) et sites (>= 1) entiers');
      }
      if (sized) seedCompany(app.state, { employees, sites });
      for (const site of app.state.sites) if (inactiveSites.includes(site.id)) site.isActive = false;
      seedDay(app.state, sized ? cyclePlan(everyonePlaced) : demoPlan, { now: app.now(), timeZone: timeZoneOf(app.state), address: reverseAddress });
      return ok({ employees: app.state.employees.length, sites: app.state.sites.length });
    });
  },
};
