/*
 * Shows the signed-in employee's inbox as a list of cards, under a bar with the unread count and a
 * button that marks everything read. The page takes its controller from a jotai provider, starts
 * it in an effect and draws from the controller's state. Cards hold no data of their own: a tap,
 * swipe, key or accessibility action goes back through callbacks to the controller, whose new
 * state redraws the list.
 */
import { useAtomValue } from 'jotai';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter } from '@/app/router/app_router';
import { AppStatusColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { blend, readableShade } from '@/app/theme/contrast';
import { useControllerState } from '@/core/state/use_controller';
import { relativeTimeFr } from '@/core/utils/relative_time';
import { PnAppBar, PnAppBarButton } from '@/core/widgets/pn_app_bar';
import { PnEmptyState } from '@/core/widgets/pn_empty_state';
import { PnButton } from '@/core/widgets/pn_button';
import { PnIcon } from '@/core/widgets/pn_icon';
import { PnListPage } from '@/core/widgets/pn_list_page';
import { employeeNotificationsControllerProvider } from '@/features/notifications/application/notifications_controller';
import { NotifPriorityX, type EmployeeNotification } from '@/features/notifications/data/models/notification_models';
import { listStatusOf } from '@/features/notifications/presentation/widgets/list_status';
import { PriorityChip, toneInk } from '@/features/notifications/presentation/widgets/priority_chip';
import { SwipeToDismiss } from '@/features/notifications/presentation/widgets/swipe_to_dismiss';

/**
 * Handed to each card's swipe wrapper, while the list itself is given a gap of 0, so the space
 * between cards is not added twice.
 */
const CARD_GAP = 10;
/**
 * Used for the unread pill and for the colour given to the swipe wrapper, so a change here alters
 * both.
 */
const PILL_RED = AppStatusColors.danger;

/** "1 notification", "7 notifications". */
export function notificationCountText(count: number): string {
  // French keeps the singular for 0 and 1, hence the test for 2 or more: 1 gives "1 notification",
  // 2 gives "2 notifications".
  return `${count} notification${count >= 2 ? 's' : ''}`;
}

/** The signed-in employee's notifications: read one by a tap, all at once, or swipe one away. */
export function EmployeeNotificationsPage() {
  const theme = useAppTheme();
  const c = theme.colors;
  const insets = useSafeAreaInsets();
  const router = useAppRouter();
  const controller = useAtomValue(employeeNotificationsControllerProvider);
  const state = useControllerState(controller);
  const bar = theme.components.appBar;

  // Keyed on the controller: when the provider hands over another one, as after a change of
  // employee, the effect runs again and loads that inbox. Without the dependency the new
  // controller would never be initialized from here.
  useEffect(() => {
    void controller.initialize();
  }, [controller]);

  // The server's total, which can exceed the unread cards loaded, so it must not be recomputed
  // from the items. At zero both the pill and the "Tout lire" button disappear.
  const unread = state.unreadCount;
  // The promise is dropped on purpose; the page learns the outcome from the controller's state
  // through listStatusOf.
  const retry = () => void controller.refresh();

  // The footer count covers the loaded items and is left out when there are none, so it does not
  // appear beside the empty state. The bottom space adds the safe-area inset to 24: an inset of 34
  // gives 58.
  const body = (
    <PnListPage
      testID="employee_notifications_list"
      status={listStatusOf(state)}
      errorTestID="notifications_error_banner"
      items={state.items}
      keyOf={(item) => item.id}
      renderItem={(item) => <NotificationCard item={item} onRead={() => void controller.markRead(item.id)} onDismiss={() => void controller.dismiss(item.id)} />}
      gap={0}
      onRefresh={retry}
      bottomSpace={24 + insets.bottom}
      listFooter={
        state.items.length > 0 ? (
          <Text testID="employee_notifications_count" style={[theme.textTheme.bodySmall, styles.foot, { color: c.onSurfaceVariant }]}>
            {notificationCountText(state.items.length)}
          </Text>
        ) : null
      }
      empty={
        <PnEmptyState
          icon="notifications_off"
          title="Pas de notification"
          message="Vous serez notifié ici lorsqu'un nouveau message arrivera."
          testID="employee_notifications_empty"
        />
      }
    />
  );

  return (
    <View testID="employee_notifications_page" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <PnAppBar
        // The unread pill follows the title, so the title is drawn with the leading arrow.
        leading={
          <View style={styles.lead}>
            <PnAppBarButton icon="arrow_back_rounded" tooltip="Retour" tipSide="start" onPress={() => router.goBack()} testID="employee_notifications_back" />
            <Text accessibilityRole="header" numberOfLines={1} style={[bar.titleStyle, styles.title]}>
              Notifications
            </Text>
            {unread > 0 ? (
              <View testID="unread_pill" style={[styles.pill, { backgroundColor: PILL_RED }]} accessibilityLabel={`${unread} non lues`}>
                <Text style={[withWeight(theme.textTheme.labelSmall, 800), styles.pillText]}>{unread}</Text>
              </View>
            ) : null}
          </View>
        }
        trailing={
          unread > 0 ? (
            <PnButton
              label="Tout lire"
              icon="done_all"
              variant="ghost"
              size="sm"
              onPressed={() => void controller.markAllRead()}
              testID="read_all_button"
              style={styles.readAll}
            />
          ) : null
        }
      />
      {body}
    </View>
  );
}

/**
 * One card, whose look follows the read flag. A read card keeps its dot as a transparent view, so
 * titles stay aligned whether read or not. A tap calls onRead even when the card is already read;
 * just the "Touchez pour marquer comme lu" line is reserved for unread ones.
 */
function NotificationCard({ item, onRead, onDismiss }: { item: EmployeeNotification; onRead: () => void; onDismiss: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const tone = NotifPriorityX.tone(item.priority);
  const unread = !item.isRead;
  // Computed before the text colours because they depend on it: an unread card carries a faint
  // tint of its priority tone, a read one the plain surface.
  const background = unread ? blend(tone, 0.07, c.surface) : c.surface;
  // Shaded against this card's own background, as a shade chosen for the plain surface may not
  // read as well on the tint.
  const muted = readableShade(c.onSurfaceVariant, background);
  return (
    <SwipeToDismiss onDismissed={onDismiss} color={PILL_RED} gap={CARD_GAP} testID={`notification_${item.id}`}>
      {(slideAway) => (
        <Pressable
          testID={`notification_card_${item.id}`}
          accessibilityRole="button"
          accessibilityHint="Balayez vers la gauche pour la supprimer"
          accessibilityActions={[{ name: 'dismiss', label: 'Supprimer' }]}
          onAccessibilityAction={(event) => {
            // The name must match the one declared in accessibilityActions. Calling slideAway
            // rather than onDismiss sends a screen reader's request through the swipe wrapper,
            // which then reports the dismissal through onDismissed.
            if (event.nativeEvent.actionName === 'dismiss') slideAway();
          }}
          // On the web the Delete key does what the swipe does.
          {...({
            // The cast to object keeps this web handler out of the type check on Pressable's
            // props.
            onKeyDown: (event: { key?: string }) => {
              if (event.key === 'Delete') slideAway();
            },
          } as object)}
          onPress={onRead}
          style={[styles.card, { backgroundColor: background, borderColor: unread ? withAlpha(tone, 0.4) : c.outlineVariant }]}
        >
          <View style={styles.top}>
            <View testID={unread ? `unread_dot_${item.id}` : undefined} style={[styles.dot, { backgroundColor: unread ? tone : 'transparent' }]} />
            <Text style={[withWeight(theme.textTheme.titleSmall, unread ? 800 : 600), styles.grow, { color: c.onSurface }]}>{item.title}</Text>
            <PriorityChip priority={item.priority} over={background} />
          </View>
          <Text style={[theme.textTheme.bodyMedium, { color: unread ? c.onSurface : muted }]}>{item.message}</Text>
          <View style={styles.time}>
            <PnIcon name="schedule" size={14} color={muted} />
            <Text style={[theme.textTheme.bodySmall, styles.grow, { color: muted }]}>{relativeTimeFr(item.createdAt)}</Text>
            {unread ? (
              <Text style={[withWeight(theme.textTheme.bodySmall, 700), { color: toneInk(tone, background) }]}>Touchez pour marquer comme lu</Text>
            ) : null}
          </View>
        </Pressable>
      )}
    </SwipeToDismiss>
  );
}

/**
 * The pill's minimum width equals its height of 22, with a radius of 11, so a single digit sits in
 * a circle and longer counts stretch it into a capsule. The title may shrink while the pill may
 * not, so a narrow screen cuts the title before the count.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  foot: { textAlign: 'center', paddingVertical: 8 },
  lead: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { marginLeft: 4, flexShrink: 1 },
  pill: { minWidth: 22, height: 22, borderRadius: 11, paddingHorizontal: 7, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  pillText: { color: '#FFFFFF' },
  readAll: { marginRight: 4 },
  card: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  grow: { flex: 1 },
  time: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
