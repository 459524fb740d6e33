// The stand-in's work-site endpoints.
//   node --test devserver/
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { issueEmployeeToken, signAccessToken } from './lib/auth.mjs';
import { startDevServer } from './server.mjs';

const API = '/api/mobile/v1';

let server;
let ownerToken;

before(async () => {
  // Port 0 lets this suite run beside another server without a clash.
  server = await startDevServer({ port: 0, test: true });
});
after(() => server.close());
beforeEach(async () => {
  // Tests edit the state directly, so each one starts from the seed. The token is signed after the
  // reset because the reset rebuilds the owner accounts.
  server.app.reset();
  ownerToken = await signAccessToken(server.app, server.app.state.ownerUsers[0]);
});

/**
 * Calls as the owner unless told otherwise. An empty string sends no Authorization header, whereas
 * undefined would bring the default token back. A null inside the body survives JSON.stringify,
 * which the clearing tests depend on.
 */
async function call(method, path, { body, token = ownerToken } = {}) {
  const res = await fetch(`${server.origin}${API}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parses every answer as JSON, so an error without a JSON body fails the test too.
  return { status: res.status, json: await res.json() };
}

/**
 * Looks the state up on each call, since a reset replaces the whole object.
 */
const stored = (id) => server.app.state.sites.find((s) => s.id === id);

describe('reading sites', () => {
  test('the list counts active employees only and always sends the radius', async () => {
    // The server runs in this process, so the change is visible to the next request.
    server.app.state.employees.find((e) => e.id === 'emp_yao').isActive = false;
    // Imitates a stored site without a radius; the list must then answer 200 instead of leaving
    // the field out.
    delete stored('site_cocody').geofenceRadius;
    const { status, json } = await call('GET', '/owner/sites');
    assert.equal(status, 200);
    const byId = Object.fromEntries(json.data.sites.map((s) => [s.id, s]));
    assert.equal(byId.site_plateau.employeeCount, 2);
    assert.equal(byId.site_cocody.employeeCount, 3);
    assert.equal(byId.site_cocody.geofenceRadius, 200);
  });

  test('one site by id, and an unknown id is a 404 envelope', async () => {
    const found = await call('GET', '/owner/sites/site_plateau');
    assert.equal(found.json.data.site.name, 'Siège Plateau');
    const missing = await call('GET', '/owner/sites/nope');
    assert.equal(missing.status, 404);
    assert.equal(missing.json.error.code, 'NOT_FOUND');
  });

  test('an employee token or no token never reaches the sites', async () => {
    const { token } = issueEmployeeToken(server.app, 'emp_awa');
    // Covers both a real token of the wrong kind and no token at all; each must give 401, not 403.
    for (const t of [token, '']) {
      const { status, json } = await call('GET', '/owner/sites', { token: t });
      assert.equal(status, 401);
      assert.equal(json.ok, false);
    }
  });
});

describe('creating and changing sites', () => {
  test('a site with only a name gets the defaults and no position', async () => {
    const { status, json } = await call('POST', '/owner/sites', {
      body: { name: '  Dépôt Yopougon ', geofenceRadius: 200, workStartTime: '08:00', workEndTime: '17:00', graceMinutes: 15 },
    });
    assert.equal(status, 201);
    const site = json.data.site;
    // The spaces around the posted name are trimmed.
    assert.equal(site.name, 'Dépôt Yopougon');
    // strictEqual tells null from undefined, so the field must be present in the answer.
    assert.equal(site.latitude, null);
    assert.equal(site.employeeCount, 0);
    assert.equal(site.isActive, true);
    assert.ok(stored(site.id));
  });

  test('bodies the server refuses', async () => {
    // Each case pairs a body with the field its error details must name. A latitude alone is
    // reported under latitude.
    const cases = [
      [{ name: 'A' }, 'name'],
      [{ name: 'Lieu', latitude: 5.3 }, 'latitude'],
      [{ name: 'Lieu', workStartTime: '25:00' }, 'workStartTime'],
      [{ name: 'Lieu', geofenceRadius: 'large' }, 'geofenceRadius'],
    ];
    for (const [body, field] of cases) {
      const { status, json } = await call('POST', '/owner/sites', { body });
      assert.equal(status, 422, JSON.stringify(body));
      assert.ok(json.error.details[field], `${field} should be named`);
    }
    // The seed has two sites, so this count shows that no refused body left a record behind.
    assert.equal(server.app.state.sites.length, 2);
  });

  test('a field sent as null is cleared, an absent one is kept', async () => {
    const { json } = await call('PATCH', '/owner/sites/site_plateau', {
      body: { id: 'site_plateau', name: 'Siège', address: null, geofenceRadius: 300, isActive: false },
    });
    const site = json.data.site;
    assert.equal(site.address, null);
    // City and latitude were not in the body and keep their seeded values, while the null address
    // is cleared.
    assert.equal(site.city, 'Abidjan');
    assert.equal(site.latitude, 5.3236);
    assert.equal(site.geofenceRadius, 300);
    assert.equal(site.isActive, false);
    // Checks the stored record as well, since the answer alone would not prove that the change was
    // kept.
    assert.equal(stored('site_plateau').address, null);
  });

  test('clearing the position takes both coordinates; one alone is refused', async () => {
    const half = await call('PATCH', '/owner/sites/site_plateau', { body: { latitude: null } });
    assert.equal(half.status, 422);
    // A refused change must leave the record untouched, with no half-applied position.
    assert.equal(stored('site_plateau').latitude, 5.3236);
    const both = await call('PATCH', '/owner/sites/site_plateau', { body: { latitude: null, longitude: null, address: null } });
    assert.equal(both.status, 200);
    assert.equal(both.json.data.site.longitude, null);
  });
});

describe('deleting sites', () => {
  test('refused with an error envelope while employees are attached, inactive ones included', async () => {
    // Deactivates the site's employees without detaching them; the message must still count all 3.
    for (const e of server.app.state.employees) if (e.siteId === 'site_cocody') e.isActive = false;
    const { status, json } = await call('DELETE', '/owner/sites/site_cocody');
    assert.equal(status, 409);
    assert.equal(json.ok, false);
    assert.match(json.error.message, /3 employé\(s\)/);
    assert.ok(stored('site_cocody'));
  });

  test('a site without employees is deleted and answers an object', async () => {
    // Moves the employees to the other site first, as any attached one would block the deletion.
    for (const e of server.app.state.employees) if (e.siteId === 'site_cocody') e.siteId = 'site_plateau';
    const { status, json } = await call('DELETE', '/owner/sites/site_cocody');
    assert.equal(status, 200);
    // The comparison is strict and deep, so an extra or missing key in the answer fails.
    assert.deepEqual(json.data, { deleted: true, id: 'site_cocody' });
    assert.equal(stored('site_cocody'), undefined);
  });
});
