import React from 'react';

import { PlaceholderPage } from '@/app/shell/widgets/placeholder_page';

/** Placeholder until the feature lands. */
export function OwnerPlanningPage() {
  return <PlaceholderPage title="Planning" leading="menu" notifications={true} testID="owner_planning_page" />;
}
