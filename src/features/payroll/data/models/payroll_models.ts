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
import { sameFields } from '@/core/utils/value_equals';

export type PayrollPeriodStatus = 'draft' | 'calculated' | 'closed' | 'unknown';

const STATUS_OF_WIRE: Readonly<Record<string, PayrollPeriodStatus>> = { DRAFT: 'draft', CALCULATED: 'calculated', CLOSED: 'closed' };

/** Exactly the upper-case wire words; anything else (a lower-case "draft" included) is unknown. */
export function payrollStatusOf(wire: string | null): PayrollPeriodStatus {
  return wire !== null && Object.prototype.hasOwnProperty.call(STATUS_OF_WIRE, wire) ? STATUS_OF_WIRE[wire] : 'unknown';
}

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
    reqNumber(json, 'totalGross');
    reqNumber(json, 'totalDeductions');
    reqNumber(json, 'totalBonuses');
    reqDateTime(json, 'createdAt');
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

  /** The entry count takes no part in a period's equality. */
  equals(other: unknown): boolean {
    return sameFields(this, other, ['id', 'label', 'start', 'end', 'status', 'totalNet']);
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
    Object.freeze(this);
  }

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
}
