/*
 * Shows the employee's history entry as a stub: fixed French texts, an icon and the gold accent go
 * to the shared stub widget. It takes no props, loads nothing and keeps no state.
 */
import React from 'react';

import { AppBrandColors } from '@/app/theme/app_theme';
import { PnStubPage, type PnStubFeature } from '@/core/widgets/pn_stub_page';

/**
 * Held at module level, so every render passes the same array reference.
 */
const FEATURES: readonly PnStubFeature[] = [
  { icon: 'calendar_month', label: 'Calendrier mensuel des pointages' },
  { icon: 'timer', label: 'Détail des heures travaillées par jour' },
  { icon: 'warning_amber', label: 'Suivi des retards et départs anticipés' },
  { icon: 'coffee', label: 'Historique des pauses' },
  { icon: 'trending_up', label: 'Statistiques mensuelles' },
];

export function EmployeeHistoryPage() {
  return (
    <PnStubPage
      title="Mon historique"
      icon="history"
      accent={AppBrandColors.gold}
      description="Visualisez vos pointages des 30 derniers jours, vos heures travaillées, vos retards et vos pauses, jour par jour."
      features={FEATURES}
      testID="employee_history_page"
    />
  );
}
