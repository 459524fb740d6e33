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

  /** A whole number with French digit groups and no unit: "1 234 567" (fraction dropped). */
  groupedInteger(value: number): string {
    if (!Number.isFinite(value)) return String(value);
    const whole = Math.trunc(value);
    return `${whole < 0 ? '-' : ''}${groupThousands(Math.abs(whole).toFixed(0))}`;
  },

  /** A real number as the design writes a rate: the shortest form, always with ".x" (2 is "2.0"). */
  decimal(value: number): string {
    const text = String(value);
    return Number.isInteger(value) ? `${text}.0` : text;
  },
};
