/*
 * Holds the state of the payroll overview and the two ways to fill it, a first load and a refresh.
 * Each raises its own flag, clears the old error and runs the same fetch, which emits either the
 * new figures or the error. The state is frozen, so a change is a new object built by copyWith and
 * passed to emit.
 */
import type { ApiException } from '@/core/network/api_exception';
import { AppLogger } from '@/core/monitoring/app_logger';
import { Controller } from '@/core/state/controller';
import { sessionScopedProvider } from '@/core/state/session_scoped';
import type { PayrollSnapshot } from '@/features/payroll/data/models/payroll_models';
import { payrollRepositoryProvider, type PayrollRepository } from '@/features/payroll/data/payroll_repository';

export class PayrollState {
  constructor(
    readonly snapshot: PayrollSnapshot | null = null,
    readonly loading: boolean = false,
    readonly refreshing: boolean = false,
    readonly error: ApiException | null = null,
  ) {
    Object.freeze(this);
  }

  /** `error` is the one given, or none (also with `clearError`). */
  copyWith(change: { snapshot?: PayrollSnapshot; loading?: boolean; refreshing?: boolean; error?: ApiException | null; clearError?: boolean }): PayrollState {
    // With `??` a given false is applied and an absent field keeps its value. A snapshot once held
    // can be replaced here, but not set back to null.
    return new PayrollState(
      change.snapshot ?? this.snapshot,
      change.loading ?? this.loading,
      change.refreshing ?? this.refreshing,
      change.clearError === true ? null : (change.error ?? null),
    );
  }
}

/** The read-only payroll overview of the signed-in owner's company. */
export class PayrollController extends Controller<PayrollState> {
  constructor(private readonly repository: PayrollRepository) {
    super(new PayrollState());
  }

  /** Loads while there is no snapshot yet; a call during a first load sends a second request. */
  async initialize(): Promise<void> {
    if (this.state.snapshot !== null && !this.state.loading) return;
    this.emit(this.state.copyWith({ loading: true, clearError: true }));
    await this.fetch();
  }

  async refresh(): Promise<void> {
    // The flag is raised before the first await, so a second call made right after the first
    // already stops here.
    if (this.state.refreshing) return;
    this.emit(this.state.copyWith({ refreshing: true, clearError: true }));
    await this.fetch();
  }

  private async fetch(): Promise<void> {
    const result = await this.repository.getSnapshot();
    if (result.kind === 'ok') {
      // Both flags are lowered because initialize and refresh share this path.
      this.emit(this.state.copyWith({ snapshot: result.value, loading: false, refreshing: false, clearError: true }));
      return;
    }
    AppLogger.warning(`Payroll fetch: ${result.error.message}`);
    // No snapshot is passed, so copyWith keeps the previous figures beside the error.
    this.emit(this.state.copyWith({ loading: false, refreshing: false, error: result.error }));
  }
}

export const payrollControllerProvider = sessionScopedProvider((get) => new PayrollController(get(payrollRepositoryProvider)));
