/*
 * Runs the sites repository through the real API client, with only the transport of axios
 * replaced. Each test picks one envelope and a status, which answer every request, and the
 * requests are recorded as they leave. The first group checks method, path, body and credential of
 * each call. The second checks how envelopes become ok or err results, and which error code stands
 * for which kind of bad answer.
 */
import axios, { type AxiosRequestConfig } from 'axios';

import { AppLogger } from '@/core/monitoring/app_logger';
import { ApiClient } from '@/core/network/api_client';
import type { ApiException } from '@/core/network/api_exception';
import type { ApiResult } from '@/core/network/api_result';

import { CreateSitePayload, UpdateSitePayload } from './models/site';
import { SitesRepository } from './sites_repository';

interface Sent {
  method?: string;
  url?: string;
  body: unknown;
  flavor: unknown;
}

/** A client whose every request is answered with `envelope` (status 200 unless given). */
function repoAnswering(envelope: unknown, status = 200) {
  const sent: Sent[] = [];
  // A custom adapter takes the place of the network call, so the client's own handling before and
  // after it still runs.
  const engine = axios.create({
    adapter: async (config: AxiosRequestConfig) => {
      // By this point axios has turned an object body into JSON text. It is parsed back so that
      // tests can compare plain objects; a request without a body records undefined.
      sent.push({
        method: config.method?.toUpperCase(),
        url: config.url,
        body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
        flavor: (config as { extra?: { authFlavor?: unknown } }).extra?.authFlavor,
      });
      // The adapter itself has to reject on an error status, as the built-in ones do. The envelope
      // travels in the error's response, where the client can read the server's code and message.
      if (status >= 400) {
        const error = new axios.AxiosError('fail', 'ERR_BAD_RESPONSE', config as never, null, {
          status,
          data: envelope,
          statusText: '',
          headers: {},
          config: config as never,
        });
        throw error;
      }
      return { data: envelope, status, statusText: 'OK', headers: {}, config: config as never };
    },
  });
  return { repo: new SitesRepository(new ApiClient(engine)), sent };
}

/**
 * The least a site record may hold; the reader fills in the rest.
 */
const site = (id: string) => ({ id, name: `Lieu ${id}` });
const okWith = (data: unknown) => ({ ok: true, data });
/**
 * Narrows the result to its error and throws on an ok one, so a test expecting a failure cannot
 * pass on a success.
 */
const errOf = <T,>(r: ApiResult<T>): ApiException => {
  if (r.kind !== 'err') throw new Error('an error was expected');
  return r.error;
};
const valueOf = <T,>(r: ApiResult<T>): T => {
  if (r.kind !== 'ok') throw new Error(`ok expected, got ${r.error.code}`);
  return r.value;
};

// Swallows log output during these tests; the sink is removed again afterwards.
beforeEach(() => AppLogger.setSinkForTests(() => undefined));
afterEach(() => AppLogger.setSinkForTests(null));

describe('SitesRepository requests', () => {
  const hours = { geofenceRadius: 200, workStartTime: '08:00', workEndTime: '17:00', graceMinutes: 15 };

  // The id "a/b" shows that ids are escaped in the path: it becomes "a%2Fb" and stays one segment
  // instead of adding another.
  it.each([
    ['list', (r: SitesRepository) => r.list(), 'GET', '/api/mobile/v1/owner/sites', undefined],
    ['getById', (r: SitesRepository) => r.getById('a/b'), 'GET', '/api/mobile/v1/owner/sites/a%2Fb', undefined],
    ['create', (r: SitesRepository) => r.create(new CreateSitePayload({ name: 'Dépôt', ...hours })), 'POST', '/api/mobile/v1/owner/sites', { name: 'Dépôt', ...hours }],
    [
      'update',
      (r: SitesRepository) =>
        r.update(new UpdateSitePayload({ id: 's1', name: 'Siège', address: null, ...hours, clockInEnabled: true, isActive: true })),
      'PATCH',
      '/api/mobile/v1/owner/sites/s1',
      { id: 's1', name: 'Siège', address: null, ...hours, clockInEnabled: true, isActive: true },
    ],
    ['delete', (r: SitesRepository) => r.delete('s1'), 'DELETE', '/api/mobile/v1/owner/sites/s1', undefined],
  ])('%s sends %s with the owner credential', async (_, run, method, url, body) => {
    // One envelope serves all five calls: it holds `site` for the single-site answers and `sites`
    // for the list, and a deletion only needs `data` to be an object.
    const { repo, sent } = repoAnswering(okWith({ site: site('s1'), sites: [] }));
    await run(repo);
    // Compares the whole record of requests, so an extra or repeated request fails too.
    expect(sent).toEqual([{ method, url, body, flavor: 'owner' }]);
  });
});

describe('SitesRepository answers', () => {
  it('reads the list, skipping non-object entries, and an empty data as no site', async () => {
    const two = repoAnswering(okWith({ sites: ['x', site('a'), site('b')] }));
    expect(valueOf(await two.repo.list()).map((s) => s.id)).toEqual(['a', 'b']);
    // Here `data` is an object without a `sites` key, which counts as an empty list. A `sites` key
    // of the wrong type is an error, as tested further down.
    const none = repoAnswering(okWith({}));
    expect(valueOf(await none.repo.list())).toEqual([]);
  });

  it('lists a site whose stamps are plain days', async () => {
    // Stamps without a time of day must not make the record unreadable, since one bad record fails
    // the whole list.
    const dated = repoAnswering(okWith({ sites: [site('a'), { ...site('b'), createdAt: '2025-03-03', updatedAt: '2025-03-04' }] }));
    expect(valueOf(await dated.repo.list()).map((s) => s.id)).toEqual(['a', 'b']);
  });

  // The code tells how far reading got: UNKNOWN when `data` itself is not an object, BAD_RESPONSE
  // when `site` is missing or not an object, PARSE_ERROR when the object is there but a field
  // cannot be read.
  it.each([
    ['no site object', okWith({}), 'BAD_RESPONSE'],
    ['a site that is a list', okWith({ site: [] }), 'BAD_RESPONSE'],
    ['a site that cannot be read', okWith({ site: { id: 's1' } }), 'PARSE_ERROR'],
    ['data that is not an object', okWith([site('s1')]), 'UNKNOWN'],
  ])('create with %s gives %s', async (_, envelope, code) => {
    const { repo } = repoAnswering(envelope);
    const error = errOf(await repo.create(new CreateSitePayload({ name: 'Lieu', geofenceRadius: 200, workStartTime: '08:00', workEndTime: '17:00', graceMinutes: 15 })));
    expect(error.code).toBe(code);
    if (code === 'BAD_RESPONSE') expect(error.message).toBe('Réponse serveur inattendue');
  });

  // In the second row site a is fine, but b has a number as its name, so the call gives an error
  // and no partial list. Entries that are not objects at all are skipped instead.
  it.each([
    ['"sites" that is not a list', okWith({ sites: { a: 1 } }), 'BAD_RESPONSE'],
    ['a record that cannot be read', okWith({ sites: [site('a'), { id: 'b', name: 1 }] }), 'PARSE_ERROR'],
  ])('a list with %s is an error result, never a throw', async (_, envelope, code) => {
    const { repo } = repoAnswering(envelope);
    expect(errOf(await repo.list()).code).toBe(code);
  });

  it('a deletion is true for an object, UNKNOWN without data, and hands a refusal over unchanged', async () => {
    // An empty object is enough for success, as nothing inside it is needed; the next line leaves
    // `data` out altogether and gets an error.
    expect(valueOf(await repoAnswering(okWith({})).repo.delete('s1'))).toBe(true);
    expect(errOf(await repoAnswering({ ok: true }).repo.delete('s1')).code).toBe('UNKNOWN');
    const refused = errOf(
      await repoAnswering({ ok: false, error: { code: 'SITE_HAS_EMPLOYEES', message: 'Impossible : 3 employé(s)' } }, 409).repo.delete('s1'),
    );
    // The 409 comes from the HTTP response, as the envelope holds only code and message.
    expect([refused.code, refused.message, refused.statusCode]).toEqual(['SITE_HAS_EMPLOYEES', 'Impossible : 3 employé(s)', 409]);
  });
});
