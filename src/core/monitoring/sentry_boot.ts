import { Env } from '@/core/constants/env';
import { AppLogger } from '@/core/monitoring/app_logger';

type SentryEvent = { exception?: { values?: { type?: string; value?: string }[] } };

const NETWORK_TYPES = ['SocketException', 'TimeoutException'];
const NETWORK_VALUES = ['Connection refused', 'Network is unreachable'];

/** Drops events caused by the network: they say nothing about the app and flood the project. */
export function filterSentryEvent<E extends SentryEvent>(event: E): E | null {
  const values = event.exception?.values;
  if (!values || values.length === 0) return event;
  const isNetwork = values.some(({ type = '', value = '' }) => {
    const t = type ?? '';
    const v = value ?? '';
    return NETWORK_TYPES.some((n) => t.includes(n)) || NETWORK_VALUES.some((n) => v.includes(n));
  });
  return isNetwork ? null : event;
}

type SentrySdk = typeof import('@sentry/react-native');

let reportingActive = false;
let Sentry: SentrySdk | null = null;

// Fetched only once a key is configured. The key is inlined at build time, so a build without one
// holds no crash-reporting code at all.
function loadSdk(): Promise<SentrySdk> | null {
  return process.env.EXPO_PUBLIC_SENTRY_DSN ? import('@sentry/react-native') : null;
}

export const SentryBoot = {
  get isActive(): boolean {
    return reportingActive;
  },

  /** Starts reporting when a key is configured and the user agreed, then runs `bootApp` exactly once. */
  async initialize(crashReportingEnabled: boolean, bootApp: () => Promise<void>): Promise<void> {
    if (Env.SENTRY_DSN === '') {
      AppLogger.info(
        'Sentry désactivé (SENTRY_DSN non fourni au build). Les crashes seront seulement loggués localement.',
      );
      reportingActive = false;
      await bootApp();
      return;
    }
    if (!crashReportingEnabled) {
      AppLogger.info(
        "Sentry désactivé (consentement utilisateur retiré). L'utilisateur peut le réactiver depuis Réglages.",
      );
      reportingActive = false;
      await bootApp();
      return;
    }
    try {
      const sdk = await loadSdk();
      if (sdk === null) throw new Error('SDK absent de ce build');
      Sentry = sdk;
      reportingActive = true;
      sdk.init({
        dsn: Env.SENTRY_DSN,
        environment: 'production',
        release: 'astrelo_mobile@production',
        tracesSampleRate: 0.2,
        // The client prints nothing of its own: debug output stays off.
        debug: false,
        beforeSend: (event) => filterSentryEvent(event as SentryEvent) as typeof event | null,
      });
      AppLogger.info('Sentry initialisé (env=production)');
    } catch (error) {
      AppLogger.warning('Sentry init failed', { error });
    }
    await bootApp();
  },

  async captureException(error: unknown, context: Record<string, unknown>, stackTrace?: string): Promise<void> {
    if (!reportingActive || Sentry === null) return;
    try {
      Sentry.captureException(error, { extra: { extras: context, ...(stackTrace ? { stack: stackTrace } : {}) } });
    } catch {
      // reporting never fails the caller
    }
  },

  async setUser(id: string, options: { email?: string; username?: string; data?: Record<string, unknown> } = {}) {
    if (!reportingActive || Sentry === null) return;
    try {
      Sentry.setUser({ id, email: options.email, username: options.username, data: options.data ?? {} });
    } catch {
      // ignored
    }
  },

  async clearUser(): Promise<void> {
    if (!reportingActive || Sentry === null) return;
    try {
      Sentry.setUser(null);
    } catch {
      // ignored
    }
  },

  /** Test hook: forget the decision taken at start. */
  resetForTests(): void {
    reportingActive = false;
  },
};
