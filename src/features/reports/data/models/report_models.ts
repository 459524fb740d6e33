/*
 * Holds what a report request sends and what its three answers become. `ReportFilters` turns into
 * a query through `toQuery`; on the way back, each report's `fromJson` checks the period first,
 * then builds its rows through `objectList` and the row class's own `fromJson`. A missing required
 * field fails the whole report, while an absent count becomes 0. Objects are frozen when built, so
 * a change means a new object, as in `copyWith`.
 */
import {
  objectList,
  optInt,
  optNumber,
  optString,
  reqObject,
  reqLocalDate,
  reqString,
  optDateTime,
  type JsonObject,
} from '@/core/utils/json_reader';
import { formatLocalDate } from '@/core/utils/local_date';

/** A change of an optional filter: not given keeps it, null clears it. */
type Narrowing = string | null | undefined;

/** The period and the two optional narrowings of every report request. */
export class ReportFilters {
  constructor(
    readonly startDate: Date,
    readonly endDate: Date,
    readonly siteId: string | null = null,
    readonly employeeId: string | null = null,
  ) {
    // The freeze is shallow: the setters of the two `Date` objects still work, so holders must
    // treat the dates as read-only.
    Object.freeze(this);
  }

  copyWith(change: { startDate?: Date; endDate?: Date; siteId?: Narrowing; employeeId?: Narrowing }): ReportFilters {
    // The dates can use `??` because they cannot be cleared. The narrowings compare with
    // `undefined` so that null gets through: `copyWith({ siteId: null })` drops the site and keeps
    // the employee.
    return new ReportFilters(
      change.startDate ?? this.startDate,
      change.endDate ?? this.endDate,
      change.siteId === undefined ? this.siteId : change.siteId,
      change.employeeId === undefined ? this.employeeId : change.employeeId,
    );
  }

  /** The query of the three reports: the local days, then the narrowings that are set. */
  toQuery(): Record<string, string> {
    const query: Record<string, string> = {
      startDate: formatLocalDate(this.startDate),
      endDate: formatLocalDate(this.endDate),
    };
    // A null narrowing leaves its key out altogether. Keys keep their insertion order: period,
    // site, employee.
    if (this.siteId !== null) query.siteId = this.siteId;
    if (this.employeeId !== null) query.employeeId = this.employeeId;
    return query;
  }

  /** Same period and narrowings (used to drop an answer asked for other filters). */
  sameAs(other: ReportFilters): boolean {
    // Two `Date` objects are never `===` unless they are the same object, hence `getTime()`. The
    // match is to the millisecond: two times on one day differ here although `toQuery` writes the
    // same day for both.
    return (
      this.startDate.getTime() === other.startDate.getTime() &&
      this.endDate.getTime() === other.endDate.getTime() &&
      this.siteId === other.siteId &&
      this.employeeId === other.employeeId
    );
  }
}

/** Both period dates must be present and parse; they are not kept. */
function checkPeriod(json: JsonObject): void {
  // These reads matter only for the error they raise, which stops the report before its rows are
  // read.
  const period = reqObject(json, 'period');
  reqLocalDate(period, 'startDate');
  reqLocalDate(period, 'endDate');
}

/**
 * Decimals are cut, so 2.9 gives 2. A count sent as text is an error, not a 0.
 */
const count = (json: JsonObject, key: string): number => optInt(json, key) ?? 0;

export class PresenceStats {
  constructor(
    readonly employees: number,
    readonly daysWorked: number,
    readonly late: number,
    readonly absences: number,
    readonly workedMinutes: number,
    readonly overtimeMinutes: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PresenceStats {
    // All six arguments are numbers, so the compiler cannot catch two that are swapped; keep them
    // in the constructor's order.
    return new PresenceStats(
      count(json, 'employees'),
      count(json, 'daysWorked'),
      count(json, 'late'),
      count(json, 'absences'),
      count(json, 'workedMinutes'),
      count(json, 'overtimeMinutes'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PresenceStats &&
      other.employees === this.employees &&
      other.daysWorked === this.daysWorked &&
      other.late === this.late &&
      other.absences === this.absences &&
      other.workedMinutes === this.workedMinutes &&
      other.overtimeMinutes === this.overtimeMinutes
    );
  }
}

export class PresenceRow {
  constructor(
    readonly name: string,
    readonly matricule: string | null,
    readonly position: string | null,
    readonly site: string | null,
    readonly daysPresent: number,
    readonly daysLate: number,
    readonly daysAbsent: number,
    readonly totalWorkedMin: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PresenceRow {
    // Read to check their type; the page does not show them.
    optNumber(json, 'totalBreakMin');
    optNumber(json, 'totalOvertimeMin');
    return new PresenceRow(
      reqString(json, 'name'),
      optString(json, 'matricule'),
      optString(json, 'position'),
      optString(json, 'site'),
      count(json, 'daysPresent'),
      count(json, 'daysLate'),
      count(json, 'daysAbsent'),
      count(json, 'totalWorkedMin'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PresenceRow &&
      other.name === this.name &&
      other.matricule === this.matricule &&
      other.daysPresent === this.daysPresent &&
      other.daysLate === this.daysLate &&
      other.daysAbsent === this.daysAbsent
    );
  }
}

export class PresenceSummary {
  constructor(
    readonly summary: PresenceStats,
    readonly rows: readonly PresenceRow[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PresenceSummary {
    checkPeriod(json);
    // An empty `summary` object is valid and gives six zeros, whereas a missing one is an error.
    // Entries of `rows` that are not objects are skipped.
    return new PresenceSummary(PresenceStats.fromJson(reqObject(json, 'summary')), objectList(json, 'rows', PresenceRow.fromJson));
  }
}

/**
 * Late and absence rows get a dash when there is no site; `PresenceRow` keeps null instead.
 */
const siteOf = (json: JsonObject): string => optString(json, 'site') ?? '—';

export class LateRow {
  constructor(
    readonly date: Date,
    readonly employee: string,
    readonly site: string,
    readonly clockIn: Date | null,
    readonly lateMinutes: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LateRow {
    // Read for its type check alone, as `LateRow` has no field for it.
    optString(json, 'matricule');
    // `date` is a calendar day and `clockIn` an instant, so they need different readers; a null
    // `clockIn` is accepted.
    return new LateRow(
      reqLocalDate(json, 'date'),
      reqString(json, 'employee'),
      siteOf(json),
      optDateTime(json, 'clockIn'),
      count(json, 'lateMinutes'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LateRow &&
      other.date.getTime() === this.date.getTime() &&
      other.employee === this.employee &&
      other.lateMinutes === this.lateMinutes
    );
  }
}

export class LateReport {
  constructor(readonly rows: readonly LateRow[]) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LateReport {
    checkPeriod(json);
    // `total` is not kept: callers count `rows`.
    optNumber(json, 'total');
    return new LateReport(objectList(json, 'rows', LateRow.fromJson));
  }
}

export class AbsenceRow {
  constructor(
    readonly date: Date,
    readonly employee: string,
    readonly matricule: string | null,
    readonly site: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AbsenceRow {
    return new AbsenceRow(reqLocalDate(json, 'date'), reqString(json, 'employee'), optString(json, 'matricule'), siteOf(json));
  }
}

export class AbsenceReport {
  constructor(readonly rows: readonly AbsenceRow[]) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AbsenceReport {
    checkPeriod(json);
    optNumber(json, 'total');
    return new AbsenceReport(objectList(json, 'rows', AbsenceRow.fromJson));
  }
}
