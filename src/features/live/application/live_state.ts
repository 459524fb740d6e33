/*
 * Holds the state of the owner's live view as a frozen value, with the filters and search that
 * decide what is shown. A change goes through copyWith, which builds a new LiveState, so a state
 * already handed out keeps its values. The getters store nothing: they derive the visible
 * employees and sites from the snapshot, the sites and the choices at each read.
 */
import { LiveDisplayStatus, LiveSnapshot, type LiveItem, type LiveSite } from '@/features/live/data/models/live_models';

/** Which employees the views show. */
export class LiveStatusFilter {
  static readonly all = new LiveStatusFilter('all', 'Tous', () => true);
  static readonly present = new LiveStatusFilter('present', 'Présents', (i) => i.displayStatus === LiveDisplayStatus.present);
  static readonly onBreak = new LiveStatusFilter('onBreak', 'En pause', (i) => i.displayStatus === LiveDisplayStatus.onBreak);
  // Late arrivals whatever they are doing now; a LATE status without a late record does not count.
  static readonly late = new LiveStatusFilter('late', 'En retard', (i) => i.record?.isLate === true);
  static readonly absent = new LiveStatusFilter('absent', 'Absents', (i) => i.displayStatus === LiveDisplayStatus.absent);

  /**
   * Must stay below the members: static fields are initialised in order, so a list placed first
   * would hold undefined entries.
   */
  static readonly values: readonly LiveStatusFilter[] = [
    LiveStatusFilter.all,
    LiveStatusFilter.present,
    LiveStatusFilter.onBreak,
    LiveStatusFilter.late,
    LiveStatusFilter.absent,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly passes: (item: LiveItem) => boolean,
  ) {}
}

export enum LiveViewMode {
  map = 'map',
  list = 'list',
}

/**
 * The keys copyWith looks at. Fields and LiveStateChanges derive from this list, so a state field
 * left out of it could not be changed through copyWith.
 */
const FIELDS = [
  'snapshot',
  'sites',
  'selectedSiteId',
  'statusFilter',
  'searchQuery',
  'viewMode',
  'isInitializing',
  'isRefreshing',
  'errorMessage',
  'lastSuccessfulRefresh',
] as const;

type Fields = { -readonly [K in (typeof FIELDS)[number]]: LiveState[K] };

export interface LiveStateChanges extends Partial<Fields> {
  clearError?: boolean;
  clearSelectedSite?: boolean;
}

/** True when the item's name, staff number or phone holds `query` (already trimmed, lower case). */
export function matchesSearch(item: LiveItem, query: string): boolean {
  if (query === '') return true;
  const e = item.employee;
  return (
    e.fullName.toLowerCase().includes(query) ||
    (e.matricule ?? '').toLowerCase().includes(query) ||
    (e.phone ?? '').toLowerCase().includes(query)
  );
}

/** The owner's live view: the last snapshot, the sites and the owner's choices. */
export class LiveState {
  readonly snapshot: LiveSnapshot = LiveSnapshot.empty;
  readonly sites: readonly LiveSite[] = [];
  /** None means all sites. */
  readonly selectedSiteId: string | null = null;
  readonly statusFilter: LiveStatusFilter = LiveStatusFilter.all;
  /** As typed. */
  readonly searchQuery: string = '';
  readonly viewMode: LiveViewMode = LiveViewMode.map;
  readonly isInitializing: boolean = true;
  readonly isRefreshing: boolean = false;
  readonly errorMessage: string | null = null;
  readonly lastSuccessfulRefresh: Date | null = null;

  constructor(fields: Partial<Fields> = {}) {
    // Runs after the field defaults, so given values replace them; a key present with the value
    // undefined would replace its default too.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static get initial(): LiveState {
    return new LiveState();
  }

  copyWith(changes: LiveStateChanges): LiveState {
    const next: Fields = { ...this };
    for (const key of FIELDS) {
      // Undefined means "keep", so { sites: undefined } leaves the sites alone, while null is a
      // value and is written.
      if (changes[key] !== undefined) (next as Record<string, unknown>)[key] = changes[key];
    }
    // The clear flags come last and win over a value given in the same changes: { errorMessage:
    // 'x', clearError: true } ends with null.
    if (changes.clearSelectedSite) next.selectedSiteId = null;
    if (changes.clearError) next.errorMessage = null;
    return new LiveState(next);
  }

  get selectedSite(): LiveSite | null {
    if (this.selectedSiteId === null) return null;
    // Null also when the chosen id is not in the list, for instance while the sites are still
    // empty.
    return this.sites.find((s) => s.id === this.selectedSiteId) ?? null;
  }

  get filteredItems(): LiveItem[] {
    // The trimming matchesSearch counts on happens here, so a typed ' KON ' searches for 'kon' and
    // finds 'Koné'.
    const query = this.searchQuery.trim().toLowerCase();
    const filter = this.statusFilter;
    return this.snapshot.items.filter((item) => filter.passes(item) && matchesSearch(item, query));
  }

  get itemsWithPosition(): LiveItem[] {
    return this.filteredItems.filter((item) => item.lastPosition !== null);
  }

  get visibleSites(): LiveSite[] {
    const selected = this.selectedSiteId;
    // With no site chosen, inactive sites are left out; a chosen site needs only a position, so it
    // shows even when inactive.
    if (selected === null) return this.sites.filter((s) => s.hasPosition && s.isActive);
    return this.sites.filter((s) => s.id === selected && s.hasPosition);
  }
}
