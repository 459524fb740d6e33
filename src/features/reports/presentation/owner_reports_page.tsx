/*
 * Shows the three report tabs and passes the user's choices to the session's `ReportsController`.
 * The controller holds the filters, cached reports and loading flags, and the page draws from its
 * state; only the open filter sheet is local. Tabs, pages and `REPORT_TYPES` share one index, so
 * their orders must agree. A period or filter choice goes to the controller and comes back as new
 * state. The export instead uses the result of its own call and hands the text to the platform's
 * share sheet.
 */
import { useAtomValue } from 'jotai';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { OwnerAppBar } from '@/app/shell/widgets/owner_app_bar';
import { AppBrandColors } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { shareTextFile } from '@/core/platform/share_file';
import { useControllerState } from '@/core/state/use_controller';
import { FrenchFormats } from '@/core/utils/french_formats';
import { PnEmptyState } from '@/core/widgets/pn_empty_state';
import { useDateRangePicker } from '@/core/widgets/pn_date_range_picker';
import { PnIcon } from '@/core/widgets/pn_icon';
import { PnTabBar, PnTabPages, type PnTab } from '@/core/widgets/pn_tabs';
import { useSnack } from '@/core/widgets/snack_host';
import { useMounted } from '@/core/widgets/use_mounted';
import { useAuthState } from '@/features/auth/application/auth_controller';
import type { ReportsController } from '@/features/reports/application/reports_controller';
import { reportsControllerProvider } from '@/features/reports/application/reports_controller_provider';
import { REPORT_TYPES, type ReportsState, type ReportType } from '@/features/reports/application/reports_state';
import { exportStamp, formatMinutes, presenceCsvFileName } from '@/features/reports/presentation/report_formats';
import { AbsenceRowCard, FigureCard, LateRowCard, PresenceRowCard, ReportColors } from '@/features/reports/presentation/widgets/report_cards';
import { ReportFiltersSheet } from '@/features/reports/presentation/widgets/report_filters_sheet';

/**
 * The order must match `REPORT_TYPES` and the children of `PnTabPages`, since an index from one is
 * used in the others: index 1 is `late` in all three.
 */
const TABS: readonly PnTab[] = [
  { key: 'presence', label: 'Synthèse présence', icon: 'bar_chart' },
  { key: 'late', label: 'Retards', icon: 'schedule' },
  { key: 'absences', label: 'Absences', icon: 'event_busy' },
];

/** The owner's presence, lateness and absence reports over a period, with the CSV export. */
export function OwnerReportsPage() {
  const theme = useAppTheme();
  const c = theme.colors;
  const controller = useAtomValue(reportsControllerProvider);
  const state = useControllerState(controller);
  const snack = useSnack();
  const mounted = useMounted();
  const periodPicker = useDateRangePicker('report_period_picker');
  const [filtersOpen, setFiltersOpen] = useState(false);

  // Runs on each mount, possibly with a controller kept from an earlier visit. `void` drops the
  // promise, because an effect may return only a cleanup function.
  useEffect(() => {
    void controller.initialize();
  }, [controller]);

  // The tabs follow the controller's report type, which outlives the page.
  const index = REPORT_TYPES.indexOf(state.active);
  // Both the tab bar and the swiped pages call this, so the controller stays the single owner of
  // the selected tab.
  const select = (i: number) => void controller.setActive(REPORT_TYPES[i]);

  const pickPeriod = async () => {
    // Reads the controller directly rather than the rendered `state`, so the picker opens on the
    // filters in force at the moment of the press.
    const { startDate, endDate } = controller.state.filters;
    // The picker spans five years back to the start of next year: in 2025, from 1 January 2020 to
    // 1 January 2026.
    const year = new Date().getFullYear();
    const range = await periodPicker.pick({
      first: new Date(year - 5, 0, 1),
      last: new Date(year + 1, 0, 1),
      initial: { start: startDate, end: endDate },
      title: 'Période du rapport',
    });
    // A null range leaves the filters as they are. The page may also have closed while the picker
    // was open, in which case the choice is dropped.
    if (range === null || !mounted.current) return;
    await controller.setPeriod(range.start, range.end);
  };

  const applyFilters = async (siteId: string | null, employeeId: string | null) => {
    // The sheet closes at once, without waiting for the controller.
    setFiltersOpen(false);
    // The two changes run in sequence: the employee is set only after the site change has
    // finished, so the second call works on the filters left by the first.
    await controller.setSite(siteId);
    await controller.setEmployee(employeeId);
  };

  const exportCsv = async () => {
    // The result is used directly rather than through `state.error`, so the message shown belongs
    // to this export.
    const result = await controller.downloadCsv();
    // The download can outlast the page; after that there is nowhere to show a message, and no
    // share sheet should open.
    if (!mounted.current) return;
    // The repository returns an empty string for a successful answer without a body. There is
    // nothing to share then, so it is told as a failed export.
    if (result.kind === 'err' || result.value === '') {
      // Only this export's own failure is told; an older error in the state is not its cause.
      snack.show(result.kind === 'err' ? result.error.message : "Échec de l'export", { tone: 'error' });
      return;
    }
    // One stamp serves both the file name and the subject, so the two cannot disagree.
    const stamp = exportStamp(new Date());
    try {
      await shareTextFile({ fileName: presenceCsvFileName(stamp), text: result.value, mimeType: 'text/csv', subject: `Synthèse présence — ${stamp}` });
    } catch (error) {
      // The page may have closed while the share sheet was up, hence the second check. Anything
      // can be thrown in JavaScript, so a value that is not an `Error` is turned into text.
      if (mounted.current) snack.show(`Impossible de partager : ${error instanceof Error ? error.message : String(error)}`, { tone: 'error' });
    }
  };

  const { startDate, endDate, siteId, employeeId } = state.filters;
  // Marks the filter button when a site or an employee is set. The period does not count, as it is
  // shown in its own bar.
  const filtered = siteId !== null || employeeId !== null;
  return (
    <View testID="owner_reports_page" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <OwnerAppBar
        title="Rapports"
        notificationCount={0}
        actions={[
          {
            icon: 'filter_list',
            tooltip: 'Filtres avancés',
            // The sheet is mounted only while `filtersOpen` is true, so each opening starts from
            // the site and employee now in force, not from an abandoned choice.
            onPress: () => setFiltersOpen(true),
            mark: filtered ? AppBrandColors.gold : undefined,
            badgeTestID: 'report_filter_dot',
            testID: 'report_filters',
          },
          ...(state.active === 'presence'
            ? [{ icon: 'download' as const, tooltip: 'Exporter CSV', onPress: () => void exportCsv(), busy: state.exporting, testID: 'report_export' }]
            : []),
        ]}
      />
      <PnTabBar tabs={TABS} index={index} onIndexChange={select} accentColor={AppBrandColors.gold} scrollable testID="report_tabs" />
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Changer la période"
        onPress={() => void pickPeriod()}
        testID="report_period"
        style={[styles.period, { backgroundColor: c.surface, borderColor: c.outlineVariant }]}
      >
        <PnIcon name="calendar_month" size={22} color={AppBrandColors.gold} />
        <View style={styles.grow}>
          <Text style={[theme.textTheme.labelSmall, { color: c.onSurfaceVariant }]}>Période</Text>
          <Text testID="report_period_text" style={[withWeight(theme.textTheme.bodyLarge, 700), { color: c.onSurface }]}>
            {`${FrenchFormats.date(startDate, 'd MMM yyyy')} → ${FrenchFormats.date(endDate, 'd MMM yyyy')}`}
          </Text>
        </View>
        <PnIcon name="edit_calendar" size={18} color={c.onSurfaceVariant} />
      </Pressable>
      {state.error !== null ? (
        <View testID="report_error" style={[styles.error, { backgroundColor: c.errorContainer }]}>
          <PnIcon name="error_outline" size={20} color={c.onErrorContainer} />
          <Text style={[theme.textTheme.bodyMedium, styles.grow, { color: c.onErrorContainer }]}>{state.error.message}</Text>
          <Button compact textColor={c.onErrorContainer} onPress={() => void controller.refresh()}>
            Réessayer
          </Button>
        </View>
      ) : null}
      <PnTabPages index={index} onIndexChange={select} testID="report_pages">
        {[
          <PresenceTab key="presence" controller={controller} state={state} />,
          <RowsTab key="late" type="late" controller={controller} state={state} />,
          <RowsTab key="absences" type="absences" controller={controller} state={state} />,
        ]}
      </PnTabPages>
      {filtersOpen ? (
        <ReportFiltersSheet
          sites={state.sites}
          employees={state.employees}
          siteId={siteId}
          employeeId={employeeId}
          onApply={(site, employee) => void applyFilters(site, employee)}
          onDismiss={() => setFiltersOpen(false)}
        />
      ) : null}
      {periodPicker.element}
    </View>
  );
}

/**
 * Tabs receive the state from the page instead of subscribing themselves, so all three draw from
 * the same snapshot.
 */
interface TabProps {
  controller: ReportsController;
  state: ReportsState;
}

function Centred({ children }: { children: React.ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

/** Spinner while this tab's own report loads for the first time, else "Aucune donnée". */
function NoReport({ loading, testID }: { loading: boolean; testID: string }) {
  // The `testID` is a prefix: `late` gives `late_loading` or `late_none`.
  const theme = useAppTheme();
  return (
    <Centred>
      {loading ? (
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Chargement" testID={`${testID}_loading`} />
      ) : (
        <Text testID={`${testID}_none`} style={[theme.textTheme.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>
          Aucune donnée
        </Text>
      )}
    </Centred>
  );
}

function PresenceTab({ controller, state }: TabProps) {
  const theme = useAppTheme();
  const report = state.presence;
  // Null means that no report is held, which differs from a report with no rows. Once one is held,
  // a reload keeps the figures on screen and the same flag drives the pull-to-refresh spinner.
  if (report === null) return <NoReport loading={state.loading.presence} testID="presence" />;
  const s = report.summary;
  // The order sets the layout, as the grid below cuts this list into pairs. Labels also serve as
  // React keys and test ids, so they must stay unique.
  const figures = [
    { label: 'Employés', value: String(s.employees), color: ReportColors.gold, icon: 'group' as const },
    { label: 'Jours travaillés', value: String(s.daysWorked), color: ReportColors.green, icon: 'event_available' as const },
    { label: 'Retards', value: String(s.late), color: ReportColors.amber, icon: 'schedule' as const },
    { label: 'Absences', value: String(s.absences), color: ReportColors.red, icon: 'event_busy' as const },
    { label: 'Heures travaillées', value: formatMinutes(s.workedMinutes), color: ReportColors.blue, icon: 'timer' as const },
    { label: 'Heures sup', value: formatMinutes(s.overtimeMinutes), color: ReportColors.purple, icon: 'more_time' as const },
  ];
  // The grid takes two figures from each start: start 2 gives `Retards` and `Absences`. A seventh
  // figure would not appear unless 6 joined the starts. Employee rows add their position to the
  // key because two employees can share a name.
  return (
    <ScrollView
      testID="presence_list"
      focusable
      accessibilityLabel="Synthèse présence"
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={state.loading.presence} onRefresh={() => void controller.loadActive({ force: true })} />}
    >
      <View style={styles.grid}>
        {[0, 2, 4].map((start) => (
          <View key={start} style={styles.gridRow}>
            {figures.slice(start, start + 2).map((f) => (
              <FigureCard key={f.label} {...f} testID={`figure_${f.label}`} />
            ))}
          </View>
        ))}
      </View>
      <Text accessibilityRole="header" style={[withWeight(theme.textTheme.titleMedium, 800), { color: theme.colors.onSurface }]}>
        Détail par employé
      </Text>
      {report.rows.length === 0 ? (
        <PnEmptyState icon="notes" title="Aucune donnée pour cette période" message="Modifiez la période ou les filtres pour afficher des résultats." />
      ) : (
        report.rows.map((row, i) => <PresenceRowCard key={`${row.name}-${i}`} row={row} testID={`presence_row_${i}`} />)
      )}
    </ScrollView>
  );
}

/**
 * Keyed by report type, so the compiler asks for a text for both row tabs.
 */
const EMPTY: Readonly<Record<'late' | 'absences', { icon: 'timer_off' | 'event_available'; title: string; message: string }>> = {
  late: { icon: 'timer_off', title: 'Aucun retard', message: 'Aucun retard détecté sur la période sélectionnée.' },
  absences: { icon: 'event_available', title: 'Aucune absence', message: 'Aucune absence détectée sur la période sélectionnée.' },
};

/**
 * Names the list for screen readers, whether it has rows or not.
 */
const LIST_NAME = { late: 'Retards', absences: 'Absences' } as const;

/**
 * Serves both row reports, since each has a `rows` list; the type picks the state field, the texts
 * and the card.
 */
function RowsTab({ controller, state, type }: TabProps & { type: Exclude<ReportType, 'presence'> }) {
  // Called before the early returns below, because React needs the same hooks in the same order on
  // each render.
  const auth = useAuthState();
  // A clock-in reads as the company's clocks showed it, wherever the owner's phone is.
  const companyZone = auth.kind === 'owner' ? auth.session.tenant.company.timezone : undefined;
  const report = state[type];
  if (report === null) return <NoReport loading={state.loading[type]} testID={type} />;
  // One control is shared by the empty view and both lists. `loadActive` is given no type, so a
  // pull relies on this tab being the active one; `force` asks for a new load although a report is
  // already held.
  const refresh = <RefreshControl refreshing={state.loading[type]} onRefresh={() => void controller.loadActive({ force: true })} />;
  const empty = EMPTY[type];
  // The empty message sits in a `ScrollView` so that pulling to refresh still works when there are
  // no rows.
  if (report.rows.length === 0) {
    return (
      <ScrollView testID={`${type}_list`} focusable accessibilityLabel={LIST_NAME[type]} contentContainerStyle={styles.list} refreshControl={refresh}>
        <PnEmptyState icon={empty.icon} title={empty.title} message={empty.message} />
      </ScrollView>
    );
  }
  // Testing `type` does not narrow `report` for the compiler, so the rows are read again from
  // `state.late`. The `?? []` only satisfies the types, as null has already returned above. Rows
  // carry no id, so their position is the key.
  if (type === 'late') {
    return (
      <FlatList
        testID="late_list"
        focusable
        accessibilityLabel={LIST_NAME.late}
        data={state.late?.rows ?? []}
        keyExtractor={(_row, i) => String(i)}
        renderItem={({ item }) => <LateRowCard row={item} timeZone={companyZone} />}
        contentContainerStyle={styles.list}
        refreshControl={refresh}
      />
    );
  }
  // An absence has a day but no clock time, so its card needs no time zone.
  return (
    <FlatList
      testID="absences_list"
      focusable
      accessibilityLabel={LIST_NAME.absences}
      data={state.absences?.rows ?? []}
      keyExtractor={(_row, i) => String(i)}
      renderItem={({ item }) => <AbsenceRowCard row={item} />}
      contentContainerStyle={styles.list}
      refreshControl={refresh}
    />
  );
}

/**
 * `list` styles the scrolled content of all the tabs, not their frame. `grow` takes the width left
 * in a row, which pushes the trailing icon or button to the end.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  period: { flexDirection: 'row', alignItems: 'center', gap: 12, marginHorizontal: 16, marginTop: 12, paddingHorizontal: 14, paddingVertical: 10, borderRadius: 14, borderWidth: 1 },
  error: { flexDirection: 'row', alignItems: 'center', gap: 10, marginHorizontal: 16, marginTop: 10, paddingLeft: 12, paddingVertical: 4, borderRadius: 12 },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  grow: { flex: 1 },
});
