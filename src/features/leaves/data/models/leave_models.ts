/*
 * Turns leave JSON into frozen models, and form values into request bodies. Each `fromJson` reads
 * through the shared readers: a required field that is missing or of the wrong type throws, while
 * an absent optional one becomes null or the default given here. Nested objects are built by their
 * own `fromJson`, so one bad field deep inside rejects the whole outer object. The payload classes
 * go the other way through `toJson`, where blank texts are dropped. Status words and display
 * colours go through shared helpers, so the models agree on them.
 */
import {
  objectList,
  optBool,
  optDateTime,
  optInt,
  optNumber,
  optObject,
  optString,
  reqDateTime,
  reqLocalDate,
  reqNumber,
  reqObject,
  reqString,
  type JsonObject,
} from '@/core/utils/json_reader';
import { formatLocalDate } from '@/core/utils/local_date';

/**
 * Stands in twice: for a colour that was not sent, and for one that was sent but is not valid.
 */
export const DEFAULT_LEAVE_COLOR = '#3B82F6';

/**
 * Anchored at both ends with exactly six digits, so short forms such as '#FFF' and eight-digit
 * colours with alpha are refused. Without the `g` flag, `test` keeps no position between calls,
 * which makes the shared constant usable again and again.
 */
const HEX_COLOR = /^#[0-9A-Fa-f]{6}$/;

/** "#RRGGBB" as sent, or the default blue for anything else, so a bad colour never breaks a card. */
export function leaveColorValue(color: string): string {
  // '#10b981' gives '#10B981', and 'rouge' gives '#3B82F6'.
  return HEX_COLOR.test(color) ? color.toUpperCase() : DEFAULT_LEAVE_COLOR;
}

/**
 * Two `Date` objects for the same moment are not `===`, so the milliseconds are compared. If
 * either side is null, the two are equal only when both are.
 */
const sameTime = (a: Date | null, b: Date | null): boolean =>
  a === null || b === null ? a === b : a.getTime() === b.getTime();

// ---- status ----------------------------------------------------------------------------------

/** A request's state; `unknown` stands for a word this build does not know and offers no action. */
export type LeaveStatus = 'pending' | 'approved' | 'rejected' | 'cancelled' | 'unknown';

/** The four statuses a filter or a review can name, in display order. */
export const LEAVE_STATUSES: readonly Exclude<LeaveStatus, 'unknown'>[] = ['pending', 'approved', 'rejected', 'cancelled'];

interface StatusInfo {
  readonly apiValue: string;
  readonly label: string;
  readonly color: string;
}

/**
 * The `Record` type makes the compiler demand a row for each status, so a new status cannot be
 * added without its word, label and colour. `cancelled` and `unknown` share one grey and differ
 * only by label.
 */
const STATUS_INFO: Readonly<Record<LeaveStatus, StatusInfo>> = {
  pending: { apiValue: 'PENDING', label: 'En attente', color: '#EAB308' },
  approved: { apiValue: 'APPROVED', label: 'Approuvée', color: '#22C55E' },
  rejected: { apiValue: 'REJECTED', label: 'Rejetée', color: '#EF4444' },
  cancelled: { apiValue: 'CANCELLED', label: 'Annulée', color: '#94A3B8' },
  unknown: { apiValue: 'UNKNOWN', label: 'Inconnu', color: '#94A3B8' },
};

export const LeaveStatusX = {
  /** Upper-cases the word first; the four known words give their status, any other `unknown`. */
  parse(word: string): LeaveStatus {
    // `toUpperCase` follows no locale, so the match does not depend on the device's language.
    switch (word.toUpperCase()) {
      case 'PENDING':
        return 'pending';
      case 'APPROVED':
        return 'approved';
      case 'REJECTED':
        return 'rejected';
      case 'CANCELLED':
        return 'cancelled';
      default:
        // Returning a status here instead of throwing lets a list load even if one request carries
        // a new word. The word itself is lost: 'EXPIRED' becomes `unknown`, whose wire word is
        // 'UNKNOWN'.
        return 'unknown';
    }
  },
  // This and the two lookups below do not use `this`, so they can be passed around as plain
  // functions.
  apiValue: (status: LeaveStatus): string => STATUS_INFO[status].apiValue,
  label: (status: LeaveStatus): string => STATUS_INFO[status].label,
  color: (status: LeaveStatus): string => STATUS_INFO[status].color,
};

// ---- types -----------------------------------------------------------------------------------

export class LeaveType {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly color: string = DEFAULT_LEAVE_COLOR,
    readonly defaultDays: number = 0,
    readonly isPaid: boolean = true,
    readonly requiresDoc: boolean = false,
    readonly isActive: boolean = true,
  ) {
    // Parameter properties are assigned before the constructor body runs, so the freeze comes
    // after the last write.
    Object.freeze(this);
  }

  /**
   * The defaults repeat those of the constructor because the optional readers return null, and a
   * default parameter only replaces undefined. `defaultDays` is cut to a whole number, so 2.7
   * gives 2.
   */
  static fromJson(json: JsonObject): LeaveType {
    return new LeaveType(
      reqString(json, 'id'),
      reqString(json, 'name'),
      optString(json, 'color') ?? DEFAULT_LEAVE_COLOR,
      optInt(json, 'defaultDays') ?? 0,
      optBool(json, 'isPaid') ?? true,
      optBool(json, 'requiresDoc') ?? false,
      optBool(json, 'isActive') ?? true,
    );
  }

  /**
   * `color` stays exactly as sent, and only this getter repairs it. Anything that draws the type
   * should read this one.
   */
  get colorValue(): string {
    return leaveColorValue(this.color);
  }

  /**
   * Compares the raw colour, so '#10b981' and '#10B981' make two types unequal although both
   * display the same.
   */
  equals(other: LeaveType): boolean {
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.color === other.color &&
      this.defaultDays === other.defaultDays &&
      this.isPaid === other.isPaid &&
      this.requiresDoc === other.requiresDoc &&
      this.isActive === other.isActive
    );
  }
}

/** The type summary carried inside a request. */
export class LeaveRequestType {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly color: string = DEFAULT_LEAVE_COLOR,
    readonly isPaid: boolean = true,
  ) {
    Object.freeze(this);
  }

  /**
   * Id and name are required; a missing colour or paid flag takes the same default as in
   * `LeaveType`.
   */
  static fromJson(json: JsonObject): LeaveRequestType {
    return new LeaveRequestType(
      reqString(json, 'id'),
      reqString(json, 'name'),
      optString(json, 'color') ?? DEFAULT_LEAVE_COLOR,
      optBool(json, 'isPaid') ?? true,
    );
  }

  get colorValue(): string {
    return leaveColorValue(this.color);
  }
}

/** The requester summary inside a request (the owner's lists). */
export class LeaveRequestEmployee {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly siteName: string | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * Only `siteName` may be missing and then stays null; without either name the employee fails,
   * and the request around it too.
   */
  static fromJson(json: JsonObject): LeaveRequestEmployee {
    return new LeaveRequestEmployee(
      reqString(json, 'id'),
      reqString(json, 'firstName'),
      reqString(json, 'lastName'),
      optString(json, 'siteName'),
    );
  }

  /** Last name first, as the owner's lists sort people. */
  get fullName(): string {
    // Neither part is trimmed.
    return `${this.lastName} ${this.firstName}`;
  }
}

// ---- requests --------------------------------------------------------------------------------

export interface LeaveRequestFields {
  readonly id: string;
  readonly employeeId: string;
  readonly leaveTypeId: string;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly totalDays: number;
  readonly reason: string | null;
  readonly status: LeaveStatus;
  readonly approvedById: string | null;
  readonly reviewNote: string | null;
  readonly reviewedAt: Date | null;
  readonly attachmentUrl: string | null;
  readonly createdAt: Date;
  readonly employee: LeaveRequestEmployee | null;
  readonly leaveType: LeaveRequestType;
}

export class LeaveRequest implements LeaveRequestFields {
  readonly id!: string;
  readonly employeeId!: string;
  readonly leaveTypeId!: string;
  readonly startDate!: Date;
  readonly endDate!: Date;
  readonly totalDays!: number;
  readonly reason!: string | null;
  readonly status!: LeaveStatus;
  readonly approvedById!: string | null;
  readonly reviewNote!: string | null;
  readonly reviewedAt!: Date | null;
  readonly attachmentUrl!: string | null;
  readonly createdAt!: Date;
  readonly employee!: LeaveRequestEmployee | null;
  readonly leaveType!: LeaveRequestType;

  /**
   * Takes an object rather than fifteen arguments, which lets `copyWith` pass a merged copy. The
   * freeze does not reach into the `Date` fields, whose setters still work, so callers must not
   * change those dates in place.
   */
  constructor(fields: LeaveRequestFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LeaveRequest {
    // Null for an absent or null employee, while a value of another type, such as a list, throws.
    const employee = optObject(json, 'employee');
    // The start and end are days and go through the local-date reader, while `reviewedAt` and
    // `createdAt` are moments and go through the date-time reader. `leaveType` is required, so a
    // request without it is rejected, whereas an unknown status word is accepted.
    return new LeaveRequest({
      id: reqString(json, 'id'),
      employeeId: optString(json, 'employeeId') ?? '',
      leaveTypeId: reqString(json, 'leaveTypeId'),
      startDate: reqLocalDate(json, 'startDate'),
      endDate: reqLocalDate(json, 'endDate'),
      totalDays: reqNumber(json, 'totalDays'),
      reason: optString(json, 'reason'),
      status: LeaveStatusX.parse(reqString(json, 'status')),
      approvedById: optString(json, 'approvedById'),
      reviewNote: optString(json, 'reviewNote'),
      reviewedAt: optDateTime(json, 'reviewedAt'),
      attachmentUrl: optString(json, 'attachmentUrl'),
      createdAt: reqDateTime(json, 'createdAt'),
      employee: employee === null ? null : LeaveRequestEmployee.fromJson(employee),
      leaveType: LeaveRequestType.fromJson(reqObject(json, 'leaveType')),
    });
  }

  /**
   * A key that is present wins even when null, so `{ reviewNote: null }` clears the note and
   * leaving the key out keeps it.
   */
  copyWith(changes: Partial<LeaveRequestFields>): LeaveRequest {
    return new LeaveRequest({ ...this, ...changes });
  }

  /** Same request in the same state: id, status and dates (a changed reason does not count). */
  equals(other: LeaveRequest): boolean {
    return (
      this.id === other.id &&
      this.status === other.status &&
      sameTime(this.startDate, other.startDate) &&
      sameTime(this.endDate, other.endDate)
    );
  }
}

// ---- balances and pages ----------------------------------------------------------------------

export class LeaveBalance {
  constructor(
    readonly leaveType: LeaveType,
    readonly allowed: number,
    readonly used: number,
    readonly remaining: number,
  ) {
    Object.freeze(this);
  }

  /**
   * All three figures are required and taken as sent, fractions included: `remaining` is not
   * worked out from `allowed` and `used`.
   */
  static fromJson(json: JsonObject): LeaveBalance {
    return new LeaveBalance(
      LeaveType.fromJson(reqObject(json, 'leaveType')),
      reqNumber(json, 'allowed'),
      reqNumber(json, 'used'),
      reqNumber(json, 'remaining'),
    );
  }

  /**
   * Compares the type by all its fields, so a renamed type makes the balance unequal even with the
   * same figures.
   */
  equals(other: LeaveBalance): boolean {
    return (
      this.leaveType.equals(other.leaveType) &&
      this.allowed === other.allowed &&
      this.used === other.used &&
      this.remaining === other.remaining
    );
  }
}

export class LeaveBalanceResult {
  constructor(
    readonly year: number,
    readonly balances: readonly LeaveBalance[],
  ) {
    Object.freeze(this);
  }

  /**
   * The clock is a parameter so that a test can fix the year. Its default is evaluated at each
   * call and not once at load.
   */
  static fromJson(json: JsonObject, now: Date = new Date()): LeaveBalanceResult {
    // A sent year wins, cut to a whole number; otherwise the year of the device's local date is
    // used. A null `balance` gives an empty list.
    return new LeaveBalanceResult(optInt(json, 'year') ?? now.getFullYear(), objectList(json, 'balance', LeaveBalance.fromJson));
  }
}

export class LeaveRequestsPage {
  constructor(
    readonly requests: readonly LeaveRequest[],
    readonly total: number,
    readonly page: number,
    readonly totalPages: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LeaveRequestsPage {
    // The value is thrown away, so this read matters only for what it throws, as the other
    // optional readers do on a wrong type.
    optNumber(json, 'pageSize');
    // A missing `total` becomes 0 even if the list has elements, and a missing `page` or
    // `totalPages` becomes 1.
    return new LeaveRequestsPage(
      objectList(json, 'requests', LeaveRequest.fromJson),
      optInt(json, 'total') ?? 0,
      optInt(json, 'page') ?? 1,
      optInt(json, 'totalPages') ?? 1,
    );
  }
}

// ---- request bodies --------------------------------------------------------------------------

const filled = (text: string | null | undefined): text is string => text != null && text.trim() !== '';

/**
 * The dates may carry any time of day, since only their local day is sent.
 */
export class CreateLeaveRequestPayload {
  constructor(
    readonly leaveTypeId: string,
    readonly startDate: Date,
    readonly endDate: Date,
    readonly reason: string | null = null,
  ) {}

  /**
   * 10 March 2025 at 23:45 goes out as '2025-03-10'. Spreading an empty object adds no key, so a
   * null or blank reason is absent from the body instead of being sent as null. A filled reason is
   * sent untrimmed.
   */
  toJson(): JsonObject {
    return {
      leaveTypeId: this.leaveTypeId,
      startDate: formatLocalDate(this.startDate),
      endDate: formatLocalDate(this.endDate),
      ...(filled(this.reason) ? { reason: this.reason } : {}),
    };
  }
}

/**
 * `status` is a plain string sent as it is, so the caller must pass the server's word, such as
 * 'APPROVED', and not the lower-case `LeaveStatus`.
 */
export class ReviewLeaveRequestPayload {
  constructor(
    readonly status: string,
    readonly reviewNote: string | null = null,
  ) {}

  toJson(): JsonObject {
    // A blank note is left out by the same rule as a blank reason.
    return { status: this.status, ...(filled(this.reviewNote) ? { reviewNote: this.reviewNote } : {}) };
  }
}

export class CreateLeaveTypePayload {
  constructor(
    readonly name: string,
    readonly color: string,
    readonly defaultDays: number,
    readonly isPaid: boolean,
    readonly requiresDoc: boolean,
  ) {}

  /**
   * There is no `isActive` here; that flag can only be sent with an update.
   */
  toJson(): JsonObject {
    return { name: this.name, color: this.color, defaultDays: this.defaultDays, isPaid: this.isPaid, requiresDoc: this.requiresDoc };
  }
}

/**
 * Holds the full set of values and not just the changed ones. No parameter has a default, so the
 * caller has to pass the current value of whatever stays the same.
 */
export class UpdateLeaveTypePayload {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly color: string,
    readonly defaultDays: number,
    readonly isPaid: boolean,
    readonly requiresDoc: boolean,
    readonly isActive: boolean,
  ) {}

  /**
   * The id is left out because the repository puts it into the path.
   */
  toJson(): JsonObject {
    return {
      name: this.name,
      color: this.color,
      defaultDays: this.defaultDays,
      isPaid: this.isPaid,
      requiresDoc: this.requiresDoc,
      isActive: this.isActive,
    };
  }
}
