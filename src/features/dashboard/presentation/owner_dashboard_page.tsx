/*
 * Draws the owner's home page from the dashboard controller's state, in a simple or an advanced
 * layout. On mount the page loads or refreshes the data, then decides whether to open the welcome
 * sheet and the guided tour; it also tells the controller when the app comes to or leaves the
 * foreground. Refreshes, site choices and dismissed errors go to the controller, whose new state
 * redraws the page, while sheets and tour are local state. The tour finds its targets through refs
 * registered under string keys, which must match those named in the steps.
 */
import { useAtomValue, useStore } from 'jotai';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppRouter } from '@/app/router/app_router';
import { OwnerAppBar } from '@/app/shell/widgets/owner_app_bar';
import { withWeight } from '@/app/theme/app_typography';
import { subscribeAppForeground } from '@/core/state/app_foreground';
import { useControllerState } from '@/core/state/use_controller';
import { UpdateAvailableBanner } from '@/core/update/update_available_banner';
import { FrenchFormats } from '@/core/utils/french_formats';
import { ModalBottomSheet, SheetDragHandle } from '@/core/widgets/modal_bottom_sheet';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { nativeDriver } from '@/core/widgets/pn_motion';
import { PnSkeleton } from '@/core/widgets/pn_skeleton';
import { useMounted } from '@/core/widgets/use_mounted';
import { dashboardControllerProvider, type DashboardSiteOption } from '@/features/dashboard/application/dashboard_controller';
import { DashboardDisplayMode, dashboardDisplayModeProvider } from '@/features/dashboard/application/dashboard_display_mode';
import { dashboardSiteSource } from '@/features/dashboard/application/dashboard_site_source';
import { onboardingControllerProvider } from '@/features/onboarding/application/onboarding_controller';

import { DashboardQuickActions, DashboardSimpleActions } from './widgets/dashboard_actions';
import { DashboardAlertsList } from './widgets/dashboard_alerts_list';
import { DashboardMonthlyChart, DashboardWeeklyChart } from './widgets/dashboard_charts';
import { DashboardKpiGrid } from './widgets/dashboard_kpi_grid';
import { DashboardModeSwitch } from './widgets/dashboard_mode_switch';
import { DashboardRecentActivity } from './widgets/dashboard_recent_activity';
import { DashboardTodayHero } from './widgets/dashboard_today_hero';
import { DashboardTones, useTints } from './widgets/dashboard_tones';
import { DashboardTopSites } from './widgets/dashboard_top_sites';
import { OwnerOnboardingSheet } from './widgets/owner_onboarding_sheet';
import { SpotlightTour, TourAnchors, type TourStep } from './widgets/spotlight_tour';

/**
 * The site sheet reports its choice as a string, so "no filter" needs a word of its own; the page
 * turns it into null before it reaches the controller. It must differ from every site id, as it
 * also serves as a row key.
 */
const ALL_SITES = '__ALL_SITES__';
/**
 * Pause between the first load and the welcome sheet or the tour.
 */
const TOUR_DELAY_MS = 400;

/**
 * The timer isn't cancelled when the page goes away, so code that awaits it has to check `mounted`
 * before it touches state.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** "3 points à vérifier", "1 point à vérifier". */
export function pointsToCheck(count: number): string {
  // French takes the plural from 2 upwards, so 0 gives "0 point à vérifier".
  return `${count} point${count >= 2 ? 's' : ''} à vérifier`;
}

/** The chip's label; a selected site that left the list reads as all sites (its filter is reset). */
export function siteChipLabel(sites: readonly DashboardSiteOption[], selectedId: string | null): string {
  // With two sites and no selection this gives "Tous les sites (2)". An id missing from the list
  // gives the same text, which covers the render before the page's effect resets the filter.
  const site = selectedId === null ? null : sites.find((s) => s.id === selectedId) ?? null;
  return site === null ? `Tous les sites (${sites.length})` : site.name;
}

/**
 * A null `targetKey` marks a step tied to no element, as the greeting and the closing one are. The
 * other keys must equal those given to `attach` in the page. The actions step depends on the mode
 * because just one of the two action blocks is on screen at a time.
 */
function buildTourSteps(mode: DashboardDisplayMode): TourStep[] {
  const simple = mode === DashboardDisplayMode.simple;
  return [
    {
      targetKey: null,
      icon: 'waving_hand_rounded',
      color: '#D6A21C',
      title: 'Bienvenue sur votre tableau de bord',
      body: "En quelques étapes, on vous montre les éléments essentiels. C'est rapide, pas d'inquiétude.",
    },
    {
      targetKey: 'dashboard-kpi-grid',
      icon: 'insights_rounded',
      color: '#2C8FE6',
      title: 'Vos chiffres du jour',
      body: simple
        ? "La présence du jour en un coup d'œil : présents, retards et absences. Tapez sur la carte pour voir le pointage en direct."
        : 'Présents, en retard, absents, congés à valider… Tapez sur une carte pour voir le détail.',
    },
    {
      targetKey: 'dashboard-mode-switch',
      icon: 'tune_rounded',
      color: '#A86BC9',
      title: 'Vue Simple ou Avancée',
      body: "La vue Simple montre l'essentiel (recommandée pour commencer). La vue Avancée affiche tous les graphiques et détails.",
    },
    {
      targetKey: simple ? 'dashboard-simple-actions' : 'dashboard-quick-actions',
      icon: 'bolt_rounded',
      color: '#D6A21C',
      title: 'Vos actions essentielles',
      body: simple
        ? 'Ajouter un employé, configurer un lieu, voir le pointage en direct… Tout est à portée de doigt.'
        : 'Des raccourcis pour les actions les plus fréquentes : employés, lieux, plannings, congés.',
    },
    {
      targetKey: null,
      icon: 'check_circle_rounded',
      color: '#22A55B',
      title: 'Vous êtes prêt !',
      body: 'Vous pouvez revoir ce guide à tout moment depuis le bouton « Revoir le guide » en bas du tableau de bord.',
    },
  ];
}

/** The owner's home: the day's presence in a simple or an advanced layout, kept fresh. */
export function OwnerDashboardPage() {
  const store = useStore();
  const router = useAppRouter();
  // The controllers come from the store and outlive this component; `useControllerState` redraws
  // the page when their state changes. Coming back to the page can therefore find data already
  // loaded.
  const controller = useAtomValue(dashboardControllerProvider);
  const modeNotifier = useAtomValue(dashboardDisplayModeProvider);
  const onboarding = useAtomValue(onboardingControllerProvider);
  const state = useControllerState(controller);
  const mode = useControllerState(modeNotifier);
  const mounted = useMounted();
  // Built once in a state initialiser, so the anchors and refs keep their identity over the page's
  // life. Created in the body instead, each render would start with an empty `TourAnchors` and
  // hand React new refs.
  const [{ anchors, onScroll, scrollRef, frameRef, kpiRef, modeRef, simpleRef, quickRef }] = useState(() => {
    const a = new TourAnchors();
    return {
      anchors: a,
      onScroll: a.onScroll,
      scrollRef: a.attachScroll,
      frameRef: a.attachFrame,
      kpiRef: a.attach('dashboard-kpi-grid'),
      modeRef: a.attach('dashboard-mode-switch'),
      simpleRef: a.attach('dashboard-simple-actions'),
      quickRef: a.attach('dashboard-quick-actions'),
    };
  });
  // A ref, not state: it changes without a redraw and is visible at once to a second call of
  // `maybeTriggerOnboarding`.
  const welcomeChecked = useRef(false);
  const [tourShowing, setTourShowing] = useState(false);
  // Holds the function that closes the welcome sheet; the sheet is on screen exactly while this
  // isn't null.
  const [sheet, setSheet] = useState<null | (() => void)>(null);
  const [siteSheetOpen, setSiteSheetOpen] = useState(false);

  // Repeated at each render, ahead of the read of `availableSites` further down and ahead of the
  // mount effect that starts the first load.
  controller.setSiteSource(dashboardSiteSource(store));

  const startTour = () => {
    if (mounted.current) setTourShowing(true);
  };
  // The overlay is hidden before the flag is saved, so closing the tour doesn't wait for storage.
  const stopTour = async () => {
    if (!mounted.current) return;
    setTourShowing(false);
    await onboarding.markTourSeen();
  };
  // The flag is reset before the overlay shows. The page may go away during that wait, which
  // `startTour` checks for itself.
  const replayTour = async () => {
    if (!mounted.current) return;
    await onboarding.resetTour();
    startTour();
  };

  // Lets the onboarding sequence await the sheet: the promise resolves when the sheet calls its
  // `onClose`.
  const openWelcomeSheet = () =>
    new Promise<void>((resolve) => {
      // Two arrows are needed because React treats a function given to a state setter as an
      // updater and calls it. The outer one is that updater; the inner one, its result, is what
      // gets stored. Passing the inner one directly would run it at once and store nothing.
      setSheet(() => () => {
        setSheet(null);
        resolve();
      });
    });

  // Picks one of three courses. With onboarding not done, the welcome sheet opens and the tour may
  // follow; with onboarding done and the tour unseen, the tour starts by itself; with both flags
  // set, nothing happens.
  const maybeTriggerOnboarding = async () => {
    if (!mounted.current || welcomeChecked.current) return;
    // Read from the controller, not from a value captured at render: this runs after an awaited
    // load, when captured flags could be out of date.
    const flags = onboarding.state;
    if (!flags.onboardingDone) {
      // Marked before the pause, so a second call within those 400 ms stops at the guard above
      // instead of opening the sheet twice.
      welcomeChecked.current = true;
      await wait(TOUR_DELAY_MS);
      if (!mounted.current) return;
      await openWelcomeSheet();
      if (!mounted.current) return;
      // Read again because the flags may have changed while the sheet was open. Closing it with
      // onboarding still not done starts no tour.
      const after = onboarding.state;
      if (after.onboardingDone && !after.tourSeen) startTour();
    } else if (!flags.tourSeen) {
      welcomeChecked.current = true;
      await wait(TOUR_DELAY_MS);
      startTour();
    }
  };

  useEffect(() => {
    const first = async () => {
      // With data on hand the refresh runs in the background and onboarding is considered at once.
      // Without data the first load is awaited, so the sheet doesn't open over the loading
      // placeholder.
      if (controller.state.hasData) void controller.refresh();
      else await controller.initialize();
      await maybeTriggerOnboarding();
    };
    void first();
    // What the subscription returns becomes the effect's cleanup, ending the foreground notices
    // when the page unmounts or the controller changes.
    return subscribeAppForeground((foreground) => controller.onAppForeground(foreground));
    // Once per page: the controller lives for the session, the check for the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const openCreateEmployee = () => {
    // What the form hands back is not used: the dashboard does not reload for it.
    void router.pushNamed('employeeForm', { employee: null });
  };

  const sites = controller.availableSites;
  // A site that left the list: the filter goes back to all sites rather than naming another one.
  useEffect(() => {
    // An empty list proves nothing about the selected site, since it may not have been loaded yet,
    // so the filter is kept then. With "s2" selected, `[]` changes nothing, while a list holding
    // just "s1" resets the filter. Once the id is null, the first condition keeps the effect
    // quiet.
    if (state.selectedSiteId !== null && sites.length > 0 && !sites.some((s) => s.id === state.selectedSiteId)) {
      void controller.selectSite(null);
    }
  }, [controller, sites, state.selectedSiteId]);

  // Returns a handler instead of navigating, so `go('/owner/live')` can be written in the markup
  // without leaving the page during render.
  const go = (path: string) => () => router.navigate(path);
  const snapshot = state.snapshot;
  // The sum of the six alert counters drives the wording and colour of the advanced card and
  // decides whether the simple layout shows its banner.
  const alertsTotal = snapshot.alerts.total;
  const advanced = mode === DashboardDisplayMode.advanced;

  let body: React.ReactNode;
  // The placeholder is for a first load with nothing to show. After a failed first load the normal
  // body appears, with the error banner over zero figures, and a refresh over existing data leaves
  // that data on screen.
  if (state.isInitializing && !state.hasData) {
    body = <DashboardSkeleton />;
  } else {
    // Both layouts share this scroll view, its scroll handler and the anchor around the figures;
    // only the blocks inside change. `collapsable={false}` on the anchor views stops Android from
    // flattening them away, which would leave the tour nothing to measure. Keying `Appear` by mode
    // remounts it on a switch, so its entrance plays again.
    body = (
      <ScrollView
        ref={scrollRef}
        onScroll={onScroll}
        scrollEventThrottle={32}
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={state.isRefreshing} onRefresh={() => void controller.refresh()} />}
      >
        <UpdateAvailableBanner />
        <Header sites={sites} selectedId={state.selectedSiteId} onOpenSites={() => setSiteSheetOpen(true)} />
        <View ref={modeRef} collapsable={false}>
          <DashboardModeSwitch mode={mode} onChanged={(m) => void modeNotifier.setMode(m)} />
        </View>
        {state.errorMessage !== null ? (
          <ErrorBanner message={state.errorMessage} onRetry={() => void controller.refresh()} onClose={() => controller.clearError()} />
        ) : null}
        <View ref={kpiRef} collapsable={false}>
          <Appear key={mode}>
            {advanced ? (
              <DashboardKpiGrid
                kpi={snapshot.kpi}
                onPresent={go('/owner/live')}
                onLate={go('/owner/live')}
                onAbsent={go('/owner/live')}
                onEmployees={go('/owner/employees')}
                onPendingLeaves={go('/owner/leaves')}
                onCorrections={go('/owner/reports')}
              />
            ) : (
              <DashboardTodayHero
                kpi={snapshot.kpi}
                answered={state.lastSuccessfulRefresh !== null}
                onTap={go('/owner/live')}
                onAddEmployee={openCreateEmployee}
              />
            )}
          </Appear>
        </View>
        {advanced ? (
          <>
            <SectionTitle title="Actions rapides" subtitle="Accédez aux outils essentiels" />
            <View ref={quickRef} collapsable={false}>
              <DashboardQuickActions />
            </View>
            <SectionCard icon="bar_chart_rounded" title="Tendance de la semaine" subtitle="Présents et retards par jour">
              <DashboardWeeklyChart points={snapshot.weekly} />
            </SectionCard>
            <SectionCard icon="show_chart_rounded" title="Taux de présence du mois" subtitle="Évolution quotidienne en %">
              <DashboardMonthlyChart points={snapshot.monthly} />
            </SectionCard>
            <SectionCard
              icon="notification_important_rounded"
              title="Alertes & anomalies"
              subtitle={alertsTotal < 1 ? "Tout est en ordre aujourd'hui" : pointsToCheck(alertsTotal)}
              accent={alertsTotal < 1 ? DashboardTones.green : DashboardTones.amber}
            >
              <DashboardAlertsList
                alerts={snapshot.alerts}
                onPendingLeaves={go('/owner/leaves')}
                onPendingCorrections={go('/owner/reports')}
                onMissedClockOuts={go('/owner/reports')}
                onNoShows={go('/owner/live')}
                onLateness={go('/owner/live')}
                onGeofenceWarnings={go('/owner/live')}
              />
            </SectionCard>
            {snapshot.topSites.length > 0 ? (
              <SectionCard icon="business_rounded" title="Sites de travail" subtitle="Taux de présence aujourd'hui" actionLabel="Voir tout" onAction={go('/owner/sites')}>
                <DashboardTopSites sites={snapshot.topSites} onSite={go('/owner/sites')} />
              </SectionCard>
            ) : null}
            <SectionCard icon="history_rounded" title="Activité récente" subtitle="Dernières 24 heures" actionLabel="Voir en direct" onAction={go('/owner/live')}>
              <DashboardRecentActivity events={snapshot.recentEvents} />
            </SectionCard>
          </>
        ) : (
          <>
            <SectionTitle title="Que voulez-vous faire ?" subtitle="Les actions essentielles pour gérer votre entreprise" />
            <View ref={simpleRef} collapsable={false}>
              <DashboardSimpleActions onAddEmployee={openCreateEmployee} />
            </View>
            {alertsTotal > 0 ? <SimpleAlertBanner count={alertsTotal} onPress={() => void modeNotifier.setMode(DashboardDisplayMode.advanced)} /> : null}
          </>
        )}
        <ReplayTourButton onPress={() => void replayTour()} />
        <LastRefreshFooter at={state.lastSuccessfulRefresh ?? snapshot.refreshedAt} />
      </ScrollView>
    );
  }

  // The tour is drawn inside the framed view, after the body, so it covers the page's content and
  // leaves the app bar free. Both sheets sit beside that frame and depend on their own state, not
  // on whether the body shows figures or the placeholder.
  return (
    <View style={styles.page} testID="owner_dashboard_page">
      <OwnerAppBar
        title="Tableau de bord"
        actions={[
          {
            icon: 'refresh_rounded',
            tooltip: 'Actualiser',
            testID: 'dashboard_refresh',
            busy: state.isRefreshing,
            // The same call as the pull gesture and the banner's retry, so the three behave alike
            // and share the `isRefreshing` indicator.
            onPress: () => void controller.refresh(),
          },
        ]}
      />
      <View ref={frameRef} collapsable={false} style={styles.body}>
        {body}
        {tourShowing ? <SpotlightTour steps={buildTourSteps(mode)} anchors={anchors} onFinish={() => void stopTour()} /> : null}
      </View>
      {sheet !== null ? <OwnerOnboardingSheet onClose={sheet} /> : null}
      {siteSheetOpen ? (
        <SiteFilterSheet
          sites={sites}
          selectedId={state.selectedSiteId}
          onDismiss={() => setSiteSheetOpen(false)}
          onChosen={(choice) => {
            // The sheet closes without waiting for the answer. The word for all sites becomes null
            // here; any other choice is passed on as a site id.
            setSiteSheetOpen(false);
            void controller.selectSite(choice === ALL_SITES ? null : choice);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Fades its children in while they rise by 4% of their own height. It plays once per mount, so the
 * parent has to change its key to replay it.
 */
function Appear({ children }: { children: React.ReactNode }) {
  // The initialiser form keeps one animated value across renders; a new one each time would
  // restart from 0 with no animation attached to it.
  const [value] = useState(() => new Animated.Value(0));
  // Known only after the first layout. Until then the offset is 0; a block 200 high then starts
  // from 8 and slides to 0.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    Animated.timing(value, { toValue: 1, duration: 220, easing: Easing.out(Easing.cubic), useNativeDriver: nativeDriver }).start();
  }, [value]);
  return (
    <Animated.View
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={{ opacity: value, transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [height * 0.04, 0] }) }] }}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Shows the day and, once at least one site is known, the chip that opens the site sheet. With an
 * empty list the chip is left out rather than reading "Tous les sites (0)".
 */
function Header({ sites, selectedId, onOpenSites }: { sites: readonly DashboardSiteOption[]; selectedId: string | null; onOpenSites: () => void }) {
  const { theme, tint, alpha, muted } = useTints();
  const t = theme.textTheme;
  const gold = tint(DashboardTones.gold, 0.14);
  // Worked out apart from the style because `muted` needs the actual background to choose a text
  // colour for it.
  const headerTint = tint(DashboardTones.gold, 0.06).background;
  // Taken from the device's clock at each render. Its first letter is raised below, because French
  // writes weekday names in lower case.
  const today = FrenchFormats.date(new Date(), 'yMMMMEEEEd');
  return (
    <View style={[styles.header, { backgroundColor: headerTint, borderColor: alpha(DashboardTones.gold, 0.2) }]}>
      <View style={styles.row}>
        <View style={[styles.square, { backgroundColor: gold.background }]}>
          <PnIcon name="dashboard_rounded" size={22} color={gold.ink} />
        </View>
        <View style={styles.flex}>
          <Text style={[t.labelSmall, { color: muted(headerTint) }]}>Vue d&apos;ensemble</Text>
          <Text numberOfLines={2} style={[withWeight(t.titleMedium, 700), { color: theme.colors.onSurface }]}>
            {today.charAt(0).toUpperCase() + today.slice(1)}
          </Text>
        </View>
      </View>
      {sites.length > 0 ? (
        <Pressable
          testID="dashboard_site_chip"
          accessibilityRole="button"
          accessibilityLabel={`Filtrer par lieu : ${siteChipLabel(sites, selectedId)}`}
          onPress={onOpenSites}
          style={[styles.chip, { borderColor: alpha(DashboardTones.gold, 0.35), backgroundColor: theme.colors.surface }]}
        >
          <PnIcon name="filter_alt_rounded" size={16} color={gold.ink} />
          <Text numberOfLines={1} style={[withWeight(t.labelLarge, 600), styles.chipText, { color: theme.colors.onSurface }]}>
            {siteChipLabel(sites, selectedId)}
          </Text>
          <PnIcon name="arrow_drop_down_rounded" size={20} color={theme.colors.onSurfaceVariant} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Reports a choice and leaves closing to the parent: tapping a row calls `onChosen` alone, while
 * `onDismiss` is for leaving without choosing.
 */
function SiteFilterSheet({
  sites,
  selectedId,
  onChosen,
  onDismiss,
}: {
  sites: readonly DashboardSiteOption[];
  selectedId: string | null;
  /**
   * Receives a site id or `ALL_SITES`, never null.
   */
  onChosen: (choice: string) => void;
  onDismiss: () => void;
}) {
  const { theme, ink } = useTints();
  const t = theme.textTheme;
  const gold = ink(DashboardTones.gold);
  // The entry for all sites comes first and is the selected one when no filter is set, then the
  // sites follow in the order given. Keys must be unique, since they identify the React rows and
  // the test ids. The count takes its plural from 2: "1 lieu", "2 lieux".
  const rows: { key: string; icon: PnIconName; title: string; subtitle: string | null; selected: boolean }[] = [
    { key: ALL_SITES, icon: 'public_rounded', title: 'Tous les sites', subtitle: `${sites.length} lieu${sites.length >= 2 ? 'x' : ''}`, selected: selectedId === null },
    ...sites.map((s) => ({ key: s.id, icon: 'business_rounded' as PnIconName, title: s.name, subtitle: s.address, selected: s.id === selectedId })),
  ];
  return (
    <ModalBottomSheet
      testID="dashboard_site_sheet"
      onDismiss={onDismiss}
      accessibilityLabel="Filtrer par lieu de travail"
      style={styles.siteSheet}
      header={
        <>
          <SheetDragHandle />
          <Text accessibilityRole="header" style={[withWeight(t.titleMedium, 700), styles.sheetTitle, { color: theme.colors.onSurface }]}>
            Filtrer par lieu de travail
          </Text>
        </>
      }
    >
      <ScrollView>
        {rows.map((row, index) => (
          <React.Fragment key={row.key}>
            {index > 0 ? <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} /> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ selected: row.selected }}
              onPress={() => onChosen(row.key)}
              style={styles.siteRow}
              testID={`dashboard_site_${row.key}`}
            >
              <PnIcon name={row.icon} size={22} color={row.selected ? gold : theme.colors.onSurfaceVariant} />
              <View style={styles.flex}>
                <Text style={[t.bodyLarge, { color: theme.colors.onSurface }]}>{row.title}</Text>
                {row.subtitle ? (
                  <Text numberOfLines={1} style={[t.bodySmall, { color: theme.colors.onSurfaceVariant }]}>
                    {row.subtitle}
                  </Text>
                ) : null}
              </View>
              {row.selected ? <PnIcon name="check_rounded" size={22} color={gold} /> : null}
            </Pressable>
          </React.Fragment>
        ))}
      </ScrollView>
    </ModalBottomSheet>
  );
}

function SectionTitle({ title, subtitle }: { title: string; subtitle: string }) {
  const { theme } = useTints();
  return (
    <View style={styles.sectionTitle}>
      <Text accessibilityRole="header" style={[withWeight(theme.textTheme.titleMedium, 700), { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      <Text style={[theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text>
    </View>
  );
}

/**
 * Frame shared by the advanced sections. The accent colours the icon square alone, which lets the
 * alerts card turn green or amber while the action link stays gold.
 */
function SectionCard({
  icon,
  title,
  subtitle,
  accent = DashboardTones.gold,
  actionLabel,
  onAction,
  children,
}: {
  icon: PnIconName;
  title: string;
  subtitle: string;
  accent?: string;
  /**
   * The link needs both this label and `onAction`; with one of them missing, no button is drawn.
   */
  actionLabel?: string;
  onAction?: () => void;
  children: React.ReactNode;
}) {
  const { theme, tint, ink } = useTints();
  const t = theme.textTheme;
  const square = tint(accent, 0.14);
  return (
    <View style={[styles.card, { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface }]}>
      <View style={styles.row}>
        <View style={[styles.square, { backgroundColor: square.background }]}>
          <PnIcon name={icon} size={20} color={square.ink} />
        </View>
        <View style={styles.flex}>
          <Text accessibilityRole="header" style={[withWeight(t.titleSmall, 700), { color: theme.colors.onSurface }]}>
            {title}
          </Text>
          <Text style={[t.bodySmall, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text>
        </View>
        {actionLabel && onAction ? (
          <Pressable accessibilityRole="button" onPress={onAction} style={styles.textButton}>
            <Text style={[withWeight(t.labelLarge, 600), { color: ink(DashboardTones.gold) }]}>{actionLabel}</Text>
          </Pressable>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * Sits among the page's content instead of replacing it, so figures loaded earlier stay readable.
 * Closing clears the message without a new request; retrying asks for a refresh. Long messages are
 * cut after three lines.
 */
function ErrorBanner({ message, onRetry, onClose }: { message: string; onRetry: () => void; onClose: () => void }) {
  const { theme, tint } = useTints();
  const red = tint(DashboardTones.red, 0.1);
  return (
    <View accessibilityRole="alert" testID="dashboard_error_banner" style={[styles.banner, { backgroundColor: red.background }]}>
      <PnIcon name="error_outline_rounded" size={22} color={red.ink} />
      <Text numberOfLines={3} style={[theme.textTheme.bodyMedium, styles.flex, { color: theme.colors.onSurface }]}>
        {message}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.textButton}>
        <Text style={[withWeight(theme.textTheme.labelLarge, 700), { color: red.ink }]}>Réessayer</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={onClose} style={styles.textButton}>
        <PnIcon name="close_rounded" size={18} color={theme.colors.onSurfaceVariant} />
      </Pressable>
    </View>
  );
}

/**
 * Stands in for the alert list, which the simple layout doesn't have: pressing it switches to the
 * advanced mode, where each kind of alert has its own entry. The parent shows it for a count above
 * 0.
 */
function SimpleAlertBanner({ count, onPress }: { count: number; onPress: () => void }) {
  const { theme, tint } = useTints();
  const amber = tint(DashboardTones.amber, 0.12);
  return (
    <Pressable accessibilityRole="button" testID="dashboard_simple_alert" onPress={onPress} style={[styles.banner, { backgroundColor: amber.background }]}>
      <PnIcon name="notification_important_rounded" size={22} color={amber.ink} />
      <View style={styles.flex}>
        <Text style={[withWeight(theme.textTheme.bodyMedium, 700), { color: theme.colors.onSurface }]}>{pointsToCheck(count)}</Text>
        <Text style={[theme.textTheme.bodySmall, { color: theme.colors.onSurface }]}>Passer en mode Avancé pour voir le détail</Text>
      </View>
      <PnIcon name="arrow_forward_rounded" size={20} color={amber.ink} />
    </Pressable>
  );
}

function ReplayTourButton({ onPress }: { onPress: () => void }) {
  const { theme } = useTints();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.replay, styles.row]} testID="dashboard_replay_tour">
      <PnIcon name="school_rounded" size={16} color={theme.colors.onSurfaceVariant} />
      <Text style={[withWeight(theme.textTheme.labelMedium, 600), { color: theme.colors.onSurfaceVariant }]}>Revoir le guide</Text>
    </Pressable>
  );
}

function LastRefreshFooter({ at }: { at: Date }) {
  const { theme } = useTints();
  // Time 0 comes from `DashboardSnapshot.empty`, meaning nothing has been loaded. Without this
  // check the footer would present midnight UTC of 1970, in local time, as the last update.
  if (at.getTime() === 0) return null;
  return (
    <Text testID="dashboard_last_refresh" style={[theme.textTheme.bodySmall, styles.footer, { color: theme.colors.onSurfaceVariant }]}>
      {`Dernière mise à jour : ${FrenchFormats.date(at, 'Hm')}`}
    </Text>
  );
}

function DashboardSkeleton() {
  return (
    <View style={styles.content} testID="dashboard_skeleton">
      <PnSkeleton height={88} radius={18} />
      <View style={styles.skeletonRow}>
        <View style={styles.flex}>
          <PnSkeleton height={96} radius={16} />
        </View>
        <View style={styles.flex}>
          <PnSkeleton height={96} radius={16} />
        </View>
      </View>
      <View style={styles.skeletonRow}>
        <View style={styles.flex}>
          <PnSkeleton height={96} radius={16} />
        </View>
        <View style={styles.flex}>
          <PnSkeleton height={96} radius={16} />
        </View>
      </View>
      <PnSkeleton height={160} radius={18} />
      <PnSkeleton height={160} radius={18} />
      <PnSkeleton height={160} radius={18} />
    </View>
  );
}

/**
 * A few entries work together. `chip` is capped at the full width and `chipText` may shrink, so a
 * long site name is cut short instead of pushing the arrow out. `siteSheet` stops at 70% of the
 * height, and its list scrolls beyond that. `flex` lets a text column take the space left between
 * an icon and a button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  header: { borderWidth: 1, borderRadius: 18, padding: 14, gap: 12 },
  square: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', maxWidth: '100%', borderWidth: 1, borderRadius: 999, paddingLeft: 12, paddingRight: 6, paddingVertical: 6 },
  chipText: { flexShrink: 1 },
  siteSheet: { maxHeight: '70%' },
  sheetTitle: { paddingHorizontal: 20, paddingVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth },
  siteRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 12 },
  sectionTitle: { gap: 2, marginTop: 4 },
  card: { borderWidth: 1, borderRadius: 18, padding: 14, gap: 14 },
  textButton: { paddingHorizontal: 8, paddingVertical: 6, borderRadius: 8 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 12 },
  replay: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10, gap: 6 },
  footer: { textAlign: 'center', fontStyle: 'italic' },
  skeletonRow: { flexDirection: 'row', gap: 12 },
});
