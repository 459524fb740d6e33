/*
 * Draws one day as a row with a badge, the day's name and its hours or "Repos". The result of
 * workLine decides everything that differs between a work day and a day off: text, colours,
 * borders and the weekend icon, so these can't contradict each other. The row is a single
 * accessible element whose label repeats the day and the line. `day` indexes both label tables and
 * must be 0 to 6, with 0 for Sunday.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { PnIcon } from '@/core/widgets/pn_icon';
import { LONG_DAY_LABELS, SHORT_DAY_LABELS, type Shift } from '@/features/planning/data/models/planning_models';
import { workLine } from '@/features/planning/presentation/planning_texts';
import { mutedTone, toneOf } from '@/features/planning/presentation/widgets/tone';

/** One day of a schedule's week: its hours and break, or "Repos" for a day off or a day without a shift. */
export function DayRow({ day, shift }: { day: number; shift: Shift | undefined }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const gold = AppBrandColors.gold;
  // A day off may still hold hours: 10:00 to 14:00 with `isWorkDay` false gives null here, and the
  // row says "Repos".
  const line = workLine(shift);
  const work = line !== null;
  // On a day off the badge has the same fill as the row, so its border is what sets it apart; on a
  // work day the gold tone does that and the border is transparent.
  const badge = work ? toneOf(theme, gold, 0.16) : mutedTone(theme);
  const muted = mutedTone(theme);
  return (
    <View
      testID={`day_row_${day}`}
      accessible
      accessibilityLabel={`${LONG_DAY_LABELS[day]}, ${line ?? 'Repos'}`}
      style={[
        styles.row,
        work ? { backgroundColor: c.surface, borderColor: withAlpha(gold, 0.55) } : { backgroundColor: muted.fill, borderColor: c.outlineVariant },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: badge.fill, borderColor: work ? 'transparent' : c.outlineVariant }]}>
        <Text style={[withWeight(theme.textTheme.labelMedium, 800), { color: badge.ink }]}>{SHORT_DAY_LABELS[day]}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={[withWeight(theme.textTheme.bodyLarge, 700), { color: work ? c.onSurface : muted.ink }]}>{LONG_DAY_LABELS[day]}</Text>
        <Text style={[theme.textTheme.bodySmall, { color: work ? c.onSurfaceVariant : muted.ink }]}>{line ?? 'Repos'}</Text>
      </View>
      {work ? null : <PnIcon name="weekend" size={20} color={muted.ink} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, borderWidth: 1 },
  badge: { width: 40, height: 40, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
});
