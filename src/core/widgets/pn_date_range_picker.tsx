// A date-range picker dialog in French, bounded by a first and a last day. The first pick sets
// the start, the next one the end (a day before the start starts again from it).
// `useDateRangePicker()` opens it as a promise: the range, or null when dismissed.
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { FrenchFormats } from '@/core/utils/french_formats';
import { localDaysBetween, startOfLocalDay } from '@/core/utils/local_date';
import { clampDay, PickerActions, PnCalendar, usePickerRequest, type DayBounds } from '@/core/widgets/pn_calendar';
import { PnDialog } from '@/core/widgets/pn_dialog';

/**
 * The confirmed result; a single-day choice carries the same day at both ends.
 */
export interface DayRange {
  readonly start: Date;
  readonly end: Date;
}

export interface DateRangePickOptions extends DayBounds {
  /**
   * Null opens the dialog with nothing selected.
   */
  readonly initial: DayRange | null;
  readonly title?: string;
}

/** The range after a pick: a new start when none is open, else its end (or a new start before it). */
export function nextRange(current: { start: Date | null; end: Date | null }, day: Date): { start: Date; end: Date | null } {
  // Drops the time of day, so the comparison below works on whole days.
  const d = startOfLocalDay(day);
  // A complete range is never extended. With the 3rd to the 8th selected, picking the 5th gives a
  // start on the 5th and an open end.
  if (current.start === null || current.end !== null) return { start: d, end: null };
  // With a start on the 10th, picking the 7th moves the start to the 7th. Picking the 10th again
  // gives a difference of 0, which falls through and closes a one-day range.
  if (localDaysBetween(current.start, d) < 0) return { start: d, end: null };
  return { start: current.start, end: d };
}

/**
 * The body is mounted only while `options` is set, so each opening after a null begins with fresh
 * selection state. Dismissing answers null.
 */
export function PnDateRangePickerDialog({
  options,
  onResult,
  testID = 'date_range_picker',
}: {
  options: DateRangePickOptions | null;
  onResult: (range: DayRange | null) => void;
  testID?: string;
}) {
  return (
    <PnDialog visible={options !== null} title={options?.title ?? 'Sélectionner une période'} onDismiss={() => onResult(null)} testID={testID}>
      {options !== null ? <RangeBody options={options} onResult={onResult} testID={testID} /> : null}
    </PnDialog>
  );
}

function RangeBody({ options, onResult, testID }: { options: DateRangePickOptions; onResult: (range: DayRange | null) => void; testID: string }) {
  const theme = useAppTheme();
  // Read once on mount. Both ends are clamped, so an initial range reaching past the bounds starts
  // inside them.
  const [range, setRange] = useState<{ start: Date | null; end: Date | null }>(() =>
    options.initial === null
      ? { start: null, end: null }
      : { start: clampDay(options.initial.start, options), end: clampDay(options.initial.end, options) },
  );
  // Which day the calendar focuses is separate from the selection: it begins at the initial start,
  // or today without one, clamped to the bounds.
  const [focusDay, setFocusDay] = useState(() => clampDay(options.initial?.start ?? new Date(), options));
  // An ellipsis stands for a missing day. With only a start picked, the headline shows that day on
  // both sides, which is the range that confirming returns; with no start, there is no confirm
  // handler.
  const write = (day: Date | null) => (day === null ? '…' : FrenchFormats.date(day, 'd MMM yyyy'));
  return (
    <>
      <Text
        testID={`${testID}_headline`}
        accessibilityLiveRegion="polite"
        style={[withWeight(theme.textTheme.titleLarge, 700), styles.headline, { color: theme.colors.onSurface }]}
      >
        {`Du ${write(range.start)} au ${write(range.end ?? range.start)}`}
      </Text>
      <PnCalendar
        bounds={options}
        focusDay={focusDay}
        onFocusDay={setFocusDay}
        start={range.start}
        end={range.end}
        onPick={(day) => setRange((current) => nextRange(current, day))}
        onEscape={() => onResult(null)}
        testID={`${testID}_calendar`}
      />
      <PickerActions
        onCancel={() => onResult(null)}
        onConfirm={range.start === null ? undefined : () => onResult({ start: range.start!, end: range.end ?? range.start! })}
        testID={testID}
      />
    </>
  );
}

/**
 * `pick` and `element` share one request, so the page must render `element` for the dialog to
 * appear and the promise to be answered.
 */
export function useDateRangePicker(testID?: string): {
  pick: (options: DateRangePickOptions) => Promise<DayRange | null>;
  element: React.ReactElement;
} {
  const { options, open, answer } = usePickerRequest<DateRangePickOptions, DayRange>();
  return { pick: open, element: <PnDateRangePickerDialog options={options} onResult={answer} testID={testID} /> };
}

const styles = StyleSheet.create({
  headline: { marginTop: -8, marginBottom: 8 },
});
