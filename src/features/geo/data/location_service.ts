import { atom } from 'jotai';

import { AppLogger } from '@/core/monitoring/app_logger';

import { deviceLocationPlatform } from './location_platform';

/** One position of the device. */
export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy in metres; 0 or less means none usable. */
  readonly accuracy: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
  /** The device reports the position as simulated. */
  readonly isMocked: boolean;
}

export class LocationOk {
  readonly kind = 'ok' as const;
  constructor(readonly position: PositionFix) {
    Object.freeze(this);
  }
}

export class LocationError {
  readonly kind = 'error' as const;
  constructor(readonly message: string) {
    Object.freeze(this);
  }
}

export class LocationPermissionDenied {
  readonly kind = 'permissionDenied' as const;
  /** Refused for good: only the app's system settings can change it. */
  constructor(readonly forever: boolean) {
    Object.freeze(this);
  }
}

export class LocationServiceDisabled {
  readonly kind = 'serviceDisabled' as const;
  constructor() {
    Object.freeze(this);
  }
}

export type LocationOutcome = LocationOk | LocationError | LocationPermissionDenied | LocationServiceDisabled;

/**
 * The permission as the platform reports it: `undetermined` is a platform that cannot tell
 * (some browsers), not a question never asked (the platform layer reports that as `denied`).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

/** A running position stream; `cancel` resolves once the platform has stopped it. */
export interface PositionSubscription {
  cancel(): Promise<void>;
}

/** The device calls the service needs; a fake in Jest, the browser's geolocation on web. */
export interface LocationPlatform {
  servicesEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  /** Shows the system's permission dialog and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix under the high-accuracy profile (navigation grade, no distance filter). */
  currentPosition(): Promise<PositionFix>;
  /** Fixes under the stream profile (best accuracy, 2 m, 2 s). */
  watchPosition(onFix: (fix: PositionFix) => void, onError: (error: unknown) => void): PositionSubscription;
}

/** A stream of fixes: each `listen` opens its own platform subscription. */
export interface PositionStream {
  listen(onFix: (fix: PositionFix) => void, onError: (error: unknown) => void): PositionSubscription;
}

/** Accuracy classes of a fix, best first. */
export enum GpsQuality {
  precise = 'precise',
  good = 'good',
  coarse = 'coarse',
  poor = 'poor',
}

/** The class of an accuracy in metres; none (or 0 and less) is `poor`. */
export function gpsQualityOf(accuracy: number | null | undefined): GpsQuality {
  if (accuracy === null || accuracy === undefined || !(accuracy > 0)) return GpsQuality.poor;
  if (accuracy <= 20) return GpsQuality.precise;
  if (accuracy <= 50) return GpsQuality.good;
  if (accuracy <= 200) return GpsQuality.coarse;
  return GpsQuality.poor;
}

const DEVICE_EARTH_RADIUS_M = 6378137;

/**
 * Great-circle distance in metres as the device-location layer computes it (haversine on the
 * equatorial radius); the core's `GeoDistance.meters` uses the mean radius instead.
 */
export function locationDistanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * DEVICE_EARTH_RADIUS_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export const NO_FIX_MESSAGE = "Impossible d'obtenir votre position. Vérifiez le GPS.";
export const FAST_TIMEOUT_MESSAGE = 'Timeout GPS — vérifiez la couverture du signal.';
const SAMPLE_TIMEOUT_MS = 8000;
const FAST_TIMEOUT_MS = 6000;
const SAMPLE_PAUSE_MS = 1000;
const GOOD_ACCURACY_M = 20;
const MAX_SAMPLES = 8;

class FixTimeout extends Error {}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new FixTimeout()), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** The text of a platform failure (browser position errors are not `Error`s). */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

const rank = (fix: PositionFix) => (fix.accuracy > 0 ? fix.accuracy : Number.POSITIVE_INFINITY);

/** The app's one door to the device position; holds no state, calls may overlap. */
export class LocationService {
  constructor(private readonly platform: LocationPlatform = deviceLocationPlatform) {}

  /**
   * None when the position can be read, else why not. A failure of the platform's own queries
   * is not caught: it reaches the caller.
   */
  async ensurePermission(): Promise<LocationServiceDisabled | LocationPermissionDenied | null> {
    if (!(await this.platform.servicesEnabled())) return new LocationServiceDisabled();
    let permission = await this.platform.permission();
    if (permission === 'denied') permission = await this.platform.requestPermission();
    if (permission === 'deniedForever') return new LocationPermissionDenied(true);
    if (permission === 'denied') return new LocationPermissionDenied(false);
    return null;
  }

  /** The most accurate of up to `samples` fixes (clamped to 1..8), the earliest on ties. */
  async currentLocation(samples: number): Promise<LocationOutcome> {
    const refused = await this.ensurePermission();
    if (refused) return refused;
    const count = Math.min(MAX_SAMPLES, Math.max(1, Math.trunc(samples) || 1));
    const fixes: PositionFix[] = [];
    for (let i = 0; i < count; i += 1) {
      try {
        const fix = await withTimeout(this.platform.currentPosition(), SAMPLE_TIMEOUT_MS);
        fixes.push(fix);
        // The first fix often comes from a cold receiver: never trust it alone.
        if (i >= 1 && fix.accuracy > 0 && fix.accuracy <= GOOD_ACCURACY_M) break;
      } catch (error) {
        if (error instanceof FixTimeout) AppLogger.warning(`Sample ${i} timed out`);
        else AppLogger.warning(`Sample ${i} failed`, { error });
      }
      if (i < count - 1) await sleep(SAMPLE_PAUSE_MS);
    }
    if (fixes.length === 0) return new LocationError(NO_FIX_MESSAGE);
    // A stable sort keeps the order of collection among equal accuracies.
    // A fix without accuracy ranks last rather than first.
    const best = [...fixes].sort((a, b) => rank(a) - rank(b))[0];
    return new LocationOk(best);
  }

  /** One quick fix. */
  async currentLocationFast(): Promise<LocationOutcome> {
    const refused = await this.ensurePermission();
    if (refused) return refused;
    try {
      return new LocationOk(await withTimeout(this.platform.currentPosition(), FAST_TIMEOUT_MS));
    } catch (error) {
      if (error instanceof FixTimeout) return new LocationError(FAST_TIMEOUT_MESSAGE);
      return new LocationError(`Erreur GPS : ${errorText(error)}`);
    }
  }

  /** Positions under the stream profile, without the fixes that carry no accuracy. */
  positionStream(): PositionStream {
    return {
      listen: (onFix, onError) =>
        this.platform.watchPosition((fix) => {
          if (fix.accuracy > 0) onFix(fix);
        }, onError),
    };
  }
}

/** The device layer under every `LocationService`; tests set a fake. */
export const locationPlatformProvider = atom<LocationPlatform>(deviceLocationPlatform);

export const locationServiceProvider = atom((get) => new LocationService(get(locationPlatformProvider)));
