import React from 'react';

import { AppBrandColors } from '@/app/theme/app_theme';
import { PnStubPage } from '@/core/widgets/pn_stub_page';

export function EmployeePayslipsPage() {
  return <PnStubPage title="Bulletins de paie" icon="receipt_long_rounded" accent={AppBrandColors.blue} description="Vos fiches de paie seront bientôt disponibles ici." testID="employee_payslips_page" />;
}
