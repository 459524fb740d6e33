/*
 * Holds the state of the admin overview and loads it through the repository. `initialize` and
 * `refresh` differ only in their guard and in the flag they raise; both then go through `_fetch`,
 * which stores the answer and lowers both flags. Each step emits a new immutable state made by
 * `copyWith`.
 */
import { AppLogger } from '@/core/monitoring/app_logger';
import type { ApiException } from '@/core/network/api_exception';
import { Controller } from '@/core/state/controller';
import { sessionScopedProvider } from '@/core/state/session_scoped';
import { adminRepositoryProvider, type AdminRepository } from '@/features/admin/data/admin_repository';
import type { AdminSnapshot } from '@/features/admin/data/models/admin_models';

/** The overview as the page shows it; an error left unset by `copyWith` is dropped. */
export class AdminState {
  constructor(
    readonly snapshot: AdminSnapshot | null = null,
    readonly loading: boolean = false,
    readonly refreshing: boolean = false,
    readonly error: ApiException | null = null,
  ) {}

  /**
   * `snapshot` is compared with undefined, so passing null clears it while leaving it out keeps
   * it. The flags use `??`, which lets an explicit false through.
   */
  copyWith(changes: {
    snapshot?: AdminSnapshot | null;
    loading?: boolean;
    refreshing?: boolean;
    error?: ApiException | null;
    clearError?: boolean;
  }): AdminState {
    return new AdminState(
      changes.snapshot !== undefined ? changes.snapshot : this.snapshot,
      changes.loading ?? this.loading,
      changes.refreshing ?? this.refreshing,
      changes.clearError === true ? null : (changes.error ?? null),
    );
  }
}

export class AdminController extends Controller<AdminState> {
  constructor(private readonly repository: AdminRepository) {
    super(new AdminState());
  }

  /** Loads while there is no overview yet, so a failed first load is tried again on the next visit. */
  async initialize(): Promise<void> {
    if (this.state.snapshot !== null && !this.state.loading) return;
    this.emit(this.state.copyWith({ loading: true, clearError: true }));
    await this._fetch();
  }

  async refresh(): Promise<void> {
    if (this.state.refreshing) return;
    // Emitted before any await, so a second call made at once already sees the flag and returns.
    this.emit(this.state.copyWith({ refreshing: true, clearError: true }));
    await this._fetch();
  }

  private async _fetch(): Promise<void> {
    const result = await this.repository.getSnapshot();
    if (result.kind === 'ok') {
      this.emit(this.state.copyWith({ snapshot: result.value, loading: false, refreshing: false, clearError: true }));
      return;
    }
    AppLogger.warning(`Admin fetch: ${result.error.message}`);
    // Leaves `snapshot` out, so a failed refresh keeps the overview loaded earlier; after a failed
    // first load it stays null, which lets `initialize` run again.
    this.emit(this.state.copyWith({ loading: false, refreshing: false, error: result.error }));
  }
}

export const adminControllerProvider = sessionScopedProvider((get) => new AdminController(get(adminRepositoryProvider)));
