import Constants from 'expo-constants';

import type { AppVersionReader } from './app_version_reader';

// A browser has no installed package. The version name is the one the web build was exported
// with; there is no build number to report (the web manifest carries no Android section).
export const AppVersion: AppVersionReader = {
  async versionName() {
    return Constants.expoConfig?.version ?? '';
  },
  async buildNumber() {
    return '';
  },
};
