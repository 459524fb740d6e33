// The stand-in's planning endpoints: role checks, validation, the delete refusal and the weekly
// grid computed from the assignments, on the stand-in's clock.
//   node --test devserver/
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { issueEmployeeToken, signAccessToken } from './lib/auth.mjs';
import { startDevServer } from './server.mjs';

/**
 * Exercises schedules, their assignments to employees and the weekly grid, as the owner manages
 * them and as an employee reads them. Each test starts from the same seeded schedules with the
 * clock frozen, because which assignment is current, upcoming or over depends on the server's
 * today. Tests that need another day move the clock themselves. Changes go through the API, and
 * the stored assignments are then read from the state where the answers do not show their end
 * dates or active flags.
 */
const API = '/api/mobile/v1';

let server;
let awa;
let owner;

before(async () => {
  server = await startDevServer({ port: 0, test: true });
});
after(() => server.close());
beforeEach(async () => {
  server.app.reset();
  // Sunday 9 March 2025, the last day of the week starting on 3 March, so an assignment from 10
  // March begins tomorrow. It is set after the reset and before the tokens are made.
  server.app.fixedNow = new Date('2025-03-09T18:00:00Z');
  awa = issueEmployeeToken(server.app, 'emp_awa').token;
  owner = await signAccessToken(server.app, server.app.state.ownerUsers[0]);
});

/**
 * The default token is looked up at each call, so a test that signs a new owner token has it used
 * from then on.
 */
async function call(method, path, { body, token = owner } = {}) {
  const res = await fetch(`${server.origin}${API}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/**
 * Builds a new valid week at each call: days 0 and 6 are off with no break, and days 1 to 5 run
 * from 08:00 to 17:00 with 60 minutes of break.
 */
const week = () =>
  [0, 1, 2, 3, 4, 5, 6].map((d) => ({ dayOfWeek: d, startTime: '08:00', endTime: '17:00', breakMinutes: d % 6 === 0 ? 0 : 60, isWorkDay: d % 6 !== 0 }));

describe('credentials', () => {
  test('an employee token never reaches the owner endpoints, and an owner has no schedule of their own', async () => {
    const ownerPaths = [
      ['GET', '/owner/planning/schedules'],
      ['GET', '/owner/planning/schedules/sch_bureau'],
      ['POST', '/owner/planning/schedules'],
      ['PATCH', '/owner/planning/schedules/sch_bureau'],
      ['DELETE', '/owner/planning/schedules/sch_modele'],
      ['POST', '/owner/planning/assignments'],
      ['DELETE', '/owner/planning/assignments/asg_awa'],
      ['GET', '/owner/planning/weekly?weekStart=2025-03-03'],
    ];
    for (const [method, path] of ownerPaths) {
      // The empty bodies would not pass validation, so a 401 shows that the role is checked first.
      const { status } = await call(method, path, { token: awa, body: method === 'POST' || method === 'PATCH' ? {} : undefined });
      assert.equal(status, 401, `${method} ${path}`);
    }
    // The owner's token is used here by default, and the employee endpoint refuses it in turn.
    assert.equal((await call('GET', '/employee/planning/my-schedule')).status, 401);
    // The four seeded schedules are still there, so the refused POST and DELETE requests changed
    // nothing.
    assert.equal(server.app.state.schedules.length, 4);
  });
});

describe('schedules', () => {
  test('lists every schedule, newest first, with the count of current assignments only', async () => {
    const { json } = await call('GET', '/owner/planning/schedules');
    assert.deepEqual(
      json.data.schedules.map((s) => [s.id, s.isActive, s.activeAssignmentsCount]),
      [['sch_bureau', true, 2], ['sch_boutique', true, 2], ['sch_modele', true, 0], ['sch_ancien', false, 0]],
    );
  });

  test('creates a schedule from a trimmed name, and refuses a bad one with the field errors', async () => {
    const created = await call('POST', '/owner/planning/schedules', { body: { name: '  Équipe nuit ', isTemplate: false, shifts: week() } });
    assert.equal(created.status, 201);
    assert.equal(created.json.data.schedule.name, 'Équipe nuit');
    // A description left out is stored as null, not as an empty text.
    assert.equal(created.json.data.schedule.description, null);
    assert.equal(created.json.data.schedule.shifts.length, 7);
    const list = await call('GET', '/owner/planning/schedules');
    assert.equal(list.json.data.schedules[0].name, 'Équipe nuit');

    // Days run from 0 to 6, so 7 is refused, and '8h' is not a time in the HH:MM form. Errors
    // inside a day are reported under shifts as a whole, not under the day's own field.
    for (const [body, field] of [
      [{ name: '   ', shifts: week() }, 'name'],
      [{ name: 'x'.repeat(101), shifts: week() }, 'name'],
      [{ name: 'Nuit', shifts: [{ dayOfWeek: 7, startTime: '08:00', endTime: '17:00', breakMinutes: 0, isWorkDay: true }] }, 'shifts'],
      [{ name: 'Nuit', shifts: [{ ...week()[1], startTime: '8h' }] }, 'shifts'],
    ]) {
      const { status, json } = await call('POST', '/owner/planning/schedules', { body });
      assert.equal(status, 422);
      assert.ok(json.error.details[field], JSON.stringify(body).slice(0, 60));
    }
  });

  test('an update with an empty description clears it and replaces the days', async () => {
    const { json } = await call('PATCH', '/owner/planning/schedules/sch_bureau', {
      body: { name: 'Bureau', description: '', isTemplate: true, shifts: week().slice(0, 2) },
    });
    const schedule = json.data.schedule;
    // The two days sent are all that remain: the list replaces the earlier days and is not merged
    // with them. The empty description becomes null.
    assert.deepEqual([schedule.name, schedule.description, schedule.isTemplate, schedule.shifts.length], ['Bureau', null, true, 2]);
    // Changing a schedule leaves its assignments in place, so Awa and Yao follow the new days at
    // once.
    assert.deepEqual(schedule.assignments.map((a) => a.employee.id), ['emp_awa', 'emp_yao']);
  });

  test('a delete is refused while assignments are active, and goes through once they are removed', async () => {
    const refused = await call('DELETE', '/owner/planning/schedules/sch_bureau');
    assert.equal(refused.status, 409);
    assert.equal(refused.json.error.code, 'SCHEDULE_IN_USE');
    // The message gives the number of assignments in the way, the same 2 that the list shows for
    // this schedule.
    assert.match(refused.json.error.message, /2 employé\(s\)/);
    // Removing both assignments is what frees the schedule; the repeated removal on the next line
    // answers 404.
    for (const id of ['asg_awa', 'asg_yao']) assert.equal((await call('DELETE', `/owner/planning/assignments/${id}`)).status, 200);
    assert.equal((await call('DELETE', '/owner/planning/assignments/asg_awa')).status, 404);
    assert.equal((await call('DELETE', '/owner/planning/schedules/sch_bureau')).status, 200);
    assert.equal((await call('GET', '/owner/planning/schedules/sch_bureau')).status, 404);
    // An assignment that ended before today does not hold a schedule back.
    assert.equal((await call('DELETE', '/owner/planning/schedules/sch_ancien')).status, 200);
  });
});

describe('assignments and the weekly grid', () => {
  test('assigns several employees at once; their current schedule ends the day before', async () => {
    const { status, json } = await call('POST', '/owner/planning/assignments', {
      body: { scheduleId: 'sch_modele', employeeIds: ['emp_awa', 'emp_fatou', 'emp_awa'], startDate: '2025-03-10' },
    });
    // Awa is sent twice but gets one assignment, so three ids make a count of 2.
    assert.deepEqual([status, json.data.count], [201, 2]);
    // The new schedule starts on 10 March, so the old ones end on the 9th, which is today on the
    // frozen clock. They stay active because today is still covered.
    const ends = server.app.state.scheduleAssignments.filter((a) => ['asg_awa', 'asg_fatou'].includes(a.id)).map((a) => [a.isActive, a.endDate]);
    assert.deepEqual(ends, [[true, '2025-03-09'], [true, '2025-03-09']]);
    // Today they still work on their schedules; tomorrow's counts as still to come.
    const counts = Object.fromEntries((await call('GET', '/owner/planning/schedules')).json.data.schedules.map((s) => [s.id, s.activeAssignmentsCount]));
    // Awa and Fatou count twice for this one day: on the schedule that ends today and on
    // sch_modele, which starts tomorrow. A count therefore includes upcoming assignments, and just
    // those already over are left out.
    assert.deepEqual(counts, { sch_boutique: 2, sch_bureau: 2, sch_modele: 2, sch_ancien: 0 });
  });

  test('a schedule that starts later leaves the current one until the day before it', async () => {
    server.app.fixedNow = new Date('2025-03-05T10:00:00Z'); // a Wednesday
    const assign = (employeeIds, startDate) =>
      call('POST', '/owner/planning/assignments', { body: { scheduleId: 'sch_modele', employeeIds, startDate } });
    // Reduces the grid to employee id and schedule id, with null for someone who has no schedule
    // that week.
    const weekly = async (weekStart) =>
      Object.fromEntries((await call('GET', `/owner/planning/weekly?weekStart=${weekStart}`)).json.data.employees.map((e) => [e.id, e.schedule?.id ?? null]));
    // Awa changes on a later day and Fatou today, so the two cases can be compared in the same
    // grids.
    assert.equal((await assign(['emp_awa'], '2025-04-01')).status, 201);
    assert.equal((await assign(['emp_fatou'], '2025-03-05')).status, 201);

    const current = server.app.state.scheduleAssignments.find((a) => a.id === 'asg_awa');
    // The current assignment is cut to the day before 1 April and stays active until then, so Awa
    // has no gap and no overlap.
    assert.deepEqual([current.isActive, current.endDate], [true, '2025-03-31']);
    const mine = (await call('GET', '/employee/planning/my-schedule', { token: awa })).json.data.assignment;
    // The employee sees the schedule in force today, not the one to come, with the end date it has
    // just been given.
    assert.deepEqual([mine.schedule.id, mine.endDate], ['sch_bureau', '2025-03-31']);
    const grids = [await weekly('2025-03-03'), await weekly('2025-03-31'), await weekly('2025-04-07')];
    // When two schedules meet within a week, the grid shows the later one. The week of 31 March
    // opens with Awa's last day on sch_bureau, yet it shows sch_modele, which starts on the
    // Tuesday.
    assert.deepEqual(grids.map((g) => [g.emp_awa, g.emp_fatou]), [
      ['sch_bureau', 'sch_modele'],
      ['sch_modele', 'sch_modele'],
      ['sch_modele', 'sch_modele'],
    ]);

    // A second change before the first one has started replaces it.
    await assign(['emp_awa'], '2025-03-20');
    // Three rows remain in the order they were added. The first is cut again, from 31 to 19 March,
    // the April one is kept but made inactive because it had not started, and the new one from 20
    // March is open-ended.
    const awas = server.app.state.scheduleAssignments.filter((a) => a.employeeId === 'emp_awa');
    assert.deepEqual(awas.map((a) => [a.startDate, a.endDate, a.isActive]), [
      ['2025-01-06', '2025-03-19', true],
      ['2025-04-01', null, false],
      ['2025-03-20', null, true],
    ]);
  });

  test('refuses an assignment without employees, with a bad day or ending before it starts', async () => {
    // 30 February has the right form but is no real day, and the third body ends one day before it
    // starts. Unknown ids inside a body answer 422, unlike an unknown id in the path, which
    // answers 404.
    for (const body of [
      { scheduleId: 'sch_modele', employeeIds: [], startDate: '2025-03-10' },
      { scheduleId: 'sch_modele', employeeIds: ['emp_awa'], startDate: '2025-02-30' },
      { scheduleId: 'sch_modele', employeeIds: ['emp_awa'], startDate: '2025-03-10', endDate: '2025-03-09' },
      { scheduleId: 'sch_nope', employeeIds: ['emp_awa'], startDate: '2025-03-10' },
      { scheduleId: 'sch_modele', employeeIds: ['emp_nope'], startDate: '2025-03-10' },
    ]) {
      assert.equal((await call('POST', '/owner/planning/assignments', { body })).status, 422, JSON.stringify(body));
    }
  });

  test('the weekly grid gives each active employee the schedule covering that week', async () => {
    // Koffi has no schedule of his own, so a single assigned week, 10 to 16 March, must appear in
    // that grid and leave null in the weeks on either side.
    await call('POST', '/owner/planning/assignments', {
      body: { scheduleId: 'sch_modele', employeeIds: ['emp_koffi'], startDate: '2025-03-10', endDate: '2025-03-16' },
    });
    const scheduleOf = async (weekStart) => {
      const { json } = await call('GET', `/owner/planning/weekly?weekStart=${weekStart}`);
      // The end of the week is computed by the server as six days after the start: 3 March gives 9
      // March.
      return [json.data.weekEnd, Object.fromEntries(json.data.employees.map((e) => [e.id, e.schedule?.id ?? null]))];
    };
    const [end0, before] = await scheduleOf('2025-03-03');
    const [end1, during] = await scheduleOf('2025-03-10');
    const [, afterwards] = await scheduleOf('2025-03-17');
    assert.deepEqual([end0, end1], ['2025-03-09', '2025-03-16']);
    // The two last values show the others in the same week: Awa keeps her schedule and Ibrahim,
    // with none, is still listed with null.
    assert.deepEqual([before.emp_koffi, during.emp_koffi, afterwards.emp_koffi, during.emp_awa, during.emp_ibrahim], [null, 'sch_modele', null, 'sch_bureau', null]);
    // Month and day need two digits, so 2025-3-3 is refused rather than read as 3 March.
    assert.equal((await call('GET', '/owner/planning/weekly?weekStart=2025-3-3')).status, 422);
  });

  test("the employee's own schedule, or null once it is removed", async () => {
    const mine = await call('GET', '/employee/planning/my-schedule', { token: awa });
    assert.deepEqual([mine.json.data.assignment.startDate, mine.json.data.assignment.schedule.name], ['2025-01-06', 'Horaires bureau']);
    await call('DELETE', '/owner/planning/assignments/asg_awa');
    // Having no schedule is a normal answer with a null assignment, not a 404.
    assert.deepEqual((await call('GET', '/employee/planning/my-schedule', { token: awa })).json.data, { assignment: null });
  });

  test('an assignment that ended before the clock no longer counts', async () => {
    // Moves the clock past the end of 2025, and the owner's token is then signed again at the new
    // time. The stored assignments are untouched, so the count falls from 2 to 1 through the date
    // alone.
    server.app.fixedNow = new Date('2026-01-05T08:00:00Z');
    owner = await signAccessToken(server.app, server.app.state.ownerUsers[0]);
    const counts = Object.fromEntries((await call('GET', '/owner/planning/schedules')).json.data.schedules.map((s) => [s.id, s.activeAssignmentsCount]));
    assert.equal(counts.sch_bureau, 1); // Yao's ended on 31 December 2025
  });
});
