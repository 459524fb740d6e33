import type { ExpoConfig } from 'expo/config';

// File names are the family names of src/app/theme/app_typography.ts (geistFamilies).
const geistFiles = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'].map(
  (face) => `./node_modules/@expo-google-fonts/geist/${face}/Geist_${face}.ttf`,
);

const config: ExpoConfig = {
  name: 'Astrelo',
  slug: 'astrelo',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'app.astrelo',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.astrelo.mobile',
    versionCode: 1,
    allowBackup: false,
    predictiveBackGestureEnabled: false,
    permissions: ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
    config: { googleMaps: { apiKey: process.env.GOOGLE_MAPS_API_KEY ?? '' } },
  },
  web: { output: 'single', bundler: 'metro', name: 'Astrelo' },
  // The app has no Expo Router (src/app is our own root module folder); naming a root stops the
  // CLI from guessing one and announcing "Using src/app as the root directory for Expo Router".
  extra: { router: { root: 'src/app' } },
  plugins: [
    'expo-secure-store',
    'expo-sharing',
    // Embedded at build time: the first frame on Android waits for no font.
    ['expo-font', { fonts: geistFiles }],
    'expo-asset',
    'expo-web-browser',
    'expo-screen-orientation',
    [
      'expo-location',
      { locationWhenInUsePermission: 'Astrelo utilise votre position pour pointer sur votre lieu de travail.' },
    ],
    ['@sentry/react-native', { organization: 'astrelo', project: 'astrelo-mobile' }],
  ],
};

export default config;
