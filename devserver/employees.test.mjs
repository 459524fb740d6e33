// The stand-in's employee endpoints.   node --test devserver/
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { issueEmployeeToken, signAccessToken } from './lib/auth.mjs';
import { startDevServer } from './server.mjs';

const API = '/api/mobile/v1';
let server;
let owner;

before(async () => {
  server = await startDevServer({ port: 0, test: true });
});
after(() => server.close());
beforeEach(async () => {
  server.app.reset();
  owner = await signAccessToken(server.app, server.app.state.ownerUsers[0]);
});

/**
 * Takes the full path, because the test routes lie outside the API prefix. The owner's token of
 * the current test is the default; null leaves the header out, as seeding and login do.
 */
async function call(method, path, { body, token = owner } = {}) {
  const res = await fetch(`${server.origin}${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/**
 * Replaces the staff and doesn't add to it: after seeding 60, the list's total is 60.
 */
const seed = (count) => call('POST', '/__test/employees', { body: { count }, token: null });
const list = (query = '') => call('GET', `${API}/owner/employees${query}`);
const ids = (r) => r.json.data.employees.map((e) => e.id);
/**
 * A valid creation body. The overrides are spread last, so a test states only what differs,
 * including a bad value in place of a good one.
 */
const newEmployee = (more = {}) => ({ firstName: 'Aïcha', lastName: 'Sow', phone: '+221771234567', contractType: 'CDD', ...more });

describe('employee list', () => {
  test('pages 60 seeded employees by 25, newest first, without overlap', async () => {
    await seed(60);
    const pages = [await list('?page=1&pageSize=25'), await list('?page=2&pageSize=25'), await list('?page=3&pageSize=25')];
    // 60 employees in pages of 25 make 25, 25 and a last page of 10. The total and the number of
    // pages describe the whole list, not the page asked for.
    assert.deepEqual(pages.map((p) => p.json.data.employees.length), [25, 25, 10]);
    assert.deepEqual(pages.map((p) => p.json.data.totalPages), [3, 3, 3]);
    assert.equal(pages[0].json.data.total, 60);
    const all = pages.flatMap(ids);
    // 60 different ids over three pages: no employee is repeated at a page border and none is left
    // out.
    assert.equal(new Set(all).size, 60);
    assert.equal(all[0], 'emp_060');
  });

  // Columns: the test's name, the query, and a condition that each employee found must meet. The
  // phone search matches digits inside the stored number: 10000012 is the end of +2250710000012.
  const searches = [
    ['a first name, without accents or case', '?search=KOUAME', (e) => e.firstName === 'Kouamé'],
    ['a staff number', '?search=emp-007', (e) => e.matricule === 'EMP-007'],
    ['phone digits', '?search=10000012', (e) => e.phone === '+2250710000012'],
  ];
  for (const [name, query, expected] of searches) {
    test(`searches ${name}`, async () => {
      await seed(60);
      const r = await list(`${query}&pageSize=100`);
      // Needed before the next check, since every is true for an empty list. A page size of 100
      // holds all 60 seeded employees, so no match hides on a second page.
      assert.ok(r.json.data.total > 0);
      assert.ok(r.json.data.employees.every(expected), JSON.stringify(ids(r)));
    });
  }

  test('filters by status, site and contract', async () => {
    await seed(20);
    // Without permanent=true the employee stays in the list as inactive, which is what the next
    // filter finds.
    await call('DELETE', `${API}/owner/employees/emp_002`);
    assert.deepEqual(ids(await list('?isActive=false')), ['emp_002']);
    const cdd = await list('?contractType=CDD&siteId=site_cocody&pageSize=100');
    assert.ok(cdd.json.data.employees.every((e) => e.contractType === 'CDD' && e.siteId === 'site_cocody'));
    // Values that can't be read are refused, not ignored: isActive doesn't take yes, and pages
    // count from 1.
    assert.equal((await list('?isActive=yes')).status, 422);
    assert.equal((await list('?page=0')).status, 422);
  });

  test('an employee token never reaches the owner list', async () => {
    const { token } = issueEmployeeToken(server.app, 'emp_awa');
    assert.equal((await call('GET', `${API}/owner/employees`, { token })).status, 401);
  });
});

describe('employee writes', () => {
  test('a creation with a password gives hasPassword, a staff number, and lets the employee sign in', async () => {
    const created = await call('POST', `${API}/owner/employees`, { body: newEmployee({ password: 'Secret-1', siteId: 'site_plateau' }) });
    assert.equal(created.status, 201);
    const e = created.json.data.employee;
    assert.equal(e.hasPassword, true);
    // The request names no staff number; the server assigns one of EMP- and three digits.
    assert.match(e.matricule, /^EMP-\d{3}$/);
    assert.deepEqual(e.site, { id: 'site_plateau', name: 'Siège Plateau' });
    // The password must not come back in any field of the answer; hasPassword is the only trace of
    // it.
    assert.equal(JSON.stringify(created.json).includes('Secret-1'), false);
    const login = await call('POST', `${API}/auth/employee/login`, { body: { phone: '+221771234567', password: 'Secret-1' }, token: null });
    assert.equal(login.status, 200);
    // Uses another number because a phone may belong to one employee only; the same one would be
    // refused, as the table below shows.
    const without = await call('POST', `${API}/owner/employees`, { body: newEmployee({ phone: '+221771234568' }) });
    assert.equal(without.json.data.employee.hasPassword, false);
  });

  // Columns: the test's name, the override that spoils a valid body, and the field that the error
  // must name. A local number lacks the + and country code, salaries are whole numbers, and a
  // first name of blanks counts as missing.
  const refused = [
    ['a phone already used', { phone: '+2250700000002' }, 'phone'],
    ['a local phone', { phone: '0700000009' }, 'phone'],
    ['a short password', { password: 'abc' }, 'password'],
    ['an unknown site', { siteId: 'nope' }, 'siteId'],
    ['a fractional salary', { baseSalary: 1.5 }, 'baseSalary'],
    ['no first name', { firstName: '  ' }, 'firstName'],
  ];
  for (const [name, more, field] of refused) {
    test(`refuses ${name} with a field detail`, async () => {
      const r = await call('POST', `${API}/owner/employees`, { body: newEmployee(more) });
      assert.equal(r.status, 422);
      // Details are keyed by the field's name in the request, so a form can show the message
      // beside the right input.
      assert.ok(r.json.error.details[field], JSON.stringify(r.json.error));
    });
  }

  test('a change clears the fields sent as null and keeps the absent ones', async () => {
    // Null and absent mean different things: email and salary are emptied, while position, which
    // isn't sent, keeps its value. No password is sent either, and hasPassword stays false until
    // the second request sets one.
    const r = await call('PATCH', `${API}/owner/employees/emp_yao`, { body: { id: 'emp_yao', email: null, baseSalary: null, isActive: true } });
    assert.equal(r.status, 200);
    const e = r.json.data.employee;
    assert.equal(e.email, null);
    assert.equal(e.baseSalary, null);
    assert.equal(e.position, 'Pâtissier');
    assert.equal(e.hasPassword, false);
    const withPassword = await call('PATCH', `${API}/owner/employees/emp_yao`, { body: { id: 'emp_yao', password: 'Neuf-2026', isActive: true } });
    assert.equal(withPassword.json.data.employee.hasPassword, true);
  });

  test('a plain deletion deactivates; a permanent one removes the record and its sign-in', async () => {
    const soft = await call('DELETE', `${API}/owner/employees/emp_awa`);
    assert.equal(soft.json.data.employee.isActive, false);
    // A deactivated employee can still be read by id; only the permanent deletion turns this into
    // a 404. The permanent one is also accepted for an employee who is already inactive.
    assert.equal((await call('GET', `${API}/owner/employees/emp_awa`)).status, 200);
    await call('DELETE', `${API}/owner/employees/emp_awa?permanent=true`);
    assert.equal((await call('GET', `${API}/owner/employees/emp_awa`)).status, 404);
    // Credentials are kept in a Map apart from the employee records, so removing the record alone
    // would leave the sign-in behind.
    assert.equal([...server.app.state.employeeCredentials.values()].some((c) => c.employeeId === 'emp_awa'), false);
  });
});
