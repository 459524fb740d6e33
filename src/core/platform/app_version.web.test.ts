/*
 * Checks the web version reader against the app config: the same version name, and an empty build
 * number.
 */
import config from '../../../app.config';

import { AppVersion } from '@/core/platform/app_version.web';

describe('app version on the web', () => {
  it('reports the version name the web build was exported with and no build number', async () => {
    await expect(AppVersion.versionName()).resolves.toBe(config.version);
    await expect(AppVersion.buildNumber()).resolves.toBe('');
  });
});
