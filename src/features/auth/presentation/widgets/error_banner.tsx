/*
 * Shows a message in a tinted, bordered box with an error icon, and gives the box the alert role
 * for assistive technology.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { PnIcon } from '@/core/widgets/pn_icon';

/** The failing request's message above the fields. */
export function ErrorBanner({ message }: { message: string }) {
  const theme = useAppTheme();
  // One theme colour drives the whole box: full strength for icon and text, 0.3 for the border,
  // 0.1 for the fill.
  const error = theme.colors.error;
  return (
    <View
      testID="auth_error_banner"
      accessibilityRole="alert"
      style={[styles.banner, { backgroundColor: withAlpha(error, 0.1), borderColor: withAlpha(error, 0.3) }]}
    >
      <PnIcon name="error_outline_rounded" size={20} color={error} />
      <Text style={[theme.textTheme.bodyMedium, styles.bannerText, { color: error }]}>{message}</Text>
    </View>
  );
}

/**
 * flex-start keeps the icon level with the first line when a long message wraps.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 12, borderRadius: 12, borderWidth: 1 },
  bannerText: { flex: 1, flexShrink: 1 },
});
