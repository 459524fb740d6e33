import { AxiosError } from 'axios';
import { createStore } from 'jotai';

import { AppLogger, type LogLevel } from '@/core/monitoring/app_logger';
import type { AppVersionReader } from '@/core/platform/app_version_reader';
import { openExternalUrl } from '@/core/platform/external_links';
import { AppUpdateInfo } from '@/core/update/app_update_info';
import {
  AppUpdateService,
  appUpdateCheckProvider,
  appUpdateServiceProvider,
  installedAppVersionProvider,
  launchAppUpdate,
} from '@/core/update/app_update_service';
import { envelope, scriptedApi, type ScriptedAnswer } from '@/test_support/scripted_api';

jest.mock('@/core/platform/external_links', () => ({ openExternalUrl: jest.fn(async () => undefined) }));
const opened = openExternalUrl as jest.MockedFunction<typeof openExternalUrl>;

const WEBSITE = 'https://www.astrelo.test';
const API = 'https://api.astrelo.test';

type Answer = ScriptedAnswer;

function reader(build: string | Error, name = '1.0.0'): AppVersionReader {
  return {
    versionName: async () => name,
    buildNumber: async () => {
      if (build instanceof Error) throw build;
      return build;
    },
  };
}

function service(answer: Answer, build: string | Error = '1') {
  const { client, requests } = scriptedApi(() => answer);
  return { service: new AppUpdateService(client, reader(build)), requests };
}

let lines: [LogLevel, string][];

beforeEach(() => {
  process.env.EXPO_PUBLIC_WEBSITE_ORIGIN = WEBSITE;
  process.env.EXPO_PUBLIC_API_ORIGIN = API;
  lines = [];
  AppLogger.setSinkForTests((level, line) => lines.push([level, line]));
  opened.mockReset();
  opened.mockResolvedValue(undefined);
});

afterEach(() => {
  AppLogger.setSinkForTests(null);
});

const logged = (level: LogLevel) => lines.filter(([l]) => l === level).map(([, line]) => line);

describe('checkForUpdate', () => {
  it.each<[string, unknown, boolean]>([
    ['2005', 6, true],
    ['2006', 6, false],
    ['7', 1007, false],
    ['0', 1000, false],
    ['999', 1000, false],
    ['1', 2, true],
    ['2', 2, false],
    ['5', 6.9, true],
    ['not a number', 1, true],
    ['1.5', 1, true],
    ['12abc', 1, true],
    ['', 3, true],
    ['not a number', 1000, false],
    ['0', 0, false],
    ['0', -4, false],
    ['0', undefined, false],
    ['0', null, false],
  ])('installed build %p and published code %p: update %p', async (installed, versionCode, expected) => {
    const { service: s } = service(envelope({ versionName: '1.1.0', versionCode, apkUrl: `${WEBSITE}/a.apk` }), installed);
    const info = await s.checkForUpdate();
    expect(info !== null).toBe(expected);
  });

  it('asks the version endpoint without a credential and logs the reduced and raw numbers', async () => {
    const { service: s, requests } = service(envelope({ versionName: '1.2.0', versionCode: 3006, notes: 'Corrections' }), '2005');
    const info = await s.checkForUpdate();
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('GET');
    expect(requests[0].url).toBe('/api/mobile/v1/app/version');
    expect(requests[0].authFlavor).toBe('none');
    expect(info).toEqual(new AppUpdateInfo('1.2.0', 3006, `${WEBSITE}/download/apk`, 'Corrections'));
    expect(logged('info')).toContainEqual(
      expect.stringContaining('Mise à jour disponible : installée=5, publiée=6 (brut installé=2005)'),
    );
  });

  // The client's own log line is the only trace of a failed exchange; what fails after it leaves
  // one debug line.
  it.each<[string, Answer, string | Error, boolean]>([
    ['an error envelope', { status: 503, data: { ok: false, error: { code: 'MAINTENANCE', message: 'Maintenance' } } }, '0', false],
    ['a network failure', new AxiosError('Network Error', AxiosError.ERR_NETWORK), '0', false],
    ['an answer without a payload', envelope(null), '0', false],
    ['a payload that is a list', envelope([{ versionCode: 9 }]), '0', false],
    ['a payload that is a text', envelope('malformed'), '0', false],
    ['a version code sent as text', envelope({ versionCode: '9' }), '0', true],
    ['notes that are not a text', envelope({ versionCode: 9, notes: ['a'] }), '0', true],
    ['a failing platform query', envelope({ versionCode: 9 }), new Error('no package info'), true],
  ])('%s gives no update', async (_name, answer, build, debugLine) => {
    const { service: s } = service(answer, build);
    await expect(s.checkForUpdate()).resolves.toBeNull();
    expect(logged('debug').filter((l) => l.includes('checkForUpdate KO (silencieux): '))).toHaveLength(debugLine ? 1 : 0);
  });
});

describe('AppUpdateInfo.fromJson', () => {
  it('fills absent members and turns other values into text', () => {
    expect(AppUpdateInfo.fromJson({ versionCode: 4 })).toEqual(new AppUpdateInfo('', 4, `${WEBSITE}/download/apk`, null));
    expect(AppUpdateInfo.fromJson({ versionName: 2, versionCode: 4.8, apkUrl: null, notes: null })).toEqual(
      new AppUpdateInfo('2', 4, `${WEBSITE}/download/apk`, null),
    );
  });
});

describe('appUpdateCheckProvider', () => {
  it('asks once per run, whoever reads it', async () => {
    const { service: s, requests } = service(envelope({ versionName: '1.1.0', versionCode: 2 }), '1');
    const store = createStore();
    store.set(appUpdateServiceProvider, s);
    const first = await store.get(appUpdateCheckProvider);
    const second = await store.get(appUpdateCheckProvider);
    expect(first?.versionName).toBe('1.1.0');
    expect(second).toBe(first);
    expect(requests).toHaveLength(1);
  });
});

describe('installedAppVersionProvider', () => {
  it('is empty when the platform cannot tell', async () => {
    const { appVersionReaderProvider } = jest.requireActual<typeof import('@/core/platform/app_version_reader')>(
      '@/core/platform/app_version_reader',
    );
    const store = createStore();
    store.set(appVersionReaderProvider, {
      versionName: async () => {
        throw new Error('unavailable');
      },
      buildNumber: async () => '',
    });
    await expect(store.get(installedAppVersionProvider)).resolves.toBe('');
  });
});

describe('launchAppUpdate', () => {
  const info = (apkUrl: string) => new AppUpdateInfo('1.1.0', 2, apkUrl, null);
  const fallback = `${WEBSITE}/download/apk`;
  const devFlag = (globalThis as { __DEV__?: boolean }).__DEV__;

  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = devFlag;
  });

  it.each([
    ['https://cdn.astrelo.test/app-1.1.0.apk', 'https://cdn.astrelo.test/app-1.1.0.apk'],
    ['HTTPS://cdn.astrelo.test/a.apk', 'https://cdn.astrelo.test/a.apk'],
    ['http://cdn.astrelo.test/a.apk', fallback],
    ['javascript:alert(1)', fallback],
    ['intent://scan/#Intent;scheme=zxing;end', fallback],
    ['file:///sdcard/Download/a.apk', fallback],
    ['/download/apk', fallback],
    ['', fallback],
  ])('opens %p as %p', async (apkUrl, expected) => {
    await launchAppUpdate(info(apkUrl));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith(expected);
    if (expected === fallback) expect(logged('warning')).toHaveLength(1);
  });

  it.each([
    [true, 'http://127.0.0.1:8710/download/apk', 'http://127.0.0.1:8710/download/apk'],
    [false, 'http://127.0.0.1:8710/download/apk', fallback],
    [true, 'http://127.0.0.1:9999/download/apk', fallback],
  ])('in a development build (%p) the local origin %p opens %p', async (dev, apkUrl, expected) => {
    process.env.EXPO_PUBLIC_API_ORIGIN = 'http://127.0.0.1:8710';
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    await launchAppUpdate(info(apkUrl));
    expect(opened).toHaveBeenCalledWith(expected);
  });

  it('logs a failure to open and does not throw', async () => {
    opened.mockRejectedValueOnce(new Error('No activity found'));
    await expect(launchAppUpdate(info('https://cdn.astrelo.test/a.apk'))).resolves.toBeUndefined();
    expect(logged('warning')).toContainEqual(
      expect.stringContaining('Ouverture du lien de mise à jour KO: Error: No activity found'),
    );
  });
});
