/*
 * Draws a schedule as a tappable card with a small week inside. The card passes its shifts by day,
 * and a function that writes a shift's hours, to the week; the week goes through the fixed list of
 * days and looks up each one, so a day without a shift still gets its cell. Fill and text colours
 * are taken in pairs from the tone helpers, gold for work and muted for rest. Nothing here keeps
 * state of its own, and a tap goes straight to the caller's `onPress`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { PnIcon } from '@/core/widgets/pn_icon';
import { LONG_DAY_LABELS, SHORT_DAY_LABELS, WEEK_DAYS, type Schedule, type Shift } from '@/features/planning/data/models/planning_models';
import { assignedText } from '@/features/planning/presentation/planning_texts';
import { mutedTone, toneOf } from '@/features/planning/presentation/widgets/tone';

/**
 * Seven cells, Sunday first, each with the day's short label and `text` of its shift when it is a
 * work day, else "—". They show the pattern by day of the week, not dates.
 */
export function WeekCells({ shifts, text, testID }: { shifts: Map<number, Shift>; text: (shift: Shift) => string; testID?: string }) {
  const theme = useAppTheme();
  // Both tones are worked out once and shared by the seven cells.
  const work = toneOf(theme, AppBrandColors.gold, 0.12);
  const rest = mutedTone(theme);
  return (
    <View style={styles.cells} testID={testID}>
      {WEEK_DAYS.map((day) => {
        // `get` returns undefined for a day the map lacks, and that day is then drawn like a day
        // off.
        const shift = shifts.get(day);
        // The undefined check also narrows the type, which lets the next line pass `shift` to
        // `text`. That callback therefore runs for work days alone and needn't handle days off.
        const isWork = shift !== undefined && shift.isWorkDay;
        // The dash is for the eye; the cell's accessibility label says "repos" instead, so a
        // screen reader has a word to speak.
        const value = isWork ? text(shift) : '—';
        const tone = isWork ? work : rest;
        return (
          <View
            key={day}
            accessible
            accessibilityLabel={`${LONG_DAY_LABELS[day]} : ${isWork ? value : 'repos'}`}
            style={[
              styles.cell,
              { backgroundColor: tone.fill, borderColor: isWork ? withAlpha(AppBrandColors.gold, 0.6) : theme.colors.outlineVariant },
            ]}
          >
            <Text style={[withWeight(theme.textTheme.labelSmall, 700), { color: tone.ink }]}>{SHORT_DAY_LABELS[day]}</Text>
            <Text numberOfLines={2} style={[theme.textTheme.labelSmall, styles.value, { color: tone.ink }]}>
              {value}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/** A schedule of the list: name, description, badge, mini week and the assignment count; one tap target. */
export function ScheduleCard({ schedule, onPress }: { schedule: Schedule; onPress: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const gold = AppBrandColors.gold;
  const accent = toneOf(theme, gold);
  // Turns a null description into an empty string, so that `trim` can be called below. Trimming
  // just decides whether the line is shown: "   " leaves it out, while a text with outer spaces is
  // printed as stored.
  const description = schedule.description ?? '';
  // The second argument replaces the whole text at 0: a count of 0 gives "Aucun employé assigné",
  // 1 gives "1 employé assigné" and 2 gives "2 employés assignés".
  const count = assignedText(schedule.activeAssignmentsCount, 'Aucun employé assigné');
  return (
    <Pressable
      testID={`schedule_${schedule.id}`}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: withAlpha(c.onSurface, 0.08) }}
      style={({ pressed }) => [styles.card, { borderColor: c.outlineVariant, backgroundColor: pressed ? c.surfaceContainerHighest : c.surface }]}
    >
      <View style={styles.header}>
        <View style={[styles.tile, { backgroundColor: accent.fill }]}>
          <PnIcon name={schedule.isTemplate ? 'bookmark' : 'view_week'} size={20} color={accent.ink} />
        </View>
        <View style={styles.grow}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[withWeight(theme.textTheme.titleSmall, 700), { color: c.onSurface }]}>
            {schedule.name}
          </Text>
          {description.trim() !== '' ? (
            <Text numberOfLines={1} ellipsizeMode="tail" style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>
              {description}
            </Text>
          ) : null}
        </View>
        {schedule.isTemplate ? <MiniBadge label="Template" color={gold} /> : null}
      </View>
      <WeekCells shifts={schedule.shiftsByDay} text={(shift) => `${shift.startTime}-${shift.endTime}`} />
      <View style={styles.footer}>
        <PnIcon name="people_outline" size={16} color={c.onSurfaceVariant} />
        <Text style={[theme.textTheme.bodySmall, styles.grow, { color: c.onSurfaceVariant }]}>{count}</Text>
        <PnIcon name="chevron_right" size={20} color={c.onSurfaceVariant} />
      </View>
    </Pressable>
  );
}

/** A small label: its text in the colour, on the same colour at 15 % (both kept readable). */
export function MiniBadge({ label, color, testID }: { label: string; color: string; testID?: string }) {
  // The given colour isn't drawn as it is: fill and ink both come from `toneOf` under the current
  // theme, so a caller passes one colour and no matching text colour.
  const tone = toneOf(useAppTheme(), color);
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: tone.fill }]}>
      <Text style={[withWeight(theme.textTheme.labelSmall, 800), { color: tone.ink }]}>{label}</Text>
    </View>
  );
}

/**
 * The cells share the width equally through `flex: 1`, which leaves each about a seventh of the
 * card for a text such as "08:00-17:00". Hence the small `value` font and the two lines allowed in
 * the cell. `value` has to stay after labelSmall in the style array, because later entries win and
 * it overrides the font size and line height. Cells in a row stretch to the tallest one, so a dash
 * gets a cell as high as a two-line text.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  cells: { flexDirection: 'row', gap: 4 },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 6, paddingHorizontal: 2, borderRadius: 8, borderWidth: 1, gap: 2 },
  value: { textAlign: 'center', fontSize: 9, lineHeight: 12 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
});
