/*
 * Models a signed-in employee and converts the session between three JSON shapes: the flat login
 * answer, the nested "me" answer and the stored payload. A login gives a session without site
 * details or country; merging a "me" answer then returns a new session that has them if the answer
 * carried them. Storage goes through `toRawJson` and `fromRawJson`, which delegate to the matching
 * pair of methods on each part, so a key renamed on one side must be renamed on the other. Fields
 * are readonly, so a change means building another instance.
 */
import {
  asObject,
  isJsonObject,
  optInt,
  optNumber,
  optString,
  reqDateTime,
  reqObject,
  reqString,
  type JsonObject,
} from '@/core/utils/json_reader';

export class EmployeeProfile {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly matricule: string,
    readonly phone: string,
    readonly photoUrl: string | null = null,
    readonly position: string | null = null,
  ) {}

  get fullName(): string {
    // The trim removes the space left over when one name is empty: "" and "Koné" give "Koné", and
    // two empty names give "".
    return `${this.firstName} ${this.lastName}`.trim();
  }

  get initials(): string {
    // `Array.from` splits by code point, so a first character made of two UTF-16 units is not cut
    // in half as `firstName[0]` would do. An empty name has no first element and adds nothing.
    const first = Array.from(this.firstName)[0] ?? '';
    const last = Array.from(this.lastName)[0] ?? '';
    const letters = `${first}${last}`.toUpperCase();
    // "Awa" and "koné" give "AK", and a single known name gives one letter. With both names empty
    // the result is "?", so the caller never gets an empty text.
    return letters === '' ? '?' : letters;
  }

  /** Reads a profile with the defaults of the login answer ("" for missing names, number, phone). */
  static fromJson(value: unknown): EmployeeProfile {
    const json = asObject(value, 'profile');
    return new EmployeeProfile(
      reqString(json, 'id'),
      optString(json, 'firstName') ?? '',
      optString(json, 'lastName') ?? '',
      optString(json, 'matricule') ?? '',
      optString(json, 'phone') ?? '',
      optString(json, 'photoUrl'),
      optString(json, 'position'),
    );
  }

  /**
   * Absent photo and position are written as null, so the profile has the same seven keys whatever
   * is known.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      matricule: this.matricule,
      phone: this.phone,
      photoUrl: this.photoUrl,
      position: this.position,
    };
  }
}

/**
 * The session's own reference to the work site. Kept apart from the staff records' reference of
 * the same name: the sign-in answer may leave the name out (read as ""), and the session stores it.
 */
export class EmployeeSiteRef {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(value: unknown): EmployeeSiteRef {
    const json = asObject(value, 'site');
    return new EmployeeSiteRef(reqString(json, 'id'), optString(json, 'name') ?? '');
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

/**
 * The currency and time zone defaults appear in the constructor, in `fromJson` and in the login
 * reader; a change to one has to be made in all three.
 */
export class EmployeeCompanyRef {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly currency: string = 'XOF',
    readonly timezone: string = 'Africa/Abidjan',
  ) {}

  static fromJson(value: unknown): EmployeeCompanyRef {
    const json = asObject(value, 'company');
    // The `??` defaults are needed although the constructor has its own: a default parameter
    // replaces undefined but not null, and the optional readers give null for an absent value.
    return new EmployeeCompanyRef(
      reqString(json, 'id'),
      optString(json, 'name') ?? '',
      optString(json, 'currency') ?? 'XOF',
      optString(json, 'timezone') ?? 'Africa/Abidjan',
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, currency: this.currency, timezone: this.timezone };
  }
}

/**
 * The work site with its geofence and hours, known only after a refresh from "me". Not the owner's
 * site record: the "me" answer carries its own shape (no grace, switches or counts; no radius default).
 */
export class EmployeeSiteDetails {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly latitude: number | null = null,
    readonly longitude: number | null = null,
    readonly geofenceRadius: number | null = null,
    readonly workStartTime: string | null = null,
    readonly workEndTime: string | null = null,
  ) {}

  /**
   * Reads both the "site" object of a "me" answer and the stored `siteDetails`, so the two must
   * keep the same key names. A fractional radius is truncated, 200.9 to 200.
   */
  static fromJson(value: unknown): EmployeeSiteDetails {
    const json = asObject(value, 'siteDetails');
    return new EmployeeSiteDetails(
      reqString(json, 'id'),
      optString(json, 'name') ?? '',
      optNumber(json, 'latitude'),
      optNumber(json, 'longitude'),
      optInt(json, 'geofenceRadius'),
      optString(json, 'workStartTime'),
      optString(json, 'workEndTime'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      latitude: this.latitude,
      longitude: this.longitude,
      geofenceRadius: this.geofenceRadius,
      workStartTime: this.workStartTime,
      workEndTime: this.workEndTime,
    };
  }
}

/**
 * Turns a value that is not a JSON object into null instead of throwing, which lets the callers
 * treat a mistyped optional part like a missing one.
 */
function optionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  return isJsonObject(value) ? value : null;
}

/** A signed-in employee: the API token, its expiry and who, where and for whom they work. */
export class EmployeeSession {
  /**
   * The last two parameters default to null because a login answer supplies neither.
   */
  constructor(
    readonly token: string,
    readonly expiresAt: Date,
    readonly profile: EmployeeProfile,
    readonly site: EmployeeSiteRef,
    readonly company: EmployeeCompanyRef,
    readonly siteDetails: EmployeeSiteDetails | null = null,
    readonly companyCountry: string | null = null,
  ) {}

  /** No margin: one millisecond past the expiry is expired. */
  get isExpired(): boolean {
    // At the exact millisecond of the expiry the session still counts as valid. The comparison
    // uses the device clock, so the answer depends on that clock being right.
    return Date.now() > this.expiresAt.getTime();
  }

  /**
   * The login answer is flat: site and company are read from prefixed keys of `employee`, not from
   * objects of their own. Ids, site name, token and expiry are required, while the person's names
   * and the company name fall back to "".
   */
  static fromLoginResponse(data: unknown): EmployeeSession {
    const json = asObject(data, 'login');
    const employee = reqObject(json, 'employee');
    return new EmployeeSession(
      reqString(json, 'token'),
      reqDateTime(json, 'expiresAt'),
      new EmployeeProfile(
        reqString(employee, 'id'),
        optString(employee, 'firstName') ?? '',
        optString(employee, 'lastName') ?? '',
        optString(employee, 'matricule') ?? '',
        optString(employee, 'phone') ?? '',
        optString(employee, 'photoUrl'),
        optString(employee, 'position'),
      ),
      new EmployeeSiteRef(reqString(employee, 'siteId'), reqString(employee, 'siteName')),
      new EmployeeCompanyRef(
        reqString(employee, 'companyId'),
        optString(employee, 'companyName') ?? '',
        optString(employee, 'currency') ?? 'XOF',
        optString(employee, 'timezone') ?? 'Africa/Abidjan',
      ),
    );
  }

  /** A new session completed from the "me" answer; the token stays this one. */
  mergeWithMeResponse(data: unknown): EmployeeSession {
    // Nothing on this session is assigned, so an answer that throws halfway leaves the current
    // session usable as it was.
    const json = asObject(data, 'me');
    const employee = reqObject(json, 'employee');
    // Both names are required here, unlike at login. Just the phone falls back to the value
    // already held; an absent staff number becomes "", and an absent photo or position becomes
    // null even if the session had one.
    const profile = new EmployeeProfile(
      reqString(employee, 'id'),
      reqString(employee, 'firstName'),
      reqString(employee, 'lastName'),
      optString(employee, 'matricule') ?? '',
      optString(employee, 'phone') ?? this.profile.phone,
      optString(employee, 'photoUrl'),
      optString(employee, 'position'),
    );
    const expiresAt = reqDateTime(json, 'expiresAt');

    // Site and details start from the current values and are replaced together from the same
    // object, so after a merge with a site they share one id and name.
    let site = this.site;
    let siteDetails = this.siteDetails;
    const siteJson = optionalObject(json, 'site');
    if (siteJson !== null) {
      // `reqString` on the name makes a nameless site fail the merge;
      // `EmployeeSiteDetails.fromJson` alone would accept it as "".
      site = new EmployeeSiteRef(reqString(siteJson, 'id'), reqString(siteJson, 'name'));
      siteDetails = EmployeeSiteDetails.fromJson(siteJson);
    }

    let company = this.company;
    let companyCountry = this.companyCountry;
    const companyJson = optionalObject(json, 'company');
    if (companyJson !== null) {
      company = EmployeeCompanyRef.fromJson(companyJson);
      // The country follows the company object: if that object has none, the earlier country is
      // dropped, since it may belong to another company. Without a company object both are kept.
      companyCountry = optString(companyJson, 'country');
    }

    return new EmployeeSession(this.token, expiresAt, profile, site, company, siteDetails, companyCountry);
  }

  /**
   * Reads what `toJson` wrote. Profile, site and company are required, whereas missing details or
   * country come back as null, matching the keys that `toJson` leaves out.
   */
  static fromJson(value: unknown): EmployeeSession {
    const json = asObject(value, 'payload');
    const details = optionalObject(json, 'siteDetails');
    return new EmployeeSession(
      reqString(json, 'token'),
      reqDateTime(json, 'expiresAt'),
      EmployeeProfile.fromJson(reqObject(json, 'profile')),
      EmployeeSiteRef.fromJson(reqObject(json, 'site')),
      EmployeeCompanyRef.fromJson(reqObject(json, 'company')),
      details === null ? null : EmployeeSiteDetails.fromJson(details),
      optString(json, 'companyCountry'),
    );
  }

  /** The stored payload; the expiry is written as a UTC instant so a change of time zone cannot move it. */
  toJson(): JsonObject {
    const json: JsonObject = {
      token: this.token,
      expiresAt: this.expiresAt.toISOString(),
      profile: this.profile.toJson(),
      site: this.site.toJson(),
      company: this.company.toJson(),
    };
    // The optional keys are omitted when null, not written as null, so a session straight from
    // login stores five keys and a complete one seven.
    if (this.siteDetails !== null) json.siteDetails = this.siteDetails.toJson();
    if (this.companyCountry !== null) json.companyCountry = this.companyCountry;
    return json;
  }

  /**
   * Text that is not JSON makes `JSON.parse` throw a SyntaxError before a reader runs, so a caller
   * has to expect that error as well as those of the readers.
   */
  static fromRawJson(text: string): EmployeeSession {
    return EmployeeSession.fromJson(JSON.parse(text));
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}
