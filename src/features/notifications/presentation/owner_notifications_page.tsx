import React from 'react';

import { PlaceholderPage } from '@/app/shell/widgets/placeholder_page';

/** Placeholder until the feature lands. */
export function OwnerNotificationsPage() {
  return <PlaceholderPage title="Notifications envoyées" leading="menu" notifications={false} testID="owner_notifications_page" />;
}
