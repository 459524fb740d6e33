/*
 * The owner's leave screen: one tab lists the requests with a status filter and loads further
 * pages on scrolling, the other lists the leave types. The data lives in two controllers shared
 * through jotai; the page starts them, and each tab follows the state of its own. Cards push the
 * detail page or the type form, and the tabs act on what comes back where needed. Deleting a type
 * goes from the card to the tab, which asks, calls the controller and reports, while the card
 * keeps its button locked until that is over.
 */
import { useAtomValue } from 'jotai';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter } from '@/app/router/app_router';
import { OwnerAppBar } from '@/app/shell/widgets/owner_app_bar';
import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { useControllerState } from '@/core/state/use_controller';
import { blend, readableShade } from '@/app/theme/contrast';
import { FrenchFormats } from '@/core/utils/french_formats';
import { useConfirm } from '@/core/widgets/confirm_host';
import { PnButton } from '@/core/widgets/pn_button';
import { PnEmptyState } from '@/core/widgets/pn_empty_state';
import { PnErrorBanner } from '@/core/widgets/pn_error_banner';
import { PnIcon } from '@/core/widgets/pn_icon';
import { PnTabBar, PnTabPages, type PnTab } from '@/core/widgets/pn_tabs';
import { SnackClearanceView, useSnack } from '@/core/widgets/snack_host';
import { useMounted } from '@/core/widgets/use_mounted';
import {
  ownerLeaveRequestsControllerProvider,
  ownerLeaveTypesControllerProvider,
} from '@/features/leaves/application/leaves_controller';
import { LEAVE_STATUSES, LeaveStatusX, type LeaveRequest, type LeaveType } from '@/features/leaves/data/models/leave_models';
import { OwnerLeaveRequestDetailPage } from '@/features/leaves/presentation/owner_leave_request_detail_page';
import { OwnerLeaveTypeFormPage } from '@/features/leaves/presentation/owner_leave_type_form_page';
import { LeaveColorSquare, LeaveStatusBadge } from '@/features/leaves/presentation/widgets/leave_status_badge';

/**
 * The order matters: it must match the order of the children in `PnTabPages`, and index 1 is what
 * brings up the "Nouveau type" button.
 */
const TABS: readonly PnTab[] = [
  { key: 'requests', label: 'Demandes', icon: 'inbox' },
  { key: 'types', label: 'Types', icon: 'category' },
];

/** How near the end of the list (px) a scroll that stops asks for the next page. */
const LOAD_MORE_DISTANCE = 200;
/**
 * Silence that counts as the end of a scroll. It has to be longer than the 50 ms throttle on the
 * list, or the gap between two events of one movement would already look like a stop.
 */
const SCROLL_END_MS = 150;

/** The owner's leave: the company's request queue with its status filter, and the leave types. */
export function OwnerLeavesPage() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useAppRouter();
  const requests = useAtomValue(ownerLeaveRequestsControllerProvider);
  const types = useAtomValue(ownerLeaveTypesControllerProvider);
  // Shared by the tab bar and the pages, so a tap on a tab and a change made in the pages keep
  // each other in step.
  const [tab, setTab] = useState(0);

  // Both controllers start with the page, not with their tab, so the types do not wait for the
  // second tab to be chosen. The effect runs again if a provider hands out a different controller.
  useEffect(() => {
    void requests.initialize();
    void types.initialize();
  }, [requests, types]);

  // The floating button belongs to the types tab and is drawn outside the pages, so it does not
  // scroll with them. Its wrapper uses `box-none`, which lets touches beside the button reach the
  // list underneath.
  return (
    <View testID="owner_leaves_page" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <OwnerAppBar title="Congés" notificationCount={0} />
      <PnTabBar tabs={TABS} index={tab} onIndexChange={setTab} accentColor={AppBrandColors.gold} testID="owner_leaves_tabs" />
      <PnTabPages index={tab} onIndexChange={setTab} testID="owner_leaves_pages">
        {[<RequestsTab key="requests" />, <TypesTab key="types" />]}
      </PnTabPages>
      {tab === 1 ? (
        <SnackClearanceView pointerEvents="box-none" style={[styles.fab, { bottom: 16 + insets.bottom }]}>
          <PnButton
            label="Nouveau type"
            icon="add"
            size="lg"
            onPressed={() => void router.pushPage<LeaveType>((close) => <OwnerLeaveTypeFormPage type={null} close={close} />)}
            style={styles.fabButton}
            testID="new_leave_type_fab"
          />
        </SnackClearanceView>
      ) : null}
    </View>
  );
}

/**
 * Gives the spinners vertical room; it centres within its own padding, not within the whole
 * screen.
 */
function Centred({ children }: { children: React.ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

/**
 * The request queue: filter chips, then a banner, a spinner, an empty state or the cards, then the
 * paging spinner or the footer. It keeps no list of its own; what it shows comes from the
 * controller's state.
 */
function RequestsTab() {
  const theme = useAppTheme();
  const c = theme.colors;
  const router = useAppRouter();
  const mounted = useMounted();
  const controller = useAtomValue(ownerLeaveRequestsControllerProvider);
  const state = useControllerState(controller);

  // A scroll has ended once no scroll event came for a moment (the web build sends no end events).
  const scrollEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a pending timer when the tab unmounts, which would otherwise still ask for a page. The
  // ref is read during cleanup, so it is the latest timer that gets cleared.
  useEffect(() => () => {
    if (scrollEnd.current !== null) clearTimeout(scrollEnd.current);
  }, []);
  // Each scroll event cancels the previous timer and starts a new one, so a long movement asks for
  // the next page once, after it stops, and not on each event.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // With 2000 px of content in a 700 px window the line lies at 2000 - 700 - 200 = 1100, so an
    // offset of 1100 or more counts as near the end. For content shorter than the window the line
    // is negative, and any normal scroll event qualifies.
    const nearEnd = contentOffset.y >= contentSize.height - layoutMeasurement.height - LOAD_MORE_DISTANCE;
    if (scrollEnd.current !== null) clearTimeout(scrollEnd.current);
    scrollEnd.current = setTimeout(() => {
      scrollEnd.current = null;
      // `nearEnd` comes from the last event before the pause, so passing the end and scrolling
      // back up loads nothing.
      if (nearEnd) void controller.loadMore();
    }, SCROLL_END_MS);
  };

  const open = async (request: LeaveRequest) => {
    // Waits until the detail page closes, with true after a cancellation and undefined after the
    // back arrow.
    const cancelled = await router.pushPage<boolean>((close) => <OwnerLeaveRequestDetailPage request={request} close={close} />);
    // Reviews need no reload here, because the detail page has already handed the changed request
    // to this same controller.
    if (cancelled === true && mounted.current) void controller.refresh();
  };

  // Null stands for "Tous". The filter lives in the controller, so the chips show what the list
  // was asked for.
  const filter = state.statusFilter;
  // The large spinner appears just when there is nothing to show yet; during a later load the
  // cards stay in place. The footer needs the last page to be reached and at least one card, so it
  // does not appear under the empty state.
  return (
    <ScrollView
      testID="owner_requests_list"
      contentContainerStyle={styles.list}
      onScroll={onScroll}
      scrollEventThrottle={50}
      refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => void controller.refresh()} />}
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} testID="status_filter">
        <StatusChip label="Tous" color={AppBrandColors.gold} selected={filter === null} onPress={() => void controller.setStatusFilter(null)} />
        {LEAVE_STATUSES.map((status) => (
          <StatusChip
            key={status}
            label={LeaveStatusX.label(status)}
            color={LeaveStatusX.color(status)}
            selected={filter === status}
            onPress={() => void controller.setStatusFilter(status)}
          />
        ))}
      </ScrollView>
      {state.error !== null ? <PnErrorBanner message={state.error.message} onRetry={() => void controller.refresh()} testID="leave_error_banner" /> : null}
      {state.loading && state.requests.length === 0 ? (
        <Centred>
          <ActivityIndicator color={c.primary} accessibilityLabel="Chargement" />
        </Centred>
      ) : state.requests.length === 0 ? (
        <PnEmptyState
          icon="inbox"
          title="Aucune demande"
          message={filter === null ? "Il n'y a aucune demande de congé pour le moment." : `Aucune demande avec le statut « ${LeaveStatusX.label(filter)} ».`}
          testID="owner_requests_empty"
        />
      ) : (
        state.requests.map((request) => <OwnerRequestCard key={request.id} request={request} onPress={() => void open(request)} />)
      )}
      {state.loadingMore ? (
        <Centred>
          <ActivityIndicator color={c.primary} accessibilityLabel="Chargement de la suite" testID="owner_requests_more" />
        </Centred>
      ) : null}
      {state.page >= state.totalPages && state.requests.length > 0 ? (
        <Text testID="owner_requests_footer" style={[theme.textTheme.bodySmall, styles.footer, { color: c.onSurfaceVariant }]}>
          {`— Toutes les demandes affichées (${state.total}) —`}
        </Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * One choice of the status filter. The selected look tints the surface with the status colour at
 * 18% and uses the full colour for the border.
 */
function StatusChip({ label, color, selected, onPress }: { label: string; color: string; selected: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  // The label sits on that 18% tint, so its ink is picked for contrast against the blended colour,
  // not against the bare surface.
  const ink = selected ? readableShade(color, blend(color, 0.18, c.surface)) : c.onSurfaceVariant;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      // A filter chip is a toggle: announced pressed while its filter applies.
      {...({ 'aria-pressed': selected } as object)}
      onPress={onPress}
      testID={`status_chip_${label}`}
      style={[
        styles.chip,
        selected ? { backgroundColor: withAlpha(color, 0.18), borderColor: color } : { backgroundColor: c.surface, borderColor: c.outline },
      ]}
    >
      <Text style={[withWeight(theme.textTheme.labelMedium, 700), { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/** The first letter of the first name, upper-cased, or "?" without one. */
export function initialOf(request: LeaveRequest): string {
  // A request without an employee and one with an empty first name are treated alike.
  const first = request.employee?.firstName ?? '';
  return first === '' ? '?' : first.charAt(0).toUpperCase();
}

/** "5 janv. → 7 janv.", each day with its year when that is not the current one. */
export function leavePeriodText(start: Date, end: Date, now: Date = new Date()): string {
  // Each date is judged by itself. With now in 2026, 28 December 2026 to 3 January 2027 reads "28
  // déc. → 3 janv. 2027": just the end lies in another year. `now` is a parameter so that a caller
  // can fix the current day.
  const day = (date: Date) => FrenchFormats.date(date, date.getFullYear() === now.getFullYear() ? 'd MMM' : 'd MMM yyyy');
  return `${day(start)} → ${day(end)}`;
}

/**
 * A summary of one request; the whole card is the button that opens it. The period is formatted
 * without a `now`, so the year rule uses the day of rendering.
 */
function OwnerRequestCard({ request, onPress }: { request: LeaveRequest; onPress: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const gold = AppBrandColors.gold;
  // The ink is matched to the 15% gold disc over the card's surface. The detail page needs one
  // more blend because its avatar sits on a tinted header.
  const goldInk = readableShade(gold, blend(gold, 0.15, c.surface));
  const name = request.employee?.fullName ?? '—';
  // Normalised to null so that a missing employee and a missing site both leave the line out,
  // while a missing name shows a dash.
  const site = request.employee?.siteName ?? null;
  return (
    <Pressable
      testID={`owner_request_${request.id}`}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: withAlpha(c.onSurface, 0.08) }}
      style={({ pressed }) => [styles.card, { borderColor: c.outlineVariant, backgroundColor: pressed ? c.surfaceContainerHighest : c.surface }]}
    >
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: withAlpha(gold, 0.15) }]}>
          <Text style={[withWeight(theme.textTheme.titleSmall, 800), { color: goldInk }]}>{initialOf(request)}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={[withWeight(theme.textTheme.titleSmall, 700), { color: c.onSurface }]}>{name}</Text>
          {site !== null ? <Text style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>{site}</Text> : null}
        </View>
        <LeaveStatusBadge status={request.status} />
      </View>
      <View style={styles.row}>
        <LeaveColorSquare color={request.leaveType.colorValue} size={10} />
        <Text style={[theme.textTheme.bodySmall, { color: c.onSurface }]}>{request.leaveType.name}</Text>
        <PnIcon name="calendar_today" size={13} color={c.onSurfaceVariant} />
        <Text style={[theme.textTheme.bodySmall, styles.grow, { color: c.onSurfaceVariant }]}>
          {`${leavePeriodText(request.startDate, request.endDate)}  •  ${FrenchFormats.dayCount(request.totalDays)} j`}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The list of leave types, with editing and deleting. The form saves through the same controller,
 * so the value it closes with is not used here.
 */
function TypesTab() {
  const theme = useAppTheme();
  const c = theme.colors;
  const router = useAppRouter();
  const confirm = useConfirm();
  const snack = useSnack();
  const mounted = useMounted();
  const controller = useAtomValue(ownerLeaveTypesControllerProvider);
  const state = useControllerState(controller);

  // Comes after all the hooks, since React needs them called in the same order on each render.
  // Types already loaded stay visible during a reload.
  if (state.loading && state.types.length === 0) {
    return (
      <Centred>
        <ActivityIndicator color={c.primary} accessibilityLabel="Chargement" />
      </Centred>
    );
  }

  // The returned promise lasts from the question to the end of the deletion, and the card counts
  // on that to know when to unlock its button.
  const confirmDelete = async (type: LeaveType) => {
    const yes = await confirm({
      title: 'Supprimer ce type ?',
      message: "La suppression sera refusée s'il existe déjà des demandes utilisant ce type.",
      confirmLabel: 'Supprimer',
      destructive: true,
      testID: 'delete_type_dialog',
    });
    // Nothing has been sent at this point, so declining, or leaving the page meanwhile, has no
    // effect on the type.
    if (!yes || !mounted.current) return;
    const done = await controller.delete(type.id);
    // The deletion has been answered by now; the check just keeps the message from appearing once
    // the tab is gone.
    if (!mounted.current) return;
    // The controller returns a yes or no and keeps the reason in its own state. It is read from
    // `controller.state` because `state` is still the snapshot of the render in which the deletion
    // began.
    if (done) snack.show('Type supprimé', { tone: 'success' });
    else snack.show(controller.state.error?.message ?? 'Suppression impossible', { tone: 'error' });
  };

  // `roomForFab` comes after `list` in the style array, so its bottom padding of 112 replaces the
  // 32 and the last card can be scrolled clear of the floating button.
  return (
    <ScrollView
      testID="owner_types_list"
      contentContainerStyle={[styles.list, styles.roomForFab]}
      refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => void controller.refresh()} />}
    >
      {state.error !== null ? <PnErrorBanner message={state.error.message} testID="types_error_banner" /> : null}
      {state.types.length === 0 ? (
        <PnEmptyState
          icon="category"
          title="Aucun type configuré"
          message="Créez vos types de congés (CP, RTT, maladie, etc.) pour permettre aux employés de soumettre leurs demandes."
        />
      ) : (
        state.types.map((type) => (
          <TypeCard
            key={type.id}
            type={type}
            onPress={() => void router.pushPage<LeaveType>((close) => <OwnerLeaveTypeFormPage type={type} close={close} />)}
            onDelete={() => confirmDelete(type)}
          />
        ))
      )}
    </ScrollView>
  );
}

/**
 * One leave type with its main facts. The card knows neither dialog nor controller: it calls back
 * and tracks just whether its own deletion is running.
 */
function TypeCard({ type, onPress, onDelete }: { type: LeaveType; onPress: () => void; onDelete: () => Promise<void> }) {
  const theme = useAppTheme();
  const c = theme.colors;
  // Held per card, so a running deletion locks this delete button and leaves the others usable.
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  // A type with 25 days, paid and with a document required gives "25 j/an", "Payé",
  // "Justificatif"; with 0 days the first is left out. The texts always differ from one another,
  // so they can serve as keys.
  const facts = [
    ...(type.defaultDays > 0 ? [`${type.defaultDays} j/an`] : []),
    type.isPaid ? 'Payé' : 'Non payé',
    ...(type.requiresDoc ? ['Justificatif'] : []),
  ];
  const color = type.colorValue;
  // The card opens the form; the delete button sits beside it, not inside it.
  return (
    <View style={[styles.card, styles.typeCard, { borderColor: c.outlineVariant, backgroundColor: c.surface }]}>
      <Pressable
        testID={`type_${type.id}`}
        accessibilityRole="button"
        accessibilityHint="Modifier le type"
        onPress={onPress}
        android_ripple={{ color: withAlpha(c.onSurface, 0.08) }}
        style={({ pressed }) => [styles.typeMain, pressed ? { backgroundColor: c.surfaceContainerHighest } : null]}
      >
        <View style={[styles.tile, { backgroundColor: withAlpha(color, 0.15) }]}>
          <LeaveColorSquare color={color} size={16} />
        </View>
        <View style={styles.grow}>
          <Text style={[withWeight(theme.textTheme.titleSmall, 700), { color: c.onSurface }]}>{type.name}</Text>
          <View style={styles.facts}>
            {facts.map((fact) => (
              <Text key={fact} style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>
                {fact}
              </Text>
            ))}
            {!type.isActive ? <Text style={[withWeight(theme.textTheme.bodySmall, 700), { color: readableShade(c.error, c.surface) }]}>Inactif</Text> : null}
          </View>
        </View>
      </Pressable>
      <IconButton
        icon={({ size, color: iconColor }) => <PnIcon name="delete_outlined" size={size} color={iconColor} />}
        iconColor={c.error}
        accessibilityLabel={`Supprimer ${type.name}`}
        disabled={busy}
        testID={`delete_type_${type.id}`}
        onPress={() => {
          // One deletion at a time per card: a second tap while it runs is ignored.
          if (busy) return;
          // Set before the dialog opens, so the lock covers the question as well as the request.
          setBusy(true);
          // `finally` unlocks after a refusal, a success or a throw, so a declined dialog leaves
          // the button usable again.
          void onDelete().finally(() => {
            // A deleted type drops its card from the list, so the card may be gone before its own
            // callback runs.
            if (mounted.current) setBusy(false);
          });
        }}
      />
    </View>
  );
}

/**
 * `typeCard` follows `card` and resets its padding to 0, so the pressable area with its own 14
 * reaches the edges; `overflow: 'hidden'` then clips the pressed background to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  roomForFab: { paddingBottom: 112 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  chips: { gap: 8, paddingRight: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999, borderWidth: 1 },
  footer: { textAlign: 'center', paddingVertical: 8 },
  card: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 10 },
  typeCard: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 0, paddingRight: 4, overflow: 'hidden' },
  typeMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 2, marginTop: 2 },
  fab: { position: 'absolute', right: 16 },
  fabButton: { borderRadius: 16, elevation: 4, shadowColor: '#000', shadowOpacity: 0.18, shadowRadius: 8, shadowOffset: { width: 0, height: 3 } },
});
