/*
 * Holds what the dashboard shows as a frozen value: each change goes through copyWith, which
 * builds a new instance from the old one. Callers pass only the fields that change, plus flags for
 * the two that may need emptying.
 */
import { DashboardSnapshot } from '@/features/dashboard/data/models/dashboard_models';

export enum DashboardPeriod {
  today = 'today',
}

export const dashboardPeriodLabel: Record<DashboardPeriod, string> = { [DashboardPeriod.today]: "Aujourd'hui" };

interface Fields {
  snapshot: DashboardSnapshot;
  selectedSiteId: string | null;
  isInitializing: boolean;
  isRefreshing: boolean;
  errorMessage: string | null;
  lastSuccessfulRefresh: Date | null;
}

export interface DashboardStateChanges extends Partial<Fields> {
  clearError?: boolean;
  clearSelectedSite?: boolean;
}

export class DashboardState {
  readonly snapshot: DashboardSnapshot = DashboardSnapshot.empty;
  readonly selectedSiteId: string | null = null;
  /**
   * Not among the fields copyWith accepts, so it stays at today.
   */
  readonly period: DashboardPeriod = DashboardPeriod.today;
  readonly isInitializing: boolean = false;
  readonly isRefreshing: boolean = false;
  readonly errorMessage: string | null = null;
  readonly lastSuccessfulRefresh: Date | null = null;

  private constructor(fields: Partial<Fields>) {
    // The defaults above are set before this runs, so an empty object keeps them all.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static readonly initial = new DashboardState({});

  get hasData(): boolean {
    return !this.snapshot.isEmpty;
  }

  /** An absent (or null) value keeps the old one; the clear flags win over a given value. */
  copyWith(changes: DashboardStateChanges): DashboardState {
    const { clearError = false, clearSelectedSite = false, ...given } = changes;
    const next: Fields = {
      snapshot: given.snapshot ?? this.snapshot,
      selectedSiteId: given.selectedSiteId ?? this.selectedSiteId,
      isInitializing: given.isInitializing ?? this.isInitializing,
      isRefreshing: given.isRefreshing ?? this.isRefreshing,
      errorMessage: given.errorMessage ?? this.errorMessage,
      lastSuccessfulRefresh: given.lastSuccessfulRefresh ?? this.lastSuccessfulRefresh,
    };
    // The ?? above treats null as "keep", so only these flags can empty a field: changing from
    // site_a to all sites needs clearSelectedSite.
    if (clearError) next.errorMessage = null;
    if (clearSelectedSite) next.selectedSiteId = null;
    return new DashboardState(next);
  }
}
