/*
 * Shows the employee payslips entry as a stub page: a title, a description and a fixed list of
 * features, all static text. It loads no payslip and keeps no state; the whole layout is left to
 * PnStubPage, which receives everything through its props.
 */
import React from 'react';

import { AppBrandColors } from '@/app/theme/app_theme';
import { PnStubPage, type PnStubFeature } from '@/core/widgets/pn_stub_page';

const FEATURES: readonly PnStubFeature[] = [
  { icon: 'picture_as_pdf', label: 'Téléchargement PDF des bulletins' },
  { icon: 'payments', label: 'Détail brut, net, charges' },
  { icon: 'schedule', label: 'Heures normales + supplémentaires' },
  { icon: 'history', label: 'Historique sur 12 mois' },
  { icon: 'share', label: 'Partager / archiver dans Google Drive' },
];

export function EmployeePayslipsPage() {
  return (
    <PnStubPage
      title="Mes bulletins"
      icon="receipt_long"
      accent={AppBrandColors.emerald}
      description="Consultez et téléchargez vos bulletins de paie mensuels, avec le détail des heures, primes, retenues et net à payer."
      features={FEATURES}
      testID="employee_payslips_page"
    />
  );
}
