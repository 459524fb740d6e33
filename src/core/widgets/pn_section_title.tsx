/*
 * Renders a group's label in capitals, in the theme's muted colour.
 */
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';

/** A small bold upper-case label above a group. */
export function PnSectionTitle({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const theme = useAppTheme();
  // Later styles win: a caller's `style` can replace the margins or letter spacing, but not the
  // colour, which comes after it.
  return (
    <Text
      style={[withWeight(theme.textTheme.labelSmall, 700), styles.section, style, { color: theme.colors.onSurfaceVariant }]}
    >
      {text.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  section: { letterSpacing: 0.8, marginTop: 12, marginLeft: 4 },
});
