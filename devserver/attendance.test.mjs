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

let server;
let token;

before(async () => {
  server = await startDevServer({ port: 0, test: true });
});
after(() => server.close());
beforeEach(() => {
  server.app.reset();
  ({ token } = issueEmployeeToken(server.app, 'emp_awa'));
  setClock('2026-03-02T07:55:00Z');
});

function setClock(iso) {
  server.app.fixedNow = new Date(iso);
}

async function call(method, path, { body, bearer = token } = {}) {
  const res = await fetch(`${server.origin}${API}${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

const clock = (type, where = NEAR, extra = {}) => call('POST', '/employee/clock', { body: { type, ...where, accuracy: 12, isMocked: false, ...extra } });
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
    assert.equal(record.workedMinutes, 245, 'an open break is not work');
    assert.equal((await clock('BREAK_END')).status, 200);

    setClock('2026-03-02T17:05:00Z');
    assert.equal((await clock('CLOCK_OUT')).status, 200);
    record = await today();
    assert.equal(record.clockOut, '2026-03-02T17:05:00.000Z');
    assert.deepEqual([record.breakMinutes, record.workedMinutes, record.isEarlyDeparture], [45, 505, false]);
    assert.deepEqual(record.events.map((e) => e.type), ['CLOCK_IN', 'BREAK_START', 'BREAK_END', 'CLOCK_OUT']);
    assert.ok(record.events.every((e) => e.isGeofenceOk === true && e.distanceToSite < 150));
  });

  test('a new day starts without record', async () => {
    await clock('CLOCK_IN');
    setClock('2026-03-03T06:00:00Z');
    assert.equal(await today(), null);
  });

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
    assert.deepEqual([record.isEarlyDeparture, record.earlyMinutes], [true, 30]);
  });
});

describe('refusals', () => {
  const table = [
    ['a break start before clock-in', [], 'BREAK_START', 409, 'Pointez votre arrivée avant de démarrer une pause.'],
    ['a second clock-in', ['CLOCK_IN'], 'CLOCK_IN', 409, "Vous avez déjà pointé votre arrivée aujourd'hui."],
    ['a break end without break', ['CLOCK_IN'], 'BREAK_END', 409, 'Aucune pause en cours.'],
    ['a clock-out during a break', ['CLOCK_IN', 'BREAK_START'], 'CLOCK_OUT', 409, 'Terminez votre pause avant de pointer votre départ.'],
    ['a clock-in after the day is done', ['CLOCK_IN', 'CLOCK_OUT'], 'CLOCK_IN', 409, 'Votre journée est déjà terminée : vous avez pointé votre départ.'],
  ];
  for (const [name, before, type, status, message] of table) {
    test(`${name} is refused and leaves the day as it was`, async () => {
      for (const step of before) await clock(step);
      const record = await today();
      const res = await clock(type);
      assert.equal(res.status, status);
      assert.deepEqual(res.json, { ok: false, error: { code: 'INVALID_TRANSITION', message } });
      assert.deepEqual(await today(), record);
    });
  }

  test('a position 1.3 km away is refused with the distance and the radius', async () => {
    const res = await clock('CLOCK_IN', FAR);
    assert.equal(res.status, 422);
    assert.equal(res.json.error.code, 'OUTSIDE_GEOFENCE');
    assert.equal(res.json.error.message, 'Vous êtes hors du périmètre de « Siège Plateau » : 1,3 km du lieu pour un rayon autorisé de 150 m.');
    assert.equal(await today(), null);
  });

  test('a mocked position, a bad body and a site without coordinates are refused', async () => {
    assert.equal((await clock('CLOCK_IN', NEAR, { isMocked: true })).json.error.code, 'MOCKED_LOCATION');
    assert.equal((await clock('TELEPORT')).status, 422);
    assert.equal((await clock('CLOCK_IN', { latitude: '5.3', longitude: -4 })).status, 422);
    const site = server.app.state.sites.find((s) => s.id === 'site_plateau');
    site.latitude = null;
    assert.equal((await clock('CLOCK_IN')).json.error.code, 'SITE_WITHOUT_COORDINATES');
    assert.equal(await today(), null);
  });

  test('only an employee token opens the time clock', async () => {
    const ownerToken = await signAccessToken(server.app, server.app.state.ownerUsers[0]);
    for (const bearer of [null, ownerToken, 'nope']) {
      assert.equal((await call('GET', '/employee/today', { bearer })).status, 401);
      assert.equal((await call('POST', '/employee/clock', { bearer, body: { type: 'CLOCK_IN', ...NEAR, accuracy: 5, isMocked: false } })).status, 401);
    }
  });
});

test('the site schedule gives the assigned site with its geofence and hours', async () => {
  const { json } = await call('GET', '/employee/site-schedule');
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
