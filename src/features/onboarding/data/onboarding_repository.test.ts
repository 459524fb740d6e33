/*
 * Runs the repository against a local HTTP server, through an ApiClient and HTTP engine built as
 * real ones, so the checks see the headers and JSON that were actually sent. Each test gets its
 * own server, store, hosted session and repository, registers a reply for one path and then makes
 * the call. The first group checks what is sent, the second how each form of reply becomes an
 * error.
 */
import type { HostedAuth } from '@/core/network/auth_interceptor';
import { ApiClient } from '@/core/network/api_client';
import type { ApiResult } from '@/core/network/api_result';
import { createHttpEngine } from '@/core/network/http_engine';
import { sendJson, startLocalHttpServer, type LocalHttpServer } from '@/test_support/local_http_server';
import { createMemoryEncryptedStore } from '@/core/storage/memory_encrypted_store';
import { SecureStorageService } from '@/core/storage/secure_storage_service';

import { OnboardingRepository } from './onboarding_repository';

const COMPANY_PATH = '/api/mobile/v1/owner/onboarding/company';
const SITE_PATH = '/api/mobile/v1/owner/onboarding/site';

const tenantJson = {
  userId: 'usr_1',
  companyId: 'cmp_1',
  membershipId: 'mbr_1',
  role: 'OWNER',
  isOwner: true,
  company: { name: 'Salon Awa', slug: 'salon-awa' },
  user: { email: 'a@b.test' },
};

let server: LocalHttpServer;
let hosted: HostedAuth & { refreshSession: jest.Mock };
let repo: OnboardingRepository;

beforeEach(async () => {
  server = await startLocalHttpServer();
  const storage = new SecureStorageService(createMemoryEncryptedStore());
  // A stored owner token and a live hosted session that must both be left alone.
  await storage.setOwnerTokens({ accessToken: 'stored', refreshToken: 'r', expiresAt: new Date(Date.now() + 3600_000) });
  // The refresh would succeed if it were called, so an unwanted retry after a 401 would show up
  // both on this mock and as a second request at the server.
  hosted = {
    peekSession: jest.fn(async () => ({ access_token: 'live', expires_at: null })),
    refreshSession: jest.fn(async () => ({ data: { session: { access_token: 'refreshed' } }, error: null })),
  };
  repo = new OnboardingRepository(
    new ApiClient(createHttpEngine({ storage, baseURL: server.origin, adapter: 'fetch', hostedAuth: () => hosted })),
  );
});

afterEach(() => server.close());

/**
 * The padded name checks trimming, and the empty sector and city check that such keys are left out
 * of the body.
 */
const company = { token: 'hosted-token', companyName: '  Salon Awa  ', sector: '', country: 'SN', city: '', timezone: 'Africa/Dakar', currency: 'XOF' };
const site = { token: 'hosted-token', siteName: ' Médina ', geofenceRadius: 50, workStartTime: '08:00', workEndTime: '17:00' };

/**
 * Throws on a success, so a call that should have failed cannot pass unnoticed, and keeps just the
 * three fields the tests compare.
 */
function errorOf<T>(result: ApiResult<T>): { code: string; message: string; status: number } {
  if (result.kind !== 'err') throw new Error('an error was expected');
  return { code: result.error.code, message: result.error.message, status: result.error.statusCode };
}

describe('OnboardingRepository requests', () => {
  it('sends the company with the given token and only the keys that have a value', async () => {
    server.on(COMPANY_PATH, (_req, res) => sendJson(res, 201, { ok: true, data: { tenant: tenantJson } }));
    const result = await repo.createCompany(company);
    expect(result.kind).toBe('ok');
    expect(result.kind === 'ok' && result.value.company.name).toBe('Salon Awa');
    const sent = server.received[0];
    expect(sent.headers.authorization).toBe('Bearer hosted-token');
    expect(sent.headers['content-type']).toContain('application/json');
    // Comparing entries as an array also fixes the order of the keys, which is the order in which
    // the body builder adds them.
    expect(Object.entries(JSON.parse(sent.body))).toEqual([
      ['companyName', 'Salon Awa'],
      ['country', 'SN'],
      ['timezone', 'Africa/Dakar'],
      ['currency', 'XOF'],
    ]);
  });

  it('sends a site without a place without address, latitude or longitude, and reads its id', async () => {
    server.on(SITE_PATH, (_req, res) => sendJson(res, 201, { ok: true, data: { siteId: 'site_9' } }));
    const bare = await repo.createSite(site);
    // The site reply carries a bare id, so the result's value is the string itself and not an
    // object around it.
    expect(bare).toEqual(expect.objectContaining({ value: 'site_9' }));
    const placed = await repo.createSite({ ...site, address: 'Rue 10', city: 'Dakar', latitude: 14.69, longitude: -17.44 });
    expect(placed.kind).toBe('ok');
    // An array of keys is compared, so an optional key sent as null would fail here, as would a
    // changed order. The full body of the second request is compared as an object, where order
    // does not count.
    expect(Object.keys(JSON.parse(server.received[0].body))).toEqual(['siteName', 'geofenceRadius', 'workStartTime', 'workEndTime']);
    expect(JSON.parse(server.received[0].body).siteName).toBe('Médina');
    expect(JSON.parse(server.received[1].body)).toEqual({
      siteName: 'Médina',
      address: 'Rue 10',
      city: 'Dakar',
      latitude: 14.69,
      longitude: -17.44,
      geofenceRadius: 50,
      workStartTime: '08:00',
      workEndTime: '17:00',
    });
  });

  it('answers a 401 without refreshing or sending again', async () => {
    server.on(COMPANY_PATH, (_req, res) => sendJson(res, 401, { ok: false, error: { code: 'UNAUTHORIZED', message: 'Token Supabase invalide' } }));
    const result = await repo.createCompany(company);
    expect(errorOf(result)).toEqual({ code: 'UNAUTHORIZED', message: 'Token Supabase invalide', status: 401 });
    expect(server.received).toHaveLength(1);
    expect(hosted.refreshSession).not.toHaveBeenCalled();
  });
});

describe('OnboardingRepository replies', () => {
  // Rows that leave out the message check the code and status alone, since the match is partial.
  // The two replies with ok true but unusable data end with status 0, because they fail while the
  // payload is read and that error does not carry the HTTP status. The array never gets that far,
  // so it keeps its 200.
  it.each([
    ['an empty error object on a 422', 422, { ok: false, error: {} }, { code: 'API_ERROR', message: 'Erreur inconnue', status: 422 }],
    ['an error envelope on a 409', 409, { ok: false, error: { code: 'ALREADY_ONBOARDED', message: 'Déjà fait', details: { x: ['y'] } } }, { code: 'ALREADY_ONBOARDED', message: 'Déjà fait', status: 409 }],
    ['a JSON array', 200, [1, 2], { code: 'BAD_RESPONSE', message: 'Réponse serveur inattendue (HTTP 200).', status: 200 }],
    ['ok without a tenant', 200, { ok: true, data: {} }, { code: 'BAD_RESPONSE', status: 0 }],
    ['ok with data that is not an object', 200, { ok: true, data: 'x' }, { code: 'BAD_RESPONSE', status: 0 }],
    ['a 500 error envelope', 500, { ok: false, error: { code: 'INTERNAL', message: 'boom' } }, { code: 'INTERNAL', message: 'boom', status: 500 }],
  ])('%s', async (_name, status, body, expected) => {
    server.on(COMPANY_PATH, (_req, res) => sendJson(res, status, body));
    expect(errorOf(await repo.createCompany(company))).toEqual(expect.objectContaining(expected));
  });

  it('a text reply is not decoded', async () => {
    server.on(COMPANY_PATH, (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('{"ok":true,"data":{}}');
    });
    expect(errorOf(await repo.createCompany(company)).code).toBe('BAD_RESPONSE');
  });

  it('a site id that is not a text fails', async () => {
    // The envelope itself is fine, so the failure comes from reading the id: the number 9 is
    // refused, not turned into "9".
    server.on(SITE_PATH, (_req, res) => sendJson(res, 201, { ok: true, data: { siteId: 9 } }));
    expect(errorOf(await repo.createSite(site)).code).toBe('BAD_RESPONSE');
  });
});
