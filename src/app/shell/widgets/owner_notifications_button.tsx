import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, IconButton, Tooltip } from 'react-native-paper';

import { useAppRouter } from '@/app/router/app_router';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { PnIcon } from '@/core/widgets/pn_icon';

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
    <Tooltip title="Notifications">
      <View>
        <IconButton
          icon={({ size, color }) => <PnIcon name="notifications_outlined" size={size} color={color} />}
          iconColor={theme.components.appBar.foreground}
          accessibilityLabel={shown ? `Notifications (${count})` : 'Notifications'}
          testID="owner_notifications_button"
          onPress={() => router.navigate('/owner/notifications')}
        />
        {shown ? (
          <Badge size={16} style={styles.badge} testID="owner_notifications_badge">
            {count > 99 ? '99+' : count}
          </Badge>
        ) : null}
      </View>
    </Tooltip>
  );
}

const styles = StyleSheet.create({ badge: { position: 'absolute', top: 6, right: 6 } });
