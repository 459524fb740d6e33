/**
 * Tests the text of form fields; each check handles a missing value first and returns at its first
 * failure.
 */
const EMAIL_PATTERN = /^[\w.\-+]+@([\w-]+\.)+[A-Za-z]{2,}$/;

/** Form-field checks: none when valid, else the French message to show. */
export const Validators = {
  required(value: string | null | undefined, label: string): string | null {
    return value == null || value.trim() === '' ? `${label} est obligatoire` : null;
  },

  email(value: string | null | undefined): string | null {
    if (value == null || value === '') return 'Email requis';
    return EMAIL_PATTERN.test(value.trim()) ? null : 'Email invalide';
  },

  phone(value: string | null | undefined): string | null {
    if (value == null || value.trim() === '') return 'Téléphone requis';
    // Keeps digits and every plus sign, so "+225 07 00 00 00 01" counts 14; accepted counts run
    // from 8 to 16 inclusive.
    const counted = value.replace(/[^0-9+]/g, '').length;
    if (counted < 8) return 'Numéro invalide';
    if (counted > 16) return 'Numéro trop long';
    return null;
  },
};
