const NARROW_NO_BREAK_SPACE = '\u202f';

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, NARROW_NO_BREAK_SPACE);
}

// Written by hand rather than with Intl: Hermes on Android does not always use the same French
// group separator as browsers do.
export const Formatters = {
  /** A whole amount of West-African CFA francs: "1 234 567 F CFA" (narrow no-break spaces between groups). */
  currency(amount: number): string {
    if (!Number.isFinite(amount)) return `${String(amount)} F CFA`;
    const whole = Math.round(Math.abs(amount));
    const sign = amount < 0 && whole !== 0 ? '-' : '';
    return `${sign}${groupThousands(whole.toFixed(0))} F CFA`;
  },
};
