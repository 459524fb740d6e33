/*
 * Tests the three planning controllers against a repository that answers only when told to, which
 * makes the order of replies part of each test. Calls are recorded with their name, argument and
 * pending reply; a test resolves one, awaits settle and compares the state. The cases centre on
 * overlapping requests, on what stays visible after a failure, and on local edits to the schedule
 * list.
 */
import { AppLogger } from '@/core/monitoring/app_logger';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import {
  mondayOf,
  MyScheduleController,
  PlanningController,
  WeeklyViewController,
} from '@/features/planning/application/planning_controllers';
import { EmployeeAssignment, Schedule, WeeklyView } from '@/features/planning/data/models/planning_models';
import type { PlanningRepository } from '@/features/planning/data/planning_repository';
import { deferred, type Deferred } from '@/test_support/deferred';
import { myAssignmentJson, scheduleJson, weeklyEmployeeJson, weeklyJson } from '@/test_support/planning_fixtures';

/**
 * The id doubles as the name to keep expectations short; `extra` is spread last, so a test can
 * still give another name.
 */
const schedule = (id: string, extra: Record<string, unknown> = {}) => Schedule.fromJson(scheduleJson({ id, name: id, ...extra }));
const failure = (message: string) => new Err<never>(new ApiException('HTTP_500', message, 500));

/** A repository whose calls answer only when the test says so. */
function heldRepo() {
  const calls: { name: string; arg: unknown; reply: Deferred<ApiResult<unknown>> }[] = [];
  // Builds one fake method. All methods push to the same list, so an index in `calls` is the
  // position among all requests, whichever method was called.
  const hold = (name: string) => (arg?: unknown) => {
    const reply = deferred<ApiResult<unknown>>();
    calls.push({ name, arg, reply });
    return reply.promise;
  };
  const repo = {
    listSchedules: hold('list'),
    deleteSchedule: hold('delete'),
    getWeeklyView: hold('weekly'),
    getMySchedule: hold('mine'),
  } as unknown as PlanningRepository;
  return { repo, calls };
}

/**
 * The timer runs after pending promise callbacks, so the controller has handled the resolved reply
 * before the next expectation.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PlanningController', () => {
  it('logs a failed first load, keeps loading from starting twice, and clears the error on refresh', async () => {
    const warn = jest.spyOn(AppLogger, 'warning').mockImplementation(() => {});
    const { repo, calls } = heldRepo();
    const c = new PlanningController(repo);
    void c.initialize();
    void c.initialize();
    expect(calls).toHaveLength(1);
    calls[0].reply.resolve(failure('Serveur indisponible'));
    await settle();
    // A failed first load still counts as initialized, which is why the initialize call that
    // follows sends nothing and only refresh tries again.
    expect([c.state.initialized, c.state.loading, c.state.error?.message]).toEqual([true, false, 'Serveur indisponible']);
    expect(warn).toHaveBeenCalledWith('Planning.initialize: Serveur indisponible');
    void c.initialize();
    expect(calls).toHaveLength(1);

    void c.refresh();
    // Read without waiting: the flag and the cleared error must be in place before the reply
    // arrives.
    expect([c.state.refreshing, c.state.error]).toEqual([true, null]);
    calls[1].reply.resolve(new Ok([schedule('a')]));
    await settle();
    expect(c.state.schedules.map((s) => s.id)).toEqual(['a']);

    // This time the refresh fails with a list already held, so the list has to survive next to the
    // new error.
    void c.refresh();
    calls[2].reply.resolve(failure('Délai dépassé'));
    await settle();
    expect([c.state.schedules.map((s) => s.id), c.state.error?.message]).toEqual([['a'], 'Délai dépassé']);
    warn.mockRestore();
  });

  it('filters the active schedules by a trimmed, lower-cased search and counts all assignments', () => {
    const c = new PlanningController(heldRepo().repo);
    c.upsertLocal(schedule('Ancien bureau', { isActive: false, activeAssignmentsCount: 2 }));
    c.upsertLocal(schedule('Équipe nuit', { description: 'Horaires BUREAU de nuit', activeAssignmentsCount: 1 }));
    c.upsertLocal(schedule('Horaires bureau', { description: null, activeAssignmentsCount: 3 }));
    c.setSearch('  BUREAU ');
    // 'Horaires bureau' matches by name and 'Équipe nuit' only by its description, while 'Ancien
    // bureau' matches but is inactive. The last one added comes first.
    expect(c.state.visibleSchedules.map((s) => s.id)).toEqual(['Horaires bureau', 'Équipe nuit']);
    // The total includes the inactive schedule: 2 + 1 + 3 = 6, whereas the active count is 2.
    expect([c.state.activeCount, c.state.totalAssignments]).toEqual([2, 6]);
    const before = c.state;
    c.setSearch('  BUREAU ');
    // Repeating the same search must leave the same state object in place, not an equal new one.
    expect(c.state).toBe(before);
  });

  it('puts a new schedule first and an edited one in its place', () => {
    const c = new PlanningController(heldRepo().repo);
    c.upsertLocal(schedule('a'));
    c.upsertLocal(schedule('b'));
    c.upsertLocal(schedule('a', { name: 'renommé' }));
    // After two inserts the order is b, a; the second 'a' has a known id, so it replaces the entry
    // at its position instead of moving to the front.
    expect(c.state.schedules.map((s) => s.name)).toEqual(['b', 'renommé']);
  });

  it.each([
    ['a refused delete keeps the schedule and sets the error', failure('Planning encore assigné'), false, ['a', 'b']],
    ['a delete removes it', new Ok(true), true, ['b']],
  ])('%s', async (_, reply, answer, ids) => {
    const { repo, calls } = heldRepo();
    const c = new PlanningController(repo);
    // 'b' goes in first because new schedules are put at the front; the list then reads a, b.
    c.upsertLocal(schedule('b'));
    c.upsertLocal(schedule('a'));
    const done = c.deleteSchedule('a');
    calls[0].reply.resolve(reply);
    expect(await done).toBe(answer);
    expect(c.state.schedules.map((s) => s.id)).toEqual(ids);
    expect(c.state.error?.message ?? null).toBe(answer ? null : 'Planning encore assigné');
  });
});

describe('WeeklyViewController', () => {
  // Months count from 0 in these dates, so 2 is March. Sunday 9 March belongs to the week begun
  // six days earlier, on the 3rd, and Saturday 1 March goes back across the month to 24 February.
  it.each([
    ['Sunday 9 March 2025 at 18:00', new Date(2025, 2, 9, 18), new Date(2025, 2, 3)],
    ['Monday 3 March 2025 at 08:00', new Date(2025, 2, 3, 8), new Date(2025, 2, 3)],
    ['Saturday 1 March 2025 at 23:59', new Date(2025, 2, 1, 23, 59), new Date(2025, 1, 24)],
  ])('starts on %s with the Monday at midnight', (_, now, monday) => {
    expect(mondayOf(now)).toEqual(monday);
    // The clock is passed in, so the starting week does not depend on the day the tests run.
    expect(new WeeklyViewController(heldRepo().repo, () => now).state.weekStart).toEqual(monday);
  });

  const grid = (start: string, end: string, who: string) => new Ok(WeeklyView.fromJson(weeklyJson(start, end, [weeklyEmployeeJson(who, who, who)])));

  it('shows the new week at once, keeps the old grid until the reply, and drops a reply for a week no longer shown', async () => {
    const { repo, calls } = heldRepo();
    const c = new WeeklyViewController(repo, () => new Date(2025, 2, 9, 18));
    void c.initialize();
    expect(c.state.loading).toBe(true);
    calls[0].reply.resolve(grid('2025-03-03', '2025-03-09', 'march3'));
    await settle();

    // Given as Monday at 15:30, the date must be cut to midnight both in the state and in the
    // request.
    void c.changeWeek(new Date(2025, 2, 10, 15, 30));
    expect(c.state.weekStart).toEqual(new Date(2025, 2, 10));
    expect([c.state.refreshing, c.state.view?.employees[0].id]).toEqual([true, 'march3']);
    expect(calls[1].arg).toEqual(new Date(2025, 2, 10));

    // The request for 10 March is still open when the week changes again. Its reply is released
    // last, so applying replies by arrival would put the grid of the 10th under the week of the
    // 17th.
    void c.changeWeek(new Date(2025, 2, 17));
    calls[2].reply.resolve(grid('2025-03-17', '2025-03-23', 'march17'));
    await settle();
    calls[1].reply.resolve(grid('2025-03-10', '2025-03-16', 'march10'));
    await settle();
    expect([c.state.weekStart, c.state.view?.employees[0].id, c.state.refreshing]).toEqual([new Date(2025, 2, 17), 'march17', false]);
  });

  it('keeps the grid with the error when a reload fails, and loads only once a grid is held', async () => {
    const { repo, calls } = heldRepo();
    const c = new WeeklyViewController(repo, () => new Date(2025, 2, 5));
    void c.initialize();
    calls[0].reply.resolve(grid('2025-03-03', '2025-03-09', 'march3'));
    await settle();
    // With a grid held, a second initialize is a no-op and the count stays at one request.
    void c.initialize();
    expect(calls).toHaveLength(1);
    void c.refresh();
    expect(c.state.refreshing).toBe(true);
    calls[1].reply.resolve(failure('Hors ligne'));
    await settle();
    expect([c.state.view?.employees[0].id, c.state.error?.message, c.state.refreshing]).toEqual(['march3', 'Hors ligne', false]);
  });

  it('invalidate reloads the week shown once a grid is held, and sends nothing before the first load', async () => {
    const { repo, calls } = heldRepo();
    const c = new WeeklyViewController(repo, () => new Date(2025, 2, 5));
    // Before a first load there is no grid to renew, so invalidate leaves the loading to
    // initialize.
    void c.invalidate();
    expect(calls).toHaveLength(0);
    void c.initialize();
    calls[0].reply.resolve(grid('2025-03-03', '2025-03-09', 'march3'));
    await settle();
    void c.invalidate();
    // The clock says Wednesday 5 March, and the reload asks for the Monday of that week, the 3rd.
    expect([calls.length, calls[1].arg]).toEqual([2, new Date(2025, 2, 3)]);
  });
});

describe('MyScheduleController', () => {
  it('shows a refresh while it runs and clears the assignment when the reply has none', async () => {
    const { repo, calls } = heldRepo();
    const c = new MyScheduleController(repo);
    void c.initialize();
    calls[0].reply.resolve(new Ok(EmployeeAssignment.fromJson(myAssignmentJson())));
    await settle();
    expect(c.state.assignment?.schedule.name).toBe('Horaires bureau');

    void c.refresh();
    void c.refresh();
    // Two requests in all: the first load and one refresh. The second refresh call is ignored
    // while the first is running.
    expect([c.state.refreshing, calls.length]).toEqual([true, 2]);
    calls[1].reply.resolve(failure('Hors ligne'));
    await settle();
    expect([c.state.assignment?.id, c.state.error?.message]).toEqual(['asg_1', 'Hors ligne']);

    // A successful reply holding null means that no assignment exists, so it clears the one shown,
    // unlike the failure above, which kept it.
    void c.refresh();
    calls[2].reply.resolve(new Ok(null));
    await settle();
    expect([c.state.assignment, c.state.error]).toEqual([null, null]);
  });
});

