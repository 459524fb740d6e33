import { atom } from 'jotai';

/** What the owner shell's frame lets others do with its drawer. */
export interface OwnerShellScaffold {
  openDrawer(): void;
  closeDrawer(): void;
}

/**
 * Identifies the owner shell's frame while it is on screen, so that a branch page's
 * `OwnerMenuButton` (owner_app_bar.tsx) can open the drawer from inside the branch.
 */
export class OwnerShellScaffoldKey {
  readonly debugLabel = 'OwnerShellScaffold';
  private scaffold: OwnerShellScaffold | null = null;

  get current(): OwnerShellScaffold | null {
    return this.scaffold;
  }

  /** Called by the owner shell when it mounts; the returned function detaches it. */
  attach(scaffold: OwnerShellScaffold): () => void {
    this.scaffold = scaffold;
    return () => {
      if (this.scaffold === scaffold) this.scaffold = null;
    };
  }

  /** Opens the drawer when the owner shell is on screen; false otherwise. */
  openDrawer(): boolean {
    if (!this.scaffold) return false;
    this.scaffold.openDrawer();
    return true;
  }
}

export const ownerShellScaffoldKeyProvider = atom(() => new OwnerShellScaffoldKey());
