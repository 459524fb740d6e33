/*
 * Pins down grouping, rounding and signs of the hand-written number formats.
 */
import { Formatters } from '@/core/utils/formatters';

const NNBSP = '\u202f';

describe('Formatters.currency', () => {
  // Rounding works on the absolute value: 2.5 becomes 3, and -0.4 becomes 0 and loses its sign.
  it.each([
    [0, '0 F CFA'],
    [999, '999 F CFA'],
    [1000, `1${NNBSP}000 F CFA`],
    [1500.6, `1${NNBSP}501 F CFA`],
    [1234567, `1${NNBSP}234${NNBSP}567 F CFA`],
    [2.5, '3 F CFA'],
    [-1234.4, `-1${NNBSP}234 F CFA`],
    [-0.4, '0 F CFA'],
  ])('formats %p as %p', (amount, expected) => {
    expect(Formatters.currency(amount)).toBe(expected);
  });
});

describe('Formatters.groupedInteger and decimal', () => {
  // The fraction is cut, not rounded: -1500.9 gives -1500, where currency would give -1501.
  it.each([
    [0, '0'],
    [999, '999'],
    [1234567, `1${NNBSP}234${NNBSP}567`],
    [-1500.9, `-1${NNBSP}500`],
  ])('groups %p as %p', (value, expected) => {
    expect(Formatters.groupedInteger(value)).toBe(expected);
  });

  // Whole numbers gain ".0"; others keep JavaScript's shortest text, binary error included.
  it.each([
    [1.5, '1.5'],
    [2, '2.0'],
    [1.25, '1.25'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %p as %p', (value, expected) => {
    expect(Formatters.decimal(value)).toBe(expected);
  });
});
