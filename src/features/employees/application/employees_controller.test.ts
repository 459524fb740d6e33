/*
 * Checks the employee list controller and its state class against two in-memory repositories. The
 * first hands the test one deferred answer per list call, so answers can arrive late, out of order
 * or as failures. The second filters and pages 60 rows that its own writes change, which shows
 * whether paging still covers every row after an edit. The controller gets a fixed clock, and a
 * log sink set before each test collects warnings.
 */
import { AppLogger } from '@/core/monitoring/app_logger';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import { deferred, type Deferred } from '@/test_support/deferred';

import type { EmployeeListQuery, EmployeesRepository } from '../data/employees_repository';
import { CreateEmployeePayload, Employee, EmployeeContractType, EmployeePage, UpdateEmployeePayload } from '../data/models/employee';
import { EmployeesActiveFilter, EmployeesController, EmployeesState } from './employees_controller';

/**
 * Injected as the controller's clock, so `refreshedAt` can be compared exactly. Months count from
 * 0, so this is 5 January 2026, local time.
 */
const NOW = new Date(2026, 0, 5, 9, 0, 0);
/**
 * The first name repeats the id unless `more` overrides it. No active flag is given: the tests
 * rely on the model treating such an employee as active.
 */
const emp = (id: string, more: Partial<ConstructorParameters<typeof Employee>[0]> = {}) =>
  new Employee({ id, firstName: id, hasPassword: true, ...more });
/**
 * The defaults agree with a page size of 25: 60 rows make 3 pages. A test may pass two or three
 * ids and still have a list that reports more pages.
 */
const pageOf = (ids: string[], page = 1, total = 60, totalPages = 3) =>
  new Ok(new EmployeePage(ids.map((id) => emp(id)), total, page, 25, totalPages));
/**
 * `Err<never>` fits a result of any value type, so the same helper can answer list, create and
 * delete calls. Only the code varies; message and status stay the same.
 */
const fail = (code = 'HTTP_500') => new Err<never>(new ApiException(code, 'Erreur 500', 500));

/** A repository whose list answers the test hands over in any order. */
function fakeRepository() {
  // Filled in call order, so index 0 is the first request sent, whatever order the answers come
  // in.
  const lists: { query: EmployeeListQuery; answer: Deferred<ApiResult<EmployeePage>> }[] = [];
  const repo = {
    list: jest.fn((query: EmployeeListQuery) => {
      const answer = deferred<ApiResult<EmployeePage>>();
      lists.push({ query, answer });
      return answer.promise;
    }),
    create: jest.fn<Promise<ApiResult<Employee>>, [CreateEmployeePayload]>(),
    update: jest.fn<Promise<ApiResult<Employee>>, [UpdateEmployeePayload]>(),
    delete: jest.fn<Promise<ApiResult<boolean>>, [string, boolean]>(),
  };
  // The cast is needed because only four methods are faked; a controller that called another one
  // would fail on undefined.
  const controller = new EmployeesController(repo as unknown as EmployeesRepository, () => NOW);
  const answer = async (index: number, result: ApiResult<EmployeePage>) => {
    lists[index].answer.resolve(result);
    // Several promise turns let the chain of awaits between the repository and the emitted state
    // finish. No timer is involved, so this also works while Jest's fake timers are on.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return { repo, lists, controller, answer };
}

async function loaded(ids = ['a', 'b', 'c']) {
  const f = fakeRepository();
  // Not awaited: the promise settles only after the answer on the next line, so awaiting it here
  // would hang the test.
  void f.controller.initialize();
  await f.answer(0, pageOf(ids));
  return f;
}

const ids = (c: EmployeesController) => c.state.employees.map((e) => e.id);
const warnings: string[] = [];

beforeEach(() => {
  // Emptied in place because the binding is constant and the sink below pushes into this same
  // array.
  warnings.length = 0;
  AppLogger.setSinkForTests((level, message) => {
    if (level === 'warning') warnings.push(message);
  });
});
afterEach(() => AppLogger.setSinkForTests(null));

describe('EmployeesController loads', () => {
  it('the first page once, with the default filter and the page size of 25', async () => {
    const { controller, lists, answer, repo } = fakeRepository();
    void controller.initialize();
    // Sent while the first call still waits, when only the loading flag can stop it: `initialized`
    // turns true after the answer.
    void controller.initialize();
    expect(repo.list).toHaveBeenCalledTimes(1);
    expect(lists[0].query).toEqual({ search: '', siteId: null, isActive: true, contractType: null, page: 1, pageSize: 25 });
    expect(controller.state.loading).toBe(true);
    await answer(0, pageOf(['a', 'b']));
    expect(controller.state).toMatchObject({ initialized: true, loading: false, total: 60, page: 1, totalPages: 3, refreshedAt: NOW });
  });

  it('after a failed first load, initialize sends nothing and refresh loads', async () => {
    const { controller, answer, repo } = fakeRepository();
    void controller.initialize();
    await answer(0, fail());
    expect(controller.state).toMatchObject({ initialized: true, loading: false });
    expect(controller.state.error?.code).toBe('HTTP_500');
    expect(warnings).toEqual([expect.stringContaining('Employees.initialize failed: Erreur 500')]);
    // A failed first load still counts as initialized, so this call is stopped by that flag and
    // the count stays at 1.
    void controller.initialize();
    expect(repo.list).toHaveBeenCalledTimes(1);
    void controller.refresh();
    // Checked before the second answer exists: the old error must go when the refresh starts, not
    // when it succeeds.
    expect(controller.state).toMatchObject({ refreshing: true, error: null });
    await answer(1, pageOf(['a']));
    expect(ids(controller)).toEqual(['a']);
  });

  // More pages exist when page < totalPages: 1 < 1 and 1 < 0 are false, 1 < 3 is true. Only the
  // last case may send a second request.
  it.each<[string, number, number, boolean]>([
    ['the last page is loaded', 1, 1, false],
    ['an empty result', 1, 0, false],
    ['more pages wait', 1, 3, true],
  ])('load more when %s', async (_name, page, totalPages, asks) => {
    const f = fakeRepository();
    void f.controller.initialize();
    await f.answer(0, new Ok(new EmployeePage([emp('a')], 1, page, 25, totalPages)));
    void f.controller.loadMore();
    expect(f.repo.list).toHaveBeenCalledTimes(asks ? 2 : 1);
    if (!asks) return;
    expect(f.lists[1].query.page).toBe(2);
    await f.answer(1, pageOf(['b'], 2));
    expect(f.controller.state.page).toBe(2);
    expect(ids(f.controller)).toEqual(['a', 'b']);
  });

  it('types a search as one request 350 ms after the last key, and ignores the same text', async () => {
    jest.useFakeTimers();
    try {
      const f = await loaded();
      // Keys fall at 0, 200 and 400 ms and the loop ends at 600 ms. Each pause is shorter than 350
      // ms, so only the first load has been sent by then.
      for (const text of ['a', 'aw', 'awa']) {
        f.controller.setSearch(text);
        await jest.advanceTimersByTimeAsync(200);
      }
      expect(f.repo.list).toHaveBeenCalledTimes(1);
      // The same text at 600 ms must not restart the pause: the request is due at 400 + 350 = 750
      // ms, which the next 150 ms reach. A restarted pause would end at 950 ms and fail the count
      // of 2.
      f.controller.setSearch('awa');
      await jest.advanceTimersByTimeAsync(150);
      expect(f.repo.list).toHaveBeenCalledTimes(2);
      expect(f.lists[1].query).toMatchObject({ search: 'awa', page: 1 });
      await jest.advanceTimersByTimeAsync(1000);
      expect(f.repo.list).toHaveBeenCalledTimes(2);
    } finally {
      // In a `finally`, so a failed expectation does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('drops the answer of an older filter that arrives last', async () => {
    const f = await loaded();
    void f.controller.setActiveFilter(EmployeesActiveFilter.inactiveOnly);
    void f.controller.setContractTypeFilter(EmployeeContractType.cdd);
    // The second filter builds on the first although that one has no answer yet, so this request
    // carries both.
    expect(f.lists[2].query).toMatchObject({ isActive: false, contractType: 'CDD' });
    // The newer request is answered first. The older answer that follows must change neither the
    // rows nor the total.
    await f.answer(2, pageOf(['cdd1'], 1, 1, 1));
    await f.answer(1, pageOf(['inactive1'], 1, 1, 1));
    expect(ids(f.controller)).toEqual(['cdd1']);
    expect(f.controller.state.total).toBe(1);
  });

  it('a filter equal to the current one sends nothing; reset always reloads', async () => {
    const f = await loaded();
    void f.controller.setSiteFilter(null);
    void f.controller.setActiveFilter(EmployeesActiveFilter.activeOnly);
    expect(f.repo.list).toHaveBeenCalledTimes(1);
    // Filters and search already have their defaults here, so the extra request shows that a reset
    // does not compare before loading.
    void f.controller.resetFilters();
    expect(f.repo.list).toHaveBeenCalledTimes(2);
    expect(f.lists[1].query).toMatchObject({ page: 1, isActive: true, siteId: null });
  });
});

describe('EmployeesController writes', () => {
  it('a creation under a contract filter stands first and raises the total', async () => {
    const f = await loaded();
    void f.controller.setContractTypeFilter(EmployeeContractType.cdd);
    await f.answer(1, pageOf(['a'], 1, 1, 1));
    // The created employee is given no contract type: the row is placed first without being tested
    // against the CDD filter, and the total goes from 1 to 2.
    f.repo.create.mockResolvedValue(new Ok(emp('new')));
    const created = await f.controller.createEmployee(new CreateEmployeePayload({ firstName: 'N', lastName: 'E', phone: '+1' }));
    expect(created?.id).toBe('new');
    expect(ids(f.controller)).toEqual(['new', 'a']);
    expect(f.controller.state.total).toBe(2);
  });

  it('a deactivation under active-only keeps the row, now inactive, with the same total', async () => {
    const f = await loaded();
    f.repo.delete.mockResolvedValue(new Ok(true));
    expect(await f.controller.deleteEmployee('b')).toBe(true);
    expect(f.repo.delete).toHaveBeenCalledWith('b', false);
    expect(ids(f.controller)).toEqual(['a', 'b', 'c']);
    // The row no longer fits the active-only filter but stays visible. Of the three loaded rows
    // two remain active, while the total of 60 is left alone.
    expect(f.controller.state.employees[1].isActive).toBe(false);
    expect(f.controller.state).toMatchObject({ activeCount: 2, total: 60 });
  });

  it('a permanent deletion removes the row and never takes the total below 0', async () => {
    const f = fakeRepository();
    void f.controller.initialize();
    // One row with a reported total of 0: a plain decrement would give -1.
    await f.answer(0, new Ok(new EmployeePage([emp('a')], 0, 1, 25, 1)));
    f.repo.delete.mockResolvedValue(new Ok(true));
    await f.controller.deleteEmployee('a', { permanent: true });
    expect(ids(f.controller)).toEqual([]);
    expect(f.controller.state.total).toBe(0);
  });

  it('an update replaces loaded rows in place and adds none', async () => {
    const f = await loaded();
    // The two answers are used in order. The second concerns `zz`, which is not among the loaded
    // rows and must not be added to them.
    f.repo.update.mockResolvedValueOnce(new Ok(emp('b', { firstName: 'Bintou' }))).mockResolvedValueOnce(new Ok(emp('zz')));
    await f.controller.updateEmployee(new UpdateEmployeePayload({ id: 'b', isActive: true }));
    await f.controller.updateEmployee(new UpdateEmployeePayload({ id: 'zz', isActive: true }));
    expect(f.controller.state.employees.map((e) => e.firstName)).toEqual(['a', 'Bintou', 'c']);
  });

  it('a failed write keeps rows, total and busy flags and holds the error', async () => {
    const f = await loaded();
    const before = f.controller.state;
    // The two failures carry different codes, so the check for `HTTP_500` below proves that the
    // later error replaced the earlier one.
    f.repo.create.mockResolvedValue(fail('UNPROCESSABLE_ENTITY'));
    f.repo.delete.mockResolvedValue(fail());
    expect(await f.controller.createEmployee(new CreateEmployeePayload({ firstName: 'a', lastName: 'b', phone: '1' }))).toBeNull();
    expect(await f.controller.deleteEmployee('a')).toBe(false);
    expect(f.controller.state).toMatchObject({ employees: before.employees, total: 60, loading: false, loadingMore: false });
    expect(f.controller.state.error?.code).toBe('HTTP_500');
    f.controller.clearError();
    expect(f.controller.state.error).toBeNull();
  });
});

describe('EmployeesController pages after an edit', () => {
  // 60 employees newest first, sites A and B in turn, every fifth on a CDD; the server filters
  // and pages what it holds when asked, as the API does.
  const fold = (t: string) => t.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
  // Writes replace `rows`, so the next list call already sees them. Odd numbers are on site A (30
  // rows); e01, e06, e11 and so on hold a CDD (12 rows), which leaves 48 on a CDI.
  function liveServer() {
    let rows = Array.from({ length: 60 }, (_, i) =>
      emp(`e${String(i + 1).padStart(2, '0')}`, {
        firstName: i === 4 ? 'Kouamé' : `Prénom${i + 1}`,
        lastName: 'Koné',
        siteId: i % 2 === 0 ? 'A' : 'B',
        contractType: i % 5 === 0 ? EmployeeContractType.cdd : EmployeeContractType.cdi,
      }),
    );
    // A null or undefined active flag means no restriction, while false asks for inactive rows; a
    // plain truthiness test would mix the two up.
    const matches = (e: Employee, q: EmployeeListQuery) =>
      (!q.siteId || e.siteId === q.siteId) &&
      (q.isActive === null || q.isActive === undefined || e.isActive === q.isActive) &&
      (!q.contractType || e.contractType.wire === q.contractType) &&
      fold(q.search ?? '')
        .split(/\s+/)
        .filter(Boolean)
        .every((w) => fold(`${e.firstName} ${e.lastName}`).includes(w));
    const repo = {
      list: jest.fn(async (q: EmployeeListQuery) => {
        const found = rows.filter((e) => matches(e, q));
        const page = q.page ?? 1;
        // Page 1 covers offsets 0 to 24, page 2 starts at 25, and page 3 starts at 50 and holds
        // the last 10 of 60 rows. Offsets apply to the rows that match now, so a row that leaves
        // moves all later ones up.
        const start = (page - 1) * q.pageSize;
        return new Ok(new EmployeePage(found.slice(start, start + q.pageSize), found.length, page, q.pageSize, Math.ceil(found.length / q.pageSize)));
      }),
      update: jest.fn(async (payload: UpdateEmployeePayload) => {
        // The active flag is always written, the site whenever it is not undefined, and the names
        // only together, when a first name is given.
        const f = payload.f;
        rows = rows.map((e) =>
          e.id !== f.id
            ? e
            : e.copyWith({
                isActive: f.isActive,
                ...(f.siteId !== undefined ? { siteId: f.siteId } : {}),
                ...(f.contractType ? { contractType: f.contractType } : {}),
                ...(f.firstName ? { firstName: f.firstName, lastName: f.lastName } : {}),
              }),
        );
        return new Ok(rows.find((e) => e.id === f.id)!);
      }),
      delete: jest.fn(async (id: string) => {
        // Only deactivates, whatever the permanent argument; the row stays in `rows` and can be
        // reactivated by an update.
        rows = rows.map((e) => (e.id === id ? e.copyWith({ isActive: false }) : e));
        return new Ok(true);
      }),
    };
    const controller = new EmployeesController(repo as unknown as EmployeesRepository, () => NOW);
    // The ids the server would list at this moment, without paging. Called before and after an
    // edit, it gives the expected order and shows that the edit really removed a row.
    const matching = (q: Partial<EmployeeListQuery>) =>
      rows.filter((e) => matches(e, { search: '', siteId: null, isActive: true, contractType: null, page: 1, pageSize: 25, ...q })).map((e) => e.id);
    return { controller, repo, matching };
  }
  const toEnd = async (c: EmployeesController) => {
    // The limit of 10 ends the loop if the page never advances, so such a test fails on its
    // expectation rather than running forever.
    for (let i = 0; i < 10 && c.state.page < c.state.totalPages; i += 1) await c.loadMore();
  };

  // Each case gives a name, the call that sets the filter, the same filter for `matching`, and the
  // edit. For site A, moving e03 away leaves 29 rows, and the server's second page then starts at
  // e53. Asking for that page alone would skip e51.
  it.each<[string, (c: EmployeesController) => Promise<void>, Partial<EmployeeListQuery>, (c: EmployeesController) => Promise<unknown>]>([
    ['to another site under a site filter', (c) => c.setSiteFilter('A'), { siteId: 'A' }, (c) => c.updateEmployee(new UpdateEmployeePayload({ id: 'e03', siteId: 'B', isActive: true }))],
    [
      'to another contract under a contract filter',
      (c) => c.setContractTypeFilter(EmployeeContractType.cdi),
      { contractType: 'CDI' },
      (c) => c.updateEmployee(new UpdateEmployeePayload({ id: 'e02', contractType: EmployeeContractType.cdd, isActive: true })),
    ],
    [
      'to a name the search no longer finds',
      async (c) => {
        // Fake timers cover just the search pause; real ones return before the answer is awaited
        // through promise turns. The unaccented text finds all 60 rows through folding.
        jest.useFakeTimers();
        c.setSearch('kone');
        jest.advanceTimersByTime(350);
        jest.useRealTimers();
        for (let i = 0; i < 5; i += 1) await Promise.resolve();
      },
      { search: 'kone' },
      (c) => c.updateEmployee(new UpdateEmployeePayload({ id: 'e02', firstName: 'Awa', lastName: 'Bamba', isActive: true })),
    ],
  ])('an edit that moves a loaded row %s skips no row', async (_, query, asked, edit) => {
    const { controller, matching } = liveServer();
    await controller.initialize();
    await query(controller);
    const before = matching(asked);
    expect(ids(controller)).toHaveLength(25);
    await edit(controller);
    expect(matching(asked)).toHaveLength(before.length - 1);
    await toEnd(controller);
    // The edited row stays where it was shown; every other one comes once.
    expect(ids(controller)).toEqual(before);
  });

  // Deactivating e03 takes it off the server's active list, and the update brings it back before
  // another page is read. Requests for pages 1, 2 and 3, once each, show that the return cancels
  // the departure.
  it('a row that left and came back asks no page twice', async () => {
    const { controller, repo } = liveServer();
    await controller.initialize();
    await controller.deleteEmployee('e03');
    await controller.updateEmployee(new UpdateEmployeePayload({ id: 'e03', isActive: true }));
    await toEnd(controller);
    expect(repo.list.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 3]);
    expect(new Set(ids(controller)).size).toBe(60);
  });
});

describe('EmployeesState', () => {
  // The search counts after trimming, and showing every status counts as a filter because
  // active-only is the default.
  it.each<[string, Partial<ConstructorParameters<typeof EmployeesState>[0]>, boolean]>([
    ['a letter between blanks', { search: ' a ' }, true],
    ['blanks only', { search: '   ' }, false],
    ['the default status alone', { activeFilter: EmployeesActiveFilter.activeOnly }, false],
    ['every status', { activeFilter: EmployeesActiveFilter.all }, true],
    ['a site', { siteIdFilter: 's1' }, true],
  ])('hasFilters with %s', (_name, fields, expected) => {
    expect(new EmployeesState(fields).hasFilters).toBe(expected);
  });

  it('clear flags win over a given value', () => {
    const s = new EmployeesState({ siteIdFilter: 's1', contractTypeFilter: EmployeeContractType.cdd });
    // The site gets both a new value and its clear flag, the contract type only the flag; both
    // must end as null.
    expect(s.copyWith({ siteIdFilter: 's2', clearSiteFilter: true, clearContractTypeFilter: true })).toMatchObject({
      siteIdFilter: null,
      contractTypeFilter: null,
    });
  });
});
