/*
 * Checks the wizard's currency list against the country table, and the sector list for its length
 * and the exact form of some emoji.
 */
import { kCountries } from '@/core/constants/countries';

import { SECTORS, currencyOptions } from './wizard_tables';

describe('currencyOptions', () => {
  const options = currencyOptions();
  const labels = options.map((o) => o.label);

  it('lists each currency of the country table once, unlabelled ones as their code', () => {
    // The expected size is computed from the table, so adding a country needs no edit here.
    expect(options).toHaveLength(new Set(kCountries.map((c) => c.currency)).size);
    expect(options.find((o) => o.code === 'XOF')?.label).toBe('Franc CFA Ouest (XOF)');
    expect(options.find((o) => o.code === 'CZK')?.label).toBe('CZK');
  });

  it('sorts by character code: capitals before small letters', () => {
    // The second letter decides: "Z" is 90 and "e" is 101.
    expect(labels.indexOf('CZK')).toBeLessThan(labels.indexOf('Cedi ghanéen (GHS)'));
    expect(labels.indexOf('Dollar US (USD)')).toBeLessThan(labels.indexOf('Dollar australien (AUD)'));
  });
});

it('the twelve sectors carry the variation selector where the emoji needs it', () => {
  expect(SECTORS.map((s) => s.value)).toHaveLength(12);
  // The selector is invisible in an editor and easily lost when an emoji is retyped.
  for (const value of ['retail', 'restaurant', 'construction']) {
    expect(SECTORS.find((s) => s.value === value)?.emoji.endsWith('\uFE0F')).toBe(true);
  }
});
