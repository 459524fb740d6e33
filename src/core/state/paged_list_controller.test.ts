/*
 * Drives the paged list against two kinds of fake server. The first holds every request open until
 * the test answers it, which lets answers arrive late or out of order and shows which ones the
 * controller drops. The second, in the last group, answers at once from a live array, so rows can
 * be added or removed between pages. Pages hold two rows throughout, which keeps the page
 * arithmetic easy to follow.
 */
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import { PagedListController, type PageOf, type PageRequest } from '@/core/state/paged_list_controller';

interface Row {
  readonly id: string;
}

interface Pending {
  readonly request: PageRequest<string>;
  answer(items: string[], hasMore: boolean): Promise<void>;
  fail(error: ApiException): Promise<void>;
}

/** A fetcher whose answers the test gives, one request at a time, in any order. */
function server() {
  // Requests are kept in the order they were sent, so `pending[1]` is the second one whatever was
  // answered before.
  const pending: Pending[] = [];
  const fetchPage = (request: PageRequest<string>) =>
    new Promise<ApiResult<PageOf<Row>>>((resolve) => {
      const settle = async (result: ApiResult<PageOf<Row>>) => {
        resolve(result);
        // Resolving only queues the controller's continuation. Yielding to the microtask queue
        // lets it run and emit, so a test can check the state as soon as `answer` or `fail` is
        // awaited.
        await Promise.resolve();
        await Promise.resolve();
      };
      pending.push({
        request,
        answer: (items, hasMore) => settle(new Ok({ items: items.map((id) => ({ id })), hasMore })),
        fail: (error) => settle(new Err(error)),
      });
    });
  return { pending, fetchPage: jest.fn(fetchPage) };
}

function controllerOver(api: ReturnType<typeof server>) {
  return new PagedListController<Row, string>({
    fetchPage: api.fetchPage,
    initialFilter: 'all',
    idOf: (row) => row.id,
    pageSize: 2,
  });
}

const ids = (controller: PagedListController<Row, string>) => controller.state.items.map((row) => row.id);

describe('PagedListController', () => {
  it('appends the next page without repeating an item already shown', async () => {
    const api = server();
    const list = controllerOver(api);
    // Not awaited: the promise settles only after the answer below, so awaiting it here would hang
    // the test.
    void list.loadFirst();
    await api.pending[0].answer(['a', 'b'], true);
    void list.loadMore();
    expect(api.pending[1].request).toMatchObject({ page: 2, pageSize: 2, filter: 'all', search: '' });
    // An item moved from page 1 to page 2 between the two requests.
    await api.pending[1].answer(['b', 'c'], false);
    expect(ids(list)).toEqual(['a', 'b', 'c']);
    expect(list.state).toMatchObject({ page: 2, hasMore: false, isLoadingMore: false });
  });

  it.each<[string, (list: PagedListController<Row, string>, api: ReturnType<typeof server>) => Promise<void>]>([
    ['before the first page', async () => undefined],
    ['while the first page loads', async (list) => void list.loadFirst()],
    ['while a refresh runs', async (list, api) => {
      void list.loadFirst();
      await api.pending[0].answer(['a', 'b'], true);
      void list.refresh();
    }],
    ['while the next page loads', async (list, api) => {
      void list.loadFirst();
      await api.pending[0].answer(['a', 'b'], true);
      void list.loadMore();
    }],
    ['at the end of the list', async (list, api) => {
      void list.loadFirst();
      await api.pending[0].answer(['a'], false);
    }],
  ])('ignores load more %s', async (_name, arrange, ) => {
    const api = server();
    const list = controllerOver(api);
    await arrange(list, api);
    const requests = api.fetchPage.mock.calls.length;
    // An ignored call resolves at once, but one that wrongly sent a request would wait for an
    // answer nobody gives. The race lets the test reach the count below and fail there instead of
    // timing out.
    await Promise.race([list.loadMore(), Promise.resolve()]);
    expect(api.fetchPage).toHaveBeenCalledTimes(requests);
  });

  it.each<[string, (list: PagedListController<Row, string>) => void]>([
    ['a new filter', (list) => void list.setFilter('late')],
    ['a new search', (list) => list.setSearch('awa')],
    ['a refresh', (list) => void list.refresh()],
  ])('drops the answer of an older generation after %s', async (_name, change) => {
    jest.useFakeTimers();
    try {
      const api = server();
      const list = controllerOver(api);
      void list.loadFirst();
      await api.pending[0].answer(['a', 'b'], true);
      void list.loadMore();
      change(list);
      // Only the search needs this wait, as its request leaves after the typing pause; the filter
      // and the refresh send theirs at once. Either way the new first page is the third request,
      // after the first page and the unanswered `loadMore`.
      await jest.advanceTimersByTimeAsync(350);
      const older = api.pending[1];
      const newer = api.pending[2];
      await newer.answer(['x'], false);
      // The late answer says there is more, so both its rows and its `hasMore` would show if it
      // were not dropped.
      await older.answer(['c', 'd'], true);
      expect(ids(list)).toEqual(['x']);
      expect(list.state.hasMore).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the items shown during a refresh, then replaces them', async () => {
    const api = server();
    const list = controllerOver(api);
    void list.loadFirst();
    await api.pending[0].answer(['a', 'b'], true);
    void list.refresh();
    // The flag is emitted before the request is awaited, so it can be read without waiting.
    expect(list.state).toMatchObject({ isRefreshing: true, isLoading: false });
    expect(ids(list)).toEqual(['a', 'b']);
    await api.pending[1].answer(['c'], false);
    expect(ids(list)).toEqual(['c']);
    expect(list.state).toMatchObject({ isRefreshing: false, page: 1, hasMore: false });
  });

  it('drops a slow first page once a newer first page has answered', async () => {
    const api = server();
    const list = controllerOver(api);
    void list.setFilter('late');
    void list.setFilter('absent');
    await api.pending[1].answer(['new'], false);
    // Both requests ask for page 1, so only the generation number tells the old answer from the
    // new.
    await api.pending[0].answer(['old'], false);
    expect(ids(list)).toEqual(['new']);
    expect(list.state.filter).toBe('absent');
  });

  it('sends the search once typing has paused for 350 ms, with the last text', async () => {
    jest.useFakeTimers();
    try {
      const api = server();
      const list = controllerOver(api);
      list.setSearch('a');
      await jest.advanceTimersByTimeAsync(200);
      list.setSearch('aw');
      // 549 ms have now passed since "a" but only 349 since "aw": the second keystroke cancelled
      // the first timer and started the full pause again.
      await jest.advanceTimersByTimeAsync(349);
      expect(api.fetchPage).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(api.fetchPage).toHaveBeenCalledTimes(1);
      expect(api.pending[0].request).toMatchObject({ search: 'aw', page: 1 });
      // Disposed before the pause ends: nothing is sent.
      list.setSearch('awa');
      list.dispose();
      await jest.advanceTimersByTimeAsync(1000);
      expect(api.fetchPage).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, ApiException, string | null]>([
    ['a server failure shows its French text', new ApiException('HTTP_500', 'Erreur 500', 500), 'Erreur serveur temporaire. Réessayez dans un instant.'],
    ['an expired session stays silent', ApiException.reported('UNAUTHORIZED', 'Token invalide', 401), null],
  ])('keeps the items shown when a page fails: %s', async (_name, error, message) => {
    const api = server();
    const list = controllerOver(api);
    void list.loadFirst();
    await api.pending[0].answer(['a', 'b'], true);
    void list.loadMore();
    await api.pending[1].fail(error);
    expect(ids(list)).toEqual(['a', 'b']);
    // `page` and `hasMore` stay as they were, so another `loadMore` asks for page 2 again.
    expect(list.state).toMatchObject({ error: message, isLoadingMore: false, hasMore: true, page: 1 });
  });

  describe('local changes between pages', () => {
    // The server's rows r1…r6, two a page; what a page holds is worked out from `rows` at the
    // time it is asked, as a server does.
    function liveServer(rows: string[]) {
      const fetchPage = jest.fn(async (request: PageRequest<string>) => {
        const start = (request.page - 1) * request.pageSize;
        const items = rows.slice(start, start + request.pageSize).map((id) => ({ id }));
        return new Ok<PageOf<Row>>({ items, hasMore: start + request.pageSize < rows.length, total: rows.length });
      });
      return { rows, fetchPage };
    }

    async function twoPagesOf(rows: string[]) {
      const api = liveServer(rows);
      const list = new PagedListController<Row, string>({ fetchPage: api.fetchPage, initialFilter: 'all', idOf: (r) => r.id, pageSize: 2 });
      await list.loadFirst();
      await list.loadMore();
      return { api, list };
    }

    it.each<[string, (api: ReturnType<typeof liveServer>, list: PagedListController<Row, string>) => void, string[], number]>([
      [
        'a creation repeats no row',
        (api, list) => {
          // With four rows shown, the next request is page 3, which now holds r4 and r5. r4 is
          // already shown and is skipped, then page 4 brings r6.
          api.rows.unshift('new');
          list.prependItem({ id: 'new' });
        },
        ['new', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6'],
        7,
      ],
      [
        'a deletion skips no row',
        (api, list) => {
          // The server now has r1, r3, r4, r5, r6, so page 3 would start at r6 and miss r5. One
          // row left, so the next page is floor((4 - 1) / 2) + 1 = 2, holding r4 and r5; r4 is
          // skipped.
          api.rows.splice(api.rows.indexOf('r2'), 1);
          list.replaceItem('r2', null);
        },
        ['r1', 'r3', 'r4', 'r5', 'r6'],
        5,
      ],
      [
        'a row kept on screen that left the server list skips no row',
        (api, list) => {
          // The same shift as a deletion, but r3 stays on screen. `replaceItem` leaves the total
          // at 6 here, and the next page's answer brings it to 5.
          api.rows.splice(api.rows.indexOf('r3'), 1);
          list.replaceItem('r3', { id: 'r3' }, { leftServerList: true });
        },
        ['r1', 'r2', 'r3', 'r4', 'r5', 'r6'],
        5,
      ],
    ])('%s', async (_name, change, expected, total) => {
      const { api, list } = await twoPagesOf(['r1', 'r2', 'r3', 'r4', 'r5', 'r6']);
      change(api, list);
      while (list.state.hasMore) await list.loadMore();
      expect(ids(list)).toEqual(expected);
      expect(list.state.total).toBe(total);
    });

    it('a change of a row that is not shown changes nothing', async () => {
      const { list } = await twoPagesOf(['r1', 'r2', 'r3', 'r4', 'r5', 'r6']);
      const before = list.state;
      // r6 is on page 3, not loaded yet. The call returns before it records the row as gone or
      // emits, so the state is the very same object.
      list.replaceItem('r6', null);
      expect(list.state).toBe(before);
    });
  });
});
