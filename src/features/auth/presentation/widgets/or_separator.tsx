/*
 * Draws a label between two thin rules in the theme's outline colour.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme_provider';

/** A line, a word, a line. */
export function OrSeparator({ label }: { label: string }) {
  const theme = useAppTheme();
  // One element is rendered twice, so both rules stay identical.
  const line = <View style={[styles.line, { backgroundColor: theme.colors.outline }]} />;
  return (
    <View style={styles.separator}>
      {line}
      <Text style={[theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
      {line}
    </View>
  );
}

/**
 * The rules share the leftover width equally: 300 wide with a 60 label leaves 108 each.
 */
const styles = StyleSheet.create({
  separator: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  line: { flex: 1, height: 1 },
});
