/*
 * Exercises the dashboard controller against a scripted API and fake timers, so that periods of 90
 * s pass instantly and answers can arrive in a chosen order. Tests queue answers, or promises they
 * settle later, then compare the number of requests with the state shown. They cover background
 * ticks, visible loads, loads that overlap, and the site list borrowed from another controller.
 * Most end by disposing the controller, which stops its poller.
 */
import { deferred, type Deferred } from '@/test_support/deferred';
import { envelope, errorEnvelope, scriptedApi, type ScriptedAnswer } from '@/test_support/scripted_api';
import { DashboardController, type DashboardSiteSource } from '@/features/dashboard/application/dashboard_controller';
import { DashboardRepository } from '@/features/dashboard/data/dashboard_repository';

const PATH = 'GET /api/mobile/v1/owner/dashboard';
/**
 * The total stays at 12; the number present tells which answer ended up on screen.
 */
const snapshot = (present: number) => envelope({ kpi: { totalEmployees: 12, present } });

/** A controller over a scripted API whose answers the test queues (a default answers the rest). */
function setUp(fallback: ScriptedAnswer = snapshot(7)) {
  // Answers are handed out in the order of the requests, not of their arrival: a held promise
  // pushed first belongs to the first request even if it settles last.
  const queue: ScriptedAnswer[] = [];
  const api = scriptedApi((key) => {
    if (key !== PATH) throw new Error(`unexpected ${key}`);
    return queue.shift() ?? fallback;
  });
  const controller = new DashboardController(new DashboardRepository(api.client));
  const gets = () => api.requests.length;
  return { controller, queue, api, gets };
}

/**
 * Lets pending promise chains run for a few turns, then fires timers already due, such as the
 * zero-delay one set by availableSites, without moving the clock.
 */
async function flush() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('background refresh', () => {
  test('one silent GET every 90 s, with no flag raised', async () => {
    const { controller, gets } = setUp();
    await controller.initialize();
    expect(gets()).toBe(1);
    // One millisecond short of the period, to pin the tick to exactly 90,000 ms after the first
    // load.
    await jest.advanceTimersByTimeAsync(89_999);
    expect(gets()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(gets()).toBe(2);
    expect(controller.state.isRefreshing).toBe(false);
    // Three more periods add three requests to the two already made: 5.
    await jest.advanceTimersByTimeAsync(90_000 * 3);
    expect(gets()).toBe(5);
    controller.dispose();
  });

  test('a tick during a visible refresh is skipped, the next comes 90 s later', async () => {
    const { controller, queue, gets } = setUp();
    await controller.initialize();
    const held: Deferred<{ status: number; data: unknown }> = deferred();
    queue.push(held.promise);
    void controller.refresh();
    expect(controller.state.isRefreshing).toBe(true);
    // The tick falls due while the refresh is held, so the poller finds the controller busy. The
    // two requests are the first load and the refresh.
    await jest.advanceTimersByTimeAsync(90_000);
    expect(gets()).toBe(2); // the refresh only
    held.resolve(snapshot(8));
    await flush();
    expect(controller.state.isRefreshing).toBe(false);
    await jest.advanceTimersByTimeAsync(90_000);
    expect(gets()).toBe(3);
    controller.dispose();
  });

  test('hidden: no tick; shown again: a visible refresh at once and a fresh period', async () => {
    const { controller, gets } = setUp();
    await controller.initialize();
    // Hiding the app 60 s into a period discards the 30 s that were left; coming back builds a new
    // poller that counts from zero.
    await jest.advanceTimersByTimeAsync(60_000);
    controller.onAppForeground(false);
    await jest.advanceTimersByTimeAsync(90_000 * 4);
    expect(gets()).toBe(1);
    controller.onAppForeground(true);
    // Readable without waiting, because refresh raises its flag before its first await.
    expect(controller.state.isRefreshing).toBe(true);
    await flush();
    expect(gets()).toBe(2);
    // 89 s after the return there is still no tick; the next second completes the fresh 90 s and
    // brings the third request.
    await jest.advanceTimersByTimeAsync(89_000);
    expect(gets()).toBe(2);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(gets()).toBe(3);
    controller.dispose();
  });

  test('dispose stops the timer', async () => {
    const { controller, gets } = setUp();
    await controller.initialize();
    controller.dispose();
    await jest.advanceTimersByTimeAsync(90_000 * 2);
    expect(gets()).toBe(1);
  });

  test('a failed background load keeps figures and the footer time; a later success clears a banner', async () => {
    const { controller, queue } = setUp();
    await controller.initialize();
    // Kept as the same Date object, so the toBe below fails if a failed tick writes a new time,
    // even an equal one.
    const shownAt = controller.state.lastSuccessfulRefresh;
    queue.push(errorEnvelope(500, 'HTTP_500', 'boom'));
    await jest.advanceTimersByTimeAsync(90_000);
    expect(controller.state.snapshot.kpi.present).toBe(7);
    expect(controller.state.errorMessage).toBeNull();
    expect(controller.state.lastSuccessfulRefresh).toBe(shownAt);

    // Unlike a tick, a visible refresh reports its failure. The silent success that follows clears
    // the message along with showing the new figures.
    queue.push(errorEnvelope(500, 'HTTP_500', 'boom'));
    await controller.refresh();
    expect(controller.state.errorMessage).toBe('Erreur serveur temporaire. Réessayez dans un instant.');
    queue.push(snapshot(9));
    await jest.advanceTimersByTimeAsync(90_000);
    expect(controller.state.errorMessage).toBeNull();
    expect(controller.state.snapshot.kpi.present).toBe(9);
    controller.dispose();
  });
});

describe('visible loads', () => {
  // The refused credential carries no user message, so the load ends with its flag lowered and no
  // banner.
  test.each([
    ['a server failure', errorEnvelope(500, 'HTTP_500', 'x'), 'Erreur serveur temporaire. Réessayez dans un instant.'],
    ['a refused credential (silent)', errorEnvelope(401, 'UNAUTHORIZED', 'Token expiré'), null],
    ['a malformed payload', envelope({ kpi: 'oops' }), 'Réponse serveur inattendue'],
  ])('%s ends the first load keeping the previous snapshot, with its message', async (_name, answer, message) => {
    const { controller, queue } = setUp();
    queue.push(answer);
    await controller.initialize();
    expect(controller.state.isInitializing).toBe(false);
    expect(controller.state.hasData).toBe(false);
    expect(controller.state.errorMessage).toBe(message);
    controller.dispose();
  });

  test('initialize while it runs does nothing', async () => {
    const { controller, queue, gets } = setUp();
    const held: Deferred<{ status: number; data: unknown }> = deferred();
    queue.push(held.promise);
    const first = controller.initialize();
    // The first call has already raised isInitializing synchronously, so this one returns before
    // sending a request.
    void controller.initialize();
    held.resolve(snapshot(7));
    await first;
    expect(gets()).toBe(1);
    controller.dispose();
  });

  test('selecting the current site sends nothing; another site sends its id', async () => {
    const { controller, api } = setUp();
    // No site is selected at the start, so null is already the wanted site.
    await controller.selectSite(null);
    expect(api.requests).toHaveLength(0);
    await controller.selectSite('site_a');
    await controller.selectSite('site_a');
    expect(api.requests.map((r) => r.params)).toEqual([{ siteId: 'site_a' }]);
    await controller.selectSite(null);
    // Going back to all sites leaves siteId out of the query instead of sending it empty.
    expect(api.requests[1].params).toEqual({});
    controller.dispose();
  });

  test('an answer for a site no longer selected is dropped', async () => {
    const { controller, queue } = setUp();
    const slowA: Deferred<{ status: number; data: unknown }> = deferred();
    // The first answer goes to site a and stays held; the second goes to site b at once.
    queue.push(slowA.promise, snapshot(3));
    const a = controller.selectSite('a');
    await controller.selectSite('b');
    expect(controller.state.snapshot.kpi.present).toBe(3);
    // By now b is wanted, so a's figures are dropped. Its serial is 1 while b's load took 2, so it
    // does not touch the flag either.
    slowA.resolve(snapshot(1));
    await a;
    expect(controller.state.selectedSiteId).toBe('b');
    expect(controller.state.snapshot.kpi.present).toBe(3);
    expect(controller.state.isRefreshing).toBe(false);
    controller.dispose();
  });
});

describe('overlapping loads', () => {
  type Held = Deferred<{ status: number; data: unknown }>;
  const hold = (queue: ScriptedAnswer[]): Held => {
    const held: Held = deferred();
    queue.push(held.promise);
    return held;
  };

  // The two kinds of load count their serials separately, so the later first load does not stop
  // the older refresh from lowering its own flag.
  test('a refresh answering after a later first load began still ends "refreshing", and the ticks go on', async () => {
    const { controller, queue, gets } = setUp();
    const refresh = hold(queue);
    const first = hold(queue);
    void controller.refresh();
    void controller.initialize();
    refresh.resolve(snapshot(5));
    await flush();
    first.resolve(snapshot(6));
    await flush();
    expect([controller.state.isRefreshing, controller.state.isInitializing]).toEqual([false, false]);
    // A flag left raised would make this call return early and would also hold back the ticks; the
    // third and fourth requests show that neither happens.
    void controller.refresh();
    expect(gets()).toBe(3);
    await flush();
    await jest.advanceTimersByTimeAsync(90_000);
    expect(gets()).toBe(4);
    controller.dispose();
  });

  test('a failed change of site keeps the previous site with its figures and the message; a successful one takes the new site', async () => {
    const { controller, queue } = setUp();
    await controller.initialize();
    const change = hold(queue);
    void controller.selectSite('site_a');
    // Until its own snapshot arrives the chip keeps naming what the figures are for.
    expect([controller.state.selectedSiteId, controller.state.isRefreshing]).toEqual([null, true]);
    change.resolve(errorEnvelope(500, 'HTTP_500', 'x'));
    await flush();
    expect([controller.state.selectedSiteId, controller.state.snapshot.kpi.present, controller.state.isRefreshing]).toEqual([null, 7, false]);
    expect(controller.state.errorMessage).toBe('Erreur serveur temporaire. Réessayez dans un instant.');
    // Dismissing the message must not bring back the abandoned site.
    controller.clearError();
    expect(controller.state.selectedSiteId).toBeNull();

    queue.push(snapshot(2));
    await controller.selectSite('site_a');
    expect([controller.state.selectedSiteId, controller.state.snapshot.kpi.present]).toEqual(['site_a', 2]);
    controller.dispose();
  });

  test('a background answer for a site no longer selected is dropped', async () => {
    const { controller, queue } = setUp();
    await controller.initialize();
    // The tick asks for all sites and is still waiting when site_a is chosen, so its 40 present
    // must not overwrite the 2 of site_a.
    const tick = hold(queue);
    await jest.advanceTimersByTimeAsync(90_000);
    queue.push(snapshot(2));
    await controller.selectSite('site_a');
    tick.resolve(snapshot(40));
    await flush();
    expect([controller.state.selectedSiteId, controller.state.snapshot.kpi.present]).toEqual(['site_a', 2]);
    controller.dispose();
  });
});

describe('sites borrowed from the live view', () => {
  function source(sites: { id: string; name: string; address: string | null }[] = []) {
    const calls = { count: 0 };
    const held: Deferred<void>[] = [];
    const live: DashboardSiteSource = {
      sites,
      initialize: () => {
        calls.count += 1;
        const d = deferred<void>();
        held.push(d);
        return d.promise;
      },
    };
    return { live, calls, held };
  }

  test('a company with no sites asks for them once, whatever the rebuilds and ticks', async () => {
    const { controller } = setUp();
    const { live, calls, held } = source();
    controller.setSiteSource(() => live);
    await controller.initialize();
    // The first load already asked for the sites, so reading the getter repeatedly schedules
    // nothing more.
    for (let i = 0; i < 5; i += 1) expect(controller.availableSites).toEqual([]);
    await flush();
    expect(calls.count).toBe(1);
    held[0].resolve();
    await flush();
    // The load ended with the list still empty. Neither reads nor ticks ask again, since only a
    // visible refresh passes the retry flag.
    for (let i = 0; i < 5; i += 1) void controller.availableSites;
    await jest.advanceTimersByTimeAsync(90_000 * 3);
    expect(calls.count).toBe(1);
    controller.dispose();
  });

  test('one load in flight at a time; a visible refresh may try again afterwards', async () => {
    const { controller } = setUp();
    const { live, calls, held } = source();
    controller.setSiteSource(() => live);
    await controller.initialize();
    // This refresh may retry, but the load begun by initialize is still pending, so the count
    // stays at 1.
    await controller.refresh();
    expect(calls.count).toBe(1);
    held[0].resolve();
    // Lets the finished load clear its in-flight mark; without that, the next refresh would be
    // turned away too.
    await flush();
    await controller.refresh();
    expect(calls.count).toBe(2);
    controller.dispose();
  });

  test('known sites are returned without any load', async () => {
    const { controller } = setUp();
    const { live, calls } = source([{ id: 's1', name: 'Plateau', address: null }]);
    controller.setSiteSource(() => live);
    await controller.initialize();
    expect(controller.availableSites.map((s) => s.name)).toEqual(['Plateau']);
    // Would fire a zero-delay load if the getter had scheduled one.
    await flush();
    expect(calls.count).toBe(0);
    controller.dispose();
  });
});
