// The owner's live view, derived from the time clock's day records: each employee's status and
// last position, and the counters, as the product's server computes them.
import { applyClock, clearDay, clockStateOf, daySessions, dayRecord, recordJson, zonedClock } from './attendance.mjs';

const DISPLAY = { NOT_CHECKED_IN: 'ABSENT', COMPLETED: 'COMPLETED', ON_BREAK: 'ON_BREAK' };

function displayStatusOf(record) {
  const clock = clockStateOf(record);
  if (clock === 'CLOCKED_IN') return record.isLate ? 'LATE' : 'PRESENT';
  return DISPLAY[clock];
}

const lastEvent = (record, type) => [...record.events].reverse().find((e) => e.type === type && typeof e.latitude === 'number') ?? null;

/** Where the employee was last seen: the clock-out, or else the clock-in, when it had a position. */
function lastPositionOf(record) {
  if (!record) return null;
  const out = record.clockOut ? lastEvent(record, 'CLOCK_OUT') : null;
  const seen = out ?? lastEvent(record, 'CLOCK_IN');
  if (!seen) return null;
  return {
    lat: seen.latitude,
    lng: seen.longitude,
    address: (out ? record.clockOutAddress : record.clockInAddress) ?? null,
    at: seen.timestamp,
    source: out ? 'CLOCK_OUT' : 'CLOCK_IN',
  };
}

function liveRecordJson(record, now) {
  const json = recordJson(record, now);
  const inEvent = lastEvent(record, 'CLOCK_IN');
  const outEvent = lastEvent(record, 'CLOCK_OUT');
  return {
    ...json,
    clockInLat: inEvent?.latitude ?? null,
    clockInLng: inEvent?.longitude ?? null,
    clockOutLat: outEvent?.latitude ?? null,
    clockOutLng: outEvent?.longitude ?? null,
    isGeofenceOk: record.events.every((e) => e.isGeofenceOk !== false),
    isManualEntry: record.isManualEntry === true,
    hasOpenBreak: record.breaks.some((b) => !b.endTime),
  };
}

/**
 * The snapshot of the day at `now`, of one site's employees when `siteId` is given; `siteJson`
 * writes a site as the site endpoints do.
 */
export function liveSnapshot(state, { now, timeZone, siteId = null, siteJson }) {
  const { day } = zonedClock(now, timeZone);
  const sites = new Map(state.sites.map((s) => [s.id, s]));
  const people = state.employees
    .filter((e) => e.isActive && (siteId === null || e.siteId === siteId))
    .sort((a, b) => `${a.lastName} ${a.firstName}`.localeCompare(`${b.lastName} ${b.firstName}`, 'fr'));
  const stats = { total: 0, present: 0, onBreak: 0, completed: 0, late: 0, absent: 0 };
  // "late" counts every late arrival of the day, whatever the employee does now.
  const counter = { PRESENT: 'present', ON_BREAK: 'onBreak', COMPLETED: 'completed', ABSENT: 'absent' };
  const items = people.map((e) => {
    const record = dayRecord(state, e.id, day);
    const displayStatus = displayStatusOf(record);
    stats.total += 1;
    if (counter[displayStatus]) stats[counter[displayStatus]] += 1;
    if (daySessions(state, e.id, day).some((r) => r.isLate)) stats.late += 1;
    const site = sites.get(e.siteId);
    return {
      employee: {
        id: e.id,
        firstName: e.firstName,
        lastName: e.lastName,
        position: e.position ?? null,
        photoUrl: e.photoUrl ?? null,
        phone: e.phone ?? null,
        matricule: e.matricule ?? null,
        siteId: e.siteId ?? null,
      },
      site: site ? siteJson(site) : null,
      record: record ? liveRecordJson(record, now) : null,
      displayStatus,
      lastPosition: lastPositionOf(record),
    };
  });
  return { stats, items, refreshedAt: now.toISOString() };
}

// ---- Seeds of a day ------------------------------------------------------------------------

const METRE = 1 / 111_320;

/** One clock action of the seed, through the time clock's own rules. */
function clockAt(state, employee, type, at, point, { timeZone, address }) {
  const result = applyClock(state, {
    employee,
    body: { type, latitude: point.latitude, longitude: point.longitude, accuracy: 10, isMocked: false },
    now: new Date(at),
    timeZone,
    address,
  });
  if (result.error) throw new Error(`seed ${employee.id} ${type}: ${result.error.message}`);
}

/** A point `north` and `east` metres from the site's centre. */
function near(site, north, east) {
  return { latitude: site.latitude + north * METRE, longitude: site.longitude + (east * METRE) / Math.cos((site.latitude * Math.PI) / 180) };
}

// An event of a kind's whole day that a snapshot of the kind leaves out.
const LATER = true;

/** The clock actions of one kind of day: [type, "HH:mm", minutes after it, position, later?]. */
function kindDay(kind, site, shift) {
  const start = site.workStartTime ?? '08:00';
  const end = site.workEndTime ?? '17:00';
  const spot = near(site, ((shift * 7) % 60) - 30, ((shift * 13) % 60) - 30);
  const door = near(site, 20, -15);
  const lateBy = (site.graceMinutes ?? 15) + 5 + (shift % 20);
  const arrival = kind === 'late' || kind === 'break' ? lateBy : -10 + (shift % 8);
  const events = [['CLOCK_IN', start, arrival, spot]];
  if (kind === 'break') {
    events.push(['BREAK_START', '12:00', shift % 30, spot], ['BREAK_END', '12:00', 40 + (shift % 30), spot, LATER]);
  }
  if (kind === 'done') events.push(['CLOCK_OUT', end, 5 + (shift % 20), door]);
  else events.push(['CLOCK_OUT', end, 10 + (shift % 20), door, LATER]);
  return events;
}

/**
 * Plays one day of `plan` ({ employeeId: [kind, offset minutes] }): kinds "present", "late",
 * "break", "done" and "manual" (entered without a position); others stay absent. By default a
 * snapshot on the day of `now`, each kind as it stands during the day (at work, on a break, done).
 * With `day` and `until`, the kinds' whole days on that day, as far as `until` (null: to the end).
 */
export function seedDay(state, plan, { now, timeZone, address, day = zonedClock(now, timeZone).day, until }) {
  clearDay(state, day);
  const whole = until !== undefined;
  const offset = zoneOffsetMs(new Date(`${day}T12:00:00Z`), timeZone);
  const at = (hhmm, plus) => {
    const [h, m] = hhmm.split(':').map(Number);
    return Date.parse(`${day}T00:00:00Z`) + (h * 60 + m + plus) * 60_000 - offset;
  };
  const options = { timeZone, address };
  for (const employee of state.employees) {
    const [kind, shift = 0] = plan(employee) ?? [];
    const site = state.sites.find((s) => s.id === employee.siteId);
    if (!kind || kind === 'absent' || !site || typeof site.latitude !== 'number') continue;
    for (const [type, hhmm, plus, point, later] of kindDay(kind, site, shift)) {
      const when = at(hhmm, plus);
      if (whole ? until !== null && when > until.getTime() : later) continue;
      clockAt(state, employee, type, when, point, options);
    }
    if (kind === 'manual') {
      // Entered by the manager at the office: the day's record has no position.
      const record = dayRecord(state, employee.id, day);
      Object.assign(record, { isManualEntry: true, clockInAddress: null, clockOutAddress: null });
      for (const event of record.events) Object.assign(event, { latitude: null, longitude: null, source: 'MANUAL' });
    }
  }
}

const isWeekday = (day) => ![0, 6].includes(new Date(`${day}T00:00:00Z`).getUTCDay());
const minutesOf = (hhmm) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

/**
 * The day the demo plays when it starts at `now`, and how far: today while the company is open
 * (from its first site's opening, Monday to Friday), to the end once it has closed; before the
 * opening or on a weekend, the whole of the last working day.
 */
export function demoDayAt(state, now, timeZone) {
  const { day, minutes } = zonedClock(now, timeZone);
  const hours = state.sites.filter((s) => s.workStartTime && s.workEndTime);
  const opens = Math.min(...hours.map((s) => minutesOf(s.workStartTime)), 8 * 60);
  const closes = Math.max(...hours.map((s) => minutesOf(s.workEndTime)), 17 * 60);
  if (isWeekday(day) && minutes >= opens) return { day, until: minutes < closes ? now : null };
  let last = day;
  do last = new Date(Date.parse(`${last}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
  while (!isWeekday(last));
  return { day: last, until: null };
}

/** Milliseconds the zone is ahead of UTC at `now`. */
function zoneOffsetMs(now, timeZone) {
  const { day, minutes } = zonedClock(now, timeZone);
  const local = Date.parse(`${day}T00:00:00Z`) + minutes * 60_000;
  return local - Math.floor(now.getTime() / 60_000) * 60_000;
}

/** The demo company's day: every status once, and one employee without a position. */
export const DEMO_DAY = {
  emp_awa: ['absent'],
  emp_yao: ['present', 2],
  emp_fatou: ['late', 12],
  emp_koffi: ['break', 4],
  emp_mariam: ['done', 1],
  emp_ibrahim: ['manual', 3],
};

const KINDS = ['present', 'late', 'break', 'done', 'absent', 'present', 'manual', 'present'];
const FIRST = ['Awa', 'Yao', 'Fatou', 'Koffi', 'Mariam', 'Ibrahim', 'Aya', 'Kouamé', 'Adjoua', 'Sékou', 'Aminata', 'Moussa'];
const LAST = ['Koné', 'Kouassi', 'Diallo', "N'Guessan", 'Traoré', 'Ouattara', 'Bamba', 'Coulibaly', 'Yao', 'Touré'];

/** Replaces the company's sites and staff by `sites` sites around Abidjan and `employees` people. */
export function seedCompany(state, { employees, sites }) {
  state.sites = Array.from({ length: sites }, (_, i) => ({
    id: `site_${String(i + 1).padStart(2, '0')}`,
    name: `Site ${i + 1}`,
    code: `S${i + 1}`,
    address: `Rue ${i + 1}, Abidjan`,
    city: 'Abidjan',
    latitude: 5.30 + (i % 5) * 0.02,
    longitude: -4.05 + Math.floor(i / 5) * 0.025,
    geofenceRadius: 150,
    workStartTime: '08:00',
    workEndTime: '17:00',
    graceMinutes: 15,
    clockInEnabled: true,
    isActive: true,
  }));
  state.employees = Array.from({ length: employees }, (_, i) => ({
    id: `emp_${String(i + 1).padStart(4, '0')}`,
    matricule: `EMP-${String(i + 1).padStart(4, '0')}`,
    firstName: FIRST[i % FIRST.length],
    lastName: `${LAST[Math.floor(i / FIRST.length) % LAST.length]} ${i + 1}`,
    phone: `+22507${String(10000000 + i).slice(-8)}`,
    position: 'Agent',
    photoUrl: null,
    isActive: true,
    siteId: state.sites[i % sites].id,
  }));
  state.attendanceDays = {};
  state.attendanceSessions = {};
}

const PLACED_KINDS = ['present', 'late', 'break', 'done'];

/** The plan of a generated company: the statuses in turn. */
export const cyclePlan = (everyonePlaced = false) => (employee) => {
  const kinds = everyonePlaced ? PLACED_KINDS : KINDS;
  const n = Number(employee.id.slice(4));
  return [kinds[n % kinds.length], n];
};
