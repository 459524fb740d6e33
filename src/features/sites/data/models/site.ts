import {
  isJsonObject,
  optBool,
  optDateTime,
  optInt,
  optList,
  optNumber,
  optString,
  reqString,
  type JsonObject,
} from '@/core/utils/json_reader';
import { sameFields } from '@/core/utils/value_equals';

const DEFAULT_RADIUS = 200;
const DEFAULT_GRACE = 15;

/** A department of a work site. */
export class SiteDepartment {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SiteDepartment {
    return new SiteDepartment(reqString(json, 'id'), reqString(json, 'name'));
  }
}

/** The fields of the API's site record shared by every reader of it (the site list, one site, a snapshot's items). */
export interface SiteRecord {
  readonly id: string;
  readonly name: string;
  readonly code: string | null;
  readonly address: string | null;
  readonly city: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** Metres. */
  readonly geofenceRadius: number;
  /** "HH:mm" as the server stores it, unchecked. */
  readonly workStartTime: string | null;
  readonly workEndTime: string | null;
  /** Minutes of lateness allowed. */
  readonly graceMinutes: number;
  readonly clockInEnabled: boolean;
  readonly isActive: boolean;
  readonly employeeCount: number;
}

/** What a site record holds when the API leaves a key out or null. */
export const SITE_RECORD_DEFAULTS: Omit<SiteRecord, 'id' | 'name'> = Object.freeze({
  code: null,
  address: null,
  city: null,
  latitude: null,
  longitude: null,
  geofenceRadius: DEFAULT_RADIUS,
  workStartTime: null,
  workEndTime: null,
  graceMinutes: DEFAULT_GRACE,
  clockInEnabled: true,
  isActive: true,
  employeeCount: 0,
});

/** Reads a site record; throws on a missing id or name or a value of another JSON type. */
export function readSiteRecord(json: JsonObject): SiteRecord {
  return {
    id: reqString(json, 'id'),
    name: reqString(json, 'name'),
    code: optString(json, 'code'),
    address: optString(json, 'address'),
    city: optString(json, 'city'),
    latitude: optNumber(json, 'latitude'),
    longitude: optNumber(json, 'longitude'),
    geofenceRadius: optInt(json, 'geofenceRadius') ?? DEFAULT_RADIUS,
    workStartTime: optString(json, 'workStartTime'),
    workEndTime: optString(json, 'workEndTime'),
    graceMinutes: optInt(json, 'graceMinutes') ?? DEFAULT_GRACE,
    clockInEnabled: optBool(json, 'clockInEnabled') ?? true,
    isActive: optBool(json, 'isActive') ?? true,
    employeeCount: optInt(json, 'employeeCount') ?? 0,
  };
}

/** The fields that hold a value: a left-out or null one takes its default. */
function given<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined && value !== null)) as Partial<T>;
}

/** Given fields of a site, the others taking their defaults. */
export type SiteFields = Pick<SiteRecord, 'id' | 'name'> &
  Partial<SiteRecord> & {
    departments?: readonly SiteDepartment[];
    createdAt?: Date;
    updatedAt?: Date;
  };

/** The fields of a site record, from the given ones and the defaults; the subclass freezes it. */
export abstract class SiteRecordValue implements SiteRecord {
  readonly id!: string;
  readonly name!: string;
  readonly code!: string | null;
  readonly address!: string | null;
  readonly city!: string | null;
  readonly latitude!: number | null;
  readonly longitude!: number | null;
  readonly geofenceRadius!: number;
  readonly workStartTime!: string | null;
  readonly workEndTime!: string | null;
  readonly graceMinutes!: number;
  readonly clockInEnabled!: boolean;
  readonly isActive!: boolean;
  readonly employeeCount!: number;

  protected constructor(record: Pick<SiteRecord, 'id' | 'name'> & Partial<SiteRecord>) {
    Object.assign(this, SITE_RECORD_DEFAULTS, given(record));
  }

  /** Both coordinates are known. */
  get hasPosition(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }
}

/** A place where the company's employees clock in, as the owner's site pages hold it. */
export class Site extends SiteRecordValue {
  readonly departments: readonly SiteDepartment[];
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor({ departments = [], createdAt, updatedAt, ...record }: SiteFields) {
    super(record);
    const now = new Date();
    this.departments = Object.freeze([...departments]);
    this.createdAt = createdAt ?? now;
    this.updatedAt = updatedAt ?? now;
    Object.freeze(this);
  }

  /** Throws on a malformed record (a missing id or name, a value of another JSON type, a bad date). */
  static fromJson(json: JsonObject): Site {
    const now = new Date();
    return new Site({
      ...readSiteRecord(json),
      // Entries that are not objects are skipped, not an error.
      departments: optList(json, 'departments', (d) => (isJsonObject(d) ? SiteDepartment.fromJson(d) : null)).filter(
        (d): d is SiteDepartment => d !== null,
      ),
      createdAt: optDateTime(json, 'createdAt') ?? now,
      updatedAt: optDateTime(json, 'updatedAt') ?? now,
    });
  }

  /** Code, address, city, departments and the two stamps take no part in a site's equality. */
  equals(other: unknown): boolean {
    return sameFields(this, other, ['id', 'name', 'latitude', 'longitude', 'geofenceRadius', 'workStartTime', 'workEndTime', 'graceMinutes', 'clockInEnabled', 'isActive', 'employeeCount']);
  }
}

/** The body of a site creation. */
export class CreateSitePayload {
  readonly name: string;
  readonly address: string | null;
  readonly city: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly geofenceRadius: number;
  readonly workStartTime: string;
  readonly workEndTime: string;
  readonly graceMinutes: number;

  constructor(f: {
    name: string;
    address?: string | null;
    city?: string | null;
    latitude?: number | null;
    longitude?: number | null;
    geofenceRadius: number;
    workStartTime: string;
    workEndTime: string;
    graceMinutes: number;
  }) {
    this.name = f.name;
    this.address = f.address ?? null;
    this.city = f.city ?? null;
    this.latitude = f.latitude ?? null;
    this.longitude = f.longitude ?? null;
    this.geofenceRadius = f.geofenceRadius;
    this.workStartTime = f.workStartTime;
    this.workEndTime = f.workEndTime;
    this.graceMinutes = f.graceMinutes;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const json: JsonObject = { name: this.name };
    if (this.address !== null && this.address.trim() !== '') json.address = this.address;
    if (this.city !== null && this.city.trim() !== '') json.city = this.city;
    if (this.latitude !== null) json.latitude = this.latitude;
    if (this.longitude !== null) json.longitude = this.longitude;
    json.geofenceRadius = this.geofenceRadius;
    json.workStartTime = this.workStartTime;
    json.workEndTime = this.workEndTime;
    json.graceMinutes = this.graceMinutes;
    return json;
  }
}

/**
 * A value of a change: `undefined` leaves the stored value alone (the key is not sent), `null`
 * clears it (sent as null), anything else replaces it.
 */
export type SiteChange<T> = T | null | undefined;

/** The body of a site change. */
export class UpdateSitePayload {
  readonly id: string;
  readonly name: string;
  readonly address: SiteChange<string>;
  readonly city: SiteChange<string>;
  readonly latitude: SiteChange<number>;
  readonly longitude: SiteChange<number>;
  readonly geofenceRadius: number;
  readonly workStartTime: string;
  readonly workEndTime: string;
  readonly graceMinutes: number;
  readonly clockInEnabled: boolean;
  readonly isActive: boolean;

  constructor(f: {
    id: string;
    name: string;
    address?: SiteChange<string>;
    city?: SiteChange<string>;
    latitude?: SiteChange<number>;
    longitude?: SiteChange<number>;
    geofenceRadius: number;
    workStartTime: string;
    workEndTime: string;
    graceMinutes: number;
    clockInEnabled: boolean;
    isActive: boolean;
  }) {
    this.id = f.id;
    this.name = f.name;
    this.address = f.address;
    this.city = f.city;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.geofenceRadius = f.geofenceRadius;
    this.workStartTime = f.workStartTime;
    this.workEndTime = f.workEndTime;
    this.graceMinutes = f.graceMinutes;
    this.clockInEnabled = f.clockInEnabled;
    this.isActive = f.isActive;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: this.id, name: this.name };
    // A blank text is sent as it is; null asks the server to clear the stored value.
    if (this.address !== undefined) json.address = this.address;
    if (this.city !== undefined) json.city = this.city;
    if (this.latitude !== undefined) json.latitude = this.latitude;
    if (this.longitude !== undefined) json.longitude = this.longitude;
    json.geofenceRadius = this.geofenceRadius;
    json.workStartTime = this.workStartTime;
    json.workEndTime = this.workEndTime;
    json.graceMinutes = this.graceMinutes;
    json.clockInEnabled = this.clockInEnabled;
    json.isActive = this.isActive;
    return json;
  }
}
