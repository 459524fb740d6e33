// The employee's time clock: the day's record, the assigned site and the clock actions, on the
// stand-in's clock (settable in tests), with the geofence decided from the position received.
import { applyClock, dayRecord, recordJson, siteScheduleJson, zonedClock } from '../lib/attendance.mjs';
import { requireEmployee } from '../lib/auth.mjs';
import { companyIdOf, companyTimeZone } from '../lib/company.mjs';
import { API, fail, ok } from '../lib/http.mjs';
import { reverseAddress } from './30_geo.mjs';

// The employee's calendar day is their company's.
const timeZoneOf = (app, employee) => companyTimeZone(app, companyIdOf(app, employee));

export default {
  seed(state) {
    state.attendanceDays = {}; // "<employeeId>:<YYYY-MM-DD>" -> the day's record (its current session)
    state.attendanceSessions = {}; // same key -> the day's ended sessions before it
  },

  register(router, app) {
    const employeeOnly = (handler) => (ctx) => {
      const who = requireEmployee(app, ctx);
      return who.error ?? handler(ctx, who.employee);
    };

    router.get(`${API}/employee/today`, employeeOnly((_ctx, employee) => {
      const now = app.now();
      const record = dayRecord(app.state, employee.id, zonedClock(now, timeZoneOf(app, employee)).day);
      return ok({ record: record ? recordJson(record, now) : null });
    }));

    router.get(`${API}/employee/site-schedule`, employeeOnly((_ctx, employee) => {
      const site = app.state.sites.find((s) => s.id === employee.siteId) ?? null;
      return ok({ site: siteScheduleJson(site) });
    }));

    router.post(`${API}/employee/clock`, employeeOnly((ctx, employee) => {
      const result = applyClock(app.state, {
        employee,
        body: ctx.body,
        now: app.now(),
        timeZone: timeZoneOf(app, employee),
        address: reverseAddress,
      });
      if (result.error) return fail(result.error.status, result.error.code, result.error.message);
      return ok({ id: result.event.id, type: result.event.type });
    }));
  },
};
