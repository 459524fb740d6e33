import React from 'react';

import { PlaceholderPage } from '@/app/shell/widgets/placeholder_page';

/** Placeholder until the feature lands. */
export function EmployeeMySchedulePage() {
  return <PlaceholderPage title="Mon planning" leading="back" testID="employee_my_schedule_page" />;
}
