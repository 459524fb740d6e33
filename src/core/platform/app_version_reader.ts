import { atom } from 'jotai';

import { AppVersion } from './app_version';

/** Reads the installed app's version; an empty text when the platform cannot tell. */
export interface AppVersionReader {
  versionName(): Promise<string>;
  buildNumber(): Promise<string>;
}

/** The platform's reader; tests set a fake. */
export const appVersionReaderProvider = atom<AppVersionReader>(AppVersion);
