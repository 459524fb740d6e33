// The splash index.html draws before any script runs (public/index.html): it covers the app until
// the app's own splash shows the same picture, or until the app shows another page.

const ELEMENT_ID = 'boot-splash';

function element(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(ELEMENT_ID);
}

export const BootSplash = {
  /** How far its spinner has turned (a fraction of a turn), or null once it is gone. */
  spinnerTurn(): number | null {
    const splash = element();
    if (splash === null) return null;
    const turning = splash
      .getAnimations?.({ subtree: true })
      .find((animation) => (animation as CSSAnimation).animationName === 'boot-splash-turn');
    if (turning?.startTime == null) return 0;
    // From the clock, not the animation's current time: that one stands still while a long task
    // (the app's start) runs.
    const elapsed = performance.now() - Number(turning.startTime);
    return (((elapsed % 1000) + 1000) % 1000) / 1000;
  },

  /** Takes it away; the app's page below is what shows from now on. */
  dismiss(): void {
    element()?.remove();
  },
};
