// Expo's Metro defaults; the crash-reporting SDK leaves its browser session replay out of every
// bundle; parts of libraries no Part uses stay out (metro_trim.js); web exports split into
// on-demand chunks without a common chunk (metro_own_copies.js).
const { getDefaultConfig } = require('expo/metro-config');
const { withSentryResolver } = require('@sentry/react-native/metro');

const { withoutCommonChunk } = require('./scripts/metro_own_copies');
const { withTrims } = require('./scripts/metro_trim');

module.exports = withoutCommonChunk(withTrims(withSentryResolver(getDefaultConfig(__dirname), false)));
