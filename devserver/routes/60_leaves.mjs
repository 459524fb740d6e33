// Leave types, leave requests and yearly balances of both roles, with the rules the real API
// applies: an employee sees and cancels only their own requests (pending ones only), owner
// endpoints need an owner token, and balances are counted from the approved requests.
import { requireEmployee, requireOwner } from '../lib/auth.mjs';
import { API, fail, ok, unprocessable } from '../lib/http.mjs';
import { paged } from '../lib/paging.mjs';
import { hashPassword, newId } from '../lib/seed.mjs';

export const SECOND_EMPLOYEE_PHONE = '+2250700000005';

/**
 * This pattern checks the shape only, so 2025-02-30 passes here and is refused later in readDay.
 * It is anchored at both ends, which is why stored timestamps must be cut to ten characters before
 * they are read as days.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const COLOR = /^#[0-9A-Fa-f]{6}$/;
const STATUSES = ['PENDING', 'APPROVED', 'REJECTED', 'CANCELLED'];
const MAX_REASON = 500;
const MAX_NAME = 60;

/**
 * A missing, array or primitive body becomes an empty object, so handlers can read fields directly
 * and let each field's own check reject what is absent.
 */
const bodyOf = (ctx) => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {});
/**
 * A record without a companyId counts as belonging to the company held in the state.
 */
const companyOf = (app, record) => record.companyId ?? app.state.company.id;

/** A "YYYY-MM-DD" day as a UTC midnight, or null. */
function readDay(value) {
  if (typeof value !== 'string') return null;
  const match = DAY.exec(value);
  if (!match) return null;
  // The first element of the match is the whole text, so it is dropped and the three groups become
  // numbers.
  const [y, m, d] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  // Date.UTC rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, whose
  // month differs from the one typed, so the result is null. The year comparison also refuses
  // years 0 to 99, which Date.UTC maps to the 1900s.
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d ? date : null;
}

/**
 * toISOString writes UTC, so this gives back the same day that readDay or utcDay put in, whatever
 * the machine's time zone.
 */
const dayText = (date) => date.toISOString().slice(0, 10);
const utcDay = (y, m, d) => new Date(Date.UTC(y, m - 1, d));
/**
 * Both ends count, hence the added one: 10 to 14 August is a difference of 4 days and gives 5.
 * Weekends are counted like other days.
 */
const calendarDays = (start, end) => Math.round((end - start) / 86_400_000) + 1;

function typeSummary(type) {
  return { id: type.id, name: type.name, color: type.color, isPaid: type.isPaid };
}

/**
 * The type and the employee are looked up on each call, so a renamed type shows its new name on
 * old requests. The type lookup ignores isActive; if nothing matches, a placeholder type keeps the
 * original id, and an unknown employee becomes null.
 */
function requestJson(app, request) {
  const type = app.state.leaveTypes.find((t) => t.id === request.leaveTypeId);
  const employee = app.state.employees.find((e) => e.id === request.employeeId);
  const site = employee ? app.state.sites.find((s) => s.id === employee.siteId) : null;
  return {
    id: request.id,
    employeeId: request.employeeId,
    leaveTypeId: request.leaveTypeId,
    startDate: request.startDate,
    endDate: request.endDate,
    totalDays: request.totalDays,
    reason: request.reason ?? null,
    status: request.status,
    approvedById: request.approvedById ?? null,
    reviewNote: request.reviewNote ?? null,
    reviewedAt: request.reviewedAt ?? null,
    attachmentUrl: null,
    createdAt: request.createdAt,
    employee: employee
      ? { id: employee.id, firstName: employee.firstName, lastName: employee.lastName, siteName: site?.name ?? null }
      : null,
    leaveType: type ? typeSummary(type) : { id: request.leaveTypeId, name: 'Type supprimé', color: '#94A3B8', isPaid: true },
  };
}

/**
 * The timestamps are ISO text in UTC, so comparing them as strings orders them by time. Equal
 * times fall back to the id, descending, which keeps the order fixed from one page request to the
 * next.
 */
const newestFirst = (a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : a.id < b.id ? 1 : -1);

/**
 * Nothing is stored for a balance: it is recounted on each call, so an approval or a later
 * cancellation shows at once. Inactive types are left out even when approved days exist for them.
 */
function balanceOf(app, employee, year) {
  const types = app.state.leaveTypes.filter((t) => t.isActive && companyOf(app, t) === companyOf(app, employee));
  return types.map((type) => {
    // A personal allowance, keyed "employee:type", replaces the type's default. The ?? operator
    // matters here: an allowance of 0 is kept and does not fall back to the default.
    const allowed = app.state.leaveAllowances.get(`${employee.id}:${type.id}`) ?? type.defaultDays;
    // A request is charged whole to the year of its first day, so approved leave from 30 December
    // to 2 January puts all 4 days in the earlier year.
    const used = app.state.leaveRequests
      .filter(
        (r) =>
          r.employeeId === employee.id &&
          r.leaveTypeId === type.id &&
          r.status === 'APPROVED' &&
          Number(r.startDate.slice(0, 4)) === year,
      )
      .reduce((sum, r) => sum + r.totalDays, 0);
    // The remainder can go below zero: the seeded sick leave of emp_awa has 5 days allowed and 6
    // used, which gives -1.
    return { leaveType: type, allowed, used, remaining: allowed - used };
  });
}

/** Checks a leave type's fields; only an update carries the active flag. */
function readTypeBody(body, { withActive }) {
  // Problems are gathered by field name and returned together, so a form can mark all its wrong
  // fields after one call. The caller gets either error or fields, and must test error first.
  const problems = {};
  // A name that is not text is treated as empty and reported as required. The length limit applies
  // after trimming.
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '') problems.name = ['Nom requis'];
  else if (name.length > MAX_NAME) problems.name = [`Maximum ${MAX_NAME} caractères`];
  if (typeof body.color !== 'string' || !COLOR.test(body.color)) problems.color = ['Couleur invalide'];
  // Number.isInteger does not convert, so the text "25" is refused along with fractions and NaN.
  // Both 0 and 365 are accepted.
  if (!Number.isInteger(body.defaultDays) || body.defaultDays < 0 || body.defaultDays > 365) {
    problems.defaultDays = ['Nombre de jours invalide (0 à 365)'];
  }
  // A missing flag is an error, not false, so an update has to send the complete set of fields
  // even to change one.
  for (const key of ['isPaid', 'requiresDoc', ...(withActive ? ['isActive'] : [])]) {
    if (typeof body[key] !== 'boolean') problems[key] = ['Booléen attendu'];
  }
  if (Object.keys(problems).length > 0) return { error: unprocessable('Données invalides', problems) };
  // The fields are picked one by one, so an id, companyId or slug in the body cannot reach the
  // stored type when the handlers spread or assign this object.
  const fields = { name, color: body.color.toUpperCase(), defaultDays: body.defaultDays, isPaid: body.isPaid, requiresDoc: body.requiresDoc };
  if (withActive) fields.isActive = body.isActive;
  return { fields };
}

/**
 * Names are compared without regard to case, so "MALADIE" collides with "Maladie". Inactive types
 * count too: "Formation" is taken in the seed although employees are not offered it. An update
 * passes its own id as exceptId so that a type may keep its name; a creation leaves it out.
 */
function nameTaken(app, companyId, name, exceptId) {
  const folded = name.toLocaleLowerCase('fr');
  return app.state.leaveTypes.some(
    (t) => t.id !== exceptId && companyOf(app, t) === companyId && t.name.toLocaleLowerCase('fr') === folded,
  );
}

/**
 * The company, the employees and the employee credentials must already be in the state, because
 * this seed reads or extends them. The leave lists are replaced, not added to.
 */
function seedLeaves(state, config, app) {
  const companyId = state.company.id;
  // The last type is inactive on purpose of the filters below: it appears in the owner's list but
  // not in an employee's types or balance.
  state.leaveTypes = [
    { id: 'lt_conges', slug: 'conges-payes', name: 'Congés payés', color: '#3B82F6', defaultDays: 25, isPaid: true, requiresDoc: false, isActive: true },
    { id: 'lt_maladie', slug: 'maladie', name: 'Maladie', color: '#EF4444', defaultDays: 10, isPaid: true, requiresDoc: true, isActive: true },
    { id: 'lt_sans_solde', slug: 'sans-solde', name: 'Sans solde', color: '#94A3B8', defaultDays: 0, isPaid: false, requiresDoc: false, isActive: true },
    { id: 'lt_formation', slug: 'formation', name: 'Formation', color: '#8B5CF6', defaultDays: 5, isPaid: true, requiresDoc: false, isActive: false },
  ].map((t) => ({ ...t, companyId }));
  // Awa's own allowance of sick days is below what she has taken (a full bar).
  state.leaveAllowances = new Map([['emp_awa:lt_maladie', 5]]);

  // Seeded dates follow the year of the application clock, so the approved requests fall in the
  // year that the balance route reports.
  const year = app.now().getUTCFullYear();
  const day = (m, d) => dayText(utcDay(year, m, d));
  const created = (m, d) => `${day(m, d)}T09:00:00.000Z`;
  // Rows are positional and are unpacked in the same order when the requests are built. The 2.5
  // days for 2 to 4 February show that totalDays is a stored value and is not recomputed from the
  // dates.
  const mine = [
    // id, employee, type, start, end, days, status, reason, created
    ['lr_awa_pending', 'emp_awa', 'lt_conges', day(8, 10), day(8, 14), 5, 'PENDING', 'Vacances en famille', created(2, 1)],
    ['lr_awa_half', 'emp_awa', 'lt_conges', day(2, 2), day(2, 4), 2.5, 'APPROVED', 'Déménagement', created(1, 20)],
    ['lr_awa_sick', 'emp_awa', 'lt_maladie', day(1, 12), day(1, 17), 6, 'APPROVED', null, created(1, 12)],
    ['lr_awa_unpaid', 'emp_awa', 'lt_sans_solde', day(1, 5), day(1, 6), 2, 'APPROVED', 'Affaire personnelle', created(1, 2)],
  ];
  const others = ['emp_fatou', 'emp_koffi', 'emp_yao', 'emp_ibrahim'];
  const queue = [];
  // The rows are computed from the index, so each seed with the same year gives the same queue.
  // Months run from 3 to 11 and first days from 1 to 22, with at most 4 days each, so no range
  // leaves its month. For i = 7 the leave runs from 22 to 25 October.
  for (let i = 0; i < 28; i += 1) {
    const month = 3 + (i % 9);
    const first = 1 + ((i * 3) % 24);
    const length = 1 + (i % 4);
    // The order of the status tests matters: index 20 satisfies both the APPROVED and the
    // CANCELLED condition and ends up APPROVED, while 6, 13 and 27 are CANCELLED. The padded
    // number keeps ids the same length, such as lr_q07.
    queue.push([
      `lr_q${String(i + 1).padStart(2, '0')}`,
      others[i % others.length],
      i % 5 === 0 ? 'lt_maladie' : 'lt_conges',
      day(month, first),
      day(month, first + length - 1),
      length,
      i % 3 === 2 ? 'APPROVED' : i % 7 === 6 ? 'CANCELLED' : 'PENDING',
      i % 2 === 0 ? 'Congé annuel' : null,
      created(1 + (i % 2), 1 + i),
    ]);
  }
  // Days are widened to midnight timestamps, the same form the creation route stores, because the
  // balance and overlap checks slice these strings. A row that is no longer pending reuses its
  // creation time as its review time.
  state.leaveRequests = [...mine, ...queue].map(([id, employeeId, leaveTypeId, startDate, endDate, totalDays, status, reason, createdAt]) => ({
    id,
    companyId,
    employeeId,
    leaveTypeId,
    startDate: `${startDate}T00:00:00.000Z`,
    endDate: `${endDate}T00:00:00.000Z`,
    totalDays,
    status,
    reason,
    reviewNote: status === 'APPROVED' && id === 'lr_awa_sick' ? 'Bon rétablissement' : null,
    reviewedAt: status === 'PENDING' ? null : createdAt,
    approvedById: status === 'APPROVED' ? 'usr_owner_demo' : null,
    createdAt,
  }));

  // A second employee account, with no leave history.
  const mariam = state.employees.find((e) => e.id === 'emp_mariam');
  // Without this employee in the state the account is skipped. The flag and the credential are set
  // together, and the credential is keyed by phone number.
  if (mariam) {
    mariam.hasPassword = true;
    state.employeeCredentials.set(SECOND_EMPLOYEE_PHONE, { employeeId: 'emp_mariam', password: hashPassword(config.demoPassword) });
  }
}

export default {
  seed: seedLeaves,
  register(router, app) {
    // The owner routes look requests up through this, so a request of another company gives null
    // and is answered like an unknown id.
    const findRequest = (id, companyId) =>
      app.state.leaveRequests.find((r) => r.id === id && companyOf(app, r) === companyId) ?? null;

    // ---- employee -------------------------------------------------------------------------
    router.get(`${API}/employee/leaves/types`, (ctx) => {
      const who = requireEmployee(app, ctx);
      // The error is a finished response and must be returned before who.employee is read; the
      // other handlers follow the same pattern.
      if (who.error) return who.error;
      const companyId = companyOf(app, who.employee);
      return ok({ leaveTypes: app.state.leaveTypes.filter((t) => t.isActive && companyOf(app, t) === companyId) });
    });

    router.get(`${API}/employee/leaves/requests`, (ctx) => {
      const who = requireEmployee(app, ctx);
      if (who.error) return who.error;
      // filter returns a new array, so sorting it leaves the stored list in its own order.
      const own = app.state.leaveRequests.filter((r) => r.employeeId === who.employee.id).sort(newestFirst);
      return ok({ requests: own.map((r) => requestJson(app, r)) });
    });

    router.get(`${API}/employee/leaves/balance`, (ctx) => {
      const who = requireEmployee(app, ctx);
      if (who.error) return who.error;
      // The year is read once in UTC and used for both the count and the answer, so the two agree
      // around New Year.
      const year = app.now().getUTCFullYear();
      return ok({ year, balance: balanceOf(app, who.employee, year) });
    });

    router.post(`${API}/employee/leaves/requests`, (ctx) => {
      const who = requireEmployee(app, ctx);
      if (who.error) return who.error;
      const body = bodyOf(ctx);
      const companyId = companyOf(app, who.employee);
      // The type is searched within the employee's company, and an inactive type gets the same
      // answer as an unknown one.
      const type = app.state.leaveTypes.find((t) => t.id === body.leaveTypeId && companyOf(app, t) === companyId);
      if (!type || !type.isActive) return unprocessable('Type de congé invalide', { leaveTypeId: ['Type de congé invalide'] });
      const start = readDay(body.startDate);
      const end = readDay(body.endDate);
      if (!start || !end) return unprocessable('Dates invalides (AAAA-MM-JJ attendu)');
      // Equal dates pass and make a request of one day.
      if (end < start) return unprocessable('La date de fin doit être postérieure ou égale à la date de début');
      if (body.reason !== undefined && body.reason !== null && typeof body.reason !== 'string') {
        return unprocessable('Motif invalide');
      }
      // Blank text becomes null, but other text is kept as sent: surrounding spaces are stored and
      // count towards the limit.
      const reason = typeof body.reason === 'string' && body.reason.trim() !== '' ? body.reason : null;
      if (reason !== null && reason.length > MAX_REASON) return unprocessable(`Motif trop long (${MAX_REASON} caractères au plus)`);
      // Two ranges that include both ends overlap when each starts no later than the other ends. A
      // pending request for 10 to 14 August therefore blocks one for 14 to 16 August, since they
      // share the 14th. Rejected and cancelled requests free their days.
      const overlaps = app.state.leaveRequests.some(
        (r) =>
          r.employeeId === who.employee.id &&
          (r.status === 'PENDING' || r.status === 'APPROVED') &&
          readDay(r.startDate.slice(0, 10)) <= end &&
          readDay(r.endDate.slice(0, 10)) >= start,
      );
      if (overlaps) return fail(409, 'CONFLICT', 'Une demande existe déjà sur cette période');
      // The days and the dates are written from the parsed values, and totalDays is fixed here, so
      // later reads and balances use this figure as it stands.
      const request = {
        id: newId('lr'),
        companyId,
        employeeId: who.employee.id,
        leaveTypeId: type.id,
        startDate: `${dayText(start)}T00:00:00.000Z`,
        endDate: `${dayText(end)}T00:00:00.000Z`,
        totalDays: calendarDays(start, end),
        status: 'PENDING',
        reason,
        reviewNote: null,
        reviewedAt: null,
        approvedById: null,
        createdAt: app.now().toISOString(),
      };
      app.state.leaveRequests.push(request);
      return ok({ request: requestJson(app, request) }, 201);
    });

    router.post(`${API}/employee/leaves/requests/:id/cancel`, (ctx) => {
      const who = requireEmployee(app, ctx);
      if (who.error) return who.error;
      // The employee id is part of the search, so a colleague's request is reported as not found
      // and its existence is not revealed.
      const request = app.state.leaveRequests.find((r) => r.id === ctx.params.id && r.employeeId === who.employee.id);
      if (!request) return fail(404, 'NOT_FOUND', 'Demande introuvable');
      if (request.status !== 'PENDING') {
        return fail(409, 'CONFLICT', 'Seules les demandes en attente peuvent être annulées');
      }
      request.status = 'CANCELLED';
      // For a cancellation, reviewedAt holds the moment of cancelling; approvedById stays null
      // because no owner decided.
      request.reviewedAt = app.now().toISOString();
      return ok({ request: requestJson(app, request) });
    });

    // ---- owner: types ---------------------------------------------------------------------
    router.get(`${API}/owner/leaves/types`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      // Inactive types are included here, which lets the owner find one and activate it again.
      return ok({ leaveTypes: app.state.leaveTypes.filter((t) => companyOf(app, t) === who.user.companyId) });
    });

    router.post(`${API}/owner/leaves/types`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      const read = readTypeBody(bodyOf(ctx), { withActive: false });
      if (read.error) return read.error;
      if (nameTaken(app, who.user.companyId, read.fields.name)) return fail(409, 'CONFLICT', 'Un type porte déjà ce nom');
      // isActive comes after the spread because a creation does not read that flag. The slug is
      // derived from the name once; an update carries no slug, so renaming leaves it unchanged.
      const type = { id: newId('lt'), companyId: who.user.companyId, slug: read.fields.name.toLowerCase(), ...read.fields, isActive: true };
      app.state.leaveTypes.push(type);
      return ok({ leaveType: type }, 201);
    });

    router.patch(`${API}/owner/leaves/types/:id`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      const type = app.state.leaveTypes.find((t) => t.id === ctx.params.id && companyOf(app, t) === who.user.companyId);
      if (!type) return fail(404, 'NOT_FOUND', 'Type de congé introuvable');
      const read = readTypeBody(bodyOf(ctx), { withActive: true });
      if (read.error) return read.error;
      if (nameTaken(app, who.user.companyId, read.fields.name, type.id)) return fail(409, 'CONFLICT', 'Un type porte déjà ce nom');
      // The stored object is changed in place, so existing requests show the new name and colour,
      // and a new defaultDays alters the balances of employees without their own allowance.
      Object.assign(type, read.fields);
      return ok({ leaveType: type });
    });

    router.delete(`${API}/owner/leaves/types/:id`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      const index = app.state.leaveTypes.findIndex((t) => t.id === ctx.params.id && companyOf(app, t) === who.user.companyId);
      if (index < 0) return fail(404, 'NOT_FOUND', 'Type de congé introuvable');
      // A request of any status blocks the removal, even a cancelled one, so that old requests
      // keep a type to display. Deactivating the type remains possible.
      if (app.state.leaveRequests.some((r) => r.leaveTypeId === ctx.params.id)) {
        return fail(409, 'CONFLICT', 'Ce type est utilisé par des demandes de congé');
      }
      app.state.leaveTypes.splice(index, 1);
      return ok({ deleted: true });
    });

    // ---- owner: requests ------------------------------------------------------------------
    router.get(`${API}/owner/leaves/requests`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      const status = ctx.query.status;
      // An absent status means no filter; an empty or unknown one is refused.
      if (status !== undefined && !STATUSES.includes(status)) return unprocessable('Statut invalide');
      // Filtering and sorting come before paging, so a page is cut from the ordered matches and
      // not from the raw list.
      const matching = app.state.leaveRequests
        .filter((r) => companyOf(app, r) === who.user.companyId && (status === undefined || r.status === status))
        .sort(newestFirst)
        .map((r) => requestJson(app, r));
      const { data, error } = paged(matching, ctx.query, { key: 'requests', maxPageSize: 100 });
      return error ?? ok(data);
    });

    router.post(`${API}/owner/leaves/requests/:id/review`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      const request = findRequest(ctx.params.id, who.user.companyId);
      if (!request) return fail(404, 'NOT_FOUND', 'Demande introuvable');
      const body = bodyOf(ctx);
      // The body is checked before the request's state, so an invalid body on an already handled
      // request gets a validation error, not the conflict.
      if (body.status !== 'APPROVED' && body.status !== 'REJECTED') return unprocessable('Statut invalide');
      if (body.reviewNote !== undefined && body.reviewNote !== null && typeof body.reviewNote !== 'string') {
        return unprocessable('Note invalide');
      }
      // Only a pending request can be decided, so a repeated review cannot overwrite the first
      // decision or its note.
      if (request.status !== 'PENDING') return fail(409, 'CONFLICT', 'Cette demande a déjà été traitée');
      request.status = body.status;
      request.reviewNote = typeof body.reviewNote === 'string' && body.reviewNote.trim() !== '' ? body.reviewNote : null;
      request.reviewedAt = app.now().toISOString();
      // The reviewer is recorded for a rejection as well, despite the field's name.
      request.approvedById = who.user.id;
      return ok({ request: requestJson(app, request) });
    });

    router.post(`${API}/owner/leaves/requests/:id/cancel`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      const request = findRequest(ctx.params.id, who.user.companyId);
      if (!request) return fail(404, 'NOT_FOUND', 'Demande introuvable');
      // Unlike the employee, the owner may also cancel approved leave. Its days return to the
      // balance, since only APPROVED requests are counted.
      if (request.status !== 'PENDING' && request.status !== 'APPROVED') {
        return fail(409, 'CONFLICT', 'Cette demande ne peut plus être annulée');
      }
      // Only the status and the time change, so an approved request keeps its reviewer and note
      // after being cancelled.
      request.status = 'CANCELLED';
      request.reviewedAt = app.now().toISOString();
      return ok({ request: requestJson(app, request) });
    });
  },
};
