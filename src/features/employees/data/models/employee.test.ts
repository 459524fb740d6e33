/*
 * These tests fix how tolerant the employee models are when reading JSON and which keys the
 * request bodies contain. Reading falls back to defaults for absent values and unknown words, but
 * throws JsonReadError for wrong types and for a broken record. The body tests separate a
 * creation, which leaves empty optional values out, from a change, where null is sent to clear a
 * field and undefined keeps it.
 */
import { JsonReadError } from '@/core/utils/json_reader';

import {
  AbsencePolicy,
  CreateEmployeePayload,
  Employee,
  EmployeeContractType,
  EmployeePage,
  SalaryType,
  UpdateEmployeePayload,
} from './employee';

describe('Employee.fromJson', () => {
  it('reads a record with only an id with every default', () => {
    // Taken before the read, since an absent createdAt becomes the current time and can only be
    // bounded from below.
    const before = Date.now();
    const e = Employee.fromJson({ id: 'e1' });
    expect(e).toMatchObject({
      firstName: '',
      lastName: '',
      contractType: EmployeeContractType.cdi,
      salaryType: SalaryType.monthly,
      absencePolicy: AbsencePolicy.deduct,
      isActive: true,
      hasPassword: false,
      site: null,
      department: null,
      hireDate: null,
    });
    expect(e.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Values that are tolerated: the record is still read, with a default, a truncated number or
  // null in place of the odd value.
  it.each<[string, Record<string, unknown>, Partial<Employee>]>([
    ['a contract word in lower case gives CDI', { contractType: 'cdd' }, { contractType: EmployeeContractType.cdi }],
    ['a known contract word', { contractType: 'INTERIM' }, { contractType: EmployeeContractType.interim }],
    ['an unknown salary word gives monthly', { salaryType: 'WEEKLY' }, { salaryType: SalaryType.monthly }],
    ['an unknown absence word gives deduct', { absencePolicy: 'X' }, { absencePolicy: AbsencePolicy.deduct }],
    ['a fractional salary is truncated', { baseSalary: 150000.9 }, { baseSalary: 150000 }],
    ['a hire date that is not a date gives none', { hireDate: 'bientôt' }, { hireDate: null }],
    ['a site given as text gives no site', { site: 'Plateau' }, { site: null }],
  ])('%s', (_name, json, expected) => {
    expect(Employee.fromJson({ id: 'e1', ...json })).toMatchObject(expected);
  });

  it('reads a date-only hire date as that local calendar day', () => {
    const day = Employee.fromJson({ id: 'e1', hireDate: '2025-03-07' }).hireDate!;
    // Months count from 0, so 2 is March. Reading the text as UTC midnight would give 6 March in a
    // zone west of UTC, which is why the local parts are checked, hour included.
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2025, 2, 7, 0]);
  });

  // Values that fail the whole record. The hire date shows the border: a text that is not a date
  // gives null above, while a number is a wrong type and throws.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { firstName: 'A' }],
    ['an id that is a number', { id: 7 }],
    ['a creation time that is not a date', { id: 'e1', createdAt: 'hier' }],
    ['a site object without name', { id: 'e1', site: { id: 's1' } }],
    ['a phone written as a number', { id: 'e1', phone: 225070000 }],
    ['a hire date that is a number', { id: 'e1', hireDate: 20250307 }],
    ['an active flag written as text', { id: 'e1', isActive: 'true' }],
  ])('fails on %s', (_name, json) => {
    expect(() => Employee.fromJson(json)).toThrow(JsonReadError);
  });

  // Initials are upper-cased but the full name is not: 'awa' and 'koné' give 'awa koné' and 'AK'.
  // With no last name the joining blank must be trimmed away.
  it.each<[string, string, string, string, string]>([
    ['both names', 'awa', 'koné', 'awa koné', 'AK'],
    ['no last name', 'Awa', '', 'Awa', 'A'],
    ['no names', '', '', '', '?'],
  ])('full name and initials with %s', (_name, firstName, lastName, fullName, initials) => {
    const e = new Employee({ id: 'e1', firstName, lastName });
    expect([e.fullName, e.initials]).toEqual([fullName, initials]);
  });

  it('equality looks at the list fields only', () => {
    const a = Employee.fromJson({ id: 'e1', email: 'a@x.ci', updatedAt: '2026-01-01T00:00:00Z' });
    // The two records differ in email and updatedAt, yet count as equal.
    expect(a.equals(Employee.fromJson({ id: 'e1', email: 'b@x.ci', updatedAt: '2026-02-01T00:00:00Z' }))).toBe(true);
    // The first record has no isActive and so reads as true, which makes the explicit false a
    // difference.
    expect(a.equals(Employee.fromJson({ id: 'e1', isActive: false }))).toBe(false);
  });
});

describe('EmployeePage.fromJson', () => {
  it('skips elements that are not objects and reads the numbers', () => {
    // Of four elements the number 3 and the text 'x' are dropped, leaving two rows, while total
    // stays the 12 that was sent. The missing pageSize reads as 25.
    const page = EmployeePage.fromJson({ employees: [{ id: 'a' }, 3, 'x', { id: 'b' }], total: 12.0, page: 2, totalPages: 3 });
    expect(page.employees.map((e) => e.id)).toEqual(['a', 'b']);
    expect([page.total, page.page, page.pageSize, page.totalPages]).toEqual([12, 2, 25, 3]);
  });

  it('an empty object is an empty first page', () => {
    expect(EmployeePage.fromJson({})).toMatchObject({ employees: [], total: 0, page: 1, pageSize: 25, totalPages: 0 });
  });
});

describe('request bodies', () => {
  // The blank email, empty siteId and empty password disappear, whereas a salary of 0 is kept and
  // the position keeps its outer blanks.
  it('a creation sends the optional texts only when filled, unchanged', () => {
    const body = new CreateEmployeePayload({
      firstName: 'Awa',
      lastName: 'Koné',
      phone: '+2250700000009',
      email: '   ',
      position: ' Caissière ',
      siteId: '',
      hireDate: new Date(2025, 2, 7),
      password: '',
      baseSalary: 0,
    }).toJson();
    expect(body).toEqual({
      firstName: 'Awa',
      lastName: 'Koné',
      phone: '+2250700000009',
      contractType: 'CDI',
      position: ' Caissière ',
      hireDate: '2025-03-07',
      baseSalary: 0,
      salaryType: 'MONTHLY',
      absencePolicy: 'DEDUCT',
    });
    // toEqual ignores key order and keys holding undefined, so the key list is compared
    // separately.
    expect(Object.keys(body)).toEqual([
      'firstName',
      'lastName',
      'phone',
      'contractType',
      'position',
      'hireDate',
      'baseSalary',
      'salaryType',
      'absencePolicy',
    ]);
  });

  // The year 987 must come out as '0987', keeping the date in its ten-character form.
  it('pads a year below 1000 to four digits', () => {
    const date = new Date(2025, 0, 2);
    date.setFullYear(987);
    expect(new CreateEmployeePayload({ firstName: 'a', lastName: 'b', phone: '1', hireDate: date }).toJson().hireDate).toBe('0987-01-02');
  });

  it('a reactivation holds exactly the id and the active flag', () => {
    // Fields that were not given must leave no trace, because a key with null would clear the
    // stored value.
    expect(new UpdateEmployeePayload({ id: 'e1', isActive: true }).toJson()).toEqual({ id: 'e1', isActive: true });
  });

  // An empty firstName is sent as '' because it is not undefined; an empty password is the
  // exception and is left out.
  it('a change sends cleared fields as null, kept ones not at all, and no empty password', () => {
    const body = new UpdateEmployeePayload({
      id: 'e1',
      isActive: false,
      firstName: '',
      email: null,
      hireDate: null,
      baseSalary: null,
      password: '',
      contractType: EmployeeContractType.cdd,
    }).toJson();
    expect(body).toEqual({ id: 'e1', firstName: '', email: null, contractType: 'CDD', hireDate: null, baseSalary: null, isActive: false });
  });
});
