import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { useAppRouter } from '@/app/router/app_router';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { PnIconButton } from '@/core/widgets/pn_icon_button';

export interface OwnerNotificationsButtonProps {
  /** Unread count shown as a badge; none (or 0) shows no badge. */
  count?: number;
}

/** App-bar action of the owner's pages: switches the shell to its notifications branch. */
export function OwnerNotificationsButton({ count }: OwnerNotificationsButtonProps) {
  const router = useAppRouter();
  const theme = useAppTheme();
  const shown = count !== undefined && count > 0;
  return (
    <View>
      <PnIconButton
        icon="notifications_outlined"
        tooltip="Notifications"
        color={theme.components.appBar.foreground}
        accessibilityLabel={shown ? `Notifications (${count})` : 'Notifications'}
        testID="owner_notifications_button"
        onPress={() => router.navigate('/owner/notifications')}
      />
      {shown ? (
        // The count is in the button's name already.
        <Badge size={16} style={styles.badge} testID="owner_notifications_badge" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
          {count > 99 ? '99+' : count}
        </Badge>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ badge: { position: 'absolute', top: 6, right: 6 } });
