/*
 * Checks PlanningRepository end to end: a real ApiClient over axios talks to a local HTTP server,
 * so paths, bodies and reply parsing are tested together. One server and one repository serve the
 * whole run. A test first sets the server's reply with answer(), then calls the repository, then
 * unwraps the result or looks at what the server received. The first group covers reply parsing,
 * the second the requests sent.
 */
import axios from 'axios';

import { ApiClient } from '@/core/network/api_client';
import type { ApiResult } from '@/core/network/api_result';
import { acceptsStatus } from '@/core/network/http_engine';
import { sendJson, startLocalHttpServer, type LocalHttpServer } from '@/test_support/local_http_server';
import { AssignSchedulePayload, UpdateSchedulePayload, Shift } from '@/features/planning/data/models/planning_models';
import { PlanningRepository } from '@/features/planning/data/planning_repository';
import { myAssignmentJson, scheduleJson, weeklyJson } from '@/test_support/planning_fixtures';

const API = '/api/mobile/v1';

let server: LocalHttpServer;
let repo: PlanningRepository;

// The repository is built after the server has started, because the base URL comes from
// server.origin.
beforeAll(async () => {
  server = await startLocalHttpServer();
  repo = new PlanningRepository(new ApiClient(axios.create({ baseURL: server.origin, validateStatus: acceptsStatus })));
});
afterAll(() => server.close());
// Emptied in place, so received[0] is the first request of the running test and not one left by an
// earlier test.
beforeEach(() => server.received.splice(0));

/**
 * Sets the reply for one path under API. Calling it again for the same path within a test is how
 * the tests below switch from a first reply to a second.
 */
function answer(path: string, body: unknown, status = 200): void {
  server.on(`${API}${path}`, (_, res) => sendJson(res, status, body));
}

const okWith = (data: unknown) => ({ ok: true, data });

/**
 * Unwraps a success. On a failure it throws with the code and message, so the test output names
 * the cause instead of showing a failed comparison.
 */
function valueOf<T>(result: ApiResult<T>): T {
  if (result.kind !== 'ok') throw new Error(`expected Ok, got ${result.error.code}: ${result.error.message}`);
  return result.value;
}

function errorOf<T>(result: ApiResult<T>) {
  if (result.kind !== 'err') throw new Error('expected an Err');
  return result.error;
}

describe('reading replies', () => {
  // A missing list counts as empty, and an entry that is not an object is dropped: [3, a, b] gives
  // the ids a and b.
  it.each([
    ['no list', {}, []],
    ['a number among two objects', { schedules: [3, scheduleJson({ id: 'a' }), scheduleJson({ id: 'b' })] }, ['a', 'b']],
  ])('lists schedules from %s', async (_, data, ids) => {
    answer('/owner/planning/schedules', okWith(data));
    expect(valueOf(await repo.listSchedules()).map((s) => s.id)).toEqual(ids);
  });

  it.each([
    ['a schedule that is a text', { schedule: 'sch_1' }],
    ['a schedule without createdAt', { schedule: { ...scheduleJson(), createdAt: undefined } }],
  ])('reports %s as an unexpected reply', async (_, data) => {
    answer('/owner/planning/schedules', okWith(data), 201);
    // The repository uses nothing of this payload but toJson, so a stub with that one method is
    // enough; the reply is what is under test.
    const error = errorOf(await repo.createSchedule({ toJson: () => ({}) } as never));
    // The server answered 201, yet the error carries status 0: a reply that cannot be parsed does
    // not keep its HTTP status.
    expect([error.code, error.message, error.statusCode]).toEqual(['BAD_RESPONSE', 'Réponse serveur inattendue', 0]);
  });

  // A missing count reads as 0 and a fraction loses its decimals, so 2.7 gives 2.
  it.each([
    [{}, 0],
    [{ count: 3.0 }, 3],
    [{ count: 2.7 }, 2],
  ])('reads the assigned count of %p as %p', async (data, count) => {
    answer('/owner/planning/assignments', okWith(data), 201);
    expect(valueOf(await repo.assign(new AssignSchedulePayload('sch_1', ['e'], new Date(2025, 2, 3))))).toBe(count);
  });

  it('gives no assignment, not an error, when the employee has none', async () => {
    answer('/employee/planning/my-schedule', okWith({ assignment: null }));
    expect(valueOf(await repo.getMySchedule())).toBeNull();
    answer('/employee/planning/my-schedule', okWith({ assignment: myAssignmentJson() }));
    expect(valueOf(await repo.getMySchedule())?.schedule.name).toBe('Horaires bureau');
  });

  it('fails a DELETE whose envelope holds no object', async () => {
    // A 200 with ok: true is not enough for a DELETE: null as data fails, while an empty object
    // succeeds.
    answer('/owner/planning/schedules/sch_1', okWith(null));
    expect(errorOf(await repo.deleteSchedule('sch_1')).code).toBe('BAD_RESPONSE');
    answer('/owner/planning/assignments/asg_1', okWith({}));
    expect(valueOf(await repo.unassign('asg_1'))).toBe(true);
  });

  it('passes an error envelope through unchanged', async () => {
    answer('/owner/planning/schedules/sch_1', { ok: false, error: { code: 'CONFLICT', message: 'Planning encore assigné' } }, 409);
    const error = errorOf(await repo.deleteSchedule('sch_1'));
    expect([error.code, error.message, error.statusCode]).toEqual(['CONFLICT', 'Planning encore assigné', 409]);
  });
});

describe('requests', () => {
  it('asks the week of Monday 3 March 2025 as weekStart=2025-03-03', async () => {
    answer('/owner/planning/weekly', okWith(weeklyJson()));
    // valueOf is called for its throw: a failed reply stops the test here, before the URL is
    // compared. Month 2 is March, as JavaScript counts months from 0.
    valueOf(await repo.getWeeklyView(new Date(2025, 2, 3)));
    expect(server.received[0].url).toBe(`${API}/owner/planning/weekly?weekStart=2025-03-03`);
  });

  it('sends an update with PATCH to the encoded id, without the id in the body', async () => {
    answer('/owner/planning/schedules/a%2Fb', okWith({ schedule: scheduleJson({ id: 'a/b' }) }));
    // The id holds a slash on purpose. Unencoded, a/b would become two path segments; encoded, it
    // stays one, a%2Fb, and the saved schedule still has the plain id.
    const saved = valueOf(await repo.updateSchedule(new UpdateSchedulePayload('a/b', 'Bureau', '', false, [new Shift(1)])));
    expect(server.received[0].method).toBe('PATCH');
    expect(server.received[0].url).toBe(`${API}/owner/planning/schedules/a%2Fb`);
    expect(JSON.parse(server.received[0].body)).not.toHaveProperty('id');
    expect(saved.id).toBe('a/b');
  });
});
