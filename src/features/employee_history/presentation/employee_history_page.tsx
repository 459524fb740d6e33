import React from 'react';

import { PnStubPage } from '@/core/widgets/pn_stub_page';

export function EmployeeHistoryPage() {
  return <PnStubPage title="Historique" icon="history_rounded" accent="#2C8FE6" description="L'historique de vos pointages arrive bientôt." testID="employee_history_page" />;
}
