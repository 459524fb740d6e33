// The stand-in's payroll overview.
//   node --test devserver/
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { issueEmployeeToken, signAccessToken } from './lib/auth.mjs';
import { startDevServer } from './server.mjs';

/**
 * Reads the payroll overview of the demo company over HTTP, once as its owner and then with
 * credentials that must be refused. The two tests share one server, and the first resets its state
 * itself.
 */
let server;
before(async () => {
  server = await startDevServer({ port: 0, test: true });
});
after(() => server.close());

/**
 * A null token sends no authorization header.
 */
const get = async (token) => {
  const res = await fetch(`${server.origin}/api/mobile/v1/owner/payroll`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: res.status, json: await res.json() };
};

test('the owner reads the settings, the periods newest first and the figures of the last paid period', async () => {
  server.app.reset();
  const { status, json } = await get(await signAccessToken(server.app, server.app.state.ownerUsers[0]));
  assert.equal(status, 200);
  const data = json.data;
  assert.equal(data.config.overtimeRate, 1.5);
  // The DRAFT period has no entries yet, while the other two have one for each of the six eligible
  // employees.
  assert.deepEqual(data.periods.map((p) => [p.status, p.entryCount]), [['DRAFT', 0], ['CALCULATED', 6], ['CLOSED', 6]]);
  assert.deepEqual(data.stats, { totalPeriods: 3, eligibleEmployees: 6, lastPeriodNet: 1_287_500 });
  // The link is built on the server's own address, including the port the system picked.
  assert.equal(data.webLinks.payroll, `${server.origin}/dashboard/payroll`);
});

test('an employee token or none is refused', async () => {
  // A valid token of the wrong kind gets the same 401 as no token.
  assert.equal((await get(issueEmployeeToken(server.app, 'emp_awa').token)).status, 401);
  assert.equal((await get(null)).status, 401);
});
