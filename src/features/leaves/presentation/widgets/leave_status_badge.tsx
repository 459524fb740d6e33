import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { blend, readableShade } from '@/app/theme/contrast';
import { LeaveStatusX, type LeaveStatus } from '@/features/leaves/data/models/leave_models';

/** A request's status: its label in its colour, on that colour at 15 %. */
export function LeaveStatusBadge({ status, testID }: { status: LeaveStatus; testID?: string }) {
  const theme = useAppTheme();
  const color = LeaveStatusX.color(status);
  // The status hue, in the shade that stays readable on its own tint.
  const text = readableShade(color, blend(color, 0.15, theme.colors.surface));
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: withAlpha(color, 0.15) }]}>
      <Text style={[withWeight(theme.textTheme.labelSmall, 800), { color: text }]}>{LeaveStatusX.label(status)}</Text>
    </View>
  );
}

/** The small square in a leave type's colour. */
export function LeaveColorSquare({ color, size = 12 }: { color: string; size?: number }) {
  return <View style={{ width: size, height: size, borderRadius: 3, backgroundColor: color }} />;
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
});
