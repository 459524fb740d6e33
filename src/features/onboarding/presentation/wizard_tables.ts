/*
 * Supplies the choices for the wizard's sector and currency dropdowns. Sectors are a fixed list,
 * while currencies are derived from the country table and given French labels where one is known.
 */
import { kCountries } from '@/core/constants/countries';

export interface Sector {
  value: string;
  label: string;
  emoji: string;
}

/**
 * The order here is the order shown in the dropdown. The value is what goes into the company
 * request, while the label and emoji are only for display.
 */
export const SECTORS: readonly Sector[] = [
  { value: 'retail', label: 'Commerce / Retail', emoji: '🛍️' },
  { value: 'restaurant', label: 'Restauration', emoji: '🍽️' },
  { value: 'beauty', label: 'Beauté / Coiffure', emoji: '💇' },
  { value: 'health', label: 'Santé / Pharmacie', emoji: '💊' },
  { value: 'education', label: 'Éducation', emoji: '🎓' },
  { value: 'construction', label: 'Construction / BTP', emoji: '🏗️' },
  { value: 'logistics', label: 'Logistique / Transport', emoji: '🚛' },
  { value: 'manufacturing', label: 'Industrie', emoji: '🏭' },
  { value: 'services', label: 'Services', emoji: '💼' },
  { value: 'technology', label: 'Technologie', emoji: '💻' },
  { value: 'agriculture', label: 'Agriculture', emoji: '🌱' },
  { value: 'other', label: 'Autre', emoji: '📦' },
];

/**
 * Adding an entry here does not add a currency to the list; a code appears only when a country
 * uses it.
 */
const CURRENCY_LABELS: Readonly<Record<string, string>> = {
  XOF: 'Franc CFA Ouest (XOF)',
  XAF: 'Franc CFA Central (XAF)',
  EUR: 'Euro (EUR)',
  USD: 'Dollar US (USD)',
  GBP: 'Livre sterling (GBP)',
  MAD: 'Dirham marocain (MAD)',
  TND: 'Dinar tunisien (TND)',
  DZD: 'Dinar algérien (DZD)',
  NGN: 'Naira nigérian (NGN)',
  GHS: 'Cedi ghanéen (GHS)',
  CDF: 'Franc congolais (CDF)',
  KES: 'Shilling kényan (KES)',
  ZAR: 'Rand sud-africain (ZAR)',
  CAD: 'Dollar canadien (CAD)',
  CHF: 'Franc suisse (CHF)',
  CNY: 'Yuan chinois (CNY)',
  JPY: 'Yen japonais (JPY)',
  INR: 'Roupie indienne (INR)',
  AUD: 'Dollar australien (AUD)',
};

export interface CurrencyOption {
  code: string;
  label: string;
}

/**
 * Every currency of the country table once, labelled (the bare code where there is no label), in
 * plain character-code order of the labels, so capitals sort before small letters.
 */
export function currencyOptions(): CurrencyOption[] {
  const seen = new Set<string>();
  const options: CurrencyOption[] = [];
  for (const country of kCountries) {
    // Several countries can share a currency; the first one met adds it and the others are passed
    // over.
    if (seen.has(country.currency)) continue;
    seen.add(country.currency);
    // A currency without a label is still offered, under its code: CZK appears as "CZK".
    options.push({ code: country.currency, label: CURRENCY_LABELS[country.currency] ?? country.currency });
  }
  // Comparing with < follows character codes rather than French collation, so "Dollar US" comes
  // before "Dollar australien". The sort works in place on the array built above, so the country
  // table keeps its order.
  return options.sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}
