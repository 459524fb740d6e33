/*
 * Draws the live presence screen from one controller's state: useControllerState supplies the
 * state for each render, and taps, typing and pulls go back as controller calls, so filters and
 * view mode are not held here. The page itself keeps just two things, the item whose sheet is open
 * and whether a pull is running. An effect starts the controller after the first frame and pauses
 * or resumes its polling as the app leaves or returns to the foreground. The same filtered items
 * feed the list and the map, and a tap in either opens the sheet.
 */
import { useAtomValue } from 'jotai';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OwnerAppBar } from '@/app/shell/widgets/owner_app_bar';
import { AppStatusColors, primaryTextColor, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { blend, readableShade } from '@/app/theme/contrast';
import { withWeight } from '@/app/theme/app_typography';
import { subscribeAppForeground } from '@/core/state/app_foreground';
import { useControllerState } from '@/core/state/use_controller';
import { PnCrossFade } from '@/core/widgets/pn_cross_fade';
import { PnIcon } from '@/core/widgets/pn_icon';
import { PnSpinner } from '@/core/widgets/pn_spinner';
import { PnTooltip } from '@/core/widgets/pn_tooltip';
import { liveControllerProvider } from '@/features/live/application/live_controller';
import { LiveViewMode, type LiveState } from '@/features/live/application/live_state';
import type { LiveItem } from '@/features/live/data/models/live_models';

import { fmtClock } from './live_texts';
import { LiveEmployeeSheet } from './widgets/live_employee_sheet';
import { LiveFilterBar } from './widgets/live_filter_bar';
import { LiveListView } from './widgets/live_list_view';
import { LiveMapView } from './widgets/live_map_view';
import { LiveStatsHeader } from './widgets/live_stats_header';

/** The owner's live view of presence: counters, filters, and the map or the grouped list. */
export function OwnerLivePage() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const controller = useAtomValue(liveControllerProvider);
  const state = useControllerState(controller);
  // Holds the tapped item itself, not an id, so a refresh that replaces the items leaves the open
  // sheet's item alone. With null, no sheet is mounted.
  const [sheetItem, setSheetItem] = useState<LiveItem | null>(null);
  // Kept apart from state.isRefreshing: it turns true just for a pull on the list, so a refresh
  // from the app bar or on return to the foreground does not set it.
  const [pulling, setPulling] = useState(false);

  // The controller is the sole dependency: a different controller instance first runs the cleanup
  // for the old one, then gets its own initialize call and lifecycle subscription.
  useEffect(() => {
    // After the first frame, without waiting.
    const frame = requestAnimationFrame(() => void controller.initialize());
    const stop = subscribeAppForeground((foreground) => {
      // Back in the foreground, polling is resumed and a refresh is asked for as well, so fresh
      // data does not depend on when the next poll falls.
      if (foreground) {
        controller.resumePolling();
        void controller.refresh();
      } else {
        controller.pausePolling();
      }
    });
    // Polling outlives the page: leaving it only stops listening to the lifecycle.
    return () => {
      // A page that unmounts before its first frame cancels the pending callback, so initialize is
      // not called on its behalf.
      cancelAnimationFrame(frame);
      stop();
    };
  }, [controller]);

  const openSheet = useCallback((item: LiveItem) => setSheetItem(item), []);
  const onPull = useCallback(async () => {
    setPulling(true);
    await controller.refresh();
    setPulling(false);
  }, [controller]);

  // Both conditions matter: items already in the snapshot stay on screen while initialization
  // runs, and an initialization that ends with zero items leaves the spinner for the normal page.
  const loading = state.isInitializing && state.snapshot.items.length === 0;
  const mapMode = state.viewMode === LiveViewMode.map;

  // PnCrossFade passes the mode to draw into render, and the body follows that argument, not
  // state.viewMode. The list button sits outside the fade and depends on mapMode alone, so it goes
  // as soon as the mode changes, whatever the fade is doing.
  return (
    <View testID="owner_live_page" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <OwnerAppBar
        title="Pointage en direct"
        actions={[{ icon: 'refresh_rounded', tooltip: 'Rafraîchir', onPress: () => void controller.refresh(), busy: state.isRefreshing, testID: 'live_refresh' }]}
      />
      <View style={[styles.body, { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
        {loading ? (
          <LoadingScreen />
        ) : (
          <>
            <LiveStatsHeader stats={state.snapshot.stats} filter={state.statusFilter} onFilter={(f) => controller.setStatusFilter(f)} />
            <LiveFilterBar
              query={state.searchQuery}
              onQuery={(q) => controller.setSearchQuery(q)}
              sites={state.sites}
              selectedSiteId={state.selectedSiteId}
              onSelectSite={(id) => void controller.selectSite(id)}
              mode={state.viewMode}
              onMode={(m) => controller.setViewMode(m)}
            />
            {state.errorMessage !== null ? (
              <ErrorBanner message={state.errorMessage} onClose={() => controller.clearError()} onRetry={() => void controller.refresh()} />
            ) : null}
            <LastRefreshFooter at={state.lastSuccessfulRefresh} refreshing={state.isRefreshing} />
            <PnCrossFade
              testID="live_body"
              value={state.viewMode}
              durationMs={220}
              render={(mode) =>
                mode === LiveViewMode.map ? (
                  <MapBody state={state} onTap={openSheet} />
                ) : (
                  <LiveListView items={state.filteredItems} onTap={openSheet} refreshing={pulling} onRefresh={() => void onPull()} />
                )
              }
            />
          </>
        )}
        {mapMode ? <ListFab onPress={() => controller.setViewMode(LiveViewMode.list)} /> : null}
      </View>
      {sheetItem !== null ? <LiveEmployeeSheet item={sheetItem} onClose={() => setSheetItem(null)} /> : null}
    </View>
  );
}

function LoadingScreen() {
  const theme = useAppTheme();
  return (
    <View style={styles.loading} testID="live_loading">
      <PnSpinner size={32} color={theme.colors.primary} accessibilityLabel="Chargement du pointage" />
      <Text style={[theme.textTheme.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>Chargement du pointage…</Text>
    </View>
  );
}

function ErrorBanner({ message, onClose, onRetry }: { message: string; onClose: () => void; onRetry: () => void }) {
  const theme = useAppTheme();
  const red = AppStatusColors.danger;
  // The banner lies at 8 % red over the page background; blend is given the same 0.08 and
  // background so that the ink is chosen against the tint the text sits on. Changing one alpha
  // means changing the other.
  const ink = readableShade(red, blend(red, 0.08, theme.palette.background));
  return (
    <View style={[styles.banner, { backgroundColor: withAlpha(red, 0.08), borderColor: red }]} testID="live_error_banner" accessibilityRole="alert">
      <PnIcon name="error_outline_rounded" size={20} color={ink} />
      <Text numberOfLines={3} style={[withWeight(theme.textTheme.bodySmall, 600), styles.bannerText, { color: ink }]}>
        {message}
      </Text>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.bannerButton}>
        <Text style={[withWeight(theme.textTheme.labelLarge, 700), { color: ink }]}>Réessayer</Text>
      </Pressable>
      <PnTooltip title="Fermer">
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Fermer" hitSlop={8}>
          <PnIcon name="close_rounded" size={18} color={ink} />
        </Pressable>
      </PnTooltip>
    </View>
  );
}

function LastRefreshFooter({ at, refreshing }: { at: Date | null; refreshing: boolean }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // A running refresh wins over the last time, and a null time gives the general sentence. With a
  // time of 09:05:07 and no refresh running, the line ends in "09:05:07".
  const text = refreshing
    ? 'Actualisation en cours…'
    : at === null
      ? 'Mise à jour automatique toutes les 30 secondes'
      : `Dernière mise à jour : ${fmtClock(at)}`;
  return (
    <View style={styles.footer} testID="live_last_refresh">
      <PnIcon name={refreshing ? 'sync_rounded' : 'schedule_rounded'} size={14} color={muted} />
      <Text numberOfLines={1} style={[theme.textTheme.bodySmall, styles.fill, { color: muted }]}>
        {text}
      </Text>
    </View>
  );
}

function MapBody({ state, onTap }: { state: LiveState; onTap: (item: LiveItem) => void }) {
  const filtered = state.filteredItems;
  // Markers need coordinates, so items without a last position are left out of the map but still
  // counted: 12 filtered items with 9 placed give "9 employé(s) sur la carte" and "3 sans
  // position".
  const placed = filtered.filter((i) => i.lastPosition !== null);
  return (
    <View style={styles.fill}>
      <LiveMapView sites={state.visibleSites} items={placed} onTapEmployee={onTap} selectedSite={state.selectedSite} />
      <MapFloatingInfo onMap={placed.length} withoutPosition={filtered.length - placed.length} />
    </View>
  );
}

/**
 * With box-none the card's own box takes no touches; only its children can be hit. The second line
 * is dropped at zero, so a fully placed selection shows a single count.
 */
function MapFloatingInfo({ onMap, withoutPosition }: { onMap: number; withoutPosition: number }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View style={[styles.floating, { backgroundColor: c.surface }]} testID="live_map_info" pointerEvents="box-none">
      <PnIcon name="map_rounded" size={20} color={primaryTextColor(theme)} />
      <View>
        <Text style={[withWeight(theme.textTheme.bodyMedium, 700), { color: c.onSurface }]}>{`${onMap} employé(s) sur la carte`}</Text>
        {withoutPosition > 0 ? (
          <Text style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>{`${withoutPosition} sans position`}</Text>
        ) : null}
      </View>
    </View>
  );
}

function ListFab({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.fabSlot} pointerEvents="box-none">
      <PnTooltip title="Voir en liste" placement="above">
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel="Voir en liste"
          testID="live_list_fab"
          style={[styles.fab, { backgroundColor: theme.colors.surface }]}
        >
          <PnIcon name="view_list_rounded" size={22} color={primaryTextColor(theme)} />
        </Pressable>
      </PnTooltip>
    </View>
  );
}

/**
 * The info card's right: 76 keeps it clear of the list button: 16 of margin plus 48 of button
 * width is 64, which leaves a gap of 12 when the side insets are zero. Resizing or moving the
 * button means recomputing it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 12, marginTop: 10, padding: 10, borderRadius: 12, borderWidth: 1 },
  bannerText: { flex: 1 },
  bannerButton: { paddingHorizontal: 6, paddingVertical: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 8 },
  floating: {
    position: 'absolute',
    left: 12,
    right: 76,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    elevation: 4,
    boxShadow: '0 2px 8px rgba(0,0,0,0.18)',
  },
  fabSlot: { position: 'absolute', right: 16, bottom: 16 },
  fab: { width: 48, height: 48, borderRadius: 16, alignItems: 'center', justifyContent: 'center', elevation: 4, boxShadow: '0 2px 8px rgba(0,0,0,0.2)' },
});
