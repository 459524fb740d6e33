import { createStore } from 'jotai';

import { AppLogger, type LogLevel } from '@/core/monitoring/app_logger';
import { createMemoryEncryptedStore, type MemoryEncryptedStore } from '@/core/storage/memory_encrypted_store';
import { SecureStorageService, secureStorageServiceProvider } from '@/core/storage/secure_storage_service';

let lines: [LogLevel, string][];
let store: MemoryEncryptedStore;
let service: SecureStorageService;

beforeEach(() => {
  lines = [];
  AppLogger.setSinkForTests((level, line) => lines.push([level, line]));
  store = createMemoryEncryptedStore();
  service = new SecureStorageService(store);
});

afterEach(() => AppLogger.setSinkForTests(null));

const expiry = new Date(Date.UTC(2026, 0, 15, 9, 30, 0));

describe('SecureStorageService', () => {
  it('reads none for every key on a fresh install', async () => {
    await expect(
      Promise.all([
        service.getOwnerAccessToken(),
        service.getOwnerRefreshToken(),
        service.getOwnerExpiresAt(),
        service.getOwnerTenantSnapshot(),
        service.getEmployeeSession(),
        service.getEmployeePayload(),
      ]),
    ).resolves.toEqual([null, null, null, null, null, null]);
  });

  it('stores the owner tokens with a UTC ISO expiry and an empty refresh token as ""', async () => {
    await service.setOwnerTokens({ accessToken: 'acc', expiresAt: expiry, refreshToken: '' });
    expect(Object.fromEntries(store.entries)).toEqual({
      'pn.owner.supabase.access': 'acc',
      'pn.owner.supabase.refresh': '',
      'pn.owner.expires_at': '2026-01-15T09:30:00.000Z',
    });
    await expect(service.getOwnerRefreshToken()).resolves.toBe('');
    await expect(service.getOwnerExpiresAt()).resolves.toEqual(expiry);
  });

  it.each(['pas une date', '', '2026-13-45T99:00:00Z', '12'])(
    'reads expiry %p as none, without a log line',
    async (raw) => {
      store.entries.set('pn.owner.expires_at', raw);
      await expect(service.getOwnerExpiresAt()).resolves.toBeNull();
      expect(lines).toEqual([]);
    },
  );

  it('clears one role without touching the other', async () => {
    await service.setOwnerTokens({ accessToken: 'acc', expiresAt: expiry, refreshToken: 'ref' });
    await service.setOwnerTenantSnapshot('{"tenant":{}}');
    await service.setEmployeeSession('emp-token');
    await service.setEmployeePayload('{"employee":{}}');

    await service.clearOwnerSession();
    expect([...store.entries.keys()].sort()).toEqual(['pn.employee.payload', 'pn.employee.session']);

    await service.setOwnerTenantSnapshot('{}');
    await service.clearEmployeeSession();
    expect([...store.entries.keys()]).toEqual(['pn.owner.tenant.snapshot']);
  });

  it('wipes the whole store when a write is refused once, then stores the value', async () => {
    await service.setEmployeeSession('emp-token');
    store.failNextWrites(1);

    await service.setOwnerTokens({ accessToken: 'acc', expiresAt: expiry, refreshToken: 'ref' });

    await expect(service.getEmployeeSession()).resolves.toBeNull();
    await expect(service.getOwnerAccessToken()).resolves.toBe('acc');
    await expect(service.getOwnerRefreshToken()).resolves.toBe('ref');
    expect(lines).toEqual([
      ['warning', expect.stringContaining('SecureStorage write KO (pn.owner.supabase.access), reset + retry: write refused')],
    ]);
  });

  it('gives up without throwing when the write after the wipe fails too', async () => {
    await service.setOwnerTenantSnapshot('{}');
    store.failNextWrites(2);

    await expect(service.setEmployeeSession('emp-token')).resolves.toBeUndefined();

    expect(store.entries.size).toBe(0);
    expect(lines.map(([level]) => level)).toEqual(['warning', 'error']);
    expect(lines[1][1]).toContain('SecureStorage write définitivement KO (pn.employee.session) | EncryptedStoreError: write refused');
  });

  it('still writes the value when the wipe itself fails', async () => {
    store.failNextWrites(1);
    store.failNextDeletes(1);
    await service.setEmployeePayload('{"a":1}');
    await expect(service.getEmployeePayload()).resolves.toBe('{"a":1}');
  });

  it('reads none with a warning when the platform refuses a read', async () => {
    store.entries.set('pn.employee.session', 'emp-token');
    store.failNextReads(1);
    await expect(service.getEmployeeSession()).resolves.toBeNull();
    expect(lines).toEqual([['warning', expect.stringContaining('SecureStorage read KO (pn.employee.session): read refused')]]);
  });

  it('ignores a refused delete silently', async () => {
    await service.setEmployeeSession('emp-token');
    store.failNextDeletes(1);
    await expect(service.clearEmployeeSession()).resolves.toBeUndefined();
    expect(lines).toEqual([]);
  });

  it.each([
    ['read', (s: SecureStorageService) => s.getEmployeeSession()],
    ['write', (s: SecureStorageService) => s.setEmployeeSession('x')],
    ['delete', (s: SecureStorageService) => s.clearEmployeeSession()],
  ])('lets a failure that is not the platform store’s pass on (%s)', async (_name, call) => {
    const bug = new TypeError('bug');
    const broken = new SecureStorageService({
      getItem: () => Promise.reject(bug),
      setItem: () => Promise.reject(bug),
      removeItem: () => Promise.reject(bug),
      clear: () => Promise.reject(bug),
    });
    await expect(call(broken)).rejects.toBe(bug);
  });

  it('gives one service per root store', () => {
    const root = createStore();
    expect(root.get(secureStorageServiceProvider)).toBe(root.get(secureStorageServiceProvider));
  });
});
