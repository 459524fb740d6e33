// The owner's dashboard as the product's server computes it: the day's figures, alerts, the
// week and month of daily points, recent clock events and a line per site, from the time
// clock's day records, the staff and the sites.
import { clockStateOf, daySessions, dayRecord, recordJson, zonedClock } from './attendance.mjs';

const DAY_MS = 86_400_000;

/** The calendar day `offset` days from `day` ("YYYY-MM-DD"). */
function shiftDay(day, offset) {
  // Parsing and formatting both stay in UTC, where each day lasts exactly DAY_MS, so
  // daylight-saving changes in the company's zone cannot skip or repeat a date: "2025-03-01" with
  // offset -1 gives "2025-02-28".
  return new Date(Date.parse(`${day}T00:00:00Z`) + offset * DAY_MS).toISOString().slice(0, 10);
}

/**
 * A whole percentage, 1 of 3 giving 33; an empty total gives 0 instead of dividing by zero.
 */
const rateOf = (part, total) => (total > 0 ? Math.round((part * 100) / total) : 0);

/**
 * Counts people, not sessions: someone who came back after clocking out still adds one. `people`
 * is the caller's current staff list, so past days are measured against today's headcount.
 */
function dayCounts(state, people, day) {
  let present = 0;
  let late = 0;
  for (const e of people) {
    const sessions = daySessions(state, e.id, day);
    if (sessions.some((r) => r.clockIn)) present += 1;
    if (sessions.some((r) => r.isLate)) late += 1;
  }
  return { present, late, absent: people.length - present, rate: rateOf(present, people.length) };
}

/** The snapshot of the day of `now`, of one site's active employees when `siteId` is given. */
export function dashboardSnapshot(state, { now, timeZone, siteId = null }) {
  // The day comes from the company's time zone, so around midnight it can differ from the UTC date
  // of `now`.
  const { day } = zonedClock(now, timeZone);
  // Only an explicit `false` excludes an employee; a record without `isActive` counts as active.
  const inScope = (e) => e.isActive !== false && (siteId === null || e.siteId === siteId);
  const people = state.employees.filter(inScope);
  const sites = new Map(state.sites.map((s) => [s.id, s]));

  const kpi = { totalEmployees: people.length, present: 0, completed: 0, late: 0, absent: 0, onBreak: 0, totalWorkedMinutes: 0 };
  let worked = 0;
  let geofenceWarnings = 0;
  let missedClockOuts = 0;
  const events = [];
  for (const e of people) {
    const record = dayRecord(state, e.id, day);
    const sessions = daySessions(state, e.id, day);
    // The state is that of the latest session, so each person lands in exactly one of absent,
    // completed or present. `onBreak` is a subset of present.
    const clock = clockStateOf(record);
    if (clock === 'NOT_CHECKED_IN') kpi.absent += 1;
    else if (clock === 'COMPLETED') kpi.completed += 1;
    else kpi.present += 1;
    if (clock === 'ON_BREAK') kpi.onBreak += 1;
    // applyClock marks a returning session as not late, so looking at the current record alone
    // would lose the first arrival's lateness.
    if (sessions.some((r) => r.isLate)) kpi.late += 1;
    if (record?.clockIn) {
      worked += 1;
      // Summing per session leaves out the time between them: 08:00 to 12:00, then 14:00 until a
      // `now` of 16:00, gives 240 + 120 = 360 minutes without breaks.
      for (const session of sessions) kpi.totalWorkedMinutes += recordJson(session, now).workedMinutes;
    }
    const yesterday = dayRecord(state, e.id, shiftDay(day, -1));
    if (yesterday?.clockIn && !yesterday.clockOut) missedClockOuts += 1;
    for (const session of sessions) {
      for (const event of session.events) {
        if (event.isGeofenceOk === false) geofenceWarnings += 1;
        events.push({
          id: event.id,
          type: event.type,
          at: event.timestamp,
          isLate: event.type === 'CLOCK_IN' && session.isLate === true,
          lateMinutes: event.type === 'CLOCK_IN' ? session.lateMinutes ?? 0 : 0,
          isGeofenceOk: event.isGeofenceOk ?? null,
          employeeId: e.id,
          employeeName: `${e.firstName ?? ''} ${e.lastName ?? ''}`.trim(),
          photoUrl: e.photoUrl ?? null,
          siteName: sites.get(session.siteId)?.name ?? null,
        });
      }
    }
  }
  // Clock timestamps come from toISOString, so text order is time order; newest first is what lets
  // the result keep the first ten.
  events.sort((a, b) => b.at.localeCompare(a.at));

  const pendingLeaves = (state.leaveRequests ?? []).filter(
    (r) => r.status === 'PENDING' && people.some((e) => e.id === r.employeeId),
  ).length;

  // The week from Monday and the month from its first day, up to today.
  const weekday = (new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7;
  // `weekday` runs from 0 for Monday to 6 for Sunday; a Wednesday (2) yields three points, at
  // offsets -2, -1 and 0.
  const weekly = Array.from({ length: weekday + 1 }, (_, i) => {
    const date = shiftDay(day, i - weekday);
    const { present, late, absent } = dayCounts(state, people, date);
    return { date: `${date}T00:00:00`, present, late, absent };
  });
  const dayOfMonth = Number(day.slice(8, 10));
  const monthly = Array.from({ length: dayOfMonth }, (_, i) => {
    // On the 15th, `i` = 0 gives offset -14, the 1st, and `i` = 14 gives today.
    const date = shiftDay(day, i + 1 - dayOfMonth);
    return { date: `${date}T00:00:00`, ...dayCounts(state, people, date) };
  });

  const topSites = state.sites
    .filter((s) => s.isActive !== false && (siteId === null || s.id === siteId))
    .map((s) => {
      const staff = state.employees.filter((e) => e.isActive !== false && e.siteId === s.id);
      // `clockIn` stays set after departure, so people who have already left still count here.
      const presentToday = staff.filter((e) => dayRecord(state, e.id, day)?.clockIn).length;
      return { id: s.id, name: s.name, employees: staff.length, presentToday, presenceRate: rateOf(presentToday, staff.length) };
    })
    .sort((a, b) => b.presenceRate - a.presenceRate);

  return {
    kpi: {
      ...kpi,
      avgWorkedMinutes: worked > 0 ? Math.floor(kpi.totalWorkedMinutes / worked) : 0,
      pendingLeaves,
      pendingCorrections: 0,
      attendanceRate: rateOf(kpi.present + kpi.completed, people.length),
    },
    alerts: {
      pendingLeaves,
      pendingCorrections: 0,
      missedClockOuts,
      noShowToday: kpi.absent,
      anomalies: kpi.late,
      geofenceWarnings,
    },
    weekly,
    monthly,
    recentEvents: events.slice(0, 10),
    topSites,
    refreshedAt: now.toISOString(),
  };
}

/** Test figures laid over the computed snapshot: `kpi` and `alerts` merged, lists replaced. */
export function withOverride(snapshot, override) {
  // Merging happens after the computation, so overriding `kpi.present` alone leaves
  // `attendanceRate` as computed.
  if (!override) return snapshot;
  const { kpi, alerts, ...lists } = override;
  return { ...snapshot, ...lists, kpi: { ...snapshot.kpi, ...kpi }, alerts: { ...snapshot.alerts, ...alerts } };
}
