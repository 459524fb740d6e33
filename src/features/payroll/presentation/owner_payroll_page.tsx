import React from 'react';

import { PlaceholderPage } from '@/app/shell/widgets/placeholder_page';

/** Placeholder until the feature lands. */
export function OwnerPayrollPage() {
  return <PlaceholderPage title="Paie" leading="menu" notifications={true} testID="owner_payroll_page" />;
}
