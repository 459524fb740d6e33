// The employee's day as the product's server keeps it: one record per employee and calendar day
// of the company's time zone, moved through its states by the clock actions.
import { distanceMeters, formatMeters } from './geo_math.mjs';
import { newId } from './seed.mjs';

export const CLOCK_TYPES = ['CLOCK_IN', 'CLOCK_OUT', 'BREAK_START', 'BREAK_END'];

const MINUTE = 60_000;

/** The calendar day ("YYYY-MM-DD") and the minutes since midnight of an instant in `timeZone`. */
export function zonedClock(instant, timeZone) {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
      .formatToParts(instant)
      .map((p) => [p.type, p.value]),
  );
  return { day: `${parts.year}-${parts.month}-${parts.day}`, minutes: Number(parts.hour) * 60 + Number(parts.minute) };
}

/** Minutes since midnight of "HH:mm", or null. */
function minutesOf(hhmm) {
  const match = /^(\d{2}):(\d{2})$/.exec(hhmm ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

const dayKey = (employeeId, day) => `${employeeId}:${day}`;

/** The employee's record of the day: the current session (the last one, once the day is done). */
export function dayRecord(state, employeeId, day) {
  return state.attendanceDays[dayKey(employeeId, day)] ?? null;
}

/** Every session of the employee's day, in order: the ended ones, then the day's record. */
export function daySessions(state, employeeId, day) {
  const current = dayRecord(state, employeeId, day);
  if (!current) return [];
  return [...(state.attendanceSessions?.[dayKey(employeeId, day)] ?? []), current];
}

/** Forgets every record of the day (the seeds play a day again). */
export function clearDay(state, day) {
  for (const map of [state.attendanceDays, state.attendanceSessions ?? {}]) {
    for (const key of Object.keys(map)) if (key.endsWith(`:${day}`)) delete map[key];
  }
}

/** Where the day stands: the same rules as the app's. */
export function clockStateOf(record) {
  if (!record || !record.clockIn) return 'NOT_CHECKED_IN';
  if (record.clockOut) return 'COMPLETED';
  if (record.breaks.some((b) => !b.endTime)) return 'ON_BREAK';
  return 'CLOCKED_IN';
}

const minutesBetween = (from, to) => Math.max(0, Math.floor((to.getTime() - from.getTime()) / MINUTE));

/** The record as the API sends it, its durations counted up to `now` while the day is open. */
export function recordJson(record, now) {
  const end = record.clockOut ? new Date(record.clockOut) : now;
  const breaks = record.breaks.map((b) => {
    const duration = b.endTime ? minutesBetween(new Date(b.startTime), new Date(b.endTime)) : null;
    return { id: b.id, startTime: b.startTime, endTime: b.endTime, durationMinutes: duration };
  });
  const breakMinutes = breaks.reduce((sum, b) => sum + (b.durationMinutes ?? 0), 0);
  const openBreak = record.breaks.find((b) => !b.endTime);
  const pausedNow = openBreak ? minutesBetween(new Date(openBreak.startTime), end) : 0;
  const workedMinutes = record.clockIn ? Math.max(0, minutesBetween(new Date(record.clockIn), end) - breakMinutes - pausedNow) : 0;
  return {
    ...record,
    breaks,
    workedMinutes,
    breakMinutes,
    overtimeMinutes: Math.max(0, workedMinutes - (record.scheduledMinutes ?? workedMinutes)),
    scheduledMinutes: undefined,
  };
}

/** A refusal: the HTTP status, the code and the French message the app shows as it is. */
const refuse = (status, code, message) => ({ error: { status, code, message } });

/** Refusals of an action that does not fit the day. */
const TRANSITIONS = {
  CLOCK_IN: {
    NOT_CHECKED_IN: null,
    CLOCKED_IN: 'Vous avez déjà pointé votre arrivée aujourd\'hui.',
    ON_BREAK: 'Vous avez déjà pointé votre arrivée aujourd\'hui.',
    // Back after the day was ended: a new session.
    COMPLETED: null,
  },
  BREAK_START: {
    NOT_CHECKED_IN: 'Pointez votre arrivée avant de démarrer une pause.',
    CLOCKED_IN: null,
    ON_BREAK: 'Une pause est déjà en cours.',
    COMPLETED: 'Votre journée est terminée.',
  },
  BREAK_END: {
    NOT_CHECKED_IN: 'Aucune pause en cours.',
    CLOCKED_IN: 'Aucune pause en cours.',
    ON_BREAK: null,
    COMPLETED: 'Votre journée est terminée.',
  },
  CLOCK_OUT: {
    NOT_CHECKED_IN: 'Pointez votre arrivée avant votre départ.',
    CLOCKED_IN: null,
    ON_BREAK: 'Terminez votre pause avant de pointer votre départ.',
    COMPLETED: 'Vous avez déjà pointé votre départ aujourd\'hui.',
  },
};

const isDegrees = (value, max) => typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= max;

/**
 * Runs one clock action of `employee` at `now`: `{ event }` once recorded, or `{ error }`.
 * `address` gives the postal address of a point (or null).
 */
export function applyClock(state, { employee, body, now, timeZone, address }) {
  const { type, latitude, longitude, accuracy, isMocked } = body ?? {};
  if (!CLOCK_TYPES.includes(type)) return refuse(422, 'UNPROCESSABLE_ENTITY', 'Type de pointage invalide');
  if (!isDegrees(latitude, 90) || !isDegrees(longitude, 180)) return refuse(422, 'UNPROCESSABLE_ENTITY', 'Coordonnées invalides');
  if (typeof accuracy !== 'number' || !Number.isFinite(accuracy) || accuracy < 0) return refuse(422, 'UNPROCESSABLE_ENTITY', 'Précision invalide');
  if (typeof isMocked !== 'boolean') return refuse(422, 'UNPROCESSABLE_ENTITY', 'isMocked invalide');
  if (isMocked) return refuse(422, 'MOCKED_LOCATION', 'Position GPS factice détectée : pointage refusé.');

  const site = state.sites.find((s) => s.id === employee.siteId) ?? null;
  if (!site) return refuse(422, 'NO_SITE', 'Aucun lieu de travail ne vous est assigné.');
  if (typeof site.latitude !== 'number' || typeof site.longitude !== 'number') {
    return refuse(422, 'SITE_WITHOUT_COORDINATES', "Votre lieu de travail n'a pas de coordonnées GPS configurées.");
  }
  if (site.clockInEnabled === false) return refuse(403, 'CLOCK_DISABLED', 'Le pointage mobile est désactivé pour ce lieu.');

  const { day, minutes } = zonedClock(now, timeZone);
  const record = dayRecord(state, employee.id, day);
  const refusal = TRANSITIONS[type][clockStateOf(record)];
  if (refusal) return refuse(409, 'INVALID_TRANSITION', refusal);

  const distance = distanceMeters(latitude, longitude, site.latitude, site.longitude);
  if (distance > site.geofenceRadius) {
    return refuse(
      422,
      'OUTSIDE_GEOFENCE',
      `Vous êtes hors du périmètre de « ${site.name} » : ${formatMeters(distance)} du lieu pour un rayon autorisé de ${site.geofenceRadius} m.`,
    );
  }

  const at = now.toISOString();
  const event = {
    id: newId('evt'),
    type,
    timestamp: at,
    latitude,
    longitude,
    accuracy,
    isGeofenceOk: true,
    distanceToSite: Math.round(distance),
    source: 'MOBILE',
  };
  if (type === 'CLOCK_IN') {
    const start = minutesOf(site.workStartTime);
    const end = minutesOf(site.workEndTime);
    const key = dayKey(employee.id, day);
    // The day's lateness is its first arrival's; the ended session stays among the day's sessions.
    const returning = record !== null;
    if (returning) {
      state.attendanceSessions ??= {};
      (state.attendanceSessions[key] ??= []).push(record);
    }
    const lateMinutes = start === null || returning ? 0 : Math.max(0, minutes - start);
    const isLate = !returning && start !== null && minutes > start + (site.graceMinutes ?? 0);
    state.attendanceDays[key] = {
      id: newId('att'),
      employeeId: employee.id,
      siteId: site.id,
      date: `${day}T00:00:00.000Z`,
      status: isLate ? 'LATE' : 'PRESENT',
      clockIn: at,
      clockOut: null,
      clockInAddress: address(latitude, longitude),
      clockOutAddress: null,
      isLate,
      lateMinutes: isLate ? lateMinutes : 0,
      isEarlyDeparture: false,
      earlyMinutes: 0,
      scheduledMinutes: start !== null && end !== null && end > start ? end - start : undefined,
      breaks: [],
      events: [event],
    };
    return { event };
  }
  record.events.push(event);
  if (type === 'BREAK_START') record.breaks.push({ id: newId('brk'), startTime: at, endTime: null });
  if (type === 'BREAK_END') record.breaks.find((b) => !b.endTime).endTime = at;
  if (type === 'CLOCK_OUT') {
    const end = minutesOf(site.workEndTime);
    record.clockOut = at;
    record.clockOutAddress = address(latitude, longitude);
    if (end !== null && minutes < end) {
      record.isEarlyDeparture = true;
      record.earlyMinutes = end - minutes;
    }
  }
  return { event };
}

/** The employee's assigned site as the site-schedule answer gives it. */
export function siteScheduleJson(site) {
  if (!site) return null;
  const { id, name, address, city, latitude, longitude, geofenceRadius, workStartTime, workEndTime, graceMinutes, clockInEnabled } = site;
  return { id, name, address, city, latitude, longitude, geofenceRadius, workStartTime, workEndTime, graceMinutes, clockInEnabled };
}
