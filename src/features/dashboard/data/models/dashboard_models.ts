/*
 * Turns the dashboard JSON into frozen value objects that compare field by field.
 * `DashboardSnapshot.fromJson` is the entry point: it hands each section to the `fromJson` of its
 * class, and those lean on the small converters at the top. Counters, flags and dates fall back to
 * neutral values, whereas a text field holding another kind of value throws and fails the whole
 * read. The shared `zero` and `empty` instances stand for absent data, and `isEmpty` measures the
 * figures against them.
 */
import { isJsonObject, optString, readDateTime, readInt, readLocalDate, reqObject, type JsonObject } from '@/core/utils/json_reader';
import { calendarDayOf } from '@/core/utils/local_date';
import { valueEquals } from '@/core/utils/value_equals';
import type { PnIconName } from '@/core/widgets/pn_icon';

// The dashboard answer is loosely typed: counters, flags and dates fall back to neutral values.

/** An integer, a number truncated toward zero, or a text spelling a decimal integer; else 0. */
function intOf(value: unknown): number {
  // Booleans are settled here, whatever `readInt` would make of them: `true` counts as 0, not 1.
  if (typeof value === 'boolean') return 0;
  return readInt(value) ?? 0;
}

/** A boolean, a number other than 0, or the texts "true"/"1" (any case); else false. */
function boolOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    return lower === 'true' || lower === '1';
  }
  return false;
}

/**
 * Keeps the time of day, unlike `dayOf`. Null means unreadable and leaves the fallback to the
 * caller; both callers take the present moment.
 */
function dateOf(value: unknown): Date | null {
  if (value instanceof Date) return value;
  return readDateTime(value);
}

/** A chart's day ("2025-03-03" or a date-time naming it), as local midnight. */
function dayOf(value: unknown): Date | null {
  if (value instanceof Date) return calendarDayOf(value);
  return readLocalDate(value);
}

/** Items of an array that are objects, read in order; anything else gives an empty list. */
function mapList<T>(value: unknown, read: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  // Filtering comes before reading, so `read` gets objects only: `[3, { rate: 80 }, 'x']` yields
  // one point. An item whose reader throws fails the whole list rather than being skipped.
  return value.filter(isJsonObject).map((item) => read({ ...item }));
}

/**
 * Two values are equal when they share a class and their own fields match. Spreading both into
 * plain objects leaves out what lives on the prototype, such as the `total` getter, so derived
 * values play no part in the comparison.
 */
function sameFields(a: object, b: unknown): boolean {
  return b !== null && typeof b === 'object' && b.constructor === a.constructor && valueEquals({ ...a }, { ...b });
}

/**
 * This list drives both the key type and the JSON reading. A new counter needs its name here and a
 * field with a 0 default in the class; with the field alone it would stay 0, since `fromJson`
 * reads just the names listed.
 */
const KPI_KEYS = [
  'totalEmployees',
  'present',
  'completed',
  'late',
  'absent',
  'onBreak',
  'totalWorkedMinutes',
  'avgWorkedMinutes',
  'pendingLeaves',
  'pendingCorrections',
  'attendanceRate',
] as const;
type KpiKey = (typeof KPI_KEYS)[number];

export class DashboardKpi {
  readonly totalEmployees: number = 0;
  readonly present: number = 0;
  readonly completed: number = 0;
  readonly late: number = 0;
  readonly absent: number = 0;
  readonly onBreak: number = 0;
  readonly totalWorkedMinutes: number = 0;
  readonly avgWorkedMinutes: number = 0;
  readonly pendingLeaves: number = 0;
  readonly pendingCorrections: number = 0;
  readonly attendanceRate: number = 0;

  /**
   * The field defaults are set before this body runs, so the values passed in replace the zeros
   * and the names left out keep them. Freezing has to come last: assigning to a frozen object
   * throws.
   */
  constructor(values: Partial<Record<KpiKey, number>> = {}) {
    Object.assign(this, values);
    Object.freeze(this);
  }

  /**
   * One instance can be shared by all callers because it is frozen.
   */
  static readonly zero = new DashboardKpi();

  static fromJson(json: JsonObject): DashboardKpi {
    // Goes through the known names rather than the payload's, so extra entries are ignored and a
    // missing one is read as 0.
    return new DashboardKpi(Object.fromEntries(KPI_KEYS.map((key) => [key, intOf(json[key])])));
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/**
 * Works like `KPI_KEYS`, and also decides what `total` adds up: a name put here counts towards the
 * number of points to check shown on the dashboard.
 */
const ALERT_KEYS = ['pendingLeaves', 'pendingCorrections', 'missedClockOuts', 'noShowToday', 'anomalies', 'geofenceWarnings'] as const;
type AlertKey = (typeof ALERT_KEYS)[number];

export class DashboardAlerts {
  readonly pendingLeaves: number = 0;
  readonly pendingCorrections: number = 0;
  readonly missedClockOuts: number = 0;
  readonly noShowToday: number = 0;
  readonly anomalies: number = 0;
  readonly geofenceWarnings: number = 0;

  constructor(values: Partial<Record<AlertKey, number>> = {}) {
    Object.assign(this, values);
    Object.freeze(this);
  }

  static readonly zero = new DashboardAlerts();

  static fromJson(json: JsonObject | null | undefined): DashboardAlerts {
    if (!json) return DashboardAlerts.zero;
    return new DashboardAlerts(Object.fromEntries(ALERT_KEYS.map((key) => [key, intOf(json[key])])));
  }

  /** The six counters added together. */
  get total(): number {
    return ALERT_KEYS.reduce((sum, key) => sum + this[key], 0);
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/**
 * Indexed by `Date.getDay()`, where Sunday is 0, hence "Dim" first. For 3 March 2025 `getDay()` is
 * 1, which gives "Lun".
 */
const WEEKDAYS = ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'];

function weekdayOf(date: Date): string {
  return WEEKDAYS[date.getDay()];
}

export class DashboardWeeklyPoint {
  constructor(
    readonly date: Date,
    readonly label: string,
    readonly present: number,
    readonly late: number,
    readonly absent: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardWeeklyPoint {
    // A point with an unreadable day stays in the series, dated at the present moment, time of day
    // included; a readable one sits at local midnight.
    const date = dayOf(json.date) ?? new Date();
    // A missing or blank label is replaced by the weekday, so the date must be settled first.
    // Trimming serves the test alone: a label with outer spaces is kept as sent. A label of
    // another kind, such as 4, throws.
    const label = optString(json, 'label');
    return new DashboardWeeklyPoint(
      date,
      label !== null && label.trim() !== '' ? label : weekdayOf(date),
      intOf(json.present),
      intOf(json.late),
      intOf(json.absent),
    );
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

export class DashboardMonthlyPoint {
  constructor(
    readonly date: Date,
    readonly present: number,
    readonly late: number,
    readonly absent: number,
    readonly rate: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardMonthlyPoint {
    // The rate goes through the same integer reading as the counters, so 79.6 becomes 79.
    return new DashboardMonthlyPoint(dayOf(json.date) ?? new Date(), intOf(json.present), intOf(json.late), intOf(json.absent), intOf(json.rate));
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

export class DashboardTopSite {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly employees: number,
    readonly presentToday: number,
    readonly presenceRate: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardTopSite {
    return new DashboardTopSite(
      optString(json, 'id') ?? '',
      optString(json, 'name') ?? 'Site',
      intOf(json.employees),
      intOf(json.presentToday),
      intOf(json.presenceRate),
    );
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

export interface DashboardEventTypeInfo {
  readonly wire: string;
  readonly label: string;
  readonly icon: PnIconName;
}

/**
 * `as const` keeps the keys and wire words as literal types, from which `DashboardEventTypeName`
 * is derived, while `satisfies` checks the shape of each entry without widening it.
 */
export const DashboardEventType = {
  clockIn: { wire: 'CLOCK_IN', label: 'Pointage entrée', icon: 'login_rounded' },
  clockOut: { wire: 'CLOCK_OUT', label: 'Pointage sortie', icon: 'logout_rounded' },
  breakStart: { wire: 'BREAK_START', label: 'Début de pause', icon: 'local_cafe_rounded' },
  breakEnd: { wire: 'BREAK_END', label: 'Fin de pause', icon: 'coffee_outlined' },
  unknown: { wire: 'UNKNOWN', label: 'Évènement', icon: 'bolt_rounded' },
} as const satisfies Record<string, DashboardEventTypeInfo>;

export type DashboardEventTypeName = keyof typeof DashboardEventType;

/**
 * The lookup goes through this list, not the object above. A new event type must be added in both
 * places, or its wire word will read as `unknown`; the type of the list doesn't enforce that.
 */
const EVENT_TYPE_ORDER: readonly DashboardEventTypeName[] = ['clockIn', 'clockOut', 'breakStart', 'breakEnd', 'unknown'];

/** The member whose wire word equals the text exactly; `unknown` otherwise. */
export function dashboardEventTypeFromWire(wire: string | null | undefined): DashboardEventTypeName {
  return EVENT_TYPE_ORDER.find((name) => DashboardEventType[name].wire === wire) ?? 'unknown';
}

export class DashboardRecentEvent {
  constructor(
    readonly id: string,
    readonly type: DashboardEventTypeName,
    readonly at: Date,
    readonly isLate: boolean,
    readonly lateMinutes: number,
    readonly isGeofenceOk: boolean | null,
    readonly employeeId: string,
    readonly employeeName: string,
    readonly photoUrl: string | null,
    readonly siteName: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardRecentEvent {
    // Taken aside because null has a meaning of its own: no geofence answer was given. `boolOf`
    // alone would flatten that to false.
    const geofence = json.isGeofenceOk;
    // The name is trimmed before its fallback is considered, so "   " becomes an empty text and
    // "Employé" stands in only for a missing name. An unreadable time becomes the moment of
    // reading.
    return new DashboardRecentEvent(
      optString(json, 'id') ?? '',
      dashboardEventTypeFromWire(optString(json, 'type')),
      dateOf(json.at) ?? new Date(),
      boolOf(json.isLate),
      intOf(json.lateMinutes),
      geofence === undefined || geofence === null ? null : boolOf(geofence),
      optString(json, 'employeeId') ?? '',
      optString(json, 'employeeName')?.trim() ?? 'Employé',
      optString(json, 'photoUrl'),
      optString(json, 'siteName'),
    );
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

export class DashboardSnapshot {
  constructor(
    readonly kpi: DashboardKpi,
    readonly weekly: readonly DashboardWeeklyPoint[],
    readonly monthly: readonly DashboardMonthlyPoint[],
    readonly alerts: DashboardAlerts,
    readonly recentEvents: readonly DashboardRecentEvent[],
    readonly topSites: readonly DashboardTopSite[],
    readonly refreshedAt: Date,
  ) {
    // The freeze is shallow: the properties can't be reassigned, while the arrays rely on their
    // `readonly` types. Replace a snapshot instead of changing its lists.
    Object.freeze(this);
  }

  /**
   * Time 0 marks a snapshot that came from no reply; the page's footer shows no update time for
   * it.
   */
  static readonly empty = new DashboardSnapshot(DashboardKpi.zero, [], [], DashboardAlerts.zero, [], [], new Date(0));

  /**
   * Reads the payload. `kpi` must be an object and the texts of the items must be texts when
   * present: otherwise a `JsonReadError` is thrown (a malformed reply).
   */
  static fromJson(json: JsonObject): DashboardSnapshot {
    const kpi = json.kpi;
    // Called for its exception alone, the result being dropped: `{ kpi: 3 }` throws here, while a
    // missing or null `kpi` skips the check and reads as zero figures. `alerts` has no such check,
    // so `[1, 2]` there just gives zero alerts.
    if (kpi !== undefined && kpi !== null) reqObject(json, 'kpi');
    const alerts = json.alerts;
    // The static readers are passed unbound, which works because they name their classes instead
    // of using `this`. Keep it so when editing them.
    return new DashboardSnapshot(
      isJsonObject(kpi) ? DashboardKpi.fromJson(kpi) : DashboardKpi.zero,
      mapList(json.weekly, DashboardWeeklyPoint.fromJson),
      mapList(json.monthly, DashboardMonthlyPoint.fromJson),
      isJsonObject(alerts) ? DashboardAlerts.fromJson(alerts) : DashboardAlerts.zero,
      mapList(json.recentEvents, DashboardRecentEvent.fromJson),
      mapList(json.topSites, DashboardTopSite.fromJson),
      dateOf(json.refreshedAt) ?? new Date(),
    );
  }

  /** No figure, no chart point and no event; alerts and sites are not looked at. */
  get isEmpty(): boolean {
    return this.kpi.equals(DashboardKpi.zero) && this.weekly.length === 0 && this.monthly.length === 0 && this.recentEvents.length === 0;
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}
