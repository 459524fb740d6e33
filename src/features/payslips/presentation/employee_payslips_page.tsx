import React from 'react';

import { PnStubPage } from '@/core/widgets/pn_stub_page';

export function EmployeePayslipsPage() {
  return <PnStubPage title="Bulletins de paie" icon="receipt_long_rounded" accent="#2C8FE6" description="Vos fiches de paie seront bientôt disponibles ici." testID="employee_payslips_page" />;
}
