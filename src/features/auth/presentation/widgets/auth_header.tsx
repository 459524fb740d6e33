/*
 * Stacks the logo, a title announced as a header to screen readers, and an optional subtitle,
 * coloured from the current theme.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { PnAppLogo } from '@/core/widgets/pn_app_logo';

/** The product mark, the page's title and its subtitle. */
export function AuthHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  const theme = useAppTheme();
  const t = theme.textTheme;
  // An empty subtitle is treated like a missing one: no Text is rendered, so no extra gap appears.
  return (
    <View style={styles.header}>
      <PnAppLogo size={56} />
      <Text accessibilityRole="header" style={[withWeight(t.headlineSmall, 800), styles.title, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      {subtitle ? <Text style={[t.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * The title's margin adds to the gap, leaving 24 between logo and title.
 */
const styles = StyleSheet.create({
  header: { gap: 8, marginBottom: 8 },
  title: { marginTop: 16 },
});
