import { registerRootComponent } from 'expo';
import { createStore, Provider as JotaiProvider } from 'jotai';
import React, { useSyncExternalStore } from 'react';

import { AstreloApp } from '@/app/app';
import {
  bootLegalConsentProvider,
  defaultLegalConsent,
  LegalConsentRepository,
  type LegalConsent,
} from '@/core/legal/legal_consent';
import { AppLogger } from '@/core/monitoring/app_logger';
import { SentryBoot } from '@/core/monitoring/sentry_boot';
import { lockPortrait } from '@/core/platform/portrait_lock';
import { keepSessionScopeCurrent } from '@/core/state/session_scoped';
import { SupabaseBoot } from '@/core/supabase/supabase_boot';
import { registerFrenchRelativeTime } from '@/core/utils/relative_time';

/** The one root scope of providers. */
export const rootStore = createStore();

let bootConsent: LegalConsent = defaultLegalConsent;
let ready = false;
const readyListeners = new Set<() => void>();

function markReady() {
  ready = true;
  readyListeners.forEach((listener) => listener());
}

/** Registered at once (the native side asks for it as soon as the bundle loads); renders after boot. */
export function BootRoot() {
  const isReady = useSyncExternalStore(
    (listener) => {
      readyListeners.add(listener);
      return () => readyListeners.delete(listener);
    },
    () => ready,
  );
  if (!isReady) return null;
  return (
    <JotaiProvider store={rootStore}>
      <AstreloApp />
    </JotaiProvider>
  );
}

let bootStarted = false;

export async function bootApp(): Promise<void> {
  if (bootStarted) return;
  bootStarted = true;
  registerFrenchRelativeTime();
  try {
    await lockPortrait();
  } catch (error) {
    // Some devices cannot lock the orientation.
    AppLogger.debug(`Orientation lock unavailable: ${String(error)}`);
  }
  // Edge-to-edge is always on with this SDK: the system bars are already transparent.
  // The hosted client loads while the splash shows: the sign-in controller waits for it before
  // the owner's restore, the first frame does not.
  SupabaseBoot.initialize().catch((error: unknown) => {
    AppLogger.error('Supabase init failed (continuing)', error);
    void SentryBoot.captureException(error, { phase: 'supabase_init' }, error instanceof Error ? error.stack : undefined);
  });
  rootStore.set(bootLegalConsentProvider, bootConsent);
  keepSessionScopeCurrent(rootStore);
  markReady();
}

export async function main(): Promise<void> {
  registerRootComponent(BootRoot);
  bootConsent = await LegalConsentRepository.read();
  await SentryBoot.initialize(bootConsent.crashReportingEnabled, bootApp);
}
