import { Env } from '@/core/constants/env';
import { textForm } from '@/core/utils/json_reader';

/** The built-in download page, used when the API names none or names one the app refuses. */
export function defaultApkUrl(): string {
  return `${Env.websiteOrigin}/download/apk`;
}

/** A value of the version answer that the update check cannot use. */
export class AppUpdateInfoFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppUpdateInfoFormatError';
  }
}

/** The published build, as the version endpoint describes it. */
export class AppUpdateInfo {
  constructor(
    readonly versionName: string,
    /** As published; compared after reduction, kept whole. */
    readonly versionCode: number,
    readonly apkUrl: string,
    readonly notes: string | null,
  ) {
    Object.freeze(this);
  }

  /** Throws `AppUpdateInfoFormatError` for a `versionCode` that is not a number or `notes` that are not a text. */
  static fromJson(json: Record<string, unknown>): AppUpdateInfo {
    const { versionName, versionCode, apkUrl, notes } = json;
    if (versionCode != null && typeof versionCode !== 'number') {
      throw new AppUpdateInfoFormatError(`versionCode: ${textForm(versionCode)}`);
    }
    if (notes != null && typeof notes !== 'string') {
      throw new AppUpdateInfoFormatError(`notes: ${textForm(notes)}`);
    }
    return new AppUpdateInfo(
      versionName == null ? '' : textForm(versionName),
      versionCode == null ? 0 : Math.trunc(versionCode),
      apkUrl == null ? defaultApkUrl() : textForm(apkUrl),
      notes ?? null,
    );
  }
}
