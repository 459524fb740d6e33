import React from 'react';

import { PlaceholderPage } from '@/app/shell/widgets/placeholder_page';

/** Placeholder until the feature lands. */
export function EmployeeLeavesPage() {
  return <PlaceholderPage title="Mes congés" leading="none" testID="employee_leaves_page" />;
}
