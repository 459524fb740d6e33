import React from 'react';

import { PlaceholderPage } from '@/app/shell/widgets/placeholder_page';

/** Placeholder until the feature lands. */
export function OwnerLeavesPage() {
  return <PlaceholderPage title="Congés" leading="menu" notifications={true} testID="owner_leaves_page" />;
}
