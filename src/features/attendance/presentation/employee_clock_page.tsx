import React from 'react';

import { PlaceholderPage } from '@/app/shell/widgets/placeholder_page';

/** Placeholder until the feature lands. */
export function EmployeeClockPage() {
  return <PlaceholderPage title="Pointage" leading="none" testID="employee_clock_page" />;
}
