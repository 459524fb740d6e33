/*
 * Keeps the state of the leave screens as frozen snapshots: one class for an employee's types,
 * requests and balance, one for the owner's types and one for the owner's paged requests. All
 * three begin with `initial()`, which spreads the same flags. A change goes through `copyWith`,
 * which lays the changed fields over the current ones, lets `nextError` settle the error and
 * builds a new instance. Only the owner's request state compares itself by fields, through
 * `equals`.
 */
import type { ApiException } from '@/core/network/api_exception';
import { nextError, type ErrorChange } from '@/core/state/error_change';
import { sameFields } from '@/core/utils/value_equals';
import type { LeaveBalanceResult, LeaveRequest, LeaveStatus, LeaveType } from '@/features/leaves/data/models/leave_models';
import { OWNER_REQUESTS_PAGE_SIZE } from '@/features/leaves/data/leaves_repository';

interface LoadFlags {
  readonly initialized: boolean;
  readonly loading: boolean;
  readonly refreshing: boolean;
}

const initialFlags: LoadFlags = { initialized: false, loading: false, refreshing: false };

// ---- employee ----------------------------------------------------------------------------

interface EmployeeLeavesFields extends LoadFlags {
  readonly types: readonly LeaveType[];
  readonly requests: readonly LeaveRequest[];
  readonly balance: LeaveBalanceResult | null;
  readonly error: ApiException | null;
}

/**
 * The `!` fields have no initializer because the constructor copies them in one go from the fields
 * object.
 */
export class EmployeeLeavesState implements EmployeeLeavesFields {
  readonly types!: readonly LeaveType[];
  readonly requests!: readonly LeaveRequest[];
  readonly balance!: LeaveBalanceResult | null;
  readonly initialized!: boolean;
  readonly loading!: boolean;
  readonly refreshing!: boolean;
  readonly error!: ApiException | null;

  constructor(fields: EmployeeLeavesFields) {
    // The copy has to come before the freeze, since assigning to a frozen object throws. The
    // freeze is shallow: the arrays inside are held only by their `readonly` types.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): EmployeeLeavesState {
    return new EmployeeLeavesState({ types: [], requests: [], balance: null, error: null, ...initialFlags });
  }

  /** The pending requests, in list order. */
  get pending(): readonly LeaveRequest[] {
    // `filter` builds a new array at each read, so two reads of the same state are never the same
    // reference. A request with status `unknown` lands in `history`, as only `pending` is singled
    // out.
    return this.requests.filter((r) => r.status === 'pending');
  }

  /** Every other request, in list order. */
  get history(): readonly LeaveRequest[] {
    return this.requests.filter((r) => r.status !== 'pending');
  }

  copyWith(change: Partial<Omit<EmployeeLeavesFields, 'error'>> & ErrorChange): EmployeeLeavesState {
    // `error` and `clearError` are taken out so that `clearError` never becomes a field and
    // `nextError` alone decides the error. In `rest`, a key that is present wins even when it is
    // null: `{ balance: null }` empties the balance, while leaving `balance` out keeps it.
    const { error: _e, clearError: _c, ...rest } = change;
    return new EmployeeLeavesState({ ...this, ...rest, error: nextError(this.error, change) });
  }
}

// ---- owner types -------------------------------------------------------------------------

interface OwnerLeaveTypesFields extends LoadFlags {
  readonly types: readonly LeaveType[];
  readonly error: ApiException | null;
}

export class OwnerLeaveTypesState implements OwnerLeaveTypesFields {
  readonly types!: readonly LeaveType[];
  readonly initialized!: boolean;
  readonly loading!: boolean;
  readonly refreshing!: boolean;
  readonly error!: ApiException | null;

  constructor(fields: OwnerLeaveTypesFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): OwnerLeaveTypesState {
    return new OwnerLeaveTypesState({ types: [], error: null, ...initialFlags });
  }

  copyWith(change: Partial<Omit<OwnerLeaveTypesFields, 'error'>> & ErrorChange): OwnerLeaveTypesState {
    // Same split as in the employee state. A change of `loading` alone carries the same `types`
    // array over by reference.
    const { error: _e, clearError: _c, ...rest } = change;
    return new OwnerLeaveTypesState({ ...this, ...rest, error: nextError(this.error, change) });
  }
}

// ---- owner requests ----------------------------------------------------------------------

interface OwnerLeaveRequestsFields extends LoadFlags {
  readonly requests: readonly LeaveRequest[];
  readonly total: number;
  readonly page: number;
  readonly totalPages: number;
  /** None: all statuses. */
  readonly statusFilter: LeaveStatus | null;
  readonly loadingMore: boolean;
  readonly error: ApiException | null;
}

export class OwnerLeaveRequestsState implements OwnerLeaveRequestsFields {
  readonly requests!: readonly LeaveRequest[];
  readonly total!: number;
  readonly page!: number;
  /**
   * Set before the constructor body runs, so it exists before the freeze. It is not among the
   * constructor's fields by type, yet `copyWith` spreads it along and writes the same value again.
   */
  readonly pageSize = OWNER_REQUESTS_PAGE_SIZE;
  readonly totalPages!: number;
  readonly statusFilter!: LeaveStatus | null;
  readonly initialized!: boolean;
  readonly loading!: boolean;
  readonly refreshing!: boolean;
  readonly loadingMore!: boolean;
  readonly error!: ApiException | null;

  constructor(fields: OwnerLeaveRequestsFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Before the first reply the page is already 1 while `totalPages` is 0; a page reply that leaves
   * `totalPages` out gives 1 instead.
   */
  static initial(): OwnerLeaveRequestsState {
    return new OwnerLeaveRequestsState({
      requests: [],
      total: 0,
      page: 1,
      totalPages: 0,
      statusFilter: null,
      loadingMore: false,
      error: null,
      ...initialFlags,
    });
  }

  /** `statusFilter` given as null means all statuses; not given keeps the filter. */
  copyWith(change: Partial<Omit<OwnerLeaveRequestsFields, 'error'>> & ErrorChange): OwnerLeaveRequestsState {
    const { error: _e, clearError: _c, ...rest } = change;
    const fields: OwnerLeaveRequestsFields = { ...this, ...rest, error: nextError(this.error, change) };
    return new OwnerLeaveRequestsState(fields);
  }

  /** `initialized`, `pageSize` and `totalPages` take no part in equality. */
  equals(other: unknown): boolean {
    return sameFields(this, other, ['requests', 'total', 'page', 'statusFilter', 'loading', 'refreshing', 'loadingMore', 'error']);
  }
}
