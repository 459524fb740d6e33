/*
 * Drives the sites controller and its state without a network. A fake repository leaves list
 * requests pending until the test answers them, so the state can be checked while a request is
 * still out, and the order of answers is under the test's control. The clock is fixed and warnings
 * are caught through the logger's test sink, which is set before each test and removed after it.
 * The cases cover loading and reloading, the device-side filter with its counts, and how
 * creations, changes and deletions reach the loaded list.
 */
import { AppLogger } from '@/core/monitoring/app_logger';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import { deferred, type Deferred } from '@/test_support/deferred';

import { CreateSitePayload, Site, UpdateSitePayload } from '../data/models/site';
import type { SitesRepository } from '../data/sites_repository';
import { SitesController, SitesState } from './sites_controller';

/**
 * `more` is spread last, so a test can override the generated name: site('a') is named "Lieu a",
 * while site('b', { name: 'Nouveau' }) keeps only the id.
 */
const site = (id: string, more: Partial<ConstructorParameters<typeof Site>[0]> = {}) => new Site({ id, name: `Lieu ${id}`, ...more });
const fail = (code = 'HTTP_500', message = 'Erreur 500') => new Err<never>(ApiException.reported(code, message, 500));

/** A repository whose answers the test hands over one by one. */
function fakeRepository() {
  // Requests wait here in the order they were sent. With two loads out at once, the first answer
  // goes to the load that started first.
  const pending = { list: [] as Deferred<ApiResult<Site[]>>[] };
  // Only `list` has a built-in answer. The three other mocks return undefined until a test sets a
  // result, and the controller would then throw on reading `kind`, so set one before calling them.
  const repo = {
    list: jest.fn(() => {
      const d = deferred<ApiResult<Site[]>>();
      pending.list.push(d);
      return d.promise;
    }),
    create: jest.fn<Promise<ApiResult<Site>>, [CreateSitePayload]>(),
    update: jest.fn<Promise<ApiResult<Site>>, [UpdateSitePayload]>(),
    delete: jest.fn<Promise<ApiResult<boolean>>, [string]>(),
  };
  /** Answers the oldest list request still waiting. */
  const answerList = async (result: ApiResult<Site[]>) => {
    // With no request waiting, `shift` gives undefined and this line throws, so answering a
    // request that was never sent fails the test.
    pending.list.shift()!.resolve(result);
    // The controller resumes from its own await in a microtask. Yielding here lets it publish the
    // new state before the caller's next expectation, even when the caller holds no promise of the
    // load.
    await Promise.resolve();
    await Promise.resolve();
  };
  // The month counts from 0, so the fixed clock stands at 5 January 2026, 09:00 local time. Every
  // `refreshedAt` can be compared with that exact value.
  return { repo, answerList, controller: new SitesController(repo as unknown as SitesRepository, () => new Date(2026, 0, 5, 9, 0, 0)) };
}

const hours = { geofenceRadius: 200, workStartTime: '08:00', workEndTime: '17:00', graceMinutes: 15 };
const warnings: string[] = [];

beforeEach(() => {
  warnings.length = 0;
  AppLogger.setSinkForTests((level, message) => {
    // Cuts the level tag and the space-free word after it, so expectations compare the message
    // text alone.
    if (level === 'warning') warnings.push(message.replace(/^\[WARNING\] \S+ /, ''));
  });
});
afterEach(() => AppLogger.setSinkForTests(null));

describe('SitesController loading', () => {
  it('loads once: a second initialize while loading or after the end sends nothing', async () => {
    const { repo, answerList, controller } = fakeRepository();
    const first = controller.initialize();
    // The first call has set `loading` before reaching its await, which is why this one stops at
    // the guard although nothing has been answered.
    void controller.initialize();
    expect(controller.state.loading).toBe(true);
    await answerList(new Ok([site('a')]));
    await first;
    await controller.initialize();
    expect(repo.list).toHaveBeenCalledTimes(1);
    expect(controller.state).toMatchObject({ initialized: true, loading: false });
    expect(controller.state.refreshedAt).toEqual(new Date(2026, 0, 5, 9, 0, 0));
  });

  it('a failed first load ends initialized with the error, logged once; only refresh retries', async () => {
    const { repo, answerList, controller } = fakeRepository();
    const run = controller.initialize();
    await answerList(fail('HTTP_500', 'Erreur 500'));
    await run;
    // Sends nothing, because the failed load has set `initialized` too. The two requests counted
    // at the end are the first load and the refresh.
    await controller.initialize();
    expect(controller.state).toMatchObject({ initialized: true, loading: false, sites: [] });
    expect(controller.state.error?.message).toBe('Erreur 500');
    expect(warnings).toEqual(['Sites.initialize failed: Erreur 500']);
    // Left unanswered on purpose: the error must be gone as soon as the refresh starts, not once
    // it succeeds.
    void controller.refresh();
    expect(controller.state.error).toBeNull();
    expect(repo.list).toHaveBeenCalledTimes(2);
  });

  it('refresh runs alongside a first load but never twice at once, and keeps the old list on failure', async () => {
    const { repo, answerList, controller } = fakeRepository();
    void controller.initialize();
    const reload = controller.refresh();
    void controller.refresh();
    // A first load and a refresh are guarded by separate flags, so both go out. The third call
    // finds `refreshing` set and is dropped, which makes two requests.
    expect(repo.list).toHaveBeenCalledTimes(2);
    await answerList(new Ok([site('a')]));
    await answerList(new Ok([site('b')])); // the answer that arrives last wins
    await reload;
    expect(controller.state.sites.map((s) => s.id)).toEqual(['b']);
    const failing = controller.refresh();
    expect(controller.state.refreshing).toBe(true);
    await answerList(fail());
    await failing;
    expect(controller.state.sites.map((s) => s.id)).toEqual(['b']);
    expect(controller.state).toMatchObject({ refreshing: false });
    expect(controller.state.error?.code).toBe('HTTP_500');
    // A failed refresh is stored in the state but not logged, unlike a failed first load.
    expect(warnings).toEqual([]);
  });
});

describe('SitesState filter and counts', () => {
  // Only b is inactive, and c has no city. The employee counts 3, 2 and 1 add up to 6, so a total
  // that left out any site would show.
  const sites = [
    site('a', { name: 'Siège Plateau', code: 'PLT', city: 'Abidjan', employeeCount: 3 }),
    site('b', { name: 'Boutique Cocody', city: 'Abidjan', isActive: false, employeeCount: 2 }),
    site('c', { name: 'Dépôt', code: 'DPT', address: 'Zone 4', employeeCount: 1 }),
  ];
  const visible = (search: string, showInactive = false) =>
    new SitesState({ sites, search, showInactive }).visibleSites.map((s) => s.id);

  // The search runs on name, code, address and city joined by blanks in that order, so a query may
  // span two neighbouring fields. The row of three blanks behaves like an empty search because the
  // query is trimmed.
  it.each([
    ['', false, ['a', 'c']],
    ['   ', false, ['a', 'c']],
    ['cocody', false, []],
    ['cocody', true, ['b']],
    ['ABIDJAN', true, ['a', 'b']],
    ['plateau plt', false, ['a']], // end of the name, one blank, start of the code
    ['plateau abidjan', false, []], // code and address stand between name and city
    ['dépôt dpt zone', false, ['c']],
    ['depot', false, []], // accents are not folded
  ])('search %p (inactive shown: %p) shows %p', (search, showInactive, ids) => {
    expect(visible(search, showInactive)).toEqual(ids);
  });

  it('counts run over every site, whatever the filter', () => {
    const state = new SitesState({ sites, search: 'zzz' });
    // No site matches "zzz", so counts taken from the visible sites would all be 0.
    expect([state.activeCount, state.inactiveCount, state.totalEmployees]).toEqual([2, 1, 6]);
  });

  it('copyWith replaces given fields, and clearError wins over a given error', () => {
    const error = ApiException.reported('X', 'x');
    const state = new SitesState({ search: 'a', error });
    expect(state.copyWith({ search: 'b' })).toMatchObject({ search: 'b', error });
    expect(state.copyWith({ error: ApiException.reported('Y', 'y'), clearError: true }).error).toBeNull();
  });
});

describe('SitesController changes', () => {
  // Leaves one list request on the counter, so later expectations of 1 mean no reload and 2 mean
  // exactly one.
  async function loaded(list: Site[]) {
    const f = fakeRepository();
    const run = f.controller.initialize();
    await f.answerList(new Ok(list));
    await run;
    return f;
  }

  it('setSearch with the stored text publishes nothing', async () => {
    const { controller } = await loaded([site('a')]);
    const listener = jest.fn();
    controller.subscribe(listener);
    // The search starts as an empty text, so this call changes nothing. The single notification
    // comes from the first "lieu".
    controller.setSearch('');
    controller.setSearch('lieu');
    controller.setSearch('lieu');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a created site stands first, and a search typed while it was sent stays', async () => {
    const { repo, controller } = await loaded([site('a'), site('b')]);
    const answer = deferred<ApiResult<Site>>();
    // Holding the creation's answer back lets the search change while the request is out. A
    // controller that copied its state before the await would lose that search.
    repo.create.mockReturnValue(answer.promise);
    const run = controller.createSite(new CreateSitePayload({ name: 'Lieu n', ...hours }));
    controller.setSearch('lieu');
    answer.resolve(new Ok(site('n')));
    expect((await run)?.id).toBe('n');
    expect(controller.state.visibleSites.map((s) => s.id)).toEqual(['n', 'a', 'b']);
    expect(controller.state.search).toBe('lieu');
  });

  it('an update replaces the loaded site in place and adds no site that is not loaded', async () => {
    const { repo, controller } = await loaded([site('a'), site('b')]);
    const payload = (id: string) => new UpdateSitePayload({ id, name: 'Nouveau', ...hours, clockInEnabled: true, isActive: true });
    repo.update.mockResolvedValueOnce(new Ok(site('b', { name: 'Nouveau' })));
    await controller.updateSite(payload('b'));
    expect(controller.state.sites.map((s) => s.name)).toEqual(['Lieu a', 'Nouveau']);
    // The server's answer carries an id that is not in the list. The caller still gets the saved
    // site, while the list stays a, b.
    repo.update.mockResolvedValueOnce(new Ok(site('z', { name: 'Ailleurs' })));
    expect((await controller.updateSite(payload('z')))?.id).toBe('z');
    expect(controller.state.sites.map((s) => s.id)).toEqual(['a', 'b']);
  });

  it('a refused deletion keeps the list and the reason; a done one removes the site', async () => {
    // `list` is pulled out so that its calls can be counted at the end.
    const { repo, repo: { list }, controller } = await loaded([site('a'), site('b')]);
    repo.delete.mockResolvedValueOnce(new Err(ApiException.reported('SITE_HAS_EMPLOYEES', 'Impossible : 2 employé(s)', 409)));
    expect(await controller.deleteSite('a')).toBe(false);
    expect(controller.state.error?.message).toBe('Impossible : 2 employé(s)');
    expect(controller.state.sites).toHaveLength(2);
    repo.delete.mockResolvedValueOnce(new Ok(true));
    expect(await controller.deleteSite('a')).toBe(true);
    expect(controller.state.sites.map((s) => s.id)).toEqual(['b']);
    expect(list).toHaveBeenCalledTimes(1); // no reload for an answer that kept the contract
  });

  it.each([
    ['a creation', (c: SitesController) => c.createSite(new CreateSitePayload({ name: 'Lieu n', ...hours }))],
    ['a deletion', (c: SitesController) => c.deleteSite('a')],
  ])('%s answered against the contract reports the error and then reloads the list, keeping the error', async (_, run) => {
    const { repo, answerList, controller } = await loaded([site('a')]);
    const broken = new Err<never>(new ApiException('BAD_RESPONSE', 'Réponse serveur inattendue', 0));
    // Both mocks are set for either row, though each row uses one. The two messages differ because
    // only the code BAD_RESPONSE starts the reload.
    repo.create.mockResolvedValue(broken);
    repo.delete.mockResolvedValue(new Err(new ApiException('BAD_RESPONSE', 'JsonReadError', 0)));
    // A failed creation gives null and a failed deletion gives false, so the shared check accepts
    // either.
    expect(await run(controller)).toBeFalsy();
    const error = controller.state.error;
    expect(error).not.toBeNull();
    // The reload is sent before the failed call returns but is not awaited by it, so its request
    // is already counted while its answer is still open.
    expect(repo.list).toHaveBeenCalledTimes(2);
    await answerList(new Ok([site('n')]));
    expect(controller.state.sites.map((s) => s.id)).toEqual(['n']);
    // Compares identity: the reload must leave the very same error object in place, not an equal
    // copy.
    expect(controller.state.error).toBe(error);
  });
});
