import { AppLogger } from '@/core/monitoring/app_logger';
import type { ApiException } from '@/core/network/api_exception';
import type { ApiResult } from '@/core/network/api_result';
import { Controller } from '@/core/state/controller';
import { Poller } from '@/core/state/poller';
import { sessionScopedProvider } from '@/core/state/session_scoped';
import { liveRepositoryProvider, type LiveRepository } from '@/features/live/data/live_repository';
import type { LiveSite, LiveSnapshot } from '@/features/live/data/models/live_models';

import { livePollPeriodMs } from './live_poll_period';
import { LiveState, type LiveStateChanges, type LiveStatusFilter, type LiveViewMode } from './live_state';

export const LIVE_POLL_MS = 30_000;
/** Shown for a reply that cannot be read, in place of the reader's own text. */
export const UNREADABLE_REPLY_MESSAGE = 'Réponse inattendue du serveur. Réessayez dans un instant.';

function messageOf(error: ApiException): string | null {
  return error.code === 'BAD_RESPONSE' ? UNREADABLE_REPLY_MESSAGE : error.userMessage;
}

/**
 * The owner's live view: the day's snapshot and the company's sites, polled while allowed, and
 * the owner's site, status, search and view choices. A snapshot is shown only for the site it
 * was asked for, and never older than one already shown.
 */
export class LiveController extends Controller<LiveState> {
  private _poller: Poller | null = null;
  // Numbers the snapshot requests; an answer older than one applied is dropped.
  private _snapshotSerial = 0;
  private _appliedSerial = 0;
  // The site asked for by a site change still loading; undefined when none.
  private _pendingSite: string | null | undefined = undefined;
  private _manualLoads = 0;

  constructor(
    private readonly repository: LiveRepository,
    private readonly pollPeriodMs: number = LIVE_POLL_MS,
  ) {
    super(LiveState.initial);
    this.own(() => this._stopPoller());
  }

  private update(changes: LiveStateChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  /** The site the owner wants now: one being loaded, or else the one shown. */
  private get _wantedSite(): string | null {
    return this._pendingSite === undefined ? this.state.selectedSiteId : this._pendingSite;
  }

  private async _fetchSnapshot(): Promise<{ site: string | null; serial: number; result: ApiResult<LiveSnapshot> }> {
    const site = this._wantedSite;
    const serial = ++this._snapshotSerial;
    const result = await this.repository.getSnapshot(site);
    return { site, serial, result };
  }

  /** The changes that show `snapshot`, or null when it came for another site or is outdated. */
  private _accept(site: string | null, serial: number, snapshot: LiveSnapshot): LiveStateChanges | null {
    if (this.isDisposed || site !== this._wantedSite || serial < this._appliedSerial) return null;
    this._appliedSerial = serial;
    if (this._pendingSite === site) this._pendingSite = undefined;
    return {
      snapshot,
      selectedSiteId: site ?? undefined,
      clearSelectedSite: site === null,
      lastSuccessfulRefresh: new Date(),
    };
  }

  /** First load of snapshot and sites, then polling; ends normally whatever the answers. */
  async initialize(): Promise<void> {
    this.update({ isInitializing: true, clearError: true });
    const [snap, sites] = await Promise.all([this._fetchSnapshot(), this.repository.getSites()]);
    if (this.isDisposed) return;
    if (snap.result.kind === 'err') AppLogger.warning(`Live snapshot failed: ${snap.result.error.message}`);
    if (sites.kind === 'err') AppLogger.warning(`Sites list failed: ${sites.error.message}`);
    this.update({ ...this._fold(snap, sites), isInitializing: false });
    this._startPolling();
  }

  /** Reloads snapshot and sites, shown as refreshing; the timer is not touched. */
  async refresh(): Promise<void> {
    this._beginManual({ clearError: true });
    const [snap, sites] = await Promise.all([this._fetchSnapshot(), this.repository.getSites()]);
    if (this.isDisposed) return;
    this._endManual(this._fold(snap, sites));
  }

  private _fold(
    snap: { site: string | null; serial: number; result: ApiResult<LiveSnapshot> },
    sites: ApiResult<LiveSite[]>,
  ): LiveStateChanges {
    const changes: LiveStateChanges = {};
    let message: string | null = null;
    if (snap.result.kind === 'ok') Object.assign(changes, this._accept(snap.site, snap.serial, snap.result.value) ?? {});
    else message = messageOf(snap.result.error);
    if (sites.kind === 'ok') changes.sites = sites.value;
    else message ??= messageOf(sites.error);
    if (message !== null) changes.errorMessage = message;
    else changes.clearError = true;
    return changes;
  }

  private _beginManual(changes: LiveStateChanges = {}): void {
    this._manualLoads += 1;
    this.update({ ...changes, isRefreshing: true });
  }

  private _endManual(changes: LiveStateChanges): void {
    this._manualLoads = Math.max(0, this._manualLoads - 1);
    this.update({ ...changes, isRefreshing: this._manualLoads > 0 });
  }

  /**
   * Shows another site (none: all sites). The choice takes effect with its snapshot: while it
   * loads, and after a failure, the site shown stays with its own figures.
   */
  async selectSite(siteId: string | null): Promise<void> {
    const wanted = siteId === '' ? null : siteId;
    if (wanted === this._wantedSite) return;
    if (wanted === this.state.selectedSiteId) {
      // Back to the site shown while another was loading: that answer is no longer wanted.
      this._pendingSite = undefined;
      this._appliedSerial = this._snapshotSerial;
      return;
    }
    this._pendingSite = wanted;
    this._beginManual();
    const snap = await this._fetchSnapshot();
    if (this.isDisposed) return;
    if (snap.result.kind === 'ok') {
      const shown = this._accept(snap.site, snap.serial, snap.result.value);
      this._endManual(shown === null ? {} : { ...shown, clearError: true });
      return;
    }
    const changes: LiveStateChanges = {};
    if (this._pendingSite === snap.site) {
      this._pendingSite = undefined;
      const message = messageOf(snap.result.error);
      if (message !== null) changes.errorMessage = message;
    }
    this._endManual(changes);
  }

  setSearchQuery(query: string): void {
    if (query !== this.state.searchQuery) this.update({ searchQuery: query });
  }

  setStatusFilter(filter: LiveStatusFilter): void {
    if (filter !== this.state.statusFilter) this.update({ statusFilter: filter });
  }

  setViewMode(mode: LiveViewMode): void {
    if (mode !== this.state.viewMode) this.update({ viewMode: mode });
  }

  clearError(): void {
    if (this.state.errorMessage !== null) this.update({ clearError: true });
  }

  pausePolling(): void {
    this._stopPoller();
  }

  /** A new period begins when no timer runs; otherwise nothing. */
  resumePolling(): void {
    if (this._poller === null) this._startPolling();
  }

  private _startPolling(): void {
    this._stopPoller();
    if (this.isDisposed) return;
    const poller = new Poller({
      periodMs: this.pollPeriodMs,
      tick: () => this._silentRefresh(),
      isBusy: () => this.state.isInitializing || this.state.isRefreshing,
      // The live page ties polling to the app's lifecycle itself.
      followForeground: false,
    });
    this._poller = poller;
    poller.start();
  }

  private _stopPoller(): void {
    this._poller?.dispose();
    this._poller = null;
  }

  private async _silentRefresh(): Promise<void> {
    const snap = await this._fetchSnapshot();
    if (snap.result.kind === 'err') {
      AppLogger.debug(`Silent live refresh failed: ${snap.result.error.message}`);
      return;
    }
    const shown = this._accept(snap.site, snap.serial, snap.result.value);
    if (shown !== null) this.update({ ...shown, clearError: true });
  }
}

export const liveControllerProvider = sessionScopedProvider(
  (get) => new LiveController(get(liveRepositoryProvider), livePollPeriodMs(LIVE_POLL_MS)),
);
