/*
 * Holds the site list and its filter as an immutable state, and replaces that state whenever a
 * load, a filter change or an edit has a result. The controller asks the repository, turns ok and
 * err results into state fields, and builds each new state from the current one after the await,
 * so that changes made meanwhile survive. The first load and later reloads have separate flags,
 * each blocking a second run of its own kind. Filtering and counting are computed from the stored
 * list on each read and send no request.
 */
import { AppLogger } from '@/core/monitoring/app_logger';
import type { ApiException } from '@/core/network/api_exception';
import { Controller } from '@/core/state/controller';
import { sessionScopedProvider } from '@/core/state/session_scoped';

import type { CreateSitePayload, Site, UpdateSitePayload } from '../data/models/site';
import { sitesRepositoryProvider, type SitesRepository } from '../data/sites_repository';

interface SitesFields {
  sites: readonly Site[];
  initialized: boolean;
  loading: boolean;
  refreshing: boolean;
  error: ApiException | null;
  /**
   * Time of the last successful load or change; failures leave it as it was.
   */
  refreshedAt: Date | null;
  search: string;
  showInactive: boolean;
}

/** The company's work sites as loaded once for the signed-in owner, with the device-side filter. */
export class SitesState implements SitesFields {
  readonly sites: readonly Site[];
  readonly initialized: boolean;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly error: ApiException | null;
  readonly refreshedAt: Date | null;
  readonly search: string;
  readonly showInactive: boolean;

  constructor(f: Partial<SitesFields> = {}) {
    // Copied before freezing, so the caller's own array stays usable and later changes to it do
    // not reach this state.
    this.sites = Object.freeze([...(f.sites ?? [])]);
    this.initialized = f.initialized ?? false;
    this.loading = f.loading ?? false;
    this.refreshing = f.refreshing ?? false;
    this.error = f.error ?? null;
    this.refreshedAt = f.refreshedAt ?? null;
    this.search = f.search ?? '';
    this.showInactive = f.showInactive ?? false;
    Object.freeze(this);
  }

  /** A given field replaces the old one; `clearError` removes the error even when one is given. */
  copyWith(f: Partial<Omit<SitesFields, 'error'>> & { error?: ApiException; clearError?: boolean }): SitesState {
    // With `??`, false, an empty text and an empty list count as given, and only undefined or null
    // keeps the old value. So { search: '' } empties the search, while `refreshedAt` cannot be set
    // back to null here.
    return new SitesState({
      sites: f.sites ?? this.sites,
      initialized: f.initialized ?? this.initialized,
      loading: f.loading ?? this.loading,
      refreshing: f.refreshing ?? this.refreshing,
      error: f.clearError === true ? null : (f.error ?? this.error),
      refreshedAt: f.refreshedAt ?? this.refreshedAt,
      search: f.search ?? this.search,
      showInactive: f.showInactive ?? this.showInactive,
    });
  }

  /** The sites that pass the active rule and the search, in stored order. */
  get visibleSites(): Site[] {
    // A search of blanks only becomes empty and hides nothing beyond the active rule. Lower-casing
    // keeps accents, so "depot" does not find "Dépôt".
    const query = this.search.trim().toLowerCase();
    return this.sites.filter((site) => {
      if (!site.isActive && !this.showInactive) return false;
      if (query === '') return true;
      // Missing fields still leave their blank. Name "Siège Plateau", code "PLT", no address and
      // city "Abidjan" give "siège plateau plt  abidjan", with two blanks before the city:
      // "plateau plt" matches, "plt abidjan" with one blank does not.
      const text = [site.name, site.code ?? '', site.address ?? '', site.city ?? ''].join(' ').toLowerCase();
      return text.includes(query);
    });
  }

  get activeCount(): number {
    return this.sites.filter((s) => s.isActive).length;
  }

  get inactiveCount(): number {
    return this.sites.filter((s) => !s.isActive).length;
  }

  /**
   * Runs over the whole list, inactive and filtered-out sites included; an empty list gives 0.
   */
  get totalEmployees(): number {
    return this.sites.reduce((sum, s) => sum + s.employeeCount, 0);
  }
}

/** Loads the sites once, filters them on the device and applies the owner's changes in place. */
export class SitesController extends Controller<SitesState> {
  constructor(
    private readonly repository: SitesRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new SitesState());
  }

  async initialize(): Promise<void> {
    // Both flags are needed: `loading` stops a call during the first load, `initialized` one after
    // it. The emit below must stay ahead of the await, or two quick calls would both send a
    // request.
    if (this.state.initialized || this.state.loading) return;
    this.emit(this.state.copyWith({ loading: true, clearError: true }));
    const result = await this.repository.list();
    if (result.kind === 'ok') {
      this.emit(this.state.copyWith({ sites: result.value, initialized: true, loading: false, refreshedAt: this.now() }));
    } else {
      AppLogger.warning(`Sites.initialize failed: ${result.error.message}`);
      // A failure counts as initialized as well, so calling initialize again does not retry;
      // `refresh` does. The sites already held are kept.
      this.emit(this.state.copyWith({ loading: false, initialized: true, error: result.error }));
    }
  }

  refresh(): Promise<void> {
    return this._reload({ keepError: false });
  }

  setSearch(text: string): void {
    // Listeners are not notified when the text is unchanged. The comparison is on the raw text, so
    // adding a blank does publish a new state.
    if (text === this.state.search) return;
    this.emit(this.state.copyWith({ search: text }));
  }

  toggleShowInactive(): void {
    this.emit(this.state.copyWith({ showInactive: !this.state.showInactive }));
  }

  /**
   * An edit that succeeds does not remove an earlier error. It goes away through this call or when
   * a first load or a refresh starts.
   */
  clearError(): void {
    this.emit(this.state.copyWith({ clearError: true }));
  }

  async createSite(payload: CreateSitePayload): Promise<Site | null> {
    const result = await this.repository.create(payload);
    if (result.kind === 'err') {
      this._fail(result.error);
      return null;
    }
    // Reads the state after the answer came, so a search typed in the meantime is kept. The new
    // site goes first, ahead of the server's order, until the next load replaces the list.
    this.emit(this.state.copyWith({ sites: [result.value, ...this.state.sites], refreshedAt: this.now() }));
    return result.value;
  }

  async updateSite(payload: UpdateSitePayload): Promise<Site | null> {
    const result = await this.repository.update(payload);
    if (result.kind === 'err') {
      this.emit(this.state.copyWith({ error: result.error }));
      return null;
    }
    const saved = result.value;
    // Matches on the id of the site the server returned, not on the payload. When no loaded site
    // has that id the list keeps its content, and the caller still receives the saved site.
    this.emit(
      this.state.copyWith({ sites: this.state.sites.map((s) => (s.id === saved.id ? saved : s)), refreshedAt: this.now() }),
    );
    return saved;
  }

  async deleteSite(id: string): Promise<boolean> {
    const result = await this.repository.delete(id);
    if (result.kind === 'err') {
      this._fail(result.error);
      return false;
    }
    // Filters on the requested id, since the answer carries no site. An id that is not loaded
    // removes nothing and still gives true.
    this.emit(this.state.copyWith({ sites: this.state.sites.filter((s) => s.id !== id), refreshedAt: this.now() }));
    return true;
  }

  /**
   * Stores the failure; after an answer that broke the contract the list is reloaded, keeping the
   * error for the page, so that what the server did store or delete shows.
   */
  private _fail(error: ApiException): void {
    // The error is published before the reload starts, so the page can show it without waiting for
    // the list.
    this.emit(this.state.copyWith({ error }));
    // An answer that broke the contract: the server may well have done what was asked.
    if (error.code === 'BAD_RESPONSE') void this._reload({ keepError: true });
  }

  private async _reload({ keepError }: { keepError: boolean }): Promise<void> {
    // Allows one reload at a time: a call made during another returns at once and does not wait
    // for the running one.
    if (this.state.refreshing) return;
    this.emit(this.state.copyWith({ refreshing: true, clearError: !keepError }));
    const result = await this.repository.list();
    if (result.kind === 'ok') {
      this.emit(this.state.copyWith({ sites: result.value, refreshing: false, initialized: true, refreshedAt: this.now() }));
    } else {
      // When the error of an edit is being kept, the reload's own failure is dropped so that it
      // cannot replace the reason the owner needs to see.
      this.emit(this.state.copyWith({ refreshing: false, ...(keepError ? {} : { error: result.error }) }));
    }
  }
}

export const sitesControllerProvider = sessionScopedProvider((get) => new SitesController(get(sitesRepositoryProvider)));
