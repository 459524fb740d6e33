/*
 * Runs the attendance controller against a scripted API and a fake location platform, with no
 * network, GPS or real clock. setUp wires the real repositories and location service to those two
 * ends, so a test steers what the server and the device answer, then reads the controller's state
 * and the recorded requests. Time is faked, so an action waiting on a timer moves on only when a
 * test advances the clock. The groups go from the plain state object through loading and position
 * tracking to the clock action, which draws on both.
 */
import { deferred } from '@/test_support/deferred';
import { envelope, errorEnvelope, scriptedApi, type ScriptedAnswer } from '@/test_support/scripted_api';
import { AppLogger } from '@/core/monitoring/app_logger';
import { AttendanceRepository } from '@/features/attendance/data/attendance_repository';
import { AttendanceRecord, ClockEventType, ClockState } from '@/features/attendance/data/models/attendance_models';
import { GeoRepository } from '@/features/geo/data/geo_repository';
import {
  LocationOk,
  LocationService,
  LocationServiceDisabled,
  type LocationPermission,
  type LocationPlatform,
  type PositionFix,
} from '@/features/geo/data/location_service';

import { AttendanceController, MOCKED_POSITION_MESSAGE, UNEXPECTED_CLOCK_MESSAGE } from './attendance_controller';
import { AttendanceState } from './attendance_state';

const SITE = { id: 'site_plateau', name: 'Siège Plateau', latitude: 5.3236, longitude: -4.0168, geofenceRadius: 150 };
const DAY = '2026-03-02T00:00:00Z';
const record = (fields: object = {}) => ({ id: 'att_1', date: DAY, ...fields });
// About 1.11 m of latitude per 0.00001 degree.
const NORTH_M = 1 / 111_320;

/**
 * Builds a fix due north of the site, so the distance between two fixes is simply the difference
 * of their metresNorth: 3 and 14 lie 11 m apart. ageS is subtracted from the clock at the time of
 * the call.
 */
function fixAt(metresNorth: number, accuracy: number, ageS = 0, isMocked = false): PositionFix {
  return { latitude: SITE.latitude + metresNorth * NORTH_M, longitude: SITE.longitude, accuracy, timestamp: Date.now() - ageS * 1000, isMocked };
}

type Routes = Record<string, ScriptedAnswer | (() => ScriptedAnswer)>;

/**
 * Each call gives a fresh controller with its own table, queue and counters. routes is spread
 * after the defaults and replaces single entries; by default there is no day record, the site
 * answers and no position can be read.
 */
function setUp({ routes = {}, fixes = [] as (PositionFix | 'fail')[], enabled = true, permission = 'granted' as LocationPermission } = {}) {
  const table: Routes = {
    'GET /api/mobile/v1/employee/today': envelope({ record: null }),
    'GET /api/mobile/v1/employee/site-schedule': envelope({ site: SITE }),
    'GET /api/mobile/v1/geo/reverse': envelope({ address: 'Plateau, Abidjan' }),
    'POST /api/mobile/v1/employee/clock': envelope({ id: 'evt_1', type: 'CLOCK_IN' }),
    ...routes,
  };
  const api = scriptedApi((key) => {
    // The table is read at each request, not once at set-up, so a test can swap an entry between
    // two loads. A function entry runs at that moment and may return a pending promise. A key
    // without an entry throws with its name instead of getting a default answer.
    const answer = table[key];
    if (answer === undefined) throw new Error(`no route ${key}`);
    return typeof answer === 'function' ? answer() : answer;
  });
  // Copied because shift empties it, and the caller's array must stay as it was.
  const queue = [...fixes];
  const device = { enabled };
  let streamFix: ((fix: PositionFix) => void) | null = null;
  const subscriptions = { opened: 0, cancelled: 0 };
  const platform: LocationPlatform = {
    servicesEnabled: async () => device.enabled,
    permission: async () => permission,
    requestPermission: async () => permission,
    currentPosition: async () => {
      // An exhausted queue counts as 'fail', so a test must queue as many good reads as it wants
      // answered.
      const next = queue.shift() ?? 'fail';
      if (next === 'fail') throw new Error('no fix');
      return next;
    },
    // Keeps the controller's callback so that a test can push fixes through stream, which does
    // nothing before a subscription is opened.
    watchPosition: (onFix) => {
      subscriptions.opened += 1;
      streamFix = onFix;
      return {
        cancel: async () => {
          subscriptions.cancelled += 1;
        },
      };
    },
  };
  const controller = new AttendanceController(new AttendanceRepository(api.client), new LocationService(platform), new GeoRepository(api.client));
  return {
    controller,
    device,
    requests: api.requests,
    table,
    subscriptions,
    queueFixes: (...more: (PositionFix | 'fail')[]) => queue.push(...more),
    stream: (fix: PositionFix) => streamFix?.(fix),
    count: (key: string) => api.requests.filter((r) => `${r.method} ${r.url}` === key).length,
  };
}

/**
 * A minute covers the waits inside a refresh or clock action. It also moves Date.now(), so a
 * position held before a flush is past the 26 s limit after it; tests that need the held fix to
 * stay young advance by 1 ms instead.
 */
const flush = () => jest.advanceTimersByTimeAsync(60_000);
const REVERSE = 'GET /api/mobile/v1/geo/reverse';
const CLOCK = 'POST /api/mobile/v1/employee/clock';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
  AppLogger.setSinkForTests(() => undefined);
});

afterEach(() => {
  AppLogger.setSinkForTests(null);
  jest.useRealTimers();
});

describe('state', () => {
  // A break without an end time means onBreak, and ending it is then the sole action offered. A
  // completed day offers clockIn again.
  it.each([
    [null, ClockState.notCheckedIn, [ClockEventType.clockIn]],
    [record({ clockIn: '2026-03-02T08:00:00Z' }), ClockState.clockedIn, [ClockEventType.breakStart, ClockEventType.clockOut]],
    [record({ clockIn: '2026-03-02T08:00:00Z', breaks: [{ id: 'b', startTime: '2026-03-02T10:00:00Z' }] }), ClockState.onBreak, [ClockEventType.breakEnd]],
    [record({ clockIn: '2026-03-02T08:00:00Z', clockOut: '2026-03-02T17:00:00Z' }), ClockState.completed, [ClockEventType.clockIn]],
  ])('%#: clock state and actions', (json, clockState, actions) => {
    const state = new AttendanceState({ today: json === null ? null : AttendanceRecord.fromJson(json) });
    expect(state.clockState).toBe(clockState);
    expect(state.availableActions).toEqual(actions);
  });

  it('copyWith: a clear flag wins over a replacement; clearSuccess empties both success fields', () => {
    const state = new AttendanceState({ loadError: 'x', lastSuccessAction: ClockEventType.clockIn, lastSuccessAt: new Date() });
    const next = state.copyWith({ loadError: 'y', clearLoadError: true, clearSuccess: true, isRefreshing: true });
    expect([next.loadError, next.lastSuccessAction, next.lastSuccessAt, next.isRefreshing]).toEqual([null, null, null, true]);
    expect(next.copyWith({}).equals(next)).toBe(true);
  });
});

describe('loading', () => {
  it('without network ends initializing with the message of the day record, nothing loaded', async () => {
    const { controller } = setUp({
      routes: {
        'GET /api/mobile/v1/employee/today': new Error('offline'),
        'GET /api/mobile/v1/employee/site-schedule': new Error('offline'),
      },
    });
    await controller.initialize();
    expect(controller.state).toMatchObject({ isInitializing: false, today: null, site: null });
    expect(controller.state.loadError).toBeTruthy();
  });

  // The day and the site load independently: the unreadable record sets the error, yet the site
  // still arrives.
  it('a record missing its id ends the load with an error, not an endless spinner', async () => {
    const { controller } = setUp({ routes: { 'GET /api/mobile/v1/employee/today': envelope({ record: { date: DAY } }) } });
    await controller.initialize();
    expect(controller.state.isInitializing).toBe(false);
    expect(controller.state.loadError).toContain('id');
    expect(controller.state.site?.name).toBe('Siège Plateau');
  });

  it('takes the site message when only the site fails', async () => {
    const { controller } = setUp({ routes: { 'GET /api/mobile/v1/employee/site-schedule': errorEnvelope(500, 'INTERNAL', 'Site en panne') } });
    await controller.initialize();
    expect(controller.state.loadError).toBe('Site en panne');
  });

  it('a failed refresh keeps what is shown and reports it; a good one clears the report', async () => {
    const { controller, table } = setUp({ routes: { 'GET /api/mobile/v1/employee/today': envelope({ record: record({ workedMinutes: 30 }) }) } });
    await controller.initialize();
    await flush();
    // Swapping the entry makes the second load fail: the 30 minutes from the first must stay
    // beside the new error, until the third load brings 45 and clears it.
    table['GET /api/mobile/v1/employee/today'] = errorEnvelope(500, 'INTERNAL', 'Serveur indisponible');
    const failed = controller.refresh();
    await flush();
    await failed;
    expect(controller.state).toMatchObject({ isRefreshing: false, loadError: 'Serveur indisponible' });
    expect(controller.state.today?.workedMinutes).toBe(30);
    table['GET /api/mobile/v1/employee/today'] = envelope({ record: record({ workedMinutes: 45 }) });
    const good = controller.refresh();
    await flush();
    await good;
    expect(controller.state.loadError).toBeNull();
    expect(controller.state.today?.workedMinutes).toBe(45);
  });
});

describe('position', () => {
  async function holding(first: PositionFix) {
    const ctx = setUp();
    ctx.controller.startPositionStream();
    ctx.stream(first);
    // Lets the address lookup answer without ageing the fix.
    await jest.advanceTimersByTimeAsync(1);
    return ctx;
  }

  // The held fix has 10 m accuracy and is about 5 s old, so the age limit plays no part. A larger
  // accuracy figure is worse: 30 is dropped at 3 m, 30 at 11 m counts as movement, and 8 replaces
  // 10 at barely 1 m.
  it.each([
    ['a worse fix 3 m away is dropped', fixAt(3, 30), false],
    ['a worse fix 11 m away is kept', fixAt(11, 30), true],
    ['a more accurate fix is kept', fixAt(1, 8), true],
  ])('%s', async (_name, next, kept) => {
    const { controller, stream } = await holding(fixAt(0, 10, 5));
    stream(next);
    expect(controller.state.lastPosition).toEqual(kept ? next : expect.objectContaining({ accuracy: 10 }));
    // The outcome follows every fix, kept or not.
    expect(controller.state.lastLocationOutcome).toEqual(new LocationOk(next));
  });

  it('takes any fix once the kept one is 26 s old, not at 25.9 s', async () => {
    const { controller, stream } = await holding(fixAt(0, 10));
    // holding already advanced the clock by 1 ms, so the held fix is 25.901 s old at the first
    // attempt and 26.001 s at the second. A fix with the same distance and accuracy is dropped,
    // then taken.
    jest.setSystemTime(Date.now() + 25_900);
    stream(fixAt(3, 30));
    expect(controller.state.lastPosition?.accuracy).toBe(10);
    jest.setSystemTime(Date.now() + 100);
    stream(fixAt(3, 30));
    expect(controller.state.lastPosition?.accuracy).toBe(30);
  });

  // The distance counts from the point last looked up, at 0 m, not from the last kept fix: 14 m
  // sends no request, 16 m does. The second fix at 16 m adds no third lookup.
  it('looks the address up again only 15 m from the last point looked up', async () => {
    const { controller, stream, count } = await holding(fixAt(0, 10));
    expect(controller.state.reverseAddress).toBe('Plateau, Abidjan');
    stream(fixAt(14, 30));
    await flush();
    expect(count(REVERSE)).toBe(1);
    stream(fixAt(16, 30)); // 2 m from the last kept fix, but more accurate than it
    stream(fixAt(16, 5));
    await flush();
    expect(count(REVERSE)).toBe(2);
  });

  // The second fix is only 1 m away, well inside the 15 m limit, so a failed point must not be
  // remembered as looked up.
  it('tries a failed lookup again on the next fix, however close', async () => {
    const ctx = setUp({ routes: { [REVERSE]: errorEnvelope(500, 'INTERNAL', 'KO') } });
    ctx.controller.startPositionStream();
    ctx.stream(fixAt(0, 30));
    await flush();
    ctx.table[REVERSE] = envelope({ address: 'Plateau, Abidjan' });
    ctx.stream(fixAt(1, 10));
    await flush();
    expect(ctx.count(REVERSE)).toBe(2);
    expect(ctx.controller.state.reverseAddress).toBe('Plateau, Abidjan');
  });

  it('refreshLocation with the service off forgets the position; the fast one keeps it', async () => {
    const { controller, device } = await holding(fixAt(0, 10));
    device.enabled = false;
    await controller.refreshLocationFast();
    expect(controller.state.lastPosition).not.toBeNull();
    // The address has to go together with the position, since it describes that point and would
    // otherwise stay on its own.
    await controller.refreshLocation();
    expect(controller.state.lastLocationOutcome).toBeInstanceOf(LocationServiceDisabled);
    expect([controller.state.lastPosition, controller.state.reverseAddress]).toEqual([null, null]);
  });

  it('opens one subscription for two starts, and a new one after a stop', async () => {
    const { controller, subscriptions } = setUp();
    controller.startPositionStream();
    controller.startPositionStream();
    expect(subscriptions.opened).toBe(1);
    // The promise is left pending so that the next start arrives before the cancel has ended. That
    // start must open a second subscription rather than take the old one for live, and dispose
    // then cancels the second.
    const stopping = controller.stopPositionStream();
    controller.startPositionStream(); // back in the foreground before the stop has ended
    await stopping;
    expect(subscriptions).toEqual({ opened: 2, cancelled: 1 });
    controller.dispose();
    expect(subscriptions.cancelled).toBe(2);
  });
});

describe('clock action', () => {
  // The timers have to run before the result is awaited; awaiting first could block for good, as
  // nothing else moves the fake clock.
  async function clockWith(ctx: ReturnType<typeof setUp>, type = ClockEventType.clockIn) {
    const pending = ctx.controller.clock(type);
    await flush();
    return pending;
  }

  it('sends the sampled fix with the employee token and reloads the day', async () => {
    // The request must carry the second read, 12 m accuracy against 25 m, with the latitude that
    // belongs to it.
    const ctx = setUp({ fixes: [fixAt(40, 25), fixAt(41, 12)] });
    ctx.table['GET /api/mobile/v1/employee/today'] = envelope({ record: record({ clockIn: '2026-03-02T09:00:00Z' }) });
    expect(await clockWith(ctx)).toBe(true);
    const sent = ctx.requests.filter((r) => r.method === 'POST');
    expect(sent).toHaveLength(1);
    expect(sent[0].authFlavor).toBe('employee');
    expect(sent[0].body).toEqual({ type: 'CLOCK_IN', latitude: fixAt(41, 12).latitude, longitude: SITE.longitude, accuracy: 12, isMocked: false });
    expect(ctx.controller.state).toMatchObject({ isClocking: false, clockingType: null, clockError: null, lastSuccessAction: ClockEventType.clockIn });
    expect(ctx.controller.state.clockState).toBe(ClockState.clockedIn);
  });

  it('sends the fix it sampled, even when the acceptance rule keeps the one held', async () => {
    const ctx = setUp();
    ctx.controller.startPositionStream();
    ctx.stream(fixAt(0, 5));
    await jest.advanceTimersByTimeAsync(1);
    // Less accurate and 3 m away: the held fix stays on screen, but the request carries this one.
    const sampled = fixAt(3, 20);
    ctx.queueFixes(sampled);
    expect(await clockWith(ctx)).toBe(true);
    const [sent] = ctx.requests.filter((r) => r.method === 'POST');
    expect(sent.body).toMatchObject({ latitude: sampled.latitude, longitude: sampled.longitude, accuracy: 20 });
    expect(ctx.controller.state.lastPosition?.accuracy).toBe(5);
  });

  it('a pull-to-refresh that began before the clock action does not bring the older day back', async () => {
    const ctx = setUp({ fixes: [fixAt(0, 10)] });
    await ctx.controller.initialize();
    await flush();
    // This promise is resolved by hand with an empty record, after the clock action has finished.
    // Had that late answer been applied, the state would return to notCheckedIn; it must be
    // discarded, yet isRefreshing still has to end.
    const before = deferred<{ status: number; data: unknown }>();
    ctx.table['GET /api/mobile/v1/employee/today'] = () => before.promise;
    ctx.queueFixes(fixAt(0, 10));
    const refreshing = ctx.controller.refresh();
    ctx.table['GET /api/mobile/v1/employee/today'] = envelope({ record: record({ clockIn: '2026-03-02T09:00:00Z' }) });
    ctx.queueFixes(fixAt(0, 10));
    expect(await clockWith(ctx)).toBe(true);
    expect(ctx.controller.state.clockState).toBe(ClockState.clockedIn);
    before.resolve(envelope({ record: null }));
    await flush();
    await refreshing;
    expect(ctx.controller.state.clockState).toBe(ClockState.clockedIn);
    expect(ctx.controller.state.isRefreshing).toBe(false);
  });

  // No answer, a 409 and a 503 leave open whether the clock-in was stored, so the day is fetched a
  // second time; after the 422 the count stays at the 1 from initialize. The call returns false
  // and keeps its error in all four cases, even where the reload then shows the day as clocked in.
  it.each<[string, ScriptedAnswer, boolean]>([
    ['no answer', new Error('offline'), true],
    ['a 409 "déjà pointé"', errorEnvelope(409, 'ALREADY_CLOCKED_IN', "Vous avez déjà pointé votre arrivée aujourd'hui."), true],
    ['a server failure', errorEnvelope(503, 'HTTP_503', 'Service indisponible'), true],
    ['a refusal', errorEnvelope(422, 'OUTSIDE_GEOFENCE', 'Vous êtes hors du périmètre.'), false],
  ])('after %s, the day is reloaded only if the action may have been recorded', async (_name, answer, reloads) => {
    const ctx = setUp({ fixes: [fixAt(0, 10)], routes: { [CLOCK]: answer } });
    await ctx.controller.initialize();
    await flush();
    // The server has the clock-in even though the app never heard back.
    ctx.table['GET /api/mobile/v1/employee/today'] = envelope({ record: record({ clockIn: '2026-03-02T09:00:00Z' }) });
    ctx.queueFixes(fixAt(0, 10));
    expect(await clockWith(ctx)).toBe(false);
    await flush();
    expect(ctx.controller.state.clockError).toBeTruthy();
    expect(ctx.count('GET /api/mobile/v1/employee/today')).toBe(reloads ? 2 : 1);
    expect(ctx.controller.state.availableActions).toEqual(reloads ? [ClockEventType.breakStart, ClockEventType.clockOut] : [ClockEventType.clockIn]);
  });

  // The POST alone decides the result. When the reload after it fails, clock still returns true
  // and the record loaded by initialize stays.
  it('keeps the day as it was when the reload fails, and still succeeds', async () => {
    const ctx = setUp({ fixes: [fixAt(0, 10), fixAt(0, 10)], routes: { 'GET /api/mobile/v1/employee/today': envelope({ record: record() }) } });
    await ctx.controller.initialize();
    ctx.table['GET /api/mobile/v1/employee/today'] = errorEnvelope(500, 'INTERNAL', 'KO');
    ctx.queueFixes(fixAt(0, 10), fixAt(0, 10));
    expect(await clockWith(ctx)).toBe(true);
    expect(ctx.controller.state.today?.id).toBe('att_1');
  });

  it('refuses a mocked fix with its message and sends nothing', async () => {
    const ctx = setUp({ fixes: [fixAt(0, 10, 0, true), fixAt(0, 5, 0, true)] });
    expect(await clockWith(ctx)).toBe(false);
    expect(ctx.controller.state.clockError).toBe(MOCKED_POSITION_MESSAGE);
    expect(ctx.count(CLOCK)).toBe(0);
  });

  it("shows the server's refusal as it was written", async () => {
    // 1300 m is far outside the 150 m radius; the text shown is the server's own, word for word.
    const ctx = setUp({ fixes: [fixAt(1300, 10), fixAt(1300, 10)], routes: { [CLOCK]: errorEnvelope(422, 'OUTSIDE_GEOFENCE', 'Vous êtes hors du périmètre.') } });
    expect(await clockWith(ctx)).toBe(false);
    expect(ctx.controller.state).toMatchObject({ clockError: 'Vous êtes hors du périmètre.', isClocking: false, lastSuccessAction: null });
  });

  // None of these rows queues a position, so the service and the permission have to be checked
  // before a read is tried; otherwise all of them would end with the text for a missing fix.
  it.each<[string, Partial<Parameters<typeof setUp>[0]>, string]>([
    ['the service off', { enabled: false }, 'Le GPS est désactivé. Activez la localisation dans les paramètres.'],
    ['the permission refused for ever', { permission: 'deniedForever' }, "Permission de localisation refusée définitivement. Modifiez-la dans les paramètres de l'application."],
    ['the permission refused', { permission: 'denied' }, 'Permission de localisation refusée. Autorisez-la pour pouvoir pointer.'],
    ['no fix', { fixes: [] }, "Impossible d'obtenir votre position. Vérifiez le GPS."],
  ])('gives the text for %s', async (_name, options, message) => {
    const ctx = setUp(options);
    expect(await clockWith(ctx)).toBe(false);
    expect(ctx.controller.state.clockError).toBe(message);
  });

  it('gives a fixed text for an unexpected failure, the failure going to the log', async () => {
    const ctx = setUp();
    const logged: string[] = [];
    AppLogger.setSinkForTests((_level, line) => logged.push(line));
    // The spy sits on the prototype because setUp builds the LocationService itself and does not
    // return it. It rejects a single call, after which the real method answers again.
    jest.spyOn(LocationService.prototype, 'currentLocation').mockRejectedValueOnce(new Error('binder died'));
    expect(await clockWith(ctx)).toBe(false);
    expect(ctx.controller.state.clockError).toBe(UNEXPECTED_CLOCK_MESSAGE);
    expect(logged.some((line) => line.includes('clock failed') && line.includes('binder died'))).toBe(true);
  });

  it('sends one request for a double tap', async () => {
    const ctx = setUp({ fixes: [fixAt(0, 10), fixAt(0, 10)] });
    // Both calls are made before the test awaits anything, so the first must mark the action as
    // running at once. The second then gets false rather than the first one's result.
    const first = ctx.controller.clock(ClockEventType.clockIn);
    const second = ctx.controller.clock(ClockEventType.clockIn);
    await flush();
    expect([await first, await second]).toEqual([true, false]);
    expect(ctx.count(CLOCK)).toBe(1);
  });
});
