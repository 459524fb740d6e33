// Work schedules with their seven days, their assignment to employees, the owner's weekly grid
// computed from them and the employee's own schedule, on the stand-in's clock (settable in tests).
// A schedule that is still assigned cannot be deleted.
import { zonedClock } from '../lib/attendance.mjs';
import { requireEmployee, requireOwner } from '../lib/auth.mjs';
import { companyIdOf, companyTimeZone, ofCompany } from '../lib/company.mjs';
import { API, fail, ok, unprocessable } from '../lib/http.mjs';
import { newId } from '../lib/seed.mjs';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Two-digit 24-hour times from "00:00" to "23:59"; "8:00" and "24:00" are refused.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const SEED_STAMP = '2025-01-02T08:00:00.000Z';

/** A real calendar day "YYYY-MM-DD", or null. */
export function readDay(text) {
  // The pattern checks the shape alone; the date round trip below checks that the day exists.
  if (typeof text !== 'string' || !DAY.test(text)) return null;
  const date = new Date(`${text}T00:00:00Z`);
  // An impossible day such as "2025-02-30" either fails to parse or rolls over into March, and
  // comparing the text again catches the second case. The NaN test must come first because
  // `toISOString` throws on an invalid date.
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text ? text : null;
}

/**
 * Works in UTC, so no clock change can shift the day: `addDays('2025-03-01', -1)` gives
 * "2025-02-28". The argument must be a real day, as from `readDay`; null makes `toISOString`
 * throw.
 */
export function addDays(day, days) {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/**
 * The day is the one in the company's time zone, which near midnight can differ from the UTC day.
 * It is compared as text with the assignments' dates.
 */
const todayOf = (app, companyId) => zonedClock(app.now(), companyTimeZone(app, companyId)).day;

/** Still running or still to come: not withdrawn and not ended before today. */
const isCurrent = (assignment, today) => assignment.isActive && (assignment.endDate === null || assignment.endDate >= today);

/**
 * Builds an entry for each of the seven days, with 0 as Sunday and 1 as Monday. Days off keep the
 * start and end times but have no break, so `isWorkDay` is what tells them apart.
 */
const week = (work, start = '08:00', end = '17:00', pause = 60) =>
  [0, 1, 2, 3, 4, 5, 6].map((dayOfWeek) => ({
    dayOfWeek,
    startTime: start,
    endTime: end,
    breakMinutes: work.includes(dayOfWeek) ? pause : 0,
    isWorkDay: work.includes(dayOfWeek),
  }));

/**
 * Shift ids derive from the schedule's id and the day, such as "sch_bureau_d1", so they are the
 * same after each seeding. Each day is copied, which lets two schedules be built from one `week`
 * list without sharing shift objects.
 */
function seedSchedule(id, name, description, shifts, { isTemplate = false, isActive = true, createdAt = SEED_STAMP } = {}) {
  return {
    id,
    name,
    description,
    isTemplate,
    isActive,
    shifts: shifts.map((s) => ({ id: `${id}_d${s.dayOfWeek}`, ...s })),
    createdAt,
    updatedAt: createdAt,
  };
}

/**
 * An employee without a site, or whose site no longer exists, gets null rather than an error.
 */
function siteRef(state, siteId) {
  const site = state.sites.find((s) => s.id === siteId);
  return site ? { id: site.id, name: site.name } : null;
}

function employeeRef(state, employee) {
  return {
    id: employee.id,
    firstName: employee.firstName,
    lastName: employee.lastName,
    position: employee.position ?? null,
    site: siteRef(state, employee.siteId),
  };
}

/**
 * Names the answered fields one by one, so anything else put on a stored shift stays out of the
 * answers.
 */
const shiftJson = ({ id, dayOfWeek, startTime, endTime, breakMinutes, isWorkDay }) => ({ id, dayOfWeek, startTime, endTime, breakMinutes, isWorkDay });

function scheduleJson(app, schedule, { withAssignments = false } = {}) {
  const today = todayOf(app, companyIdOf(app, schedule));
  // Counts running and upcoming assignments with the same test that blocks a deletion, so a
  // schedule showing 0 here can be deleted.
  const current = app.state.scheduleAssignments.filter((a) => a.scheduleId === schedule.id && isCurrent(a, today));
  const json = {
    id: schedule.id,
    name: schedule.name,
    description: schedule.description,
    isTemplate: schedule.isTemplate,
    isActive: schedule.isActive,
    activeAssignmentsCount: current.length,
    shifts: schedule.shifts.map(shiftJson),
    createdAt: schedule.createdAt,
    updatedAt: schedule.updatedAt,
  };
  if (withAssignments) {
    // An assignment whose employee record is gone is left out by returning an empty list, since
    // there is no name to show for it.
    json.assignments = current.flatMap((a) => {
      const employee = app.state.employees.find((e) => e.id === a.employeeId);
      if (!employee) return [];
      return [{ id: a.id, startDate: a.startDate, endDate: a.endDate, isActive: a.isActive, employee: employeeRef(app.state, employee) }];
    });
  }
  return json;
}

/** The seven days of a create or update body, or the field errors. */
function readShifts(value) {
  // Also catches an absent list, which is how a creation without days is refused.
  if (!Array.isArray(value)) return { error: { shifts: ['Liste des jours attendue'] } };
  const errors = [];
  const shifts = value.map((s, index) => {
    const ok =
      s !== null &&
      typeof s === 'object' &&
      Number.isInteger(s.dayOfWeek) &&
      s.dayOfWeek >= 0 &&
      s.dayOfWeek <= 6 &&
      TIME.test(s.startTime ?? '') &&
      TIME.test(s.endTime ?? '') &&
      Number.isInteger(s.breakMinutes) &&
      s.breakMinutes >= 0 &&
      typeof s.isWorkDay === 'boolean';
    // Messages count from 1 in the order sent, not by day of the week: a bad third entry gives
    // "Jour 3 invalide". The loop goes on, so all bad entries are reported together.
    if (!ok) errors.push(`Jour ${index + 1} invalide`);
    // Copies the known fields only, so an id sent by the client is dropped; the create and change
    // routes give each shift a new one.
    return ok ? { dayOfWeek: s.dayOfWeek, startTime: s.startTime, endTime: s.endTime, breakMinutes: s.breakMinutes, isWorkDay: s.isWorkDay } : null;
  });
  if (errors.length > 0) return { error: { shifts: errors } };
  // Must follow the error return, because a refused entry is null and has no `dayOfWeek`. Days 1,
  // 1 and 2 make a set of two for three entries and are refused.
  if (new Set(shifts.map((s) => s.dayOfWeek)).size !== shifts.length) return { error: { shifts: ['Un jour figure deux fois'] } };
  return { shifts };
}

/** Name, description, template flag and days of a body; `partial` keeps what is absent. */
function readScheduleBody(body, { partial }) {
  // Errors gather in `details` and accepted values in `out`, so one answer can report several
  // fields. With `partial`, an absent field is missing from `out` and the stored value stays.
  const details = {};
  const out = {};
  if (!partial || body.name !== undefined) {
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') details.name = ['Nom requis'];
    else if (name.length > 100) details.name = ['Maximum 100 caractères'];
    else out.name = name;
  }
  // A null description is passed over here, not refused: creation then falls back to null, and the
  // change route clears the stored text itself. A blank text becomes null.
  if (body.description !== undefined && body.description !== null) {
    if (typeof body.description !== 'string') details.description = ['Texte attendu'];
    else out.description = body.description.trim() === '' ? null : body.description.trim();
  }
  if (body.isTemplate !== undefined) {
    if (typeof body.isTemplate !== 'boolean') details.isTemplate = ['Booléen attendu'];
    else out.isTemplate = body.isTemplate;
  }
  // The days are required on creation; a change without them leaves the stored ones alone.
  if (!partial || body.shifts !== undefined) {
    const read = readShifts(body.shifts);
    if (read.error) Object.assign(details, read.error);
    else out.shifts = read.shifts;
  }
  return Object.keys(details).length > 0 ? { error: unprocessable('Données invalides', details) } : { value: out };
}

export default {
  seed(state) {
    // Used by two schedules below; `seedSchedule` copies the days, so changing one does not touch
    // the other.
    const office = week([1, 2, 3, 4, 5]);
    state.schedules = [
      seedSchedule('sch_bureau', 'Horaires bureau', 'Du lundi au vendredi, pause déjeuner d\'une heure', office, { createdAt: '2025-01-03T08:00:00.000Z' }),
      seedSchedule('sch_boutique', 'Boutique Cocody', 'Ouverture du mardi au samedi', week([2, 3, 4, 5, 6], '07:30', '16:30', 30)),
      seedSchedule('sch_modele', 'Modèle 2x8 production', null, week([1, 2, 3, 4, 5], '06:00', '14:00', 15), { isTemplate: true, createdAt: '2025-01-01T08:00:00.000Z' }),
      seedSchedule('sch_ancien', 'Ancien horaire d\'hiver', 'Remplacé en janvier', office, { isActive: false, createdAt: '2024-10-01T08:00:00.000Z' }),
    ];
    // Covers the main cases: open-ended assignments, one with an end date, and one that ended in
    // 2024 on the inactive schedule. The template has none.
    const since = '2025-01-06';
    state.scheduleAssignments = [
      ['asg_awa', 'sch_bureau', 'emp_awa', since, null],
      ['asg_yao', 'sch_bureau', 'emp_yao', since, '2025-12-31'],
      ['asg_fatou', 'sch_boutique', 'emp_fatou', since, null],
      ['asg_mariam', 'sch_boutique', 'emp_mariam', since, null],
      ['asg_koffi_old', 'sch_ancien', 'emp_koffi', '2024-10-07', '2024-12-31'],
    ].map(([id, scheduleId, employeeId, startDate, endDate]) => ({ id, scheduleId, employeeId, startDate, endDate, isActive: true }));
  },

  register(router, app) {
    // Wraps the owner routes: a refused sign-in is returned as it stands and the handler does not
    // run; otherwise the handler gets the owner's company id, which it must use for its lookups.
    const owner = (handler) => async (ctx) => {
      const who = await requireOwner(app, ctx);
      return who.error ?? handler(ctx, who.user.companyId);
    };
    // An id of another company gives null just like an unknown one, so both lead to the same 404.
    const findSchedule = (companyId, id) => ofCompany(app, app.state.schedules, companyId).find((s) => s.id === id) ?? null;
    const findEmployee = (companyId, id) => ofCompany(app, app.state.employees, companyId).find((e) => e.id === id) ?? null;
    // Stamps are ISO texts in UTC, so text order is time order; schedules with the same stamp keep
    // their stored order.
    const newest = (a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0);

    router.get(`${API}/owner/planning/schedules`, owner((_ctx, companyId) =>
      ok({ schedules: ofCompany(app, app.state.schedules, companyId).sort(newest).map((s) => scheduleJson(app, s)) })));

    router.get(`${API}/owner/planning/schedules/:id`, owner((ctx, companyId) => {
      const schedule = findSchedule(companyId, ctx.params.id);
      return schedule ? ok({ schedule: scheduleJson(app, schedule, { withAssignments: true }) }) : fail(404, 'NOT_FOUND', 'Planning introuvable');
    }));

    router.post(`${API}/owner/planning/schedules`, owner((ctx, companyId) => {
      const read = readScheduleBody(ctx.body ?? {}, { partial: false });
      if (read.error) return read.error;
      const stamp = app.now().toISOString();
      const id = newId('sch');
      const schedule = {
        id,
        companyId,
        name: read.value.name,
        description: read.value.description ?? null,
        isTemplate: read.value.isTemplate ?? false,
        isActive: true,
        shifts: read.value.shifts.map((s) => ({ id: newId('sh'), ...s })),
        createdAt: stamp,
        updatedAt: stamp,
      };
      app.state.schedules.push(schedule);
      return ok({ schedule: scheduleJson(app, schedule, { withAssignments: true }) }, 201);
    }));

    router.patch(`${API}/owner/planning/schedules/:id`, owner((ctx, companyId) => {
      const schedule = findSchedule(companyId, ctx.params.id);
      if (!schedule) return fail(404, 'NOT_FOUND', 'Planning introuvable');
      const body = ctx.body ?? {};
      const read = readScheduleBody(body, { partial: true });
      if (read.error) return read.error;
      // The days are set apart because they have no ids yet; `Object.assign` would otherwise store
      // them without.
      const { shifts, ...fields } = read.value;
      // A description sent empty clears the stored one.
      if (body.description === '' || body.description === null) fields.description = null;
      // Runs after the whole body has been checked, so a refused change leaves the schedule
      // untouched.
      Object.assign(schedule, fields, { updatedAt: app.now().toISOString() });
      // The list is replaced as a whole: a day left out of the body disappears, and every shift
      // gets a new id even if its times are the same.
      if (shifts) schedule.shifts = shifts.map((s) => ({ id: newId('sh'), ...s }));
      return ok({ schedule: scheduleJson(app, schedule, { withAssignments: true }) });
    }));

    router.delete(`${API}/owner/planning/schedules/:id`, owner((ctx, companyId) => {
      const schedule = findSchedule(companyId, ctx.params.id);
      if (!schedule) return fail(404, 'NOT_FOUND', 'Planning introuvable');
      const today = todayOf(app, companyId);
      // Upcoming assignments block the deletion as much as running ones. Ended or withdrawn ones
      // do not.
      const count = app.state.scheduleAssignments.filter((a) => a.scheduleId === schedule.id && isCurrent(a, today)).length;
      if (count > 0) {
        return fail(409, 'SCHEDULE_IN_USE', `Ce planning est encore assigné à ${count} employé(s). Retirez les assignations avant de le supprimer.`);
      }
      app.state.schedules = app.state.schedules.filter((s) => s !== schedule);
      // What is left on this schedule is ended or withdrawn; it goes too, so no assignment refers
      // to a schedule that no longer exists.
      app.state.scheduleAssignments = app.state.scheduleAssignments.filter((a) => a.scheduleId !== schedule.id);
      return ok({ deleted: true });
    }));

    router.post(`${API}/owner/planning/assignments`, owner((ctx, companyId) => {
      const body = ctx.body ?? {};
      const details = {};
      const schedule = typeof body.scheduleId === 'string' ? findSchedule(companyId, body.scheduleId) : null;
      if (!schedule) details.scheduleId = ['Planning introuvable'];
      // Repeated ids are merged, so an employee sent twice gets one assignment and counts once in
      // the answer.
      const ids = Array.isArray(body.employeeIds) ? [...new Set(body.employeeIds)] : [];
      // A deactivated employee is turned into null and so treated like an unknown one; a single
      // such id refuses the whole request.
      const employees = ids.map((id) => findEmployee(companyId, id)).map((e) => (e?.isActive ? e : null));
      if (ids.length === 0 || ids.some((id) => typeof id !== 'string') || employees.some((e) => !e)) details.employeeIds = ['Employés invalides'];
      const startDate = readDay(body.startDate);
      if (!startDate) details.startDate = ['Date de début invalide'];
      // An absent or null end date means open-ended. A date that was sent but cannot be read also
      // gives null, which is why the next line looks at the body again.
      const endDate = body.endDate === undefined || body.endDate === null ? null : readDay(body.endDate);
      if (body.endDate !== undefined && body.endDate !== null && !endDate) details.endDate = ['Date de fin invalide'];
      // Days in this format compare correctly as text. An end equal to the start is allowed and
      // makes a one-day assignment.
      if (startDate && endDate && endDate < startDate) details.endDate = ['La date de fin précède la date de début'];
      // Past this point the schedule and the start date are known to be set; `addDays` below would
      // throw on a null start.
      if (Object.keys(details).length > 0) return unprocessable('Assignation invalide', details);
      // One schedule at a time per employee: the current one runs until the day before the new
      // one starts; one that would start on that day or later is replaced.
      const today = todayOf(app, companyId);
      // For a new start on 2025-03-10, a running open-ended assignment is cut to end on
      // 2025-03-09, one already ending on 2025-03-05 keeps its date, and one starting on
      // 2025-03-10 or later is withdrawn.
      const dayBefore = addDays(startDate, -1);
      for (const a of app.state.scheduleAssignments) {
        // Assignments that ended before today or were withdrawn are passed over, so past periods
        // keep their dates.
        if (!ids.includes(a.employeeId) || !isCurrent(a, today)) continue;
        // Withdrawn rather than shortened, since ending it the day before would put its end ahead
        // of its own start.
        if (a.startDate >= startDate) a.isActive = false;
        else if (a.endDate === null || a.endDate > dayBefore) a.endDate = dayBefore;
      }
      // The new assignments are added after the loop above; added earlier, they would match its
      // start-date test and be withdrawn at once.
      for (const employeeId of ids) {
        app.state.scheduleAssignments.push({ id: newId('asg'), scheduleId: schedule.id, employeeId, startDate, endDate, isActive: true });
      }
      return ok({ count: ids.length }, 201);
    }));

    router.delete(`${API}/owner/planning/assignments/:id`, owner((ctx, companyId) => {
      // An assignment carries no company id, so ownership is checked through its employee. One
      // already withdrawn is not found, so a repeated call answers 404.
      const assignment = app.state.scheduleAssignments.find((a) => a.id === ctx.params.id && a.isActive && findEmployee(companyId, a.employeeId));
      if (!assignment) return fail(404, 'NOT_FOUND', 'Assignation introuvable');
      // The entry stays in the list with its dates; the schedule, weekly and employee views all
      // leave it out because they test `isActive`.
      assignment.isActive = false;
      return ok({ removed: true });
    }));

    router.get(`${API}/owner/planning/weekly`, owner((ctx, companyId) => {
      const weekStart = readDay(ctx.query.weekStart);
      if (!weekStart) return unprocessable('Semaine invalide', { weekStart: ['Date AAAA-MM-JJ attendue'] });
      // Both ends belong to the week: 2025-03-10 gives 2025-03-16. Any weekday is accepted as the
      // start and the seven days run from there.
      const weekEnd = addDays(weekStart, 6);
      const employees = ofCompany(app, app.state.employees, companyId)
        .filter((e) => e.isActive)
        .sort((a, b) => a.lastName.localeCompare(b.lastName, 'fr') || a.firstName.localeCompare(b.firstName, 'fr'))
        .map((employee) => {
          // The assignment that covers the week, the latest start first.
          const covering = app.state.scheduleAssignments
            .filter((a) => a.employeeId === employee.id && a.isActive && a.startDate <= weekEnd && (a.endDate === null || a.endDate >= weekStart))
            .sort((a, b) => (a.startDate < b.startDate ? 1 : -1))[0];
          // Touching the week is enough to cover it. For the week of 2025-03-10, an assignment
          // starting on 2025-03-12 wins over one that ended on 2025-03-11, and its schedule stands
          // for the whole row. An employee with none stays in the grid with a null schedule.
          const schedule = covering ? findSchedule(companyId, covering.scheduleId) : null;
          return {
            ...employeeRef(app.state, employee),
            schedule: schedule ? { id: schedule.id, name: schedule.name, shifts: schedule.shifts.map(shiftJson) } : null,
            attendance: [],
          };
        });
      return ok({ weekStart, weekEnd, employees });
    }));

    router.get(`${API}/employee/planning/my-schedule`, (ctx) => {
      const who = requireEmployee(app, ctx);
      if (who.error) return who.error;
      const companyId = companyIdOf(app, who.employee);
      const today = todayOf(app, companyId);
      // The earliest start comes first, so a running assignment is shown ahead of an upcoming one;
      // when none is running, the next to come is shown.
      const mine = app.state.scheduleAssignments
        .filter((a) => a.employeeId === who.employee.id && isCurrent(a, today))
        .sort((a, b) => (a.startDate < b.startDate ? -1 : 1))[0];
      const schedule = mine ? findSchedule(companyId, mine.scheduleId) : null;
      // Having no schedule is a normal state for an employee, so it answers a success with null
      // rather than a 404.
      if (!mine || !schedule) return ok({ assignment: null });
      return ok({
        assignment: {
          id: mine.id,
          startDate: mine.startDate,
          endDate: mine.endDate,
          schedule: { id: schedule.id, name: schedule.name, description: schedule.description, shifts: schedule.shifts.map(shiftJson) },
        },
      });
    });
  },
};
