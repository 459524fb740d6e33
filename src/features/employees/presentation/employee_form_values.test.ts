/*
 * Pins how the employee form turns stored data into field values and back into request bodies.
 * Stored values enter through `initialValues`, which splits the phone into a dial code and a local
 * part; edited values leave through `createPayload` or `updatePayload`, and `toJson` shows what is
 * sent. The round trips carry the main rule: a phone or hire date that nobody touched must go back
 * as the same number and the same day.
 */
import { dialCodeForIso } from '@/core/constants/dial_codes';
import { FrenchFormats } from '@/core/utils/french_formats';
import { Employee, EmployeeContractType } from '@/features/employees/data/models/employee';

import {
  createPayload,
  hasHrOptions,
  hasPayrollOptions,
  initialValues,
  parseSalary,
  passwordError,
  phoneToSend,
  salaryError,
  splitStoredPhone,
  updatePayload,
} from './employee_form_values';

const CI = dialCodeForIso('CI');
const SN = dialCodeForIso('SN');
const BJ = dialCodeForIso('BJ');

describe('phones', () => {
  it.each<[string, string | null, string, string]>([
    ['an Ivorian number', '+2250700000009', 'CI', '0700000009'],
    ['a Senegalese number', '+221771234567', 'SN', '771234567'],
    ['a number with 00', '00221 77 123 45 67', 'SN', '771234567'],
    ['a local number, kept as stored', '07 00 00 00 09', 'CI', '07 00 00 00 09'],
    ['no phone', null, 'CI', ''],
  ])('splits %s', (_name, stored, iso, local) => {
    // CI is the fallback dial code here, used when the stored number holds none. "00221 77 123 45
    // 67" is reduced to its digits, loses the "00", then the three digits of the dial code, which
    // leaves 771234567.
    const split = splitStoredPhone(stored, CI);
    expect([split.dial.iso, split.local]).toEqual([iso, local]);
  });

  it.each<[string, string, typeof CI, string]>([
    ['Côte d’Ivoire keeps the leading 0', '07 00 00 00 09', CI, '+2250700000009'],
    ['Senegal drops it', '077 123 45 67', SN, '+221771234567'],
    ['Benin keeps it', '0197000000', BJ, '+2290197000000'],
    ['a typed + number ignores the dial button', '+221 77-123-45-67', CI, '+221771234567'],
  ])('sends %s', (_name, typed, dial, sent) => {
    // The leading 0 is a rule of each country, so the same typed habit gives different results:
    // 077… loses it for Senegal, 0197… keeps it for Benin.
    expect(phoneToSend(typed, dial)).toBe(sent);
  });

  it('saving an unchanged stored phone sends it back', () => {
    // The company's code is deliberately another country's: the dial code must come from the
    // stored number, or +221 would be put before an Ivorian number.
    const v = initialValues(new Employee({ id: 'e', phone: '+2250700000009' }), SN);
    expect(phoneToSend(v.phone, v.dial)).toBe('+2250700000009');
  });
});

describe('salary', () => {
  it.each<[string, string, number | null]>([
    ['blank', '  ', null],
    ['digits', '150000', 150000],
    ['spaces between groups', '150 000', 150000],
    ['a decimal comma', '150000,50', null],
    ['a dot between groups', '150.000', null],
    ['a comma between groups', '150,000', null],
    ['badly grouped', '15 00 00', null],
    // Amounts from 2^53 up cannot be kept exactly and would be sent rounded.
    ['the largest exact amount', '9007199254740991', 9007199254740991],
    ['2^53', '9007199254740992', null],
    ['above 2^53', '9 007 199 254 740 993', null],
  ])('%s', (_name, text, amount) => {
    expect(parseSalary(text)).toBe(amount);
    // `parseSalary` gives null both for a blank and for a refused text, so only `salaryError`
    // tells them apart: no error exactly when the text is blank or an amount came out.
    expect(salaryError(text) === null).toBe(text.trim() === '' || amount !== null);
  });

  it('says why a too large amount is refused', () => {
    // Twenty digits pass the format pattern and fail only the exact-integer check, hence the
    // message about size and not about format.
    expect(salaryError('99999999999999999999')).toBe('Montant trop élevé');
  });
});

describe('password', () => {
  // The check trims before it measures, because the trimmed text is what gets sent. "  abc  "
  // therefore counts as 3, and four blanks count as a missing password, not as a long enough one.
  it.each<[string, string, boolean, string | null]>([
    ['empty in create mode', '', false, null],
    ['two characters', 'ab', false, 'Min. 4 caractères'],
    ['blanks around three characters count as three', '  abc  ', false, 'Min. 4 caractères'],
    ['four blanks with the switch on', '    ', true, 'Mot de passe requis'],
    ['a good new password', ' abcd ', true, null],
  ])('%s', (_name, text, required, error) => {
    expect(passwordError(text, { required })).toBe(error);
  });
});

describe('payloads', () => {
  // Months count from 0, so this is 1 March in local time. The contract type and the date open the
  // HR card, the salary opens the payroll card.
  const stored = new Employee({
    id: 'e1',
    firstName: 'Awa',
    lastName: 'Koné',
    phone: '+2250700000001',
    email: 'awa@x.ci',
    baseSalary: 150000,
    contractType: EmployeeContractType.cdd,
    hireDate: new Date(2025, 2, 1),
  });

  it('a creation sends the trimmed password and no blank texts', () => {
    const v = { ...initialValues(null, CI), firstName: ' Awa ', lastName: 'K', phone: '0700000009', password: ' secret ', email: ' ' };
    expect(createPayload(v).toJson()).toMatchObject({ firstName: 'Awa', phone: '+2250700000009', password: 'secret' });
    expect(createPayload(v).toJson()).not.toHaveProperty('email');
  });

  it('an edit sends emptied fields as null and no password while the switch is off', () => {
    // `changePassword` stays false from `initialValues`, so the typed password must be left out
    // altogether, whereas null in the other fields clears the stored value.
    const v = { ...initialValues(stored, CI), email: '', baseSalary: '', hireDate: null, password: 'typed-but-off' };
    const body = updatePayload('e1', v).toJson();
    expect(body).toMatchObject({ id: 'e1', email: null, baseSalary: null, hireDate: null, phone: '+2250700000001', isActive: true });
    expect(body).not.toHaveProperty('password');
    expect(updatePayload('e1', { ...v, changePassword: true, password: ' neuf1 ' }).toJson().password).toBe('neuf1');
  });

  it('optional cards open for what the employee holds', () => {
    const v = initialValues(stored, CI);
    expect([hasHrOptions(v), hasPayrollOptions(v)]).toEqual([true, true]);
    // An employee with only an id ends up with the form's default contract, salary type and
    // absence policy, and defaults do not count as filled options.
    const bare = initialValues(new Employee({ id: 'e2' }), CI);
    expect([hasHrOptions(bare), hasPayrollOptions(bare)]).toEqual([false, false]);
  });
});

// The test command runs this in UTC and in zones east and west of it: the day must not move.
describe('hire date', () => {
  // In local time the UTC midnight is still 6 March west of UTC, and the last second is already 8
  // March east of it; both must give the 7th.
  it.each([
    ['a bare day', '2025-03-07'],
    ['UTC midnight', '2025-03-07T00:00:00.000Z'],
    ['the last second of the UTC day', '2025-03-07T23:59:59.000Z'],
  ])('sent as %s, it opens the picker on 7 March, shows it and saves it back unchanged', (_name, text) => {
    const v = initialValues(Employee.fromJson({ id: 'e1', firstName: 'Awa', hireDate: text }), CI);
    const day = v.hireDate!;
    // Local getters are used on purpose, and month 2 is March.
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([2025, 2, 7]);
    expect(FrenchFormats.date(day, 'EEEE d MMMM yyyy')).toBe('vendredi 7 mars 2025');
    expect(updatePayload('e1', v).toJson().hireDate).toBe('2025-03-07');
  });
});
