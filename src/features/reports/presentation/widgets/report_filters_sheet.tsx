/*
 * Lets the user narrow the reports to a site and an employee in a bottom sheet. Choices are held
 * as pending state, seeded from the props, and reach the caller only through onApply. On each
 * render the pending ids are checked against the lists, which gives the shown ids that both the
 * drop-downs and the apply button use. The site is settled first, as it decides which employees
 * are offered. Each drop-down keeps just its own open state and hands picks up to the sheet.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type Role } from 'react-native';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { ModalBottomSheet, SheetDragHandle } from '@/core/widgets/modal_bottom_sheet';
import { PnButton } from '@/core/widgets/pn_button';
import { PnIcon } from '@/core/widgets/pn_icon';
import type { ReportEmployee, ReportSite } from '@/features/reports/application/reports_state';

/**
 * Cast so that the role prop accepts these names; they complete the combobox role of the field
 * that opens the list.
 */
const LISTBOX = 'listbox' as Role;
const OPTION = 'option' as Role;

interface Entry {
  /**
   * Null stands for "all"; the sheet puts such an entry first in both lists.
   */
  readonly id: string | null;
  readonly label: string;
}

/** An outlined drop-down whose entries open under it, so it works inside the sheet. */
function Choice({ label, entries, value, onChange, testID }: { label: string; entries: readonly Entry[]; value: string | null; onChange: (id: string | null) => void; testID: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const [open, setOpen] = useState(false);
  // A value missing from the entries falls back to the first one, so the field still has a label.
  // This needs at least one entry, which the sheet ensures by starting each list with the "all"
  // entry.
  const current = entries.find((e) => e.id === value) ?? entries[0];
  // The list is mounted only while open, so aria-controls is left out when closed, as it would
  // point to nothing. It must match the list's nativeID; both are built from testID, which
  // therefore has to differ between drop-downs.
  return (
    <View>
      <Pressable
        role="combobox"
        aria-label={label}
        aria-expanded={open}
        {...(open ? { 'aria-controls': `${testID}_options` } : {})}
        onPress={() => setOpen((o) => !o)}
        testID={testID}
        style={[styles.field, { borderColor: open ? c.primary : c.outline }]}
      >
        <View style={styles.grow}>
          <Text style={[theme.textTheme.labelSmall, { color: c.onSurfaceVariant }]}>{label}</Text>
          <Text numberOfLines={1} style={[theme.textTheme.bodyLarge, { color: c.onSurface }]}>{current.label}</Text>
        </View>
        <PnIcon name={open ? 'arrow_drop_up' : 'arrow_drop_down'} size={24} color={c.onSurfaceVariant} />
      </Pressable>
      {open ? (
        <View role={LISTBOX} aria-label={label} nativeID={`${testID}_options`} style={[styles.list, { borderColor: c.outlineVariant, backgroundColor: c.surface }]}>
          <ScrollView nestedScrollEnabled style={styles.listScroll}>
            {entries.map((entry) => {
              // Compared with current, not value, so that after a fallback the first entry is
              // marked as selected, in line with what the field shows.
              const selected = entry.id === current.id;
              return (
                <Pressable
                  key={entry.id ?? ''}
                  role={OPTION}
                  aria-selected={selected}
                  onPress={() => {
                    // Picking the entry that is already selected also closes the list and still
                    // calls onChange.
                    setOpen(false);
                    onChange(entry.id);
                  }}
                  style={[styles.option, selected ? { backgroundColor: withAlpha(c.primary, 0.12) } : null]}
                >
                  <Text style={[selected ? withWeight(theme.textTheme.bodyMedium, 700) : theme.textTheme.bodyMedium, { color: c.onSurface }]}>{entry.label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

export interface ReportFiltersSheetProps {
  sites: readonly ReportSite[];
  employees: readonly ReportEmployee[];
  siteId: string | null;
  employeeId: string | null;
  /**
   * Receives the ids to filter by, null meaning all. The sheet does not call onDismiss after it,
   * so closing is left to the caller.
   */
  onApply: (siteId: string | null, employeeId: string | null) => void;
  onDismiss: () => void;
}

/** The site and employee of the reports, chosen here and applied together. */
export function ReportFiltersSheet({ sites, employees, siteId, employeeId, onApply, onDismiss }: ReportFiltersSheetProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  // The props only seed these two states: if siteId or employeeId changes while the sheet stays
  // mounted, the pending choice is kept.
  const [pendingSite, setPendingSite] = useState(siteId);
  const [pendingEmployee, setPendingEmployee] = useState(employeeId);
  // What the fields show is what "Appliquer" sends: a choice the lists no longer hold reads (and goes) as all.
  const shownSite = sites.some((s) => s.id === pendingSite) ? pendingSite : null;
  // With site_cocody shown, just the employees of that site are offered; with no known site,
  // everyone is.
  const offered = shownSite === null ? employees : employees.filter((e) => e.siteId === shownSite);
  // Checked against the offered employees, not the full list, so a mismatched pair coming straight
  // from the props also reads as "all" without chooseSite having run.
  const shownEmployee = offered.some((e) => e.id === pendingEmployee) ? pendingEmployee : null;

  // Hiding a misfit employee would not be enough, as the pending id would come back once all sites
  // are chosen again. So it is cleared: with an employee of site_plateau pending, choosing
  // site_cocody and then all sites ends on all employees.
  const chooseSite = (id: string | null) => {
    setPendingSite(id);
    // All sites fit whichever employee is pending, so that choice is kept.
    if (id === null || pendingEmployee === null) return;
    // An employee of another site no longer fits; one the list does not know stays.
    const chosen = employees.find((e) => e.id === pendingEmployee);
    if (chosen !== undefined && chosen.siteId !== id) setPendingEmployee(null);
  };

  // The reset button applies null for both at once and leaves the pending state as it is. The
  // apply button sends the shown ids, not the pending ones, which may name something the lists no
  // longer hold.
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
        <Choice
          label="Site"
          testID="report_filter_site"
          value={shownSite}
          onChange={chooseSite}
          entries={[{ id: null, label: 'Tous les sites' }, ...sites.map((s) => ({ id: s.id, label: s.name }))]}
        />
        <Choice
          label="Employé"
          testID="report_filter_employee"
          value={shownEmployee}
          onChange={setPendingEmployee}
          entries={[{ id: null, label: 'Tous les employés' }, ...offered.map((e) => ({ id: e.id, label: e.fullName }))]}
        />
        <View style={styles.actions}>
          <PnButton label="Réinitialiser" variant="outline" size="lg" onPressed={() => onApply(null, null)} style={styles.grow} testID="report_filters_reset" />
          <PnButton label="Appliquer" size="lg" onPressed={() => onApply(shownSite, shownEmployee)} style={styles.grow} testID="report_filters_apply" />
        </View>
      </ScrollView>
    </ModalBottomSheet>
  );
}

/**
 * An open list grows to at most 240 and then scrolls by itself inside the sheet's own ScrollView,
 * which is why nestedScrollEnabled is set there. The list's hidden overflow clips the highlighted
 * option to the rounded corners.
 */
const styles = StyleSheet.create({
  title: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 8 },
  body: { paddingHorizontal: 20, paddingBottom: 20, gap: 14 },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 8, minHeight: 56 },
  list: { borderWidth: 1, borderRadius: 12, marginTop: 4, overflow: 'hidden' },
  listScroll: { maxHeight: 240 },
  option: { paddingHorizontal: 14, paddingVertical: 12 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 6 },
  grow: { flex: 1 },
});
