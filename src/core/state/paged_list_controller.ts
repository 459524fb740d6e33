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
  /** The first page is on its way (a first load, a new filter or search). */
  readonly isLoading: boolean;
  /** The first page is asked again by `refresh`, the items shown meanwhile. */
  readonly isRefreshing: boolean;
  readonly isLoadingMore: boolean;
  /** The French message of the last failure, null when it is silent or there is none. */
  readonly error: string | null;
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
    isLoading: false,
    isRefreshing: false,
    isLoadingMore: false,
    error: null,
  };
}

function messageOf(error: ApiException): string | null {
  return error.userMessage;
}

/**
 * A server-paged list with a filter and a search text. Every new first load (filter, search,
 * refresh) starts a new generation; answers of an older one are dropped. `loadMore` is ignored
 * while a load runs and at the end of the list; appended items already shown are skipped.
 */
export class PagedListController<T, F> extends Controller<PagedListState<T, F>> {
  private generation = 0;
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
    this.emit({ ...this.state, isLoading: false, isRefreshing: false, [flag]: true, isLoadingMore: false, error: null });
    const { filter, search } = this.state;
    const result = await this.options.fetchPage({ filter, search, page: 1, pageSize: this.pageSize });
    if (generation !== this.generation) return;
    if (result.kind === 'err') {
      this.emit({ ...this.state, isLoading: false, isRefreshing: false, error: messageOf(result.error) });
      return;
    }
    const page = result.value;
    this.emit({
      ...this.state,
      items: this.unique([], page.items),
      page: 1,
      hasMore: page.hasMore,
      total: page.total ?? null,
      isLoading: false,
      isRefreshing: false,
      error: null,
    });
  }

  /** Appends the next page; ignored while loading, before the first page and at the end. */
  async loadMore(): Promise<void> {
    const current = this.state;
    const busy = current.isLoading || current.isRefreshing || current.isLoadingMore;
    if (this.isDisposed || busy || !current.hasMore || current.page === 0) return;
    const generation = this.generation;
    this.emit({ ...current, isLoadingMore: true, error: null });
    const next = current.page + 1;
    const result = await this.options.fetchPage({
      filter: current.filter,
      search: current.search,
      page: next,
      pageSize: this.pageSize,
    });
    if (generation !== this.generation) return;
    if (result.kind === 'err') {
      this.emit({ ...this.state, isLoadingMore: false, error: messageOf(result.error) });
      return;
    }
    this.emit({
      ...this.state,
      items: this.unique(this.state.items, result.value.items),
      page: next,
      hasMore: result.value.hasMore,
      total: result.value.total ?? this.state.total,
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

  /** Replaces or removes one shown item after a local change (an edit, a deletion). */
  replaceItem(id: string | number, next: T | null): void {
    const items = this.state.items.flatMap((item) => (this.options.idOf(item) === id ? (next === null ? [] : [next]) : [item]));
    this.emit({ ...this.state, items });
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
