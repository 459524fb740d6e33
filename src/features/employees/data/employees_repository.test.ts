/*
 * These tests drive EmployeesRepository through a scripted client that answers with one fixed
 * envelope and records what was sent. They look at both ends of a call: the method, path, query
 * and body that go out, and the ApiResult built from the data that comes back. The scripted status
 * stays 200, so the errors seen here come from reading the payload. A payload that cannot be read
 * must end as an error result with the code BAD_RESPONSE, not as a rejected promise.
 */
import type { ApiException } from '@/core/network/api_exception';
import type { ApiResult } from '@/core/network/api_result';
import { scriptedApi } from '@/test_support/scripted_api';

import { EmployeesRepository } from './employees_repository';
import { CreateEmployeePayload, UpdateEmployeePayload } from './models/employee';

/** A client whose every request is answered with `envelope`. */
function repoAnswering(envelope: unknown) {
  // The recorded requests are read only after a call has been awaited, in the order the calls were
  // made.
  const { client, requests } = scriptedApi(() => ({ status: 200, data: envelope }));
  return { repo: new EmployeesRepository(client), sent: requests };
}

const okWith = (data: unknown) => ({ ok: true, data });
/**
 * Throws when the result is a success, so a payload wrongly accepted fails the test here instead
 * of at a later code check.
 */
const errOf = <T,>(r: ApiResult<T>): ApiException => {
  if (r.kind !== 'err') throw new Error('an error was expected');
  return r.error;
};

describe('EmployeesRepository', () => {
  it.each<[string, Parameters<EmployeesRepository['list']>[0], Record<string, unknown>]>([
    ['empty filters send only the paging', { search: '', siteId: '', pageSize: 25 }, { page: 1, pageSize: 25 }],
    ['a search of blanks is sent as typed', { search: '   ', pageSize: 25 }, { search: '   ', page: 1, pageSize: 25 }],
    [
      'every filter, the active flag as text',
      { search: 'awa', siteId: 's1', isActive: false, contractType: 'CDD', page: 3, pageSize: 25 },
      { search: 'awa', siteId: 's1', isActive: 'false', contractType: 'CDD', page: 3, pageSize: 25 },
    ],
  ])('list: %s', async (_name, query, params) => {
    const { repo, sent } = repoAnswering(okWith({}));
    const result = await repo.list(query);
    expect(sent[0]).toMatchObject({ method: 'GET', url: '/api/mobile/v1/owner/employees', params });
    // The match above tolerates additional params, so the keys are compared too: an empty siteId
    // sent as '' would fail here, and so would a changed key order.
    expect(Object.keys(sent[0].params as object)).toEqual(Object.keys(params));
    // The paging is read from the answer and not echoed from the query: the third case asks for
    // page 3, yet the empty answer gives page 1.
    expect(result.kind === 'ok' && result.value).toMatchObject({ employees: [], total: 0, page: 1, pageSize: 25, totalPages: 0 });
  });

  it.each<[boolean, string, unknown]>([
    [false, '/api/mobile/v1/owner/employees/e%2F1', undefined],
    [true, '/api/mobile/v1/owner/employees/e%2F1', { permanent: 'true' }],
  ])('delete (permanent %s) calls one path segment', async (permanent, url, params) => {
    // The slash in the id must be escaped to %2F, otherwise 'e/1' would address two path segments.
    const { repo, sent } = repoAnswering(okWith({ deleted: true }));
    expect(await repo.delete('e/1', permanent)).toMatchObject({ kind: 'ok', value: true });
    expect(sent[0]).toMatchObject({ method: 'DELETE', url, params });
  });

  it('create and update send their bodies and read the stored record', async () => {
    const { repo, sent } = repoAnswering(okWith({ employee: { id: 'e1', firstName: 'Awa' } }));
    const created = await repo.create(new CreateEmployeePayload({ firstName: 'Awa', lastName: 'K', phone: '+225' }));
    const updated = await repo.update(new UpdateEmployeePayload({ id: 'e1', isActive: true }));
    expect(created.kind === 'ok' && created.value.firstName).toBe('Awa');
    expect(updated.kind).toBe('ok');
    expect(sent.map((s) => [s.method, s.url])).toEqual([
      ['POST', '/api/mobile/v1/owner/employees'],
      ['PATCH', '/api/mobile/v1/owner/employees/e1'],
    ]);
    // The id travels in the body as well as in the path.
    expect(sent[1].body).toEqual({ id: 'e1', isActive: true });
  });

  it.each<[string, unknown, string]>([
    ['a create answer without employee', okWith({}), 'BAD_RESPONSE'],
    ['a record the model refuses', okWith({ employee: { id: 5 } }), 'BAD_RESPONSE'],
    ['data that is not an object', okWith(null), 'BAD_RESPONSE'],
  ])('%s is an error result, never a throw', async (_name, envelope, code) => {
    const { repo } = repoAnswering(envelope);
    expect(errOf(await repo.create(new CreateEmployeePayload({ firstName: 'a', lastName: 'b', phone: '1' }))).code).toBe(code);
  });

  it('a delete answer with null data is an error', async () => {
    const { repo } = repoAnswering(okWith(null));
    expect(errOf(await repo.delete('e1')).code).toBe('BAD_RESPONSE');
  });

  it('a list row the model refuses fails the page with a result', async () => {
    // A row that is an object but unreadable is not skipped: 'hier' as createdAt costs the whole
    // page.
    const { repo } = repoAnswering(okWith({ employees: [{ id: 'a', createdAt: 'hier' }] }));
    expect(errOf(await repo.list({ pageSize: 25 })).code).toBe('BAD_RESPONSE');
  });
});
