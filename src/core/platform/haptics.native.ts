import * as ExpoHaptics from 'expo-haptics';

import { AppLogger } from '@/core/monitoring/app_logger';

function impact(style: ExpoHaptics.ImpactFeedbackStyle): void {
  // Feedback is a nicety: a device without a vibrator must not break the action.
  ExpoHaptics.impactAsync(style).catch((error: unknown) => AppLogger.debug(`Haptics KO: ${String(error)}`));
}

/** Taps felt in the hand: light when a request starts, medium on success, heavy on failure. */
export const AppHaptics = {
  light(): void {
    impact(ExpoHaptics.ImpactFeedbackStyle.Light);
  },
  medium(): void {
    impact(ExpoHaptics.ImpactFeedbackStyle.Medium);
  },
  heavy(): void {
    impact(ExpoHaptics.ImpactFeedbackStyle.Heavy);
  },
};
