// Companies kept apart: a second company, set up through the onboarding endpoints, calls every
// owner route of the stand-in (taken from its own route list) plainly and with the demo
// company's ids; each answer is a refusal or holds none of the demo company's records.
//   node --test devserver/
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { zonedClock } from './lib/attendance.mjs';
import { startDevServer } from './server.mjs';

const API = '/api/mobile/v1';
/**
 * Prefixes that select routes from the server's own list. Employee and sign-in routes fall outside
 * them and aren't visited by the sweep.
 */
const OWNER_AREAS = [`${API}/owner/`, `${API}/geo/`];

let server;

before(async () => {
  server = await startDevServer({ port: 0, test: true });
});
after(() => server.close());
beforeEach(() => server.app.reset());

/**
 * Takes the full path, since sign-up lies outside the API prefix. The raw text is returned beside
 * the parsed JSON: the leak check searches the text, and json stays null for an answer that isn't
 * JSON, such as a CSV export.
 */
async function send(method, path, { token, body, query } = {}) {
  const search = query ? `?${new URLSearchParams(query)}` : '';
  const res = await fetch(`${server.origin}${path}${search}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let json = null;
  try {
    json = JSON.parse(text);
  } catch {
    // the CSV export
  }
  return { status: res.status, text, json };
}

/** Every id held anywhere in the state, and the names people read in reports. */
function markersOf(state) {
  const markers = new Set();
  // Walks arrays and plain objects to any depth. Maps and Sets are skipped, so ids held only there
  // are no markers. There is no guard against cycles: an object in the state that refers back to
  // its parent would recurse without end.
  const walk = (value) => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object' && !(value instanceof Map) && !(value instanceof Set)) {
      if (typeof value.id === 'string') markers.add(value.id);
      Object.values(value).forEach(walk);
    }
  };
  walk(state);
  // First and last name are joined by one space, the form in which reports print a person, so a
  // row without any id can still be recognised.
  for (const e of state.employees) markers.add(`${e.firstName} ${e.lastName}`);
  for (const s of state.sites) markers.add(s.name);
  return markers;
}

/** The records of the top-level lists, by id, as JSON: what a write would change. */
function recordsOf(state) {
  const records = new Map();
  for (const value of Object.values(state)) {
    // Only the state's top-level arrays are compared; Maps and plain objects are passed over. A
    // write that touches nothing else goes unseen here.
    if (!Array.isArray(value)) continue;
    // The record is stored as a string and not as a reference: handlers may change objects in
    // place, and a reference would then look the same before and after. If two lists held the same
    // id, the later one would win.
    for (const item of value) if (item && typeof item.id === 'string') records.set(item.id, JSON.stringify(item));
  }
  return records;
}

/** A company set up by a new owner through sign-up and the onboarding wizard's two requests; its owner's token. */
async function secondCompany({ timezone = 'Africa/Dakar' } = {}) {
  const signUp = await send('POST', '/auth/v1/signup', { body: { email: 'aminata@salon.test', password: 'Salon-2026!', data: { full_name: 'Aminata Diop' } } });
  assert.equal(signUp.status, 200, signUp.text);
  // The token from sign-up is used for both onboarding requests and then returned, so it has to
  // work for a user whose company was created after it was issued.
  const token = signUp.json.access_token;
  const company = await send('POST', `${API}/owner/onboarding/company`, {
    token,
    body: { companyName: 'Salon Aminata', sector: 'beauty', country: 'SN', timezone, currency: 'XOF' },
  });
  assert.equal(company.status, 201, company.text);
  const site = await send('POST', `${API}/owner/onboarding/site`, {
    token,
    body: { siteName: 'Salon Médina', geofenceRadius: 50, workStartTime: '08:00', workEndTime: '17:00', latitude: 14.685, longitude: -17.45 },
  });
  assert.equal(site.status, 201, site.text);
  return token;
}

/**
 * Puts the same id into every parameter of the pattern. Encoding also turns a dollar sign into
 * %24, so that replace can't read it as a replacement pattern.
 */
const fill = (pattern, id) => pattern.replace(/:[^/]+/g, encodeURIComponent(id));

test('every owner route answers a second company with its own records only', async () => {
  const demo = server.app.state;
  // Markers and ids are taken before the second company exists. Taken later, they would include
  // its own records, and each correct answer would count as a leak.
  const markers = markersOf(demo);
  const ids = [...recordsOf(demo).keys()];
  const token = await secondCompany();

  const today = zonedClock(server.app.now(), 'Africa/Abidjan').day;
  const monday = new Date(`${today}T00:00:00Z`);
  // Steps back to Monday: getUTCDay gives 0 for Sunday, so (0 + 6) % 7 is 6 days back, Wednesday
  // gives 2 and Monday 0.
  monday.setUTCDate(monday.getUTCDate() - ((monday.getUTCDay() + 6) % 7));
  const dates = { startDate: `${today.slice(0, 7)}-01`, endDate: today, weekStart: monday.toISOString().slice(0, 10) };
  const theirs = { siteId: demo.sites[0].id, employeeId: demo.employees[0].id };
  // One body for all writing routes: the demo company's ids under the names different routes read,
  // along with well-formed values for the other fields.
  const foreignBody = {
    ...theirs,
    employeeIds: [theirs.employeeId],
    scheduleId: demo.schedules[0].id,
    leaveTypeId: demo.leaveTypes[0].id,
    name: 'Essai',
    firstName: 'Essai',
    lastName: 'Essai',
    phone: '+2250799999999',
    title: 'Essai',
    message: 'Essai',
    target: 'INDIVIDUAL',
    startDate: today,
    endDate: today,
    status: 'APPROVED',
    color: '#123456',
    defaultDays: 5,
    isPaid: true,
    requiresDoc: false,
    isActive: true,
    shifts: [0, 1, 2, 3, 4, 5, 6].map((d) => ({ dayOfWeek: d, startTime: '08:00', endTime: '17:00', breakMinutes: 60, isWorkDay: d > 0 && d < 6 })),
  };

  const routes = server.routes.filter((r) => OWNER_AREAS.some((area) => r.path.startsWith(area)));
  // Without a lower limit, a changed prefix or an empty route list would let the test pass with
  // nothing checked.
  assert.ok(routes.length >= 30, `owner routes found: ${routes.length}`);
  const withBody = (method) => method === 'POST' || method === 'PATCH' || method === 'PUT';
  // Findings are collected and not asserted on the spot, so one run names all the routes that
  // fail.
  const problems = [];
  const check = async (route, variant, path, options) => {
    const before = recordsOf(server.app.state);
    const answer = await send(route.method, path, options);
    const after = recordsOf(server.app.state);
    // A deleted record counts as written too, because its entry is then undefined. This comes
    // before the look at the status, so a request that is refused but has already changed
    // something is still reported.
    const written = ids.filter((id) => after.get(id) !== before.get(id));
    if (written.length > 0) problems.push(`${route.method} ${route.path} (${variant}): wrote ${written.slice(0, 4).join(', ')}`);
    // A refusal counts only with the error envelope: ok false and a code that is a string. A bare
    // error status is reported as a problem of its own below.
    const refused = answer.status >= 400 && answer.json?.ok === false && typeof answer.json.error?.code === 'string';
    if (refused) return;
    if (answer.status >= 400) {
      problems.push(`${route.method} ${route.path} (${variant}): ${answer.status} without an error envelope`);
      return;
    }
    // A plain substring search in the raw answer, so it covers CSV and nested JSON alike. An
    // accepted answer that merely echoes a demo id counts as a leak as well.
    const leaked = [...markers].filter((m) => answer.text.includes(m));
    if (leaked.length > 0) problems.push(`${route.method} ${route.path} (${variant}): ${leaked.slice(0, 4).join(', ')}`);
  };

  // Requests run one at a time, because the comparison of records before and after would otherwise
  // mix the writes of several. The state isn't reset between routes, so what the second company
  // creates or changes stays for the later ones.
  for (const route of routes) {
    const hasParams = route.path.includes('/:');
    const plain = { token, query: dates, body: withBody(route.method) ? {} : undefined };
    await check(route, 'plain', fill(route.path, 'inconnu'), plain);
    if (route.method === 'GET') await check(route, 'plain csv', fill(route.path, 'inconnu'), { ...plain, query: { ...dates, format: 'csv' } });
    const foreign = { token, query: { ...dates, ...theirs }, body: withBody(route.method) ? foreignBody : undefined };
    // A route with parameters is tried with the ids of all kinds of demo records, for example a
    // site's id where an employee's belongs. One without parameters gets a single pass, its
    // foreign ids travelling in query and body.
    for (const id of hasParams ? ids : ['']) {
      await check(route, hasParams ? `their ${id}` : 'their ids', fill(route.path, id), foreign);
    }
  }

  // Cuts each finding at its variant, so "GET /x (their a): ..." and "GET /x (their b): ..." both
  // become "GET /x" and the route is counted once.
  const unscoped = [...new Set(problems.map((p) => p.split(' (')[0]))];
  assert.deepEqual(unscoped, [], `${unscoped.length} route(s) of ${routes.length} reach the demo company:\n${problems.slice(0, 60).join('\n')}`);
});

describe("another company's ids", () => {
  test('in a path or a query are not found, in a body they are refused', async () => {
    const token = await secondCompany();
    const mine = await send('POST', `${API}/owner/planning/schedules`, {
      token,
      body: { name: 'Salon', shifts: [{ dayOfWeek: 1, startTime: '09:00', endTime: '18:00', breakMinutes: 60, isWorkDay: true }] },
    });
    const employee = await send('POST', `${API}/owner/employees`, { token, body: { firstName: 'Binta', lastName: 'Sow', phone: '+221770000001' } });
    const own = { schedule: mine.json.data.schedule.id, employee: employee.json.data.employee.id };
    // The day is taken in Dakar time, the zone secondCompany uses by default, so that it is the
    // company's own current day.
    const day = zonedClock(server.app.now(), 'Africa/Dakar').day;
    const period = { startDate: day, endDate: day };
    // The status depends on where the foreign id stands: 404 in a path or query, 422 in a body.
    // The second row mixes an employee of each company; the request must fail as a whole.
    const cases = [
      ['their schedule for my employee', 'POST', '/owner/planning/assignments', { body: { scheduleId: 'sch_bureau', employeeIds: [own.employee], startDate: day } }, 422],
      ['my schedule for their employee', 'POST', '/owner/planning/assignments', { body: { scheduleId: own.schedule, employeeIds: [own.employee, 'emp_awa'], startDate: day } }, 422],
      ['their assignment withdrawn', 'DELETE', '/owner/planning/assignments/asg_awa', {}, 404],
      ['their site in the presence summary', 'GET', '/owner/reports/presence-summary', { query: { ...period, siteId: 'site_plateau' } }, 404],
      ['their employee in the lateness report', 'GET', '/owner/reports/late', { query: { ...period, employeeId: 'emp_awa' } }, 404],
      ['their site on the live view', 'GET', '/owner/live', { query: { siteId: 'site_plateau' } }, 404],
      ['their site on the dashboard', 'GET', '/owner/dashboard', { query: { siteId: 'site_cocody' } }, 404],
    ];
    for (const [name, method, path, options, status] of cases) {
      const answer = await send(method, `${API}${path}`, { token, ...options });
      assert.equal(answer.status, status, `${name}: ${answer.text}`);
      assert.equal(answer.json.ok, false, name);
    }
    const assignments = server.app.state.scheduleAssignments;
    // Covers the mixed request: the company's own employee is not assigned either, so nothing was
    // applied before the foreign id was found.
    assert.equal(assignments.filter((a) => a.employeeId === own.employee).length, 0, 'nothing was assigned');
    assert.equal(assignments.find((a) => a.id === 'asg_awa').isActive, true, "the demo company's assignment stays");
  });
});

describe("the company's own calendar day", () => {
  // A night shift around midnight UTC, in a company east (UTC+1) and one west (UTC-1) of Greenwich.
  const cases = [
    { timezone: 'Africa/Lagos', clockIn: '2026-03-04T23:10:00Z', look: '2026-03-04T23:40:00Z', day: '2026-03-05' },
    { timezone: 'Atlantic/Cape_Verde', clockIn: '2026-03-04T23:50:00Z', look: '2026-03-05T00:20:00Z', day: '2026-03-04' },
  ];
  // At 23:10 UTC it is 00:10 on 5 March in Lagos. In Cape Verde 23:50 UTC is 22:50 on the 4th, and
  // the look at 00:20 UTC is 23:20 there, still the 4th although the UTC date has changed.
  for (const { timezone, clockIn, look, day } of cases) {
    test(`in ${timezone} a clock-in at ${clockIn.slice(11, 16)} UTC counts on ${day}`, async () => {
      const app = server.app;
      app.fixedNow = new Date('2026-03-04T12:00:00Z');
      // The company is set up at 12:00 and its token is still in use at up to 00:20 the next day,
      // 12 h 20 later. The longer lifetime must be set before secondCompany signs up.
      app.state.authSettings.accessTokenTtlSeconds = 24 * 3600;
      const token = await secondCompany({ timezone });
      // The site just created is the last of the list; this relies on new sites being appended.
      const site = app.state.sites.at(-1);
      Object.assign(site, { workStartTime: null, workEndTime: null }); // a night shift: never late
      const created = await send('POST', `${API}/owner/employees`, {
        token,
        body: { firstName: 'Binta', lastName: 'Sow', phone: '+221770000001', siteId: site.id, password: 'Nuit-2026' },
      });
      assert.equal(created.status, 201, created.text);
      const login = await send('POST', `${API}/auth/employee/login`, { body: { phone: '+221770000001', password: 'Nuit-2026' } });
      assert.equal(login.json.data.employee.companyName, 'Salon Aminata');
      assert.equal(login.json.data.employee.timezone, timezone);
      const employeeToken = login.json.data.token;

      // The clock moves only after sign-up, employee and login are in place. The position sent
      // next is exactly the site's, so its radius of 50 m plays no part.
      app.fixedNow = new Date(clockIn);
      const clocked = await send('POST', `${API}/employee/clock`, {
        token: employeeToken,
        body: { type: 'CLOCK_IN', latitude: 14.685, longitude: -17.45, accuracy: 10, isMocked: false },
      });
      assert.equal(clocked.status, 200, clocked.text);
      app.fixedNow = new Date(look);

      const today = await send('GET', `${API}/employee/today`, { token: employeeToken });
      // The optional chaining turns a missing record into a failed comparison that shows the
      // expected day, and not into a TypeError.
      assert.equal(today.json.data.record?.date, `${day}T00:00:00.000Z`);
      const live = await send('GET', `${API}/owner/live`, { token });
      assert.deepEqual(live.json.data.items.map((i) => i.displayStatus), ['PRESENT']);
      const dashboard = await send('GET', `${API}/owner/dashboard`, { token });
      assert.deepEqual([dashboard.json.data.kpi.totalEmployees, dashboard.json.data.kpi.present], [1, 1]);
      // The last entry of the week is the company's today, written as local midnight without a
      // zone mark, unlike the record's date above.
      assert.equal(dashboard.json.data.weekly.at(-1).date, `${day}T00:00:00`);
      const summary = await send('GET', `${API}/owner/reports/presence-summary`, { token, query: { startDate: day, endDate: day } });
      // The report covers this single day, so a session filed under the neighbouring UTC date
      // would give 0.
      assert.equal(summary.json.data.summary.daysWorked, 1);
    });
  }
});
