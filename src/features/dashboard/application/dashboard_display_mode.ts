import { atom } from 'jotai';

import { Controller } from '@/core/state/controller';
import { preferencesServiceProvider, type PreferencesService } from '@/core/storage/preferences_service';

export enum DashboardDisplayMode {
  simple = 'simple',
  advanced = 'advanced',
}

/** "advanced" is the advanced mode; any other text (or none) the simple one. */
export function dashboardDisplayModeFromWire(wire: string | null | undefined): DashboardDisplayMode {
  return wire === 'advanced' ? DashboardDisplayMode.advanced : DashboardDisplayMode.simple;
}

/** The dashboard's layout, kept on the device for every owner who signs in on it. */
export class DashboardDisplayModeNotifier extends Controller<DashboardDisplayMode> {
  constructor(private readonly preferences: PreferencesService) {
    super(dashboardDisplayModeFromWire(preferences.dashboardMode));
  }

  async setMode(mode: DashboardDisplayMode): Promise<void> {
    if (mode === this.state) return;
    this.emit(mode);
    await this.preferences.setDashboardMode(mode);
  }
}

// Not scoped to the session: the mode survives sign-out. Built once the preferences are open.
export const dashboardDisplayModeProvider = atom(async (get) => new DashboardDisplayModeNotifier(await get(preferencesServiceProvider)));
