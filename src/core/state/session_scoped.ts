import { atom, type Atom, type Getter } from 'jotai';
import type { Store } from 'jotai/vanilla';

import type { Disposable } from '@/core/state/controller';
import { sessionIdentityProvider, sessionScopeProvider } from '@/core/state/session_identity';

interface Scoped<C> {
  readonly controller: C;
  readonly stopWatching: () => void;
}

/**
 * A provider of one controller per signed-in identity (`sessionScopeProvider`). The controller
 * built for an identity is disposed as soon as the identity changes, read again or not, so its
 * timers stop at sign-out; the next read builds a fresh one. A change of another provider that
 * `factory` reads also replaces (and disposes) it.
 *
 *   export const sitesControllerProvider = sessionScopedProvider(
 *     (get) => new SitesController(get(sitesRepositoryProvider)),
 *   );
 */
export function sessionScopedProvider<C extends Disposable>(factory: (get: Getter) => C): Atom<C> {
  // One cell per store: a derived atom without dependencies is computed once per store.
  const cellAtom = atom(() => ({ current: null as Scoped<C> | null }));
  cellAtom.debugPrivate = true;
  return atom((get) => {
    get(sessionScopeProvider);
    const identity = get(sessionIdentityProvider);
    const cell = get(cellAtom);
    const controller = factory(get);
    const previous = cell.current;
    if (previous !== null) {
      previous.stopWatching();
      if (previous.controller !== controller) previous.controller.dispose();
    }
    const scope = identity.key;
    const stopWatching = identity.subscribe(() => {
      if (identity.key === scope) return;
      stopWatching();
      controller.dispose();
    });
    cell.current = { controller, stopWatching };
    return controller;
  });
}

/**
 * Keeps `sessionScopeProvider` followed in `store` for as long as the store lives (the root
 * store in main, the test stores): an unwatched jotai atom is not recomputed when the sign-in
 * state changes, so a provider read after an identity change would otherwise get the old key.
 */
export function keepSessionScopeCurrent(store: Store): () => void {
  return store.sub(sessionScopeProvider, () => {});
}
