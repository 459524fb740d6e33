import { AppLogger, type LogLevel } from '@/core/monitoring/app_logger';

import {
  LocationError,
  LocationOk,
  LocationPermissionDenied,
  LocationService,
  LocationServiceDisabled,
  NO_FIX_MESSAGE,
  type LocationFix,
  type LocationPermission,
  type LocationPlatform,
} from './location_service';

const fix = (accuracy: number | null, latitude = 5.3): LocationFix => ({
  latitude,
  longitude: -4.0,
  accuracy,
  altitude: null,
  heading: null,
  speed: null,
  timestamp: 0,
  mocked: false,
});

/** One scripted step per sample: a fix, 'fail', or 'hang' (never answers). */
type Step = LocationFix | 'fail' | 'hang';

function fakePlatform(steps: Step[], opts: { enabled?: boolean; permission?: LocationPermission; afterRequest?: LocationPermission } = {}) {
  const calls = { request: 0, position: [] as number[] };
  const platform: LocationPlatform = {
    servicesEnabled: async () => opts.enabled ?? true,
    permission: async () => opts.permission ?? { granted: true, canAskAgain: true },
    requestPermission: async () => {
      calls.request += 1;
      return opts.afterRequest ?? { granted: true, canAskAgain: true };
    },
    currentPosition: () => {
      calls.position.push(Date.now());
      const step = steps[calls.position.length - 1] ?? 'fail';
      if (step === 'hang') return new Promise<LocationFix>(() => {});
      if (step === 'fail') return Promise.reject(new Error('no provider'));
      return Promise.resolve(step);
    },
  };
  return { platform, calls };
}

async function run(platform: LocationPlatform, samples: number) {
  const pending = new LocationService(platform).currentLocation(samples);
  await jest.advanceTimersByTimeAsync(60_000);
  return pending;
}

let lines: [LogLevel, string][];

beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  AppLogger.setSinkForTests((level, line) => lines.push([level, line]));
});

afterEach(() => {
  AppLogger.setSinkForTests(null);
  jest.useRealTimers();
});

describe('device checks', () => {
  it('reports the location service off without asking for the permission', async () => {
    const { platform, calls } = fakePlatform([fix(5)], { enabled: false });
    expect(await run(platform, 3)).toBeInstanceOf(LocationServiceDisabled);
    expect(calls.request).toBe(0);
    expect(calls.position).toHaveLength(0);
  });

  it.each([
    ['refused once more after asking', { granted: false, canAskAgain: true }, { granted: false, canAskAgain: true }, false, 1],
    ['refused for ever after asking', { granted: false, canAskAgain: true }, { granted: false, canAskAgain: false }, true, 1],
    ['already refused for ever, not asked again', { granted: false, canAskAgain: false }, undefined, true, 0],
  ])('permission %s', async (_name, permission, afterRequest, forever, requests) => {
    const { platform, calls } = fakePlatform([fix(5)], { permission, afterRequest });
    const outcome = await run(platform, 3);
    expect(outcome).toEqual(new LocationPermissionDenied(forever));
    expect(calls.request).toBe(requests);
    expect(calls.position).toHaveLength(0);
  });

  it('goes on to sample once the permission is granted on asking', async () => {
    const { platform, calls } = fakePlatform([fix(12), fix(8)], { permission: { granted: false, canAskAgain: true } });
    const outcome = await run(platform, 3);
    expect(calls.request).toBe(1);
    expect(outcome).toBeInstanceOf(LocationOk);
  });
});

describe('sampling', () => {
  it.each([
    ['stops at the second fix of 20 m or better', [fix(30), fix(20), fix(5)], 3, 2, 20],
    ['never stops on the first fix, however good', [fix(10), fix(50), fix(40)], 3, 3, 10],
    ['keeps the smallest accuracy of all attempts', [fix(60), fix(35), fix(45)], 3, 3, 35],
    ['clamps the count to 8', Array.from({ length: 12 }, () => fix(50)), 20, 8, 50],
    ['clamps the count to at least 1', [fix(50), fix(5)], 0, 1, 50],
  ])('%s', async (_name, steps, samples, attempts, accuracy) => {
    const { platform, calls } = fakePlatform(steps);
    const outcome = await run(platform, samples);
    expect(calls.position).toHaveLength(attempts);
    expect(outcome).toBeInstanceOf(LocationOk);
    expect((outcome as LocationOk).position.accuracy).toBe(accuracy);
  });

  it('skips timed-out and failed attempts with a warning, pausing 1 s between attempts', async () => {
    const { platform, calls } = fakePlatform(['hang', 'fail', fix(42, 5.31)]);
    const start = Date.now();
    const outcome = await run(platform, 3);
    expect(outcome).toEqual(new LocationOk(fix(42, 5.31)));
    // 8 s time-out then 1 s pause; an immediate failure then 1 s pause.
    expect(calls.position.map((t) => t - start)).toEqual([0, 9000, 10000]);
    expect(lines.filter(([level]) => level === 'warning').map(([, line]) => line.replace(/^.*\d\d:\d\d:\d\d /, ''))).toEqual([
      'Sample 0 timed out',
      expect.stringMatching(/^Sample 1 failed \| Error: no provider$/),
    ]);
  });

  it('gives the French error when no attempt yields a fix', async () => {
    const { platform } = fakePlatform(['fail', 'hang', 'fail']);
    expect(await run(platform, 3)).toEqual(new LocationError(NO_FIX_MESSAGE));
  });
});
