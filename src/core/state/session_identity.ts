import { atom } from 'jotai';

import { followedAtom } from '@/core/state/followed_atom';

/** The key of nobody signed in. */
export const ANONYMOUS_IDENTITY = 'anon';

/**
 * The text key of the signed-in identity in one store. The sign-in feature writes it; the
 * per-identity providers follow it. Only a new key tells the watchers (a token refresh keeps it).
 */
export class SessionIdentity {
  private _key = ANONYMOUS_IDENTITY;
  private readonly _listeners = new Set<() => void>();

  get key(): string {
    return this._key;
  }

  write(key: string): void {
    if (key === this._key) return;
    this._key = key;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

/** One identity holder per store: a derived atom without dependencies is computed once per store. */
export const sessionIdentityProvider = atom(() => new SessionIdentity());

/**
 * The signed-in identity's key: "owner:<company>:<user>", "employee:<company>:<employee>" or
 * "anon". Watchers are rebuilt only when the text changes.
 */
export const sessionScopeProvider = followedAtom(sessionIdentityProvider, (identity) => identity.key);
