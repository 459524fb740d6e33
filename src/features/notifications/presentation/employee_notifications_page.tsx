import React from 'react';

import { PlaceholderPage } from '@/app/shell/widgets/placeholder_page';

/** Placeholder until the feature lands. */
export function EmployeeNotificationsPage() {
  return <PlaceholderPage title="Notifications" leading="back" testID="employee_notifications_page" />;
}
