/*
 * Checks how the reports controller caches, reloads and discards reports when requests overlap.
 * The harness records each repository request and leaves it open until the test answers it, so a
 * test decides the order in which answers arrive. The site and employee lists answer by
 * themselves. Between steps `flush` lets the controller run as far as it can, and the tests then
 * compare its state, the recorded requests and the captured warnings.
 */
import { AppLogger } from '@/core/monitoring/app_logger';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import {
  ReportsController,
  type ReportEmployeeSource,
  type ReportSiteSource,
} from '@/features/reports/application/reports_controller';
import { ReportsState } from '@/features/reports/application/reports_state';
import {
  LateReport,
  PresenceStats,
  PresenceSummary,
  type ReportFilters,
} from '@/features/reports/data/models/report_models';
import type { ReportsRepository } from '@/features/reports/data/reports_repository';
import { deferred, type Deferred } from '@/test_support/deferred';

/**
 * The three report types plus the CSV export, so that all repository requests share one list in
 * the order they were made.
 */
type Kind = 'presence' | 'late' | 'absences' | 'csv';
/**
 * `filters` keeps the very object the controller passed, which lets a test compare it by identity
 * with the current filters.
 */
interface Call {
  kind: Kind;
  filters: ReportFilters;
  answer: Deferred<ApiResult<unknown>>;
}

/**
 * The message is the part that matters: tests look for it in the state's error and at the end of
 * the logged warning.
 */
const fail = (message: string) => new Err(new ApiException('HTTP_500', message, 500));

/** A repository whose every request waits until the test answers it. */
function harness({ sites = new Ok([{ id: 's1', name: 'Plateau' }]) as ApiResult<{ id: string; name: string }[]>, employees = new Ok({ employees: [{ id: 'e1', fullName: 'Awa', siteId: 's1' }] }) as ApiResult<{ employees: { id: string; fullName: string; siteId: string | null }[] }> } = {}) {
  const calls: Call[] = [];
  // Builds one fake repository method per kind. It records the request at once and returns a
  // promise that stays pending until `answer` is resolved.
  const ask = (kind: Kind) => (filters: ReportFilters) => {
    const answer = deferred<ApiResult<unknown>>();
    calls.push({ kind, filters, answer });
    return answer.promise;
  };
  // Just the four methods the controller calls, hence the cast through `unknown`.
  const repository = {
    getPresenceSummary: ask('presence'),
    getLate: ask('late'),
    getAbsences: ask('absences'),
    downloadPresenceCsv: ask('csv'),
  } as unknown as ReportsRepository;
  const siteSource: ReportSiteSource = { list: jest.fn(async () => sites) };
  const employeeSource: ReportEmployeeSource = { list: jest.fn(async () => employees) };
  // Month 1 is February, so the starting filters cover 2024-02-01 to 2024-02-29 whatever day the
  // tests run.
  const controller = new ReportsController(repository, siteSource, employeeSource, new Date(2024, 1, 10));
  const answerLast = async (kind: Kind, value: ApiResult<unknown>) => {
    // Takes the newest request of that kind; an older one has to be picked from `calls` by hand.
    // The list is copied first because `reverse` works in place and would upset the recorded
    // order.
    const call = [...calls].reverse().find((c) => c.kind === kind)!;
    call.answer.resolve(value);
    await flush();
  };
  return { controller, calls, siteSource, employeeSource, answerLast };
}

/** Presence loaded, then the lateness tab opened and loaded. */
async function bothLoadedOnLate() {
  const h = harness();
  // Not awaited: `initialize` ends only after the presence report is answered, which happens two
  // lines further down, so awaiting it here would hang.
  void h.controller.initialize();
  await flush();
  await h.answerLast('presence', presence());
  void h.controller.setActive('late');
  await flush();
  await h.answerLast('late', late());
  return h;
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn, so the controller has reached its next open request.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The six numbers are filler that no test here reads; what counts is that a report is present.
 */
const presence = () => new Ok(new PresenceSummary(new PresenceStats(1, 2, 3, 4, 5, 6), []));
const late = () => new Ok(new LateReport([]));

let warnings: string[];
// A fresh list for each test, filled with warning lines alone, so one test's failures can't
// satisfy another's check.
beforeEach(() => {
  warnings = [];
  AppLogger.setSinkForTests((level, line) => {
    if (level === 'warning') warnings.push(line);
  });
});
// Removes the capture, so the sink doesn't outlast the test that set it.
afterEach(() => AppLogger.setSinkForTests(null));

describe('ReportsState', () => {
  // Two month ends that are easy to get wrong: a leap February, which ends on the 29th, and
  // December, where the following month falls in the next year.
  it.each([
    [new Date(2024, 1, 10), '2024-02-01', '2024-02-29'],
    [new Date(2026, 11, 22), '2026-12-01', '2026-12-31'],
  ])('starts on the month of %s', (now, start, end) => {
    expect(ReportsState.initial(now).filters.toQuery()).toEqual({ startDate: start, endDate: end });
  });
});

describe('ReportsController', () => {
  it('loads the lists once, then the presence report; a second initialize does nothing', async () => {
    const { controller, calls, siteSource, employeeSource, answerLast } = harness();
    const first = controller.initialize();
    // This call arrives while the lists are loading and is stopped by `loadingFilters`. The one
    // after `await first` is stopped by `initialized`.
    void controller.initialize();
    await flush();
    expect(employeeSource.list).toHaveBeenCalledWith({ isActive: true, page: 1, pageSize: 100 });
    expect(calls.map((c) => c.kind)).toEqual(['presence']);
    expect(controller.state.loading.presence).toBe(true);
    await answerLast('presence', presence());
    await first;
    await controller.initialize();
    expect(siteSource.list).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(1);
    expect(controller.state).toMatchObject({ initialized: true, loadingFilters: false, error: null });
    expect(controller.state.sites).toHaveLength(1);
  });

  // The site error is set first, then the start of the presence load clears it, so it survives
  // only in the log. The employee list is stored regardless of the site failure.
  it('a failed site list is logged; the report load that follows clears the error', async () => {
    const { controller, answerLast } = harness({ sites: fail('sites down') });
    const done = controller.initialize();
    await flush();
    expect(warnings.some((l) => l.endsWith('Reports.sites: sites down'))).toBe(true);
    await answerLast('presence', presence());
    await done;
    expect(controller.state.error).toBeNull();
    expect(controller.state.sites).toEqual([]);
    expect(controller.state.employees).toHaveLength(1);
  });

  it('caches each type: late is fetched once, back to presence fetches nothing, refresh refetches', async () => {
    const { controller, calls } = await bothLoadedOnLate();
    // The first call switches tabs and finds the cached presence report; the second returns before
    // that, because the tab is already active.
    await controller.setActive('presence');
    await controller.setActive('presence');
    expect(calls.map((c) => c.kind)).toEqual(['presence', 'late']);
    void controller.refresh();
    await flush();
    expect(calls.map((c) => c.kind)).toEqual(['presence', 'late', 'presence']);
  });

  it('a new period empties every cache and fetches the active type for it', async () => {
    const { controller, calls, answerLast } = await bothLoadedOnLate();
    // The late tab is active, so late alone is requested at once. Presence is emptied too, and is
    // fetched for January when its tab is opened below.
    void controller.setPeriod(new Date(2024, 0, 1), new Date(2024, 0, 31));
    await flush();
    expect(controller.state).toMatchObject({ presence: null, late: null, absences: null });
    expect(calls.at(-1)).toMatchObject({ kind: 'late' });
    expect(calls.at(-1)!.filters.toQuery()).toEqual({ startDate: '2024-01-01', endDate: '2024-01-31' });
    await answerLast('late', late());
    void controller.setActive('presence');
    await flush();
    expect(calls.at(-1)!.kind).toBe('presence');
    expect(calls.at(-1)!.filters.toQuery().startDate).toBe('2024-01-01');
  });

  it('keeps a loading flag per type and drops an answer asked for filters that changed since', async () => {
    const { controller, calls, answerLast } = harness();
    void controller.initialize();
    await flush();
    void controller.setActive('late');
    await flush();
    // The presence request still runs: the absence tab is not loading, presence still is.
    expect(controller.state.loading).toEqual({ presence: true, late: true, absences: false });
    await answerLast('late', late());
    expect(controller.state.loading).toEqual({ presence: true, late: false, absences: false });
    // Filters change while the first presence request is open. Late is the active tab, so it is
    // asked for again, while presence gets no newer request.
    void controller.setSite('s1');
    await flush();
    const stalePresence = calls.find((c) => c.kind === 'presence')!;
    // Still the newest presence request, so its answer may clear the loading flag, but the filters
    // no longer match and the report isn't stored.
    stalePresence.answer.resolve(presence());
    await flush();
    expect(controller.state.presence).toBeNull();
    expect(controller.state.loading.presence).toBe(false);
    // A failure of an old request is dropped as well.
    void controller.setPeriod(new Date(2024, 0, 1), new Date(2024, 0, 31));
    await flush();
    // Index 1 is the late request made by `setSite`. `setPeriod` has since made a third, so this
    // failure is overtaken and neither sets the error nor touches the flag. The third one's
    // failure does count.
    calls.filter((c) => c.kind === 'late')[1].answer.resolve(fail('old'));
    await flush();
    expect(controller.state.error).toBeNull();
    await answerLast('late', fail('new'));
    expect(controller.state.error?.message).toBe('new');
    expect(warnings.some((l) => l.endsWith('Reports.late: new'))).toBe(true);
  });

  it('the CSV follows the current filters; a failure sets the error without touching loading, a success keeps it', async () => {
    const { controller, calls, answerLast } = harness();
    void controller.initialize();
    await flush();
    await answerLast('presence', fail('report down'));
    // Opening this tab clears "report down" and leaves an absences request open, which shows below
    // that the export doesn't alter `loading`.
    void controller.setActive('absences');
    await flush();
    const failed = controller.downloadCsv();
    // No flush is needed: `downloadCsv` sets the flag before its first await.
    expect(controller.state.exporting).toBe(true);
    await answerLast('csv', new Err(new ApiException('HTTP_404', 'Échec du téléchargement CSV', 404)));
    expect((await failed).kind).toBe('err');
    expect(controller.state).toMatchObject({ exporting: false, loading: { absences: true } });
    expect(controller.state.error?.message).toBe('Échec du téléchargement CSV');
    const done = controller.downloadCsv();
    await answerLast('csv', new Ok('a,b\r\n'));
    expect(await done).toMatchObject({ kind: 'ok', value: 'a,b\r\n' });
    // The second export succeeds, yet the error of the first stays, since neither starting nor
    // finishing an export clears it.
    expect(controller.state.error?.message).toBe('Échec du téléchargement CSV');
    // Identity holds because no filter changes in this test; both exports received the state's own
    // filter object.
    expect(calls.filter((c) => c.kind === 'csv').every((c) => c.filters === controller.state.filters)).toBe(true);
  });
});
