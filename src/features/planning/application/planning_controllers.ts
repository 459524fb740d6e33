import { AppLogger } from '@/core/monitoring/app_logger';
import { Controller } from '@/core/state/controller';
import { sessionScopedProvider } from '@/core/state/session_scoped';
import { addLocalDays, startOfLocalDay } from '@/core/utils/local_date';
import type { Schedule } from '@/features/planning/data/models/planning_models';
import { planningRepositoryProvider, type PlanningRepository } from '@/features/planning/data/planning_repository';
import { MyScheduleState, PlanningState, WeeklyViewState } from '@/features/planning/application/planning_states';

/** The owner's schedules, with the search of the list and the last failure. */
export class PlanningController extends Controller<PlanningState> {
  constructor(private readonly repository: PlanningRepository) {
    super(PlanningState.initial());
  }

  async initialize(): Promise<void> {
    if (this.state.initialized || this.state.loading) return;
    this.emit(this.state.copyWith({ loading: true, clearError: true }));
    const result = await this.repository.listSchedules();
    if (result.kind === 'ok') {
      this.emit(this.state.copyWith({ schedules: result.value, initialized: true, loading: false }));
      return;
    }
    AppLogger.warning(`Planning.initialize: ${result.error.message}`);
    this.emit(this.state.copyWith({ loading: false, initialized: true, error: result.error }));
  }

  async refresh(): Promise<void> {
    if (this.state.refreshing) return;
    this.emit(this.state.copyWith({ refreshing: true, clearError: true }));
    const result = await this.repository.listSchedules();
    this.emit(
      result.kind === 'ok'
        ? this.state.copyWith({ schedules: result.value, refreshing: false, initialized: true })
        : this.state.copyWith({ refreshing: false, error: result.error }),
    );
  }

  setSearch(text: string): void {
    if (text === this.state.search) return;
    this.emit(this.state.copyWith({ search: text }));
  }

  clearError(): void {
    this.emit(this.state.copyWith({ clearError: true }));
  }

  async deleteSchedule(id: string): Promise<boolean> {
    const result = await this.repository.deleteSchedule(id);
    if (result.kind === 'err') {
      this.emit(this.state.copyWith({ error: result.error }));
      return false;
    }
    this.removeLocal(id);
    return true;
  }

  removeLocal(id: string): void {
    this.emit(this.state.copyWith({ schedules: this.state.schedules.filter((s) => s.id !== id) }));
  }

  /** A known id keeps its place; a new one goes first. */
  upsertLocal(schedule: Schedule): void {
    const known = this.state.schedules.some((s) => s.id === schedule.id);
    const schedules = known ? this.state.schedules.map((s) => (s.id === schedule.id ? schedule : s)) : [schedule, ...this.state.schedules];
    this.emit(this.state.copyWith({ schedules }));
  }
}

/** Local midnight of the Monday of the week holding `now` (a Sunday belongs to the week before). */
export function mondayOf(now: Date): Date {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  return addLocalDays(startOfLocalDay(now), 1 - weekday);
}

/** The owner's weekly grid and the week shown. */
export class WeeklyViewController extends Controller<WeeklyViewState> {
  /** Raised by each week change: a reply asked under an older value is for a week no longer shown. */
  private weekToken = 0;

  constructor(
    private readonly repository: PlanningRepository,
    now: () => Date = () => new Date(),
  ) {
    super(WeeklyViewState.initialFor(mondayOf(now())));
  }

  async initialize(): Promise<void> {
    if (this.state.view !== null && !this.state.loading) return;
    await this.load(true);
  }

  refresh(): Promise<void> {
    return this.load(false);
  }

  /**
   * Who has which schedule may have changed (an assignment, a removal, an edit elsewhere): a grid
   * already held or on its way is loaded again.
   */
  async invalidate(): Promise<void> {
    if (this.state.view === null && !this.state.loading) return;
    await this.load(false);
  }

  /** The new week shows at once; the previous grid stays until its reply. */
  async changeWeek(day: Date): Promise<void> {
    this.weekToken += 1;
    this.emit(this.state.copyWith({ weekStart: startOfLocalDay(day) }));
    await this.load(false);
  }

  private async load(first: boolean): Promise<void> {
    const token = this.weekToken;
    const weekStart = this.state.weekStart;
    this.emit(this.state.copyWith({ ...(first ? { loading: true } : { refreshing: true }), clearError: true }));
    const result = await this.repository.getWeeklyView(weekStart);
    if (token !== this.weekToken) return;
    this.emit(
      result.kind === 'ok'
        ? this.state.copyWith({ view: result.value, loading: false, refreshing: false })
        : this.state.copyWith({ loading: false, refreshing: false, error: result.error }),
    );
  }
}

/** The signed-in employee's current assignment. */
export class MyScheduleController extends Controller<MyScheduleState> {
  constructor(private readonly repository: PlanningRepository) {
    super(MyScheduleState.initial());
  }

  async initialize(): Promise<void> {
    if (this.state.initialized || this.state.loading) return;
    this.emit(this.state.copyWith({ loading: true, clearError: true }));
    const result = await this.repository.getMySchedule();
    if (result.kind === 'ok') {
      this.emit(this.state.copyWith({ assignment: result.value, initialized: true, loading: false }));
      return;
    }
    AppLogger.warning(`MySchedule.initialize: ${result.error.message}`);
    this.emit(this.state.copyWith({ loading: false, initialized: true, error: result.error }));
  }

  /** A reply without an assignment removes the one held. */
  async refresh(): Promise<void> {
    if (this.state.refreshing) return;
    this.emit(this.state.copyWith({ refreshing: true, clearError: true }));
    const result = await this.repository.getMySchedule();
    this.emit(
      result.kind === 'ok'
        ? this.state.copyWith({ assignment: result.value, refreshing: false, initialized: true })
        : this.state.copyWith({ refreshing: false, error: result.error }),
    );
  }
}

export const planningControllerProvider = sessionScopedProvider((get) => new PlanningController(get(planningRepositoryProvider)));

export const weeklyViewControllerProvider = sessionScopedProvider((get) => new WeeklyViewController(get(planningRepositoryProvider)));

export const myScheduleControllerProvider = sessionScopedProvider((get) => new MyScheduleController(get(planningRepositoryProvider)));
