import { AppLogger } from '@/core/monitoring/app_logger';
import type { ApiResult } from '@/core/network/api_result';
import { Controller } from '@/core/state/controller';
import type { ReportFilters } from '@/features/reports/data/models/report_models';
import type { ReportsRepository } from '@/features/reports/data/reports_repository';
import {
  ReportsState,
  type ReportEmployee,
  type ReportSite,
  type ReportType,
} from '@/features/reports/application/reports_state';

/** What the filters need of the site list. */
export interface ReportSiteSource {
  list(): Promise<ApiResult<readonly ReportSite[]>>;
}

/** What the filters need of the employee list: the first page of active employees. */
export interface ReportEmployeeSource {
  list(query: { isActive: boolean; page: number; pageSize: number }): Promise<ApiResult<{ readonly employees: readonly ReportEmployee[] }>>;
}

export const REPORT_EMPLOYEES_PAGE_SIZE = 100;

const LOG_PREFIX: Readonly<Record<ReportType, string>> = {
  presence: 'Reports.presence: ',
  late: 'Reports.late: ',
  absences: 'Reports.absences: ',
};

/**
 * The owner's reports: the filters (current month at first), the tab on screen, one cached report
 * per type for the current filters, the site and employee lists loaded once. A filter change
 * empties the caches; an answer asked for other filters than the current ones, or overtaken by a
 * newer request of its type, is dropped.
 */
export class ReportsController extends Controller<ReportsState> {
  private readonly generation: Record<ReportType, number> = { presence: 0, late: 0, absences: 0 };

  constructor(
    private readonly reports: ReportsRepository,
    private readonly sites: ReportSiteSource,
    private readonly employees: ReportEmployeeSource,
    now: Date = new Date(),
  ) {
    super(ReportsState.initial(now));
  }

  async initialize(): Promise<void> {
    if (this.state.initialized || this.state.loadingFilters) return;
    this.emit(this.state.copyWith({ loadingFilters: true, clearError: true }));
    const [sites, employees] = await Promise.all([
      this.sites.list(),
      this.employees.list({ isActive: true, page: 1, pageSize: REPORT_EMPLOYEES_PAGE_SIZE }),
    ]);
    if (sites.kind === 'ok') {
      this.emit(this.state.copyWith({ sites: sites.value }));
    } else {
      AppLogger.warning(`Reports.sites: ${sites.error.message}`);
      this.emit(this.state.copyWith({ error: sites.error }));
    }
    if (employees.kind === 'ok') {
      this.emit(this.state.copyWith({ employees: employees.value.employees }));
    } else {
      AppLogger.warning(`Reports.employees: ${employees.error.message}`);
      this.emit(this.state.copyWith({ error: employees.error }));
    }
    this.emit(this.state.copyWith({ loadingFilters: false, initialized: true }));
    await this.loadActive();
  }

  async loadActive({ force = false }: { force?: boolean } = {}): Promise<void> {
    const type = this.state.active;
    if (!force && this.state.reportOf(type) !== null) return;
    const filters = this.state.filters;
    const generation = ++this.generation[type];
    this.emit(this.state.withLoading(type, true).copyWith({ clearError: true }));
    const result = await this.fetch(type, filters);
    if (generation !== this.generation[type]) return; // a newer request of this type owns the flag
    const current = this.state.filters.sameAs(filters);
    if (result.kind === 'ok') {
      const stored = current ? { [type]: result.value } : {};
      this.emit(this.state.withLoading(type, false).copyWith(stored));
      return;
    }
    AppLogger.warning(`${LOG_PREFIX[type]}${result.error.message}`);
    this.emit(this.state.withLoading(type, false).copyWith(current ? { error: result.error } : {}));
  }

  async setActive(type: ReportType): Promise<void> {
    if (type === this.state.active) return;
    this.emit(this.state.copyWith({ active: type }));
    await this.loadActive();
  }

  setPeriod(start: Date, end: Date): Promise<void> {
    return this.changeFilters(this.state.filters.copyWith({ startDate: start, endDate: end }));
  }

  setSite(siteId: string | null): Promise<void> {
    return this.changeFilters(this.state.filters.copyWith({ siteId }));
  }

  setEmployee(employeeId: string | null): Promise<void> {
    return this.changeFilters(this.state.filters.copyWith({ employeeId }));
  }

  refresh(): Promise<void> {
    return this.loadActive({ force: true });
  }

  /**
   * The presence summary of the current filters as CSV text, whatever tab is active. A failure
   * also goes into `error` (a success leaves an earlier error in place).
   */
  async downloadCsv(): Promise<ApiResult<string>> {
    this.emit(this.state.copyWith({ exporting: true }));
    const result = await this.reports.downloadPresenceCsv(this.state.filters);
    this.emit(this.state.copyWith({ exporting: false }));
    if (result.kind === 'err') this.emit(this.state.copyWith({ error: result.error }));
    return result;
  }

  private async changeFilters(filters: ReportFilters): Promise<void> {
    this.emit(this.state.copyWith({ filters, presence: null, late: null, absences: null }));
    await this.loadActive();
  }

  private fetch(type: ReportType, filters: ReportFilters): Promise<ApiResult<unknown>> {
    if (type === 'presence') return this.reports.getPresenceSummary(filters);
    if (type === 'late') return this.reports.getLate(filters);
    return this.reports.getAbsences(filters);
  }
}
