/*
 * Draws the owner's employee list with its counts, search, filters and refresh state, and opens
 * the pages that create or show an employee. The employees controller holds the shared state: the
 * page reads it once and passes it down, user actions call the controller, and the changed state
 * redraws the page. A second controller supplies the sites, used to name the site filter and to
 * list its choices. Both are initialized when the page mounts. Only whether the filter sheet is
 * open is kept locally.
 */
import { useAtomValue } from 'jotai';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter, type NamedPushedPageProps } from '@/app/router/app_router';
import { OwnerAppBar } from '@/app/shell/widgets/owner_app_bar';
import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { blend, readableShade } from '@/app/theme/contrast';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { formatTimeOfDay } from '@/core/utils/local_date';
import { useControllerState } from '@/core/state/use_controller';
import { ModalBottomSheet, SheetDragHandle, SheetScrollView } from '@/core/widgets/modal_bottom_sheet';
import { PnButton } from '@/core/widgets/pn_button';
import { PnEmptyState } from '@/core/widgets/pn_empty_state';
import { PnCreateFab } from '@/core/widgets/pn_fab';
import { PnErrorBanner } from '@/core/widgets/pn_error_banner';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { isNearListEnd } from '@/core/widgets/pn_list_scroll';
import { PnSearchField, PnStatTile } from '@/core/widgets/pn_list_header';
import { PnSkeleton } from '@/core/widgets/pn_skeleton';
import {
  EmployeesActiveFilter,
  employeesControllerProvider,
  type EmployeesController,
  type EmployeesState,
} from '@/features/employees/application/employees_controller';
import { EmployeeContractType, type Employee } from '@/features/employees/data/models/employee';
import { sitesControllerProvider } from '@/features/sites/application/sites_controller';

import { OwnerEmployeeDetailPage } from './owner_employee_detail_page';
import { OwnerEmployeeFormPage } from './owner_employee_form_page';
import { ChoiceChips } from './widgets/choice_chips';
import { EmployeeCard } from './widgets/employee_card';
import { SiteSelect } from './widgets/site_select';

/**
 * Text in this colour goes through readableShade first, against the background it stands on;
 * icons, marks and spinners take it as it is.
 */
const GOLD = AppBrandColors.gold;

/** The employee form as other features open it by name (the dashboard's new-employee action). */
export function EmployeeFormEntry({ args, close }: NamedPushedPageProps<'employeeForm'>) {
  return <OwnerEmployeeFormPage employee={args.employee} close={close} />;
}
/**
 * Pixels left below the visible part at which the next page is asked for. With 3000 px of content
 * and a 600 px viewport, offset 2250 leaves 150 and loads, while offset 400 leaves 2000 and does
 * not.
 */
const LOAD_MORE_DISTANCE = 200;

/**
 * Seconds are padded to two digits, so 7 seconds ends the text with ":07".
 */
const clockText = (d: Date) => `${formatTimeOfDay(d)}:${String(d.getSeconds()).padStart(2, '0')}`;

/** The owner's employees, paged by the server as the list scrolls, with search and filters. */
export function OwnerEmployeesPage() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useAppRouter();
  const controller = useAtomValue(employeesControllerProvider);
  const sites = useAtomValue(sitesControllerProvider);
  // The header, chips bar, refresh line and filter sheet get this value as a prop instead of
  // subscribing themselves, so they all draw from the same state in one render.
  const state = useControllerState(controller);
  // The sheet is mounted only while this is true. The chosen filters live in the controller, so
  // closing the sheet loses none of them.
  const [filtersOpen, setFiltersOpen] = useState(false);

  // Neither call is awaited: the page draws at once and redraws as each controller's state
  // changes. The sites are needed here too, because the filter chip and the sheet look up site
  // names in them. The effect runs again only if a provider hands out a different controller.
  useEffect(() => {
    void controller.initialize();
    void sites.initialize();
  }, [controller, sites]);

  // The field shows the controller's search, so a search set elsewhere (or cleared) shows too.
  const onSearch = (text: string) => controller.setSearch(text);
  // Shared by the chips bar and the empty state, so both ways of clearing filters do the same
  // thing.
  const reset = () => void controller.resetFilters();

  const openCreate = async () => {
    // The created employee already stands first in the list, through the controller.
    await router.pushPage<Employee>((close) => <OwnerEmployeeFormPage employee={null} close={close} />);
  };
  // Only the id is handed over, so the detail page does not depend on the row object drawn here.
  const openDetail = async (employee: Employee) => {
    await router.pushPage<void>((close) => <OwnerEmployeeDetailPage employeeId={employee.id} close={close} />);
  };

  // Every scroll event inside the last 200 px calls loadMore, so one approach to the end can call
  // it several times, and it is called on the last page too. A list hidden under a pushed page
  // reports offset and sizes of 0, which would count as 0 px from the end; isNearListEnd has to
  // answer false for it, or covering the page would load more rows.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearListEnd(event.nativeEvent, LOAD_MORE_DISTANCE)) void controller.loadMore();
  };

  // One element serves both the empty view and the list, so pulling works with or without rows.
  // The spinner follows the controller's state, so it stays until the refresh has answered, and it
  // also turns when the app bar button started the refresh.
  const pull = <RefreshControl refreshing={state.refreshing} onRefresh={() => void controller.refresh()} />;
  // Decides only whether the list gets a footer: page 1 of 3 shows it, page 3 of 3 does not, and
  // neither does a result with no pages.
  const more = state.page < state.totalPages;

  // The skeleton shows only while loading with no rows, so a reload keeps the present rows on
  // screen. An error adds a banner above the rows instead of replacing them. With no rows, the
  // filters decide the message: clear them if some are set, otherwise add a first employee. The
  // create button comes after the content and so is drawn over it; the list's bottom padding of 96
  // plus the inset, 130 for an inset of 34, lets the last card scroll clear of it.
  return (
    <View testID="owner_employees_page" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <OwnerAppBar
        title="Employés"
        actions={[
          { icon: 'refresh', tooltip: 'Rafraîchir', onPress: () => void controller.refresh(), busy: state.refreshing, testID: 'employees_refresh' },
          {
            icon: 'filter_list',
            tooltip: 'Filtres',
            // Opening the sheet leaves the controller untouched; the gold mark on this action
            // depends on hasFilters, not on the sheet.
            onPress: () => setFiltersOpen(true),
            mark: state.hasFilters ? GOLD : undefined,
            badgeTestID: 'employees_filter_dot',
            testID: 'employees_filters',
          },
        ]}
      />
      {state.loading && state.employees.length === 0 ? (
        <LoadingScreen />
      ) : (
        <View style={[styles.page, { paddingLeft: insets.left, paddingRight: insets.right }]}>
          <StatsHeader state={state} />
          <View style={styles.padded}>
            <PnSearchField text={state.search} onChanged={onSearch} label="Rechercher un employé" hint="Rechercher (nom, matricule, téléphone…)" testID="employees_search" />
          </View>
          {state.hasFilters ? <ActiveFiltersBar state={state} controller={controller} onReset={reset} /> : null}
          {state.error !== null ? (
            <View style={styles.padded}>
              <PnErrorBanner
                message={state.error.message}
                onRetry={() => void controller.refresh()}
                onClose={() => controller.clearError()}
                testID="employees_error_banner"
              />
            </View>
          ) : null}
          <LastRefreshFooter refreshedAt={state.refreshedAt} refreshing={state.refreshing} total={state.total} />
          {state.employees.length === 0 ? (
            <ScrollView refreshControl={pull} contentContainerStyle={styles.emptyScroll}>
              {state.hasFilters ? (
                <PnEmptyState
                  icon="search_off"
                  title="Aucun employé ne correspond"
                  message="Essayez de modifier vos filtres ou de rechercher différemment."
                  actionLabel="Effacer les filtres"
                  onAction={reset}
                />
              ) : (
                <PnEmptyState
                  icon="people"
                  title="Aucun employé enregistré"
                  message="Ajoutez votre premier employé : nom, téléphone et lieu d'affectation suffisent pour commencer."
                  actionLabel="Ajouter un employé"
                  onAction={() => void openCreate()}
                />
              )}
            </ScrollView>
          ) : (
            <FlatList
              testID="employees_list"
              data={state.employees}
              keyExtractor={(e) => e.id}
              refreshControl={pull}
              onScroll={onScroll}
              scrollEventThrottle={100}
              initialNumToRender={8}
              windowSize={7}
              contentContainerStyle={[styles.list, { paddingBottom: 96 + insets.bottom }]}
              ItemSeparatorComponent={Gap}
              renderItem={({ item }) => <EmployeeCard employee={item} onTap={() => void openDetail(item)} />}
              ListFooterComponent={more ? <LoadMoreFooter loading={state.loadingMore} /> : null}
            />
          )}
        </View>
      )}
      <PnCreateFab
        label="Nouvel employé"
        icon="person_add"
        tooltip="Ajouter un employé"
        onPress={() => void openCreate()}
        bottom={16 + insets.bottom}
        testID="employees_new"
      />
      {filtersOpen ? (
        <FiltersSheet state={state} controller={controller} onClose={() => setFiltersOpen(false)} />
      ) : null}
    </View>
  );
}

/**
 * FlatList puts a separator between rows only, not before the first or after the last. Declared at
 * module level it keeps one identity; written inline, it would be a new component type on each
 * render and every separator would be remounted.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Follows the layout of the loaded page, with three stat tiles, the search field and then cards,
 * so the content does not jump much when it arrives.
 */
function LoadingScreen() {
  return (
    <View style={styles.loading} testID="employees_loading">
      <View style={styles.statsRow}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.flex}>
            <PnSkeleton height={64} />
          </View>
        ))}
      </View>
      <PnSkeleton height={48} />
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <PnSkeleton key={i} height={120} radius={16} />
      ))}
    </View>
  );
}

/**
 * The figures come from the state and are not counted from the rows, which may be only the first
 * pages: with 25 of 60 employees loaded, the total still reads 60.
 */
function StatsHeader({ state }: { state: EmployeesState }) {
  return (
    <View style={[styles.statsRow, styles.padded]}>
      <PnStatTile icon="groups" label="Total" value={state.total} color={GOLD} testID="employees_stat_Total" />
      <PnStatTile icon="check_circle" label="Actifs" value={state.activeCount} color={AppBrandColors.green} testID="employees_stat_Actifs" />
      <PnStatTile icon="phonelink_lock" label="Comptes" value={state.withPasswordCount} color={AppBrandColors.blue} testID="employees_stat_Comptes" />
    </View>
  );
}

/**
 * Gives a dash for a null id and for a site that is not in the loaded list. It subscribes to the
 * sites, so the dash turns into the name once they arrive. Being a hook, it must be called on
 * every render, which is why the chips bar calls it even when no site filter is set.
 */
function useSiteName(id: string | null): string {
  const sites = useControllerState(useAtomValue(sitesControllerProvider));
  return sites.sites.find((s) => s.id === id)?.name ?? '—';
}

/**
 * Mounted only while hasFilters is true. Each chip removes its own filter by setting the neutral
 * value: activeOnly for the status, null for site and contract type, empty text for the search.
 * The status therefore gets a chip only when it differs from activeOnly. A search made of spaces
 * gets no chip, but a real one is quoted untrimmed.
 */
function ActiveFiltersBar({ state, controller, onReset }: { state: EmployeesState; controller: EmployeesController; onReset: () => void }) {
  const theme = useAppTheme();
  const siteName = useSiteName(state.siteIdFilter);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipsBar} contentContainerStyle={styles.chips} testID="employees_active_filters">
      {state.activeFilter !== EmployeesActiveFilter.activeOnly ? (
        <FilterChip label={state.activeFilter.label} onDelete={() => void controller.setActiveFilter(EmployeesActiveFilter.activeOnly)} />
      ) : null}
      {state.siteIdFilter !== null ? <FilterChip label={`Lieu : ${siteName}`} onDelete={() => void controller.setSiteFilter(null)} /> : null}
      {state.contractTypeFilter !== null ? (
        <FilterChip label={state.contractTypeFilter.label} onDelete={() => void controller.setContractTypeFilter(null)} />
      ) : null}
      {state.search.trim() !== '' ? (
        <FilterChip
          label={`Recherche : "${state.search}"`}
          onDelete={() => controller.setSearch('')}
        />
      ) : null}
      <Pressable accessibilityRole="button" onPress={onReset} style={styles.clear} testID="employees_filters_clear">
        <Text style={[withWeight(theme.textTheme.labelLarge, 600), { color: readableShade(GOLD, theme.palette.background) }]}>Effacer</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The test id is built from the label, so it changes with the site name or the search text. The
 * slop of 6 on each side widens the 16 px icon to a 28 px touch target.
 */
function FilterChip({ label, onDelete }: { label: string; onDelete: () => void }) {
  const theme = useAppTheme();
  // The chip's fill is gold at 12 % opacity, so the colour really seen behind the text is that
  // gold mixed with the page background. The mix is worked out first, because the text shade must
  // be readable against it and not against pure gold.
  const ink = readableShade(GOLD, blend(GOLD, 0.12, theme.palette.background));
  return (
    <View style={[styles.filterChip, { backgroundColor: withAlpha(GOLD, 0.12), borderColor: withAlpha(GOLD, 0.6) }]} testID={`filter_chip_${label}`}>
      <Text style={[withWeight(theme.textTheme.labelMedium, 600), { color: ink }]}>{label}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={`Retirer le filtre ${label}`} onPress={onDelete} hitSlop={6}>
        <PnIcon name="cancel" size={16} color={ink} />
      </Pressable>
    </View>
  );
}

/**
 * Drawn above the rows, under the search field, chips and error banner, and kept in place when the
 * list is empty.
 */
function LastRefreshFooter({ refreshedAt, refreshing, total }: { refreshedAt: Date | null; refreshing: boolean; total: number }) {
  const theme = useAppTheme();
  const color = theme.colors.onSurfaceVariant;
  // A running refresh wins over the time of the last one, so the old time is hidden until the
  // answer comes. A null date, meaning no refresh is recorded yet, gives the hint to pull instead.
  const text = refreshing ? 'Actualisation…' : refreshedAt === null ? 'Tirez pour rafraîchir' : `MAJ ${clockText(refreshedAt)}`;
  return (
    <View style={[styles.footer, styles.padded]} testID="employees_footer">
      <PnIcon name={refreshing ? 'sync' : 'schedule'} size={14} color={color} />
      <Text numberOfLines={1} style={[theme.textTheme.bodySmall, styles.flex, { color }]}>
        {text}
      </Text>
      <Text style={[theme.textTheme.bodySmall, { color }]}>{`${total} employé(s)`}</Text>
    </View>
  );
}

/**
 * Mounted only while further pages remain. Between requests it shows a hint to scroll, since
 * scrolling is what asks for the next page; the spinner replaces it while that page loads.
 */
function LoadMoreFooter({ loading }: { loading: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.more} testID="employees_load_more">
      {loading ? (
        <ActivityIndicator size="small" color={GOLD} accessibilityLabel="Chargement" />
      ) : (
        <Text style={[theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant }]}>Faites défiler pour charger plus</Text>
      )}
    </View>
  );
}

/**
 * The heading role lets screen readers announce each group of filters as a section.
 */
function SectionTitle({ title, icon }: { title: string; icon: PnIconName }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <PnIcon name={icon} size={18} color={theme.colors.onSurfaceVariant} />
      <Text role="heading" style={[withWeight(theme.textTheme.titleSmall, 700), { color: theme.colors.onSurface }]}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Null stands for no contract filter, the same value the state holds and the chip's removal sets,
 * so "Tous" is selected when nothing is filtered. The cast widens the type to include null, so all
 * the choices share one type.
 */
const contractChoices = [
  { value: null, label: 'Tous' },
  ...EmployeeContractType.values.map((type) => ({ value: type as EmployeeContractType | null, label: type.label })),
];
/**
 * No null choice is added here: the status filter always holds one of its own values, and
 * activeOnly is the neutral one.
 */
const statusChoices = EmployeesActiveFilter.values.map((f) => ({ value: f, label: f.label }));

/** Every choice applies at once; the sheet's buttons only close it. */
function FiltersSheet({ state, controller, onClose }: { state: EmployeesState; controller: EmployeesController; onClose: () => void }) {
  const theme = useAppTheme();
  // The sheet subscribes to the sites itself, so sites that arrive while it is open appear among
  // the entries.
  const sites = useControllerState(useAtomValue(sitesControllerProvider));
  // The null entry comes first and removes the site filter when picked. Two loaded sites give
  // three entries.
  const entries = [{ id: null, label: 'Tous les lieux' }, ...sites.sites.map((s) => ({ id: s.id, label: s.name }))];
  // Passed to the sheet apart from the scrolling body, so the title, the reset and the close
  // button are not part of what scrolls. The reset button is there only when a filter is set.
  const header = (
    <View>
      <SheetDragHandle />
      <View style={styles.sheetHeader}>
        <Text role="heading" style={[withWeight(theme.textTheme.titleLarge, 700), styles.flex, { color: theme.colors.onSurface }]}>
          Filtres
        </Text>
        {state.hasFilters ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // The reset is not awaited: the sheet closes at once and the page behind shows the
              // result when it comes. Picking a single choice, by contrast, leaves the sheet open.
              void controller.resetFilters();
              onClose();
            }}
            style={styles.clear}
            testID="filters_reset_all"
          >
            <Text style={[withWeight(theme.textTheme.labelLarge, 600), { color: readableShade(GOLD, theme.colors.surface) }]}>Tout effacer</Text>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={onClose} hitSlop={8} testID="filters_close">
          <PnIcon name="close" size={22} color={theme.colors.onSurfaceVariant} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
    </View>
  );
  // The starting height of 0.6 is also one of the snap points, so the two should be changed
  // together. Dismissing runs the same onClose as the buttons, and since choices are already
  // applied by then, it does not undo them.
  return (
    <ModalBottomSheet onDismiss={onClose} heightFraction={0.6} snapPoints={[0.4, 0.6, 0.95]} header={header} accessibilityLabel="Filtres" testID="employees_filters_sheet">
      <SheetScrollView contentContainerStyle={styles.sheetBody}>
        <SectionTitle title="Statut" icon="toggle_on" />
        <ChoiceChips label="Statut" choices={statusChoices} selected={state.activeFilter} onSelect={(f) => void controller.setActiveFilter(f)} />
        <SectionTitle title="Lieu de travail" icon="business" />
        <SiteSelect
          entries={entries}
          value={state.siteIdFilter}
          hint="Tous les lieux"
          label="Lieu de travail"
          onChanged={(id) => void controller.setSiteFilter(id)}
          testID="filters_site"
        />
        <SectionTitle title="Type de contrat" icon="badge" />
        <ChoiceChips
          label="Type de contrat"
          choices={contractChoices}
          selected={state.contractTypeFilter}
          onSelect={(type) => void controller.setContractTypeFilter(type)}
        />
        <PnButton label="Appliquer" icon="check" variant="primary" size="lg" fullWidth onPressed={onClose} testID="filters_apply" />
      </SheetScrollView>
    </ModalBottomSheet>
  );
}

/**
 * Some values matter beyond looks. In flex, minWidth 0 lets a long text shrink inside its row, so
 * it is cut short instead of pushing its neighbour out. In chipsBar, zero grow and shrink keep the
 * horizontal scroll view at the height of its chips; otherwise it would compete with the list for
 * the column's space. In emptyScroll, growing makes the content fill the view even when the
 * message is short.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1, minWidth: 0 },
  padded: { paddingHorizontal: 16 },
  loading: { padding: 16, gap: 12 },
  statsRow: { flexDirection: 'row', gap: 10, paddingTop: 8 },
  chipsBar: { flexGrow: 0, flexShrink: 0 },
  chips: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 10 },
  filterChip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingLeft: 10, paddingRight: 6, paddingVertical: 5, borderRadius: 999, borderWidth: 1 },
  clear: { paddingHorizontal: 8, paddingVertical: 6 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10, marginBottom: 8 },
  list: { paddingHorizontal: 16, paddingTop: 4 },
  gap: { height: 12 },
  more: { alignItems: 'center', paddingVertical: 16 },
  emptyScroll: { flexGrow: 1 },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 20, paddingBottom: 10 },
  divider: { height: 1 },
  sheetBody: { padding: 20, gap: 12 },
});
