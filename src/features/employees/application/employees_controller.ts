/*
 * Keeps an employee list in step with the server and publishes it as frozen state objects. Loads,
 * searches and filter changes go to an inner paged list, which calls back into `fetchPage` for
 * each page; every change of that list runs `sync`, which builds a new state from it. Three values
 * live in the controller instead: the first-load flag, the refresh time and the error, so code
 * that changes one must have `sync` run afterwards. Writes go straight to the repository and, once
 * they succeed, patch the loaded rows without a reload.
 */
import { AppLogger } from '@/core/monitoring/app_logger';
import type { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import { Controller } from '@/core/state/controller';
import { PagedListController, type PageOf, type PageRequest, type PagedListState } from '@/core/state/paged_list_controller';
import { sessionScopedProvider } from '@/core/state/session_scoped';
import { valueEquals } from '@/core/utils/value_equals';

import { employeesRepositoryProvider, type EmployeesRepository } from '../data/employees_repository';
import type { CreateEmployeePayload, Employee, EmployeeContractType, UpdateEmployeePayload } from '../data/models/employee';

/**
 * Used for the paged list and for every state `sync` emits, so the size requested and the size
 * shown cannot differ.
 */
export const EMPLOYEES_PAGE_SIZE = 25;

/** Which employees the list shows, by their active flag. */
export class EmployeesActiveFilter {
  /**
   * Private, so the three constants below are the only instances and comparing filters with `===`
   * is enough.
   */
  private constructor(
    readonly label: string,
    /** The list query's value; none leaves the key out. */
    readonly isActive: boolean | null,
  ) {
    Object.freeze(this);
  }

  static readonly activeOnly = new EmployeesActiveFilter('Actifs', true);
  static readonly inactiveOnly = new EmployeesActiveFilter('Inactifs', false);
  static readonly all = new EmployeesActiveFilter('Tous', null);
  /**
   * Must stay below the three constants: static fields are set in written order, and an earlier
   * list would hold undefined.
   */
  static readonly values: readonly EmployeesActiveFilter[] = [
    EmployeesActiveFilter.activeOnly,
    EmployeesActiveFilter.inactiveOnly,
    EmployeesActiveFilter.all,
  ];
}

const activeOnly = EmployeesActiveFilter.activeOnly;

/** What the server is asked to filter on. */
export interface EmployeeFilters {
  /**
   * Null means no restriction; the same holds for the contract type.
   */
  readonly siteId: string | null;
  readonly active: EmployeesActiveFilter;
  readonly contractType: EmployeeContractType | null;
}

interface EmployeesFields {
  employees: readonly Employee[];
  /**
   * The count for the whole query, not the number of rows loaded so far.
   */
  total: number;
  page: number;
  pageSize: number;
  totalPages: number;
  /**
   * True once a first load or a refresh has ended, even with a failure.
   */
  initialized: boolean;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  error: ApiException | null;
  /**
   * Set when a first page is applied through `loadedFirst` and after each successful write; null
   * until then.
   */
  refreshedAt: Date | null;
  search: string;
  siteIdFilter: string | null;
  activeFilter: EmployeesActiveFilter;
  contractTypeFilter: EmployeeContractType | null;
}

/** The owner's employee list as the server pages it, with the search and filters. */
export class EmployeesState implements EmployeesFields {
  readonly employees: readonly Employee[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
  readonly totalPages: number;
  readonly initialized: boolean;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly loadingMore: boolean;
  readonly error: ApiException | null;
  readonly refreshedAt: Date | null;
  readonly search: string;
  readonly siteIdFilter: string | null;
  readonly activeFilter: EmployeesActiveFilter;
  readonly contractTypeFilter: EmployeeContractType | null;

  constructor(f: Partial<EmployeesFields> = {}) {
    // Copied before freezing, so the caller's array stays usable and its later changes do not
    // reach this state. The freeze covers the array, not the employees in it.
    this.employees = Object.freeze([...(f.employees ?? [])]);
    this.total = f.total ?? 0;
    this.page = f.page ?? 1;
    this.pageSize = f.pageSize ?? EMPLOYEES_PAGE_SIZE;
    this.totalPages = f.totalPages ?? 0;
    this.initialized = f.initialized ?? false;
    this.loading = f.loading ?? false;
    this.refreshing = f.refreshing ?? false;
    this.loadingMore = f.loadingMore ?? false;
    this.error = f.error ?? null;
    this.refreshedAt = f.refreshedAt ?? null;
    this.search = f.search ?? '';
    this.siteIdFilter = f.siteIdFilter ?? null;
    this.activeFilter = f.activeFilter ?? activeOnly;
    this.contractTypeFilter = f.contractTypeFilter ?? null;
    Object.freeze(this);
  }

  /** A given field replaces the old one; a clear flag empties its field and wins over a value. */
  copyWith(
    f: Partial<EmployeesFields> & { clearError?: boolean; clearSiteFilter?: boolean; clearContractTypeFilter?: boolean },
  ): EmployeesState {
    // `??` keeps the old value for both null and undefined, so null cannot empty a field; that is
    // why the clear flags exist. Values such as 0, false and '' do replace: `total: 0` gives 0.
    return new EmployeesState({
      employees: f.employees ?? this.employees,
      total: f.total ?? this.total,
      page: f.page ?? this.page,
      pageSize: f.pageSize ?? this.pageSize,
      totalPages: f.totalPages ?? this.totalPages,
      initialized: f.initialized ?? this.initialized,
      loading: f.loading ?? this.loading,
      refreshing: f.refreshing ?? this.refreshing,
      loadingMore: f.loadingMore ?? this.loadingMore,
      error: f.clearError === true ? null : (f.error ?? this.error),
      refreshedAt: f.refreshedAt ?? this.refreshedAt,
      search: f.search ?? this.search,
      siteIdFilter: f.clearSiteFilter === true ? null : (f.siteIdFilter ?? this.siteIdFilter),
      activeFilter: f.activeFilter ?? this.activeFilter,
      contractTypeFilter: f.clearContractTypeFilter === true ? null : (f.contractTypeFilter ?? this.contractTypeFilter),
    });
  }

  /**
   * A search of blanks alone does not count. The status counts when it is anything but
   * active-only, so showing everybody is a filter too.
   */
  get hasFilters(): boolean {
    return (
      this.search.trim() !== '' || this.siteIdFilter !== null || this.contractTypeFilter !== null || this.activeFilter !== activeOnly
    );
  }

  /** Counted over the loaded rows only, not the server's total. */
  get activeCount(): number {
    return this.employees.filter((e) => e.isActive).length;
  }

  /**
   * Like the active count, this covers only the pages loaded so far and grows as more arrive.
   */
  get withPasswordCount(): number {
    return this.employees.filter((e) => e.hasPassword).length;
  }

  /**
   * Rows and refresh time go through `valueEquals` because each state holds its own array copy,
   * and equal dates may be separate objects. The error and the filter objects are compared by
   * reference.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof EmployeesState &&
      valueEquals(this.employees, other.employees) &&
      this.total === other.total &&
      this.page === other.page &&
      this.pageSize === other.pageSize &&
      this.totalPages === other.totalPages &&
      this.initialized === other.initialized &&
      this.loading === other.loading &&
      this.refreshing === other.refreshing &&
      this.loadingMore === other.loadingMore &&
      this.error === other.error &&
      valueEquals(this.refreshedAt, other.refreshedAt) &&
      this.search === other.search &&
      this.siteIdFilter === other.siteIdFilter &&
      this.activeFilter === other.activeFilter &&
      this.contractTypeFilter === other.contractTypeFilter
    );
  }
}

const initialFilters: EmployeeFilters = { siteId: null, active: activeOnly, contractType: null };

/**
 * NFD splits an accented letter into its base and a combining mark, and the pattern then drops the
 * marks: 'Kouamé' becomes 'kouame'.
 */
const fold = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
/**
 * The blanks between fields keep a word from matching across the end of one and the start of the
 * next. Missing fields become empty text.
 */
const searchedText = (e: Employee) => [e.firstName, e.lastName, e.matricule ?? '', e.phone ?? ''].join(' ');

/** As the server searches: every word, case and accents aside, in the names, staff number or phone. */
function matchesSearch(e: Employee, search: string): boolean {
  const text = fold(searchedText(e));
  // Lets a number typed without spaces find a spaced phone: for '07 12 34' the digits are
  // '071234', so '0712' matches here though not in the text. Only words made of digits alone are
  // tried this way.
  const digits = (e.phone ?? '').replace(/\D/g, '');
  // Words may match in any order and in different fields, but none may be missing. A blank search
  // leaves no words, and `every` on an empty list is true.
  return fold(search)
    .split(/\s+/)
    .filter(Boolean)
    .every((word) => text.includes(word) || (/^\d+$/.test(word) && digits.includes(word)));
}

/**
 * Whether the server's list for the query still holds a shown row after a change from `before`
 * to `after`. The search is judged only when a searched field changed: the server found the row
 * before, maybe on a field this reading does not know.
 */
function stillListed(before: Employee, after: Employee, filter: EmployeeFilters, search: string): boolean {
  // A null flag stands for every status, so it rules nobody out. With active-only, an employee who
  // was just deactivated fails here.
  if (filter.active.isActive !== null && after.isActive !== filter.active.isActive) return false;
  // The site may come as an id or as a nested object, so both are read. An employee with neither
  // compares as null and cannot match a site filter.
  if (filter.siteId !== null && (after.siteId ?? after.site?.id ?? null) !== filter.siteId) return false;
  if (filter.contractType !== null && after.contractType !== filter.contractType) return false;
  // With the searched fields unchanged, the row counts as still found without testing the words,
  // even if this code could not tell why the server returned it.
  if (search.trim() === '' || searchedText(after) === searchedText(before)) return true;
  return matchesSearch(after, search);
}

/**
 * The employee list: paging, generations and de-duplication come from the shared paged list;
 * this adds the filters, the first-load rule and the owner's writes, applied to the loaded rows.
 */
export class EmployeesController extends Controller<EmployeesState> {
  /**
   * Owns the rows, the page, the search text, the filter and the load flags; this class reads them
   * from its state rather than keeping copies.
   */
  private readonly list: PagedListController<Employee, EmployeeFilters>;
  private initialized = false;
  private refreshedAt: Date | null = null;
  /**
   * Shared by list failures and failed writes; whichever comes last replaces the other.
   */
  private error: ApiException | null = null;
  /**
   * The list failure that `sync` last copied into `error`. It lets a cleared error stay cleared
   * while the list still holds the same failure.
   */
  private seenFailure: ApiException | null = null;

  constructor(
    private readonly repository: EmployeesRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new EmployeesState());
    this.list = new PagedListController<Employee, EmployeeFilters>({
      fetchPage: (request) => this.fetchPage(request),
      initialFilter: initialFilters,
      idOf: (e) => e.id,
      pageSize: EMPLOYEES_PAGE_SIZE,
    });
    // The list calls this on its changes, so loads started here need no code of their own to
    // publish rows and flags.
    this.own(this.list.subscribe(() => this.sync()));
    this.own(() => this.list.dispose());
  }

  private async fetchPage(request: PageRequest<EmployeeFilters>): Promise<ApiResult<PageOf<Employee>>> {
    const result = await this.repository.list({
      search: request.search,
      siteId: request.filter.siteId,
      isActive: request.filter.active.isActive,
      contractType: request.filter.contractType?.wire ?? null,
      page: request.page,
      pageSize: request.pageSize,
    });
    // Wrapped anew because the value type changes from the repository's page to the list's page;
    // the error object itself is passed on.
    if (result.kind === 'err') return new Err(result.error);
    const page = result.value;
    // The answer's own page number decides: page 1 of 3 has more, 3 of 3 has not, and an empty
    // result, page 1 of 0, has not either.
    return new Ok({ items: page.employees, hasMore: page.page < page.totalPages, total: page.total, totalPages: page.totalPages });
  }

  private sync(): void {
    const list: PagedListState<Employee, EmployeeFilters> = this.list.state;
    // A new list failure (or its clearing when a load starts) becomes the state's error.
    if (list.failure !== this.seenFailure) {
      this.seenFailure = list.failure;
      this.error = list.failure;
    }
    // The page is raised to at least 1, which is also the default of an empty state, and unknown
    // totals become 0.
    this.emit(
      new EmployeesState({
        employees: list.items,
        total: list.total ?? 0,
        page: Math.max(1, list.page),
        pageSize: EMPLOYEES_PAGE_SIZE,
        totalPages: list.totalPages ?? 0,
        initialized: this.initialized,
        loading: list.isLoading,
        refreshing: list.isRefreshing,
        loadingMore: list.isLoadingMore,
        error: this.error,
        refreshedAt: this.refreshedAt,
        search: list.search,
        siteIdFilter: list.filter.siteId,
        activeFilter: list.filter.active,
        contractTypeFilter: list.filter.contractType,
      }),
    );
  }

  /** Marks a page-1 answer that was applied (not dropped for a newer request). */
  private async loadedFirst(load: Promise<void>): Promise<void> {
    await load;
    const list = this.list.state;
    // If a newer request has replaced this one, the list is still loading when the older promise
    // ends, so the time is not stamped for an answer that was dropped. A failure keeps the former
    // time as well.
    if (!list.isLoading && !list.isRefreshing && list.failure === null) this.refreshedAt = this.now();
    // The list has already published its rows by now, so the new time needs its own emit.
    this.sync();
  }

  /** The first load; later calls do nothing (`refresh` is the way back after a failure). */
  async initialize(): Promise<void> {
    // The loading flag covers a call made while the first answer is pending, and `initialized`
    // covers the calls after it.
    if (this.initialized || this.state.loading) return;
    await this.loadedFirst(this.list.loadFirst());
    // Set whether the load succeeded or failed, so a screen that calls this again does not repeat
    // a failing request.
    this.initialized = true;
    if (this.list.state.failure !== null) AppLogger.warning(`Employees.initialize failed: ${this.list.state.failure.message}`);
    this.sync();
  }

  async refresh(): Promise<void> {
    // A second call during a refresh returns at once; it does not wait for the running one.
    if (this.state.refreshing) return;
    await this.loadedFirst(this.list.refresh());
    // A refresh also counts as the first load, so a later `initialize` sends nothing.
    this.initialized = true;
    this.sync();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  setSearch(text: string): void {
    // Must come before the list is told: passing the same text on could restart the search pause
    // and delay the pending request.
    if (text === this.state.search) return;
    this.error = null;
    this.list.setSearch(text);
    this.sync();
  }

  private setFilters(next: EmployeeFilters): Promise<void> {
    // The error of a failed write is not held by the list, so the list cannot clear it when the
    // new load starts; it has to go here, before the list's first notification.
    this.error = null;
    return this.loadedFirst(this.list.setFilter(next));
  }

  setSiteFilter(siteId: string | null): Promise<void> {
    if (siteId === this.state.siteIdFilter) return Promise.resolve();
    // Spreads the list's current filter, so quick changes add up even before an answer:
    // inactive-only followed by a contract type asks for both.
    return this.setFilters({ ...this.list.state.filter, siteId });
  }

  setActiveFilter(active: EmployeesActiveFilter): Promise<void> {
    if (active === this.state.activeFilter) return Promise.resolve();
    return this.setFilters({ ...this.list.state.filter, active });
  }

  setContractTypeFilter(contractType: EmployeeContractType | null): Promise<void> {
    // Compared by reference, as the status filter is; null stands for every contract type.
    if (contractType === this.state.contractTypeFilter) return Promise.resolve();
    return this.setFilters({ ...this.list.state.filter, contractType });
  }

  /** Back to the defaults and page 1, even when nothing was set. */
  resetFilters(): Promise<void> {
    return this.showSearch('');
  }

  /** The default filters with `search`, loaded at once (one request, no search pause). */
  showSearch(search: string): Promise<void> {
    this.error = null;
    // The text is set before the filter because the filter change starts the load, and that
    // request must carry the new search. The filter is set even when it already has its defaults,
    // which is what makes a reset reload.
    if (this.list.state.search !== search) this.list.setSearch(search);
    return this.loadedFirst(this.list.setFilter(initialFilters));
  }

  clearError(): void {
    // `seenFailure` is left as it is, so the `sync` that follows does not copy the same list
    // failure back.
    this.error = null;
    this.sync();
  }

  /**
   * Touches only the error: rows, total and load flags come out of `sync` as the list holds them.
   */
  private failed(error: ApiException): void {
    this.error = error;
    this.sync();
  }

  private changed(): void {
    // A successful write counts as fresh data, so it moves the refresh time without asking the
    // list again.
    this.refreshedAt = this.now();
    this.sync();
  }

  /** Puts a changed row in place; one that left the server's query shifts its later pages. */
  private replaceShown(next: Employee): void {
    const { items, filter, search } = this.list.state;
    const before = items.find((e) => e.id === next.id);
    // A row that is not loaded is ignored: its place in the server's order is unknown, and it
    // comes with its own page.
    if (!before) return;
    // The row stays visible, but the list must know that the server now counts one fewer before
    // the next page. With 25 of 30 rows loaded and one gone, the server's page 2 starts one row
    // too far and would skip the old 26th.
    this.list.replaceItem(next.id, next, { leftServerList: !stillListed(before, next, filter, search) });
  }

  /** Puts the created employee first, whatever the filters. */
  async createEmployee(payload: CreateEmployeePayload): Promise<Employee | null> {
    const result = await this.repository.create(payload);
    // The controller may be disposed while the request runs. The caller still learns the outcome,
    // but the list and the state are no longer touched; the other writes do the same.
    if (this.isDisposed) return result.kind === 'ok' ? result.value : null;
    if (result.kind === 'err') {
      this.failed(result.error);
      return null;
    }
    this.list.prependItem(result.value);
    this.changed();
    return result.value;
  }

  async updateEmployee(payload: UpdateEmployeePayload): Promise<Employee | null> {
    const result = await this.repository.update(payload);
    if (this.isDisposed) return result.kind === 'ok' ? result.value : null;
    if (result.kind === 'err') {
      this.failed(result.error);
      return null;
    }
    // Uses the employee the server returned, not the payload, so values set by the server show up
    // too.
    this.replaceShown(result.value);
    this.changed();
    return result.value;
  }

  /** A deactivation keeps the row (now inactive); a permanent deletion removes it. */
  async deleteEmployee(id: string, { permanent = false }: { permanent?: boolean } = {}): Promise<boolean> {
    const result = await this.repository.delete(id, permanent);
    if (this.isDisposed) return result.kind === 'ok';
    if (result.kind === 'err') {
      this.failed(result.error);
      return false;
    }
    if (permanent) {
      // Null in place of an employee removes the row.
      this.list.replaceItem(id, null);
    } else {
      const shown = this.list.state.items.find((e) => e.id === id);
      // The repository answers with a boolean only, so the inactive row is built here from the
      // shown one, stamped with the local clock. Under active-only, `replaceShown` then reports it
      // as gone from the server's list.
      if (shown) this.replaceShown(shown.copyWith({ isActive: false, updatedAt: this.now() }));
    }
    this.changed();
    return true;
  }
}

/**
 * Only the repository is passed, so the controller built here runs on the real clock.
 */
export const employeesControllerProvider = sessionScopedProvider(
  (get) => new EmployeesController(get(employeesRepositoryProvider)),
);
