// The stand-in's time clock: the day's state machine, lateness, the geofence and the refusals.
//   node --test devserver/
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { issueEmployeeToken, signAccessToken } from './lib/auth.mjs';
import { startDevServer } from './server.mjs';

const API = '/api/mobile/v1';
// Siège Plateau (radius 150 m, 08:00–17:00, grace 15 min) and a point about 40 m east of it.
const NEAR = { latitude: 5.3236, longitude: -4.01644 };
const FAR = { latitude: 5.3236, longitude: -4.0051 }; // about 1.3 km

/**
 * Both are shared by all tests of the file: the server starts once, while the token is replaced
 * before each test.
 */
let server;
let token;

// Port 0 lets the system pick a free port, so requests must be built from server.origin and not
// from a fixed address.
before(async () => {
  server = await startDevServer({ port: 0, test: true });
});
after(() => server.close());
// The reset comes first, so that the token is issued against the state the test will use. 07:55 is
// five minutes before the site opens at 08:00, so a clock-in without another setClock is on time.
beforeEach(() => {
  server.app.reset();
  ({ token } = issueEmployeeToken(server.app, 'emp_awa'));
  setClock('2026-03-02T07:55:00Z');
});

/**
 * Time stands still at this instant until the next call. Tests walk through a day by moving it
 * forward between requests, so the order of setClock and clock calls decides which minute is
 * recorded.
 */
function setClock(iso) {
  server.app.fixedNow = new Date(iso);
}

/**
 * The default bearer is read at call time, so it is the current test's employee token. Pass null
 * to send no authorization header; undefined would bring the default back. Without a body, neither
 * the content type nor a payload is sent. The answer must be JSON, or the helper itself throws.
 */
async function call(method, path, { body, bearer = token } = {}) {
  const res = await fetch(`${server.origin}${API}${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/**
 * The extra fields are spread last, so a test can override the defaults, as with isMocked: true. A
 * position that replaces NEAR may hold values of the wrong type, which is how the bad body test
 * builds its request.
 */
const clock = (type, where = NEAR, extra = {}) => call('POST', '/employee/clock', { body: { type, ...where, accuracy: 12, isMocked: false, ...extra } });
/**
 * Gives the record alone, null when the day has none. It doesn't check the status, so a refused
 * request shows up as a missing record or a TypeError.
 */
const today = async () => (await call('GET', '/employee/today')).json.data.record;

describe('a day of clocking', () => {
  test('clock-in creates the record, breaks open and close, clock-out ends the day', async () => {
    assert.equal(await today(), null);
    const first = await clock('CLOCK_IN');
    assert.equal(first.status, 200);
    assert.equal(first.json.data.type, 'CLOCK_IN');
    let record = await today();
    assert.equal(record.clockIn, '2026-03-02T07:55:00.000Z');
    assert.equal(record.status, 'PRESENT');
    assert.equal(record.clockInAddress, "Plateau, Abidjan, Côte d'Ivoire");

    setClock('2026-03-02T12:00:00Z');
    assert.equal((await clock('BREAK_START')).status, 200);
    setClock('2026-03-02T12:45:00Z');
    record = await today();
    assert.equal(record.breaks[0].endTime, null);
    // From 07:55 to 12:00 is 4 h 05, or 245 minutes; the 45 minutes since the break opened are
    // left out although it has no end yet.
    assert.equal(record.workedMinutes, 245, 'an open break is not work');
    assert.equal((await clock('BREAK_END')).status, 200);

    setClock('2026-03-02T17:05:00Z');
    assert.equal((await clock('CLOCK_OUT')).status, 200);
    record = await today();
    assert.equal(record.clockOut, '2026-03-02T17:05:00.000Z');
    // 07:55 to 17:05 is 550 minutes, less the break of 45 gives 505. Leaving at 17:05 is after the
    // 17:00 end, so the departure isn't early.
    assert.deepEqual([record.breakMinutes, record.workedMinutes, record.isEarlyDeparture], [45, 505, false]);
    assert.deepEqual(record.events.map((e) => e.type), ['CLOCK_IN', 'BREAK_START', 'BREAK_END', 'CLOCK_OUT']);
    // The distance is stored with the event, also for accepted ones; NEAR lies well inside the
    // radius of 150 m.
    assert.ok(record.events.every((e) => e.isGeofenceOk === true && e.distanceToSite < 150));
  });

  test("after clocking out, a new clock-in opens a second session, which the day's record then is", async () => {
    await clock('CLOCK_IN');
    setClock('2026-03-02T12:00:00Z');
    await clock('CLOCK_OUT');
    const morning = await today();

    setClock('2026-03-02T13:10:00Z');
    const again = await clock('CLOCK_IN');
    assert.equal(again.status, 200);
    let record = await today();
    // The second session is a record of its own: the same date, but a new id, and its events and
    // breaks start empty.
    assert.notEqual(record.id, morning.id);
    // 13:10 is more than five hours after opening time, yet isLate is false and the status
    // PRESENT: only the day's first session is measured against the start time.
    assert.deepEqual(
      [record.date, record.clockIn, record.clockOut, record.isLate, record.status, record.events.map((e) => e.type), record.breaks],
      [morning.date, '2026-03-02T13:10:00.000Z', null, false, 'PRESENT', ['CLOCK_IN'], []],
    );
    // The second session is open at this point, so another clock-in is a conflict, just as it is
    // in the morning.
    assert.equal((await clock('CLOCK_IN')).status, 409, 'one session at a time');

    setClock('2026-03-02T15:00:00Z');
    await clock('BREAK_START');
    setClock('2026-03-02T15:20:00Z');
    await clock('BREAK_END');
    setClock('2026-03-02T17:30:00Z');
    assert.equal((await clock('CLOCK_OUT')).status, 200);
    record = await today();
    // Only the second session is counted here: 13:10 to 17:30 is 260 minutes, less the 20 of the
    // break gives 240. The morning's time doesn't flow into this record.
    assert.deepEqual([record.clockIn, record.clockOut, record.workedMinutes, record.breakMinutes], ['2026-03-02T13:10:00.000Z', '2026-03-02T17:30:00.000Z', 240, 20]);
  });

  test('a day of two sessions counts once for the owner, with the time of both and the lateness of the first', async () => {
    setClock('2026-03-02T08:30:00Z'); // late
    await clock('CLOCK_IN');
    setClock('2026-03-02T12:00:00Z');
    await clock('CLOCK_OUT');
    setClock('2026-03-02T13:00:00Z');
    await clock('CLOCK_IN');
    setClock('2026-03-02T19:30:00Z');
    await clock('CLOCK_OUT');
    setClock('2026-03-02T20:00:00Z');
    // Owner routes refuse the employee token that call sends by default, so ownerCall passes this
    // one explicitly.
    const owner = await signAccessToken(server.app, server.app.state.ownerUsers[0]);
    const ownerCall = async (path) => (await call('GET', path, { bearer: owner })).json.data;

    const live = await ownerCall('/owner/live');
    assert.equal(live.items.find((i) => i.employee.id === 'emp_awa').displayStatus, 'COMPLETED');
    const dashboard = await ownerCall('/owner/dashboard');
    const awaEvents = dashboard.recentEvents.filter((e) => e.employeeId === 'emp_awa').map((e) => e.type);
    // Events come newest first, and those of both sessions are listed, so the pairs read backwards
    // from the evening clock-out.
    assert.deepEqual(awaEvents, ['CLOCK_OUT', 'CLOCK_IN', 'CLOCK_OUT', 'CLOCK_IN']);
    const summary = await ownerCall('/owner/reports/presence-summary?startDate=2026-03-02&endDate=2026-03-02');
    const awa = summary.rows.find((r) => r.name === 'Awa Koné');
    // 3h30 and 6h30 against the site's 9 hours (08:00-17:00): one hour over, though neither session is.
    assert.deepEqual([awa.daysPresent, awa.daysLate, awa.totalWorkedMin, awa.totalOvertimeMin], [1, 1, 600, 60]);
    const late = await ownerCall('/owner/reports/late?startDate=2026-03-02&endDate=2026-03-02');
    // The 30 minutes run from 08:00, not from the end of the grace time at 08:15. The second
    // session adds no row of its own.
    assert.deepEqual(late.rows.map((r) => [r.employee, r.clockIn, r.lateMinutes]), [['Awa Koné', '2026-03-02T08:30:00.000Z', 30]]);
    // Here late is a number taken from each answer; it hides the report of the same name above.
    for (const [path, late] of [['/owner/live', live.stats.late], ['/owner/dashboard', dashboard.kpi.late]]) {
      assert.equal(late, 1, `${path} counts the morning's lateness once`);
    }
  });

  // The session of 2 March is still open when the date changes. It isn't carried over: at 06:00 on
  // the 3rd the employee has no record and can start afresh.
  test('a new day starts without record', async () => {
    await clock('CLOCK_IN');
    setClock('2026-03-03T06:00:00Z');
    assert.equal(await today(), null);
  });

  // The two sides of the limit: 08:15 is exactly 15 minutes after opening and still on time. One
  // minute later the whole delay counts, so 08:16 gives 16 late minutes and not 1.
  for (const [at, isLate, lateMinutes] of [
    ['2026-03-02T08:15:00Z', false, 0],
    ['2026-03-02T08:16:00Z', true, 16],
  ]) {
    test(`a clock-in at ${at.slice(11, 16)} is ${isLate ? 'late' : 'within the grace time'}`, async () => {
      setClock(at);
      await clock('CLOCK_IN');
      const record = await today();
      assert.deepEqual([record.isLate, record.lateMinutes, record.status], [isLate, lateMinutes, isLate ? 'LATE' : 'PRESENT']);
    });
  }

  test('an early clock-out is marked', async () => {
    await clock('CLOCK_IN');
    setClock('2026-03-02T16:30:00Z');
    await clock('CLOCK_OUT');
    const record = await today();
    // The site closes at 17:00, so leaving at 16:30 is 30 minutes early.
    assert.deepEqual([record.isEarlyDeparture, record.earlyMinutes], [true, 30]);
  });
});

describe('refusals', () => {
  // Columns: the test's name, the steps that bring the day into its state, the refused step, the
  // status and the exact message shown to the employee.
  const table = [
    ['a break start before clock-in', [], 'BREAK_START', 409, 'Pointez votre arrivée avant de démarrer une pause.'],
    ['a second clock-in', ['CLOCK_IN'], 'CLOCK_IN', 409, "Vous avez déjà pointé votre arrivée aujourd'hui."],
    ['a break end without break', ['CLOCK_IN'], 'BREAK_END', 409, 'Aucune pause en cours.'],
    ['a clock-out during a break', ['CLOCK_IN', 'BREAK_START'], 'CLOCK_OUT', 409, 'Terminez votre pause avant de pointer votre départ.'],
    ['a break after the day is done', ['CLOCK_IN', 'CLOCK_OUT'], 'BREAK_START', 409, 'Votre journée est terminée.'],
  ];
  // In this loop, before is the list of preparing steps and hides the imported hook of that name.
  for (const [name, before, type, status, message] of table) {
    test(`${name} is refused and leaves the day as it was`, async () => {
      // The steps run one after the other because each depends on the state left by the last. The
      // clock doesn't move, so all of them carry 07:55.
      for (const step of before) await clock(step);
      const record = await today();
      const res = await clock(type);
      assert.equal(res.status, status);
      // The whole answer is compared, so an added field or a changed word in the message fails the
      // test.
      assert.deepEqual(res.json, { ok: false, error: { code: 'INVALID_TRANSITION', message } });
      // Equal to the snapshot taken just before the refused step. In the first row both are null:
      // a refused break must not create a record.
      assert.deepEqual(await today(), record);
    });
  }

  test('a position 1.3 km away is refused with the distance and the radius', async () => {
    const res = await clock('CLOCK_IN', FAR);
    assert.equal(res.status, 422);
    assert.equal(res.json.error.code, 'OUTSIDE_GEOFENCE');
    // The points differ by 0.0117 degrees of longitude, about 1,297 m at this latitude, which the
    // message rounds and writes with a decimal comma as 1,3 km.
    assert.equal(res.json.error.message, 'Vous êtes hors du périmètre de « Siège Plateau » : 1,3 km du lieu pour un rayon autorisé de 150 m.');
    assert.equal(await today(), null);
  });

  test('a mocked position, a bad body and a site without coordinates are refused', async () => {
    assert.equal((await clock('CLOCK_IN', NEAR, { isMocked: true })).json.error.code, 'MOCKED_LOCATION');
    assert.equal((await clock('TELEPORT')).status, 422);
    // The latitude is a string that looks like a number; it is refused and not converted.
    assert.equal((await clock('CLOCK_IN', { latitude: '5.3', longitude: -4 })).status, 422);
    const site = server.app.state.sites.find((s) => s.id === 'site_plateau');
    // Changes the live state directly; the reset before the next test brings the coordinates back.
    // It must come after the other refusals, which rely on a site that has a position.
    site.latitude = null;
    assert.equal((await clock('CLOCK_IN')).json.error.code, 'SITE_WITHOUT_COORDINATES');
    assert.equal(await today(), null);
  });

  test('only an employee token opens the time clock', async () => {
    const ownerToken = await signAccessToken(server.app, server.app.state.ownerUsers[0]);
    // No header, a valid token of the wrong kind, and a string that is no token: all three get the
    // same 401, for reading and for clocking.
    for (const bearer of [null, ownerToken, 'nope']) {
      assert.equal((await call('GET', '/employee/today', { bearer })).status, 401);
      assert.equal((await call('POST', '/employee/clock', { bearer, body: { type: 'CLOCK_IN', ...NEAR, accuracy: 5, isMocked: false } })).status, 401);
    }
  });
});

test('the site schedule gives the assigned site with its geofence and hours', async () => {
  const { json } = await call('GET', '/employee/site-schedule');
  // Compares the complete object, so a field added to the answer must be added here too. The
  // hours, grace time and radius are the figures that the expected values in the tests above are
  // worked out from.
  assert.deepEqual(json.data.site, {
    id: 'site_plateau',
    name: 'Siège Plateau',
    address: 'Avenue Chardy, Plateau',
    city: 'Abidjan',
    latitude: 5.3236,
    longitude: -4.0168,
    geofenceRadius: 150,
    workStartTime: '08:00',
    workEndTime: '17:00',
    graceMinutes: 15,
    clockInEnabled: true,
  });
});
