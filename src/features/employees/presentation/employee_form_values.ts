import { dialCodeFromPhone, normalizeLocalDigits, type DialCode } from '@/core/constants/dial_codes';
import type { ApiException } from '@/core/network/api_exception';
import {
  AbsencePolicy,
  CreateEmployeePayload,
  EmployeeContractType,
  SalaryType,
  UpdateEmployeePayload,
  type Employee,
} from '@/features/employees/data/models/employee';

/** The dial code and the local part shown for a stored phone; a local number stays as stored. */
export function splitStoredPhone(phone: string | null, companyDial: DialCode): { dial: DialCode; local: string } {
  const found = dialCodeFromPhone(phone);
  if (found === null || phone === null) return { dial: companyDial, local: phone ?? '' };
  let rest = phone.replace(/[^0-9+]/g, '').replace('+', '');
  if (rest.startsWith('00')) rest = rest.slice(2);
  return { dial: found, local: rest.slice(found.dial.length - 1) };
}

/** The phone as sent: a typed "+" number as typed (digits and "+"), else the dial code and the digits. */
export function phoneToSend(text: string, dial: DialCode): string {
  const typed = text.trim();
  if (typed.startsWith('+')) return typed.replace(/[^0-9+]/g, '');
  return `${dial.dial}${normalizeLocalDigits(typed.replace(/\D/g, ''), dial.iso, dial.dial)}`;
}

// Digits, in groups of three after the first when spaces separate them.
const SALARY = /^(\d+|\d{1,3}(\s\d{3})+)$/;

/**
 * The salary check: blank is accepted; only whole amounts with spaces between digit groups, small
 * enough to be kept exactly (a larger one would be sent rounded).
 */
export function salaryError(text: string): string | null {
  const t = text.trim();
  if (t === '') return null;
  if (!SALARY.test(t)) return 'Montant entier attendu (ex. 150 000)';
  return Number.isSafeInteger(Number(t.replace(/\s/g, ''))) ? null : 'Montant trop élevé';
}

/** The whole amount of a salary text that passed `salaryError`; none when blank. */
export function parseSalary(text: string): number | null {
  if (text.trim() === '' || salaryError(text) !== null) return null;
  return Number(text.trim().replace(/\s/g, ''));
}

/** The password check on the value as it will be sent (trimmed). */
export function passwordError(text: string, { required }: { required: boolean }): string | null {
  const t = text.trim();
  if (t === '') return required ? 'Mot de passe requis' : null;
  return t.length < 4 ? 'Min. 4 caractères' : null;
}

/** A failure after which the server may still have stored the employee (no answer came back). */
export function answerMayBeLost(error: ApiException): boolean {
  return error.isTransient;
}

/** The server's refusal of a phone number that another employee already has. */
export function phoneTaken(error: ApiException): boolean {
  const taken = (text: string) => /déjà utilisé/i.test(text);
  return (error.details?.phone ?? []).some(taken) || /numéro est déjà utilisé/i.test(error.message);
}

export interface EmployeeFormValues {
  firstName: string;
  lastName: string;
  phone: string;
  dial: DialCode;
  email: string;
  matricule: string;
  position: string;
  password: string;
  baseSalary: string;
  siteId: string | null;
  contractType: EmployeeContractType;
  salaryType: SalaryType;
  absencePolicy: AbsencePolicy;
  hireDate: Date | null;
  isActive: boolean;
  changePassword: boolean;
}

/** The form's values for an employee to edit, or the empty creation form. */
export function initialValues(employee: Employee | null, companyDial: DialCode): EmployeeFormValues {
  const phone = splitStoredPhone(employee?.phone ?? null, companyDial);
  return {
    firstName: employee?.firstName ?? '',
    lastName: employee?.lastName ?? '',
    phone: phone.local,
    dial: phone.dial,
    email: employee?.email ?? '',
    matricule: employee?.matricule ?? '',
    position: employee?.position ?? '',
    password: '',
    baseSalary: employee?.baseSalary === null || employee?.baseSalary === undefined ? '' : String(employee.baseSalary),
    siteId: employee?.siteId ?? employee?.site?.id ?? null,
    contractType: employee?.contractType ?? EmployeeContractType.cdi,
    salaryType: employee?.salaryType ?? SalaryType.monthly,
    absencePolicy: employee?.absencePolicy ?? AbsencePolicy.deduct,
    hireDate: employee?.hireDate ?? null,
    isActive: employee?.isActive ?? true,
    changePassword: false,
  };
}

export function hasHrOptions(v: EmployeeFormValues): boolean {
  return (
    v.matricule.trim() !== '' ||
    v.position.trim() !== '' ||
    v.email.trim() !== '' ||
    v.hireDate !== null ||
    v.contractType !== EmployeeContractType.cdi
  );
}

export function hasPayrollOptions(v: EmployeeFormValues): boolean {
  return v.baseSalary.trim() !== '' || v.salaryType !== SalaryType.monthly || v.absencePolicy !== AbsencePolicy.deduct;
}

const orNone = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** The password as sent (trimmed), or none when the field is blank. */
export function sentPassword(v: EmployeeFormValues): string | null {
  return orNone(v.password);
}

export function createPayload(v: EmployeeFormValues): CreateEmployeePayload {
  return new CreateEmployeePayload({
    firstName: v.firstName.trim(),
    lastName: v.lastName.trim(),
    phone: phoneToSend(v.phone, v.dial),
    email: orNone(v.email),
    matricule: orNone(v.matricule),
    position: orNone(v.position),
    siteId: v.siteId,
    contractType: v.contractType,
    hireDate: v.hireDate,
    password: sentPassword(v),
    baseSalary: parseSalary(v.baseSalary),
    salaryType: v.salaryType,
    absencePolicy: v.absencePolicy,
  });
}

/** Every field is sent; an emptied optional one as null, so that the stored value is cleared. */
export function updatePayload(id: string, v: EmployeeFormValues): UpdateEmployeePayload {
  const password = v.changePassword ? sentPassword(v) : null;
  return new UpdateEmployeePayload({
    id,
    firstName: v.firstName.trim(),
    lastName: v.lastName.trim(),
    phone: phoneToSend(v.phone, v.dial),
    email: orNone(v.email),
    matricule: orNone(v.matricule),
    position: orNone(v.position),
    siteId: v.siteId,
    contractType: v.contractType,
    hireDate: v.hireDate,
    password: password ?? undefined,
    baseSalary: parseSalary(v.baseSalary),
    salaryType: v.salaryType,
    absencePolicy: v.absencePolicy,
    isActive: v.isActive,
  });
}
