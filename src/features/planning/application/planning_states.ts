/*
 * Holds the frozen snapshots that the planning controllers emit, one class for each of the three
 * screens' data. A controller starts from the initial snapshot and calls copyWith for a change;
 * the current fields are spread, the change is laid over them, and nextError settles the error
 * from the held one and the change. The old snapshot stays as it was. Values for display, such as
 * the visible list and the counts, are computed from the fields on reading and so cannot fall out
 * of step with them.
 */
import type { ApiException } from '@/core/network/api_exception';
import { nextError, type ErrorChange } from '@/core/state/error_change';
import type { EmployeeAssignment, Schedule, WeeklyView } from '@/features/planning/data/models/planning_models';

// ---- schedules -----------------------------------------------------------------------------

interface PlanningFields {
  readonly schedules: readonly Schedule[];
  /**
   * PlanningController sets this after a failed first load too, so a second initialize() does
   * nothing and only refresh() asks again.
   */
  readonly initialized: boolean;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly error: ApiException | null;
  readonly search: string;
}

export class PlanningState implements PlanningFields {
  /**
   * The `!` is needed because Object.assign fills the fields, which the compiler cannot follow.
   */
  readonly schedules!: readonly Schedule[];
  readonly initialized!: boolean;
  readonly loading!: boolean;
  readonly refreshing!: boolean;
  readonly error!: ApiException | null;
  readonly search!: string;

  constructor(fields: PlanningFields) {
    // Copy first, freeze after: Object.assign throws on a frozen target. The freeze is shallow, so
    // a changed list must come as a new array.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): PlanningState {
    return new PlanningState({ schedules: [], initialized: false, loading: false, refreshing: false, error: null, search: '' });
  }

  /** Active schedules whose name or description holds the trimmed search, in list order. */
  get visibleSchedules(): readonly Schedule[] {
    // Blanks around the text are ignored, those inside it count: ' Nuit ' becomes 'nuit' and finds
    // 'Poste de nuit'. A blank search keeps every active schedule.
    const query = this.search.trim().toLowerCase();
    return this.schedules.filter(
      (s) => s.isActive && (query === '' || s.name.toLowerCase().includes(query) || (s.description ?? '').toLowerCase().includes(query)),
    );
  }

  get activeCount(): number {
    return this.schedules.filter((s) => s.isActive).length;
  }

  /** Inactive schedules count too. */
  get totalAssignments(): number {
    // The starting 0 is also the result for an empty list, where reduce without it would throw.
    return this.schedules.reduce((sum, s) => sum + s.activeAssignmentsCount, 0);
  }

  copyWith(change: Partial<Omit<PlanningFields, 'error'>> & ErrorChange): PlanningState {
    // `clearError` is an instruction, not a field; left in `rest`, it would be assigned onto the
    // new state.
    const { error: _e, clearError: _c, ...rest } = change;
    return new PlanningState({ ...this, ...rest, error: nextError(this.error, change) });
  }
}

// ---- weekly grid ---------------------------------------------------------------------------

interface WeeklyViewFields {
  readonly view: WeeklyView | null;
  /**
   * On a week change this moves before the reply comes, so `view` may still hold the week shown
   * before.
   */
  readonly weekStart: Date;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly error: ApiException | null;
}

export class WeeklyViewState implements WeeklyViewFields {
  readonly view!: WeeklyView | null;
  readonly weekStart!: Date;
  readonly loading!: boolean;
  readonly refreshing!: boolean;
  readonly error!: ApiException | null;

  constructor(fields: WeeklyViewFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initialFor(weekStart: Date): WeeklyViewState {
    return new WeeklyViewState({ view: null, weekStart, loading: false, refreshing: false, error: null });
  }

  copyWith(change: Partial<Omit<WeeklyViewFields, 'error'>> & ErrorChange): WeeklyViewState {
    const { error: _e, clearError: _c, ...rest } = change;
    return new WeeklyViewState({ ...this, ...rest, error: nextError(this.error, change) });
  }
}

// ---- the employee's schedule ---------------------------------------------------------------

interface MyScheduleFields {
  /**
   * Null both before the first reply and when the employee has no assignment; `initialized` and
   * `error` tell these cases apart.
   */
  readonly assignment: EmployeeAssignment | null;
  readonly initialized: boolean;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly error: ApiException | null;
}

export class MyScheduleState implements MyScheduleFields {
  readonly assignment!: EmployeeAssignment | null;
  readonly initialized!: boolean;
  readonly loading!: boolean;
  readonly refreshing!: boolean;
  readonly error!: ApiException | null;

  constructor(fields: MyScheduleFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): MyScheduleState {
    return new MyScheduleState({ assignment: null, initialized: false, loading: false, refreshing: false, error: null });
  }

  /** `assignment` left out keeps the held one; `assignment: null` removes it. */
  copyWith(change: Partial<Omit<MyScheduleFields, 'error'>> & ErrorChange): MyScheduleState {
    const { error: _e, clearError: _c, ...rest } = change;
    return new MyScheduleState({ ...this, ...rest, error: nextError(this.error, change) });
  }
}
