/*
 * Shows the owner's planning in two tabs: the schedules with figures and search, and a grid of one
 * week per employee. The page starts both controllers when it mounts; the tabs read the same
 * controllers through their atoms, so data loaded by the page is what the tabs draw. User actions
 * go to a controller, and the changed state comes back through useControllerState. Opening or
 * creating a schedule pushes another page through the router. The remaining components draw tiles,
 * placeholders and rows from the values they are given.
 */
import { useAtomValue } from 'jotai';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter } from '@/app/router/app_router';
import { OwnerAppBar } from '@/app/shell/widgets/owner_app_bar';
import { AppBrandColors, AppStatusColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { useControllerState } from '@/core/state/use_controller';
import { readableShade } from '@/app/theme/contrast';
import { FrenchFormats } from '@/core/utils/french_formats';
import { addLocalDays } from '@/core/utils/local_date';
import { PnButton } from '@/core/widgets/pn_button';
import { PnEmptyState } from '@/core/widgets/pn_empty_state';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { PnSkeleton } from '@/core/widgets/pn_skeleton';
import { PnTabBar, PnTabPages, type PnTab } from '@/core/widgets/pn_tabs';
import { PnTextField } from '@/core/widgets/pn_text_field';
import { planningControllerProvider, weeklyViewControllerProvider } from '@/features/planning/application/planning_controllers';
import type { Schedule, WeeklyEmployee } from '@/features/planning/data/models/planning_models';
import { OwnerScheduleDetailPage } from '@/features/planning/presentation/owner_schedule_detail_page';
import { OwnerScheduleFormPage } from '@/features/planning/presentation/owner_schedule_form_page';
import { PnErrorBanner } from '@/core/widgets/pn_error_banner';
import { SnackClearanceView } from '@/core/widgets/snack_host';
import { ScheduleCard, WeekCells } from '@/features/planning/presentation/widgets/schedule_card';
import { toneOf } from '@/features/planning/presentation/widgets/tone';

/**
 * The order is tied to the page below: index 0 must be the schedules and index 1 the week, in line
 * with the children of PnTabPages and the test that shows the button for tab 0.
 */
const TABS: readonly PnTab[] = [
  { key: 'schedules', label: 'Modèles', icon: 'list' },
  { key: 'weekly', label: 'Vue semaine', icon: 'view_week' },
];

/** The owner's planning: the schedules with their figures and search, and the weekly grid. */
export function OwnerPlanningPage() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useAppRouter();
  const planning = useAtomValue(planningControllerProvider);
  const weekly = useAtomValue(weeklyViewControllerProvider);
  // One index drives both the tab bar and the pages, and both can change it, so they stay in step
  // whichever one the user moves.
  const [tab, setTab] = useState(0);

  // Both loads start together, whichever tab is open, so the week can already be there when the
  // owner first switches to it. The effect runs again only if a provider hands out another
  // controller.
  useEffect(() => {
    void planning.initialize();
    void weekly.initialize();
  }, [planning, weekly]);

  // The button for a new schedule belongs to the first tab and is left out on the second. It is
  // placed 16 points above the bottom inset: with an inset of 34 it sits at 50. Its wrapper uses
  // box-none, so touches beside the button reach the list underneath. The page given to the router
  // receives close, by which it ends itself.
  return (
    <View testID="owner_planning_page" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <OwnerAppBar title="Planning" notificationCount={0} />
      <PnTabBar tabs={TABS} index={tab} onIndexChange={setTab} accentColor={AppBrandColors.gold} testID="planning_tabs" />
      <PnTabPages index={tab} onIndexChange={setTab} testID="planning_pages">
        {[<SchedulesTab key="schedules" />, <WeeklyTab key="weekly" />]}
      </PnTabPages>
      {tab === 0 ? (
        <SnackClearanceView pointerEvents="box-none" style={[styles.fab, { bottom: 16 + insets.bottom }]}>
          <PnButton
            label="Nouveau planning"
            icon="add"
            size="lg"
            // The form puts the new schedule into the list itself.
            onPressed={() => void router.pushPage<Schedule>((close) => <OwnerScheduleFormPage schedule={null} close={close} />)}
            style={styles.fabButton}
            testID="new_schedule_fab"
          />
        </SnackClearanceView>
      ) : null}
    </View>
  );
}

function SchedulesTab() {
  const theme = useAppTheme();
  const router = useAppRouter();
  const controller = useAtomValue(planningControllerProvider);
  const state = useControllerState(controller);
  // The field has its own copy of the text, seeded from the controller. If the tab is mounted
  // again while the controller still holds a search, the field shows the text that is filtering
  // the list.
  const [search, setSearch] = useState(state.search);

  // Placeholders appear only when there is nothing to show yet; a load with schedules in hand
  // leaves them on screen. The return stands after the hooks because React needs the same hooks in
  // the same order on each render.
  if (state.loading && state.schedules.length === 0) return <SchedulesLoading />;

  // Both copies must change together: the local one feeds the field, the controller's one the
  // filter. The clear button goes through here with '' for that reason.
  const onSearch = (text: string) => {
    setSearch(text);
    controller.setSearch(text);
  };
  // The list uses the filtered schedules, while the "Total" tile counts all the loaded ones, so
  // typing a search does not change that figure.
  const visible = state.visibleSchedules;
  // An empty result has two meanings, told apart by the controller's search: without a search
  // there are no schedules and the text invites the owner to create one; with a search nothing
  // matched. An error is a banner above the list, so schedules already loaded stay usable; it can
  // be retried or dismissed. A card passes just the schedule's id to the detail page.
  return (
    <ScrollView
      testID="schedules_list"
      contentContainerStyle={[styles.list, styles.roomForFab]}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => void controller.refresh()} />}
    >
      <View style={styles.stats}>
        <StatTile icon="event_available" label="Plannings actifs" value={state.activeCount} tone={AppBrandColors.gold} testID="stat_active" />
        <StatTile icon="people_outline" label="Assignations" value={state.totalAssignments} tone={AppStatusColors.present} testID="stat_assignments" />
        <StatTile icon="layers" label="Total" value={state.schedules.length} tone={null} testID="stat_total" />
      </View>
      <View>
        <PnTextField
          value={search}
          onChangeText={onSearch}
          hint="Rechercher un planning…"
          accessibilityLabel="Rechercher un planning"
          prefixIcon="search"
          testID="schedule_search"
        />
        {search !== '' ? (
          <View style={styles.clear}>
            <IconButton
              icon={({ size, color }) => <PnIcon name="close" size={size} color={color} />}
              size={18}
              iconColor={theme.colors.onSurfaceVariant}
              accessibilityLabel="Effacer la recherche"
              onPress={() => onSearch('')}
              testID="schedule_search_clear"
            />
          </View>
        ) : null}
      </View>
      {state.error !== null ? (
        <PnErrorBanner
          message={state.error.message}
          onRetry={() => void controller.refresh()}
          onClose={() => controller.clearError()}
          testID="schedules_error"
        />
      ) : null}
      {visible.length > 0 ? (
        visible.map((schedule) => (
          <ScheduleCard
            key={schedule.id}
            schedule={schedule}
            onPress={() => void router.pushPage<void>((close) => <OwnerScheduleDetailPage scheduleId={schedule.id} close={close} />)}
          />
        ))
      ) : state.search === '' ? (
        <PnEmptyState
          icon="view_week"
          title="Aucun planning créé"
          message="Créez votre premier planning pour organiser les horaires de vos équipes."
          testID="schedules_empty"
        />
      ) : (
        <PnEmptyState icon="view_week" title="Aucun résultat" message="Essayez avec un autre mot-clé." testID="schedules_no_result" />
      )}
    </ScrollView>
  );
}

/**
 * A figure with its label. A tone tints the tile; null gives the plain surface colours with the
 * outline border. The tile is a single accessible element, so a screen reader says "Total : 4" in
 * one go instead of stopping at the icon, the label and the number.
 */
function StatTile({ icon, label, value, tone, testID }: { icon: PnIconName; label: string; value: number; tone: string | null; testID: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const tinted = tone === null ? null : toneOf(theme, tone, 0.1);
  // Fill and ink are taken from the same source, either both from the tone or both from the theme,
  // so the number is not drawn in an ink meant for another background. The label colour is
  // adjusted to this fill as well.
  const fill = tinted?.fill ?? c.surface;
  const ink = tinted?.ink ?? c.onSurface;
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={`${label} : ${value}`}
      style={[styles.tile, { backgroundColor: fill, borderColor: tone === null ? c.outlineVariant : withAlpha(tone, 0.4) }]}
    >
      <View style={styles.tileHead}>
        <PnIcon name={icon} size={14} color={ink} />
        <Text style={[theme.textTheme.labelSmall, styles.grow, { color: readableShade(c.onSurfaceVariant, fill) }]}>
          {label}
        </Text>
      </View>
      <Text style={[withWeight(theme.textTheme.headlineSmall, 800), { color: ink }]}>{value}</Text>
    </View>
  );
}

/**
 * Placeholders in the shape of the real tab: three tiles, the search field and four cards. The
 * matching layout keeps the screen from jumping much when the schedules arrive. The whole block is
 * announced as loading and busy.
 */
function SchedulesLoading() {
  return (
    <View testID="schedules_loading" style={styles.list} accessibilityLabel="Chargement" aria-busy>
      <View style={styles.stats}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.grow}>
            <PnSkeleton height={64} />
          </View>
        ))}
      </View>
      <PnSkeleton height={48} />
      {[0, 1, 2, 3].map((i) => (
        <PnSkeleton key={i} height={150} radius={14} />
      ))}
    </View>
  );
}

function WeeklyTab() {
  const theme = useAppTheme();
  const c = theme.colors;
  const controller = useAtomValue(weeklyViewControllerProvider);
  const state = useControllerState(controller);

  // The full spinner is for the time before any week has been received. Once a view is held,
  // loading no longer replaces the grid or the week arrows.
  if (state.loading && state.view === null) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={c.primary} accessibilityLabel="Chargement" testID="weekly_loading" />
      </View>
    );
  }
  const start = state.weekStart;
  // The title spans seven days counting both ends, hence 6 and not 7: a week starting on 3 March
  // gives "Semaine du 3 mars au 9 mars".
  const title = `Semaine du ${FrenchFormats.date(start, 'd MMM')} au ${FrenchFormats.date(addLocalDays(start, 6), 'd MMM')}`;
  // The view can still be null here, once loading has ended without one; the empty list lets the
  // code below work without a further check.
  const employees = state.view?.employees ?? [];
  // The arrows move by whole weeks from the start on display: from 3 March 2025 back to 24
  // February or on to 10 March, so the weekday of the start is kept. The pull gesture's own
  // spinner is fixed to false; the progress bar under the title shows refreshing instead, whether
  // a pull or something else set it off. The title is a polite live region, so a screen reader
  // announces the new week after an arrow is pressed.
  return (
    <ScrollView
      testID="weekly_list"
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.refresh()} />}
    >
      <View style={styles.weekHeader}>
        <IconButton
          icon={({ size, color }) => <PnIcon name="chevron_left" size={size} color={color} />}
          iconColor={c.onSurface}
          accessibilityLabel="Semaine précédente"
          onPress={() => void controller.changeWeek(addLocalDays(start, -7))}
          testID="week_previous"
        />
        <Text testID="week_title" accessibilityRole="header" accessibilityLiveRegion="polite" style={[withWeight(theme.textTheme.titleSmall, 700), styles.weekTitle, { color: c.onSurface }]}>
          {title}
        </Text>
        <IconButton
          icon={({ size, color }) => <PnIcon name="chevron_right" size={size} color={color} />}
          iconColor={c.onSurface}
          accessibilityLabel="Semaine suivante"
          onPress={() => void controller.changeWeek(addLocalDays(start, 7))}
          testID="week_next"
        />
      </View>
      {state.refreshing ? (
        <View style={styles.progress} testID="weekly_progress">
          <ProgressBar indeterminate color={AppBrandColors.gold} accessibilityLabel="Chargement de la semaine" />
        </View>
      ) : null}
      {state.error !== null ? <PnErrorBanner message={state.error.message} testID="weekly_error" /> : null}
      {employees.length > 0 ? (
        employees.map((employee) => <EmployeeWeekRow key={employee.id} employee={employee} />)
      ) : (
        <PnEmptyState
          icon="event_busy"
          title="Aucun employé assigné"
          message="Assignez vos employés à un planning depuis l'onglet Modèles pour voir leur grille hebdomadaire."
          testID="weekly_empty"
        />
      )}
    </ScrollView>
  );
}

/**
 * One employee's card in the grid: initial, name, details, the schedule's name if there is one,
 * and the cells of the week.
 */
function EmployeeWeekRow({ employee }: { employee: WeeklyEmployee }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const accent = toneOf(theme, AppBrandColors.gold);
  // An empty first name gives '?', so the avatar is not blank; "paul" gives "P".
  const initial = employee.firstName === '' ? '?' : employee.firstName.charAt(0).toUpperCase();
  // Null and empty parts are removed first, so the second line is joined without stray bullets and
  // is left out when nothing remains.
  const details = [employee.position, employee.site?.name ?? null].filter((part): part is string => part !== null && part !== '');
  // An employee without a schedule still gets a row: the empty map gives WeekCells no shift for
  // any day.
  const shifts = employee.schedule?.shiftsByDay ?? new Map();
  // The pill with the schedule's name is the one part that needs a schedule. It holds one line,
  // and its maximum width of 140 cuts a long name instead of squeezing the employee's. The cells
  // are given just the start time as their text; the end of a shift does not appear through this
  // callback.
  return (
    <View testID={`week_row_${employee.id}`} style={[styles.card, { borderColor: c.outlineVariant, backgroundColor: c.surface }]}>
      <View style={styles.header}>
        <View style={[styles.avatar, { backgroundColor: accent.fill }]}>
          <Text style={[withWeight(theme.textTheme.titleSmall, 800), { color: accent.ink }]}>{initial}</Text>
        </View>
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[withWeight(theme.textTheme.titleSmall, 700), { color: c.onSurface }]}>
            {employee.fullName}
          </Text>
          {details.length > 0 ? (
            <Text numberOfLines={1} style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>
              {details.join(' • ')}
            </Text>
          ) : null}
        </View>
        {employee.schedule !== null ? (
          <View style={[styles.pill, { backgroundColor: accent.fill }]}>
            <Text numberOfLines={1} style={[withWeight(theme.textTheme.labelSmall, 700), { color: accent.ink }]}>
              {employee.schedule.name}
            </Text>
          </View>
        ) : null}
      </View>
      <WeekCells shifts={shifts} text={(shift) => shift.startTime} />
    </View>
  );
}

/**
 * roomForFab must follow list in the style array, since the later entry wins: it raises the bottom
 * padding from 32 to 112 so that the last card can scroll clear of the floating button. clear is
 * laid over the right end of the search field; top and bottom at 0 stretch it to the field's
 * height, and it centres its icon there.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  roomForFab: { paddingBottom: 112 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  stats: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, borderRadius: 12, borderWidth: 1, padding: 10, gap: 4 },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  clear: { position: 'absolute', right: 2, top: 0, bottom: 0, justifyContent: 'center' },
  grow: { flex: 1 },
  progress: { height: 4, overflow: 'hidden', borderRadius: 2 },
  weekHeader: { flexDirection: 'row', alignItems: 'center' },
  weekTitle: { flex: 1, textAlign: 'center' },
  card: { borderRadius: 14, borderWidth: 1, padding: 12, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  pill: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, maxWidth: 140 },
  fab: { position: 'absolute', right: 16 },
  fabButton: { borderRadius: 16, elevation: 4, shadowColor: '#000', shadowOpacity: 0.18, shadowRadius: 8, shadowOffset: { width: 0, height: 3 } },
});
