// The stand-in's leave endpoints: role checks, validation, paging and balances.
//   node --test devserver/
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { issueEmployeeToken, signAccessToken } from './lib/auth.mjs';
import { startDevServer } from './server.mjs';

/**
 * call() puts this in front of the path, so the paths in this file start after it.
 */
const API = '/api/mobile/v1';

let server;
let origin;
let awa;
let mariam;
let owner;

before(async () => {
  server = await startDevServer({ port: 0, test: true });
  origin = server.origin;
});
after(() => server.close());
// The order matters: the reset comes first so that the tokens belong to the fresh state, and the
// owner is read from that state. Issuing them directly keeps these tests independent of the
// sign-in endpoints.
beforeEach(async () => {
  server.app.reset();
  awa = issueEmployeeToken(server.app, 'emp_awa').token;
  mariam = issueEmployeeToken(server.app, 'emp_mariam').token;
  owner = await signAccessToken(server.app, server.app.state.ownerUsers[0]);
});

/**
 * The answer is parsed as JSON whatever the status, so an endpoint that replied with an empty body
 * or HTML would make the call reject.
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
 * Gives undefined when the type is not in the balance, and the caller then fails on reading a
 * field of it.
 */
const balanceOf = async (token, typeId) => {
  const { json } = await call('GET', '/employee/leaves/balance', { token });
  return json.data.balance.find((b) => b.leaveType.id === typeId);
};

describe('credentials', () => {
  const ownerPaths = [
    ['GET', '/owner/leaves/types'],
    ['POST', '/owner/leaves/types'],
    ['PATCH', '/owner/leaves/types/lt_conges'],
    ['DELETE', '/owner/leaves/types/lt_formation'],
    ['GET', '/owner/leaves/requests'],
    ['POST', '/owner/leaves/requests/lr_q01/review'],
    ['POST', '/owner/leaves/requests/lr_q01/cancel'],
  ];
  test('an employee token never reaches the owner endpoints', async () => {
    for (const [method, path] of ownerPaths) {
      // POST and PATCH send an empty object, which lacks the required fields. Getting 401 and not
      // 422 shows that the credentials are checked before the body.
      const { status, json } = await call(method, path, { token: awa, body: method === 'GET' || method === 'DELETE' ? undefined : {} });
      assert.equal(status, 401, `${method} ${path}`);
      assert.equal(json.ok, false);
    }
  });
  test('the employee endpoints need an employee token', async () => {
    for (const path of ['/employee/leaves/types', '/employee/leaves/requests', '/employee/leaves/balance']) {
      assert.equal((await call('GET', path)).status, 401, path);
      // An owner's valid token is refused just like a missing one.
      assert.equal((await call('GET', path, { token: owner })).status, 401, path);
    }
  });
});

describe('employee requests', () => {
  test('lists only the employee\'s own requests, newest first, and only active types', async () => {
    const mine = (await call('GET', '/employee/leaves/requests', { token: awa })).json.data.requests;
    // Needed because every() is true for an empty list, so the next check would pass without
    // testing anything.
    assert.ok(mine.length > 0);
    assert.ok(mine.every((r) => r.employeeId === 'emp_awa'));
    const created = mine.map((r) => r.createdAt);
    // Sorts a copy, since sort() works in place and would otherwise change the list under test.
    // The timestamps are compared as text, which follows time order as long as they share one ISO
    // format.
    assert.deepEqual(created, [...created].sort().reverse());
    // Mariam starts with no requests. Later tests create theirs under her name so that nothing
    // seeded can overlap.
    assert.deepEqual((await call('GET', '/employee/leaves/requests', { token: mariam })).json.data.requests, []);
    const types = (await call('GET', '/employee/leaves/types', { token: awa })).json.data.leaveTypes;
    assert.ok(types.every((t) => t.isActive));
    assert.ok(!types.some((t) => t.id === 'lt_formation'));
  });

  test('a new request counts calendar days and starts pending', async () => {
    const { status, json } = await call('POST', '/employee/leaves/requests', {
      token: mariam,
      body: { leaveTypeId: 'lt_conges', startDate: '2026-03-10', endDate: '2026-03-12' },
    });
    assert.equal(status, 201);
    assert.equal(json.data.request.status, 'PENDING');
    // Both ends count: 10, 11 and 12 March make three days, not the difference of two.
    assert.equal(json.data.request.totalDays, 3);
    assert.equal(json.data.request.reason, null);
    // Compares the day alone, so the field may also carry a time.
    assert.equal(json.data.request.startDate.slice(0, 10), '2026-03-10');
    assert.equal(json.data.request.leaveType.name, 'Congés payés');
  });

  // Each row is meant to break a single rule. For the impossible day, plain date arithmetic would
  // turn 30 February 2026 into 2 March, which equals the end date, so checking the order alone
  // would accept it. The long reason has 501 characters, one over the limit.
  const refusals = [
    ['an unknown type', { leaveTypeId: 'lt_nope', startDate: '2026-03-10', endDate: '2026-03-12' }, 422],
    ['an inactive type', { leaveTypeId: 'lt_formation', startDate: '2026-03-10', endDate: '2026-03-12' }, 422],
    ['an end before the start', { leaveTypeId: 'lt_conges', startDate: '2026-03-12', endDate: '2026-03-10' }, 422],
    ['a date with a time', { leaveTypeId: 'lt_conges', startDate: '2026-03-10T00:00:00Z', endDate: '2026-03-12' }, 422],
    ['an impossible day', { leaveTypeId: 'lt_conges', startDate: '2026-02-30', endDate: '2026-03-02' }, 422],
    ['a reason over 500 characters', { leaveTypeId: 'lt_conges', startDate: '2026-03-10', endDate: '2026-03-12', reason: 'x'.repeat(501) }, 422],
  ];
  for (const [what, body, expected] of refusals) {
    test(`refuses ${what}`, async () => {
      const { status, json } = await call('POST', '/employee/leaves/requests', { token: mariam, body });
      assert.equal(status, expected);
      assert.equal(json.ok, false);
    });
  }

  test('refuses a request overlapping a pending or approved one', async () => {
    const body = { leaveTypeId: 'lt_conges', startDate: '2026-03-10', endDate: '2026-03-12' };
    assert.equal((await call('POST', '/employee/leaves/requests', { token: mariam, body })).status, 201);
    // Starts on the last day of the first request. One shared day is enough to overlap because
    // both ends are inclusive, and the first request blocks it while still pending.
    const again = await call('POST', '/employee/leaves/requests', { token: mariam, body: { ...body, startDate: '2026-03-12', endDate: '2026-03-13' } });
    assert.equal(again.status, 409);
  });

  test('an employee cancels only their own pending request', async () => {
    // Someone else's request answers 404, as if it did not exist, while the employee's own request
    // in the wrong state answers 409.
    assert.equal((await call('POST', '/employee/leaves/requests/lr_awa_pending/cancel', { token: mariam })).status, 404);
    assert.equal((await call('POST', '/employee/leaves/requests/lr_awa_half/cancel', { token: awa })).status, 409);
    const done = await call('POST', '/employee/leaves/requests/lr_awa_pending/cancel', { token: awa });
    assert.equal(done.status, 200);
    assert.equal(done.json.data.request.status, 'CANCELLED');
    // The same call that just succeeded now conflicts, because the request is no longer pending.
    assert.equal((await call('POST', '/employee/leaves/requests/lr_awa_pending/cancel', { token: awa })).status, 409);
  });
});

describe('balances', () => {
  test('follow approvals and cancellations, fractional days kept', async () => {
    // This local `before` hides the imported hook of the same name inside this test.
    const before = await balanceOf(awa, 'lt_conges');
    assert.deepEqual([before.allowed, before.used, before.remaining], [25, 2.5, 22.5]);
    const sick = await balanceOf(awa, 'lt_maladie');
    // Six days used out of five allowed: usage is reported as it is and not capped at the
    // allowance.
    assert.deepEqual([sick.allowed, sick.used], [5, 6]);
    const review = await call('POST', '/owner/leaves/requests/lr_awa_pending/review', { token: owner, body: { status: 'APPROVED' } });
    assert.equal(review.status, 200);
    // The pending request did not count earlier. Approving it adds its five days, 2.5 + 5 = 7.5,
    // and the owner's cancellation below brings the figure back to 2.5.
    assert.equal((await balanceOf(awa, 'lt_conges')).used, 7.5);
    await call('POST', '/owner/leaves/requests/lr_awa_pending/cancel', { token: owner });
    assert.equal((await balanceOf(awa, 'lt_conges')).used, 2.5);
  });

  test('carry the year and the full type', async () => {
    const { json } = await call('GET', '/employee/leaves/balance', { token: awa });
    // The year comes from the server's own clock in UTC, so the test does not depend on the
    // machine's date or time zone.
    assert.equal(json.data.year, server.app.now().getUTCFullYear());
    assert.equal(json.data.balance[0].leaveType.name, 'Congés payés');
  });
});

describe('owner requests', () => {
  test('pages of 25 with the total, newest first, filtered by status', async () => {
    const first = (await call('GET', '/owner/leaves/requests?page=1&pageSize=25', { token: owner })).json.data;
    const second = (await call('GET', '/owner/leaves/requests?page=2&pageSize=25', { token: owner })).json.data;
    assert.equal(first.requests.length, 25);
    assert.equal(first.total, server.app.state.leaveRequests.length);
    assert.equal(first.totalPages, 2);
    // Two pages in total means the seed must hold between 26 and 50 requests. Seeding more would
    // break this test.
    assert.equal(second.requests.length, first.total - 25);
    // The number of distinct ids equals the total only if no request appears on both pages and
    // none is skipped between them.
    const ids = new Set([...first.requests, ...second.requests].map((r) => r.id));
    assert.equal(ids.size, first.total);
    assert.ok(first.requests[0].employee.firstName);
    const rejected = (await call('GET', '/owner/leaves/requests?page=1&pageSize=25&status=REJECTED', { token: owner })).json.data;
    // The seed has no rejected request, and an empty result has zero pages, not one.
    assert.deepEqual([rejected.requests, rejected.total, rejected.totalPages], [[], 0, 0]);
    assert.equal((await call('GET', '/owner/leaves/requests?status=LATE', { token: owner })).status, 422);
    // Pages are numbered from 1, so 0 is invalid input and not an empty page.
    assert.equal((await call('GET', '/owner/leaves/requests?page=0', { token: owner })).status, 422);
  });

  test('a review applies once, to pending requests only; the note is kept only when not blank', async () => {
    const rejected = await call('POST', '/owner/leaves/requests/lr_q01/review', { token: owner, body: { status: 'REJECTED', reviewNote: '   ' } });
    assert.equal(rejected.json.data.request.status, 'REJECTED');
    // A note made only of spaces is stored as null, the same as no note.
    assert.equal(rejected.json.data.request.reviewNote, null);
    assert.ok(rejected.json.data.request.reviewedAt);
    assert.equal((await call('POST', '/owner/leaves/requests/lr_q01/review', { token: owner, body: { status: 'APPROVED' } })).status, 409);
    // CANCELLED is a real status but not a possible outcome of a review, so it fails validation.
    // Cancelling has its own endpoint, and the next line shows that it refuses a rejected request.
    assert.equal((await call('POST', '/owner/leaves/requests/lr_q02/review', { token: owner, body: { status: 'CANCELLED' } })).status, 422);
    assert.equal((await call('POST', '/owner/leaves/requests/lr_q01/cancel', { token: owner })).status, 409);
  });
});

describe('owner types', () => {
  // A complete, acceptable body. The refusal cases spread one change over it, so the changed field
  // is what causes the refusal.
  const valid = { name: 'RTT', color: '#10B981', defaultDays: 12, isPaid: true, requiresDoc: false };

  test('create, update and list, inactive types included', async () => {
    const created = await call('POST', '/owner/leaves/types', { token: owner, body: { ...valid, name: '  RTT  ' } });
    assert.equal(created.status, 201);
    assert.equal(created.json.data.leaveType.name, 'RTT');
    assert.equal(created.json.data.leaveType.isActive, true);
    const id = created.json.data.leaveType.id;
    // The update sends the full set of fields again, not just the one that changes.
    const updated = await call('PATCH', `/owner/leaves/types/${id}`, { token: owner, body: { ...valid, isActive: false } });
    assert.equal(updated.json.data.leaveType.isActive, false);
    const list = (await call('GET', '/owner/leaves/types', { token: owner })).json.data.leaveTypes;
    assert.ok(list.some((t) => t.id === id && !t.isActive));
    assert.ok(list.some((t) => t.id === 'lt_formation'));
  });

  // The number 12 is accepted but the text '12' is not, so values are not converted. The flag set
  // to undefined is dropped by JSON.stringify, which makes it truly absent from the request.
  const invalid = [
    ['366 days', { defaultDays: 366 }],
    ['fractional days', { defaultDays: 2.5 }],
    ['days as text', { defaultDays: '12' }],
    ['a blank name', { name: '   ' }],
    ['a 61-character name', { name: 'x'.repeat(61) }],
    ['a colour without #', { color: '3B82F6' }],
    ['a missing flag', { isPaid: undefined }],
  ];
  for (const [what, change] of invalid) {
    test(`refuses ${what}`, async () => {
      assert.equal((await call('POST', '/owner/leaves/types', { token: owner, body: { ...valid, ...change } })).status, 422);
    });
  }

  test('refuses a second type of the same name', async () => {
    // The body itself is valid, so the answer is a conflict (409) and not a validation error.
    assert.equal((await call('POST', '/owner/leaves/types', { token: owner, body: { ...valid, name: 'maladie' } })).status, 409);
  });

  test('a type in use cannot be deleted; an unused one can', async () => {
    const refused = await call('DELETE', '/owner/leaves/types/lt_sans_solde', { token: owner });
    assert.equal(refused.status, 409);
    assert.equal(refused.json.error.message, 'Ce type est utilisé par des demandes de congé');
    // Being inactive does not prevent deletion; being referenced by requests does. The type is
    // really removed, so deleting it again finds nothing and answers 404.
    assert.equal((await call('DELETE', '/owner/leaves/types/lt_formation', { token: owner })).status, 200);
    assert.equal((await call('DELETE', '/owner/leaves/types/lt_formation', { token: owner })).status, 404);
  });
});
