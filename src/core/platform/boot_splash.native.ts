// The native splash screen hides itself once the first frame is drawn: nothing to hand over.
export const BootSplash = {
  spinnerTurn(): number | null {
    return null;
  },

  dismiss(): void {},
};
