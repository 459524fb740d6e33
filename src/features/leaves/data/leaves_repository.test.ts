/*
 * Runs the leaves repository against a local HTTP server through a real axios client, so that the
 * request sent and the reply parsed are checked together. One server and one repository serve all
 * tests. A test registers its reply with `answer`, makes the call, then unwraps the result with
 * `valueOf` or `errorOf` and may look into `server.received` for what arrived. That log is emptied
 * before each test, so index 0 is the test's own first request.
 */
import axios from 'axios';

import { ApiClient } from '@/core/network/api_client';
import type { ApiResult } from '@/core/network/api_result';
import { acceptsStatus } from '@/core/network/http_engine';
import { sendJson, startLocalHttpServer, type LocalHttpServer } from '@/test_support/local_http_server';
import { LeavesRepository } from '@/features/leaves/data/leaves_repository';
import {
  CreateLeaveRequestPayload,
  ReviewLeaveRequestPayload,
  UpdateLeaveTypePayload,
} from '@/features/leaves/data/models/leave_models';
import { pageJson, requestJson, typeJson } from '@/test_support/leave_fixtures';

const API = '/api/mobile/v1';

let server: LocalHttpServer;
let repo: LeavesRepository;

// The server must be up first, because the client's base URL is the origin it reports.
// `validateStatus` decides which HTTP statuses axios resolves instead of rejecting.
beforeAll(async () => {
  server = await startLocalHttpServer();
  repo = new LeavesRepository(new ApiClient(axios.create({ baseURL: server.origin, validateStatus: acceptsStatus })));
});
afterAll(() => server.close());
// `splice(0)` empties the array in place, so the server goes on filling the same one.
beforeEach(() => server.received.splice(0));

/**
 * The path is registered in its encoded form and without a query. Answering the same path again
 * within a test is meant to replace the earlier reply.
 */
function answer(path: string, body: unknown, status = 200): void {
  server.on(`${API}${path}`, (_, res) => sendJson(res, status, body));
}

const okWith = (data: unknown) => ({ ok: true, data });

/**
 * The throw fails the test at once when the call succeeded, and narrows the type so that `error`
 * can be read.
 */
function errorOf<T>(result: ApiResult<T>) {
  if (result.kind !== 'err') throw new Error('expected an Err');
  return result.error;
}

function valueOf<T>(result: ApiResult<T>): T {
  if (result.kind !== 'ok') throw new Error(`expected Ok, got ${result.error.code}: ${result.error.message}`);
  return result.value;
}

describe('owner request list query', () => {
  // With no filter the `status` key is absent, not empty. `as const` keeps 'rejected' a literal
  // that fits the filter's type.
  it.each([
    [3, null, '?page=3&pageSize=25'],
    [1, 'rejected' as const, '?page=1&pageSize=25&status=REJECTED'],
  ])('page %p with filter %p asks %s', async (page, status, query) => {
    // 51 requests at 25 a page make 25 + 25 + 1, hence the 3 pages.
    answer('/owner/leaves/requests', okWith(pageJson([requestJson()], page, 3, 51)));
    const result = valueOf(await repo.listOwnerRequests(page, status));
    // Comparing the whole URL also pins the order of the query keys.
    expect(server.received[0].url).toBe(`${API}/owner/leaves/requests${query}`);
    expect([result.page, result.total, result.requests[0].id]).toEqual([page, 51, 'lr_1']);
  });
});

describe('bodies and paths', () => {
  it('sends the new request as local days, without a blank reason', async () => {
    answer('/employee/leaves/requests', okWith({ request: requestJson() }), 201);
    // Months count from 0 in `Date`, so 2 is March. The reason is a single space, which counts as
    // blank and leaves no key in the body.
    const created = valueOf(await repo.createEmployeeRequest(new CreateLeaveRequestPayload('lt_conges', new Date(2026, 2, 10), new Date(2026, 2, 12), ' ')));
    expect(JSON.parse(server.received[0].body)).toEqual({ leaveTypeId: 'lt_conges', startDate: '2026-03-10', endDate: '2026-03-12' });
    expect(created.id).toBe('lr_1');
  });

  it('puts identifiers into the path as one segment', async () => {
    // A raw slash in the id would split it into two path segments; encoded, `a/b` stays one as
    // `a%2Fb`, and the space in `t 1` becomes `%20`.
    answer('/owner/leaves/requests/a%2Fb/review', okWith({ request: requestJson({ status: 'APPROVED' }) }));
    answer('/owner/leaves/types/t%201', okWith({ leaveType: typeJson() }));
    await repo.reviewRequest('a/b', new ReviewLeaveRequestPayload('APPROVED', '  '));
    await repo.updateType(new UpdateLeaveTypePayload('t 1', 'RTT', '#10B981', 12, true, false, true));
    expect(server.received.map((r) => [r.method, r.url, JSON.parse(r.body)])).toEqual([
      ['POST', `${API}/owner/leaves/requests/a%2Fb/review`, { status: 'APPROVED' }],
      ['PATCH', `${API}/owner/leaves/types/t%201`, { name: 'RTT', color: '#10B981', defaultDays: 12, isPaid: true, requiresDoc: false, isActive: true }],
    ]);
  });
});

describe('replies', () => {
  it('a created request missing from the reply is the unexpected-reply error', async () => {
    answer('/employee/leaves/requests', okWith({}));
    // The reply is a 200 with an empty `data`, yet the error carries status 0: it comes from
    // parsing and not from the server.
    const error = errorOf(await repo.createEmployeeRequest(new CreateLeaveRequestPayload('t', new Date(), new Date())));
    expect([error.code, error.message, error.statusCode]).toEqual(['BAD_RESPONSE', 'Réponse serveur inattendue', 0]);
  });

  it('a cancel needs an object, whatever it holds', async () => {
    answer('/employee/leaves/requests/lr_1/cancel', okWith({}));
    expect(valueOf(await repo.cancelEmployeeRequest('lr_1'))).toBe(true);
    // Here `data` itself is missing, which is what turns the acknowledgement into an error; the
    // empty object above was enough.
    answer('/employee/leaves/requests/lr_1/cancel', { ok: true });
    expect(errorOf(await repo.cancelEmployeeRequest('lr_1')).code).toBe('BAD_RESPONSE');
  });

  it('a null list is empty, and elements that are not objects are skipped', async () => {
    answer('/employee/leaves/types', okWith({ leaveTypes: null }));
    expect(valueOf(await repo.listEmployeeTypes())).toEqual([]);
    // The text 'x' is dropped, while the inactive type `b` stays: the repository does not filter
    // by `isActive`.
    answer('/owner/leaves/types', okWith({ leaveTypes: [typeJson(), 'x', typeJson({ id: 'b', isActive: false })] }));
    expect(valueOf(await repo.listOwnerTypes()).map((t) => t.id)).toEqual(['lt_conges', 'b']);
  });

  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeAll` has assigned `repo`.
  it.each<[string, () => Promise<ApiResult<unknown>>, string, unknown]>([
    ['a request without id', () => repo.listEmployeeRequests(), '/employee/leaves/requests', { requests: [requestJson(), requestJson({ id: null })] }],
    ['a balance with days as text', () => repo.getEmployeeBalance(), '/employee/leaves/balance', { balance: [{ leaveType: typeJson(), allowed: '25', used: 0, remaining: 25 }] }],
    ['a page element without its type', () => repo.listOwnerRequests(1), '/owner/leaves/requests', pageJson([requestJson({ leaveType: undefined })])],
  ])('one malformed element (%s) ends the whole reply as an Err', async (_, run, path, data) => {
    answer(path, okWith(data));
    // In the first case a good request precedes the bad one, and it is lost as well: no partial
    // list comes back.
    const error = errorOf(await run());
    expect([error.code, error.message]).toEqual(['BAD_RESPONSE', 'Réponse serveur inattendue']);
  });

  it("passes the server's refusal on unchanged", async () => {
    // Unlike a parse failure, a refusal keeps the server's own code, message and status, here 403.
    answer('/owner/leaves/types/lt_conges', { ok: false, error: { code: 'FORBIDDEN', message: 'Type utilisé' } }, 403);
    const error = errorOf(await repo.deleteType('lt_conges'));
    expect([error.code, error.message, error.statusCode]).toEqual(['FORBIDDEN', 'Type utilisé', 403]);
    expect(server.received[0].method).toBe('DELETE');
  });
});
