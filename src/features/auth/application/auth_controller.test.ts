import type { Session } from '@supabase/supabase-js';
import { createStore } from 'jotai';

import { Ok } from '@/core/network/api_result';
import { createMemoryEncryptedStore } from '@/core/storage/memory_encrypted_store';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import {
  AuthController,
  authControllerProvider,
  sessionScopeProvider,
  type EmployeeAuthOperations,
  type OwnerAuthOperations,
} from '@/features/auth/application/auth_controller';
import { RestoreOutcome } from '@/features/auth/data/models/auth_outcomes';
import {
  EmployeeCompanyRef,
  EmployeeProfile,
  EmployeeSession,
  EmployeeSiteRef,
} from '@/features/auth/data/models/employee_session';
import { OwnerSession } from '@/features/auth/data/models/owner_session';
import { TenantCompany, TenantContext, TenantUser } from '@/features/auth/data/models/tenant_context';
import { captureLogs, type LogCapture } from '@/test_support/auth_test_kit';

function tenant(companyId = 'cmp_1', userId = 'usr_1'): TenantContext {
  return new TenantContext(
    userId,
    companyId,
    'mbr_1',
    'OWNER',
    true,
    [],
    new TenantCompany('Boulangerie', 'boulangerie'),
    new TenantUser('a@b.test', 'Awa'),
  );
}

function ownerSession(accessToken = 'acc', companyId = 'cmp_1', userId = 'usr_1'): OwnerSession {
  return new OwnerSession(userId, 'a@b.test', accessToken, 'ref', new Date('2030-01-01T00:00:00Z'), tenant(companyId, userId));
}

const employeeSession = new EmployeeSession(
  'tok',
  new Date('2030-01-01T00:00:00Z'),
  new EmployeeProfile('emp_1', 'Awa', 'Koné', 'EMP-001', '+2250700000001'),
  new EmployeeSiteRef('site_1', 'Siège'),
  new EmployeeCompanyRef('cmp_1', 'Boulangerie'),
);

const onboarding = RestoreOutcome.needsOnboarding({
  accessToken: 'new-acc',
  refreshToken: 'new-ref',
  expiresAt: new Date('2030-01-01T00:00:00Z'),
});

type Step<T> = T | Error;

function run<T>(step: Step<T>): Promise<T> {
  return step instanceof Error ? Promise.reject(step) : Promise.resolve(step);
}

interface Fakes {
  owner: OwnerAuthOperations & { restoreCalls: number; streamed: boolean; emit(session: Session | null): void };
  employee: EmployeeAuthOperations;
  storage: SecureStorageService;
}

function fakes(options: { employee?: Step<EmployeeSession | null>; hosted?: boolean; owner?: Step<RestoreOutcome> }): Fakes {
  let listener: ((session: Session | null) => void) | null = null;
  const owner = {
    hasHostedClient: options.hosted ?? true,
    restoreCalls: 0,
    streamed: false,
    emit: (session: Session | null) => listener?.(session),
    sessionStream(onSession: (session: Session | null) => void) {
      owner.streamed = true;
      listener = onSession;
      return () => {
        listener = null;
      };
    },
    async restore() {
      owner.restoreCalls += 1;
      return run(options.owner ?? RestoreOutcome.empty);
    },
    async _exchangeAndPersist() {
      return new Ok(ownerSession('from-event'));
    },
    signInWithEmail: jest.fn(),
    signUpWithEmail: jest.fn(),
    startGoogleOAuth: jest.fn(),
    sendPasswordReset: jest.fn(),
    resetPasswordWithToken: jest.fn(),
    signOut: jest.fn(async () => undefined),
  } as unknown as Fakes['owner'];
  const employee = {
    restore: () => run(options.employee ?? null),
    signInWithPhone: jest.fn(),
    signOut: jest.fn(async () => undefined),
  } as unknown as EmployeeAuthOperations;
  return { owner, employee, storage: new SecureStorageService(createMemoryEncryptedStore()) };
}

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('bootstrap', () => {
  it.each([
    ['an employee session, whatever the owner side holds', 'employee', 0, false, { employee: employeeSession, owner: RestoreOutcome.session(ownerSession()) }],
    ['no employee, an owner session', 'owner', 1, false, { owner: RestoreOutcome.session(ownerSession()) }],
    ['no employee, an account without company', 'unauthenticated', 1, true, { owner: onboarding }],
    ['no employee, nothing on the owner side', 'unauthenticated', 1, false, {}],
    ['no employee, no hosted backend', 'unauthenticated', 0, false, { hosted: false, owner: RestoreOutcome.session(ownerSession()) }],
    ['a failing employee restore', 'unauthenticated', 0, false, { employee: new Error('disk'), owner: RestoreOutcome.session(ownerSession()) }],
    ['a failing owner restore', 'unauthenticated', 1, false, { owner: new Error('boom') }],
  ] as const)('with %s ends in %s (owner restores: %i, pending tokens: %s)', async (_name, kind, ownerRestores, pending, options: Parameters<typeof fakes>[0]) => {
    const f = fakes(options);
    const controller = new AuthController(f.owner, f.employee, f.storage);
    expect(controller.state.kind).toBe('initial');

    await controller.bootstrap();

    expect(controller.state.kind).toBe(kind);
    expect(f.owner.restoreCalls).toBe(ownerRestores);
    expect(controller.consumePendingOnboarding() !== null).toBe(pending);
    if (options.employee instanceof Error || options.owner instanceof Error) expect(logs.has('bootstrap failed')).toBe(true);
  });

  it('hands the pending onboarding tokens over once', async () => {
    const f = fakes({ owner: onboarding });
    const controller = new AuthController(f.owner, f.employee, f.storage);
    await controller.bootstrap();
    expect(controller.consumePendingOnboarding()).toEqual({
      accessToken: 'new-acc',
      refreshToken: 'new-ref',
      expiresAt: new Date('2030-01-01T00:00:00Z'),
    });
    expect(controller.consumePendingOnboarding()).toBeNull();
    expect(logs.has("bootstrap : session sans Company → wizard d'onboarding")).toBe(true);
  });

  it('does not follow the hosted client when there is none', () => {
    const f = fakes({ hosted: false });
    new AuthController(f.owner, f.employee, f.storage);
    expect(f.owner.streamed).toBe(false);
  });
});

describe('sessionScopeProvider', () => {
  function mounted(controller: AuthController) {
    const store = createStore();
    store.set(authControllerProvider, controller);
    const seen: string[] = [];
    store.sub(sessionScopeProvider, () => seen.push(store.get(sessionScopeProvider)));
    return { store, seen };
  }

  it('is "anon" before and after a bootstrap that found nobody', async () => {
    const f = fakes({});
    const controller = new AuthController(f.owner, f.employee, f.storage);
    const { store, seen } = mounted(controller);
    expect(store.get(sessionScopeProvider)).toBe('anon');
    await controller.bootstrap();
    expect(store.get(sessionScopeProvider)).toBe('anon');
    expect(seen).toEqual([]);
  });

  it.each([
    ['an owner', { owner: RestoreOutcome.session(ownerSession('a', 'cmp_9', 'usr_7')) }, 'owner:cmp_9:usr_7'],
    ['an employee', { employee: employeeSession }, 'employee:cmp_1:emp_1'],
  ])('names %s', async (_name, options, key) => {
    const f = fakes(options);
    const controller = new AuthController(f.owner, f.employee, f.storage);
    const { store, seen } = mounted(controller);
    await controller.bootstrap();
    expect(store.get(sessionScopeProvider)).toBe(key);
    expect(seen).toEqual([key]);
  });

  it('keeps its key for a new owner state of the same identity, changes it for another identity or a sign-out', async () => {
    const f = fakes({});
    const controller = new AuthController(f.owner, f.employee, f.storage);
    const { seen } = mounted(controller);
    controller.setOwnerSession(ownerSession('first'));
    controller.setOwnerSession(ownerSession('refreshed'));
    controller.setOwnerSession(ownerSession('other-company', 'cmp_2'));
    await controller.signOut();
    expect(seen).toEqual(['owner:cmp_1:usr_1', 'owner:cmp_2:usr_1', 'anon']);
  });
});

describe('session events', () => {
  it('never replace a signed-in employee with an owner, and a sign-out event leaves the employee alone', async () => {
    const f = fakes({ employee: employeeSession });
    const controller = new AuthController(f.owner, f.employee, f.storage);
    await controller.bootstrap();
    f.owner.emit({ access_token: 'x', refresh_token: 'y', expires_at: 1 } as Session);
    f.owner.emit(null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.state.kind).toBe('employee');
  });

  it('an exchange that ends after the employee was restored does not replace them', async () => {
    const f = fakes({ employee: employeeSession });
    let release: () => void = () => undefined;
    f.owner._exchangeAndPersist = () =>
      new Promise((resolve) => {
        release = () => resolve(new Ok(ownerSession('late')));
      });
    const controller = new AuthController(f.owner, f.employee, f.storage);
    f.owner.emit({ access_token: 'x', refresh_token: 'y', expires_at: 1 } as Session); // still initial
    await controller.bootstrap();
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.state.kind).toBe('employee');
  });
});
