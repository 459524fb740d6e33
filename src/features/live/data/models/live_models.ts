// The owner's live view of the day as the API delivers it. Readers throw on a malformed record
// (see json_reader); the repository calls them inside the client's parse function, so one bad
// item or site ends the whole reply as an `Err`.
import { AppStatusColors, withAlpha } from '@/app/theme/app_theme';
import {
  isJsonObject,
  optBool,
  optDateTime,
  optInt,
  optList,
  optNumber,
  optObject,
  optString,
  reqDateTime,
  reqNumber,
  reqObject,
  reqString,
  type JsonObject,
} from '@/core/utils/json_reader';
import { sameFields } from '@/core/utils/value_equals';
import { readSiteRecord, SiteRecordValue, type SiteRecord } from '@/features/sites/data/models/site';

/** The objects of a list under `key`; other entries are skipped. */
function objectEntries<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const out: T[] = [];
  for (const entry of optList(json, key, (value) => value)) {
    if (isJsonObject(entry)) out.push(read({ ...entry }));
  }
  return out;
}

/** An optional object where anything but an object counts as absent. */
function looseObject<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T | null {
  const value = json[key];
  return isJsonObject(value) ? read({ ...value }) : null;
}

/** The status under which the server files an employee today. */
export class LiveDisplayStatus {
  static readonly present = new LiveDisplayStatus('present', 'PRESENT', 'Présent', AppStatusColors.present);
  static readonly onBreak = new LiveDisplayStatus('onBreak', 'ON_BREAK', 'En pause', AppStatusColors.onBreak);
  static readonly completed = new LiveDisplayStatus('completed', 'COMPLETED', 'Terminé', AppStatusColors.completed);
  static readonly late_ = new LiveDisplayStatus('late_', 'LATE', 'En retard', AppStatusColors.late);
  static readonly absent = new LiveDisplayStatus('absent', 'ABSENT', 'Absent', AppStatusColors.absent);

  static readonly values: readonly LiveDisplayStatus[] = [
    LiveDisplayStatus.present,
    LiveDisplayStatus.onBreak,
    LiveDisplayStatus.completed,
    LiveDisplayStatus.late_,
    LiveDisplayStatus.absent,
  ];

  private constructor(
    readonly name: string,
    readonly wire: string,
    readonly label: string,
    readonly color: string,
  ) {}

  /** Background of the status chip and pill. */
  get tintColor(): string {
    return withAlpha(this.color, 0.12);
  }

  /** Exact wire word (case matters); anything else, or nothing, is `absent`. */
  static fromWire(wire: string | null | undefined): LiveDisplayStatus {
    if (wire === null || wire === undefined) return LiveDisplayStatus.absent;
    return LiveDisplayStatus.values.find((s) => s.wire === wire) ?? LiveDisplayStatus.absent;
  }
}

export enum LastPositionSource {
  clockIn = 'clockIn',
  clockOut = 'clockOut',
}

/** The day's counters, as the server computes them. */
export class LiveStats {
  static readonly zero = new LiveStats(0, 0, 0, 0, 0, 0);

  constructor(
    readonly total: number,
    readonly present: number,
    readonly onBreak: number,
    readonly completed: number,
    readonly late: number,
    readonly absent: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LiveStats {
    const n = (key: string) => optInt(json, key) ?? 0;
    return new LiveStats(n('total'), n('present'), n('onBreak'), n('completed'), n('late'), n('absent'));
  }
}

// Position, photo, phone and site take no part in a profile's equality.
const PROFILE_EQ = ['id', 'firstName', 'lastName', 'matricule'] as const;

export class LiveEmployeeProfile {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly position: string | null = null,
    readonly photoUrl: string | null = null,
    readonly phone: string | null = null,
    readonly matricule: string | null = null,
    readonly siteId: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LiveEmployeeProfile {
    return new LiveEmployeeProfile(
      reqString(json, 'id'),
      optString(json, 'firstName') ?? '',
      optString(json, 'lastName') ?? '',
      optString(json, 'position'),
      optString(json, 'photoUrl'),
      optString(json, 'phone'),
      optString(json, 'matricule'),
      optString(json, 'siteId'),
    );
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  get initials(): string {
    const text = `${this.firstName.charAt(0)}${this.lastName.charAt(0)}`.toUpperCase();
    return text === '' ? '?' : text;
  }

  equals(other: unknown): boolean {
    return sameFields(this, other, PROFILE_EQ);
  }
}

// The site's code, address, city, hours, grace and clock switch take no part in its equality here.
const SITE_EQ = ['id', 'name', 'latitude', 'longitude', 'geofenceRadius', 'isActive', 'employeeCount'] as const;

/**
 * A work site as the live view and the dashboard hold it: the same record as the sites' `Site`,
 * read by the same reader, without departments or stamps and with an equality of its own.
 */
export class LiveSite extends SiteRecordValue {
  constructor(fields: Pick<SiteRecord, 'id' | 'name'> & Partial<SiteRecord>) {
    super(fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LiveSite {
    return new LiveSite(readSiteRecord(json));
  }

  equals(other: unknown): boolean {
    return sameFields(this, other, SITE_EQ);
  }
}

/** One break of the day's record; read to check the reply, not kept by the record. */
export class LiveBreak {
  constructor(
    readonly id: string,
    readonly startTime: Date,
    readonly endTime: Date | null,
    readonly durationMinutes: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LiveBreak {
    return new LiveBreak(reqString(json, 'id'), reqDateTime(json, 'startTime'), optDateTime(json, 'endTime'), optInt(json, 'durationMinutes'));
  }
}

// The addresses and the late minutes take no part in the record's equality.
const RECORD_EQ = ['id', 'clockIn', 'clockOut', 'isLate', 'breakMinutes', 'workedMinutes', 'hasOpenBreak'] as const;

type LiveRecordFields = {
  -readonly [K in 'id' | 'clockIn' | 'clockOut' | 'clockInAddress' | 'clockOutAddress' | 'isLate' | 'lateMinutes' | 'workedMinutes' | 'breakMinutes' | 'hasOpenBreak']: LiveAttendanceRecord[K];
};

/** The employee's record of the day, as far as the live view uses it. */
export class LiveAttendanceRecord {
  readonly id!: string;
  readonly clockIn!: Date | null;
  readonly clockOut!: Date | null;
  readonly clockInAddress!: string | null;
  readonly clockOutAddress!: string | null;
  readonly isLate!: boolean;
  readonly lateMinutes!: number;
  readonly workedMinutes!: number;
  readonly breakMinutes!: number;
  readonly hasOpenBreak!: boolean;

  constructor(fields: Pick<LiveRecordFields, 'id'> & Partial<LiveRecordFields>) {
    Object.assign(this, {
      clockIn: null,
      clockOut: null,
      clockInAddress: null,
      clockOutAddress: null,
      isLate: false,
      lateMinutes: 0,
      workedMinutes: 0,
      breakMinutes: 0,
      hasOpenBreak: false,
      ...fields,
    });
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LiveAttendanceRecord {
    // Read for their kind only: a wrong kind spoils the reply even where the value is not kept.
    optString(json, 'status');
    for (const key of ['clockInLat', 'clockInLng', 'clockOutLat', 'clockOutLng', 'earlyMinutes', 'overtimeMinutes', 'expectedMinutes']) {
      optNumber(json, key);
    }
    for (const key of ['isEarlyDeparture', 'isGeofenceOk', 'isManualEntry']) optBool(json, key);
    objectEntries(json, 'breaks', LiveBreak.fromJson);
    return new LiveAttendanceRecord({
      id: reqString(json, 'id'),
      clockIn: optDateTime(json, 'clockIn'),
      clockOut: optDateTime(json, 'clockOut'),
      clockInAddress: optString(json, 'clockInAddress'),
      clockOutAddress: optString(json, 'clockOutAddress'),
      isLate: optBool(json, 'isLate') ?? false,
      lateMinutes: optInt(json, 'lateMinutes') ?? 0,
      workedMinutes: optInt(json, 'workedMinutes') ?? 0,
      breakMinutes: optInt(json, 'breakMinutes') ?? 0,
      hasOpenBreak: optBool(json, 'hasOpenBreak') ?? false,
    });
  }

  equals(other: unknown): boolean {
    return sameFields(this, other, RECORD_EQ);
  }
}

// The address takes no part in a position's equality.
const POSITION_EQ = ['lat', 'lng', 'at', 'source'] as const;

/** Where the employee was last seen: the day's clock-in or clock-out. */
export class LiveLastPosition {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly address: string | null,
    readonly at: Date,
    readonly source: LastPositionSource = LastPositionSource.clockIn,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LiveLastPosition {
    return new LiveLastPosition(
      reqNumber(json, 'lat'),
      reqNumber(json, 'lng'),
      optString(json, 'address'),
      reqDateTime(json, 'at'),
      optString(json, 'source') === 'CLOCK_OUT' ? LastPositionSource.clockOut : LastPositionSource.clockIn,
    );
  }

  equals(other: unknown): boolean {
    return sameFields(this, other, POSITION_EQ);
  }
}

/** One employee's line of the snapshot. */
export class LiveItem {
  constructor(
    readonly employee: LiveEmployeeProfile,
    readonly displayStatus: LiveDisplayStatus = LiveDisplayStatus.absent,
    readonly site: LiveSite | null = null,
    readonly record: LiveAttendanceRecord | null = null,
    readonly lastPosition: LiveLastPosition | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LiveItem {
    return new LiveItem(
      LiveEmployeeProfile.fromJson({ ...reqObject(json, 'employee') }),
      LiveDisplayStatus.fromWire(optString(json, 'displayStatus')),
      looseObject(json, 'site', LiveSite.fromJson),
      looseObject(json, 'record', LiveAttendanceRecord.fromJson),
      looseObject(json, 'lastPosition', LiveLastPosition.fromJson),
    );
  }
}

/** The whole live view at one moment. */
export class LiveSnapshot {
  constructor(
    readonly stats: LiveStats,
    readonly items: readonly LiveItem[],
    readonly refreshedAt: Date,
  ) {
    Object.freeze(this);
  }

  static get empty(): LiveSnapshot {
    return new LiveSnapshot(LiveStats.zero, [], new Date());
  }

  static fromJson(json: JsonObject): LiveSnapshot {
    const stats = optObject(json, 'stats');
    return new LiveSnapshot(
      stats === null ? LiveStats.zero : LiveStats.fromJson({ ...stats }),
      objectEntries(json, 'items', LiveItem.fromJson),
      optDateTime(json, 'refreshedAt') ?? new Date(),
    );
  }
}

