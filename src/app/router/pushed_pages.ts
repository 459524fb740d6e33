import type React from 'react';

import type { Employee } from '@/features/employees/data/models/employee';

/**
 * Plain pages pushed on the current stack with their object in memory: the render function and
 * the promise's settle function stay here, keyed by an id in the route's parameters (the address
 * does not change).
 */
export type PushedPageRender<R> = (close: (result?: R) => void) => React.ReactNode;

interface Entry {
  render: PushedPageRender<unknown>;
  settle: (result: unknown) => void;
}

const entries = new Map<string, Entry>();
let serial = 0;

export const PushedPages = {
  /** Keeps `render` under a fresh id; the promise settles once, on close or when the page is gone. */
  open<R>(render: PushedPageRender<R>): { id: string; result: Promise<R | undefined> } {
    serial += 1;
    const id = `page-${Date.now().toString(36)}-${serial}`;
    const result = new Promise<R | undefined>((resolve) => {
      entries.set(id, {
        render: render as PushedPageRender<unknown>,
        settle: (value) => {
          if (!entries.delete(id)) return;
          resolve(value as R | undefined);
        },
      });
    });
    return { id, result };
  },

  of(id: string): PushedPageRender<unknown> | undefined {
    return entries.get(id)?.render;
  },

  settle(id: string, result: unknown): void {
    entries.get(id)?.settle(result);
  },

  /** Pages no longer on any stack answer `undefined` (back, system back, a reset). */
  retainOnly(ids: ReadonlySet<string>): void {
    for (const [id, entry] of [...entries]) {
      if (!ids.has(id)) entry.settle(undefined);
    }
  },
};

/**
 * Pages another feature opens by name (the dashboard opens the employee form): each entry gives
 * what the page is handed and what it hands back, e.g.
 * `employeeForm: { args: { employee: Employee | null }; result: Employee }`. The page itself is
 * loaded on demand from `namedPushedPages` in route_table.tsx.
 */
export interface NamedPushedPageTypes {
  /** The employee form: creation (the credentials page follows) or change of the employee given. */
  employeeForm: { args: { employee: Employee | null }; result: Employee };
}

export type NamedPushedPageName = keyof NamedPushedPageTypes;
type EntryOf<K> = K extends NamedPushedPageName ? NamedPushedPageTypes[K] : never;
export type NamedPushedPageArgs<K> = EntryOf<K> extends { args: infer A } ? A : never;
export type NamedPushedPageResult<K> = EntryOf<K> extends { result: infer R } ? R : never;

export interface NamedPushedPageProps<K> {
  args: NamedPushedPageArgs<K>;
  close: (result?: NamedPushedPageResult<K>) => void;
}

export type NamedPushedPageTable = {
  readonly [K in NamedPushedPageName]: () => Promise<React.ComponentType<NamedPushedPageProps<K>>>;
};
