import * as Application from 'expo-application';

import type { AppVersionReader } from './app_version_reader';

/** The installed package's version name and build number, as Android reports them. */
export const AppVersion: AppVersionReader = {
  async versionName() {
    return Application.nativeApplicationVersion ?? '';
  },
  async buildNumber() {
    return Application.nativeBuildVersion ?? '';
  },
};
