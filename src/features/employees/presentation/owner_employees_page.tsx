import React from 'react';

import { PlaceholderPage } from '@/app/shell/widgets/placeholder_page';

/** Placeholder until the feature lands. */
export function OwnerEmployeesPage() {
  return <PlaceholderPage title="Employés" leading="menu" notifications={true} testID="owner_employees_page" />;
}
