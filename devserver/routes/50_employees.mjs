// The owner's employees: paged list with filters and search, read, create, change, deactivate and
// delete. Sign-in secrets stay in `employeeCredentials`; a record only says whether one exists.
import { requireOwner } from '../lib/auth.mjs';
import { API, fail, ok, unprocessable } from '../lib/http.mjs';
import { paged } from '../lib/paging.mjs';
import { DEMO_EMPLOYEE_PHONE, hashPassword, newId } from '../lib/seed.mjs';

export const CONTRACT_TYPES = ['CDI', 'CDD', 'STAGE', 'FREELANCE', 'INTERIM', 'AUTRE'];
const SALARY_TYPES = ['MONTHLY', 'DAILY', 'HOURLY'];
const ABSENCE_POLICIES = ['DEDUCT', 'PAID', 'TOLERATED'];
/**
 * A plus sign and 8 to 15 digits, with no spaces or dashes: "+2250710000001" passes, "07 10 00 00
 * 01" does not.
 */
const PHONE = /^\+\d{8,15}$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 4;
// Keys a change may clear by sending null.
const CLEARABLE = ['email', 'matricule', 'position', 'siteId', 'hireDate', 'baseSalary'];

/**
 * Tells a key sent as null (clear the value) from a key that is absent (no change). Going through
 * the prototype keeps it working when the body itself has a key called `hasOwnProperty`.
 */
const has = (body, key) => Object.prototype.hasOwnProperty.call(body, key);
/**
 * A record without a `companyId` belongs to the demo company; the rows generated by
 * `seedEmployees` rely on this.
 */
const companyOf = (app, e) => e.companyId ?? app.state.company.id;
/**
 * NFD splits an accented letter into its base letter and a combining mark, and the marks are then
 * dropped, so "Koné" becomes "kone". Null and undefined become an empty text.
 */
const fold = (text) => String(text ?? '').normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

/**
 * Lookups by id and the uniqueness checks go through this filter, so an employee of another
 * company reads as missing and does not block a phone or matricule here.
 */
function companyEmployees(app, companyId) {
  return app.state.employees.filter((e) => companyOf(app, e) === companyId);
}

/**
 * The map is keyed by phone, so finding an employee's entry means scanning the values. The key is
 * returned too, because callers need it to move or delete the entry.
 */
function credentialOf(app, employeeId) {
  for (const [phone, credential] of app.state.employeeCredentials) {
    if (credential.employeeId === employeeId) return { phone, credential };
  }
  return null;
}

/** The record as the API answers it, with its site and department references. */
export function employeeRecord(app, e) {
  const site = e.siteId ? app.state.sites.find((s) => s.id === e.siteId) : null;
  // Departments are stored inside their site, so the reference stays null when the employee has no
  // site or the department is not one of that site's.
  const department = e.departmentId ? (site?.departments ?? []).find((d) => d.id === e.departmentId) : null;
  return {
    id: e.id,
    matricule: e.matricule ?? null,
    firstName: e.firstName,
    lastName: e.lastName,
    email: e.email ?? null,
    phone: e.phone ?? null,
    photoUrl: e.photoUrl ?? null,
    position: e.position ?? null,
    contractType: e.contractType ?? 'CDI',
    salaryType: e.salaryType ?? 'MONTHLY',
    baseSalary: e.baseSalary ?? null,
    absencePolicy: e.absencePolicy ?? 'DEDUCT',
    hireDate: e.hireDate ?? null,
    isActive: e.isActive !== false,
    siteId: e.siteId ?? null,
    departmentId: e.departmentId ?? null,
    site: site ? { id: site.id, name: site.name } : null,
    department: department ? { id: department.id, name: department.name } : null,
    hasPassword: credentialOf(app, e.id) !== null,
    createdAt: e.createdAt,
    updatedAt: e.updatedAt,
  };
}

/** The rows a list query asks for, newest first. */
export function listRows(app, companyId, query) {
  // Both filters are checked before answering, so a query with two bad values gets both messages
  // at once.
  const errors = {};
  const { siteId, isActive, contractType } = query;
  if (isActive !== undefined && isActive !== 'true' && isActive !== 'false') errors.isActive = ['true ou false attendu'];
  if (contractType !== undefined && !CONTRACT_TYPES.includes(contractType)) errors.contractType = ['Type de contrat inconnu'];
  if (Object.keys(errors).length > 0) return { error: unprocessable('Filtres invalides', errors) };
  // Words may come in any order, and each must be found: "kone awa" finds Awa Koné. A blank search
  // leaves no words and filters nothing.
  const words = fold(query.search ?? '').split(/\s+/).filter(Boolean);
  const rows = companyEmployees(app, companyId).filter((e) => {
    if (siteId && e.siteId !== siteId) return false;
    // A record without `isActive` counts as active, as it does in `employeeRecord`; the query
    // value is the text "true" or "false", hence the comparison.
    if (isActive !== undefined && (e.isActive !== false) !== (isActive === 'true')) return false;
    if (contractType && (e.contractType ?? 'CDI') !== contractType) return false;
    if (words.length === 0) return true;
    // A word made only of digits is also tried against the phone stripped to its digits, so
    // separators in a stored number do not hide a match.
    const phoneDigits = String(e.phone ?? '').replace(/\D/g, '');
    const text = fold([e.firstName, e.lastName, e.matricule ?? '', e.phone ?? ''].join(' '));
    return words.every((w) => text.includes(w) || (/^\d+$/.test(w) && phoneDigits.includes(w)));
  });
  // Creation stamps are ISO texts in UTC, so comparing them as text compares the times. Equal
  // stamps fall back to the id, which keeps the order fixed from one page request to the next.
  rows.sort((a, b) => (a.createdAt === b.createdAt ? a.id.localeCompare(b.id) : a.createdAt < b.createdAt ? 1 : -1));
  return { rows };
}

/**
 * Checks the keys the body holds and returns the changes, or `{ errors }` by field. A clearable
 * key sent as null clears the value; an absent key is no change.
 */
function readChanges(app, companyId, body, { creating, selfId = null }) {
  const errors = {};
  const changes = {};
  // Each field holds a list with one message, the shape `invalid` reads; a second message for the
  // same field replaces the first.
  const add = (field, message) => {
    errors[field] = [message];
  };
  // On creation an absent name goes on as an empty text and is refused; on a change it is skipped.
  // A name sent blank is refused in both cases.
  for (const [key, label] of [['firstName', 'Le prénom'], ['lastName', 'Le nom']]) {
    if (!creating && !has(body, key)) continue;
    const value = typeof body[key] === 'string' ? body[key].trim() : '';
    if (value === '') add(key, `${label} est obligatoire`);
    else if (value.length > 60) add(key, 'Max 60 caractères');
    else changes[key] = value;
  }
  // The phone is the key of the credential map, so it is required on creation and cannot be
  // cleared: null reads as an empty text and fails the pattern.
  if (creating || has(body, 'phone')) {
    const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
    // `selfId` leaves the employee being changed out of the comparison, so sending back one's own
    // number is accepted. On creation it is null and excludes nobody.
    if (!PHONE.test(phone)) add('phone', 'Numéro au format international attendu (+225…)');
    else if (companyEmployees(app, companyId).some((e) => e.phone === phone && e.id !== selfId)) {
      add('phone', 'Ce numéro est déjà utilisé par un autre employé');
    } else changes.phone = phone;
  }
  // A blank text means the same as null here: both store null, so an empty string never reaches
  // the record through these three fields.
  for (const [key, limit] of [['email', 255], ['matricule', 30], ['position', 80]]) {
    if (!has(body, key)) continue;
    const value = body[key];
    if (value === null) changes[key] = null;
    else if (typeof value !== 'string') add(key, 'Texte attendu');
    else if (value.trim().length > limit) add(key, `Max ${limit} caractères`);
    else if (key === 'email' && value.trim() !== '' && !EMAIL.test(value.trim())) add(key, 'Email invalide');
    else changes[key] = value.trim() === '' ? null : value.trim();
  }
  // Runs after the loop because it compares the trimmed value. A cleared or refused matricule
  // leaves nothing to compare, so several employees may have none.
  if (changes.matricule && companyEmployees(app, companyId).some((e) => e.matricule === changes.matricule && e.id !== selfId)) {
    add('matricule', 'Ce matricule est déjà utilisé');
  }
  if (has(body, 'siteId')) {
    const value = body.siteId;
    // The site must belong to the same company; one from another company gets the same answer as
    // an unknown id.
    if (value === null) changes.siteId = null;
    else if (typeof value !== 'string' || !app.state.sites.some((s) => s.id === value && (s.companyId ?? app.state.company.id) === companyId)) {
      add('siteId', 'Lieu introuvable');
    } else changes.siteId = value;
  }
  for (const [key, allowed] of [['contractType', CONTRACT_TYPES], ['salaryType', SALARY_TYPES], ['absencePolicy', ABSENCE_POLICIES]]) {
    if (!has(body, key)) continue;
    if (!allowed.includes(body[key])) add(key, 'Valeur inconnue');
    else changes[key] = body[key];
  }
  if (has(body, 'hireDate')) {
    const value = body.hireDate;
    if (value === null) changes.hireDate = null;
    else if (typeof value !== 'string' || !DAY.test(value)) add('hireDate', 'Date attendue au format AAAA-MM-JJ');
    else changes.hireDate = value;
  }
  // Zero is a valid salary and differs from null, which means none is recorded. Fractions and
  // numeric texts are refused.
  if (has(body, 'baseSalary')) {
    const value = body.baseSalary;
    if (value === null) changes.baseSalary = null;
    else if (!Number.isInteger(value) || value < 0) add('baseSalary', 'Montant entier positif attendu');
    else changes.baseSalary = value;
  }
  // The password is returned in clear among the changes, so a caller must take it out before
  // copying the rest onto a record.
  if (has(body, 'password')) {
    const value = body.password;
    if (typeof value !== 'string' || value.length < MIN_PASSWORD) add('password', `Min. ${MIN_PASSWORD} caractères`);
    else changes.password = value;
  }
  if (has(body, 'isActive')) {
    if (typeof body.isActive !== 'boolean') add('isActive', 'Booléen attendu');
    else changes.isActive = body.isActive;
  }
  // One bad field discards the whole body, so a record is not changed in part.
  return Object.keys(errors).length > 0 ? { errors } : { changes };
}

/**
 * Takes the lowest free number, gaps included: with EMP-001 and EMP-003 taken it gives EMP-002.
 * The padding sets a minimum width, so number 1000 gives EMP-1000.
 */
function nextMatricule(app, companyId) {
  const taken = new Set(companyEmployees(app, companyId).map((e) => e.matricule));
  for (let n = 1; ; n += 1) {
    const candidate = `EMP-${String(n).padStart(3, '0')}`;
    if (!taken.has(candidate)) return candidate;
  }
}

/** Moves or sets the sign-in secret after a change of phone or password. */
function storeCredential(app, employee, password) {
  // `employee.phone` must already hold the new number when this runs. The old entry is found by
  // employee id, and its key is then the former phone.
  const current = credentialOf(app, employee.id);
  // The same credential object moves to the new key, so a change of phone alone keeps the
  // password.
  if (current && current.phone !== employee.phone) {
    app.state.employeeCredentials.delete(current.phone);
    app.state.employeeCredentials.set(employee.phone, current.credential);
  }
  // Comes after the move, so a new password replaces the moved one under the current phone.
  // Without a password nothing is written, and an employee who had no credential still has none.
  if (password !== undefined) app.state.employeeCredentials.set(employee.phone, { employeeId: employee.id, password: hashPassword(password) });
}

/**
 * The two lists have different lengths (12 and 10), so the name pairs shift on each round: row 13
 * is "Awa Diallo 13".
 */
const FIRST = ['Awa', 'Yao', 'Fatou', 'Koffi', 'Mariam', 'Ibrahim', 'Aya', 'Moussa', 'Adjoua', 'Seydou', 'Aminata', 'Kouamé'];
const LAST = ['Koné', 'Kouassi', 'Diallo', "N'Guessan", 'Traoré', 'Ouattara', 'Bamba', 'Coulibaly', 'Touré', 'Yao'];

/** `count` employees of the demo company, the demo employee first; newest last. */
export function seedEmployees(app, count) {
  // Must be looked up before the list is replaced below; it is then copied in as the first row
  // under its own id.
  const demo = app.state.employees.find((e) => e.phone === DEMO_EMPLOYEE_PHONE);
  const sites = app.state.sites.map((s) => s.id);
  const base = Date.parse('2026-01-05T08:00:00.000Z');
  const rows = [];
  for (let i = 0; i < count; i += 1) {
    // Rows are one minute apart, so each has its own place in the list order: the 60th is stamped
    // 08:59, and `listRows` shows it first.
    const at = new Date(base + i * 60_000).toISOString();
    if (i === 0 && demo) {
      rows.push({ ...demo, createdAt: at, updatedAt: at });
      continue;
    }
    const n = i + 1;
    // Every value derives from the index, so the same count and sites give the same rows. Row 1
    // would have the phone "+2250710000001", and one row in seven (index 3, 10, 17…) is a CDD.
    rows.push({
      id: `emp_${String(n).padStart(3, '0')}`,
      matricule: `EMP-${String(n).padStart(3, '0')}`,
      firstName: FIRST[i % FIRST.length],
      lastName: `${LAST[i % LAST.length]} ${n}`,
      email: null,
      phone: `+22507${String(10000000 + n).slice(-8)}`,
      photoUrl: null,
      position: i % 3 === 0 ? 'Vendeur' : null,
      contractType: CONTRACT_TYPES[i % 7 === 3 ? 1 : 0],
      salaryType: 'MONTHLY',
      baseSalary: 100000 + (i % 5) * 10000,
      absencePolicy: 'DEDUCT',
      hireDate: '2025-06-01',
      isActive: true,
      siteId: sites[i % Math.max(1, sites.length)] ?? null,
      departmentId: null,
      createdAt: at,
      updatedAt: at,
    });
  }
  app.state.employees = rows;
  // Credentials of employees who are no longer in the list go too, so no entry points to a missing
  // record. The demo employee keeps its credential because its id is kept; a count of 0 removes
  // them all.
  const kept = new Set(rows.map((e) => e.id));
  for (const [phone, credential] of [...app.state.employeeCredentials]) {
    if (!kept.has(credential.employeeId)) app.state.employeeCredentials.delete(phone);
  }
}

export default {
  register(router, app) {
    const find = (who, id) => companyEmployees(app, who.user.companyId).find((e) => e.id === id) ?? null;
    const missing = () => fail(404, 'NOT_FOUND', 'Employé introuvable');
    // A body that is null, a list or a plain value is read as empty, so a creation answers with
    // field errors instead of throwing.
    const bodyOf = (ctx) => (ctx.body !== null && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {});
    // The first field error doubles as the general message, in the order `readChanges` checks the
    // fields. It needs at least one error.
    const invalid = (errors) => unprocessable(Object.values(errors)[0][0], errors);

    router.get(`${API}/owner/employees`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      const listed = listRows(app, who.user.companyId, ctx.query);
      if (listed.error) return listed.error;
      const page = paged(listed.rows.map((e) => employeeRecord(app, e)), ctx.query, { key: 'employees', defaultPageSize: 25 });
      return page.error ?? ok(page.data);
    });

    router.get(`${API}/owner/employees/:id`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      const employee = find(who, ctx.params.id);
      return employee ? ok({ employee: employeeRecord(app, employee) }) : missing();
    });

    router.post(`${API}/owner/employees`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      const read = readChanges(app, who.user.companyId, bodyOf(ctx), { creating: true });
      if (read.errors) return invalid(read.errors);
      // Taken apart so that the clear password does not land on the record; only `storeCredential`
      // receives it.
      const { password, ...fields } = read.changes;
      const now = app.now().toISOString();
      // The defaults come first and the body's values are laid over them. Name and phone need no
      // default, since `readChanges` requires them on creation.
      const employee = {
        id: newId('emp'),
        companyId: who.user.companyId,
        email: null,
        photoUrl: null,
        position: null,
        contractType: 'CDI',
        salaryType: 'MONTHLY',
        baseSalary: null,
        absencePolicy: 'DEDUCT',
        hireDate: null,
        isActive: true,
        siteId: null,
        departmentId: null,
        ...fields,
        createdAt: now,
        updatedAt: now,
      };
      // An absent or null matricule gets a generated one, so a created employee has one even
      // though a later change may clear it.
      employee.matricule = fields.matricule ?? nextMatricule(app, who.user.companyId);
      app.state.employees.push(employee);
      storeCredential(app, employee, password);
      return ok({ employee: employeeRecord(app, employee) }, 201);
    });

    router.patch(`${API}/owner/employees/:id`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      const employee = find(who, ctx.params.id);
      if (!employee) return missing();
      const read = readChanges(app, who.user.companyId, bodyOf(ctx), { creating: false, selfId: employee.id });
      if (read.errors) return invalid(read.errors);
      const { password, ...fields } = read.changes;
      for (const key of CLEARABLE) if (fields[key] === null) employee[key] = null;
      // Must come before `storeCredential`, which compares the stored key with the new
      // `employee.phone`.
      Object.assign(employee, fields, { updatedAt: app.now().toISOString() });
      storeCredential(app, employee, password);
      return ok({ employee: employeeRecord(app, employee) });
    });

    router.delete(`${API}/owner/employees/:id`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      const employee = find(who, ctx.params.id);
      if (!employee) return missing();
      // Only the exact text "true" deletes for good; any other value, or none, just deactivates.
      if (ctx.query.permanent === 'true') {
        app.state.employees = app.state.employees.filter((e) => e.id !== employee.id);
        const credential = credentialOf(app, employee.id);
        if (credential) app.state.employeeCredentials.delete(credential.phone);
        // The employee's session tokens go with the record and the credential, so none is left
        // naming an id that no longer exists.
        for (const [token, session] of [...app.state.employeeTokens]) if (session.employeeId === employee.id) app.state.employeeTokens.delete(token);
        return ok({ deleted: true, permanent: true });
      }
      // The record keeps its id, phone and matricule, which therefore stay taken. A change with
      // `isActive` true brings the employee back.
      employee.isActive = false;
      employee.updatedAt = app.now().toISOString();
      return ok({ deleted: true, permanent: false, employee: employeeRecord(app, employee) });
    });

    if (app.config.test) {
      // Replaces the company's employees with `count` generated ones (60 by default).
      router.post('/__test/employees', (ctx) => {
        // A numeric text such as "20" is accepted, fractions are not, and 0 empties the list.
        const count = Number(bodyOf(ctx).count ?? 60);
        if (!Number.isInteger(count) || count < 0 || count > 5000) return unprocessable('count entre 0 et 5000');
        seedEmployees(app, count);
        return ok({ count });
      });
    }
  },
};
