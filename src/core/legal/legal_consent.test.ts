/*
 * Covers the legal consent from its value object through storage to the state that screens read.
 * The repository tests write to the AsyncStorage mock and read back, and then make single calls
 * fail to show that errors end in a warning. The provider tests use a fresh Jotai store each, so
 * no state passes between them except through storage, which is cleared before each test. Log
 * output is captured in `lines`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import {
  LegalConsent,
  LegalConsentNotifier,
  LegalConsentRepository,
  bootLegalConsentProvider,
  defaultLegalConsent,
  legalConsentProvider,
} from '@/core/legal/legal_consent';
import { AppLogger } from '@/core/monitoring/app_logger';

let lines: string[];

beforeEach(async () => {
  await AsyncStorage.clear();
  lines = [];
  // Level and text are joined into one string, so an assertion can check both.
  AppLogger.setSinkForTests((level, line) => lines.push(`${level} ${line}`));
});

afterEach(() => AppLogger.setSinkForTests(null));

// The AsyncStorage mock's functions are jest.fn()s: fail one call without replacing them.
const failNext = (name: 'getItem' | 'setItem') =>
  (AsyncStorage[name] as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error('disk')));

describe('LegalConsent', () => {
  it('replaces only the given fields and prints both', () => {
    const consent = defaultLegalConsent.copyWith({ consentScreenSeen: true });
    // `copyWith` must return a new object, since the defaults are shared.
    expect(consent).not.toBe(defaultLegalConsent);
    expect(String(consent)).toBe('LegalConsent(crashReporting: true, screenSeen: true)');
    expect(String(consent.copyWith({ crashReportingEnabled: false }))).toBe(
      'LegalConsent(crashReporting: false, screenSeen: true)',
    );
  });
});

describe('LegalConsentRepository', () => {
  // With nothing stored, crash reporting counts as on and the screen as not yet seen.
  it('reads (true, false) on a fresh install', async () => {
    const consent = await LegalConsentRepository.read();
    expect([consent.crashReportingEnabled, consent.consentScreenSeen]).toEqual([true, false]);
  });

  it('reads back what it stored', async () => {
    await LegalConsentRepository.setCrashReporting(false);
    await LegalConsentRepository.markScreenSeen();
    // AsyncStorage holds strings, so the flags are stored as text. The keys are checked literally
    // because a renamed key would no longer find choices already stored on a device.
    expect(await AsyncStorage.getItem('legal.crash_reporting_enabled')).toBe('false');
    expect(await AsyncStorage.getItem('legal.consent_screen_seen')).toBe('true');
    const consent = await LegalConsentRepository.read();
    expect([consent.crashReportingEnabled, consent.consentScreenSeen]).toEqual([false, true]);
  });

  it('falls back to the defaults with a warning when the preferences cannot be read', async () => {
    failNext('getItem');
    // `toBe` asks for the shared default object itself, not an equal copy.
    await expect(LegalConsentRepository.read()).resolves.toBe(defaultLegalConsent);
    expect(lines).toEqual([expect.stringMatching(/^warning .*LegalConsent\.read\(\) failed, fallback to defaults \| Error: disk$/)]);
  });

  // Both writers resolve even when the disk fails, so a caller that awaits them needs no `catch`.
  // The warning is the trace that remains.
  it.each([
    ['markScreenSeen', () => LegalConsentRepository.markScreenSeen(), 'LegalConsent.markScreenSeen() failed'],
    ['setCrashReporting', () => LegalConsentRepository.setCrashReporting(false), 'LegalConsent.setCrashReporting() failed'],
  ])('%s swallows a failed write after a warning', async (_name, write, line) => {
    failNext('setItem');
    await expect(write()).resolves.toBeUndefined();
    expect(lines).toEqual([expect.stringContaining(`${line} | Error: disk`)]);
  });
});

describe('legalConsentProvider', () => {
  it('starts from the consent read at boot', () => {
    const store = createStore();
    // The boot value has to be set before the first read of `legalConsentProvider`; the last test
    // shows that later changes are not picked up.
    store.set(bootLegalConsentProvider, new LegalConsent({ crashReportingEnabled: false }));
    expect(store.get(legalConsentProvider).crashReportingEnabled).toBe(false);
  });

  it('shows a change at once, then stores it', async () => {
    const store = createStore();
    // The promise is kept and not awaited yet, so the next line sees the state while the write may
    // still be pending.
    const written = store.set(legalConsentProvider, LegalConsentNotifier.setCrashReporting(false));
    expect(store.get(legalConsentProvider).crashReportingEnabled).toBe(false);
    await written;
    await store.set(legalConsentProvider, LegalConsentNotifier.markScreenSeen());
    expect(String(store.get(legalConsentProvider))).toBe('LegalConsent(crashReporting: false, screenSeen: true)');
    // Read from storage, not from the store, to show that both changes were persisted.
    expect(String(await LegalConsentRepository.read())).toBe('LegalConsent(crashReporting: false, screenSeen: true)');
  });

  it('keeps the new value when the write fails', async () => {
    failNext('setItem');
    const store = createStore();
    await store.set(legalConsentProvider, LegalConsentNotifier.setCrashReporting(false));
    // The failed write does not roll the state back: the user's choice holds in this store
    // although storage lacks it.
    expect(store.get(legalConsentProvider).crashReportingEnabled).toBe(false);
  });

  it('reads the boot value once: a later boot change is not followed', () => {
    const store = createStore();
    // Subscribing mounts the atom, so its value is computed before the boot value changes. If it
    // still depended on the boot atom, the change below would reach it and give `false`.
    const unsubscribe = store.sub(legalConsentProvider, () => undefined);
    store.set(bootLegalConsentProvider, new LegalConsent({ crashReportingEnabled: false }));
    expect(store.get(legalConsentProvider).crashReportingEnabled).toBe(true);
    unsubscribe();
  });
});
