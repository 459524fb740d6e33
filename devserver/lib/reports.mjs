// The owner's reports, computed from the time-clock records (state.attendanceDays) as the
// product's server does: presence summary, late arrivals and absent days over a period of
// calendar days of the company's time zone, narrowed to one site and/or one employee.
import { daySessions, recordJson, zonedClock } from './attendance.mjs';

const LOCAL_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day "YYYY-MM-DD", or null. */
export function parseDay(text) {
  const match = LOCAL_DAY.exec(text ?? '');
  if (!match) return null;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === text ? date : null;
}

/** Every calendar day from `start` to `end` included, as "YYYY-MM-DD". */
export function daysBetween(start, end) {
  const days = [];
  for (let d = new Date(start); d <= end; d = new Date(d.getTime() + 86_400_000)) days.push(d.toISOString().slice(0, 10));
  return days;
}

const weekdayOf = (day) => new Date(`${day}T00:00:00Z`).getUTCDay();

/** Monday to Friday: the work days of an employee without a schedule. */
function isWorkday(day) {
  const weekday = weekdayOf(day);
  return weekday >= 1 && weekday <= 5;
}

/** Whether `day` is a work day of the employee: the schedule assigned on that day says, else Monday to Friday. */
export function worksOn(state, employee, day) {
  const assignment = (state.scheduleAssignments ?? [])
    .filter((a) => a.employeeId === employee.id && a.isActive && a.startDate <= day && (a.endDate === null || a.endDate >= day))
    .sort((a, b) => (a.startDate < b.startDate ? 1 : -1))[0];
  const schedule = assignment && (state.schedules ?? []).find((s) => s.id === assignment.scheduleId);
  if (!schedule) return isWorkday(day);
  return schedule.shifts.some((s) => s.dayOfWeek === weekdayOf(day) && s.isWorkDay);
}

/** The employee's first day: the hire date, else the day the record was created; null when neither is known. */
export function firstDayOf(employee, timeZone) {
  if (employee.hireDate) return employee.hireDate.slice(0, 10);
  return employee.createdAt ? zonedClock(new Date(employee.createdAt), timeZone).day : null;
}

const fullName = (e) => `${e.firstName} ${e.lastName}`.trim();

/**
 * The report's scope and figures, or `{ error }` for a query the server refuses.
 * `today` is the company's current day: days after it count neither as worked nor as absent,
 * and today is not an absence yet.
 */
export function computeReports(state, query, now, timeZone) {
  const start = parseDay(query.startDate);
  const end = parseDay(query.endDate);
  if (!start || !end) return { error: [422, 'UNPROCESSABLE_ENTITY', 'startDate et endDate (AAAA-MM-JJ) sont obligatoires'] };
  if (start > end) return { error: [422, 'UNPROCESSABLE_ENTITY', 'La date de début doit précéder la date de fin'] };
  const siteId = query.siteId || null;
  const employeeId = query.employeeId || null;
  if (siteId && !state.sites.some((s) => s.id === siteId)) return { error: [404, 'NOT_FOUND', 'Lieu introuvable'] };
  if (employeeId && !state.employees.some((e) => e.id === employeeId)) return { error: [404, 'NOT_FOUND', 'Employé introuvable'] };

  const today = zonedClock(now, timeZone).day;
  const days = daysBetween(start, end);
  const siteName = (id) => state.sites.find((s) => s.id === id)?.name ?? null;
  const employees = state.employees.filter(
    (e) => e.isActive && (!siteId || e.siteId === siteId) && (!employeeId || e.id === employeeId),
  );

  const rows = [];
  const late = [];
  const absences = [];
  for (const employee of employees) {
    const row = {
      name: fullName(employee),
      matricule: employee.matricule ?? null,
      position: employee.position ?? null,
      site: siteName(employee.siteId),
      daysPresent: 0,
      daysLate: 0,
      daysAbsent: 0,
      totalWorkedMin: 0,
      totalBreakMin: 0,
      totalOvertimeMin: 0,
    };
    const firstDay = firstDayOf(employee, timeZone);
    for (const day of days) {
      if (day > today) break;
      const sessions = daySessions(state, employee.id, day).filter((r) => r.clockIn);
      if (sessions.length > 0) {
        // One day however many sessions: their time adds up, the overtime is the day's.
        const worked = sessions.reduce((sum, r) => sum + recordJson(r, now).workedMinutes, 0);
        row.daysPresent += 1;
        row.totalWorkedMin += worked;
        row.totalBreakMin += sessions.reduce((sum, r) => sum + recordJson(r, now).breakMinutes, 0);
        row.totalOvertimeMin += Math.max(0, worked - (sessions[0].scheduledMinutes ?? worked));
        const lateArrival = sessions.find((r) => r.isLate);
        if (lateArrival) {
          row.daysLate += 1;
          late.push({
            date: `${day}T00:00:00.000Z`,
            employee: row.name,
            matricule: row.matricule,
            site: siteName(lateArrival.siteId) ?? row.site,
            clockIn: lateArrival.clockIn,
            lateMinutes: lateArrival.lateMinutes,
          });
        }
      } else if (day < today && (firstDay === null || day >= firstDay) && worksOn(state, employee, day)) {
        row.daysAbsent += 1;
        absences.push({ date: `${day}T00:00:00.000Z`, employee: row.name, matricule: row.matricule, site: row.site });
      }
    }
    rows.push(row);
  }
  const byDate = (a, b) => (a.date === b.date ? a.employee.localeCompare(b.employee, 'fr') : b.date.localeCompare(a.date));
  late.sort(byDate);
  absences.sort(byDate);

  const sum = (key) => rows.reduce((total, row) => total + row[key], 0);
  const period = { startDate: query.startDate, endDate: query.endDate };
  return {
    presence: {
      period,
      summary: {
        employees: rows.length,
        daysWorked: sum('daysPresent'),
        late: sum('daysLate'),
        absences: sum('daysAbsent'),
        workedMinutes: sum('totalWorkedMin'),
        overtimeMinutes: sum('totalOvertimeMin'),
      },
      rows,
    },
    late: { period, rows: late, total: late.length },
    absences: { period, rows: absences, total: absences.length },
  };
}

export const PRESENCE_CSV_HEADER = [
  'Nom',
  'Matricule',
  'Poste',
  'Site',
  'Jours présents',
  'Jours en retard',
  'Jours absents',
  'Minutes travaillées',
  'Minutes de pause',
  'Minutes supplémentaires',
];

// What a spreadsheet reads as the start of a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

function csvCell(value) {
  let text = value === null || value === undefined ? '' : String(value);
  // Names and sites are typed by people: one that opens like a formula is kept as text.
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  return /[",;\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * The presence summary as CSV: a byte-order mark (so that a spreadsheet reads the accents as
 * UTF-8), a header row, then one row per employee, CRLF line ends.
 */
export function presenceCsv(presence) {
  const lines = [PRESENCE_CSV_HEADER, ...presence.rows.map((r) => [
    r.name,
    r.matricule,
    r.position,
    r.site,
    r.daysPresent,
    r.daysLate,
    r.daysAbsent,
    r.totalWorkedMin,
    r.totalBreakMin,
    r.totalOvertimeMin,
  ])];
  return `\uFEFF${lines.map((cells) => cells.map(csvCell).join(',')).join('\r\n')}\r\n`;
}

const at = (day, hhmm) => new Date(`${day}T${hhmm}:00.000Z`).toISOString();

/**
 * A month and a half of past clock records for the demo, the same at every start for a given
 * day: most workdays worked, some late arrivals, an absence now and then. Abidjan is on UTC,
 * so the company's clock times are written as UTC times.
 */
export function seedAttendanceHistory(state, now, timeZone) {
  const today = zonedClock(now, timeZone).day;
  const [year, month] = today.split('-').map(Number);
  const from = new Date(Date.UTC(year, month - 2, 1));
  const until = new Date(new Date(`${today}T00:00:00Z`).getTime() - 86_400_000);
  // A day already played (the demo day) is left as it is.
  const played = new Set(Object.keys(state.attendanceDays).map((key) => key.slice(key.lastIndexOf(':') + 1)));
  const days = from <= until ? daysBetween(from, until).filter((day) => !played.has(day)) : [];
  state.employees.forEach((employee, index) => {
    const site = state.sites.find((s) => s.id === employee.siteId);
    if (!site) return;
    const firstDay = firstDayOf(employee, timeZone);
    const [sh, sm] = site.workStartTime.split(':').map(Number);
    const [eh, em] = site.workEndTime.split(':').map(Number);
    for (const day of days) {
      if ((firstDay !== null && day < firstDay) || !worksOn(state, employee, day)) continue;
      const n = Number(day.slice(8)) + index * 7;
      if (n % 11 === 0) continue; // absent
      const lateMinutes = n % 6 === 0 ? site.graceMinutes + 5 + (n % 4) * 5 : n % 5 === 0 ? 5 : 0;
      const startMin = sh * 60 + sm + lateMinutes;
      const endMin = eh * 60 + em + (n % 7 === 0 ? 45 : 0);
      const hhmm = (m) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
      const isLate = lateMinutes > site.graceMinutes;
      state.attendanceDays[`${employee.id}:${day}`] = {
        id: `att_${employee.id}_${day}`,
        employeeId: employee.id,
        siteId: site.id,
        date: `${day}T00:00:00.000Z`,
        status: isLate ? 'LATE' : 'PRESENT',
        clockIn: at(day, hhmm(startMin)),
        clockOut: at(day, hhmm(endMin)),
        clockInAddress: site.address,
        clockOutAddress: site.address,
        isLate,
        lateMinutes: isLate ? lateMinutes : 0,
        isEarlyDeparture: false,
        earlyMinutes: 0,
        // The site's day less the lunch hour, so a late leaving counts as overtime.
        scheduledMinutes: (eh * 60 + em) - (sh * 60 + sm) - 60,
        breaks: [{ id: `brk_${employee.id}_${day}`, startTime: at(day, '12:00'), endTime: at(day, '13:00') }],
        events: [],
      };
    }
  });
}
