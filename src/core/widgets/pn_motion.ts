/** The web has no native animation module: Animated runs in JS there. */
export const nativeDriver = false;
