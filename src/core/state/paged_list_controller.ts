import type { ApiException } from '@/core/network/api_exception';
import type { ApiResult } from '@/core/network/api_result';
import { Controller } from '@/core/state/controller';

/** The pause after the last keystroke before a search is sent. */
export const SEARCH_PAUSE_MS = 350;

/** Runs the last scheduled action once typing has paused. */
export class SearchPause {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly delayMs: number = SEARCH_PAUSE_MS) {}

  schedule(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  get isPending(): boolean {
    return this.timer !== null;
  }
}

/** One page of a server list. */
export interface PageOf<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
  readonly total?: number | null;
  /** The server's page count, when it gives one. */
  readonly totalPages?: number | null;
}

export interface PageRequest<F> {
  readonly filter: F;
  readonly search: string;
  /** Counted from 1. */
  readonly page: number;
  readonly pageSize: number;
}

export type PageFetcher<T, F> = (request: PageRequest<F>) => Promise<ApiResult<PageOf<T>>>;

export interface PagedListState<T, F> {
  readonly items: readonly T[];
  readonly filter: F;
  readonly search: string;
  /** The last page loaded (0 before the first answer). */
  readonly page: number;
  readonly hasMore: boolean;
  readonly total: number | null;
  readonly totalPages: number | null;
  /** The first page is on its way (a first load, a new filter or search). */
  readonly isLoading: boolean;
  /** The first page is asked again by `refresh`, the items shown meanwhile. */
  readonly isRefreshing: boolean;
  readonly isLoadingMore: boolean;
  /** The French message of the last failure, null when it is silent or there is none. */
  readonly error: string | null;
  /** The last failure itself (its code, status and server message), null with `error`. */
  readonly failure: ApiException | null;
}

export interface PagedListOptions<T, F> {
  readonly fetchPage: PageFetcher<T, F>;
  readonly initialFilter: F;
  /** What two items must share to be the same (an item seen on an earlier page is not added twice). */
  readonly idOf: (item: T) => string | number;
  readonly pageSize?: number;
  readonly searchPauseMs?: number;
}

export function pagedListInitial<T, F>(filter: F): PagedListState<T, F> {
  return {
    items: [],
    filter,
    search: '',
    page: 0,
    hasMore: false,
    total: null,
    totalPages: null,
    isLoading: false,
    isRefreshing: false,
    isLoadingMore: false,
    error: null,
    failure: null,
  };
}

function messageOf(error: ApiException): string | null {
  return error.userMessage;
}

/**
 * A server-paged list with a filter and a search text. Every new first load (filter, search,
 * refresh) starts a new generation; answers of an older one are dropped. `loadMore` is ignored
 * while a load runs and at the end of the list; appended items already shown are skipped.
 * Local changes (`prependItem`, `replaceItem`) patch the shown items; a shown row that left the
 * server's list moves the server's later rows up, so the next `loadMore` asks from where they now
 * start instead of skipping them.
 */
export class PagedListController<T, F> extends Controller<PagedListState<T, F>> {
  private generation = 0;
  /** Shown rows that left the server's list since the last page was loaded (a row back in it no longer counts). */
  private readonly leftSincePage = new Set<string | number>();
  private readonly searchPause: SearchPause;
  private readonly pageSize: number;

  constructor(private readonly options: PagedListOptions<T, F>) {
    super(pagedListInitial<T, F>(options.initialFilter));
    this.pageSize = options.pageSize ?? 20;
    this.searchPause = new SearchPause(options.searchPauseMs ?? SEARCH_PAUSE_MS);
    this.own(() => this.searchPause.cancel());
  }

  /** Loads the first page for the current filter and search. */
  loadFirst(): Promise<void> {
    return this.reload('isLoading');
  }

  /** Asks the first page again (pull to refresh); the items stay shown until it answers. */
  refresh(): Promise<void> {
    return this.reload('isRefreshing');
  }

  private async reload(flag: 'isLoading' | 'isRefreshing'): Promise<void> {
    if (this.isDisposed) return;
    this.searchPause.cancel();
    const generation = ++this.generation;
    this.emit({
      ...this.state,
      isLoading: false,
      isRefreshing: false,
      [flag]: true,
      isLoadingMore: false,
      error: null,
      failure: null,
    });
    const { filter, search } = this.state;
    const result = await this.options.fetchPage({ filter, search, page: 1, pageSize: this.pageSize });
    if (generation !== this.generation) return;
    if (result.kind === 'err') {
      this.emit({ ...this.state, isLoading: false, isRefreshing: false, error: messageOf(result.error), failure: result.error });
      return;
    }
    this.leftSincePage.clear();
    const page = result.value;
    this.emit({
      ...this.state,
      items: this.unique([], page.items),
      page: 1,
      hasMore: page.hasMore,
      total: page.total ?? null,
      totalPages: page.totalPages ?? null,
      isLoading: false,
      isRefreshing: false,
      error: null,
      failure: null,
    });
  }

  /** Appends the next page; ignored while loading, before the first page and at the end. */
  async loadMore(): Promise<void> {
    const current = this.state;
    const busy = current.isLoading || current.isRefreshing || current.isLoadingMore;
    if (this.isDisposed || busy || !current.hasMore || current.page === 0) return;
    const generation = this.generation;
    this.emit({ ...current, isLoadingMore: true, error: null, failure: null });
    // Rows that left the server's list pull its later rows onto pages already read.
    const removed = Math.min(this.leftSincePage.size, current.page * this.pageSize);
    const next = Math.floor((current.page * this.pageSize - removed) / this.pageSize) + 1;
    const result = await this.options.fetchPage({
      filter: current.filter,
      search: current.search,
      page: next,
      pageSize: this.pageSize,
    });
    if (generation !== this.generation) return;
    if (result.kind === 'err') {
      this.emit({ ...this.state, isLoadingMore: false, error: messageOf(result.error), failure: result.error });
      return;
    }
    this.leftSincePage.clear();
    this.emit({
      ...this.state,
      items: this.unique(this.state.items, result.value.items),
      page: next,
      hasMore: result.value.hasMore,
      total: result.value.total ?? this.state.total,
      totalPages: result.value.totalPages ?? this.state.totalPages,
      isLoadingMore: false,
    });
  }

  /** A new filter: the list starts again from its first page. */
  setFilter(filter: F): Promise<void> {
    this.emit({ ...this.state, filter });
    return this.loadFirst();
  }

  /** A new search text, sent once typing pauses; older answers are dropped from now on. */
  setSearch(search: string): void {
    if (this.isDisposed || search === this.state.search) return;
    this.generation++;
    this.emit({ ...this.state, search, isLoadingMore: false });
    this.searchPause.schedule(() => void this.loadFirst());
  }

  /** Puts a newly created item first (whatever the filter) and counts it in the total. */
  prependItem(item: T): void {
    const id = this.options.idOf(item);
    const rest = this.state.items.filter((shown) => this.options.idOf(shown) !== id);
    const total = this.state.total === null ? null : this.state.total + 1;
    this.emit({ ...this.state, items: [item, ...rest], total });
  }

  /**
   * Replaces or removes one shown item after a local change (an edit, a deletion). A removal
   * lowers the total; `leftServerList` says whether a kept item no longer matches the server's
   * query (a deactivation under an active-only filter), which a removal always does.
   */
  replaceItem(id: string | number, next: T | null, options: { leftServerList?: boolean } = {}): void {
    const shown = this.state.items.some((item) => this.options.idOf(item) === id);
    if (!shown) return;
    if (next === null || options.leftServerList === true) this.leftSincePage.add(id);
    else this.leftSincePage.delete(id);
    const items = this.state.items.flatMap((item) => (this.options.idOf(item) === id ? (next === null ? [] : [next]) : [item]));
    const total = next === null && this.state.total !== null ? Math.max(0, this.state.total - 1) : this.state.total;
    this.emit({ ...this.state, items, total });
  }

  private unique(shown: readonly T[], incoming: readonly T[]): readonly T[] {
    const seen = new Set(shown.map(this.options.idOf));
    const items = [...shown];
    for (const item of incoming) {
      const id = this.options.idOf(item);
      if (seen.has(id)) continue;
      seen.add(id);
      items.push(item);
    }
    return items;
  }
}
