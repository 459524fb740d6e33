/*
 * Exercises `AuthController` against fake owner and employee operations, with the real storage
 * service running over memory. `fakes` prepares what each restore will answer and gives the test a
 * handle to send session events by hand. A test builds the controller, which subscribes to the
 * stream at once when a hosted client is present, then runs `bootstrap`, emits events or signs
 * out. Results are read from the controller's state, its pending onboarding tokens and the
 * identity key that it writes into a jotai store.
 */
import type { Session } from '@supabase/supabase-js';
import { createStore } from 'jotai';

import { Ok } from '@/core/network/api_result';
import { createMemoryEncryptedStore } from '@/core/storage/memory_encrypted_store';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { sessionScopeProvider } from '@/core/state/session_identity';
import { AuthController, authControllerProvider } from '@/features/auth/application/auth_controller';
import { RestoreOutcome } from '@/features/auth/data/models/auth_outcomes';
import type { EmployeeSession } from '@/features/auth/data/models/employee_session';
import { fakeOperations, type FakeOperations } from '@/test_support/auth_fakes';
import { captureLogs, type LogCapture } from '@/test_support/auth_test_kit';
import { deferred } from '@/test_support/deferred';
import { employeeSession, ownerSession } from '@/test_support/sessions';

const employee = employeeSession();

/**
 * A restore that found a hosted account but no company: it has tokens and no session, so the
 * controller ends signed out with the tokens waiting.
 */
const onboarding = RestoreOutcome.needsOnboarding({
  accessToken: 'new-acc',
  refreshToken: 'new-ref',
  expiresAt: new Date('2030-01-01T00:00:00Z'),
});

/**
 * What a faked restore does when called: an `Error` rejects, anything else is the answer.
 */
type Step<T> = T | Error;

function run<T>(step: Step<T>): Promise<T> {
  return step instanceof Error ? Promise.reject(step) : Promise.resolve(step);
}

interface Fakes {
  /**
   * `streamed` turns true once the controller has subscribed; `emit` plays the part of the hosted
   * client sending a session or a sign-out.
   */
  owner: FakeOperations['owner'] & { streamed: boolean; emit(session: Session | null): void };
  employee: FakeOperations['employee'];
  storage: SecureStorageService;
}

/** The shared fake with a session stream the test drives, over a real store in memory. */
function fakes(options: { employee?: Step<EmployeeSession | null>; hosted?: boolean; owner?: Step<RestoreOutcome> }): Fakes {
  const ops = fakeOperations();
  let listener: ((session: Session | null) => void) | null = null;
  // `Object.assign` returns `ops.owner` itself with the extra members added, so the mocks
  // configured below are the ones the controller calls.
  const owner: Fakes['owner'] = Object.assign(ops.owner, {
    hasHostedClient: options.hosted ?? true,
    streamed: false,
    // Does nothing before the controller subscribes or after it has unsubscribed.
    emit: (session: Session | null) => listener?.(session),
  });
  owner.sessionStream.mockImplementation((onSession) => {
    owner.streamed = true;
    listener = onSession;
    return () => {
      listener = null;
    };
  });
  // The promise is created inside the implementation, on the call. Built earlier, a rejecting step
  // that no one awaits would surface as an unhandled rejection.
  owner.restore.mockImplementation(() => run(options.owner ?? RestoreOutcome.empty));
  // By default an exchange succeeds, so an event that wrongly starts one would turn the state into
  // an owner and be noticed.
  owner._exchangeAndPersist.mockImplementation(async () => new Ok(ownerSession({ token: 'from-event' })));
  ops.employee.restore.mockImplementation(() => run(options.employee ?? null));
  return { owner, employee: ops.employee, storage: new SecureStorageService(createMemoryEncryptedStore()) };
}

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('bootstrap', () => {
  // The owner restore count shows the order: the employee side is asked first, and a session there
  // ends the search. A failing employee restore also leaves the count at 0, because the error
  // skips the owner step altogether. Without a hosted client the owner side is not asked, whatever
  // it holds.
  it.each([
    ['an employee session, whatever the owner side holds', 'employee', 0, false, { employee: employee, owner: RestoreOutcome.session(ownerSession()) }],
    ['no employee, an owner session', 'owner', 1, false, { owner: RestoreOutcome.session(ownerSession()) }],
    ['no employee, an account without company', 'unauthenticated', 1, true, { owner: onboarding }],
    ['no employee, nothing on the owner side', 'unauthenticated', 1, false, {}],
    ['no employee, no hosted backend', 'unauthenticated', 0, false, { hosted: false, owner: RestoreOutcome.session(ownerSession()) }],
    ['a failing employee restore', 'unauthenticated', 0, false, { employee: new Error('disk'), owner: RestoreOutcome.session(ownerSession()) }],
    ['a failing owner restore', 'unauthenticated', 1, false, { owner: new Error('boom') }],
  ] as const)('with %s ends in %s (owner restores: %i, pending tokens: %s)', async (_name, kind, ownerRestores, pending, options: Parameters<typeof fakes>[0]) => {
    const f = fakes(options);
    const controller = new AuthController(f.owner, f.employee, f.storage);
    // Building the controller restores nothing; the state moves once `bootstrap` runs.
    expect(controller.state.kind).toBe('initial');

    await controller.bootstrap();

    expect(controller.state.kind).toBe(kind);
    expect(f.owner.restore).toHaveBeenCalledTimes(ownerRestores);
    expect(controller.consumePendingOnboarding() !== null).toBe(pending);
    // The awaited `bootstrap` did not reject in these rows: the error is logged and the state
    // falls back to signed out.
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

  it('waits for a hosted client still loading, then restores the owner and follows the client', async () => {
    const f = fakes({ hosted: false, owner: RestoreOutcome.session(ownerSession()) });
    const loading = deferred<void>();
    // `hostedClientReady` is optional and absent from the shared fake, so it is added here with a
    // promise the test keeps open.
    const owner = Object.assign(f.owner, { hostedClientReady: () => loading.promise });
    const controller = new AuthController(owner, f.employee, f.storage);
    const booted = controller.bootstrap();
    // A timer turn lets all promise callbacks already queued run first, so the checks below prove
    // that `bootstrap` is really held up by the open promise.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.state.kind).toBe('initial');
    expect(owner.restore).not.toHaveBeenCalled();

    // The flag has to change before the promise resolves, because the controller reads it again as
    // soon as the wait ends.
    Object.assign(owner, { hasHostedClient: true });
    loading.resolve();
    await booted;

    expect(controller.state.kind).toBe('owner');
    expect(owner.streamed).toBe(true);
  });

  it('does not follow the hosted client when there is none', () => {
    const f = fakes({ hosted: false });
    new AuthController(f.owner, f.employee, f.storage);
    expect(f.owner.streamed).toBe(false);
  });
});

describe('sessionScopeProvider', () => {
  // Storing the controller through the provider also makes it write its identity key into this
  // store. Call this before the sign-in under test: `seen` collects changes from the subscription
  // onwards, not the starting value.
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
    // The state did change, from initial to unauthenticated, but both map to "anon", so
    // subscribers are not told.
    expect(seen).toEqual([]);
  });

  // The key is made of role, company and user, so the owner with `cmp_9` and `usr_7` reads
  // "owner:cmp_9:usr_7".
  it.each([
    ['an owner', { owner: RestoreOutcome.session(ownerSession({ token: 'a', companyId: 'cmp_9', userId: 'usr_7' })) }, 'owner:cmp_9:usr_7'],
    ['an employee', { employee: employee }, 'employee:company-1:employee-1'],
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
    // Four state changes give three keys. The second session differs from the first by its token
    // alone, which is not part of the key; the third changes the company and the sign-out returns
    // to "anon".
    controller.setOwnerSession(ownerSession({ token: 'first' }));
    controller.setOwnerSession(ownerSession({ token: 'refreshed' }));
    controller.setOwnerSession(ownerSession({ token: 'other-company', companyId: 'cmp_2' }));
    await controller.signOut();
    expect(seen).toEqual(['owner:company-1:user-1', 'owner:cmp_2:user-1', 'anon']);
  });
});

describe('session events', () => {
  it('never replace a signed-in employee with an owner, and a sign-out event leaves the employee alone', async () => {
    const f = fakes({ employee: employee });
    const controller = new AuthController(f.owner, f.employee, f.storage);
    await controller.bootstrap();
    // With an employee signed in, the controller leaves its handler before reading any field, so a
    // bare cast object is enough.
    f.owner.emit({ access_token: 'x', refresh_token: 'y', expires_at: 1 } as Session);
    f.owner.emit(null);
    // `emit` returns nothing to await, and the handler is asynchronous; the timer turn gives it
    // time to finish before the state is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.state.kind).toBe('employee');
  });

  it('an exchange that ends after the employee was restored does not replace them', async () => {
    const f = fakes({ employee: employee });
    // Starts as a function that does nothing, so it can be called whether or not an exchange has
    // begun; a started exchange replaces it with its own resolver.
    let release: () => void = () => undefined;
    f.owner._exchangeAndPersist.mockImplementation(
      () =>
        new Promise((resolve) => {
          release = () => resolve(new Ok(ownerSession({ token: 'late' })));
        }),
    );
    const controller = new AuthController(f.owner, f.employee, f.storage);
    f.owner.emit({ access_token: 'x', refresh_token: 'y', expires_at: 1 } as Session); // still initial
    await controller.bootstrap();
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.state.kind).toBe('employee');
  });
});
