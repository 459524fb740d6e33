import { AppLogger } from '@/core/monitoring/app_logger';
import type { ApiResult } from '@/core/network/api_result';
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

/**
 * The owner's dashboard: the day's snapshot for all sites or one, loaded on demand, refreshed
 * in the background every 90 s while allowed, with the site list borrowed from the live view.
 */
export class DashboardController extends Controller<DashboardState> {
  private poller: Poller | null = null;
  // Numbers the visible loads: only the latest one ends the running flag.
  private visibleSerial = 0;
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

  async selectSite(siteId: string | null): Promise<void> {
    const id = siteId === '' ? null : siteId;
    if (id === this.state.selectedSiteId) return;
    this.update({ selectedSiteId: id ?? undefined, clearSelectedSite: id === null, isRefreshing: true, clearError: true });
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

  private async visibleLoad(kind: Load): Promise<void> {
    const serial = ++this.visibleSerial;
    const site = this.state.selectedSiteId;
    const result = await this.repository.getSnapshot(site);
    if (this.isDisposed) return;
    const latest = serial === this.visibleSerial;
    const flag: DashboardStateChanges = kind === 'initialize' ? { isInitializing: false } : latest ? { isRefreshing: false } : {};
    if (result.kind === 'err' && kind === 'initialize') {
      AppLogger.warning(`Dashboard initial load failed: ${result.error.message}`);
    }
    // An answer for a site that is no longer selected is not shown.
    if (site !== this.state.selectedSiteId) {
      this.update(flag);
      return;
    }
    this.update({ ...flag, ...this.fold(result) });
  }

  private fold(result: ApiResult<DashboardSnapshot>): DashboardStateChanges {
    if (result.kind === 'ok') return { snapshot: result.value, clearError: true, lastSuccessfulRefresh: new Date() };
    const message = result.error.userMessage;
    return message === null ? {} : { errorMessage: message };
  }

  private async silentRefresh(): Promise<void> {
    const site = this.state.selectedSiteId;
    const result = await this.repository.getSnapshot(site);
    if (this.isDisposed || site !== this.state.selectedSiteId) return;
    if (result.kind === 'ok') {
      this.update({ snapshot: result.value, lastSuccessfulRefresh: new Date(), clearError: true });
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
