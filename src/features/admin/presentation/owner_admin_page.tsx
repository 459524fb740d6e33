import React from 'react';

import { PlaceholderPage } from '@/app/shell/widgets/placeholder_page';

/** Placeholder until the feature lands. */
export function OwnerAdminPage() {
  return <PlaceholderPage title="Administration" leading="menu" notifications={true} testID="owner_admin_page" />;
}
