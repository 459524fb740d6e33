import { AppLogger } from '@/core/monitoring/app_logger';
import { Controller } from '@/core/state/controller';
import { Poller } from '@/core/state/poller';
import { sessionScopedProvider } from '@/core/state/session_scoped';
import { dashboardRepositoryProvider, type DashboardRepository } from '@/features/dashboard/data/dashboard_repository';
import type { DashboardSnapshot } from '@/features/dashboard/data/models/dashboard_models';
import { DashboardState, type DashboardStateChanges } from '@/features/dashboard/application/dashboard_state';

export const DASHBOARD_POLL_MS = 90_000;

/** A work site as the filter shows it. */
export interface DashboardSiteOption {
  readonly id: string;
  readonly name: string;
  readonly address: string | null;
}

/** Where the site list comes from: the live view's controller, read without subscribing. */
export interface DashboardSiteSource {
  readonly sites: readonly DashboardSiteOption[];
  /** Loads the sites (and starts the live view); never rejects. */
  initialize(): Promise<void>;
}

type Load = 'initialize' | 'refresh' | 'site';

/** The flag each kind of visible load raises. */
const FLAG_OF: Readonly<Record<Load, 'isInitializing' | 'isRefreshing'>> = {
  initialize: 'isInitializing',
  refresh: 'isRefreshing',
  site: 'isRefreshing',
};

/**
 * The owner's dashboard: the day's snapshot for all sites or one, loaded on demand, refreshed
 * in the background every 90 s while allowed, with the site list borrowed from the live view.
 */
export class DashboardController extends Controller<DashboardState> {
  private poller: Poller | null = null;
  // Numbers the visible loads per flag: only the latest load that raised a flag lowers it.
  private readonly serials = { isInitializing: 0, isRefreshing: 0 };
  // A site chosen whose snapshot has not arrived: until then the previous site stays shown.
  private pendingSite: string | null | undefined = undefined;
  private sitesAttempted = false;
  private sitesInFlight: Promise<void> | null = null;

  private siteSource: () => DashboardSiteSource | null = () => null;

  constructor(
    private readonly repository: DashboardRepository,
    private readonly pollMs: number = DASHBOARD_POLL_MS,
  ) {
    super(DashboardState.initial);
    this.own(() => this.stopPoller());
  }

  private update(changes: DashboardStateChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  /** Where the site list is read (the page hands in the live view's controller). */
  setSiteSource(source: () => DashboardSiteSource | null): void {
    this.siteSource = source;
  }

  async initialize(): Promise<void> {
    if (this.state.isInitializing) return;
    this.update({ isInitializing: true, clearError: true });
    await this.visibleLoad('initialize');
    this.ensureSitesLoaded(false);
    this.startPolling();
  }

  async refresh(): Promise<void> {
    if (this.state.isRefreshing) return;
    this.update({ isRefreshing: true, clearError: true });
    this.ensureSitesLoaded(true);
    await this.visibleLoad('refresh');
  }

  /** The site's figures replace the shown ones only once they arrive; a failure keeps the previous site. */
  async selectSite(siteId: string | null): Promise<void> {
    const id = siteId === '' ? null : siteId;
    if (id === this.wantedSite) return;
    if (id === this.state.selectedSiteId) {
      // Back to the site shown: the answer still on its way is no longer wanted.
      this.pendingSite = undefined;
      return;
    }
    this.pendingSite = id;
    this.update({ isRefreshing: true, clearError: true });
    await this.visibleLoad('site');
  }

  clearError(): void {
    if (this.state.errorMessage !== null) this.update({ clearError: true });
  }

  pausePolling(): void {
    this.stopPoller();
  }

  resumePolling(): void {
    if (this.poller === null && !this.isDisposed) this.startPolling();
  }

  /** The app left the foreground (polling stops) or came back (polling again, and a visible reload). */
  onAppForeground(foreground: boolean): void {
    if (!foreground) {
      this.pausePolling();
      return;
    }
    this.resumePolling();
    void this.refresh();
  }

  /** The live view's sites, read once; while none are known, one load of them is asked for per session. */
  get availableSites(): readonly DashboardSiteOption[] {
    const sites = this.siteSource()?.sites ?? [];
    if (sites.length === 0 && !this.sitesAttempted) setTimeout(() => this.ensureSitesLoaded(false), 0);
    return sites;
  }

  private ensureSitesLoaded(retry: boolean): void {
    const source = this.siteSource();
    if (this.isDisposed || source === null || source.sites.length > 0 || this.sitesInFlight !== null) return;
    if (this.sitesAttempted && !retry) return;
    this.sitesAttempted = true;
    this.sitesInFlight = source
      .initialize()
      .catch((error: unknown) => AppLogger.debug(`Sites lazy load failed (silent): ${String(error)}`))
      .finally(() => {
        this.sitesInFlight = null;
      });
  }

  /** The site whose figures are asked for: one being changed to, else the one shown. */
  private get wantedSite(): string | null {
    return this.pendingSite === undefined ? this.state.selectedSiteId : this.pendingSite;
  }

  private async visibleLoad(kind: Load): Promise<void> {
    const flag = FLAG_OF[kind];
    const serial = ++this.serials[flag];
    const site = this.wantedSite;
    const result = await this.repository.getSnapshot(site);
    if (this.isDisposed) return;
    const lowered: DashboardStateChanges = serial === this.serials[flag] ? { [flag]: false } : {};
    if (result.kind === 'err' && kind === 'initialize') {
      AppLogger.warning(`Dashboard initial load failed: ${result.error.message}`);
    }
    // An answer for a site that is no longer wanted is not shown.
    if (site !== this.wantedSite) {
      this.update(lowered);
      return;
    }
    if (result.kind === 'ok') {
      this.update({ ...lowered, ...this.shown(site, result.value) });
      return;
    }
    // A change of site that failed leaves the previous site selected, with its figures.
    if (kind === 'site' && this.pendingSite === site) this.pendingSite = undefined;
    const message = result.error.userMessage;
    this.update(message === null ? lowered : { ...lowered, errorMessage: message });
  }

  /** The changes that show `snapshot` of `site`, which becomes the selected site. */
  private shown(site: string | null, snapshot: DashboardSnapshot): DashboardStateChanges {
    if (this.pendingSite === site) this.pendingSite = undefined;
    return {
      snapshot,
      selectedSiteId: site ?? undefined,
      clearSelectedSite: site === null,
      clearError: true,
      lastSuccessfulRefresh: new Date(),
    };
  }

  private async silentRefresh(): Promise<void> {
    const site = this.wantedSite;
    const result = await this.repository.getSnapshot(site);
    if (this.isDisposed || site !== this.wantedSite) return;
    if (result.kind === 'ok') {
      this.update(this.shown(site, result.value));
    } else {
      AppLogger.debug(`Silent dashboard refresh failed: ${result.error.message}`);
    }
  }

  private startPolling(): void {
    this.stopPoller();
    if (this.isDisposed) return;
    this.poller = new Poller({
      periodMs: this.pollMs,
      tick: () => this.silentRefresh(),
      isBusy: () => this.state.isRefreshing || this.state.isInitializing,
      followForeground: false,
    });
    this.poller.start();
  }

  private stopPoller(): void {
    this.poller?.dispose();
    this.poller = null;
  }
}

export const dashboardControllerProvider = sessionScopedProvider((get) => new DashboardController(get(dashboardRepositoryProvider)));
