// The stand-in's dashboard snapshot.
//   node --test devserver/
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { applyClock } from './lib/attendance.mjs';
import { issueEmployeeToken, signAccessToken } from './lib/auth.mjs';
import { startDevServer } from './server.mjs';

const API = '/api/mobile/v1';
let server;
let ownerToken;

before(async () => {
  server = await startDevServer({ port: 0, test: true });
});
after(() => server.close());
beforeEach(async () => {
  server.app.reset();
  // Removes the attendance that comes with the reset state, so the figures below result only from
  // the test's own clock calls. It has to follow the reset.
  server.app.state.attendanceDays = {};
  server.app.fixedNow = new Date('2026-12-16T09:00:00Z'); // a Wednesday, 09:00 in Abidjan
  ownerToken = await signAccessToken(server.app, server.app.state.ownerUsers[0]);
});

/**
 * Uses the current test's owner token unless given another; null sends the request without an
 * authorization header.
 */
async function get(path, token = ownerToken) {
  const res = await fetch(`${server.origin}${API}${path}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: res.status, json: await res.json() };
}

/**
 * Writes through applyClock and not over HTTP, so an event can carry any time, even yesterday's,
 * while the server's clock stays at 09:00. The position is the site's own, so the geofence doesn't
 * interfere.
 */
function clock(employeeId, type, iso) {
  const { app } = server;
  const employee = app.state.employees.find((e) => e.id === employeeId);
  const site = app.state.sites.find((s) => s.id === employee.siteId);
  const body = { type, latitude: site.latitude, longitude: site.longitude, accuracy: 5, isMocked: false };
  const result = applyClock(app.state, { employee, body, now: new Date(iso), timeZone: 'Africa/Abidjan', address: () => null });
  // A refused step fails here at once and not later as a puzzling figure on the dashboard.
  assert.equal(result.error, undefined);
}

describe('dashboard snapshot', () => {
  test('figures of the test clock\'s day, from the clock records', async () => {
    clock('emp_yao', 'CLOCK_IN', '2026-12-16T07:55:00Z');
    clock('emp_awa', 'CLOCK_IN', '2026-12-16T08:30:00Z'); // late: Plateau opens at 08:00, 15 min grace
    clock('emp_fatou', 'CLOCK_IN', '2026-12-16T07:20:00Z');
    clock('emp_fatou', 'CLOCK_OUT', '2026-12-16T08:50:00Z');
    clock('emp_koffi', 'CLOCK_IN', '2026-12-15T07:58:00Z'); // yesterday, never clocked out
    const { status, json } = await get('/owner/dashboard');
    assert.equal(status, 200);
    const { kpi, alerts, weekly, monthly, recentEvents, topSites } = json.data;
    // Yao and Awa are at work, Fatou has finished, and the other three of six are absent, Koffi
    // among them: his open session of yesterday doesn't make him present. Three of six have come,
    // hence 50 percent.
    assert.deepEqual(
      [kpi.totalEmployees, kpi.present, kpi.completed, kpi.late, kpi.absent, kpi.attendanceRate],
      [6, 2, 1, 1, 3, 50],
    );
    assert.equal(alerts.missedClockOuts, 1);
    assert.equal(alerts.anomalies, 1);
    assert.equal(weekly.length, 3); // Monday to Wednesday
    // One entry for each day from 1 to 16 December, so index 15 is today. Its 3 includes Fatou,
    // who has already left.
    assert.equal(monthly.length, 16);
    assert.equal(monthly[15].present, 3);
    // Sorted by the time of the event: Fatou's 08:50 comes first, although Koffi's clock-in of the
    // day before was recorded last.
    assert.equal(recentEvents[0].type, 'CLOCK_OUT');
    assert.equal(recentEvents.find((e) => e.employeeId === 'emp_awa').lateMinutes, 30);
    // presentToday also counts those who have finished: 2 and 1 add up to the two present and the
    // one completed.
    assert.deepEqual(topSites.map((s) => [s.id, s.presentToday, s.employees]), [
      ['site_plateau', 2, 3],
      ['site_cocody', 1, 3],
    ]);
  });

  test('the site filter counts that site\'s staff only; a foreign or unknown site is a 404', async () => {
    clock('emp_yao', 'CLOCK_IN', '2026-12-16T07:55:00Z');
    const plateau = await get('/owner/dashboard?siteId=site_plateau');
    assert.equal(plateau.json.data.kpi.totalEmployees, 3);
    assert.deepEqual(plateau.json.data.topSites.map((s) => s.id), ['site_plateau']);
    assert.equal((await get('/owner/dashboard?siteId=nope')).status, 404);
  });

  test('owner data only: no token is a 401, an employee token is refused', async () => {
    assert.equal((await get('/owner/dashboard', null)).status, 401);
    const { token } = issueEmployeeToken(server.app, 'emp_awa');
    // A valid token of the wrong kind gets the same 401 as no token, not a 403.
    assert.equal((await get('/owner/dashboard', token)).status, 401);
  });

  test('the test override lays figures over the computed ones', async () => {
    await fetch(`${server.origin}/__test/dashboard`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kpi: { totalEmployees: 12, present: 5 }, recentEvents: [] }),
    });
    const { json } = await get('/owner/dashboard');
    assert.equal(json.data.kpi.totalEmployees, 12);
    // Computed figures aren't worked out again from the overrides: absent remains 6, the whole
    // demo staff without any clock record, and not 12 less 5. A test that needs matching figures
    // must send all of them.
    assert.equal(json.data.kpi.absent, 6);
    assert.deepEqual(json.data.recentEvents, []);
  });
});
