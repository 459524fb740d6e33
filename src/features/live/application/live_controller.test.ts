/*
 * Drives the live controller through a real repository over a scripted API, then reads the
 * published state and the requests that were sent. The route table stays mutable, so a test can
 * load once with good answers, swap in a failure or a held reply, and act again. Deferred replies
 * fix the order in which answers land, and fake timers move the polling clock. The last group
 * checks the lists that the state derives from its own fields, and the setters that must stay
 * quiet.
 */
import { AppLogger } from '@/core/monitoring/app_logger';
import { deferred, type Deferred } from '@/test_support/deferred';
import { envelope, errorEnvelope, scriptedApi, type ScriptedAnswer, type ScriptedRequest } from '@/test_support/scripted_api';
import { LiveRepository } from '@/features/live/data/live_repository';
import { LiveDisplayStatus, LiveEmployeeProfile, LiveItem, LiveAttendanceRecord, LiveSite, LiveSnapshot, LiveStats } from '@/features/live/data/models/live_models';

import { LiveController, UNREADABLE_REPLY_MESSAGE } from './live_controller';
import { LiveState, LiveStatusFilter, LiveViewMode } from './live_state';

const LIVE = 'GET /api/mobile/v1/owner/live';
const SITES = 'GET /api/mobile/v1/owner/sites';
/**
 * Expected for the 500 and the 503 answers alike: the person sees this text, while the server's
 * own message goes to the log.
 */
const SERVER_DOWN = 'Erreur serveur temporaire. Réessayez dans un instant.';

/**
 * The total is independent of the number of ids, so snapshotOf(9, 'a1') reports 9 with a single
 * item. Tests use the total to tell which snapshot is on screen.
 */
const snapshotOf = (total: number, ...ids: string[]) => envelope({ stats: { total }, items: ids.map((id) => ({ employee: { id, firstName: id } })) });
const sitesOf = (...ids: string[]) => envelope({ sites: ids.map((id) => ({ id, name: id, latitude: 5, longitude: -4 })) });

/**
 * The function form lets an answer depend on the request's params, or return a promise that the
 * test settles later.
 */
type Answer = ScriptedAnswer | ((request: ScriptedRequest) => ScriptedAnswer);

/**
 * Given routes override the two defaults. The returned table is the very object the API reads on
 * each request, so assigning to it changes the next answer without a new controller.
 */
function setUp(routes: Partial<Record<string, Answer>> = {}, periodMs = 30_000) {
  const table: Record<string, Answer> = { [LIVE]: snapshotOf(1, 'emp_a'), [SITES]: sitesOf('site_a', 'site_b'), ...routes };
  const api = scriptedApi((key, request) => {
    const answer = table[key];
    if (answer === undefined) throw new Error(`no route ${key}`);
    return typeof answer === 'function' ? answer(request) : answer;
  });
  const controller = new LiveController(new LiveRepository(api.client), periodMs);
  // Leaves out the sites requests, so the counts below are snapshot loads only.
  const live = () => api.requests.filter((r) => r.url.endsWith('/owner/live'));
  return { controller, api, table, live };
}

/**
 * Takes setImmediate from the real timers module, because the faked one would not fire until the
 * test advanced the clock. Promise callbacks already queued run before it resolves.
 */
const flush = () => new Promise((resolve) => jest.requireActual<typeof globalThis>('timers').setImmediate(resolve));

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LiveController loads', () => {
  test('starts initialising with empty data and the map; initialize takes both answers', async () => {
    const { controller } = setUp();
    expect(controller.state).toMatchObject({ isInitializing: true, viewMode: LiveViewMode.map, statusFilter: LiveStatusFilter.all, sites: [] });
    expect(controller.state.snapshot.items).toEqual([]);
    await controller.initialize();
    expect(controller.state).toMatchObject({ isInitializing: false, errorMessage: null });
    expect(controller.state.snapshot.stats.total).toBe(1);
    expect(controller.state.sites.map((s) => s.id)).toEqual(['site_a', 'site_b']);
    expect(controller.state.lastSuccessfulRefresh).not.toBeNull();
    controller.dispose();
  });

  test('initialize with both failing keeps the data, shows the snapshot message and logs both, snapshot first', async () => {
    const { controller, table } = setUp();
    await controller.initialize();
    // Holds the state object itself, so the toBe checks below prove that the old snapshot and
    // sites were kept by reference and not rebuilt with equal content.
    const kept = controller.state;
    table[LIVE] = errorEnvelope(500, 'INTERNAL', 'live down');
    // A refusal can also come with HTTP status 200: ok: false in the envelope has to count as a
    // failure.
    table[SITES] = { status: 200, data: { ok: false, error: { code: 'FORBIDDEN', message: 'non' } } };
    const warn = jest.spyOn(AppLogger, 'warning').mockImplementation(() => {});
    await controller.initialize();
    expect(controller.state.snapshot).toBe(kept.snapshot);
    expect(controller.state.sites).toBe(kept.sites);
    expect(controller.state.lastSuccessfulRefresh).toBe(kept.lastSuccessfulRefresh);
    expect(controller.state).toMatchObject({ isInitializing: false, errorMessage: SERVER_DOWN });
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['Live snapshot failed: live down', 'Sites list failed: non']);
    controller.dispose();
  });

  // The snapshot's message takes precedence and the sites' message fills in when the snapshot has
  // none to show. A 401 is silent, so a 401 snapshot with offline sites shows the offline text,
  // and two 401s leave null. An employee without an id makes the whole snapshot unreadable.
  test.each([
    ['only the sites fail', snapshotOf(2, 'x'), errorEnvelope(500, 'INTERNAL', 'x'), SERVER_DOWN],
    ['a silent snapshot failure leaves the sites message', errorEnvelope(401, 'UNAUTHORIZED', 'Token invalide'), new Error('offline'), 'Pas de connexion internet. Vérifiez votre réseau.'],
    ['both silent', errorEnvelope(401, 'UNAUTHORIZED', 'x'), errorEnvelope(401, 'UNAUTHORIZED', 'y'), null],
    ['an unreadable snapshot', envelope({ items: [{ employee: {} }] }), sitesOf('a'), UNREADABLE_REPLY_MESSAGE],
  ])('refresh: %s', async (_name, snapshot, sites, message) => {
    const { controller, table } = setUp();
    await controller.initialize();
    table[LIVE] = snapshot;
    table[SITES] = sites;
    const refreshing = controller.refresh();
    // Read before awaiting: the flag has to be set synchronously, so the page can show progress at
    // once.
    expect(controller.state.isRefreshing).toBe(true);
    await refreshing;
    expect(controller.state).toMatchObject({ isRefreshing: false, errorMessage: message });
    controller.dispose();
  });
});

describe('LiveController site filter', () => {
  test('the site shown changes with its snapshot; the same site again sends nothing', async () => {
    // Without params the total is 6 and with a site it is 1, so the total shows which request the
    // snapshot came from.
    const { controller, live } = setUp({ [LIVE]: (r) => snapshotOf(r.params ? 1 : 6, 'e') });
    await controller.initialize();
    // null is already the selection after loading, so this call must not add a request.
    await controller.selectSite(null);
    expect(live()).toHaveLength(1);
    await controller.selectSite('site_a');
    expect(controller.state).toMatchObject({ selectedSiteId: 'site_a', isRefreshing: false });
    expect(controller.state.selectedSite?.id).toBe('site_a');
    expect(controller.state.snapshot.stats.total).toBe(1);
    await controller.selectSite('site_a');
    expect(live().map((r) => r.params)).toEqual([undefined, { siteId: 'site_a' }]);
    controller.dispose();
  });

  test('a failed change keeps the previous site with its figures and shows the message', async () => {
    const { controller, table } = setUp();
    await controller.initialize();
    const shown = controller.state.snapshot;
    table[LIVE] = errorEnvelope(503, 'HTTP_503', 'x');
    const changing = controller.selectSite('site_b');
    // The old selection stays while the request runs, so the site named never stands beside
    // another site's figures. On failure there is then nothing to roll back.
    expect(controller.state).toMatchObject({ selectedSiteId: null, isRefreshing: true });
    await changing;
    expect(controller.state).toMatchObject({ selectedSiteId: null, isRefreshing: false, errorMessage: SERVER_DOWN });
    expect(controller.state.snapshot).toBe(shown);
    controller.dispose();
  });

  test('an answer for a site no longer wanted is dropped, whatever order the answers come in', async () => {
    const held: Record<string, Deferred<{ status: number; data: unknown }>> = { a: deferred(), b: deferred() };
    const { controller, table } = setUp();
    await controller.initialize();
    // The last letter of the site id picks the held reply: 'site_a' waits on held.a and 'site_b'
    // on held.b.
    table[LIVE] = (r) => held[(r.params as { siteId: string }).siteId.slice(-1)].promise;
    const toA = controller.selectSite('site_a');
    const toB = controller.selectSite('site_b');
    // The later choice answers first. When site_a's reply with total 9 arrives afterwards it must
    // not replace site_b's total of 2, nor bring the refreshing flag back.
    held.b.resolve(snapshotOf(2, 'b1', 'b2'));
    await toB;
    held.a.resolve(snapshotOf(9, 'a1'));
    await toA;
    expect(controller.state.selectedSiteId).toBe('site_b');
    expect(controller.state.snapshot.stats.total).toBe(2);
    expect(controller.state.isRefreshing).toBe(false);
    controller.dispose();
  });

  test('going back to the site shown before the other one has answered keeps the one shown', async () => {
    const held = deferred<{ status: number; data: unknown }>();
    const { controller, table, live } = setUp();
    await controller.initialize();
    const shown = controller.state.snapshot;
    table[LIVE] = () => held.promise;
    const toA = controller.selectSite('site_a');
    // Returns to the selection still on screen, so it completes without a reply while site_a is
    // pending. It also makes that pending reply unwanted, which is why the total of 9 is dropped.
    await controller.selectSite(null);
    held.resolve(snapshotOf(9, 'a1'));
    await toA;
    expect(controller.state).toMatchObject({ selectedSiteId: null, isRefreshing: false });
    expect(controller.state.snapshot).toBe(shown);
    // Going back sends nothing of its own.
    expect(live()).toHaveLength(2);
    controller.dispose();
  });
});

describe('LiveController polling', () => {
  test('polls every period from the end of the first load, skips ticks while loading, at most one timer', async () => {
    jest.useFakeTimers();
    const { controller, live, table } = setUp();
    // Called twice on purpose: a second timer would show up below as two requests for one period.
    controller.resumePolling();
    controller.resumePolling();
    jest.advanceTimersByTime(30_000);
    expect(live()).toHaveLength(0); // initialising
    await controller.initialize();
    expect(live()).toHaveLength(1);
    // The period counts from the end of the first load: 29,999 ms brings nothing, and one more
    // millisecond completes 30,000 and sends the second request.
    jest.advanceTimersByTime(29_999);
    expect(live()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(live()).toHaveLength(2);
    // Lets the poll's reply land first, so the refresh below starts from an idle controller.
    await flush();
    const held = deferred<{ status: number; data: unknown }>();
    table[LIVE] = () => held.promise;
    const refreshing = controller.refresh();
    jest.advanceTimersByTime(30_000);
    expect(live()).toHaveLength(3); // the refresh's own request, no tick
    held.resolve(snapshotOf(1, 'e'));
    await refreshing;
    controller.dispose();
    jest.advanceTimersByTime(120_000);
    expect(live()).toHaveLength(3);
  });

  test('pause stops the timer; resume begins a new period', async () => {
    jest.useFakeTimers();
    const { controller, live } = setUp();
    await controller.initialize();
    // These 20 seconds must not be credited after the pause. If they were, the next poll would
    // come 10 seconds after resuming, whereas nothing may be sent at 29 seconds and one request is
    // due at 30.
    jest.advanceTimersByTime(20_000);
    controller.pausePolling();
    jest.advanceTimersByTime(60_000);
    expect(live()).toHaveLength(1);
    controller.resumePolling();
    jest.advanceTimersByTime(29_000);
    expect(live()).toHaveLength(1);
    jest.advanceTimersByTime(1_000);
    expect(live()).toHaveLength(2);
    controller.dispose();
  });

  test('a failed poll changes nothing and logs at debug level; a good one clears the message', async () => {
    jest.useFakeTimers();
    const { controller, table } = setUp();
    await controller.initialize();
    const shown = controller.state;
    table[LIVE] = errorEnvelope(500, 'INTERNAL', 'down');
    const debug = jest.spyOn(AppLogger, 'debug').mockImplementation(() => {});
    jest.advanceTimersByTime(30_000);
    await flush();
    // The identity check shows that a failed poll published no new state at all, not even an error
    // message: the figures on screen stay as they were.
    expect(controller.state).toBe(shown);
    expect(debug).toHaveBeenCalledWith('Silent live refresh failed: down');
    table[LIVE] = snapshotOf(4, 'e');
    jest.advanceTimersByTime(30_000);
    await flush();
    expect(controller.state.snapshot.stats.total).toBe(4);
    controller.dispose();
  });

  test('a load that answers after dispose changes nothing and starts no timer', async () => {
    jest.useFakeTimers();
    const held = deferred<{ status: number; data: unknown }>();
    const { controller, live } = setUp({ [LIVE]: () => held.promise });
    const loading = controller.initialize();
    const before = controller.state;
    controller.dispose();
    held.resolve(snapshotOf(3, 'e'));
    await loading;
    // Three full periods: had the late reply started polling, the count below would exceed the one
    // request sent by initialize.
    jest.advanceTimersByTime(90_000);
    expect(controller.state).toBe(before);
    expect(live()).toHaveLength(1);
  });
});

describe('LiveState', () => {
  const site = (id: string, fields: Partial<LiveSite> = {}) => new LiveSite({ id, name: id, latitude: 5, longitude: -4, ...fields });
  // Leaving isLate out gives an item with no attendance record, which differs from a record saying
  // isLate: false. Of extra, only phone and matricule are used.
  const item = (id: string, first: string, status: LiveDisplayStatus, isLate?: boolean, extra: Partial<LiveEmployeeProfile> = {}) =>
    new LiveItem(
      new LiveEmployeeProfile(id, first, 'Koné', null, null, extra.phone ?? null, extra.matricule ?? null),
      status,
      null,
      isLate === undefined ? null : new LiveAttendanceRecord({ id: `r_${id}`, isLate }),
    );
  // Item 2 is on break with a late record, while item 3 has the late status but no record. The
  // pair shows which of the two the late filter follows.
  const items = [
    item('1', 'Awa', LiveDisplayStatus.present, false, { matricule: 'EMP-001', phone: '+2250700000001' }),
    item('2', 'Éric', LiveDisplayStatus.onBreak, true),
    item('3', 'Yao', LiveDisplayStatus.late_),
    item('4', 'Fatou', LiveDisplayStatus.absent),
  ];
  const state = (fields: Partial<LiveState>) => new LiveState({ snapshot: new LiveSnapshot(LiveStats.zero, items, new Date()), ...fields });
  const ids = (s: LiveState) => s.filteredItems.map((i) => i.employee.id);

  // The late filter keeps item 2 and not item 3, so it goes by the attendance record. The search
  // is trimmed and ignores case, and matches the shared last name, the staff number or part of the
  // phone number. Accents count: "eric" finds nothing, "éric" finds item 2.
  test.each([
    ['all', '', ['1', '2', '3', '4']],
    ['late', '', ['2']],
    ['absent', '', ['4']],
    ['all', '  KONÉ ', ['1', '2', '3', '4']],
    ['all', 'emp-001', ['1']],
    ['all', '0700000001', ['1']],
    ['all', 'eric', []],
    ['all', 'éric', ['2']],
  ])('filter %s with search %j keeps %j', (filter, query, expected) => {
    const statusFilter = LiveStatusFilter.values.find((f) => f.name === filter);
    expect(ids(state({ statusFilter, searchQuery: query }))).toEqual(expected);
  });

  test('visible sites: active placed ones, or the selected one even inactive; an unknown selection shows none', () => {
    // Only 'a' is both active and placed: 'b' is inactive and 'c' has no latitude. Selecting 'b'
    // still shows it, so a selection overrides the active rule.
    const sites = [site('a'), site('b', { isActive: false }), site('c', { latitude: null })];
    expect(new LiveState({ sites }).visibleSites.map((s) => s.id)).toEqual(['a']);
    expect(new LiveState({ sites, selectedSiteId: 'b' }).visibleSites.map((s) => s.id)).toEqual(['b']);
    // A selected id missing from the list must not fall back to showing the other sites.
    const gone = new LiveState({ sites, selectedSiteId: 'z' });
    expect([gone.selectedSite, gone.visibleSites]).toEqual([null, []]);
  });

  test('setters given the current value and clearError without a message publish nothing', () => {
    const { controller } = setUp();
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.setSearchQuery('');
    controller.setStatusFilter(LiveStatusFilter.all);
    controller.setViewMode(LiveViewMode.map);
    controller.clearError();
    expect(listener).not.toHaveBeenCalled();
    // The spaces are kept in the state, so the search field shows what was typed; trimming happens
    // when the items are filtered.
    controller.setSearchQuery(' Awa ');
    expect(controller.state.searchQuery).toBe(' Awa ');
    controller.dispose();
  });
});
