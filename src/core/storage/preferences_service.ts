import AsyncStorage from '@react-native-async-storage/async-storage';
import { atom } from 'jotai';

const INTRO_SEEN = 'pn.intro_seen';
const ONBOARDING_DONE = 'pn.onboarding_done';
const OWNER_TOUR_SEEN = 'pn.owner_tour_seen';
const DASHBOARD_MODE = 'pn.dashboard_mode';
const LAST_DIAL_ISO = 'pn.last_dial_iso';
const GEO_HINT_DISMISSED = 'pn.geo_hint_dismissed';
const GEO_HINT_SHOWN_COUNT = 'pn.geo_hint_shown_count';

const KEYS = [
  INTRO_SEEN,
  ONBOARDING_DONE,
  OWNER_TOUR_SEEN,
  DASHBOARD_MODE,
  LAST_DIAL_ISO,
  GEO_HINT_DISMISSED,
  GEO_HINT_SHOWN_COUNT,
] as const;

type Snapshot = Map<string, string>;

/**
 * Flags and choices in the plain preferences. Getters answer at once from the values loaded when
 * the store was opened; setters update them and resolve once the write is done.
 */
export class PreferencesService {
  private constructor(private readonly snapshot: Snapshot) {}

  /** Loads every preference once; the service then answers without waiting. */
  static async open(): Promise<PreferencesService> {
    const pairs = await AsyncStorage.multiGet([...KEYS]);
    const snapshot: Snapshot = new Map();
    for (const [key, value] of pairs) {
      if (value !== null && value !== undefined) snapshot.set(key, value);
    }
    return new PreferencesService(snapshot);
  }

  get introSeen(): boolean {
    return this.readBool(INTRO_SEEN);
  }

  setIntroSeen(): Promise<void> {
    return this.write(INTRO_SEEN, 'true');
  }

  get onboardingDone(): boolean {
    return this.readBool(ONBOARDING_DONE);
  }

  setOnboardingDone(): Promise<void> {
    return this.write(ONBOARDING_DONE, 'true');
  }

  get ownerTourSeen(): boolean {
    return this.readBool(OWNER_TOUR_SEEN);
  }

  setOwnerTourSeen(seen: boolean): Promise<void> {
    return this.write(OWNER_TOUR_SEEN, String(seen));
  }

  /** "simple" or "advanced"; none until the owner picks one. */
  get dashboardMode(): string | null {
    return this.snapshot.get(DASHBOARD_MODE) ?? null;
  }

  setDashboardMode(mode: string): Promise<void> {
    return this.write(DASHBOARD_MODE, mode);
  }

  /** ISO country code of the last dial prefix used. */
  get lastDialIso(): string | null {
    return this.snapshot.get(LAST_DIAL_ISO) ?? null;
  }

  setLastDialIso(iso: string): Promise<void> {
    return this.write(LAST_DIAL_ISO, iso);
  }

  get geoHintDismissed(): boolean {
    return this.readBool(GEO_HINT_DISMISSED);
  }

  setGeoHintDismissed(): Promise<void> {
    return this.write(GEO_HINT_DISMISSED, 'true');
  }

  get geoHintShownCount(): number {
    const raw = this.snapshot.get(GEO_HINT_SHOWN_COUNT);
    return raw !== undefined && /^-?\d+$/.test(raw) ? Number(raw) : 0;
  }

  incrementGeoHintShownCount(): Promise<void> {
    return this.write(GEO_HINT_SHOWN_COUNT, String(this.geoHintShownCount + 1));
  }

  private readBool(key: string): boolean {
    return this.snapshot.get(key) === 'true';
  }

  private async write(key: string, value: string): Promise<void> {
    this.snapshot.set(key, value);
    await AsyncStorage.setItem(key, value);
  }
}

/** Resolves once the preferences are open; one service per root store. */
export const preferencesServiceProvider = atom<Promise<PreferencesService>>(() => PreferencesService.open());
