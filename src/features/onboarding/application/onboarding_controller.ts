import { atom } from 'jotai';

import { Controller } from '@/core/state/controller';
import { preferencesServiceProvider, type PreferencesService } from '@/core/storage/preferences_service';

/** What this device remembers of the owner's first run. */
export class OnboardingState {
  constructor(
    /** The welcome sheet has been shown. */
    readonly onboardingDone: boolean = false,
    /** The dashboard tour has been finished or skipped. */
    readonly tourSeen: boolean = false,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: { onboardingDone?: boolean; tourSeen?: boolean }): OnboardingState {
    return new OnboardingState(changes.onboardingDone ?? this.onboardingDone, changes.tourSeen ?? this.tourSeen);
  }
}

/** The two first-run flags: changed in memory first (listeners see it at once), then stored. */
export class OnboardingController extends Controller<OnboardingState> {
  constructor(private readonly preferences: PreferencesService) {
    super(new OnboardingState(preferences.onboardingDone, preferences.ownerTourSeen));
  }

  async markOnboardingDone(): Promise<void> {
    if (this.state.onboardingDone) return;
    this.emit(this.state.copyWith({ onboardingDone: true }));
    await this.preferences.setOnboardingDone();
  }

  async markTourSeen(): Promise<void> {
    if (this.state.tourSeen) return;
    this.emit(this.state.copyWith({ tourSeen: true }));
    await this.preferences.setOwnerTourSeen(true);
  }

  async resetTour(): Promise<void> {
    this.emit(this.state.copyWith({ tourSeen: false }));
    await this.preferences.setOwnerTourSeen(false);
  }
}

// Per device, not per account: it does not follow the session scope, so the flags survive sign-out.
// Built once the preferences are open (the splash page waits for them, so this settles at once).
export const onboardingControllerProvider = atom(async (get) => new OnboardingController(await get(preferencesServiceProvider)));
