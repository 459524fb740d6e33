/*
 * Checks when a session-scoped controller is kept, replaced and disposed, using a real jotai store
 * and a fake sign-in. `setUp` puts the fake auth controller in a fresh store and keeps the session
 * scope followed there. The tests then change the identity or a provider the factory reads, and
 * compare the controllers by reference and by `isDisposed`.
 */
import { atom, createStore } from 'jotai';

import { fakeAuth } from '@/test_support/auth_fakes';
import { employeeState, ownerState } from '@/test_support/sessions';
import { Controller } from '@/core/state/controller';
import { keepSessionScopeCurrent, sessionScopedProvider } from '@/core/state/session_scoped';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import type { AuthState } from '@/features/auth/application/auth_state';
import { authUnauthenticated } from '@/features/auth/application/auth_state';

let built = 0;

class ListController extends Controller<{ readonly rows: readonly string[] }> {
  readonly serial = ++built;
  constructor(readonly label: string) {
    super({ rows: [] });
  }
}

const labelProvider = atom('sites');
const listControllerProvider = sessionScopedProvider((get) => new ListController(get(labelProvider)));

function setUp() {
  const auth = fakeAuth();
  const store = createStore();
  store.set(authControllerProvider, auth.controller);
  keepSessionScopeCurrent(store);
  return { store, auth };
}

describe('sessionScopedProvider', () => {
  // The boolean follows the identity key, not the session object: a new token for the same owner
  // leaves the key unchanged, so the controller must survive.
  it.each<[string, AuthState, AuthState, boolean]>([
    // [case, signed in first, then, previous controller replaced]
    ['owner signs out', ownerState(), authUnauthenticated, true],
    ['owner replaced by an employee', ownerState(), employeeState(), true],
    ['employee signs out', employeeState(), authUnauthenticated, true],
    ['token refresh of the same owner', ownerState('old-token'), ownerState('new-token'), false],
  ])('%s', async (_name, first, second, replaced) => {
    const { store, auth } = setUp();
    await auth.signInAs(first);
    const before = store.get(listControllerProvider);

    await auth.signInAs(second);

    // Disposed at the change itself, before anyone reads the provider again (its timers stop).
    expect(before.isDisposed).toBe(replaced);
    // After a change of identity this read builds the replacement; after a token refresh it
    // returns the cached controller.
    const after = store.get(listControllerProvider);
    expect(after === before).toBe(!replaced);
    expect(after.isDisposed).toBe(false);
  });

  it('builds the controller once per identity and per store', async () => {
    const { store, auth } = setUp();
    await auth.signInAs(ownerState());
    const first = store.get(listControllerProvider);
    expect(store.get(listControllerProvider)).toBe(first);

    const other = setUp();
    // The second store has its own identity holder and cell, so building there must neither reuse
    // nor dispose the first store's controller.
    expect(other.store.get(listControllerProvider)).not.toBe(first);
    expect(first.isDisposed).toBe(false);
  });

  it('replaces and disposes the controller when a provider the factory reads changes', async () => {
    const { store, auth } = setUp();
    await auth.signInAs(ownerState());
    const first = store.get(listControllerProvider);
    store.set(labelProvider, 'employees');
    // Nothing subscribes to `listControllerProvider`, so setting the label alone rebuilds nothing.
    // This read runs the factory again and disposes the first controller, which is why it comes
    // before the check on `first`.
    const second = store.get(listControllerProvider);
    expect(first.isDisposed).toBe(true);
    expect(second.label).toBe('employees');

    // The replaced controller no longer watches the identity: only the live one is disposed.
    await auth.signInAs(authUnauthenticated);
    expect(second.isDisposed).toBe(true);
    // Reading again after the sign-out builds a third controller, for the anonymous identity, and
    // that one must be live.
    expect(store.get(listControllerProvider).isDisposed).toBe(false);
  });
});
