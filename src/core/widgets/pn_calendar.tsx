// One month of days to pick from, bounded by a first and a last day, Monday first as French
// calendars are. Used by the date and date-range pickers. By keyboard: Tab reaches the focused
// day only, the arrows move it by a day or a week, Page Up / Page Down by a month, Home / End to
// the week's ends, Enter or Space picks it.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { primaryTextColor, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { FrenchFormats } from '@/core/utils/french_formats';
import { addLocalDays, formatLocalDate, localDaysBetween, startOfLocalDay } from '@/core/utils/local_date';
import { PnIcon } from '@/core/widgets/pn_icon';

/**
 * Both days are inclusive, and comparisons count whole local days, so a time of day on either has
 * no effect.
 */
export interface DayBounds {
  readonly first: Date;
  readonly last: Date;
}

/** The day itself when it lies within the bounds, else the nearer bound (all at local midnight). */
export function clampDay(day: Date, bounds: DayBounds): Date {
  const d = startOfLocalDay(day);
  // `localDaysBetween` is negative when its second day comes before its first, so this catches a
  // day before the lower bound. With a first day of 10 February, the 9th gives -1 and becomes the
  // 10th.
  if (localDaysBetween(bounds.first, d) < 0) return startOfLocalDay(bounds.first);
  if (localDaysBetween(d, bounds.last) < 0) return startOfLocalDay(bounds.last);
  return d;
}

export function isWithin(day: Date, bounds: DayBounds): boolean {
  return localDaysBetween(bounds.first, day) >= 0 && localDaysBetween(day, bounds.last) >= 0;
}

const firstOfMonth = (day: Date): Date => new Date(day.getFullYear(), day.getMonth(), 1);

/** The same day of the month `delta` months away, cut to that month's length. */
export function addMonths(day: Date, delta: number): Date {
  // Starting from day 1 keeps `Date` from overflowing: 31 January with only the month raised would
  // land in March. Months outside 0 to 11 roll into the neighbouring year.
  const target = new Date(day.getFullYear(), day.getMonth() + delta, 1);
  // Day 0 of the following month is the last day of this one, so its date is the month's length.
  const length = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  return new Date(target.getFullYear(), target.getMonth(), Math.min(day.getDate(), length));
}

/** Monday-first weeks covering the month, days outside it as null. */
function weeksOf(month: Date): (Date | null)[][] {
  const first = firstOfMonth(month);
  // `getDay` has Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6. March 2026 starts on
  // a Sunday, so it gets 6 empty cells first.
  const lead = (first.getDay() + 6) % 7;
  const length = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = [...Array<null>(lead).fill(null)];
  for (let d = 1; d <= length; d += 1) cells.push(new Date(first.getFullYear(), first.getMonth(), d));
  // Fills the last week so that each row has seven cells. March 2026 has 6 + 31 = 37 cells and is
  // padded to 42, giving six weeks.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

const WEEKDAY_LABELS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'];
/**
 * Serve as React keys for the header cells, because the letter M stands for two days and would not
 * be unique.
 */
const WEEKDAY_NAMES = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'];

/**
 * Each move is computed without regard to the bounds; `moveTo` clamps the result afterwards.
 */
const KEY_MOVES: Readonly<Record<string, (day: Date) => Date>> = {
  ArrowLeft: (d) => addLocalDays(d, -1),
  ArrowRight: (d) => addLocalDays(d, 1),
  ArrowUp: (d) => addLocalDays(d, -7),
  ArrowDown: (d) => addLocalDays(d, 7),
  PageUp: (d) => addMonths(d, -1),
  PageDown: (d) => addMonths(d, 1),
  // Goes back by the day's Monday-first index: Tuesday 10 March 2026 has index 1, so Home gives
  // Monday the 9th, and End adds 6 - 1 = 5 to reach Sunday the 15th.
  Home: (d) => addLocalDays(d, -((d.getDay() + 6) % 7)),
  End: (d) => addLocalDays(d, 6 - ((d.getDay() + 6) % 7)),
};

type Focusable = { focus?: () => void };

export interface PnCalendarProps {
  bounds: DayBounds;
  /** The day that has the keyboard focus; its month is shown. */
  focusDay: Date;
  /**
   * The focused day is owned by the parent. The calendar only asks for a change, already clamped
   * to the bounds, and moves once the new `focusDay` comes back.
   */
  onFocusDay: (day: Date) => void;
  /**
   * Called after `onFocusDay` for the same day, and only for days within the bounds.
   */
  onPick: (day: Date) => void;
  /** Highlighted days: one day, or the two ends of a range (the end may be missing). */
  start: Date | null;
  end?: Date | null;
  /** Escape, so the dialog around can close. */
  onEscape?: () => void;
  testID?: string;
}

export function PnCalendar({ bounds, focusDay, onFocusDay, onPick, start, end = null, onEscape, testID }: PnCalendarProps) {
  const theme = useAppTheme();
  // The mounted day cells by their formatted date, so the effect below can focus one by its key.
  const refs = useRef(new Map<string, Focusable>());
  // Tells a keyboard move from a press. It is a ref because the effect reads it after the render
  // that the move causes, and changing it needs no render of its own.
  const keyboardMoved = useRef(false);
  const month = firstOfMonth(focusDay);
  // Month starts are compared, not days. From 5 March with a first day of 10 February going back
  // is allowed, and the target of 5 February is then clamped to the 10th.
  const canGoBack = localDaysBetween(firstOfMonth(bounds.first), month) > 0;
  const canGoOn = localDaysBetween(month, firstOfMonth(bounds.last)) > 0;
  // A string, so the effect depends on the day itself and not on the identity of the `Date`
  // object.
  const focusKey = formatLocalDate(focusDay);

  // Runs after the new month is rendered, when the target cell has registered its ref. Without the
  // flag, the calendar would pull the focus to a day when it first appears or when a month arrow
  // is pressed.
  useEffect(() => {
    if (!keyboardMoved.current) return;
    keyboardMoved.current = false;
    refs.current.get(focusKey)?.focus?.();
  }, [focusKey]);

  const moveTo = (day: Date, byKeyboard: boolean) => {
    keyboardMoved.current = byKeyboard;
    onFocusDay(clampDay(day, bounds));
  };

  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape?.();
      return;
    }
    const move = KEY_MOVES[event.key];
    // Other keys, Tab, Enter and Space among them, keep their normal handling. For the keys
    // handled here the default is prevented, since the browser would otherwise scroll the page.
    if (move === undefined) return;
    event.preventDefault();
    moveTo(move(focusDay), true);
  };

  const inRange = (day: Date): boolean =>
    start !== null && end !== null && localDaysBetween(start, day) >= 0 && localDaysBetween(day, end) >= 0;
  // Each end is tested on its own, so a start without an end is highlighted too, while `inRange`
  // needs both.
  const isEnd = (day: Date): boolean =>
    (start !== null && localDaysBetween(start, day) === 0) || (end !== null && localDaysBetween(end, day) === 0);
  const accent = theme.colors.primary;
  const monthTitle = FrenchFormats.date(month, 'MMMM y');

  return (
    <View testID={testID}>
      <View style={styles.header}>
        <IconButton
          icon={({ size, color }) => <PnIcon name="chevron_left" size={size} color={color} />}
          accessibilityLabel="Mois précédent"
          disabled={!canGoBack}
          onPress={() => moveTo(addMonths(focusDay, -1), false)}
          testID={testID ? `${testID}_previous` : undefined}
        />
        <Text accessibilityLiveRegion="polite" style={[withWeight(theme.textTheme.titleMedium, 700), { color: theme.colors.onSurface }]}>
          {monthTitle.charAt(0).toUpperCase() + monthTitle.slice(1)}
        </Text>
        <IconButton
          icon={({ size, color }) => <PnIcon name="chevron_right" size={size} color={color} />}
          accessibilityLabel="Mois suivant"
          disabled={!canGoOn}
          onPress={() => moveTo(addMonths(focusDay, 1), false)}
          testID={testID ? `${testID}_next` : undefined}
        />
      </View>
      <View style={styles.week} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {WEEKDAY_LABELS.map((label, i) => (
          <Text key={WEEKDAY_NAMES[i]} style={[styles.cell, styles.weekday, theme.textTheme.labelSmall, { color: theme.colors.onSurfaceVariant }]}>
            {label}
          </Text>
        ))}
      </View>
      {weeksOf(month).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, i) => {
            // An empty cell still takes a seventh of the row; without it the days would slide
            // under the wrong weekday.
            if (day === null) return <View key={`empty-${i}`} style={styles.cell} />;
            const key = formatLocalDate(day);
            const enabled = isWithin(day, bounds);
            const selected = isEnd(day);
            // The ends are left out because they get the solid accent and not the pale tint.
            const between = !selected && inRange(day);
            const focused = key === focusKey;
            // Exactly the focused day is a Tab stop, and the others are reached by the arrows. The
            // cast lets these web props be spread without being checked against Pressable's own
            // prop types.
            const webProps = { tabIndex: focused ? 0 : -1, onKeyDown } as object;
            return (
              <Pressable
                key={key}
                ref={(node) => {
                  // Cells of a month that is no longer shown remove themselves, so the map holds
                  // only mounted nodes.
                  if (node) refs.current.set(key, node as unknown as Focusable);
                  else refs.current.delete(key);
                }}
                testID={`day_${key}`}
                accessibilityRole="button"
                accessibilityLabel={FrenchFormats.date(day, 'EEEE d MMMM y')}
                accessibilityState={{ disabled: !enabled, selected }}
                disabled={!enabled}
                focusable={focused}
                onPress={() => {
                  moveTo(day, false);
                  onPick(day);
                }}
                onFocus={() => {
                  // Keeps `focusDay` in step when a day gets the focus by other means than the
                  // arrows. The guard avoids a needless update when the focused day is already the
                  // current one.
                  if (!focused) moveTo(day, false);
                }}
                style={styles.cell}
                {...webProps}
              >
                {({ focused: hasFocus }: { focused?: boolean; pressed: boolean }) => (
                  <View
                    style={[
                      styles.day,
                      between && { backgroundColor: withAlpha(accent, 0.14) },
                      selected && { backgroundColor: accent },
                      hasFocus && { borderColor: theme.colors.onSurface, borderWidth: 2 },
                    ]}
                  >
                    <Text
                      style={[
                        theme.textTheme.bodyMedium,
                        { color: selected ? theme.colors.onPrimary : enabled ? theme.colors.onSurface : withAlpha(theme.colors.onSurface, 0.32) },
                        localDaysBetween(day, new Date()) === 0 && !selected ? withWeight(theme.textTheme.bodyMedium, 800) : null,
                      ]}
                    >
                      {day.getDate()}
                    </Text>
                  </View>
                )}
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  week: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 42 },
  weekday: { height: 28, textAlign: 'center', textAlignVertical: 'center', lineHeight: 28 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 16 },
  day: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center', borderWidth: 0, borderColor: 'transparent' },
});

/**
 * The open request of a picker dialog: `open(options)` shows it and resolves with the answer;
 * `answer(value)` closes it. A second open answers the first with null.
 */
export function usePickerRequest<O, R>(): { options: O | null; open: (options: O) => Promise<R | null>; answer: (value: R | null) => void } {
  const [options, setOptions] = useState<O | null>(null);
  // The resolver of the promise still waiting for an answer, or null when no request is open.
  const resolver = useRef<((value: R | null) => void) | null>(null);
  const open = useCallback((next: O) => {
    // Must come before the resolver is replaced, or the earlier caller would wait forever.
    resolver.current?.(null);
    setOptions(next);
    // The executor runs at once, so the resolver is in place before `open` returns.
    return new Promise<R | null>((resolve) => {
      resolver.current = resolve;
    });
  }, []);
  const answer = useCallback((value: R | null) => {
    const resolve = resolver.current;
    // Cleared before resolving, so a second `answer` finds nothing to resolve and a later `open`
    // does not answer this request again.
    resolver.current = null;
    setOptions(null);
    resolve?.(value);
  }, []);
  return { options, open, answer };
}

/** "Annuler" and "OK" under a picker; OK is disabled without `onConfirm`. */
export function PickerActions({
  onCancel,
  onConfirm,
  confirmLabel = 'OK',
  testID,
}: {
  onCancel: () => void;
  onConfirm?: () => void;
  confirmLabel?: string;
  /**
   * A prefix: the buttons get `_cancel` and `_ok` appended.
   */
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.actions}>
      <Button onPress={onCancel} textColor={primaryTextColor(theme)} testID={`${testID}_cancel`}>
        Annuler
      </Button>
      <Button mode="contained" disabled={onConfirm === undefined} onPress={onConfirm} testID={`${testID}_ok`}>
        {confirmLabel}
      </Button>
    </View>
  );
}
