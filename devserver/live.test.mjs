// The stand-in's live view: statuses, positions and counters derived from the day's records.
//   node --test devserver/
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { recordJson } from './lib/attendance.mjs';
import { issueEmployeeToken, signAccessToken } from './lib/auth.mjs';
import { startDevServer } from './server.mjs';

/**
 * Runs checks over HTTP against one dev server shared by the whole file, with the state put back
 * before each test. The first group freezes the clock at 14:00 UTC on 2 March 2026, asks for the
 * demo company and compares the owner's live snapshot with hand-written statuses and counters. The
 * second group resets again at a chosen start time and checks which day's records the demo has
 * made. There the tests also read the records straight from the server's state, so they rely on
 * running in the same process as the server.
 */
const API = '/api/mobile/v1';
let server;
let owner;

before(async () => {
  // Port 0 lets the system pick a free port, so test files running at the same time do not
  // collide; requests take the address from server.origin.
  server = await startDevServer({ port: 0, test: true });
});
after(() => server.close());
beforeEach(async () => {
  // The order counts: the reset comes first so that it cannot undo the rest, and the clock is
  // fixed before the company is made and the token signed. The owner is read from the state as it
  // stands after the reset.
  server.app.reset();
  server.app.fixedNow = new Date('2026-03-02T14:00:00Z');
  await post('/__test/live-company', {});
  owner = await signAccessToken(server.app, server.app.state.ownerUsers[0]);
});

/**
 * Leaving out bearer uses the current owner token, while null sends no authorization header,
 * because a default value replaces undefined but not null.
 */
async function get(path, bearer = owner) {
  const res = await fetch(`${server.origin}${path}`, { headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });
  return { status: res.status, json: await res.json() };
}

async function post(path, body) {
  const res = await fetch(`${server.origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, json: await res.json() };
}

describe('live snapshot', () => {
  test('the demo day covers every status, with counters computed by the server', async () => {
    const { status, json } = await get(`${API}/owner/live`);
    assert.equal(status, 200);
    // Keyed by employee id, so the checks do not depend on the order of the items.
    const byId = Object.fromEntries(json.data.items.map((i) => [i.employee.id, i]));
    assert.deepEqual(
      Object.fromEntries(Object.entries(byId).map(([id, i]) => [id, i.displayStatus])),
      { emp_awa: 'ABSENT', emp_yao: 'PRESENT', emp_fatou: 'LATE', emp_koffi: 'ON_BREAK', emp_mariam: 'COMPLETED', emp_ibrahim: 'PRESENT' },
    );
    // Late counts every late arrival (Koffi is on break after arriving late).
    assert.deepEqual(json.data.stats, { total: 6, present: 2, onBreak: 1, completed: 1, late: 2, absent: 1 });
    // Someone absent still has an item, with null for the record and the position, so readers of
    // the snapshot must accept both.
    assert.equal(byId.emp_awa.record, null);
    assert.equal(byId.emp_awa.lastPosition, null);
    assert.equal(byId.emp_ibrahim.lastPosition, null, 'a manual entry has no position');
    // The position comes from the latest placed action: the clock-out for Mariam, who has
    // finished, and the clock-in for Yao, who is still at work.
    assert.equal(byId.emp_mariam.lastPosition.source, 'CLOCK_OUT');
    assert.equal(byId.emp_koffi.record.hasOpenBreak, true);
    assert.equal(byId.emp_fatou.record.isLate, true);
    assert.equal(byId.emp_yao.lastPosition.source, 'CLOCK_IN');
    assert.equal(typeof byId.emp_yao.lastPosition.lat, 'number');
    assert.equal(byId.emp_yao.site.id, 'site_plateau');
  });

  test('a clock action of the day shows in the next snapshot', async () => {
    const { token } = issueEmployeeToken(server.app, 'emp_awa');
    const res = await fetch(`${server.origin}${API}/employee/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ type: 'CLOCK_IN', latitude: 5.3236, longitude: -4.01644, accuracy: 10, isMocked: false }),
    });
    assert.equal(res.status, 200);
    const { json } = await get(`${API}/owner/live`);
    // Awa was the one absentee. Arriving at the frozen 14:00 makes her late rather than present,
    // and the absent counter falls from 1 to 0.
    assert.equal(json.data.items.find((i) => i.employee.id === 'emp_awa').displayStatus, 'LATE');
    assert.equal(json.data.stats.absent, 0);
  });

  test('the site filter keeps that site\'s employees and counters; an unknown site is not found', async () => {
    // Sorted before comparing, since the order of the employees is not part of this check. The
    // total drops from 6 to 3 because the counters follow the filter too.
    const { json } = await get(`${API}/owner/live?siteId=site_cocody`);
    assert.deepEqual(json.data.items.map((i) => i.employee.id).sort(), ['emp_fatou', 'emp_ibrahim', 'emp_mariam']);
    assert.equal(json.data.stats.total, 3);
    assert.equal((await get(`${API}/owner/live?siteId=site_nowhere`)).status, 404);
  });

  test('owners only: no token and an employee token are refused', async () => {
    assert.equal((await get(`${API}/owner/live`, null)).status, 401);
    assert.equal((await get(`${API}/owner/live`, issueEmployeeToken(server.app, 'emp_awa').token)).status, 401);
  });

  test('a company of any size for the benchmark', async () => {
    // A company needs at least one site: zero is refused with 422 instead of leaving employees
    // without a place.
    assert.equal((await post('/__test/live-company', { employees: 1000, sites: 0 })).status, 422);
    const made = await post('/__test/live-company', { employees: 1000, sites: 20 });
    assert.deepEqual(made.json.data, { employees: 1000, sites: 20 });
    const { json } = await get(`${API}/owner/live`);
    assert.equal(json.data.items.length, 1000);
    // The set drops repeats, so this asks that each of the five statuses occurs at least once
    // among the 1000 employees.
    const statuses = new Set(json.data.items.map((i) => i.displayStatus));
    assert.deepEqual([...statuses].sort(), ['ABSENT', 'COMPLETED', 'LATE', 'ON_BREAK', 'PRESENT']);
    const sites = await get(`${API}/owner/sites`);
    assert.equal(sites.json.data.sites.length, 20);
    // Employees are spread evenly: 1000 over 20 sites gives 50 for the first one.
    assert.equal(sites.json.data.sites[0].employeeCount, 50);
  });
});

describe('the demo day at start', () => {
  // Abidjan is on UTC: the instants are the company's clock times. The shops open at 07:30.
  const at = (statuses) => Object.fromEntries(['emp_awa', 'emp_yao', 'emp_fatou', 'emp_koffi', 'emp_mariam', 'emp_ibrahim'].map((id, i) => [id, statuses[i]]));
  // Each case holds a name, the start time, the day whose records are expected and the statuses
  // shown. Null statuses mean the start falls before opening or on a weekend, so the last working
  // day is played instead: Sunday 20 December and Monday 21 at 06:00 both go back to Friday 18.
  const cases = [
    ['a Wednesday morning', '2026-12-16T10:30:00Z', '2026-12-16', at(['ABSENT', 'PRESENT', 'LATE', 'LATE', 'PRESENT', 'PRESENT'])],
    ['a Wednesday at lunch', '2026-12-16T12:20:00Z', '2026-12-16', at(['ABSENT', 'PRESENT', 'LATE', 'ON_BREAK', 'PRESENT', 'PRESENT'])],
    ['a Wednesday evening', '2026-12-16T21:00:00Z', '2026-12-16', at(['ABSENT', 'COMPLETED', 'COMPLETED', 'COMPLETED', 'COMPLETED', 'COMPLETED'])],
    ['a Wednesday before opening', '2026-12-16T05:00:00Z', '2026-12-15', null],
    ['a Sunday afternoon', '2026-12-20T15:00:00Z', '2026-12-18', null],
    ['a Monday at dawn', '2026-12-21T06:00:00Z', '2026-12-18', null],
  ];
  for (const [name, now, day, statuses] of cases) {
    test(`started on ${name}, the demo plays ${statuses ? 'that day so far' : `the whole of ${day}`}`, async () => {
      // This reset replaces the state and clock set by beforeEach, so a new token is signed after
      // it and passed to get in place of owner.
      server.app.reset({ now });
      const token = await signAccessToken(server.app, server.app.state.ownerUsers[0]);
      const live = (await get(`${API}/owner/live`, token)).json.data;
      const shown = Object.fromEntries(live.items.map((i) => [i.employee.id, i.displayStatus]));
      // When an earlier day was played, today has no records yet and all six employees show as
      // absent.
      assert.deepEqual(shown, statuses ?? at(Array(6).fill('ABSENT')));

      const played = Object.values(server.app.state.attendanceDays).filter((r) => r.date.startsWith(day));
      assert.equal(played.length, 5, 'everyone but Awa came');
      const to = new Date(now);
      for (const record of played) {
        const json = recordJson(record, to);
        // Both sides are ISO strings in UTC, which sort in time order, so comparing them as text
        // is enough.
        assert.ok(record.events.every((e) => e.timestamp <= to.toISOString()), `${record.employeeId}: nothing after the start`);
        // Upper bounds for a believable day: 600 minutes worked, 45 late and 60 on break.
        assert.ok(json.workedMinutes <= 10 * 60 && json.lateMinutes <= 45 && json.breakMinutes <= 60, `${record.employeeId}: ${JSON.stringify([json.workedMinutes, json.lateMinutes, json.breakMinutes])}`);
        // A day still under way may have open records, so a clock-out is required just for the
        // days played whole.
        if (!statuses) assert.ok(record.clockOut, `${record.employeeId} left at the end of the day`);
      }
    });
  }
});
