/*
 * Turns the payroll JSON into frozen value objects, with the conversion rules kept in the fromJson
 * methods. PayrollSnapshot.fromJson is the entry point: it reads the stats and links itself and
 * hands the config and each period to their own classes. A missing or malformed required field
 * throws, and that stops the whole snapshot. The equals methods work the same way downwards, the
 * snapshot asking its config and periods to compare themselves.
 */
import { Env } from '@/core/constants/env';
import {
  isJsonObject,
  objectList,
  optBool,
  optInt,
  optDateTime,
  optString,
  reqDateTime,
  reqInt,
  reqLocalDate,
  reqNumber,
  reqObject,
  reqString,
  type JsonObject,
} from '@/core/utils/json_reader';

export type PayrollPeriodStatus = 'draft' | 'calculated' | 'closed' | 'unknown';

const STATUS_OF_WIRE: Readonly<Record<string, PayrollPeriodStatus>> = { DRAFT: 'draft', CALCULATED: 'calculated', CLOSED: 'closed' };

/** Exactly the upper-case wire words; anything else (a lower-case "draft" included) is unknown. */
export function payrollStatusOf(wire: string | null): PayrollPeriodStatus {
  // The own-property check keeps inherited names such as "toString" from matching, so the result
  // is one of the four statuses.
  return wire !== null && Object.prototype.hasOwnProperty.call(STATUS_OF_WIRE, wire) ? STATUS_OF_WIRE[wire] : 'unknown';
}

/**
 * Used twice: for the fallback link built below, and by the page when it checks the link before
 * opening it.
 */
export const PAYROLL_WEB_PATH = '/dashboard/payroll';

export class PayrollConfig {
  constructor(
    readonly workingDaysPerMonth: number,
    /** Kept with its fraction: 7.5 hours a day is not 7. */
    readonly workingHoursPerDay: number,
    readonly overtimeRate: number,
    readonly lateDeductionEnabled: boolean,
    readonly lateThresholdMinutes: number,
    readonly currency: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The first three settings are required and throw when absent. The other three fall back to
   * defaults, so a config without them reads as late deduction on, a threshold of 5 minutes and
   * XOF.
   */
  static fromJson(json: JsonObject): PayrollConfig {
    return new PayrollConfig(
      reqInt(json, 'workingDaysPerMonth'),
      reqNumber(json, 'workingHoursPerDay'),
      reqNumber(json, 'overtimeRate'),
      optBool(json, 'lateDeductionEnabled') ?? true,
      optInt(json, 'lateThresholdMinutes') ?? 5,
      optString(json, 'currency') ?? 'XOF',
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PayrollConfig &&
      other.workingDaysPerMonth === this.workingDaysPerMonth &&
      other.workingHoursPerDay === this.workingHoursPerDay &&
      other.overtimeRate === this.overtimeRate &&
      other.lateDeductionEnabled === this.lateDeductionEnabled &&
      other.lateThresholdMinutes === this.lateThresholdMinutes &&
      other.currency === this.currency
    );
  }
}

export class PayrollPeriod {
  constructor(
    readonly id: string,
    readonly label: string,
    /** The first and last days of the period, calendar days (local midnight). */
    readonly start: Date,
    readonly end: Date,
    readonly status: PayrollPeriodStatus,
    readonly entryCount: number,
    readonly totalNet: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PayrollPeriod {
    // Checked, not kept.
    optDateTime(json, 'closedAt');
    // These reads are called for their failure alone: a period without its gross total throws
    // although the total is not stored.
    reqNumber(json, 'totalGross');
    reqNumber(json, 'totalDeductions');
    reqNumber(json, 'totalBonuses');
    reqDateTime(json, 'createdAt');
    // The dates go through reqLocalDate so that a period ending at 2026-12-31T23:59:59Z stays on
    // 31 December in whatever zone the device is. A missing status arrives as null and becomes
    // 'unknown'.
    return new PayrollPeriod(
      reqString(json, 'id'),
      reqString(json, 'label'),
      reqLocalDate(json, 'startDate'),
      reqLocalDate(json, 'endDate'),
      payrollStatusOf(optString(json, 'status')),
      reqInt(json, 'entryCount'),
      reqInt(json, 'totalNet'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PayrollPeriod &&
      other.id === this.id &&
      other.label === this.label &&
      other.start.getTime() === this.start.getTime() &&
      other.end.getTime() === this.end.getTime() &&
      other.status === this.status &&
      other.totalNet === this.totalNet
    );
  }
}

export class PayrollSnapshot {
  constructor(
    readonly config: PayrollConfig | null,
    readonly periods: readonly PayrollPeriod[],
    readonly totalPeriods: number,
    readonly eligibleEmployees: number,
    readonly lastPeriodNet: number,
    /** As the server sent it, unchecked: the page decides whether it may be opened. */
    readonly payrollWebLink: string,
  ) {
    // The freeze is shallow: the periods array is protected by its readonly type at compile time,
    // not at run time.
    Object.freeze(this);
  }

  /**
   * The stats and webLinks objects must be present. A config that is not an object gives null, but
   * a config object with a bad field still throws.
   */
  static fromJson(json: JsonObject): PayrollSnapshot {
    const stats = reqObject(json, 'stats');
    const links = reqObject(json, 'webLinks');
    const config = json.config;
    return new PayrollSnapshot(
      isJsonObject(config) ? PayrollConfig.fromJson(config) : null,
      objectList(json, 'periods', PayrollPeriod.fromJson),
      reqInt(stats, 'totalPeriods'),
      reqInt(stats, 'eligibleEmployees'),
      reqInt(stats, 'lastPeriodNet'),
      optString(links, 'payroll') ?? `${Env.websiteOrigin}${PAYROLL_WEB_PATH}`,
    );
  }

  equals(other: unknown): boolean {
    // The length test has to come before the pairwise one, which walks the other list only and
    // would accept a shorter list that matches the start of this one. Order counts too: periods
    // are compared index by index.
    return (
      other instanceof PayrollSnapshot &&
      (other.config === null ? this.config === null : other.config.equals(this.config)) &&
      other.periods.length === this.periods.length &&
      other.periods.every((p, i) => p.equals(this.periods[i])) &&
      other.totalPeriods === this.totalPeriods &&
      other.eligibleEmployees === this.eligibleEmployees &&
      other.lastPeriodNet === this.lastPeriodNet &&
      other.payrollWebLink === this.payrollWebLink
    );
  }
}
