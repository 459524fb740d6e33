import * as Location from 'expo-location';
import { atom } from 'jotai';

import { AppLogger } from '@/core/monitoring/app_logger';

/** One position fix of the device. */
export type LocationFix = {
  latitude: number;
  longitude: number;
  /** Radius of the fix in metres; null when the platform gives none. */
  accuracy: number | null;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
  /** True when the platform reports a mock location provider. */
  mocked: boolean;
};

export class LocationOk {
  readonly kind = 'ok' as const;
  constructor(readonly position: LocationFix) {}
}

export class LocationError {
  readonly kind = 'error' as const;
  constructor(readonly message: string) {}
}

export class LocationPermissionDenied {
  readonly kind = 'permissionDenied' as const;
  constructor(readonly forever: boolean) {}
}

export class LocationServiceDisabled {
  readonly kind = 'serviceDisabled' as const;
}

export type LocationOutcome = LocationOk | LocationError | LocationPermissionDenied | LocationServiceDisabled;

export type LocationPermission = { granted: boolean; canAskAgain: boolean };

/** The device calls the service needs; swapped for a fake in tests. */
export interface LocationPlatform {
  servicesEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy fix. */
  currentPosition(): Promise<LocationFix>;
}

export const expoLocationPlatform: LocationPlatform = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  permission: async () => {
    const p = await Location.getForegroundPermissionsAsync();
    return { granted: p.granted, canAskAgain: p.canAskAgain };
  },
  requestPermission: async () => {
    const p = await Location.requestForegroundPermissionsAsync();
    return { granted: p.granted, canAskAgain: p.canAskAgain };
  },
  currentPosition: async () => {
    const { coords, timestamp, mocked } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy ?? null,
      altitude: coords.altitude ?? null,
      heading: coords.heading ?? null,
      speed: coords.speed ?? null,
      timestamp,
      mocked: mocked === true,
    };
  },
};

export const NO_FIX_MESSAGE = "Impossible d'obtenir votre position. Vérifiez le GPS.";
const SAMPLE_TIMEOUT_MS = 8000;
const SAMPLE_PAUSE_MS = 1000;
const GOOD_ACCURACY_M = 20;
const MAX_SAMPLES = 8;

class SampleTimeout extends Error {}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new SampleTimeout()), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

const rank = (fix: LocationFix) => fix.accuracy ?? Number.POSITIVE_INFINITY;

/** The device position for the time clock and the place picker; holds no state. */
export class LocationService {
  constructor(private readonly platform: LocationPlatform = expoLocationPlatform) {}

  /** The most accurate of up to `samples` fixes (1..8); never rejects. */
  async currentLocation(samples: number): Promise<LocationOutcome> {
    const count = Math.min(MAX_SAMPLES, Math.max(1, Math.trunc(samples) || 1));
    try {
      if (!(await this.platform.servicesEnabled())) return new LocationServiceDisabled();
      let permission = await this.platform.permission();
      if (!permission.granted && permission.canAskAgain) permission = await this.platform.requestPermission();
      if (!permission.granted) return new LocationPermissionDenied(!permission.canAskAgain);
    } catch (error) {
      AppLogger.warning('Location check failed', { error });
      return new LocationError(NO_FIX_MESSAGE);
    }

    let best: LocationFix | null = null;
    for (let i = 0; i < count; i += 1) {
      if (i > 0) await sleep(SAMPLE_PAUSE_MS);
      let fix: LocationFix;
      try {
        fix = await withTimeout(this.platform.currentPosition(), SAMPLE_TIMEOUT_MS);
      } catch (error) {
        if (error instanceof SampleTimeout) AppLogger.warning(`Sample ${i} timed out`);
        else AppLogger.warning(`Sample ${i} failed`, { error });
        continue;
      }
      if (!best || rank(fix) < rank(best)) best = fix;
      if (i >= 1 && fix.accuracy !== null && fix.accuracy <= GOOD_ACCURACY_M) break;
    }
    return best ? new LocationOk(best) : new LocationError(NO_FIX_MESSAGE);
  }
}

/** The device layer under every `LocationService`; tests and the web build may set a fake. */
export const locationPlatformProvider = atom<LocationPlatform>(expoLocationPlatform);

export const locationServiceProvider = atom((get) => new LocationService(get(locationPlatformProvider)));
