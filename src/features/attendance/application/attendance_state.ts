import { GeoDistance } from '@/core/utils/geo_distance';
import { AttendanceRecord, AttendanceSite, ClockEventType, ClockState } from '@/features/attendance/data/models/attendance_models';
import type { LocationOutcome, PositionFix } from '@/features/geo/data/location_service';

const FIELDS = [
  'isInitializing',
  'isClocking',
  'clockingType',
  'isRefreshing',
  'today',
  'site',
  'lastPosition',
  'reverseAddress',
  'lastLocationOutcome',
  'loadError',
  'clockError',
  'lastSuccessAction',
  'lastSuccessAt',
] as const;

type Fields = { -readonly [K in (typeof FIELDS)[number]]: AttendanceState[K] };

export interface AttendanceStateChanges extends Partial<Fields> {
  clearClockingType?: boolean;
  clearToday?: boolean;
  clearSite?: boolean;
  clearLastPosition?: boolean;
  clearReverseAddress?: boolean;
  clearLoadError?: boolean;
  clearClockError?: boolean;
  /** Empties both `lastSuccessAction` and `lastSuccessAt`. */
  clearSuccess?: boolean;
}

const ACTIONS: Readonly<Record<ClockState, readonly ClockEventType[]>> = {
  [ClockState.notCheckedIn]: [ClockEventType.clockIn],
  [ClockState.clockedIn]: [ClockEventType.breakStart, ClockEventType.clockOut],
  [ClockState.onBreak]: [ClockEventType.breakEnd],
  // A new clock-in once the day is complete.
  [ClockState.completed]: [ClockEventType.clockIn],
};

/** What the employee's clock page shows. */
export class AttendanceState {
  readonly isInitializing: boolean = true;
  readonly isClocking: boolean = false;
  readonly clockingType: ClockEventType | null = null;
  readonly isRefreshing: boolean = false;
  /** None before the day's first clock-in. */
  readonly today: AttendanceRecord | null = null;
  readonly site: AttendanceSite | null = null;
  readonly lastPosition: PositionFix | null = null;
  readonly reverseAddress: string | null = null;
  readonly lastLocationOutcome: LocationOutcome | null = null;
  readonly loadError: string | null = null;
  readonly clockError: string | null = null;
  readonly lastSuccessAction: ClockEventType | null = null;
  readonly lastSuccessAt: Date | null = null;

  constructor(fields: Partial<Fields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: AttendanceStateChanges): AttendanceState {
    const next: Fields = { ...this };
    for (const key of FIELDS) {
      if (changes[key] !== undefined) (next as Record<string, unknown>)[key] = changes[key];
    }
    if (changes.clearClockingType) next.clockingType = null;
    if (changes.clearToday) next.today = null;
    if (changes.clearSite) next.site = null;
    if (changes.clearLastPosition) next.lastPosition = null;
    if (changes.clearReverseAddress) next.reverseAddress = null;
    if (changes.clearLoadError) next.loadError = null;
    if (changes.clearClockError) next.clockError = null;
    if (changes.clearSuccess) {
      next.lastSuccessAction = null;
      next.lastSuccessAt = null;
    }
    return new AttendanceState(next);
  }

  get clockState(): ClockState {
    return this.today?.clockState ?? ClockState.notCheckedIn;
  }

  get availableActions(): readonly ClockEventType[] {
    return ACTIONS[this.clockState];
  }

  /** Metres from the kept position to the site's centre; none without either. */
  get distanceToSite(): number | null {
    const { lastPosition: p, site } = this;
    if (p === null || site === null || site.latitude === null || site.longitude === null) return null;
    return GeoDistance.meters(p.latitude, p.longitude, site.latitude, site.longitude);
  }
}
