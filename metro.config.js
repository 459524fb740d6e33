// Expo's Metro defaults; the crash-reporting SDK leaves its browser session replay out of every bundle.
const { getDefaultConfig } = require('expo/metro-config');
const { withSentryResolver } = require('@sentry/react-native/metro');

module.exports = withSentryResolver(getDefaultConfig(__dirname), false);
