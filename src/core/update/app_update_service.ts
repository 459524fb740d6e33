import { atom } from 'jotai';
import { atomWithDefault, unwrap } from 'jotai/utils';

import { Env, isDevBuild } from '@/core/constants/env';
import { AppLogger } from '@/core/monitoring/app_logger';
import { apiClientProvider, type ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { payloadOf } from '@/core/network/api_payload';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { appVersionReaderProvider, type AppVersionReader } from '@/core/platform/app_version_reader';
import { openExternalUrl } from '@/core/platform/external_links';

import { AppUpdateInfo, defaultApkUrl } from './app_update_info';

const INTEGER = /^[+-]?\d+$/;

/** A build number as the platform reports it; anything that is not a whole decimal number is 0. */
export function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  return INTEGER.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/**
 * Build numbers are compared on their last three digits: published codes and installed builds
 * may carry a prefix of their own (2005 is build 5), so 1000 and more count modulo 1000.
 */
export function reduceBuildNumber(n: number): number {
  return n >= 1000 ? n % 1000 : n;
}

// No data means nothing is published.
const publishedOrNone = (data: unknown) => (data === null || data === undefined ? null : payloadOf(data));

/** Asks the API for the published build and compares it with the installed one. */
export class AppUpdateService {
  constructor(
    private readonly _client: ApiClient,
    private readonly _installed: AppVersionReader,
  ) {}

  /** The published build when it is newer than the installed one; null otherwise. Never rejects. */
  async checkForUpdate(): Promise<AppUpdateInfo | null> {
    try {
      const result = await this._client.getJson(ApiEndpoints.appVersion, { parse: publishedOrNone, auth: AuthFlavor.none });
      // An error answer is already in the client's log.
      if (result.kind === 'err') return null;
      if (result.value === null) return null;
      const info = AppUpdateInfo.fromJson(result.value);
      if (info.versionCode < 1) return null;

      const rawInstalled = parseBuildNumber(await this._installed.buildNumber());
      const installed = reduceBuildNumber(rawInstalled);
      const published = reduceBuildNumber(info.versionCode);
      if (published <= installed) return null;

      AppLogger.info(
        `Mise à jour disponible : installée=${installed}, publiée=${published} (brut installé=${rawInstalled})`,
      );
      return info;
    } catch (error) {
      AppLogger.debug(`checkForUpdate KO (silencieux): ${String(error)}`);
      return null;
    }
  }
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The address to open for a package link from the API: an https address as given; in development
 * also one on the configured local origins. Anything else is refused in favour of the built-in
 * download page, so the server cannot make the app open an arbitrary scheme.
 */
export function safeUpdateUrl(apkUrl: string): string {
  let parsed: URL | null = null;
  try {
    parsed = new URL(apkUrl);
  } catch {
    parsed = null;
  }
  if (parsed !== null) {
    if (parsed.protocol === 'https:') return parsed.href;
    if (isDevBuild()) {
      const local = [Env.apiOrigin, Env.websiteOrigin].map(originOf).filter((o): o is string => o !== null);
      if (local.includes(parsed.origin)) return parsed.href;
    }
  }
  AppLogger.warning(
    `Lien de mise à jour refusé (${parsed === null ? 'adresse invalide' : parsed.protocol}) : page de téléchargement par défaut`,
  );
  return defaultApkUrl();
}

/** Opens the package's download address in the browser; a failure is logged, never thrown. */
export async function launchAppUpdate(info: AppUpdateInfo): Promise<void> {
  try {
    await openExternalUrl(safeUpdateUrl(info.apkUrl));
  } catch (error) {
    AppLogger.warning(`Ouverture du lien de mise à jour KO: ${String(error)}`);
  }
}

/** Built on the app's client and the platform's version reader; a test sets its own. */
export const appUpdateServiceProvider = atomWithDefault<AppUpdateService>(
  (get) => new AppUpdateService(get(apiClientProvider), get(appVersionReaderProvider)),
);

/** The one check of the run, shared by the prompt, the banner and the version tile. */
export const appUpdateCheckProvider = atom<Promise<AppUpdateInfo | null>>((get) =>
  get(appUpdateServiceProvider).checkForUpdate(),
);

/** The installed version name; an empty text when the platform cannot tell. */
export const installedAppVersionProvider = atom<Promise<string>>(async (get) => {
  try {
    return await get(appVersionReaderProvider).versionName();
  } catch {
    return '';
  }
});

/** The check's result for drawing: null while it runs, as when there is no update. */
export const appUpdateCheckResultProvider = unwrap(appUpdateCheckProvider, () => null);

/** The installed version for drawing: empty until the platform answers. */
export const installedAppVersionNowProvider = unwrap(installedAppVersionProvider, () => '');
