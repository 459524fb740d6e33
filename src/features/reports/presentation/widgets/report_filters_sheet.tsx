import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { ModalBottomSheet, SheetDragHandle } from '@/core/widgets/modal_bottom_sheet';
import { PnButton } from '@/core/widgets/pn_button';
import { PnSelectField } from '@/core/widgets/pn_select_field';
import type { ReportEmployee, ReportSite } from '@/features/reports/application/reports_state';

export interface ReportFiltersSheetProps {
  sites: readonly ReportSite[];
  employees: readonly ReportEmployee[];
  siteId: string | null;
  employeeId: string | null;
  onApply: (siteId: string | null, employeeId: string | null) => void;
  onDismiss: () => void;
}

/** The site and employee of the reports, chosen here and applied together. */
export function ReportFiltersSheet({ sites, employees, siteId, employeeId, onApply, onDismiss }: ReportFiltersSheetProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const [pendingSite, setPendingSite] = useState(siteId);
  const [pendingEmployee, setPendingEmployee] = useState(employeeId);
  // What the fields show is what "Appliquer" sends: a choice the lists no longer hold reads (and goes) as all.
  const shownSite = sites.some((s) => s.id === pendingSite) ? pendingSite : null;
  const offered = shownSite === null ? employees : employees.filter((e) => e.siteId === shownSite);
  const shownEmployee = offered.some((e) => e.id === pendingEmployee) ? pendingEmployee : null;

  const chooseSite = (id: string | null) => {
    setPendingSite(id);
    if (id === null || pendingEmployee === null) return;
    // An employee of another site no longer fits; one the list does not know stays.
    const chosen = employees.find((e) => e.id === pendingEmployee);
    if (chosen !== undefined && chosen.siteId !== id) setPendingEmployee(null);
  };

  return (
    <ModalBottomSheet
      onDismiss={onDismiss}
      accessibilityLabel="Filtrer le rapport"
      testID="report_filters_sheet"
      header={
        <View>
          <SheetDragHandle />
          <Text accessibilityRole="header" style={[withWeight(theme.textTheme.titleMedium, 800), styles.title, { color: c.onSurface }]}>
            Filtrer le rapport
          </Text>
        </View>
      }
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <PnSelectField
          label="Site"
          testID="report_filter_site"
          value={shownSite}
          onChange={chooseSite}
          options={[{ value: null, label: 'Tous les sites' }, ...sites.map((s) => ({ value: s.id as string | null, label: s.name }))]}
        />
        <PnSelectField
          label="Employé"
          testID="report_filter_employee"
          value={shownEmployee}
          onChange={setPendingEmployee}
          options={[{ value: null, label: 'Tous les employés' }, ...offered.map((e) => ({ value: e.id as string | null, label: e.fullName }))]}
        />
        <View style={styles.actions}>
          <PnButton label="Réinitialiser" variant="outline" size="lg" onPressed={() => onApply(null, null)} style={styles.grow} testID="report_filters_reset" />
          <PnButton label="Appliquer" size="lg" onPressed={() => onApply(shownSite, shownEmployee)} style={styles.grow} testID="report_filters_apply" />
        </View>
      </ScrollView>
    </ModalBottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 8 },
  body: { paddingHorizontal: 20, paddingBottom: 20, gap: 14 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 6 },
  grow: { flex: 1 },
});
