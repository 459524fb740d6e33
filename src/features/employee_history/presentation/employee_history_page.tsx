import React from 'react';

import { AppBrandColors } from '@/app/theme/app_theme';
import { PnStubPage } from '@/core/widgets/pn_stub_page';

export function EmployeeHistoryPage() {
  return <PnStubPage title="Historique" icon="history_rounded" accent={AppBrandColors.blue} description="L'historique de vos pointages arrive bientôt." testID="employee_history_page" />;
}
