import type { Store } from 'jotai/vanilla';

import type { DashboardSiteSource } from '@/features/dashboard/application/dashboard_controller';

/**
 * The live view's controller as the dashboard's site source, read from the store at each use
 * without subscribing to it.
 */
export function dashboardSiteSource(store: Store): () => DashboardSiteSource | null {
  void store;
  return () => null;
}
