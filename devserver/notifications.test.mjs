// The stand-in's notification endpoints: inboxes per employee, the owner's sent list, the fan-out.
//   node --test devserver/
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { issueEmployeeToken, signAccessToken } from './lib/auth.mjs';
import { startDevServer } from './server.mjs';

/**
 * Follows notifications from both ends: what the owner sends, lists and deletes, and what each
 * employee finds in the inbox. Tests act through one side and then read the other, so a read by an
 * employee must show in the owner's counts and a deletion must empty the inboxes. All tests share
 * one server, and beforeEach resets its state and issues new tokens, so the seeded notifications
 * and their read marks are the same at the start of each test.
 */
const API = '/api/mobile/v1';

let server;
let origin;
/**
 * Maps an employee id to a token and is refilled before each test. An id missing from the list in
 * beforeEach has no token here, and its calls would go out without credentials.
 */
const tokens = {};
let owner;

before(async () => {
  server = await startDevServer({ port: 0, test: true });
  origin = server.origin;
});
after(() => server.close());
beforeEach(async () => {
  server.app.reset();
  // Issued after the reset, so the tokens belong to the state the test will use.
  for (const id of ['emp_awa', 'emp_yao', 'emp_fatou', 'emp_mariam']) tokens[id] = issueEmployeeToken(server.app, id).token;
  owner = await signAccessToken(server.app, server.app.state.ownerUsers[0]);
});

/**
 * An undefined body sends neither a body nor a content type, while an empty object is sent as
 * JSON. Without a token there is no authorization header.
 */
async function call(method, path, { body, token } = {}) {
  const res = await fetch(`${origin}${API}${path}`, {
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
 * Gives the data alone and drops the status, so tests about refusals use call directly.
 */
const inbox = async (employee) => (await call('GET', '/employee/notifications', { token: tokens[employee] })).json.data;
const sentList = async () => (await call('GET', '/owner/notifications', { token: owner })).json.data.notifications;

describe('credentials', () => {
  test('an employee token never reaches the owner list, and the owner has no inbox', async () => {
    // The POST carries an empty object, which lacks the required fields, yet the answer must be
    // 401 and not 422: credentials are checked before the body. The DELETE names a notification
    // that exists, so its refusal comes from the token as well.
    for (const [method, path] of [['GET', '/owner/notifications'], ['POST', '/owner/notifications'], ['DELETE', '/owner/notifications/ntf_inventaire']]) {
      const { status } = await call(method, path, { token: tokens.emp_awa, body: method === 'POST' ? {} : undefined });
      assert.equal(status, 401, `${method} ${path}`);
    }
    assert.equal((await call('GET', '/employee/notifications', { token: owner })).status, 401);
  });
});

describe('the employee inbox', () => {
  test("the demo employee sees her own and her site's notifications, expired ones left out, with the unread count", async () => {
    const data = await inbox('emp_awa');
    // Three of the five seeded notifications reach Awa: one for everyone, one for her and one for
    // her site. The Cocody one is for another site and ntf_fetes has expired. Two of the three are
    // unread, hence the count of 2 below.
    assert.deepEqual(
      data.items.map((n) => [n.id, n.isRead]),
      [['ntf_inventaire', false], ['ntf_tenue', false], ['ntf_reunion', true]],
    );
    assert.equal(data.unreadCount, 2);
  });

  test('read, dismiss and read-all change only that employee; another inbox cannot be touched', async () => {
    assert.equal((await call('POST', '/employee/notifications/ntf_inventaire/read', { token: tokens.emp_awa })).status, 200);
    assert.equal((await inbox('emp_awa')).unreadCount, 1);
    // Read marks are kept per employee: Awa's read takes her own count from 2 to 1 and leaves the
    // same notification unread for Mariam.
    assert.equal((await inbox('emp_mariam')).items.find((n) => n.id === 'ntf_inventaire').isRead, false);

    // A notification outside the employee's inbox answers 404, the same as an id that does not
    // exist would, although this one is in the owner's list.
    assert.equal((await call('POST', '/employee/notifications/ntf_cocody/read', { token: tokens.emp_awa })).status, 404, 'not one of hers');
    await call('POST', '/employee/notifications/ntf_tenue/dismiss', { token: tokens.emp_awa });
    // Dismissing takes the item out of her inbox, while the one she has merely read stays.
    assert.deepEqual((await inbox('emp_awa')).items.map((n) => n.id), ['ntf_inventaire', 'ntf_reunion']);

    const { json } = await call('POST', '/employee/notifications/read-all', { token: tokens.emp_mariam });
    // Mariam has two unread items, the one for everyone and the one for Cocody, and marked reports
    // how many were changed.
    assert.equal(json.data.marked, 2);
    assert.equal((await inbox('emp_mariam')).unreadCount, 0);
    assert.equal((await inbox('emp_fatou')).items.find((n) => n.id === 'ntf_inventaire').isRead, true, 'Fatou had read it already');
  });
});

describe('the owner list', () => {
  test('lists newest first with read counts, recipients and expiry', async () => {
    const list = await sentList();
    // Both names are null for a notification to everyone; otherwise the one matching the target is
    // filled. The expired entry stays in the list with its read count.
    assert.deepEqual(
      list.map((n) => [n.id, n.readCount, n.isExpired, n.siteName, n.employeeName]),
      [
        ['ntf_inventaire', 3, false, null, null],
        ['ntf_tenue', 0, false, null, 'Awa Koné'],
        ['ntf_cocody', 1, false, 'Boutique Cocody', null],
        ['ntf_reunion', 2, false, 'Siège Plateau', null],
        ['ntf_fetes', 4, true, null, null],
      ],
    );
    assert.equal(list.at(-1).expiresAt, '2026-01-05T08:00:00.000Z');
  });

  test('a read by an employee counts on the owner list', async () => {
    await call('POST', '/employee/notifications/ntf_tenue/read', { token: tokens.emp_awa });
    assert.equal((await sentList()).find((n) => n.id === 'ntf_tenue').readCount, 1);
  });

  test('a notification to a site reaches only that site, one to a person only that person', async () => {
    const toSite = await call('POST', '/owner/notifications', { token: owner, body: { title: ' Livraison ', message: 'Camion à 10 h', priority: 'URGENT', target: 'SITE', siteId: 'site_cocody' } });
    assert.equal(toSite.status, 201);
    const created = toSite.json.data.notification;
    // The title was sent with spaces around it and comes back trimmed. A new notification starts
    // with no reads.
    assert.deepEqual([created.title, created.siteName, created.readCount, created.isExpired], ['Livraison', 'Boutique Cocody', 0, false]);
    // Inboxes are newest first as well, so what was just sent must be the first item.
    assert.equal((await inbox('emp_fatou')).items[0].id, created.id);
    assert.equal((await inbox('emp_mariam')).items[0].id, created.id);
    assert.ok(!(await inbox('emp_awa')).items.some((n) => n.id === created.id), 'Awa works at the Plateau');

    const toYao = await call('POST', '/owner/notifications', { token: owner, body: { title: 'Bravo', message: 'Merci', priority: 'LOW', target: 'INDIVIDUAL', employeeId: 'emp_yao' } });
    assert.equal((await inbox('emp_yao')).items[0].id, toYao.json.data.notification.id);
    assert.ok(!(await inbox('emp_awa')).items.some((n) => n.id === toYao.json.data.notification.id));
    assert.equal((await sentList())[0].id, toYao.json.data.notification.id);
  });

  test('refuses a send with missing fields or a recipient of no one', async () => {
    // Each row pairs a body with the field that must be named in the error. A title of spaces
    // counts as empty, 101 characters is over the limit, and a SITE target without siteId is
    // refused rather than sent to everyone.
    const cases = [
      [{ title: '  ', message: 'M', target: 'ALL' }, 'title'],
      [{ title: 'T', message: '', target: 'ALL' }, 'message'],
      [{ title: 'x'.repeat(101), message: 'M', target: 'ALL' }, 'title'],
      [{ title: 'T', message: 'M', target: 'SITE' }, 'siteId'],
      [{ title: 'T', message: 'M', target: 'INDIVIDUAL', employeeId: 'emp_nobody' }, 'employeeId'],
      [{ title: 'T', message: 'M', target: 'EVERYONE' }, 'target'],
    ];
    for (const [body, field] of cases) {
      const { status, json } = await call('POST', '/owner/notifications', { token: owner, body });
      assert.equal(status, 422, JSON.stringify(body));
      assert.ok(json.error.details[field], `${field} named for ${JSON.stringify(body)}`);
    }
    // Still the five seeded ones, so no refused body was stored.
    assert.equal((await sentList()).length, 5);
  });

  test('an expired notification stays on the list and leaves the inboxes', async () => {
    // Moves the server's clock eight days ahead, past the expiry of the four notifications that
    // were still current. The fifth in the list had expired from the start, so the slice leaves it
    // out.
    server.app.clockOffsetMs = 8 * 24 * 3600 * 1000;
    // The owner's token is signed again at the new time. The employee's token from beforeEach is
    // kept, so reading the inbox below needs it to be accepted eight days later.
    owner = await signAccessToken(server.app, server.app.state.ownerUsers[0]);
    assert.ok((await sentList()).slice(0, 4).every((n) => n.isExpired));
    assert.deepEqual((await inbox('emp_awa')).items, []);
  });

  test('a deletion removes it from every inbox; an unknown id is not found', async () => {
    const { status, json } = await call('DELETE', '/owner/notifications/ntf_inventaire', { token: owner });
    assert.equal(status, 200);
    assert.equal(typeof json.data, 'object');
    assert.ok(!(await inbox('emp_awa')).items.some((n) => n.id === 'ntf_inventaire'));
    // A repeated deletion finds nothing and answers 404, so it is not silently accepted.
    assert.equal((await call('DELETE', '/owner/notifications/ntf_inventaire', { token: owner })).status, 404);
  });
});
