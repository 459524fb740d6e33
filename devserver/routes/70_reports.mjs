// The owner's reports over a period (presence summary, late arrivals, absences), computed from the
// time-clock records, and the presence summary as a CSV file (query format=csv).
import { requireOwner } from '../lib/auth.mjs';
import { companyTimeZone, companyView } from '../lib/company.mjs';
import { API, fail, ok, text } from '../lib/http.mjs';
import { computeReports, presenceCsv, seedAttendanceHistory } from '../lib/reports.mjs';

/**
 * Used for seeding only; requests take the zone of the caller's own company through
 * companyTimeZone.
 */
const timeZoneOf = (state) => state.company?.timezone ?? 'Africa/Abidjan';

export default {
  seed(state, _config, app) {
    // Reads state.company, so the company must already be seeded. The history is laid out from
    // app.now(), which means a reset on a fixed clock moves it too.
    seedAttendanceHistory(state, app.now(), timeZoneOf(state));
  },

  register(router, app) {
    // Wraps what the three routes share: the owner check, the computation and its refusal.
    // computed.error is the argument list for fail, and pick only chooses which part to answer
    // with.
    const report = (pick) => async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      const { companyId } = who.user;
      const computed = computeReports(companyView(app, companyId), ctx.query, app.now(), companyTimeZone(app, companyId));
      if (computed.error) return fail(...computed.error);
      return pick(computed, ctx);
    };

    router.get(`${API}/owner/reports/presence-summary`, report((computed, ctx) => {
      // Only the exact value "csv" switches the format; any other value gets the JSON envelope.
      if (ctx.query.format === 'csv') return text(200, presenceCsv(computed.presence), 'text/csv; charset=utf-8');
      return ok(computed.presence);
    }));
    router.get(`${API}/owner/reports/late`, report((computed) => ok(computed.late)));
    router.get(`${API}/owner/reports/absences`, report((computed) => ok(computed.absences)));
  },
};
