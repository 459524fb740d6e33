import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBrandColors, primaryTextColor, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { PnIcon } from '@/core/widgets/pn_icon';
import { LONG_DAY_LABELS, SHORT_DAY_LABELS, type Shift } from '@/features/planning/data/models/planning_models';
import { workLine } from '@/features/planning/presentation/planning_texts';

/** One day of a schedule's week: its hours and break, or "Repos" for a day off or a day without a shift. */
export function DayRow({ day, shift }: { day: number; shift: Shift | undefined }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const gold = AppBrandColors.gold;
  const goldInk = primaryTextColor(theme);
  const line = workLine(shift);
  const work = line !== null;
  return (
    <View
      testID={`day_row_${day}`}
      accessible
      accessibilityLabel={`${LONG_DAY_LABELS[day]}, ${line ?? 'Repos'}`}
      style={[
        styles.row,
        work ? { backgroundColor: c.surface, borderColor: withAlpha(gold, 0.55) } : { backgroundColor: c.surfaceContainerHighest, borderColor: c.outlineVariant },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: work ? withAlpha(gold, 0.16) : withAlpha(c.onSurfaceVariant, 0.1) }]}>
        <Text style={[withWeight(theme.textTheme.labelMedium, 800), { color: work ? goldInk : c.onSurfaceVariant }]}>{SHORT_DAY_LABELS[day]}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={[withWeight(theme.textTheme.bodyLarge, 700), { color: work ? c.onSurface : c.onSurfaceVariant }]}>{LONG_DAY_LABELS[day]}</Text>
        <Text style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>{line ?? 'Repos'}</Text>
      </View>
      {work ? null : <PnIcon name="weekend" size={20} color={c.onSurfaceVariant} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, borderWidth: 1 },
  badge: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
});
