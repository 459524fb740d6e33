// A date picker dialog in French, bounded by a first and a last day, the same on Android and on
// the web. `useDatePicker()` opens it as a promise: the picked day, or null when dismissed.
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { FrenchFormats } from '@/core/utils/french_formats';
import { startOfLocalDay } from '@/core/utils/local_date';
import { clampDay, PickerActions, PnCalendar, usePickerRequest, type DayBounds } from '@/core/widgets/pn_calendar';
import { PnDialog } from '@/core/widgets/pn_dialog';

export interface DatePickOptions extends DayBounds {
  readonly initial: Date;
  /** Dialog title; "Sélectionner une date" by default. */
  readonly title?: string;
  /** The confirming button; "OK" by default. */
  readonly confirmLabel?: string;
}

export interface PnDatePickerDialogProps {
  options: DatePickOptions | null;
  onResult: (day: Date | null) => void;
  testID?: string;
}

export function PnDatePickerDialog({ options, onResult, testID = 'date_picker' }: PnDatePickerDialogProps) {
  return (
    <PnDialog visible={options !== null} title={options?.title ?? 'Sélectionner une date'} onDismiss={() => onResult(null)} testID={testID}>
      {options !== null ? <DatePickerBody options={options} onResult={onResult} testID={testID} /> : null}
    </PnDialog>
  );
}

function DatePickerBody({ options, onResult, testID }: { options: DatePickOptions; onResult: (day: Date | null) => void; testID: string }) {
  const theme = useAppTheme();
  const [picked, setPicked] = useState(() => clampDay(options.initial, options));
  const [focusDay, setFocusDay] = useState(picked);
  const headline = FrenchFormats.date(picked, 'EEE d MMM yyyy');
  return (
    <>
      <Text
        testID={`${testID}_headline`}
        accessibilityLiveRegion="polite"
        style={[withWeight(theme.textTheme.headlineSmall, 700), styles.headline, { color: theme.colors.onSurface }]}
      >
        {headline.charAt(0).toUpperCase() + headline.slice(1)}
      </Text>
      <PnCalendar
        bounds={options}
        focusDay={focusDay}
        onFocusDay={setFocusDay}
        start={picked}
        onPick={(day) => setPicked(startOfLocalDay(day))}
        onEscape={() => onResult(null)}
        testID={`${testID}_calendar`}
      />
      <PickerActions
        onCancel={() => onResult(null)}
        onConfirm={() => onResult(picked)}
        confirmLabel={options.confirmLabel}
        testID={testID}
      />
    </>
  );
}

/** `pick(options)` opens the dialog; render `element` once in the page. */
export function useDatePicker(testID?: string): { pick: (options: DatePickOptions) => Promise<Date | null>; element: React.ReactElement } {
  const { options, open, answer } = usePickerRequest<DatePickOptions, Date>();
  return { pick: open, element: <PnDatePickerDialog options={options} onResult={answer} testID={testID} /> };
}

const styles = StyleSheet.create({
  headline: { marginTop: -8, marginBottom: 8 },
});

