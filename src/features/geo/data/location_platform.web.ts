// The browser's geolocation, used directly: it asks for fresh fixes (no cached position) and
// reports stream errors. Browsers have no mocked flag; a position that carries one (as the
// device layer's own objects do) keeps it.
import type { LocationPermission, LocationPlatform, PositionFix } from './location_service';

const geolocation = () => (typeof navigator === 'undefined' ? undefined : navigator.geolocation);

function toFix(position: GeolocationPosition): PositionFix {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: Number.isFinite(coords.accuracy) ? coords.accuracy : 0,
    timestamp: position.timestamp,
    isMocked: (position as GeolocationPosition & { mocked?: unknown }).mocked === true,
  };
}

async function queryPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    // A blocked site is not asked again by the browser: only its site settings can change it.
    if (status.state === 'denied') return 'deniedForever';
    return status.state === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'undetermined';
  }
}

const HIGH_ACCURACY: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };

// While a watch runs, a browser answers a one-off request only with a new position, and a device
// standing still may bring none for a long time: the watch's latest fix then stands in for it.
const WATCH_FALLBACK_MS = 1500;
let latestWatched: PositionFix | null = null;
let activeWatches = 0;

function currentPosition(): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject(new Error('geolocation unavailable'));
      return;
    }
    const fallback = setTimeout(() => {
      if (activeWatches > 0 && latestWatched !== null) resolve(latestWatched);
    }, WATCH_FALLBACK_MS);
    geo.getCurrentPosition(
      (position) => {
        clearTimeout(fallback);
        resolve(toFix(position));
      },
      (error) => {
        clearTimeout(fallback);
        reject(error);
      },
      HIGH_ACCURACY,
    );
  });
}

export const deviceLocationPlatform: LocationPlatform = {
  servicesEnabled: async () => geolocation() !== undefined,
  permission: queryPermission,
  async requestPermission() {
    // The browser asks on the first position request.
    try {
      await currentPosition();
      return 'granted';
    } catch (error) {
      const denied = (error as GeolocationPositionError | null)?.code === 1;
      if (!denied) return 'granted';
      const now = await queryPermission();
      return now === 'deniedForever' ? 'deniedForever' : 'denied';
    }
  },
  currentPosition,
  watchPosition(onFix, onError) {
    const geo = geolocation();
    if (!geo) {
      onError(new Error('geolocation unavailable'));
      return { cancel: async () => {} };
    }
    activeWatches += 1;
    const id = geo.watchPosition(
      (position) => {
        latestWatched = toFix(position);
        onFix(latestWatched);
      },
      onError,
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    let cancelled = false;
    return {
      cancel: async () => {
        if (cancelled) return;
        cancelled = true;
        activeWatches -= 1;
        geo.clearWatch(id);
      },
    };
  },
};

/** A browser has no location settings page to open. */
export async function openLocationSettings(): Promise<void> {}

export async function openAppSettings(): Promise<void> {}
