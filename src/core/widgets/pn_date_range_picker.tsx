// A date-range picker dialog in French, bounded by a first and a last day. The first pick sets
// the start, the next one the end (a day before the start starts again from it).
// `useDateRangePicker()` opens it as a promise: the range, or null when dismissed.
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { FrenchFormats } from '@/core/utils/french_formats';
import { localDaysBetween, startOfLocalDay } from '@/core/utils/local_date';
import { clampDay, PnCalendar, usePickerRequest, type DayBounds } from '@/core/widgets/pn_calendar';

export interface DayRange {
  readonly start: Date;
  readonly end: Date;
}

export interface DateRangePickOptions extends DayBounds {
  readonly initial: DayRange | null;
  readonly title?: string;
}

/** The range after a pick: a new start when none is open, else its end (or a new start before it). */
export function nextRange(current: { start: Date | null; end: Date | null }, day: Date): { start: Date; end: Date | null } {
  const d = startOfLocalDay(day);
  if (current.start === null || current.end !== null) return { start: d, end: null };
  if (localDaysBetween(current.start, d) < 0) return { start: d, end: null };
  return { start: current.start, end: d };
}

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
    <Portal>
      <Dialog visible={options !== null} onDismiss={() => onResult(null)} testID={testID} style={styles.dialog}>
        {options !== null ? <RangeBody options={options} onResult={onResult} testID={testID} /> : null}
      </Dialog>
    </Portal>
  );
}

function RangeBody({ options, onResult, testID }: { options: DateRangePickOptions; onResult: (range: DayRange | null) => void; testID: string }) {
  const theme = useAppTheme();
  const [range, setRange] = useState<{ start: Date | null; end: Date | null }>(() =>
    options.initial === null
      ? { start: null, end: null }
      : { start: clampDay(options.initial.start, options), end: clampDay(options.initial.end, options) },
  );
  const [focusDay, setFocusDay] = useState(() => clampDay(options.initial?.start ?? new Date(), options));
  const write = (day: Date | null) => (day === null ? '…' : FrenchFormats.date(day, 'd MMM yyyy'));
  return (
    <>
      <Dialog.Content>
        <Text style={[theme.textTheme.labelMedium, { color: theme.colors.onSurfaceVariant }]}>{options.title ?? 'Sélectionner une période'}</Text>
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
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onResult(null)} textColor={theme.colors.onSurface} testID={`${testID}_cancel`}>
          Annuler
        </Button>
        <Button
          mode="contained"
          disabled={range.start === null}
          onPress={() => range.start !== null && onResult({ start: range.start, end: range.end ?? range.start })}
          testID={`${testID}_ok`}
        >
          OK
        </Button>
      </Dialog.Actions>
    </>
  );
}

export function useDateRangePicker(testID?: string): {
  pick: (options: DateRangePickOptions) => Promise<DayRange | null>;
  element: React.ReactElement;
} {
  const { options, open, answer } = usePickerRequest<DateRangePickOptions, DayRange>();
  return { pick: open, element: <PnDateRangePickerDialog options={options} onResult={answer} testID={testID} /> };
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, alignSelf: 'center', width: '92%' },
  headline: { marginTop: 4, marginBottom: 12 },
});
