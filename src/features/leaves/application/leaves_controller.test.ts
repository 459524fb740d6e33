/*
 * Checks the three leave controllers against fake repositories, looking at the state they expose
 * after each action. For the owner's paged queue the fake holds back every reply, so a test can
 * choose the order in which answers arrive and prove that outdated ones are dropped. The employee
 * and leave-type tests use fakes that answer at once with fixed successes or errors. Models are
 * built from JSON fixtures through `fromJson`, so statuses go in as upper-case server values and
 * are compared in lower case.
 */
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import { AppLogger } from '@/core/monitoring/app_logger';
import {
  EmployeeLeavesController,
  OwnerLeaveRequestsController,
  OwnerLeaveTypesController,
} from '@/features/leaves/application/leaves_controller';
import type { LeavesRepository } from '@/features/leaves/data/leaves_repository';
import {
  LeaveBalanceResult,
  LeaveRequest,
  LeaveRequestsPage,
  LeaveType,
  UpdateLeaveTypePayload,
  type LeaveStatus,
} from '@/features/leaves/data/models/leave_models';
import { deferred, type Deferred } from '@/test_support/deferred';
import { balanceJson, pageJson, requestJson, typeJson } from '@/test_support/leave_fixtures';

const request = (id: string, status = 'PENDING') => LeaveRequest.fromJson(requestJson({ id, status }));
/**
 * `total` is independent of the ids given and defaults to 30, so tests that check the total pass
 * their own.
 */
const page = (ids: string[], pageNo: number, totalPages: number, total = 30) =>
  LeaveRequestsPage.fromJson(pageJson(ids.map((id) => requestJson({ id })), pageNo, totalPages, total));
/**
 * Typed `Err<never>` so that one helper can stand in for a failed reply of any value type.
 */
const failure = (message: string) => new Err<never>(new ApiException('HTTP_500', message, 500));

/**
 * Failures are also delivered by resolving, with an `Err` inside; these tests do not reject the
 * promise.
 */
type Reply<T> = Deferred<ApiResult<T>>;

/** A repository whose owner list answers only when the test says so. */
function pagedRepo() {
  // Kept in the order of sending: `calls[1]` is the second request sent, whichever reply is
  // resolved first.
  const calls: { page: number; status: LeaveStatus | null; reply: Reply<LeaveRequestsPage> }[] = [];
  // Only the one method this controller calls in these tests is present, hence the cast through
  // `unknown`.
  const repo = {
    listOwnerRequests: (pageNo: number, status: LeaveStatus | null = null) => {
      const reply = deferred<ApiResult<LeaveRequestsPage>>();
      calls.push({ page: pageNo, status, reply });
      return reply.promise;
    },
  } as unknown as LeavesRepository;
  return { repo, calls };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so work a controller started
 * without awaiting can finish against fakes that answer at once.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A controller over the held repository whose first page (of `totalPages`) has been answered. */
async function loadedController(ids: string[], totalPages: number) {
  const { repo, calls } = pagedRepo();
  const controller = new OwnerLeaveRequestsController(repo);
  const first = controller.initialize();
  // `calls[0]` is read without waiting, which relies on `initialize` reaching the repository
  // before it first yields.
  calls[0].reply.resolve(new Ok(page(ids, 1, totalPages)));
  await first;
  return { controller, calls };
}

describe('OwnerLeaveRequestsController', () => {
  it('drops the answer of the previous filter, a next page in flight included', async () => {
    const { controller, calls } = await loadedController(['a', 'b'], 2);

    // Left unawaited on purpose: page 2 must still be in flight when the filter changes.
    const more = controller.loadMore();
    expect(calls[1]).toMatchObject({ page: 2, status: null });
    const filtered = controller.setStatusFilter('approved');
    expect(calls[2]).toMatchObject({ page: 1, status: 'approved' });

    calls[2].reply.resolve(new Ok(page(['x'], 1, 1, 1)));
    await filtered;
    // The outdated page 2 arrives last. The first load was generation 1 and the filter made it 2,
    // so this reply is neither stored as the latest nor settled by `loadMore`.
    calls[1].reply.resolve(new Ok(page(['c', 'd'], 2, 2)));
    await more;

    const state = controller.state;
    expect(state.requests.map((r) => r.id)).toEqual(['x']);
    // The paging comes from the 'approved' reply alone, and `loadingMore` was cleared by the
    // filter's own settling, since the overtaken `loadMore` returns early.
    expect([state.statusFilter, state.page, state.totalPages, state.total, state.loadingMore]).toEqual(['approved', 1, 1, 1, false]);
  });

  it('keeps the newer filter when an older first page answers last', async () => {
    const { repo, calls } = pagedRepo();
    const controller = new OwnerLeaveRequestsController(repo);
    const all = controller.initialize();
    // Goes out although the first load is still running, because `setStatusFilter` has no loading
    // guard. That creates the race being tested.
    const rejected = controller.setStatusFilter('rejected');
    calls[1].reply.resolve(new Ok(page([], 1, 0, 0)));
    await rejected;
    // The unfiltered answer comes after the empty 'rejected' one; accepting it would bring 'a'
    // back and set the total to 1.
    calls[0].reply.resolve(new Ok(page(['a'], 1, 1, 1)));
    await all;
    expect([controller.state.requests.length, controller.state.statusFilter, controller.state.total]).toEqual([0, 'rejected', 0]);
  });

  it('appends pages without repeating a request already shown', async () => {
    const { controller, calls } = await loadedController(['a', 'b'], 2);
    const more = controller.loadMore();
    // 'b' comes back on page 2, as can happen when a new request shifts the list between two
    // reads. De-duplication by id keeps it once, in its first position.
    calls[1].reply.resolve(new Ok(page(['b', 'c'], 2, 2)));
    await more;
    expect(controller.state.requests.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(controller.state.page).toBe(2);
  });

  // Each case lists the first-page replies to play beforehand as ids, page and page count. The
  // empty list leaves the controller in its initial state; the other answers with page 2 of 2, so
  // the guard `page >= totalPages` holds as 2 >= 2.
  it.each([
    ['before the first load', [] as [string[], number, number][]],
    ['after the last page', [[['a'], 2, 2]] as [string[], number, number][]],
  ])('ignores loadMore %s', async (_, replies) => {
    const { repo, calls } = pagedRepo();
    const controller = new OwnerLeaveRequestsController(repo);
    for (const [ids, pageNo, totalPages] of replies) {
      const load = controller.initialize();
      calls[calls.length - 1].reply.resolve(new Ok(page(ids, pageNo, totalPages)));
      await load;
    }
    const before = calls.length;
    await controller.loadMore();
    expect(calls.length).toBe(before);
  });

  it('keeps the list and an earlier error across a new filter until a refresh', async () => {
    const { controller, calls } = await loadedController(['a', 'b'], 2);
    const more = controller.loadMore();
    calls[1].reply.resolve(failure('Serveur indisponible'));
    await more;
    // A failed next page leaves the two loaded requests in place and lowers `loadingMore`, so the
    // owner can try again.
    expect([controller.state.error?.message, controller.state.requests.length, controller.state.loadingMore]).toEqual(['Serveur indisponible', 2, false]);

    const filtered = controller.setStatusFilter('pending');
    expect(controller.state.requests.length).toBe(2); // old cards stay until the answer
    calls[2].reply.resolve(new Ok(page(['p'], 1, 1, 1)));
    await filtered;
    // Neither changing the filter nor a successful reply clears an error; only the start of a load
    // through `initialize` or `refresh`, or a newer error, replaces it.
    expect(controller.state.error?.message).toBe('Serveur indisponible');
    const refresh = controller.refresh();
    // Read before the reply is given: `refresh` clears the error at once, not when the answer
    // arrives.
    expect(controller.state.error).toBeNull();
    calls[3].reply.resolve(new Ok(page(['p'], 1, 1, 1)));
    await refresh;
  });

  it('replaces a loaded request in place and ignores one that is not loaded', async () => {
    const { controller } = await loadedController(['a', 'b'], 1);
    // The change goes into the shared paged list, whose subscription copies the items into the
    // state. 'z' is not among the loaded ids, so the second call stops before touching the list.
    controller.upsertLocal(request('b', 'APPROVED'));
    controller.upsertLocal(request('z', 'APPROVED'));
    expect(controller.state.requests.map((r) => `${r.id}:${r.status}`)).toEqual(['a:pending', 'b:approved']);
  });
});

describe('EmployeeLeavesController', () => {
  // Each test names only the results it wants to differ; the rest fall back to a success with one
  // item. The methods are Jest mocks so that calls can be counted.
  function employeeRepo(results: {
    types?: ApiResult<LeaveType[]>;
    requests?: ApiResult<LeaveRequest[]>;
    balance?: ApiResult<LeaveBalanceResult>;
    cancel?: ApiResult<true>;
  }) {
    return {
      listEmployeeTypes: jest.fn(async () => results.types ?? new Ok([LeaveType.fromJson(typeJson())])),
      listEmployeeRequests: jest.fn(async () => results.requests ?? new Ok([request('r1')])),
      getEmployeeBalance: jest.fn(async () => results.balance ?? new Ok(LeaveBalanceResult.fromJson({ year: 2026, balance: [balanceJson()] }))),
      cancelEmployeeRequest: jest.fn(async () => results.cancel ?? new Ok(true as const)),
    };
  }

  let warnings: string[];
  beforeEach(() => {
    warnings = [];
    // Collects the messages instead of logging them; the spy is undone after each test so that it
    // does not leak into the next.
    jest.spyOn(AppLogger, 'warning').mockImplementation((message: string) => void warnings.push(message));
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps the previous requests when only their read fails, and logs it once', async () => {
    const repo = employeeRepo({ requests: failure('Liste indisponible') });
    const controller = new EmployeeLeavesController(repo as unknown as LeavesRepository);
    await controller.initialize();
    const s = controller.state;
    // The three reads are applied separately, so types and balance arrive although the requests
    // failed. `initialized` becomes true even then.
    expect([s.types.length, s.balance?.year, s.requests.length, s.error?.message, s.initialized, s.loading]).toEqual([1, 2026, 0, 'Liste indisponible', true, false]);
    expect(warnings).toEqual(['EmployeeLeaves.requests: Liste indisponible']);
    // Being initialized, the controller returns at once, so the types are still read only once;
    // `refresh` is the way to retry.
    await controller.initialize();
    expect(repo.listEmployeeTypes).toHaveBeenCalledTimes(1);
  });

  it("ends with the balance's error when all three fail", async () => {
    const controller = new EmployeeLeavesController(
      employeeRepo({ types: failure('types'), requests: failure('demandes'), balance: failure('solde') }) as unknown as LeavesRepository,
    );
    await controller.initialize();
    // Results are applied in a fixed order, types, requests, then balance, and each error
    // overwrites the one before, so the last applied wins.
    expect(controller.state.error?.message).toBe('solde');
  });

  it('marks a cancelled request at once and reloads; a refused cancel changes nothing', async () => {
    // Months count from 0, so this is 5 March 2026 at 10:00 local time. Injecting the clock lets
    // `reviewedAt` be compared exactly.
    const now = new Date(2026, 2, 5, 10, 0);
    const repo = employeeRepo({});
    const controller = new EmployeeLeavesController(repo as unknown as LeavesRepository, () => now);
    await controller.initialize();
    expect(await controller.cancel('r1')).toBe(true);
    // Must be checked before `flush`: the fake still lists 'r1' as pending, so the reload that
    // `cancel` starts would overwrite the local mark once its answer is applied.
    expect([controller.state.requests[0].status, controller.state.requests[0].reviewedAt]).toEqual(['cancelled', now]);
    expect(controller.state.pending).toEqual([]);
    expect(controller.state.history.length).toBe(1);
    // Lets that unawaited reload finish; the list has then been asked for twice, by `initialize`
    // and by the reload.
    await flush();
    expect(repo.listEmployeeRequests).toHaveBeenCalledTimes(2);

    const refusing = new EmployeeLeavesController(
      employeeRepo({ cancel: new Err(ApiException.reported('CONFLICT', 'Seules les demandes en attente peuvent être annulées', 409)) }) as unknown as LeavesRepository,
    );
    await refusing.initialize();
    expect(await refusing.cancel('r1')).toBe(false);
    // A refusal returns before the list is changed and starts no reload, which would have cleared
    // the error.
    expect([refusing.state.requests[0].status, refusing.state.error?.message]).toEqual(['pending', 'Seules les demandes en attente peuvent être annulées']);
  });

  it('ignores a refresh while one runs', async () => {
    const repo = employeeRepo({});
    const controller = new EmployeeLeavesController(repo as unknown as LeavesRepository);
    const a = controller.refresh();
    // Starts before the first has answered. The first call sets `refreshing` before it yields, so
    // this one returns without reading anything.
    const b = controller.refresh();
    await Promise.all([a, b]);
    expect(repo.listEmployeeRequests).toHaveBeenCalledTimes(1);
  });
});

describe('OwnerLeaveTypesController', () => {
  it('updates in place, adds nothing for an unknown id, and keeps a refused delete', async () => {
    const types = [LeaveType.fromJson(typeJson()), LeaveType.fromJson(typeJson({ id: 'b', name: 'B' }))];
    const repo = {
      listOwnerTypes: async () => new Ok(types),
      // Echoes back the id and name it was given, so even the unknown id 'zz' counts as a success
      // on the server side.
      updateType: async (p: UpdateLeaveTypePayload) => new Ok(LeaveType.fromJson(typeJson({ id: p.id, name: p.name }))),
      deleteType: async () => new Err(ApiException.reported('CONFLICT', 'Ce type est utilisé', 409)),
    } as unknown as LeavesRepository;
    const controller = new OwnerLeaveTypesController(repo);
    await controller.initialize();
    await controller.update(new UpdateLeaveTypePayload('b', 'Bis', '#10B981', 1, true, false, true));
    const missing = await controller.update(new UpdateLeaveTypePayload('zz', 'Z', '#10B981', 1, true, false, true));
    // The caller still receives the server's type although no entry with that id is in the list;
    // the map over existing types simply matches none.
    expect(missing?.id).toBe('zz');
    expect(controller.state.types.map((t) => t.name)).toEqual(['Congés payés', 'Bis']);
    expect(await controller.delete('b')).toBe(false);
    // Both types remain because the entry is removed only after the server accepts the delete.
    expect([controller.state.types.length, controller.state.error?.message]).toEqual([2, 'Ce type est utilisé']);
  });
});
