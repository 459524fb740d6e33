/** A browser has no haptic motor to drive: the same calls, doing nothing. */
export const AppHaptics = {
  light(): void {},
  medium(): void {},
  heavy(): void {},
};
