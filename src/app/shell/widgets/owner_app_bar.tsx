import { useStore } from 'jotai';
import React from 'react';

import { useAppRouter } from '@/app/router/app_router';
import { ownerShellScaffoldKeyProvider } from '@/app/shell/owner_shell_scaffold';
import { PnAppBar, PnAppBarButton, type PnAppBarAction } from '@/core/widgets/pn_app_bar';

export interface OwnerAppBarProps {
  title: string;
  /** Shows the notifications button as the last action. */
  notifications?: boolean;
  /** Unread count on that button; none (or 0) shows no badge. */
  notificationCount?: number;
  /** The page's own actions, before the notifications button. */
  actions?: readonly PnAppBarAction[];
}

/** The app bar of the owner's branch pages: the drawer's menu button, the title, the actions. */
export function OwnerAppBar({ title, notifications = true, notificationCount, actions = [] }: OwnerAppBarProps) {
  const notificationsAction = useOwnerNotificationsAction(notificationCount);
  return (
    <PnAppBar
      title={title}
      leading={<OwnerMenuButton />}
      actions={notifications ? [...actions, notificationsAction] : actions}
    />
  );
}

/** Leading button of the owner's branch pages: opens the shell's drawer. */
export function OwnerMenuButton() {
  const store = useStore();
  return (
    <PnAppBarButton
      icon="menu_rounded"
      tooltip="Menu"
      tipSide="start"
      testID="owner_menu_button"
      // Read at tap time: outside the owner shell there is no drawer and the tap does nothing.
      onPress={() => {
        store.get(ownerShellScaffoldKeyProvider).openDrawer();
      }}
    />
  );
}

/** Action of the owner's pages: switches the shell to its notifications branch. */
export function OwnerNotificationsButton({ count }: { count?: number }) {
  return <PnAppBarButton {...useOwnerNotificationsAction(count)} />;
}

function useOwnerNotificationsAction(count: number | undefined): PnAppBarAction {
  const router = useAppRouter();
  return {
    icon: 'notifications_outlined',
    tooltip: 'Notifications',
    testID: 'owner_notifications_button',
    badge: count,
    badgeTestID: 'owner_notifications_badge',
    onPress: () => router.navigate('/owner/notifications'),
  };
}
