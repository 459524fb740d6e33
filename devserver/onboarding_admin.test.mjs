// The stand-in's company onboarding and administration overview.
//   node --test devserver/
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { signAccessToken } from './lib/auth.mjs';
import { startDevServer } from './server.mjs';

/**
 * Takes an account without a company through onboarding, first the company and then its first
 * site, and checks what the owner's administration page shows afterwards. The new account is added
 * to the server's state before each test, next to the demo owner, so both can be compared on one
 * server. Most checks use the HTTP answers; a few look into the state to see what was stored or
 * that nothing was. The site step depends on the company step, which is why several tests create
 * the company first.
 */
const API = '/api/mobile/v1';

let server;
let newOwner;
let newToken;

before(async () => {
  server = await startDevServer({ port: 0, test: true });
});
after(() => server.close());
beforeEach(async () => {
  server.app.reset();
  // A null companyId is what puts the account at the start of onboarding. It is pushed after the
  // reset, which would otherwise remove it, and goes at the end of the list so that ownerUsers[0]
  // is still the demo owner.
  newOwner = { id: 'usr_new', email: 'nouveau@exemple.test', fullName: 'Kadi Touré', emailConfirmed: true, companyId: null, createdAt: '2026-02-01T08:00:00.000Z' };
  server.app.state.ownerUsers.push(newOwner);
  newToken = await signAccessToken(server.app, newOwner);
});

async function call(method, path, { body, token } = {}) {
  // Paths under /__test sit at the root of the server, so they are sent without the API prefix.
  const res = await fetch(`${server.origin}${path.startsWith('/__test') ? '' : API}${path}`, {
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
 * Valid bodies that the tests copy and change one field at a time, so a refusal can be put down to
 * that field.
 */
const company = { companyName: 'Salon Awa', sector: 'beauty', country: 'SN', timezone: 'Africa/Dakar', currency: 'XOF' };
const site = { siteName: 'Salon Médina', geofenceRadius: 50, workStartTime: '08:00', workEndTime: '17:00' };

describe('onboarding', () => {
  test('a company created from a hosted token is then found by the tenant exchange', async () => {
    // The exchange takes the token in the body, not in the authorization header. Here the name
    // before hides the imported hook inside this test.
    const before = await call('POST', '/auth/owner/exchange', { body: { accessToken: newToken } });
    assert.equal(before.json.data.needsOnboarding, true);

    const created = await call('POST', '/owner/onboarding/company', { body: company, token: newToken });
    assert.equal(created.status, 201);
    const tenant = created.json.data.tenant;
    assert.equal(tenant.userId, 'usr_new');
    assert.equal(tenant.company.name, 'Salon Awa');
    assert.equal(tenant.company.timezone, 'Africa/Dakar');
    assert.equal(tenant.isOwner, true);

    // The same token as at the start now gives a tenant, so the company is looked up for the
    // account at each exchange and is not fixed when the token is signed.
    const exchanged = await call('POST', '/auth/owner/exchange', { body: { accessToken: newToken } });
    assert.equal(exchanged.json.data.needsOnboarding, false);
    assert.equal(exchanged.json.data.tenant.companyId, tenant.companyId);
  });

  test('a second company for the same account is refused', async () => {
    await call('POST', '/owner/onboarding/company', { body: company, token: newToken });
    const again = await call('POST', '/owner/onboarding/company', { body: company, token: newToken });
    assert.equal(again.status, 409);
    // The list of companies is empty after a reset, the demo company not being in it, so 1 means
    // that the refused second request added nothing.
    assert.equal(server.app.state.companies.length, 1);
  });

  test('refusals: no token, a bad token, a short name', async () => {
    // The name is trimmed before its length is checked, so ' A ' counts as one letter.
    // JSON.stringify leaves out a key whose value is undefined, so the last body arrives with no
    // currency at all.
    const cases = [
      ['no token', { body: company }, 401],
      ['a forged token', { body: company, token: 'abc.def.ghi' }, 401],
      ['a one-letter name', { body: { ...company, companyName: ' A ' }, token: newToken }, 422],
      ['no currency', { body: { ...company, currency: undefined }, token: newToken }, 422],
    ];
    for (const [name, options, status] of cases) {
      const { status: got, json } = await call('POST', '/owner/onboarding/company', options);
      assert.equal(got, status, name);
      assert.equal(json.ok, false, name);
    }
    assert.equal(server.app.state.companies.length, 0);
  });

  test('the first site belongs to the new company and is listed with its settings', async () => {
    // The body is valid, so the 403 comes from the account having no company yet. The order of the
    // two steps is enforced by the server.
    const noCompany = await call('POST', '/owner/onboarding/site', { body: site, token: newToken });
    assert.equal(noCompany.status, 403);

    const { json } = await call('POST', '/owner/onboarding/company', { body: company, token: newToken });
    const created = await call('POST', '/owner/onboarding/site', { body: { ...site, latitude: 14.69, longitude: -17.44, city: 'Dakar' }, token: newToken });
    assert.equal(created.status, 201);
    const listed = await call('GET', '/owner/sites', { token: newToken });
    const ids = listed.json.data.sites.map((s) => s.id);
    // The list holds the new site alone: the demo company's sites must not appear for another
    // owner.
    assert.deepEqual(ids, [created.json.data.siteId]);
    // Read from the state to see that the site was tied to the company created above and that its
    // optional city was kept.
    const stored = server.app.state.sites.find((s) => s.id === created.json.data.siteId);
    assert.equal(stored.companyId, json.data.tenant.companyId);
    assert.equal(stored.geofenceRadius, 50);
    assert.equal(stored.city, 'Dakar');
  });

  test('a site body with a wrong radius or time is a 422 with the field named', async () => {
    // Without a company each body below would get the 403 of the previous test before its fields
    // mattered.
    await call('POST', '/owner/onboarding/company', { body: company, token: newToken });
    // The radius must be a number, so the text '50' is refused even though it reads as one. Hours
    // stop short of 25:00, and a latitude without a longitude is refused because half a position
    // is of no use.
    for (const [body, field] of [
      [{ ...site, geofenceRadius: '50' }, 'geofenceRadius'],
      [{ ...site, workEndTime: '25:00' }, 'workEndTime'],
      [{ ...site, latitude: 14.6 }, 'latitude'],
    ]) {
      const { status, json } = await call('POST', '/owner/onboarding/site', { body, token: newToken });
      assert.equal(status, 422);
      assert.ok(json.error.details[field], field);
    }
  });
});

describe('administration overview', () => {
  test('the demo company: members with roles, counts, the journal newest first and the settings link', async () => {
    const ownerToken = await signAccessToken(server.app, server.app.state.ownerUsers[0]);
    const { status, json } = await call('GET', '/owner/admin', { token: ownerToken });
    assert.equal(status, 200);
    const data = json.data;
    assert.equal(data.members[0].isOwner, true);
    assert.equal(data.members[0].role.slug, 'owner');
    // The counter must agree with the list sent beside it, whatever the number of demo members.
    assert.equal(data.stats.totalMembers, data.members.length);
    assert.equal(data.stats.totalEmployees, 6);
    assert.ok(data.roles.length > 0);
    // The journal holds five seeded entries and the last one written comes first.
    assert.equal(data.auditLogs[0].id, 'aud_seed_5');
    assert.equal(data.auditLogs[0].actor.fullName, 'Mariame Bamba');
    // Written the way a French server writes its journal, as the app shows it unchanged.
    assert.deepEqual(
      data.auditLogs.map((e) => `${e.action} ${e.entity}`),
      ['suppression type de congé', 'modification lieu de travail', 'création employé', 'création lieu de travail', 'création lieu de travail'],
    );
    // Just the end of the link is compared, since the host depends on where the server runs.
    assert.match(data.webLinks.settings, /\/dashboard\/settings$/);
  });

  test('what onboarding did shows in the new company journal, and only there', async () => {
    await call('POST', '/owner/onboarding/company', { body: company, token: newToken });
    await call('POST', '/owner/onboarding/site', { body: site, token: newToken });
    const { json } = await call('GET', '/owner/admin', { token: newToken });
    // Newest first, so the site comes before the company although it was created after it. None of
    // the demo company's five entries may show here.
    assert.deepEqual(
      json.data.auditLogs.map((e) => `${e.action} ${e.entity}`),
      ['création lieu de travail', 'création entreprise'],
    );
    assert.deepEqual(json.data.members.map((m) => m.user.email), ['nouveau@exemple.test']);
    assert.equal(json.data.stats.totalEmployees, 0);
  });

  test('the journal sends the latest 25 entries; an account without company is refused', async () => {
    // Adds 30 entries, more than the answer may carry, so the 25 below proves the cut.
    await call('POST', '/__test/admin', { body: { addEntries: 30 } });
    const ownerToken = await signAccessToken(server.app, server.app.state.ownerUsers[0]);
    const { json } = await call('GET', '/owner/admin', { token: ownerToken });
    assert.equal(json.data.auditLogs.length, 25);
    // This account has not been through onboarding in this test, so its valid token is refused
    // with 403 and not 401.
    const refused = await call('GET', '/owner/admin', { token: newToken });
    assert.equal(refused.status, 403);
  });
});
