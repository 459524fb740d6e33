/*
 * Lays out a title and subtitle beside a Paper switch and passes the switch's changes straight to
 * the caller.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme_provider';

export interface PnSwitchRowProps {
  title: string;
  subtitle: string;
  /**
   * The row keeps no state: the caller has to pass the new value back after `onChange`.
   */
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  /**
   * Set on the switch itself, not on the row.
   */
  testID?: string;
}

/** A setting of a form: its title and a line about it, the switch at the end (named by the title). */
export function PnSwitchRow({ title, subtitle, value, onChange, disabled = false, testID }: PnSwitchRowProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={styles.grow}>
        <Text style={[theme.textTheme.titleSmall, { color: theme.colors.onSurface }]}>{title}</Text>
        <Text style={[theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text>
      </View>
      <Switch value={value} onValueChange={onChange} disabled={disabled} accessibilityLabel={title} testID={testID} />
    </View>
  );
}

/**
 * `grow` fills what the switch leaves and may shrink below its text's natural width, so a long
 * subtitle wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  grow: { flex: 1, minWidth: 0 },
});
