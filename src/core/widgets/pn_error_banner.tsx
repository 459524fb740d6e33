import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { blend, readableShade } from '@/app/theme/contrast';
import { PnIcon } from '@/core/widgets/pn_icon';

export interface PnErrorBannerProps {
  message: string;
  onRetry?: () => void;
  onClose?: () => void;
  testID?: string;
}

/** A failed load or action: the message as given, with "Réessayer" and a close button when offered. */
export function PnErrorBanner({ message, onRetry, onClose, testID = 'error_banner' }: PnErrorBannerProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  // A light tint of the error red with the red's readable shade as ink: the off-white on the
  // full red falls just short of 4.5:1 at this size.
  const fill = blend(c.error, 0.1, c.surface);
  const ink = readableShade(c.error, fill);
  return (
    <View testID={testID} accessibilityRole="alert" style={[styles.box, { backgroundColor: fill, borderColor: withAlpha(c.error, 0.4) }]}>
      <PnIcon name="error_outline" size={20} color={ink} />
      <Text style={[theme.textTheme.bodySmall, styles.text, { color: ink }]}>{message}</Text>
      {onRetry !== undefined ? (
        <Button compact textColor={ink} onPress={onRetry} testID={`${testID}_retry`}>
          Réessayer
        </Button>
      ) : null}
      {onClose !== undefined ? (
        <IconButton
          size={18}
          icon={({ size, color }) => <PnIcon name="close" size={size} color={color} />}
          iconColor={ink}
          accessibilityLabel="Fermer"
          onPress={onClose}
          testID={`${testID}_close`}
          style={styles.close}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 12, paddingVertical: 6, paddingRight: 4, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth },
  text: { flex: 1, paddingVertical: 6 },
  close: { margin: 0 },
});
