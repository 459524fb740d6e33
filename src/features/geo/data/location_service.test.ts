/*
 * Runs the location service against a scripted platform, under fake timers so that pauses and
 * timeouts cost no real time. The fake answers position requests from a list of steps and records
 * when each one came. Tests that need time to pass hand the pending call to settle, which moves
 * the clock on before awaiting the result. A logger sink, renewed before each test, collects the
 * lines from which the expected warnings are read.
 */
import { AppLogger, type LogLevel } from '@/core/monitoring/app_logger';

import {
  FAST_TIMEOUT_MESSAGE,
  gpsQualityOf,
  GpsQuality,
  locationDistanceMeters,
  LocationError,
  LocationOk,
  LocationPermissionDenied,
  LocationService,
  LocationServiceDisabled,
  NO_FIX_MESSAGE,
  type LocationPermission,
  type LocationPlatform,
  type PositionFix,
} from './location_service';

/**
 * The latitude doubles as a marker: giving the samples different latitudes shows which of them the
 * service picked.
 */
const fix = (accuracy: number, latitude = 5.3): PositionFix => ({ latitude, longitude: -4.0, accuracy, timestamp: 0, isMocked: false });

/** One scripted step per sample: a fix, 'fail', or 'hang' (never answers). */
type Step = PositionFix | 'fail' | 'hang';

/**
 * Without options the service is on and permission is granted, so the sampling tests need to
 * script nothing but their steps.
 */
function fakePlatform(steps: Step[], opts: { enabled?: boolean; permission?: LocationPermission; afterRequest?: LocationPermission } = {}) {
  // The position list holds the fake clock's time of each request: its length is the number of
  // attempts, and the gaps between its entries show the pauses and timeouts.
  const calls = { request: 0, position: [] as number[] };
  let streamFix: ((f: PositionFix) => void) | null = null;
  const platform: LocationPlatform = {
    servicesEnabled: async () => opts.enabled ?? true,
    permission: async () => opts.permission ?? 'granted',
    requestPermission: async () => {
      calls.request += 1;
      return opts.afterRequest ?? 'granted';
    },
    currentPosition: () => {
      calls.position.push(Date.now());
      // The request has just been pushed, so the first one reads index 0. Requests beyond the end
      // of the script fail.
      const step = steps[calls.position.length - 1] ?? 'fail';
      // This promise never settles, so only the service's own timeout can end the wait.
      if (step === 'hang') return new Promise<PositionFix>(() => {});
      if (step === 'fail') return Promise.reject(new Error('no provider'));
      return Promise.resolve(step);
    },
    watchPosition: (onFix) => {
      streamFix = onFix;
      return { cancel: async () => {} };
    },
  };
  // Looks the listener up at the time of the call, so emit works after a watch has started and
  // does nothing before.
  return { platform, calls, emit: (f: PositionFix) => streamFix?.(f) };
}

async function settle<T>(pending: Promise<T>): Promise<T> {
  // One minute outlasts the longest run scripted here. The async variant also lets promise
  // callbacks run between timers, which the service needs in order to set its next pause or
  // timeout.
  await jest.advanceTimersByTimeAsync(60_000);
  return pending;
}

let lines: [LogLevel, string][];
/**
 * Cuts everything up to and including the clock time, so the comparisons cover the message alone.
 */
const warnings = () => lines.filter(([level]) => level === 'warning').map(([, line]) => line.replace(/^.*\d\d:\d\d:\d\d /, ''));

beforeEach(() => {
  // These timers replace Date as well, which is why the recorded request times advance with the
  // simulated clock.
  jest.useFakeTimers();
  lines = [];
  AppLogger.setSinkForTests((level, line) => lines.push([level, line]));
});

afterEach(() => {
  AppLogger.setSinkForTests(null);
  jest.useRealTimers();
});

describe('permission and service state', () => {
  it('reports the location service off at once, without a permission dialog', async () => {
    const { platform, calls } = fakePlatform([fix(5)], { enabled: false });
    expect(await settle(new LocationService(platform).currentLocation(3))).toBeInstanceOf(LocationServiceDisabled);
    expect(calls.request).toBe(0);
    expect(calls.position).toHaveLength(0);
  });

  // Columns after the name: the permission found first, the answer to the request, the expected
  // result and the number of requests. A null result means that locating may go ahead; the boolean
  // of a denial tells whether it is for ever.
  it.each<[string, LocationPermission, LocationPermission | undefined, LocationPermissionDenied | null, number]>([
    ['refused again after asking', 'denied', 'denied', new LocationPermissionDenied(false), 1],
    ['refused for ever on asking', 'denied', 'deniedForever', new LocationPermissionDenied(true), 1],
    ['already refused for ever, not asked', 'deniedForever', undefined, new LocationPermissionDenied(true), 0],
    ['granted on asking', 'denied', 'granted', null, 1],
    ['undetermined, treated as granted', 'undetermined', undefined, null, 0],
  ])('permission %s', async (_name, permission, afterRequest, expected, requests) => {
    const { platform, calls } = fakePlatform([], { permission, afterRequest });
    expect(await new LocationService(platform).ensurePermission()).toEqual(expected);
    expect(calls.request).toBe(requests);
  });

  it('lets a failing platform query reach the caller', async () => {
    const { platform } = fakePlatform([]);
    platform.servicesEnabled = () => Promise.reject(new Error('binder died'));
    await expect(new LocationService(platform).currentLocation(3)).rejects.toThrow('binder died');
  });
});

describe('sampled fix', () => {
  // Columns after the name: the scripted steps, the samples asked for, the attempts expected and
  // the latitude of the winner. In the third case 15 m is the second fix within 20 m, so the run
  // ends after two of four attempts, yet the 5 m fix wins with 5.31. In the last, an accuracy of 0
  // means unknown and loses to 30 m.
  it.each([
    ['0 samples take one', [fix(50, 5.31), fix(5)], 0, 1, 5.31],
    ['12 samples take at most eight', Array.from({ length: 12 }, (_, i) => fix(50, i)), 12, 8, 0],
    ['a second fix of 20 m or better stops the run; the best is returned', [fix(5, 5.31), fix(15), fix(3)], 4, 2, 5.31],
    ['the first fix never stops the run, however good', [fix(10, 5.31), fix(50), fix(40)], 3, 3, 5.31],
    ['equal accuracies give the earliest fix', [fix(30, 5.31), fix(30, 5.32), fix(40)], 3, 3, 5.31],
    ['a fix without accuracy ranks last', [fix(0, 5.31), fix(30, 5.32), fix(40)], 3, 3, 5.32],
  ])('%s', async (_name, steps, samples, attempts, latitude) => {
    const { platform, calls } = fakePlatform(steps);
    const outcome = await settle(new LocationService(platform).currentLocation(samples));
    expect(calls.position).toHaveLength(attempts);
    expect((outcome as LocationOk).position.latitude).toBe(latitude);
  });

  it('pauses 1 s between samples, after a success as after a failure', async () => {
    const { platform, calls } = fakePlatform([fix(30), 'fail', fix(30)]);
    const start = Date.now();
    await settle(new LocationService(platform).currentLocation(3));
    expect(calls.position.map((t) => t - start)).toEqual([0, 1000, 2000]);
  });

  it('skips a sample that times out after 8 s, with the warning counted from 0', async () => {
    const { platform, calls } = fakePlatform(['hang', fix(25, 5.31)]);
    const start = Date.now();
    const outcome = await settle(new LocationService(platform).currentLocation(2));
    expect(outcome).toEqual(new LocationOk(fix(25, 5.31)));
    // The second request comes after the 8 s timeout plus the usual 1 s pause: 8000 + 1000 = 9000.
    expect(calls.position.map((t) => t - start)).toEqual([0, 9000]);
    expect(warnings()).toEqual(['Sample 0 timed out']);
  });

  it('gives the French error when every sample fails, each logged', async () => {
    const { platform } = fakePlatform(['fail', 'hang', 'fail']);
    expect(await settle(new LocationService(platform).currentLocation(3))).toEqual(new LocationError(NO_FIX_MESSAGE));
    expect(warnings()).toEqual([
      expect.stringMatching(/^Sample 0 failed \| Error: no provider$/),
      'Sample 1 timed out',
      expect.stringMatching(/^Sample 2 failed/),
    ]);
  });
});

describe('fast fix', () => {
  // All three cases resolve to an outcome object; a failure becomes an error carrying the
  // platform's message after a French prefix, not a rejection.
  it.each<[string, Step, LocationOk | LocationError]>([
    ['a fix', fix(9), new LocationOk(fix(9))],
    ['a wait of more than 6 s', 'hang', new LocationError(FAST_TIMEOUT_MESSAGE)],
    ['a failure', 'fail', new LocationError('Erreur GPS : no provider')],
  ])('%s', async (_name, step, expected) => {
    const { platform } = fakePlatform([step]);
    expect(await settle(new LocationService(platform).currentLocationFast())).toEqual(expected);
  });
});

describe('stream', () => {
  it('passes on only fixes with an accuracy above 0', () => {
    const { platform, emit } = fakePlatform([]);
    const seen: number[] = [];
    new LocationService(platform).positionStream().listen((f) => seen.push(f.accuracy), () => {});
    // Zero, negative and NaN accuracies are dropped, so five emitted fixes leave 7 and 12, in
    // their original order.
    [fix(0), fix(7), fix(-1), fix(Number.NaN), fix(12)].forEach(emit);
    expect(seen).toEqual([7, 12]);
  });
});

describe('helpers', () => {
  // Upper limits are inclusive: 20 is still precise and 20.1 already good, 200 is coarse and 200.1
  // poor. Zero is poor too, as it stands for an unknown accuracy and not a perfect one.
  it.each([
    [20, GpsQuality.precise],
    [20.1, GpsQuality.good],
    [50, GpsQuality.good],
    [200, GpsQuality.coarse],
    [200.1, GpsQuality.poor],
    [null, GpsQuality.poor],
    [0, GpsQuality.poor],
  ])('accuracy %p is %s', (accuracy, quality) => {
    expect(gpsQualityOf(accuracy)).toBe(quality);
  });

  // The tolerance is 0.05 m, while a mean radius of 6371000 m would give about 111194.93 m, some
  // 125 m less, so swapping the radius makes this test fail.
  it('measures on the equatorial radius, unlike the core distance', () => {
    // One degree of latitude: 2π·6378137/360.
    expect(locationDistanceMeters(0, 0, 1, 0)).toBeCloseTo(111319.49, 1);
  });
});
