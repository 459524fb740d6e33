// The employee's side of the time clock: the work site, the day's record with its breaks and
// clock events. Readers throw on a malformed record (see json_reader); the repository calls
// them inside the client's parse function, so that ends as an `Err`.
import {
  asObject,
  optBool,
  optDateTime,
  optInt,
  optList,
  optNumber,
  optString,
  reqDateTime,
  reqString,
  type JsonObject,
} from '@/core/utils/json_reader';

/** Status of a day as the API reports it. */
export class AttendanceStatus {
  static readonly present = new AttendanceStatus('PRESENT', 'Présent');
  static readonly late_ = new AttendanceStatus('LATE', 'En retard');
  static readonly earlyDeparture = new AttendanceStatus('EARLY_DEPARTURE', 'Départ anticipé');
  static readonly absent = new AttendanceStatus('ABSENT', 'Absent');
  static readonly onLeave = new AttendanceStatus('ON_LEAVE', 'En congé');
  static readonly holiday = new AttendanceStatus('HOLIDAY', 'Férié');
  static readonly weekend = new AttendanceStatus('WEEKEND', 'Week-end');

  static readonly values: readonly AttendanceStatus[] = [
    AttendanceStatus.present,
    AttendanceStatus.late_,
    AttendanceStatus.earlyDeparture,
    AttendanceStatus.absent,
    AttendanceStatus.onLeave,
    AttendanceStatus.holiday,
    AttendanceStatus.weekend,
  ];

  private constructor(
    readonly wire: string,
    readonly label: string,
  ) {}

  /** The member with exactly this wire word (case-sensitive), or null. */
  static fromWire(wire: string | null | undefined): AttendanceStatus | null {
    return AttendanceStatus.values.find((s) => s.wire === wire) ?? null;
  }
}

/** The four clock actions; the wire word is the clock request's `type`. */
export class ClockEventType {
  static readonly clockIn = new ClockEventType('CLOCK_IN');
  static readonly clockOut = new ClockEventType('CLOCK_OUT');
  static readonly breakStart = new ClockEventType('BREAK_START');
  static readonly breakEnd = new ClockEventType('BREAK_END');

  static readonly values: readonly ClockEventType[] = [
    ClockEventType.clockIn,
    ClockEventType.clockOut,
    ClockEventType.breakStart,
    ClockEventType.breakEnd,
  ];

  private constructor(readonly wire: string) {}

  static fromWire(wire: string | null | undefined): ClockEventType | null {
    return ClockEventType.values.find((t) => t.wire === wire) ?? null;
  }
}

/** Where the employee stands in the day; derived from the record, never read from the API. */
export enum ClockState {
  notCheckedIn = 'notCheckedIn',
  clockedIn = 'clockedIn',
  onBreak = 'onBreak',
  completed = 'completed',
}

/** A list of objects, each read by `read`; a non-object element fails the read. */
function objectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  return optList(json, key, (item, index) => read({ ...asObject(item, `"${key}[${index}]"`) }));
}

type SiteField = 'id' | 'name' | 'address' | 'city' | 'latitude' | 'longitude' | 'geofenceRadius' | 'workStartTime' | 'workEndTime' | 'graceMinutes' | 'clockInEnabled';

/**
 * The employee's assigned work site with its geofence and hours. Not the owner's site record: the
 * site-schedule answer has its own shape and defaults (an unnamed site, a 100 m radius).
 */
export class AttendanceSite {
  readonly id!: string;
  readonly name!: string;
  readonly address!: string | null;
  readonly city!: string | null;
  readonly latitude!: number | null;
  readonly longitude!: number | null;
  /** Whole metres. */
  readonly geofenceRadius!: number;
  /** "HH:mm" as received. */
  readonly workStartTime!: string | null;
  readonly workEndTime!: string | null;
  readonly graceMinutes!: number;
  readonly clockInEnabled!: boolean;

  constructor(fields: Pick<AttendanceSite, SiteField>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AttendanceSite {
    return new AttendanceSite({
      id: reqString(json, 'id'),
      name: optString(json, 'name') ?? '',
      address: optString(json, 'address'),
      city: optString(json, 'city'),
      latitude: optNumber(json, 'latitude'),
      longitude: optNumber(json, 'longitude'),
      geofenceRadius: optInt(json, 'geofenceRadius') ?? 100,
      workStartTime: optString(json, 'workStartTime'),
      workEndTime: optString(json, 'workEndTime'),
      graceMinutes: optInt(json, 'graceMinutes') ?? 15,
      clockInEnabled: optBool(json, 'clockInEnabled') ?? true,
    });
  }

  /** True when both coordinates are known, so a distance can be measured. */
  get hasPosition(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }
}

type BreakField = 'id' | 'startTime' | 'endTime' | 'durationMinutes';

export class AttendanceBreak {
  readonly id!: string;
  readonly startTime!: Date;
  /** None while the break is still open. */
  readonly endTime!: Date | null;
  readonly durationMinutes!: number | null;

  constructor(fields: Pick<AttendanceBreak, BreakField>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AttendanceBreak {
    return new AttendanceBreak({
      id: reqString(json, 'id'),
      startTime: reqDateTime(json, 'startTime'),
      endTime: optDateTime(json, 'endTime'),
      durationMinutes: optInt(json, 'durationMinutes'),
    });
  }
}

type EventField = 'id' | 'type' | 'timestamp' | 'latitude' | 'longitude' | 'isGeofenceOk' | 'distanceToSite' | 'source';

export class AttendanceEvent {
  readonly id!: string;
  readonly type!: ClockEventType;
  readonly timestamp!: Date;
  readonly latitude!: number | null;
  readonly longitude!: number | null;
  readonly isGeofenceOk!: boolean | null;
  readonly distanceToSite!: number | null;
  readonly source!: string | null;

  constructor(fields: Pick<AttendanceEvent, EventField>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AttendanceEvent {
    return new AttendanceEvent({
      id: reqString(json, 'id'),
      type: ClockEventType.fromWire(optString(json, 'type') ?? '') ?? ClockEventType.clockIn,
      timestamp: reqDateTime(json, 'timestamp'),
      latitude: optNumber(json, 'latitude'),
      longitude: optNumber(json, 'longitude'),
      isGeofenceOk: optBool(json, 'isGeofenceOk'),
      distanceToSite: optInt(json, 'distanceToSite'),
      source: optString(json, 'source'),
    });
  }
}

type RecordField = 'id' | 'date' | 'status' | 'clockIn' | 'clockOut' | 'clockInAddress' | 'clockOutAddress' | 'workedMinutes' | 'breakMinutes' | 'overtimeMinutes' | 'isLate' | 'lateMinutes' | 'isEarlyDeparture' | 'earlyMinutes' | 'breaks' | 'events';

/** The employee's record of the current day. */
export class AttendanceRecord {
  readonly id!: string;
  readonly date!: Date;
  readonly status!: AttendanceStatus | null;
  readonly clockIn!: Date | null;
  readonly clockOut!: Date | null;
  readonly clockInAddress!: string | null;
  readonly clockOutAddress!: string | null;
  readonly workedMinutes!: number;
  readonly breakMinutes!: number;
  readonly overtimeMinutes!: number;
  readonly isLate!: boolean;
  readonly lateMinutes!: number;
  readonly isEarlyDeparture!: boolean;
  readonly earlyMinutes!: number;
  readonly breaks!: readonly AttendanceBreak[];
  readonly events!: readonly AttendanceEvent[];

  constructor(fields: Pick<AttendanceRecord, RecordField>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AttendanceRecord {
    return new AttendanceRecord({
      id: reqString(json, 'id'),
      date: reqDateTime(json, 'date'),
      status: AttendanceStatus.fromWire(optString(json, 'status')),
      clockIn: optDateTime(json, 'clockIn'),
      clockOut: optDateTime(json, 'clockOut'),
      clockInAddress: optString(json, 'clockInAddress'),
      clockOutAddress: optString(json, 'clockOutAddress'),
      workedMinutes: optInt(json, 'workedMinutes') ?? 0,
      breakMinutes: optInt(json, 'breakMinutes') ?? 0,
      overtimeMinutes: optInt(json, 'overtimeMinutes') ?? 0,
      isLate: optBool(json, 'isLate') ?? false,
      lateMinutes: optInt(json, 'lateMinutes') ?? 0,
      isEarlyDeparture: optBool(json, 'isEarlyDeparture') ?? false,
      earlyMinutes: optInt(json, 'earlyMinutes') ?? 0,
      breaks: objectList(json, 'breaks', AttendanceBreak.fromJson),
      events: objectList(json, 'events', AttendanceEvent.fromJson),
    });
  }

  /** The first break without an end, in list order. */
  get openBreak(): AttendanceBreak | null {
    return this.breaks.find((b) => b.endTime === null) ?? null;
  }

  get clockState(): ClockState {
    if (this.clockIn === null) return ClockState.notCheckedIn;
    if (this.clockOut !== null) return ClockState.completed;
    if (this.openBreak !== null) return ClockState.onBreak;
    return ClockState.clockedIn;
  }
}
