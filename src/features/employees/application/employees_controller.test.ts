import { AppLogger } from '@/core/monitoring/app_logger';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import { deferred, type Deferred } from '@/test_support/deferred';

import type { EmployeeListQuery, EmployeesRepository } from '../data/employees_repository';
import { CreateEmployeePayload, Employee, EmployeeContractType, EmployeePage, UpdateEmployeePayload } from '../data/models/employee';
import { EmployeesActiveFilter, EmployeesController, EmployeesState } from './employees_controller';

const NOW = new Date(2026, 0, 5, 9, 0, 0);
const emp = (id: string, more: Partial<ConstructorParameters<typeof Employee>[0]> = {}) =>
  new Employee({ id, firstName: id, hasPassword: true, ...more });
const pageOf = (ids: string[], page = 1, total = 60, totalPages = 3) =>
  new Ok(new EmployeePage(ids.map((id) => emp(id)), total, page, 25, totalPages));
const fail = (code = 'HTTP_500') => new Err<never>(new ApiException(code, 'Erreur 500', 500));

/** A repository whose list answers the test hands over in any order. */
function fakeRepository() {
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
  const controller = new EmployeesController(repo as unknown as EmployeesRepository, () => NOW);
  const answer = async (index: number, result: ApiResult<EmployeePage>) => {
    lists[index].answer.resolve(result);
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return { repo, lists, controller, answer };
}

async function loaded(ids = ['a', 'b', 'c']) {
  const f = fakeRepository();
  void f.controller.initialize();
  await f.answer(0, pageOf(ids));
  return f;
}

const ids = (c: EmployeesController) => c.state.employees.map((e) => e.id);
const warnings: string[] = [];

beforeEach(() => {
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
    void controller.initialize();
    expect(repo.list).toHaveBeenCalledTimes(1);
    void controller.refresh();
    expect(controller.state).toMatchObject({ refreshing: true, error: null });
    await answer(1, pageOf(['a']));
    expect(ids(controller)).toEqual(['a']);
  });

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
      for (const text of ['a', 'aw', 'awa']) {
        f.controller.setSearch(text);
        await jest.advanceTimersByTimeAsync(200);
      }
      expect(f.repo.list).toHaveBeenCalledTimes(1);
      f.controller.setSearch('awa');
      await jest.advanceTimersByTimeAsync(150);
      expect(f.repo.list).toHaveBeenCalledTimes(2);
      expect(f.lists[1].query).toMatchObject({ search: 'awa', page: 1 });
      await jest.advanceTimersByTimeAsync(1000);
      expect(f.repo.list).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('drops the answer of an older filter that arrives last', async () => {
    const f = await loaded();
    void f.controller.setActiveFilter(EmployeesActiveFilter.inactiveOnly);
    void f.controller.setContractTypeFilter(EmployeeContractType.cdd);
    expect(f.lists[2].query).toMatchObject({ isActive: false, contractType: 'CDD' });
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
    expect(f.controller.state.employees[1].isActive).toBe(false);
    expect(f.controller.state).toMatchObject({ activeCount: 2, total: 60 });
  });

  it('a permanent deletion removes the row and never takes the total below 0', async () => {
    const f = fakeRepository();
    void f.controller.initialize();
    await f.answer(0, new Ok(new EmployeePage([emp('a')], 0, 1, 25, 1)));
    f.repo.delete.mockResolvedValue(new Ok(true));
    await f.controller.deleteEmployee('a', { permanent: true });
    expect(ids(f.controller)).toEqual([]);
    expect(f.controller.state.total).toBe(0);
  });

  it('an update replaces loaded rows in place and adds none', async () => {
    const f = await loaded();
    f.repo.update.mockResolvedValueOnce(new Ok(emp('b', { firstName: 'Bintou' }))).mockResolvedValueOnce(new Ok(emp('zz')));
    await f.controller.updateEmployee(new UpdateEmployeePayload({ id: 'b', isActive: true }));
    await f.controller.updateEmployee(new UpdateEmployeePayload({ id: 'zz', isActive: true }));
    expect(f.controller.state.employees.map((e) => e.firstName)).toEqual(['a', 'Bintou', 'c']);
  });

  it('a failed write keeps rows, total and busy flags and holds the error', async () => {
    const f = await loaded();
    const before = f.controller.state;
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

describe('EmployeesState', () => {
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
    expect(s.copyWith({ siteIdFilter: 's2', clearSiteFilter: true, clearContractTypeFilter: true })).toMatchObject({
      siteIdFilter: null,
      contractTypeFilter: null,
    });
  });
});
