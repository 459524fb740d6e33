import { AppLogger } from '@/core/monitoring/app_logger';
import type { ApiException } from '@/core/network/api_exception';
import type { ApiResult } from '@/core/network/api_result';
import { Controller } from '@/core/state/controller';
import { sessionScopedProvider } from '@/core/state/session_scoped';
import { attendanceRepositoryProvider, type AttendanceRepository } from '@/features/attendance/data/attendance_repository';
import type { AttendanceRecord, ClockEventType } from '@/features/attendance/data/models/attendance_models';
import { geoRepositoryProvider, type GeoRepository } from '@/features/geo/data/geo_repository';
import {
  LocationError,
  LocationOk,
  locationDistanceMeters,
  locationServiceProvider,
  NO_FIX_MESSAGE,
  type LocationOutcome,
  type LocationService,
  type PositionFix,
  type PositionSubscription,
} from '@/features/geo/data/location_service';

import { AttendanceState } from './attendance_state';

export const MOCKED_POSITION_MESSAGE =
  'GPS factice détecté. Désactivez les applications de simulation de position avant de pointer.';
export const UNEXPECTED_CLOCK_MESSAGE = 'Erreur inattendue lors du pointage. Réessayez dans un instant.';

const REFRESH_SAMPLES = 4;
const CLOCK_SAMPLES = 5;
const STALE_AFTER_S = 25;
const MOVED_M = 10;
const GEOCODE_AGAIN_M = 15;

/** The French text of a location outcome that stops a clock action. */
function refusalText(outcome: Exclude<LocationOutcome, LocationOk>): string {
  switch (outcome.kind) {
    case 'serviceDisabled':
      return 'Le GPS est désactivé. Activez la localisation dans les paramètres.';
    case 'permissionDenied':
      return outcome.forever
        ? "Permission de localisation refusée définitivement. Modifiez-la dans les paramètres de l'application."
        : 'Permission de localisation refusée. Autorisez-la pour pouvoir pointer.';
    case 'error':
      return outcome.message;
  }
}

type Point = { latitude: number; longitude: number };
type Changes = Parameters<AttendanceState['copyWith']>[0];

/** A failure after which the server may hold the action all the same: no answer, a server fault, or a conflict. */
const mayHaveLanded = (error: ApiException) => error.isTransient || error.statusCode === 409;

/**
 * The employee's time clock: the day's record and site, the best recent position with its
 * address, and the clock actions. The distance to the site never blocks an action: the server
 * decides whether it lies inside the geofence.
 */
export class AttendanceController extends Controller<AttendanceState> {
  private _positionSub: PositionSubscription | null = null;
  private _lastGeocoded: Point | null = null;
  // Only the answer for the newest point asked is shown.
  private _geocodeSerial = 0;
  // Day loads are numbered: an answer older than one shown, or asked before a clock request went
  // out, would put back a day the server no longer has.
  private _daySerial = 0;
  private _dayFloor = 0;

  constructor(
    private readonly repository: AttendanceRepository,
    private readonly location: LocationService,
    private readonly geo: GeoRepository,
  ) {
    super(new AttendanceState());
  }

  private update(changes: Changes): void {
    this.emit(this.state.copyWith(changes));
  }

  private async loadDay(): Promise<{ serial: number; result: ApiResult<AttendanceRecord | null> }> {
    const serial = ++this._daySerial;
    return { serial, result: await this.repository.getToday() };
  }

  /** The change that shows a loaded day, or none when it failed or is outdated. */
  private dayChanges({ serial, result }: { serial: number; result: ApiResult<AttendanceRecord | null> }): Changes {
    if (result.kind !== 'ok' || serial <= this._dayFloor) return {};
    this._dayFloor = serial;
    return { today: result.value ?? undefined, clearToday: result.value === null };
  }

  /** First load of the page, then the position and its stream. */
  async initialize(): Promise<void> {
    this.update({ isInitializing: true, clearLoadError: true });
    const [day, site] = await Promise.all([this.loadDay(), this.repository.getSiteSchedule()]);
    const today = day.result;
    const place = site.kind === 'ok' ? site.value : null;
    const loadError = today.kind === 'err' ? today.error.message : site.kind === 'err' ? site.error.message : null;
    // A failed load shows no day.
    const shown = today.kind === 'err' ? { clearToday: true } : this.dayChanges(day);
    this.update({
      isInitializing: false,
      ...shown,
      site: place ?? undefined,
      clearSite: place === null,
      loadError: loadError ?? undefined,
    });
    void this.refreshLocation();
    this.startPositionStream();
  }

  /**
   * Pull-to-refresh: the day, the site and a new position. A failed load keeps what is shown and
   * puts its message in `loadError`; a load that fully succeeds clears it.
   */
  async refresh(): Promise<void> {
    this.update({ isRefreshing: true });
    const [day, site] = await Promise.all([this.loadDay(), this.repository.getSiteSchedule()]);
    const today = day.result;
    const changes: Changes = this.dayChanges(day);
    if (site.kind === 'ok') Object.assign(changes, { site: site.value ?? undefined, clearSite: site.value === null });
    const failure = today.kind === 'err' ? today.error.message : site.kind === 'err' ? site.error.message : null;
    if (failure !== null) changes.loadError = failure;
    else changes.clearLoadError = true;
    this.update(changes);
    await this.refreshLocation();
    this.update({ isRefreshing: false });
  }

  /** A new sampled position; any other outcome forgets the kept one. */
  async refreshLocation(): Promise<void> {
    const outcome = await this.locate(() => this.location.currentLocation(REFRESH_SAMPLES));
    this.update({ lastLocationOutcome: outcome });
    if (outcome instanceof LocationOk) this.offerFix(outcome.position);
    else this.update({ clearLastPosition: true, clearReverseAddress: true });
  }

  /** One quick fix (the map's recentre button); a failure keeps the kept position. */
  async refreshLocationFast(): Promise<void> {
    const outcome = await this.locate(() => this.location.currentLocationFast());
    this.update({ lastLocationOutcome: outcome });
    if (outcome instanceof LocationOk) this.offerFix(outcome.position);
  }

  /** True when the server recorded the action; otherwise `clockError` says why (or nothing ran). */
  async clock(type: ClockEventType): Promise<boolean> {
    // A second tap while one runs sends nothing.
    if (this.state.isClocking) return false;
    this.update({ isClocking: true, clockingType: type, clearClockError: true, clearSuccess: true });
    const fail = (message: string) => {
      this.update({ isClocking: false, clearClockingType: true, clockError: message });
      return false;
    };
    try {
      const outcome = await this.location.currentLocation(CLOCK_SAMPLES);
      this.update({ lastLocationOutcome: outcome });
      if (!(outcome instanceof LocationOk)) return fail(refusalText(outcome));
      const fix = outcome.position;
      if (fix.isMocked) return fail(MOCKED_POSITION_MESSAGE);
      this.offerFix(fix);
      this._dayFloor = ++this._daySerial;
      const sent = await this.repository.clock(type, fix.latitude, fix.longitude, fix.accuracy, fix.isMocked);
      if (sent.kind === 'err') {
        // The buttons must offer what the server holds, not what the app last saw.
        if (mayHaveLanded(sent.error)) void this.reloadDay();
        return fail(sent.error.message);
      }
      const today = await this.loadDay();
      this.update({
        ...this.dayChanges(today),
        isClocking: false,
        clearClockingType: true,
        clearClockError: true,
        lastSuccessAction: type,
        lastSuccessAt: new Date(),
      });
      return true;
    } catch (error) {
      // The user gets a fixed text; what went wrong is for the log.
      AppLogger.error('clock failed', error);
      return fail(UNEXPECTED_CLOCK_MESSAGE);
    }
  }

  private async reloadDay(): Promise<void> {
    this.update(this.dayChanges(await this.loadDay()));
  }

  startPositionStream(): void {
    if (this._positionSub !== null || this.isDisposed) return;
    this._positionSub = this.location.positionStream().listen(
      (fix) => {
        this.update({ lastLocationOutcome: new LocationOk(fix) });
        this.offerFix(fix);
      },
      (error) => AppLogger.warning('positionStream error', { error }),
    );
  }

  /** Stops listening; a start that comes while the platform stops opens a new subscription. */
  async stopPositionStream(): Promise<void> {
    const sub = this._positionSub;
    this._positionSub = null;
    await sub?.cancel();
  }

  override dispose(): void {
    void this._positionSub?.cancel();
    this._positionSub = null;
    super.dispose();
  }

  /** The platform's own queries may fail: that reads as no fix, never as an unhandled rejection. */
  private async locate(read: () => Promise<LocationOutcome>): Promise<LocationOutcome> {
    try {
      return await read();
    } catch (error) {
      AppLogger.warning('location check failed', { error });
      return new LocationError(NO_FIX_MESSAGE);
    }
  }

  /** Keeps a fix that is more accurate, or comes after a stale one, or from more than 10 m away. */
  private offerFix(fix: PositionFix): void {
    const kept = this.state.lastPosition;
    const better =
      kept === null ||
      fix.accuracy < kept.accuracy ||
      Math.trunc((Date.now() - kept.timestamp) / 1000) > STALE_AFTER_S ||
      locationDistanceMeters(kept.latitude, kept.longitude, fix.latitude, fix.longitude) > MOVED_M;
    if (!better) return;
    this.update({ lastPosition: fix });
    void this.refreshAddress(fix);
  }

  private async refreshAddress(point: Point): Promise<void> {
    const last = this._lastGeocoded;
    if (last !== null && locationDistanceMeters(last.latitude, last.longitude, point.latitude, point.longitude) < GEOCODE_AGAIN_M) return;
    const asked = { latitude: point.latitude, longitude: point.longitude };
    this._lastGeocoded = asked;
    const serial = ++this._geocodeSerial;
    const result = await this.geo.reverseGeocode(asked.latitude, asked.longitude);
    if (result.kind === 'err') {
      // A failed lookup does not count: the next fix tries again, wherever it is.
      if (this._lastGeocoded === asked) this._lastGeocoded = null;
      return;
    }
    if (serial !== this._geocodeSerial) return;
    this.update({ reverseAddress: result.value ?? undefined, clearReverseAddress: result.value === null });
  }
}

export const attendanceControllerProvider = sessionScopedProvider(
  (get) => new AttendanceController(get(attendanceRepositoryProvider), get(locationServiceProvider), get(geoRepositoryProvider)),
);
