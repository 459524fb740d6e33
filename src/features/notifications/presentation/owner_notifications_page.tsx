/*
 * Lists the notifications already sent, lets the owner delete one after a confirmation, and opens
 * the sheet that writes a new one. The page reads its controller's state for the list and asks it
 * to load each time the screen gains focus. Deleting runs from a card up to the page, which
 * confirms, calls the controller and reports the result in a snack; the card waits on that same
 * promise to unlock its button.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OwnerAppBar } from '@/app/shell/widgets/owner_app_bar';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { blend, readableShade } from '@/app/theme/contrast';
import { useControllerState } from '@/core/state/use_controller';
import { FrenchFormats } from '@/core/utils/french_formats';
import { relativeTimeFr } from '@/core/utils/relative_time';
import { useConfirm } from '@/core/widgets/confirm_host';
import { PnButton } from '@/core/widgets/pn_button';
import { PnEmptyState } from '@/core/widgets/pn_empty_state';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { SnackClearanceView, useSnack } from '@/core/widgets/snack_host';
import { useMounted } from '@/core/widgets/use_mounted';
import { ownerNotificationsControllerProvider } from '@/features/notifications/application/notifications_controller';
import type { OwnerSentNotification } from '@/features/notifications/data/models/notification_models';
import { OwnerSendNotificationSheet } from '@/features/notifications/presentation/owner_send_notification_sheet';
import { NotificationListBody } from '@/features/notifications/presentation/widgets/notification_list_body';
import { PriorityChip } from '@/features/notifications/presentation/widgets/priority_chip';

/** "0 lu", "1 lu", "3 lus". */
export function readCountText(count: number): string {
  // In French 0 and 1 take the singular, so the "s" starts at 2.
  return `${count} lu${count >= 2 ? 's' : ''}`;
}

/** The expiry as the server wrote it, in its own calendar day: "Expire le 5 janv. 2026". */
export function expiryText(expiresAt: Date): string {
  return `Expire le ${FrenchFormats.date(expiresAt, 'd MMM yyyy')}`;
}

/** The notifications the company has sent, with deleting and the send sheet. */
export function OwnerNotificationsPage() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const confirm = useConfirm();
  const snack = useSnack();
  // Deleting waits twice, for the dialog and for the server, and the page can be gone after either
  // wait.
  const mounted = useMounted();
  const controller = useAtomValue(ownerNotificationsControllerProvider);
  const state = useControllerState(controller);
  // The sheet is mounted just while this is true, so each opening starts with blank fields and
  // loads its recipient lists afresh.
  const [sheetOpen, setSheetOpen] = useState(false);

  // The branch stays mounted behind the others: each visit without a loaded list (a failed
  // first load included) loads it.
  useFocusEffect(
    useCallback(() => {
      // useCallback keeps the function identical between renders; with a new one each time, the
      // focus effect would run again on every render while the page is focused.
      void controller.initialize();
    }, [controller]),
  );

  // Must return its promise, since the card uses it to know when the attempt is over. It resolves
  // normally on a refusal and on a failed deletion too, so the button is freed in those cases.
  const confirmDelete = async (notification: OwnerSentNotification) => {
    const yes = await confirm({
      title: 'Supprimer cette notification ?',
      message: 'Elle ne sera plus visible par les employés concernés.',
      confirmLabel: 'Supprimer',
      destructive: true,
      testID: 'delete_notification_dialog',
    });
    // Nothing is sent if the owner declines, or if the page has gone while the dialog was open.
    if (!yes || !mounted.current) return;
    const deleted = await controller.delete(notification.id);
    // The deletion has been attempted by now; a page that is gone merely skips the snack.
    if (!mounted.current) return;
    if (deleted) snack.show('Notification supprimée', { tone: 'success' });
    else snack.show('Échec de la suppression', { tone: 'error' });
  };

  // The bottom padding of 112 plus the inset leaves room for the last card to scroll clear of the
  // floating button, which sits 16 plus the inset above the edge.
  const body = (
    <NotificationListBody
      state={state}
      count={state.items.length}
      onRefresh={() => void controller.refresh()}
      bottomPadding={112 + insets.bottom}
      testID="owner_notifications_list"
      empty={
        <PnEmptyState
          icon="campaign"
          title="Aucune notification envoyée"
          message="Touchez « Nouvelle notification » pour informer l'ensemble de votre équipe."
          testID="owner_notifications_empty"
        />
      }
    >
      <View style={styles.cards}>
        {state.items.map((n) => (
          <SentCard key={n.id} notification={n} onDelete={() => confirmDelete(n)} />
        ))}
      </View>
    </NotificationListBody>
  );

  // Drawing order matters here: the button comes after the list so it floats over it, and the
  // sheet comes last. With box-none the button's wrapper lets touches through to the list, while
  // the button still takes its own.
  return (
    <View testID="owner_notifications_page" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <OwnerAppBar title="Notifications envoyées" notifications={false} />
      {body}
      <SnackClearanceView pointerEvents="box-none" style={[styles.fab, { bottom: 16 + insets.bottom }]}>
        <PnButton label="Nouvelle" icon="add" size="lg" onPressed={() => setSheetOpen(true)} style={styles.fabButton} testID="new_notification_fab" />
      </SnackClearanceView>
      {sheetOpen ? <OwnerSendNotificationSheet onClose={() => setSheetOpen(false)} /> : null}
    </View>
  );
}

/**
 * Each card has its own busy flag, so waiting on one deletion does not block the bins of the
 * others.
 */
function SentCard({ notification: n, onDelete }: { notification: OwnerSentNotification; onDelete: () => Promise<void> }) {
  const theme = useAppTheme();
  const c = theme.colors;
  // A successful deletion can remove this very card before its promise settles, so its state must
  // not be touched blindly afterwards.
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Mixed with the surface into one colour, because readableShade below needs the actual fill to
  // choose the ink for "Expirée".
  const expiredFill = blend(c.error, 0.14, c.surface);
  return (
    <View testID={`sent_${n.id}`} style={[styles.card, { backgroundColor: c.surface, borderColor: c.outlineVariant }]}>
      <View style={styles.row}>
        <PriorityChip priority={n.priority} over={c.surface} />
        <View style={[styles.chip, { backgroundColor: c.surfaceContainerHighest }]}>
          <Text numberOfLines={1} style={[withWeight(theme.textTheme.labelSmall, 700), { color: c.onSurface }]}>
            {n.recipientLabel}
          </Text>
        </View>
        <View style={styles.grow} />
        {n.isExpired ? (
          <View style={[styles.chip, { backgroundColor: expiredFill }]}>
            <Text style={[withWeight(theme.textTheme.labelSmall, 800), { color: readableShade(c.error, expiredFill) }]}>Expirée</Text>
          </View>
        ) : null}
        <IconButton
          size={20}
          style={styles.bin}
          icon={({ size, color }) => <PnIcon name="delete_outline" size={size} color={color} />}
          iconColor={c.error}
          accessibilityLabel={`Supprimer « ${n.title} »`}
          disabled={busy}
          testID={`delete_${n.id}`}
          onPress={() => {
            // One deletion at a time per card.
            if (busy) return;
            // Set before the confirmation opens, so the bin is disabled while the question is on
            // screen as well as during the request.
            setBusy(true);
            // finally frees the bin after a refusal or a failure, where the card stays and the
            // owner may want to try again.
            void onDelete().finally(() => {
              if (mounted.current) setBusy(false);
            });
          }}
        />
      </View>
      <Text style={[withWeight(theme.textTheme.titleSmall, 800), { color: c.onSurface }]}>{n.title}</Text>
      <Text style={[theme.textTheme.bodySmall, { color: c.onSurface }]}>{n.message}</Text>
      <View style={styles.facts}>
        <Fact icon="schedule" text={relativeTimeFr(n.createdAt)} />
        <Fact icon="event_busy" text={expiryText(n.expiresAt)} />
        <Fact icon="visibility" text={readCountText(n.readCount)} bold />
      </View>
    </View>
  );
}

/**
 * An icon with a short text, both in the same muted shade. It is computed against the surface
 * colour, which is the card's background, so a change to that background must be made here too.
 */
function Fact({ icon, text, bold = false }: { icon: PnIconName; text: string; bold?: boolean }) {
  const theme = useAppTheme();
  const muted = readableShade(theme.colors.onSurfaceVariant, theme.colors.surface);
  return (
    <View style={styles.fact}>
      <PnIcon name={icon} size={14} color={muted} />
      <Text style={[bold ? withWeight(theme.textTheme.bodySmall, 700) : theme.textTheme.bodySmall, { color: muted }]}>{text}</Text>
    </View>
  );
}

/**
 * The card's right padding is just 4, to bring the bin near the edge; the facts row adds 10 to
 * reach the same 14 as on the left. The growing spacer in the top row pushes the expiry chip and
 * the bin to the right, and chips may shrink so that a long recipient label is cut to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  cards: { gap: 12 },
  card: { borderRadius: 14, borderWidth: 1, paddingLeft: 14, paddingRight: 4, paddingVertical: 8, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999, flexShrink: 1 },
  bin: { margin: 0 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 4, paddingRight: 10, paddingBottom: 4 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  fab: { position: 'absolute', right: 16 },
  fabButton: { borderRadius: 16, elevation: 4, shadowColor: '#000', shadowOpacity: 0.18, shadowRadius: 8, shadowOffset: { width: 0, height: 3 } },
});
