/*
 * Shows an employee's leave balances and requests in two tabs, and lets them ask for leave or
 * cancel a pending request. The page subscribes once to the leaves controller, starts its loading
 * on mount and passes the same state snapshot to both tabs, which draw their content inside a
 * shared scrolling frame with pull-to-refresh and an error banner. Changes go back through the
 * controller: the request form is pushed as a page that resolves with the created request, and a
 * cancellation runs from the card through a confirmation to the controller. Since these steps wait
 * on the user or the network, a mounted check precedes the feedback that follows them.
 */
import { useAtomValue } from 'jotai';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter } from '@/app/router/app_router';
import { AppBrandColors, AppStatusColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { useControllerState } from '@/core/state/use_controller';
import { blend, readableShade } from '@/app/theme/contrast';
import { FrenchFormats } from '@/core/utils/french_formats';
import { useConfirm } from '@/core/widgets/confirm_host';
import { PnAppBar } from '@/core/widgets/pn_app_bar';
import { PnButton } from '@/core/widgets/pn_button';
import { PnEmptyState } from '@/core/widgets/pn_empty_state';
import { PnErrorBanner } from '@/core/widgets/pn_error_banner';
import { PnIcon } from '@/core/widgets/pn_icon';
import { PnTabBar, PnTabPages, type PnTab } from '@/core/widgets/pn_tabs';
import { SnackClearanceView, useSnack } from '@/core/widgets/snack_host';
import { useMounted } from '@/core/widgets/use_mounted';
import { employeeLeavesControllerProvider, type EmployeeLeavesController } from '@/features/leaves/application/leaves_controller';
import type { EmployeeLeavesState } from '@/features/leaves/application/leaves_state';
import type { LeaveBalance, LeaveRequest } from '@/features/leaves/data/models/leave_models';
import { EmployeeLeaveRequestFormPage } from '@/features/leaves/presentation/employee_leave_request_form_page';
import { LeaveColorSquare, LeaveStatusBadge } from '@/features/leaves/presentation/widgets/leave_status_badge';

/**
 * The order must match the children of `PnTabPages` below, because the bar and the pages share one
 * numeric index: 0 is the balance, 1 the requests.
 */
const TABS: readonly PnTab[] = [
  { key: 'balance', label: 'Solde', icon: 'account_balance_wallet' },
  { key: 'requests', label: 'Demandes', icon: 'list' },
];

/** The employee's leave: balances for the year and the requests, with the request form. */
export function EmployeeLeavesPage() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useAppRouter();
  const snack = useSnack();
  const mounted = useMounted();
  const controller = useAtomValue(employeeLeavesControllerProvider);
  const state = useControllerState(controller);
  const [tab, setTab] = useState(0);

  // Runs on mount, and again if the provider hands out another controller instance, so that a new
  // one is initialised as well. The promise is deliberately not awaited; progress and errors reach
  // the page through `state`.
  useEffect(() => {
    void controller.initialize();
  }, [controller]);

  // Waits for the pushed form to close. Nothing is reloaded here, as the form creates the request
  // through the same controller provider that this page reads.
  const openCreate = async () => {
    const created = await router.pushPage<LeaveRequest>((close) => <EmployeeLeaveRequestFormPage close={close} />);
    // Undefined means the form was left without sending, so no message appears.
    if (created !== undefined && mounted.current) snack.show('Demande envoyée', { durationMs: 4000, tone: 'success' });
  };

  // The floating button's container uses `box-none`, so it takes no touches itself and the list
  // beneath stays usable around the button. Its bottom offset is 16 plus the device inset, for
  // example 50 with an inset of 34.
  return (
    <View testID="employee_leaves_page" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <PnAppBar title="Mes congés" />
      <PnTabBar tabs={TABS} index={tab} onIndexChange={setTab} accentColor={AppBrandColors.gold} testID="employee_leaves_tabs" />
      <PnTabPages index={tab} onIndexChange={setTab} testID="employee_leaves_pages">
        {[
          <BalanceTab key="balance" state={state} controller={controller} />,
          <RequestsTab key="requests" state={state} controller={controller} />,
        ]}
      </PnTabPages>
      <SnackClearanceView pointerEvents="box-none" style={[styles.fab, { bottom: 16 + insets.bottom }]}>
        <PnButton label="Demander un congé" icon="add" size="lg" onPressed={() => void openCreate()} style={styles.fabButton} testID="leave_request_fab" />
      </SnackClearanceView>
    </View>
  );
}

/**
 * Both tabs receive the snapshot to draw and the controller to act on. They read values from
 * `state` and use the controller only for actions.
 */
interface TabProps {
  state: EmployeeLeavesState;
  controller: EmployeeLeavesController;
}

/**
 * The frame common to both tabs. An error is placed above the children instead of replacing them,
 * so data already loaded stays readable after a failed refresh. Retrying from the banner and
 * pulling down call the same `refresh`, and closing the banner clears the error in the shared
 * state, which removes it from both tabs.
 */
function TabList({ state, controller, children, testID }: TabProps & { children: React.ReactNode; testID: string }) {
  return (
    <ScrollView
      testID={testID}
      // A keyboard user can reach the list to scroll it.
      focusable
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => void controller.refresh()} />}
    >
      {state.error !== null ? (
        <PnErrorBanner message={state.error.message} onRetry={() => void controller.refresh()} onClose={() => controller.clearError()} testID="leave_error_banner" />
      ) : null}
      {children}
    </ScrollView>
  );
}

/**
 * Takes the place of a whole tab while there is nothing to show yet. The accessibility label gives
 * screen readers a text for an otherwise silent indicator.
 */
function Spinner() {
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Chargement" />
    </View>
  );
}

function Heading({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[withWeight(theme.textTheme.titleSmall, 800), { color: theme.colors.onSurface }]}>
      {text}
    </Text>
  );
}

function BalanceTab({ state, controller }: TabProps) {
  // Applies only when there is no balance at all. Once one exists, a new load keeps the cards on
  // screen. This return skips `TabList`, so there is no pull-to-refresh or banner during that
  // first wait.
  if (state.loading && state.balance === null) return <Spinner />;
  // Without a balance, for instance after a failed first load, the heading falls back to the
  // device's current year.
  const year = state.balance?.year ?? new Date().getFullYear();
  // A missing balance and one with no entries both end up as an empty array, and so show the same
  // empty state.
  const balances = state.balance?.balances ?? [];
  return (
    <TabList state={state} controller={controller} testID="leave_balance_tab">
      <Heading text={`Année ${year}`} />
      {balances.length === 0 ? (
        <PnEmptyState
          icon="beach_access"
          title="Aucun type de congé configuré"
          message="Demandez à votre employeur de configurer les types de congés depuis le panneau d'administration."
        />
      ) : (
        balances.map((balance) => <BalanceCard key={balance.leaveType.id} balance={balance} />)
      )}
    </TabList>
  );
}

/**
 * Draws one leave type's figures twice, as three numbers and as a bar. `remaining` is shown as
 * received, not recomputed from the other two, and the bar's spoken label uses the unclamped
 * counts, so days taken beyond the allowance are still announced.
 */
function BalanceCard({ balance }: { balance: LeaveBalance }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const type = balance.leaveType;
  // Share of the allowance used, held between 0 and 1 so the bar cannot overflow: 5 of 20 gives
  // 0.25, drawn as 25%, while 25 of 20 gives 1.25 and is cut to 1. The first test avoids dividing
  // by zero, which would give NaN or Infinity as a width.
  const filled = balance.allowed <= 0 ? 0 : Math.min(1, Math.max(0, balance.used / balance.allowed));
  // The text sits on a 15% tint of the same colour, so its shade is worked out against that blend
  // and not the bare surface. The 0.15 must stay equal to the one in the tag's background.
  const paidInk = readableShade(AppStatusColors.success, blend(AppStatusColors.success, 0.15, c.surface));
  return (
    <View testID={`balance_${type.id}`} style={[styles.card, { backgroundColor: c.surface, borderColor: c.outlineVariant }]}>
      <View style={styles.row}>
        <LeaveColorSquare color={type.colorValue} />
        <Text style={[withWeight(theme.textTheme.titleSmall, 700), styles.grow, { color: c.onSurface }]}>{type.name}</Text>
        {type.isPaid ? (
          <View style={[styles.tag, { backgroundColor: withAlpha(AppStatusColors.success, 0.15) }]}>
            <Text style={[withWeight(theme.textTheme.labelSmall, 700), { color: paidInk }]}>Payé</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.minis}>
        <BalanceMini label="Acquis" value={balance.allowed} color={c.primary} />
        <BalanceMini label="Pris" value={balance.used} color={AppStatusColors.pending} />
        <BalanceMini label="Restants" value={balance.remaining} color={AppStatusColors.success} />
      </View>
      <View
        accessibilityRole="progressbar"
        accessibilityLabel={`${type.name} : ${FrenchFormats.dayCount(balance.used)} pris sur ${FrenchFormats.dayCount(balance.allowed)}`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(filled * 100)}
        aria-valuetext={`${Math.round(filled * 100)} %`}
        style={[styles.bar, { backgroundColor: c.surfaceContainerHighest }]}
        testID={`balance_${type.id}_bar`}
      >
        <View style={{ width: `${filled * 100}%`, height: '100%', borderRadius: 4, backgroundColor: type.colorValue }} />
      </View>
    </View>
  );
}

function BalanceMini({ label, value, color }: { label: string; value: number; color: string }) {
  const theme = useAppTheme();
  // Callers pass plain theme or status colours, and the shade is adapted here to the card's
  // surface, the background these numbers are drawn on.
  const ink = readableShade(color, theme.colors.surface);
  return (
    <View style={styles.mini}>
      <Text style={[withWeight(theme.textTheme.headlineSmall, 800), { color: ink }]}>{FrenchFormats.dayCount(value)}</Text>
      <Text style={[theme.textTheme.labelSmall, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
    </View>
  );
}

function RequestsTab({ state, controller }: TabProps) {
  const theme = useAppTheme();
  const confirm = useConfirm();
  const snack = useSnack();
  const mounted = useMounted();
  // Has to stay below the hooks: React expects the same hooks in the same order on each render,
  // and returning earlier would change their number once loading ends.
  if (state.loading && state.requests.length === 0) return <Spinner />;

  // The returned promise spans both the dialog and the controller call, which is what the card
  // awaits to know when its button can be used again.
  const confirmCancel = async (request: LeaveRequest) => {
    const yes = await confirm({
      title: 'Annuler cette demande ?',
      message: 'La demande passera au statut « Annulée » et ne sera plus considérée.',
      cancelLabel: 'Garder',
      confirmLabel: 'Annuler',
      testID: 'cancel_request_dialog',
    });
    // Declining sends nothing. Neither does a confirmation that arrives after the tab has been
    // unmounted.
    if (!yes || !mounted.current) return;
    const done = await controller.cancel(request.id);
    // Checked a second time because the network call is another wait during which the tab can
    // disappear. The cancellation itself is not undone; only its message is dropped.
    if (!mounted.current) return;
    snack.show(done ? 'Demande annulée' : 'Annulation impossible', { tone: done ? 'success' : 'error' });
  };

  // The state supplies the two groups already separated. Only pending cards are given `onCancel`,
  // so entries in the history have no cancel button. The empty state tests the full `requests`
  // list, not these two groups.
  const { pending, history } = state;
  return (
    <TabList state={state} controller={controller} testID="leave_requests_tab">
      {pending.length > 0 ? <Heading text="En attente" /> : null}
      {pending.map((r) => (
        <RequestCard key={r.id} request={r} onCancel={() => confirmCancel(r)} />
      ))}
      {history.length > 0 ? <Heading text="Historique" /> : null}
      {history.map((r) => (
        <RequestCard key={r.id} request={r} />
      ))}
      {state.requests.length === 0 ? (
        <PnEmptyState icon="beach_access" title="Aucune demande" message="Touchez « Demander un congé » pour soumettre votre première demande." />
      ) : null}
      {state.refreshing ? (
        <Text style={[theme.textTheme.bodySmall, styles.centredText, { color: theme.colors.onSurfaceVariant }]}>Actualisation…</Text>
      ) : null}
    </TabList>
  );
}

// `onCancel` resolves once the confirmation and the request are over: the card stays busy until then.
function RequestCard({ request, onCancel }: { request: LeaveRequest; onCancel?: () => Promise<void> }) {
  const theme = useAppTheme();
  const c = theme.colors;
  // Belongs to this card alone, so cancelling one request leaves the buttons of the others
  // enabled.
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const muted = [theme.textTheme.bodySmall, { color: c.onSurfaceVariant }];
  // A missing reason and one made only of spaces both become empty here, which hides the line. The
  // trimmed value serves just for that test; the text displayed is the original. The review note
  // below follows the same rule.
  const reason = request.reason?.trim() ?? '';
  const note = request.reviewNote?.trim() ?? '';
  return (
    <View testID={`request_${request.id}`} style={[styles.card, { backgroundColor: c.surface, borderColor: c.outlineVariant }]}>
      <View style={styles.row}>
        <LeaveColorSquare color={request.leaveType.colorValue} />
        <Text style={[withWeight(theme.textTheme.titleSmall, 700), styles.grow, { color: c.onSurface }]}>{request.leaveType.name}</Text>
        <LeaveStatusBadge status={request.status} />
      </View>
      <View style={styles.row}>
        <PnIcon name="calendar_today" size={14} color={c.onSurfaceVariant} />
        <Text style={[muted, styles.grow]}>
          {`${FrenchFormats.date(request.startDate, 'd MMM yyyy')} → ${FrenchFormats.date(request.endDate, 'd MMM yyyy')}`}
        </Text>
        <View style={[styles.tag, { backgroundColor: c.surfaceContainerHighest }]}>
          <Text style={[withWeight(theme.textTheme.labelSmall, 700), { color: c.onSurface }]}>{`${FrenchFormats.dayCount(request.totalDays)} j`}</Text>
        </View>
      </View>
      {reason !== '' ? <Text style={[theme.textTheme.bodySmall, { color: c.onSurface }]}>{request.reason}</Text> : null}
      {note !== '' ? (
        <View style={[styles.note, { backgroundColor: withAlpha(c.primary, 0.08) }]}>
          <PnIcon name="comment" size={14} color={c.onSurfaceVariant} />
          <Text style={[theme.textTheme.bodySmall, styles.grow, { color: readableShade(c.onSurfaceVariant, blend(c.primary, 0.08, c.surface)) }]}>
            {request.reviewNote}
          </Text>
        </View>
      ) : null}
      {onCancel !== undefined ? (
        <View style={styles.actions}>
          <Button
            compact
            icon={({ size, color }) => <PnIcon name="close" size={size} color={color} />}
            textColor={readableShade(c.error, c.surface)}
            disabled={busy}
            onPress={async () => {
              // One cancellation at a time per card: a second tap while it runs is ignored.
              if (busy) return;
              // Set before the await, so the button is disabled while the dialog is still open and
              // not just during the call.
              setBusy(true);
              try {
                await onCancel();
              } finally {
                // Runs after a refusal, a success or a thrown error alike, so the button cannot
                // stay disabled. The card may have left the pending list by then, hence the
                // mounted check.
                if (mounted.current) setBusy(false);
              }
            }}
            testID={`cancel_${request.id}`}
          >
            Annuler la demande
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list's bottom padding of 112 lets the last card scroll clear of the floating button, so it
 * has to grow if the button does. `overflow: 'hidden'` on the bar keeps the coloured fill inside
 * its rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 12, paddingBottom: 112 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  centredText: { textAlign: 'center' },
  card: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  tag: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  minis: { flexDirection: 'row' },
  mini: { flex: 1, alignItems: 'center', gap: 2 },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden' },
  note: { flexDirection: 'row', gap: 8, padding: 10, borderRadius: 10, alignItems: 'flex-start' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  fab: { position: 'absolute', right: 16 },
  fabButton: { borderRadius: 16, elevation: 4, shadowColor: '#000', shadowOpacity: 0.18, shadowRadius: 8, shadowOffset: { width: 0, height: 3 } },
});
