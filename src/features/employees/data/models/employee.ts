/*
 * Holds the employee data passed between the API and the app: enum-like word classes, the record
 * and its page, and the bodies for creating and changing an employee. On the way in, fromJson
 * reads fields through the JSON helpers, maps words to shared members and lets the constructor
 * fill defaults; a page reads its rows through the same path. On the way out, toJson writes the
 * words and calendar days back, with different rules for absent values in a creation and a change.
 * The word objects, records and pages are frozen, so a changed employee is a new one made with
 * copyWith.
 */
import {
  isJsonObject,
  JsonReadError,
  optBool,
  optInt,
  optList,
  optString,
  parseIsoDateTime,
  readLocalDate,
  reqString,
  type JsonObject,
} from '@/core/utils/json_reader';
import { formatLocalDate } from '@/core/utils/local_date';

/** A contract type, with the API's word and its French label; declaration order is the pickers' order. */
export class EmployeeContractType {
  /**
   * Private, so the static members are the only instances and code may compare them with ===, as
   * Employee.equals does.
   */
  private constructor(
    readonly wire: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static readonly cdi = new EmployeeContractType('CDI', 'CDI');
  static readonly cdd = new EmployeeContractType('CDD', 'CDD');
  static readonly stage = new EmployeeContractType('STAGE', 'Stage');
  static readonly freelance = new EmployeeContractType('FREELANCE', 'Freelance');
  static readonly interim = new EmployeeContractType('INTERIM', 'Intérim');
  static readonly autre = new EmployeeContractType('AUTRE', 'Autre');
  /**
   * Must stay below the members: static fields are initialised from top to bottom, and a member
   * declared later would still be undefined here.
   */
  static readonly values: readonly EmployeeContractType[] = [
    EmployeeContractType.cdi,
    EmployeeContractType.cdd,
    EmployeeContractType.stage,
    EmployeeContractType.freelance,
    EmployeeContractType.interim,
    EmployeeContractType.autre,
  ];

  /** The member with exactly this word (case counts), else CDI. */
  static fromWire(word: string | null | undefined): EmployeeContractType {
    // 'INTERIM' finds its member; 'cdd', null and undefined match none and give CDI, so an unknown
    // word never fails a record.
    return EmployeeContractType.values.find((m) => m.wire === word) ?? EmployeeContractType.cdi;
  }
}

/**
 * How the base salary is counted, built like the contract types: fixed shared members, each with
 * an API word and a French label.
 */
export class SalaryType {
  private constructor(
    readonly wire: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static readonly monthly = new SalaryType('MONTHLY', 'Mensuel');
  static readonly daily = new SalaryType('DAILY', 'Journalier');
  static readonly hourly = new SalaryType('HOURLY', 'Horaire');
  static readonly values: readonly SalaryType[] = [SalaryType.monthly, SalaryType.daily, SalaryType.hourly];

  /** The member with exactly this word, else monthly. */
  static fromWire(word: string | null | undefined): SalaryType {
    return SalaryType.values.find((m) => m.wire === word) ?? SalaryType.monthly;
  }
}

/**
 * What an absence does to the salary. The wire words go to the API; the labels are display text
 * and can change without touching requests.
 */
export class AbsencePolicy {
  private constructor(
    readonly wire: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static readonly deduct = new AbsencePolicy('DEDUCT', 'Déduit du salaire');
  static readonly paid = new AbsencePolicy('PAID', 'Payée');
  static readonly tolerated = new AbsencePolicy('TOLERATED', 'Tolérée (non déduite)');
  static readonly values: readonly AbsencePolicy[] = [AbsencePolicy.deduct, AbsencePolicy.paid, AbsencePolicy.tolerated];

  /** The member with exactly this word, else deduct. */
  static fromWire(word: string | null | undefined): AbsencePolicy {
    return AbsencePolicy.values.find((m) => m.wire === word) ?? AbsencePolicy.deduct;
  }
}

/** A site or department named by an employee record. */
export class EmployeeSiteRef {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Both texts are required, so a site object with an id but no name throws, and that fails the
   * employee record containing it.
   */
  static fromJson(json: JsonObject): EmployeeSiteRef {
    return new EmployeeSiteRef(reqString(json, 'id'), reqString(json, 'name'));
  }

  /**
   * Compares by content, since each read creates a new object even for the same site.
   */
  equals(other: unknown): boolean {
    return other instanceof EmployeeSiteRef && other.id === this.id && other.name === this.name;
  }
}

/**
 * A second name for the same class, not a subclass: instanceof cannot tell a department from a
 * site, and equals is true for both when id and name agree.
 */
export { EmployeeSiteRef as EmployeeDepartmentRef };

/** The hire date, a calendar day: a text that is not a date gives null. */
function hireDateOf(json: JsonObject): Date | null {
  // optString rejects a value that is not text, so the number 20250307 fails the record, whereas
  // 'bientôt' gets through to readLocalDate and becomes null.
  const text = optString(json, 'hireDate');
  return text === null ? null : readLocalDate(text);
}

/** A time stamp: absent gives now, a text that is not a date fails the record. */
function stamp(json: JsonObject, key: string): Date {
  const text = optString(json, key);
  if (text === null) return new Date();
  try {
    return parseIsoDateTime(text);
  } catch {
    // Whatever the date parser threw is replaced by a JsonReadError naming the key, the error type
    // that readers of a record are expected to throw.
    throw new JsonReadError(`"${key}": date ISO-8601 invalide`);
  }
}

/**
 * Absent, null or plain text gives null, so 'Plateau' means no site. Once the value is an object
 * it must be complete, or the read throws.
 */
function refOf(json: JsonObject, key: string): EmployeeSiteRef | null {
  const value = json[key];
  return isJsonObject(value) ? EmployeeSiteRef.fromJson(value) : null;
}

/**
 * Input of the Employee constructor. Only id is required; a field left out gets the constructor's
 * default.
 */
export interface EmployeeFields {
  id: string;
  matricule?: string | null;
  firstName?: string;
  lastName?: string;
  email?: string | null;
  phone?: string | null;
  photoUrl?: string | null;
  position?: string | null;
  contractType?: EmployeeContractType;
  salaryType?: SalaryType;
  baseSalary?: number | null;
  absencePolicy?: AbsencePolicy;
  hireDate?: Date | null;
  isActive?: boolean;
  siteId?: string | null;
  departmentId?: string | null;
  site?: EmployeeSiteRef | null;
  department?: EmployeeSiteRef | null;
  hasPassword?: boolean;
  createdAt?: Date;
  updatedAt?: Date;
}

/** One member of staff as the API gives it. */
export class Employee {
  readonly id: string;
  readonly matricule: string | null;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly photoUrl: string | null;
  readonly position: string | null;
  readonly contractType: EmployeeContractType;
  readonly salaryType: SalaryType;
  readonly baseSalary: number | null;
  readonly absencePolicy: AbsencePolicy;
  readonly hireDate: Date | null;
  readonly isActive: boolean;
  readonly siteId: string | null;
  readonly departmentId: string | null;
  readonly site: EmployeeSiteRef | null;
  readonly department: EmployeeSiteRef | null;
  readonly hasPassword: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(f: EmployeeFields) {
    // Read once so that a record built without either time stamp gets the same instant for both.
    const now = new Date();
    this.id = f.id;
    this.matricule = f.matricule ?? null;
    // The ?? defaults apply to null and undefined only, so '', 0 and false are kept as given.
    this.firstName = f.firstName ?? '';
    this.lastName = f.lastName ?? '';
    this.email = f.email ?? null;
    this.phone = f.phone ?? null;
    this.photoUrl = f.photoUrl ?? null;
    this.position = f.position ?? null;
    this.contractType = f.contractType ?? EmployeeContractType.cdi;
    this.salaryType = f.salaryType ?? SalaryType.monthly;
    this.baseSalary = f.baseSalary ?? null;
    this.absencePolicy = f.absencePolicy ?? AbsencePolicy.deduct;
    this.hireDate = f.hireDate ?? null;
    this.isActive = f.isActive ?? true;
    this.siteId = f.siteId ?? null;
    this.departmentId = f.departmentId ?? null;
    this.site = f.site ?? null;
    this.department = f.department ?? null;
    this.hasPassword = f.hasPassword ?? false;
    this.createdAt = f.createdAt ?? now;
    this.updatedAt = f.updatedAt ?? now;
    Object.freeze(this);
  }

  /**
   * Throws JsonReadError when the id is missing or a field has the wrong type, for example
   * isActive as the text 'true'. Unknown words fall back to defaults, and a salary of 150000.9 is
   * cut to 150000.
   */
  static fromJson(json: JsonObject): Employee {
    return new Employee({
      id: reqString(json, 'id'),
      matricule: optString(json, 'matricule'),
      firstName: optString(json, 'firstName') ?? '',
      lastName: optString(json, 'lastName') ?? '',
      email: optString(json, 'email'),
      phone: optString(json, 'phone'),
      photoUrl: optString(json, 'photoUrl'),
      position: optString(json, 'position'),
      contractType: EmployeeContractType.fromWire(optString(json, 'contractType')),
      salaryType: SalaryType.fromWire(optString(json, 'salaryType')),
      baseSalary: optInt(json, 'baseSalary'),
      absencePolicy: AbsencePolicy.fromWire(optString(json, 'absencePolicy')),
      hireDate: hireDateOf(json),
      isActive: optBool(json, 'isActive') ?? true,
      siteId: optString(json, 'siteId'),
      departmentId: optString(json, 'departmentId'),
      site: refOf(json, 'site'),
      department: refOf(json, 'department'),
      hasPassword: optBool(json, 'hasPassword') ?? false,
      createdAt: stamp(json, 'createdAt'),
      updatedAt: stamp(json, 'updatedAt'),
    });
  }

  copyWith(f: Partial<EmployeeFields>): Employee {
    // The later spread wins, so a null in f clears a nullable field and keys missing from f keep
    // their value. Getters live on the prototype and are not copied; fullName and initials are
    // worked out anew.
    return new Employee({ ...this, ...f });
  }

  get fullName(): string {
    // trim removes the joining blank when one name is empty: 'Awa' and '' give 'Awa', and two
    // empty names give ''.
    return `${this.firstName} ${this.lastName}`.trim();
  }

  get initials(): string {
    // charAt(0) of an empty name is '', so a missing name simply adds no letter; with both missing
    // the result is '?'.
    const text = `${this.firstName.charAt(0)}${this.lastName.charAt(0)}`.toUpperCase();
    return text === '' ? '?' : text;
  }

  /** Only the fields a list row shows take part. */
  equals(other: unknown): boolean {
    // Email, salary, hire date, time stamps and the site and department objects are left out, so
    // two records differing only there are equal. Do not use this to detect whether a record was
    // edited. A new field shown in the row has to be added here.
    return (
      other instanceof Employee &&
      other.id === this.id &&
      other.matricule === this.matricule &&
      other.firstName === this.firstName &&
      other.lastName === this.lastName &&
      other.phone === this.phone &&
      other.position === this.position &&
      other.contractType === this.contractType &&
      other.siteId === this.siteId &&
      other.isActive === this.isActive &&
      other.hasPassword === this.hasPassword
    );
  }
}

/** One page of the employee list. */
export class EmployeePage {
  constructor(
    readonly employees: readonly Employee[],
    readonly total: number,
    readonly page: number,
    readonly pageSize: number,
    readonly totalPages: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EmployeePage {
    // An element that is not an object becomes null and is filtered out below, while an object
    // Employee.fromJson refuses throws and fails the page.
    const rows = optList(json, 'employees', (value) => (isJsonObject(value) ? Employee.fromJson(value) : null));
    // The counts are taken from the answer and not from the rows, so total can exceed the number
    // of employees held. Absent counts describe an empty first page of size 25.
    return new EmployeePage(
      rows.filter((e): e is Employee => e !== null),
      optInt(json, 'total') ?? 0,
      optInt(json, 'page') ?? 1,
      optInt(json, 'pageSize') ?? 25,
      optInt(json, 'totalPages') ?? 0,
    );
  }

  /**
   * Rows are compared in order with Employee.equals, so a page whose employees changed only in
   * email still counts as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof EmployeePage &&
      other.total === this.total &&
      other.page === this.page &&
      other.pageSize === this.pageSize &&
      other.totalPages === this.totalPages &&
      other.employees.length === this.employees.length &&
      other.employees.every((e, i) => e.equals(this.employees[i]))
    );
  }
}

/**
 * False for null, undefined, '' and blanks only. The trim serves the test alone; callers send the
 * text as typed, so ' Caissière ' keeps its blanks.
 */
const filled = (text: string | null | undefined): text is string => text !== null && text !== undefined && text.trim() !== '';

/**
 * Names and phone are required by type but not checked for content: an empty one is sent as it is.
 */
export interface CreateEmployeeFields {
  firstName: string;
  lastName: string;
  phone: string;
  email?: string | null;
  matricule?: string | null;
  position?: string | null;
  siteId?: string | null;
  contractType?: EmployeeContractType;
  hireDate?: Date | null;
  password?: string | null;
  baseSalary?: number | null;
  salaryType?: SalaryType;
  absencePolicy?: AbsencePolicy;
}

/** The body of a creation. */
export class CreateEmployeePayload {
  constructor(readonly f: Readonly<CreateEmployeeFields>) {}

  /**
   * Contract type, salary type and absence policy are written even when not chosen, as CDI,
   * MONTHLY and DEDUCT. Other optional fields appear only when they hold a value; null is not
   * written for them.
   */
  toJson(): JsonObject {
    const f = this.f;
    const json: JsonObject = {
      firstName: f.firstName,
      lastName: f.lastName,
      phone: f.phone,
      contractType: (f.contractType ?? EmployeeContractType.cdi).wire,
    };
    if (filled(f.email)) json.email = f.email;
    if (filled(f.matricule)) json.matricule = f.matricule;
    if (filled(f.position)) json.position = f.position;
    // Only '' is treated as no site here; unlike the texts above, the value is not tested for
    // blanks.
    if (f.siteId !== null && f.siteId !== undefined && f.siteId !== '') json.siteId = f.siteId;
    // Sent as the local calendar day without a time: 7 March 2025 becomes '2025-03-07'.
    if (f.hireDate) json.hireDate = formatLocalDate(f.hireDate);
    // A password made of blanks is sent unchanged; only an empty one is left out.
    if (f.password !== null && f.password !== undefined && f.password !== '') json.password = f.password;
    // Compared with null and undefined so that a salary of 0 is still sent.
    if (f.baseSalary !== null && f.baseSalary !== undefined) json.baseSalary = f.baseSalary;
    json.salaryType = (f.salaryType ?? SalaryType.monthly).wire;
    json.absencePolicy = (f.absencePolicy ?? AbsencePolicy.deduct).wire;
    return json;
  }
}

/** A value of a change: `undefined` keeps the stored value (key left out), `null` clears it. */
export type EmployeeChange<T> = T | null | undefined;

/**
 * The types say what may be cleared: EmployeeChange fields accept null, while names, phone,
 * password and the word types can only be replaced or left out. isActive is required, so a caller
 * changing another field must pass the current flag too.
 */
export interface UpdateEmployeeFields {
  id: string;
  isActive: boolean;
  firstName?: string;
  lastName?: string;
  phone?: string;
  email?: EmployeeChange<string>;
  matricule?: EmployeeChange<string>;
  position?: EmployeeChange<string>;
  siteId?: EmployeeChange<string>;
  contractType?: EmployeeContractType;
  hireDate?: EmployeeChange<Date>;
  password?: string;
  baseSalary?: EmployeeChange<number>;
  salaryType?: SalaryType;
  absencePolicy?: AbsencePolicy;
}

/** The body of a change; the id also selects the path. */
export class UpdateEmployeePayload {
  constructor(readonly f: Readonly<UpdateEmployeeFields>) {}

  /**
   * Read by EmployeesRepository.update to build the path.
   */
  get id(): string {
    return this.f.id;
  }

  toJson(): JsonObject {
    const f = this.f;
    const json: JsonObject = { id: f.id };
    // Skips undefined but writes null, which is what tells keeping a value from clearing it; a
    // plain truth test would lose null, '' and 0.
    const put = (key: string, value: unknown) => {
      if (value !== undefined) json[key] = value;
    };
    put('firstName', f.firstName);
    put('lastName', f.lastName);
    put('email', f.email);
    put('phone', f.phone);
    put('matricule', f.matricule);
    put('position', f.position);
    put('siteId', f.siteId);
    // With no contract type given, ?. yields undefined and put leaves the key out, so no default
    // overwrites the stored type as a creation's CDI would.
    put('contractType', f.contractType?.wire);
    // null and undefined must be told apart before formatting, as only a real date can be
    // formatted: null clears the day, undefined keeps it.
    put('hireDate', f.hireDate === null ? null : f.hireDate === undefined ? undefined : formatLocalDate(f.hireDate));
    // An empty password counts as no change, unlike an empty firstName, which is sent.
    if (f.password !== undefined && f.password !== '') json.password = f.password;
    put('baseSalary', f.baseSalary);
    put('salaryType', f.salaryType?.wire);
    put('absencePolicy', f.absencePolicy?.wire);
    // Written directly because it is part of every change; with only id and isActive given, the
    // body is just those two keys.
    json.isActive = f.isActive;
    return json;
  }
}
