// Expo's Metro defaults; the crash-reporting SDK leaves its browser session replay out of every
// bundle; web exports split into on-demand chunks without a common chunk (metro_own_copies.js).
const { getDefaultConfig } = require('expo/metro-config');
const { withSentryResolver } = require('@sentry/react-native/metro');

const { withoutCommonChunk } = require('./scripts/metro_own_copies');

module.exports = withoutCommonChunk(withSentryResolver(getDefaultConfig(__dirname), false));
