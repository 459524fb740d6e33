/*
 * Shows a confirmation as a green-tinted box with an icon, a heading and, if given, a message
 * below. The green is a brand colour, while the text colours come from the theme.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';

/** A confirmation tinted in the success green: icon, heading and a centred message. */
export function SuccessBox({ icon, heading, message }: { icon: PnIconName; heading: string; message?: string }) {
  const theme = useAppTheme();
  const t = theme.textTheme;
  // An undefined or empty message renders nothing, so the heading then closes the box without a
  // trailing gap.
  return (
    <View
      testID="auth_success_box"
      style={[styles.success, { backgroundColor: withAlpha(AppBrandColors.green, 0.1), borderColor: withAlpha(AppBrandColors.green, 0.3) }]}
    >
      <PnIcon name={icon} size={40} color={AppBrandColors.green} />
      <Text style={[withWeight(t.titleMedium, 700), styles.centred, { color: theme.colors.onSurface }]}>{heading}</Text>
      {message ? (
        <Text style={[t.bodyMedium, styles.centred, { color: theme.colors.onSurfaceVariant }]}>{message}</Text>
      ) : null}
    </View>
  );
}

/**
 * alignItems centres each Text as a block; textAlign is needed as well so that the lines of a
 * wrapped message are centred too.
 */
const styles = StyleSheet.create({
  success: { alignItems: 'center', gap: 10, padding: 20, borderRadius: 16, borderWidth: 1 },
  centred: { textAlign: 'center' },
});
