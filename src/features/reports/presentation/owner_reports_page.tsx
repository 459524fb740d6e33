import React from 'react';

import { PlaceholderPage } from '@/app/shell/widgets/placeholder_page';

/** Placeholder until the feature lands. */
export function OwnerReportsPage() {
  return <PlaceholderPage title="Rapports" leading="menu" notifications={true} testID="owner_reports_page" />;
}
