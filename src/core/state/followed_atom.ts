import { atom, type Atom } from 'jotai';

interface Subscribable {
  subscribe(listener: () => void): () => void;
}

/**
 * An atom of `read(source)`, recomputed on every notification of the object that `source` holds
 * while something watches it (an unwatched jotai atom is not recomputed).
 */
export function followedAtom<S extends Subscribable, T>(source: Atom<S>, read: (value: S) => T): Atom<T> {
  const versionAtom = atom(0);
  const followerAtom = atom(null, (get, set) => get(source).subscribe(() => set(versionAtom, (version) => version + 1)));
  followerAtom.onMount = (follow) => follow();
  return atom((get) => {
    get(followerAtom);
    get(versionAtom);
    return read(get(source));
  });
}
