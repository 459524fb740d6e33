import React from 'react';

import { PlaceholderPage } from '@/app/shell/widgets/placeholder_page';

/** Placeholder until the feature lands. */
export function OwnerDashboardPage() {
  return <PlaceholderPage title="Tableau de bord" leading="menu" notifications={true} testID="owner_dashboard_page" />;
}
