import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { LocationPermission, LocationPlatform, PositionFix } from './location_service';

function toFix(location: Location.LocationObject): PositionFix {
  const { coords } = location;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: typeof coords.accuracy === 'number' && Number.isFinite(coords.accuracy) ? coords.accuracy : 0,
    timestamp: location.timestamp,
    isMocked: location.mocked === true,
  };
}

function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  // Never asked yet counts as refused for now: the service then asks once.
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

const HIGH_ACCURACY: Location.LocationOptions = { accuracy: Location.Accuracy.BestForNavigation, distanceInterval: 0, timeInterval: 1000 };
const STREAM: Location.LocationOptions = { accuracy: Location.Accuracy.Highest, distanceInterval: 2, timeInterval: 2000 };

/** expo-location on the phone. */
export const deviceLocationPlatform: LocationPlatform = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  permission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
  currentPosition: async () => toFix(await Location.getCurrentPositionAsync(HIGH_ACCURACY)),
  watchPosition(onFix, onError) {
    const started = Location.watchPositionAsync(STREAM, (location) => onFix(toFix(location)), (reason) => onError(new Error(reason)));
    started.catch(onError);
    return {
      cancel: async () => {
        try {
          (await started).remove();
        } catch {
          // it never started
        }
      },
    };
  },
};

/** The phone's location settings (Android), or the app's settings page where there is none. */
export async function openLocationSettings(): Promise<void> {
  if (Platform.OS === 'android') await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
  else await Linking.openSettings();
}

/** The app's own page of the system settings (its permissions). */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
