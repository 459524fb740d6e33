/** Animated can drive transforms and opacity on the native thread here. */
export const nativeDriver = true;
