import type { Store } from 'jotai/vanilla';

import type { DashboardSiteSource } from '@/features/dashboard/application/dashboard_controller';
import { liveControllerProvider } from '@/features/live/application/live_controller';

/**
 * The live view's controller as the dashboard's site source: read from the store at each use,
 * without subscribing to it.
 */
export function dashboardSiteSource(store: Store): () => DashboardSiteSource | null {
  return () => {
    const live = store.get(liveControllerProvider);
    return {
      sites: live.state.sites,
      initialize: () => live.initialize(),
    };
  };
}
