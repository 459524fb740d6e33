import type { ApiException } from '@/core/network/api_exception';
import type { AbsenceReport, LateReport, PresenceSummary } from '@/features/reports/data/models/report_models';
import { ReportFilters } from '@/features/reports/data/models/report_models';

export const REPORT_TYPES = ['presence', 'late', 'absences'] as const;
export type ReportType = (typeof REPORT_TYPES)[number];

/** A work site as the filters offer it. */
export interface ReportSite {
  readonly id: string;
  readonly name: string;
}

/** An active employee as the filters offer it. */
export interface ReportEmployee {
  readonly id: string;
  readonly fullName: string;
  readonly siteId: string | null;
}

export type ReportLoading = Readonly<Record<ReportType, boolean>>;

const NOT_LOADING: ReportLoading = { presence: false, late: false, absences: false };

interface ReportsFields {
  readonly filters: ReportFilters;
  readonly active: ReportType;
  readonly sites: readonly ReportSite[];
  readonly employees: readonly ReportEmployee[];
  readonly presence: PresenceSummary | null;
  readonly late: LateReport | null;
  readonly absences: AbsenceReport | null;
  readonly initialized: boolean;
  readonly loadingFilters: boolean;
  /** One flag per report type: a tab shows its spinner only while its own request runs. */
  readonly loading: ReportLoading;
  readonly exporting: boolean;
  readonly error: ApiException | null;
}

/** The current month of the device's calendar: day 1 to day 0 of the next month. */
export function currentMonth(now: Date): ReportFilters {
  return new ReportFilters(new Date(now.getFullYear(), now.getMonth(), 1), new Date(now.getFullYear(), now.getMonth() + 1, 0));
}

export class ReportsState implements ReportsFields {
  readonly filters!: ReportFilters;
  readonly active!: ReportType;
  readonly sites!: readonly ReportSite[];
  readonly employees!: readonly ReportEmployee[];
  readonly presence!: PresenceSummary | null;
  readonly late!: LateReport | null;
  readonly absences!: AbsenceReport | null;
  readonly initialized!: boolean;
  readonly loadingFilters!: boolean;
  readonly loading!: ReportLoading;
  readonly exporting!: boolean;
  readonly error!: ApiException | null;

  constructor(fields: ReportsFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(now: Date = new Date()): ReportsState {
    return new ReportsState({
      filters: currentMonth(now),
      active: 'presence',
      sites: [],
      employees: [],
      presence: null,
      late: null,
      absences: null,
      initialized: false,
      loadingFilters: false,
      loading: NOT_LOADING,
      exporting: false,
      error: null,
    });
  }

  /** The cached report of a type. */
  reportOf(type: ReportType): PresenceSummary | LateReport | AbsenceReport | null {
    return this[type];
  }

  /** A given field replaces it (null clears a report); `clearError` wins over a given error. */
  copyWith(change: Partial<ReportsFields> & { clearError?: boolean }): ReportsState {
    const { clearError, ...rest } = change;
    const next = new ReportsState({ ...this, ...rest });
    return clearError === true ? new ReportsState({ ...next, error: null }) : next;
  }

  withLoading(type: ReportType, value: boolean): ReportsState {
    return this.copyWith({ loading: { ...this.loading, [type]: value } });
  }

  /**
   * The reports count by identity and the two lists by their length; `initialized` takes no part
   * (a fresh answer with the same figures is still a new report).
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ReportsState &&
      other.filters.sameAs(this.filters) &&
      other.active === this.active &&
      other.sites.length === this.sites.length &&
      other.employees.length === this.employees.length &&
      other.presence === this.presence &&
      other.late === this.late &&
      other.absences === this.absences &&
      REPORT_TYPES.every((t) => other.loading[t] === this.loading[t]) &&
      other.loadingFilters === this.loadingFilters &&
      other.exporting === this.exporting &&
      other.error === this.error
    );
  }
}
