import AsyncStorage from '@react-native-async-storage/async-storage';
import { atom } from 'jotai';

import { AppLogger } from '@/core/monitoring/app_logger';

const CRASH_REPORTING_KEY = 'legal.crash_reporting_enabled';
const SCREEN_SEEN_KEY = 'legal.consent_screen_seen';

/** The user's two privacy choices. */
export class LegalConsent {
  readonly crashReportingEnabled: boolean;
  readonly consentScreenSeen: boolean;

  constructor(args: { crashReportingEnabled?: boolean; consentScreenSeen?: boolean } = {}) {
    this.crashReportingEnabled = args.crashReportingEnabled ?? true;
    this.consentScreenSeen = args.consentScreenSeen ?? false;
    Object.freeze(this);
  }

  copyWith(args: { crashReportingEnabled?: boolean; consentScreenSeen?: boolean } = {}): LegalConsent {
    return new LegalConsent({
      crashReportingEnabled: args.crashReportingEnabled ?? this.crashReportingEnabled,
      consentScreenSeen: args.consentScreenSeen ?? this.consentScreenSeen,
    });
  }

  toString(): string {
    return `LegalConsent(crashReporting: ${this.crashReportingEnabled}, screenSeen: ${this.consentScreenSeen})`;
  }
}

/** Reporting on, privacy page not yet shown. */
export const defaultLegalConsent = new LegalConsent();

function readBool(raw: string | null, fallback: boolean): boolean {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return fallback;
}

/** Stateless access to the two consent flags in the plain preferences; never fails. */
export class LegalConsentRepository {
  static async read(): Promise<LegalConsent> {
    try {
      const [crash, seen] = await Promise.all([
        AsyncStorage.getItem(CRASH_REPORTING_KEY),
        AsyncStorage.getItem(SCREEN_SEEN_KEY),
      ]);
      return new LegalConsent({
        crashReportingEnabled: readBool(crash, defaultLegalConsent.crashReportingEnabled),
        consentScreenSeen: readBool(seen, defaultLegalConsent.consentScreenSeen),
      });
    } catch (error) {
      AppLogger.warning('LegalConsent.read() failed, fallback to defaults', { error });
      return defaultLegalConsent;
    }
  }

  static async markScreenSeen(): Promise<void> {
    try {
      await AsyncStorage.setItem(SCREEN_SEEN_KEY, 'true');
    } catch (error) {
      AppLogger.warning('LegalConsent.markScreenSeen() failed', { error });
    }
  }

  static async setCrashReporting(enabled: boolean): Promise<void> {
    try {
      await AsyncStorage.setItem(CRASH_REPORTING_KEY, String(enabled));
    } catch (error) {
      AppLogger.warning('LegalConsent.setCrashReporting() failed', { error });
    }
  }
}

/** The consent read at start; `main` sets it in the root store before the first render. */
export const bootLegalConsentProvider = atom<LegalConsent>(defaultLegalConsent);

export type LegalConsentAction = { type: 'markScreenSeen' } | { type: 'setCrashReporting'; enabled: boolean };

/** Actions for `legalConsentProvider`: `set(legalConsentProvider, LegalConsentNotifier.markScreenSeen())`. */
export const LegalConsentNotifier = {
  markScreenSeen: (): LegalConsentAction => ({ type: 'markScreenSeen' }),
  setCrashReporting: (enabled: boolean): LegalConsentAction => ({ type: 'setCrashReporting', enabled }),
};

// Null until the notifier takes its own copy of the boot value.
const legalConsentStateAtom = atom<LegalConsent | null>(null);

/**
 * The consent shown by the privacy page. It starts from the boot value and then keeps its own
 * state: the new value shows at once, the write follows, and a failed write does not roll it back.
 */
export const legalConsentProvider = atom(
  (get) => get(legalConsentStateAtom) ?? get(bootLegalConsentProvider),
  async (get, set, action: LegalConsentAction | { type: 'init' }): Promise<void> => {
    const current = get(legalConsentStateAtom) ?? get(bootLegalConsentProvider);
    switch (action.type) {
      case 'init':
        set(legalConsentStateAtom, current);
        return;
      case 'markScreenSeen':
        set(legalConsentStateAtom, current.copyWith({ consentScreenSeen: true }));
        await LegalConsentRepository.markScreenSeen();
        return;
      case 'setCrashReporting':
        set(legalConsentStateAtom, current.copyWith({ crashReportingEnabled: action.enabled }));
        await LegalConsentRepository.setCrashReporting(action.enabled);
        return;
    }
  },
);
// The boot value is read once: once someone watches the consent, later boot changes are not followed.
legalConsentProvider.onMount = (setAtom) => {
  void setAtom({ type: 'init' });
};
