import { createContext, useContext } from 'react';

/** What a folding body (a collapsible card's) tells the fields inside it. */
export interface PnFold {
  /** False while this body or one around it is folded away. */
  readonly shown: boolean;
  /** Opens this body and every one around it (a failed check must be seen). */
  reveal(): void;
  /** The opaque colour the body is drawn on, for texts that must read on it. */
  readonly background: string;
}

export const PnFoldContext = createContext<PnFold | null>(null);

/** The folding body around the caller, or none. */
export function usePnFold(): PnFold | null {
  return useContext(PnFoldContext);
}
