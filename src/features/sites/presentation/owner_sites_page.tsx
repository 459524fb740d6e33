import React from 'react';

import { PlaceholderPage } from '@/app/shell/widgets/placeholder_page';

/** Placeholder until the feature lands. */
export function OwnerSitesPage() {
  return <PlaceholderPage title="Lieux de travail" leading="menu" notifications={true} testID="owner_sites_page" />;
}
