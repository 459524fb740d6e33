// SDK 56 replaces global fetch with expo/fetch, whose native part is a no-op stub under Jest
// (requests resolve with undefined bodies). Keep Node's real fetch so tests hit a real local server.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['./jest.setup.js'],
  resolver: './jest.resolver.js',
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|jotai))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/devserver/'],
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/.expo-tmp', '<rootDir>/e2e-output', '<rootDir>/.test-results'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testTimeout: 30000, // first (cold-cache) run transforms ~2k modules inside the first test
};
