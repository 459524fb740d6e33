// The planning feature's values. Day numbers are the API's: 0 = Sunday to 6 = Saturday, stored,
// sent and used as an index as they come, never turned into another weekday numbering.
import {
  objectList as objects,
  optBool,
  optInt,
  optLocalDate as optDate,
  optObject,
  optString,
  reqInt,
  reqDateTime,
  reqLocalDate as reqDate,
  reqObject,
  reqString,
  type JsonObject,
} from '@/core/utils/json_reader';
import { formatLocalDate } from '@/core/utils/local_date';
import { valueEquals } from '@/core/utils/value_equals';

/**
 * Indexed directly by the API's day number, so the order must stay Sunday first: index 1 gives
 * 'Lun'. A day outside 0 to 6, which Shift accepts, has no label here.
 */
export const SHORT_DAY_LABELS: readonly string[] = ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'];
export const LONG_DAY_LABELS: readonly string[] = ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'];
/** The days every planning view lays out, Sunday first. */
export const WEEK_DAYS: readonly number[] = [0, 1, 2, 3, 4, 5, 6];

/**
 * Two Date objects for the same moment are not `===`, so their milliseconds are compared. With a
 * null on either side, only null against null is equal.
 */
const sameDate = (a: Date | null, b: Date | null): boolean => (a === null || b === null ? a === b : a.getTime() === b.getTime());

/**
 * A day without a shift has no entry, so readers must expect undefined. With day 1 at 07:00 and
 * again at 09:00, the second set() overwrites the first and the map holds 09:00.
 */
function byDay(shifts: readonly Shift[]): Map<number, Shift> {
  const map = new Map<number, Shift>();
  for (const shift of shifts) map.set(shift.dayOfWeek, shift);
  return map;
}

/**
 * One day's working hours within a schedule. The times stay the text received; neither their
 * format nor their order is checked here, nor is the day held to 0 to 6.
 */
export class Shift {
  constructor(
    readonly dayOfWeek: number,
    readonly startTime: string = '08:00',
    readonly endTime: string = '17:00',
    readonly breakMinutes: number = 0,
    readonly isWorkDay: boolean = true,
    readonly id: string | null = null,
  ) {
    // Parameter properties are assigned before the constructor body runs, so freezing here closes
    // a filled object.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Shift {
    // Only the day is required. The defaults repeat those of the constructor because a parameter
    // default replaces undefined, not null; a change to one set must be made in the other.
    return new Shift(
      reqInt(json, 'dayOfWeek'),
      optString(json, 'startTime') ?? '08:00',
      optString(json, 'endTime') ?? '17:00',
      optInt(json, 'breakMinutes') ?? 0,
      optBool(json, 'isWorkDay') ?? true,
      optString(json, 'id'),
    );
  }

  /** Never the id: the server keys shifts by schedule and day. */
  toJson(): JsonObject {
    return {
      dayOfWeek: this.dayOfWeek,
      startTime: this.startTime,
      endTime: this.endTime,
      breakMinutes: this.breakMinutes,
      isWorkDay: this.isWorkDay,
    };
  }

  /**
   * The id counts, so a shift built locally with a null id differs from the server's shift with
   * the same hours.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Shift &&
      this.id === other.id &&
      this.dayOfWeek === other.dayOfWeek &&
      this.startTime === other.startTime &&
      this.endTime === other.endTime &&
      this.breakMinutes === other.breakMinutes &&
      this.isWorkDay === other.isWorkDay
    );
  }
}

export class ScheduleSiteRef {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ScheduleSiteRef {
    return new ScheduleSiteRef(reqString(json, 'id'), reqString(json, 'name'));
  }

  equals(other: unknown): boolean {
    return other instanceof ScheduleSiteRef && this.id === other.id && this.name === other.name;
  }
}

/**
 * No site gives null, but a site that is present must have a text id and name, or reading the
 * whole person fails.
 */
function optSite(json: JsonObject): ScheduleSiteRef | null {
  const site = optObject(json, 'site');
  return site === null ? null : ScheduleSiteRef.fromJson({ ...site });
}

/**
 * The person as named inside a schedule's assignment; position and site may be null.
 */
export class ScheduleEmployeeRef {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly position: string | null = null,
    readonly site: ScheduleSiteRef | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ScheduleEmployeeRef {
    return new ScheduleEmployeeRef(
      reqString(json, 'id'),
      reqString(json, 'firstName'),
      reqString(json, 'lastName'),
      optString(json, 'position'),
      optSite(json),
    );
  }

  /** Last name first, as the planning lists sort people. */
  get fullName(): string {
    return `${this.lastName} ${this.firstName}`;
  }

  /**
   * The site may be null on either side, so it goes through valueEquals instead of a call to its
   * own equals().
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ScheduleEmployeeRef &&
      this.id === other.id &&
      this.firstName === other.firstName &&
      this.lastName === other.lastName &&
      this.position === other.position &&
      valueEquals(this.site, other.site)
    );
  }
}

/**
 * Links one employee to the schedule that lists it, from a start day to an end day; a null end day
 * means none is set.
 */
export class ScheduleAssignment {
  constructor(
    readonly id: string,
    readonly startDate: Date,
    readonly endDate: Date | null,
    readonly isActive: boolean,
    readonly employee: ScheduleEmployeeRef,
  ) {
    // The freeze does not reach into the Date objects, which can still be changed by their
    // setters; work on a copy when computing another day.
    Object.freeze(this);
  }

  /**
   * A start day is required, an end day is not. An assignment sent without `isActive` counts as
   * active.
   */
  static fromJson(json: JsonObject): ScheduleAssignment {
    return new ScheduleAssignment(
      reqString(json, 'id'),
      reqDate(json, 'startDate'),
      optDate(json, 'endDate'),
      optBool(json, 'isActive') ?? true,
      ScheduleEmployeeRef.fromJson({ ...reqObject(json, 'employee') }),
    );
  }

  equals(other: unknown): boolean {
    // Days are compared by their time and the employee by value, since two replies parsed apart
    // never share these objects.
    return (
      other instanceof ScheduleAssignment &&
      this.id === other.id &&
      sameDate(this.startDate, other.startDate) &&
      sameDate(this.endDate, other.endDate) &&
      this.isActive === other.isActive &&
      this.employee.equals(other.employee)
    );
  }
}

/**
 * A schedule as the owner's list holds it. `activeAssignmentsCount` is a number read from the
 * server, not the length of `assignments`, and the two need not agree: when the keys are left out,
 * they default to 0 and an empty list.
 */
export class Schedule {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | null = null,
    readonly isTemplate: boolean = false,
    readonly isActive: boolean = true,
    readonly activeAssignmentsCount: number = 0,
    readonly shifts: readonly Shift[] = [],
    readonly assignments: readonly ScheduleAssignment[] = [],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Schedule {
    // Read so that a schedule without them fails, as the server always sends them; not kept.
    reqDateTime(json, 'createdAt');
    reqDateTime(json, 'updatedAt');
    // Only id and name are required among the kept values. An absent `isActive` reads as true, so
    // such a schedule still shows in the visible list.
    return new Schedule(
      reqString(json, 'id'),
      reqString(json, 'name'),
      optString(json, 'description'),
      optBool(json, 'isTemplate') ?? false,
      optBool(json, 'isActive') ?? true,
      optInt(json, 'activeAssignmentsCount') ?? 0,
      objects(json, 'shifts', Shift.fromJson),
      objects(json, 'assignments', ScheduleAssignment.fromJson),
    );
  }

  /** A later shift of the same day replaces an earlier one. */
  get shiftsByDay(): Map<number, Shift> {
    // Builds a new map on each read; take it once when looking up several days.
    return byDay(this.shifts);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Schedule &&
      this.id === other.id &&
      this.name === other.name &&
      this.isTemplate === other.isTemplate &&
      this.isActive === other.isActive &&
      this.activeAssignmentsCount === other.activeAssignmentsCount
    );
  }
}

/**
 * The part of a schedule that the weekly grid needs for one employee: its name and its shifts,
 * without assignment data.
 */
export class WeeklyEmployeeSchedule {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly shifts: readonly Shift[] = [],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): WeeklyEmployeeSchedule {
    return new WeeklyEmployeeSchedule(reqString(json, 'id'), reqString(json, 'name'), objects(json, 'shifts', Shift.fromJson));
  }

  get shiftsByDay(): Map<number, Shift> {
    return byDay(this.shifts);
  }

  equals(other: unknown): boolean {
    // The shifts sit in separate arrays after each parse, so `===` on them would be false even for
    // the same content; valueEquals compares them instead.
    return other instanceof WeeklyEmployeeSchedule && this.id === other.id && this.name === other.name && valueEquals(this.shifts, other.shifts);
  }
}

/**
 * One row of the weekly grid. An employee without a schedule is still a row, with `schedule` null,
 * so readers must check it before asking for a day.
 */
export class WeeklyEmployee {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly position: string | null = null,
    readonly site: ScheduleSiteRef | null = null,
    readonly schedule: WeeklyEmployeeSchedule | null = null,
  ) {
    Object.freeze(this);
  }

  /** The day records the server adds (`attendance`) are not kept. */
  static fromJson(json: JsonObject): WeeklyEmployee {
    // Read ahead of the constructor call so that null can pass through as "no schedule" while a
    // present one is parsed strictly.
    const schedule = optObject(json, 'schedule');
    return new WeeklyEmployee(
      reqString(json, 'id'),
      reqString(json, 'firstName'),
      reqString(json, 'lastName'),
      optString(json, 'position'),
      optSite(json),
      schedule === null ? null : WeeklyEmployeeSchedule.fromJson({ ...schedule }),
    );
  }

  get fullName(): string {
    // Same order as in ScheduleEmployeeRef: last name 'Kouassi' and first name 'Yao' give 'Kouassi
    // Yao'.
    return `${this.lastName} ${this.firstName}`;
  }

  equals(other: unknown): boolean {
    return other instanceof WeeklyEmployee && this.id === other.id && this.firstName === other.firstName && this.lastName === other.lastName;
  }
}

/**
 * The grid for one week, with both ends as local days. For a week from Monday 3 March 2025 to
 * Sunday 9 March, the shift of the last day is under number 0, not 7.
 */
export class WeeklyView {
  constructor(
    readonly weekStart: Date,
    readonly weekEnd: Date,
    readonly employees: readonly WeeklyEmployee[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): WeeklyView {
    return new WeeklyView(reqDate(json, 'weekStart'), reqDate(json, 'weekEnd'), objects(json, 'employees', WeeklyEmployee.fromJson));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WeeklyView &&
      sameDate(this.weekStart, other.weekStart) &&
      sameDate(this.weekEnd, other.weekEnd) &&
      valueEquals(this.employees, other.employees)
    );
  }
}

/**
 * The schedule as the employee's own assignment carries it, with the description that the weekly
 * grid leaves out.
 */
export class EmployeeAssignmentSchedule {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | null = null,
    readonly shifts: readonly Shift[] = [],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EmployeeAssignmentSchedule {
    return new EmployeeAssignmentSchedule(
      reqString(json, 'id'),
      reqString(json, 'name'),
      optString(json, 'description'),
      objects(json, 'shifts', Shift.fromJson),
    );
  }

  get shiftsByDay(): Map<number, Shift> {
    return byDay(this.shifts);
  }

  equals(other: unknown): boolean {
    return other instanceof EmployeeAssignmentSchedule && this.id === other.id && this.name === other.name && valueEquals(this.shifts, other.shifts);
  }
}

/**
 * The signed-in employee's assignment. Its schedule is never null; having no assignment is
 * expressed by a null in place of this whole object, as in MyScheduleState.
 */
export class EmployeeAssignment {
  constructor(
    readonly id: string,
    readonly startDate: Date,
    readonly endDate: Date | null,
    readonly schedule: EmployeeAssignmentSchedule,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EmployeeAssignment {
    // reqObject makes a null or absent schedule fail the read, so no assignment without hours to
    // show gets through.
    return new EmployeeAssignment(
      reqString(json, 'id'),
      reqDate(json, 'startDate'),
      optDate(json, 'endDate'),
      EmployeeAssignmentSchedule.fromJson({ ...reqObject(json, 'schedule') }),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EmployeeAssignment &&
      this.id === other.id &&
      sameDate(this.startDate, other.startDate) &&
      sameDate(this.endDate, other.endDate) &&
      this.schedule.equals(other.schedule)
    );
  }
}

/**
 * The description is plain text, empty when there is none; toJson() decides whether it is sent.
 */
export class CreateSchedulePayload {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly isTemplate: boolean,
    readonly shifts: readonly Shift[],
  ) {
    Object.freeze(this);
  }

  /** A description of blanks only is left out. */
  toJson(): JsonObject {
    // Trimming serves only the test for blanks: ' Nuit ' is sent with its spaces. Shift.toJson()
    // writes the shifts, so their ids stay out of the body.
    return {
      name: this.name,
      ...(this.description.trim() !== '' ? { description: this.description } : {}),
      isTemplate: this.isTemplate,
      shifts: this.shifts.map((s) => s.toJson()),
    };
  }
}

/**
 * The id travels with the payload for the caller to build the path from, since toJson() does not
 * write it.
 */
export class UpdateSchedulePayload {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly isTemplate: boolean,
    readonly shifts: readonly Shift[],
  ) {
    Object.freeze(this);
  }

  /** The description always goes: an empty text clears the stored one. The id is in the path. */
  toJson(): JsonObject {
    // The full list of shifts is sent, not just the changed ones, so the payload must be built
    // with the unchanged days too.
    return {
      name: this.name,
      description: this.description,
      isTemplate: this.isTemplate,
      shifts: this.shifts.map((s) => s.toJson()),
    };
  }
}

/**
 * One start day and one optional end day apply to all the employees listed.
 */
export class AssignSchedulePayload {
  constructor(
    readonly scheduleId: string,
    readonly employeeIds: readonly string[],
    readonly startDate: Date,
    readonly endDate: Date | null = null,
  ) {
    Object.freeze(this);
  }

  /** Dates as local calendar days; no end date, no key. */
  toJson(): JsonObject {
    // The id list is copied so that changing the body leaves the payload's array alone. The days
    // must go through formatLocalDate: 3 March at 23:30 in a zone five hours behind UTC is already
    // 4 March in toISOString().
    return {
      scheduleId: this.scheduleId,
      employeeIds: [...this.employeeIds],
      startDate: formatLocalDate(this.startDate),
      ...(this.endDate !== null ? { endDate: formatLocalDate(this.endDate) } : {}),
    };
  }
}
