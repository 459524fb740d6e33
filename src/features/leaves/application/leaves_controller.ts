import { AppLogger } from '@/core/monitoring/app_logger';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import { Controller } from '@/core/state/controller';
import { PagedListController } from '@/core/state/paged_list_controller';
import { sessionScopedProvider } from '@/core/state/session_scoped';
import { leavesRepositoryProvider, OWNER_REQUESTS_PAGE_SIZE, type LeavesRepository } from '@/features/leaves/data/leaves_repository';
import type {
  CreateLeaveRequestPayload,
  CreateLeaveTypePayload,
  LeaveRequest,
  LeaveRequestsPage,
  LeaveStatus,
  LeaveType,
  UpdateLeaveTypePayload,
} from '@/features/leaves/data/models/leave_models';
import {
  EmployeeLeavesState,
  OwnerLeaveRequestsState,
  OwnerLeaveTypesState,
} from '@/features/leaves/application/leaves_state';

/** The employee's leave types, requests and balance; creates and cancels the employee's requests. */
export class EmployeeLeavesController extends Controller<EmployeeLeavesState> {
  constructor(
    private readonly repository: LeavesRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(EmployeeLeavesState.initial());
  }

  async initialize(): Promise<void> {
    if (this.state.initialized || this.state.loading) return;
    this.emit(this.state.copyWith({ loading: true, clearError: true }));
    await this.fetchAll();
  }

  async refresh(): Promise<void> {
    if (this.state.refreshing) return;
    this.emit(this.state.copyWith({ refreshing: true, clearError: true }));
    await this.fetchAll();
  }

  async create(payload: CreateLeaveRequestPayload): Promise<LeaveRequest | null> {
    const result = await this.repository.createEmployeeRequest(payload);
    if (result.kind === 'err') {
      this.emit(this.state.copyWith({ error: result.error }));
      return null;
    }
    this.emit(this.state.copyWith({ requests: [result.value, ...this.state.requests] }));
    void this.refresh();
    return result.value;
  }

  /** The server decides first: the list changes only once it has cancelled the request. */
  async cancel(id: string): Promise<boolean> {
    const result = await this.repository.cancelEmployeeRequest(id);
    if (result.kind === 'err') {
      this.emit(this.state.copyWith({ error: result.error }));
      return false;
    }
    const reviewedAt = this.now();
    const requests = this.state.requests.map((r) => (r.id === id ? r.copyWith({ status: 'cancelled', reviewedAt }) : r));
    this.emit(this.state.copyWith({ requests }));
    void this.refresh();
    return true;
  }

  clearError(): void {
    this.emit(this.state.copyWith({ clearError: true }));
  }

  private async fetchAll(): Promise<void> {
    const [types, requests, balance] = await Promise.all([
      this.repository.listEmployeeTypes(),
      this.repository.listEmployeeRequests(),
      this.repository.getEmployeeBalance(),
    ]);
    this.apply(types, 'types', (value) => this.state.copyWith({ types: value }));
    this.apply(requests, 'requests', (value) => this.state.copyWith({ requests: value }));
    this.apply(balance, 'balance', (value) => this.state.copyWith({ balance: value }));
    this.emit(this.state.copyWith({ loading: false, refreshing: false, initialized: true }));
  }

  private apply<T>(result: ApiResult<T>, what: string, onOk: (value: T) => EmployeeLeavesState): void {
    if (result.kind === 'ok') {
      this.emit(onOk(result.value));
      return;
    }
    AppLogger.warning(`EmployeeLeaves.${what}: ${result.error.message}`);
    this.emit(this.state.copyWith({ error: result.error }));
  }
}

/** The company's leave types, inactive ones included; creates, updates and deletes them. */
export class OwnerLeaveTypesController extends Controller<OwnerLeaveTypesState> {
  constructor(private readonly repository: LeavesRepository) {
    super(OwnerLeaveTypesState.initial());
  }

  async initialize(): Promise<void> {
    if (this.state.initialized || this.state.loading) return;
    this.emit(this.state.copyWith({ loading: true, clearError: true }));
    const result = await this.repository.listOwnerTypes();
    if (result.kind === 'ok') {
      this.emit(this.state.copyWith({ types: result.value, loading: false, initialized: true }));
      return;
    }
    AppLogger.warning(`OwnerLeaveTypes: ${result.error.message}`);
    this.emit(this.state.copyWith({ loading: false, initialized: true, error: result.error }));
  }

  async refresh(): Promise<void> {
    if (this.state.refreshing) return;
    this.emit(this.state.copyWith({ refreshing: true, clearError: true }));
    const result = await this.repository.listOwnerTypes();
    this.emit(
      result.kind === 'ok'
        ? this.state.copyWith({ types: result.value, refreshing: false, initialized: true })
        : this.state.copyWith({ refreshing: false, error: result.error }),
    );
  }

  async create(payload: CreateLeaveTypePayload): Promise<LeaveType | null> {
    const result = await this.repository.createType(payload);
    return this.settle(result, (type) => [...this.state.types, type]);
  }

  /** Replaces the type of the same id in place; a type missing from the list is not added. */
  async update(payload: UpdateLeaveTypePayload): Promise<LeaveType | null> {
    const result = await this.repository.updateType(payload);
    return this.settle(result, (type) => this.state.types.map((t) => (t.id === type.id ? type : t)));
  }

  async delete(id: string): Promise<boolean> {
    const result = await this.repository.deleteType(id);
    if (result.kind === 'err') {
      this.emit(this.state.copyWith({ error: result.error }));
      return false;
    }
    this.emit(this.state.copyWith({ types: this.state.types.filter((t) => t.id !== id) }));
    return true;
  }

  private settle(result: ApiResult<LeaveType>, nextTypes: (type: LeaveType) => readonly LeaveType[]): LeaveType | null {
    if (result.kind === 'err') {
      this.emit(this.state.copyWith({ error: result.error }));
      return null;
    }
    this.emit(this.state.copyWith({ types: nextTypes(result.value) }));
    return result.value;
  }
}

type StatusFilter = LeaveStatus | null;

/**
 * The owner's request queue, 25 a page, on the shared paged list: a new filter or a reload starts
 * a new generation, so an answer of the previous filter (a next page in flight included) is
 * dropped, and pages appended are de-duplicated by id.
 */
export class OwnerLeaveRequestsController extends Controller<OwnerLeaveRequestsState> {
  private readonly list: PagedListController<LeaveRequest, StatusFilter>;
  /** Counts first-page loads (initialize, refresh, a new filter): their generation. */
  private resets = 0;
  /** Counts the requests actually sent, to tell a `loadMore` the list ignored. */
  private sent = 0;
  /** The reply of the latest request of the current generation. */
  private latest: ApiResult<LeaveRequestsPage> | null = null;

  constructor(private readonly repository: LeavesRepository) {
    super(OwnerLeaveRequestsState.initial());
    this.list = new PagedListController<LeaveRequest, StatusFilter>({
      initialFilter: null,
      pageSize: OWNER_REQUESTS_PAGE_SIZE,
      idOf: (request) => request.id,
      fetchPage: async ({ filter, page }) => {
        const generation = this.resets;
        this.sent += 1;
        const result = await this.repository.listOwnerRequests(page, filter);
        if (generation === this.resets) this.latest = result;
        if (result.kind === 'err') return new Err(result.error);
        const reply = result.value;
        return new Ok({ items: reply.requests, hasMore: reply.page < reply.totalPages, total: reply.total });
      },
    });
    this.own(this.list.subscribe(() => this.emit(this.state.copyWith({ requests: this.list.state.items }))));
    this.own(() => this.list.dispose());
  }

  async initialize(): Promise<void> {
    if (this.state.initialized || this.state.loading) return;
    this.emit(this.state.copyWith({ loading: true, clearError: true }));
    await this.reset(() => this.list.loadFirst());
  }

  async refresh(): Promise<void> {
    if (this.state.refreshing) return;
    this.emit(this.state.copyWith({ refreshing: true, clearError: true }));
    await this.reset(() => this.list.loadFirst());
  }

  /** Ignored while a next page loads and once the last page is in. */
  async loadMore(): Promise<void> {
    if (this.state.loadingMore || this.state.page >= this.state.totalPages) return;
    this.emit(this.state.copyWith({ loadingMore: true }));
    const generation = this.resets;
    const sent = this.sent;
    await this.list.loadMore();
    if (generation !== this.resets) return; // a new filter or reload took over; its answer stands
    if (this.sent === sent) {
      // The list did not ask (its first page is still loading).
      this.emit(this.state.copyWith({ loadingMore: false }));
      return;
    }
    this.settle();
  }

  /** A new filter (null: all): the list starts again from page 1; flags and error stay as they are. */
  async setStatusFilter(status: StatusFilter): Promise<void> {
    this.emit(this.state.copyWith({ statusFilter: status, page: 1 }));
    await this.reset(() => this.list.setFilter(status));
  }

  /** Replaces the loaded request of the same id (after a review); one not loaded changes nothing. */
  upsertLocal(request: LeaveRequest): void {
    if (!this.list.state.items.some((r) => r.id === request.id)) return;
    this.list.replaceItem(request.id, request);
  }

  private async reset(load: () => Promise<void>): Promise<void> {
    const generation = ++this.resets;
    this.latest = null;
    await load();
    if (generation === this.resets) this.settle();
  }

  /** Folds the latest reply in: the paging on success, the error on failure (the list stays). */
  private settle(): void {
    const flags = { loading: false, refreshing: false, loadingMore: false, initialized: true };
    const latest = this.latest;
    if (latest === null) {
      this.emit(this.state.copyWith(flags));
    } else if (latest.kind === 'err') {
      this.emit(this.state.copyWith({ ...flags, error: latest.error }));
    } else {
      this.emit(
        this.state.copyWith({
          ...flags,
          requests: this.list.state.items,
          total: latest.value.total,
          page: latest.value.page,
          totalPages: latest.value.totalPages,
        }),
      );
    }
  }
}

export const employeeLeavesControllerProvider = sessionScopedProvider(
  (get) => new EmployeeLeavesController(get(leavesRepositoryProvider)),
);

export const ownerLeaveTypesControllerProvider = sessionScopedProvider(
  (get) => new OwnerLeaveTypesController(get(leavesRepositoryProvider)),
);

export const ownerLeaveRequestsControllerProvider = sessionScopedProvider(
  (get) => new OwnerLeaveRequestsController(get(leavesRepositoryProvider)),
);
