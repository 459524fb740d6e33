import React from 'react';

import { PlaceholderPage } from '@/app/shell/widgets/placeholder_page';

/** Placeholder until the feature lands. */
export function OwnerLivePage() {
  return <PlaceholderPage title="Pointage en direct" leading="menu" notifications={true} testID="owner_live_page" />;
}
