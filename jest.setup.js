// Native modules without a JS fallback in Jest. Only native bridges are mocked; JS libraries run for real.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// jest-expo 56 leaves Constants.expoConfig empty, so expo-linking.createURL() throws
// "expo-linking needs access to the expo-constants manifest". Feed it app.json.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expo = jest.requireActual('./app.config.ts').default;
  const Constants = Object.create(actual.default, {
    expoConfig: { value: expo, enumerable: true },
    executionEnvironment: { value: actual.ExecutionEnvironment.Bare, enumerable: true },
  });
  return { ...actual, __esModule: true, default: Constants };
});
// Node 20 has no global WebSocket; supabase-js >= 2.110 (realtime-js) throws at createClient without one.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = require('ws');
}
// react-native-maps calls TurboModuleRegistry.getEnforcing('RNMapsAirModule') at import: stub the native views.
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  const MapView = (props) => require('react').createElement(View, { testID: 'map', ...props });
  const Marker = (props) => require('react').createElement(View, { testID: 'marker', ...props });
  const Circle = (props) => require('react').createElement(View, { testID: 'circle', ...props });
  return { __esModule: true, default: MapView, Marker, Circle, PROVIDER_GOOGLE: 'google' };
});
require('react-native-gesture-handler/jestSetup');
// SafeAreaProvider renders nothing until native reports insets: use the library's own Jest mock.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Fonts count as loaded: @expo/vector-icons would otherwise load its font after the first render
// and React warns that the update was not wrapped in act().
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    __esModule: true,
    isLoaded: () => true,
    isLoading: () => false,
    loadAsync: () => Promise.resolve(),
    useFonts: () => [true, null],
  };
});
// The Sentry SDK starts timers of its own at import, which keep Jest workers alive; tests only need
// the calls our crash-reporting layer makes.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  setUser: jest.fn(),
}));
