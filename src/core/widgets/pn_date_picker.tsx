// A date picker dialog in French, bounded by a first and a last day, the same on Android and on
// the web. `useDatePicker()` opens it as a promise: the picked day, or null when dismissed.
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { FrenchFormats } from '@/core/utils/french_formats';
import { startOfLocalDay } from '@/core/utils/local_date';
import { clampDay, PnCalendar, usePickerRequest, type DayBounds } from '@/core/widgets/pn_calendar';

export interface DatePickOptions extends DayBounds {
  readonly initial: Date;
  /** Dialog title; "Sélectionner une date" by default. */
  readonly title?: string;
}

export interface PnDatePickerDialogProps {
  options: DatePickOptions | null;
  onResult: (day: Date | null) => void;
  testID?: string;
}

export function PnDatePickerDialog({ options, onResult, testID = 'date_picker' }: PnDatePickerDialogProps) {
  return (
    <Portal>
      <Dialog visible={options !== null} onDismiss={() => onResult(null)} testID={testID} style={styles.dialog}>
        {options !== null ? <DatePickerBody options={options} onResult={onResult} testID={testID} /> : null}
      </Dialog>
    </Portal>
  );
}

function DatePickerBody({ options, onResult, testID }: { options: DatePickOptions; onResult: (day: Date | null) => void; testID: string }) {
  const theme = useAppTheme();
  const [picked, setPicked] = useState(() => clampDay(options.initial, options));
  const [focusDay, setFocusDay] = useState(picked);
  const headline = FrenchFormats.date(picked, 'EEE d MMM yyyy');
  return (
    <>
      <Dialog.Content>
        <Text style={[theme.textTheme.labelMedium, { color: theme.colors.onSurfaceVariant }]}>{options.title ?? 'Sélectionner une date'}</Text>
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
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onResult(null)} textColor={theme.colors.onSurface} testID={`${testID}_cancel`}>
          Annuler
        </Button>
        <Button mode="contained" onPress={() => onResult(picked)} testID={`${testID}_ok`}>
          OK
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** `pick(options)` opens the dialog; render `element` once in the page. */
export function useDatePicker(testID?: string): { pick: (options: DatePickOptions) => Promise<Date | null>; element: React.ReactElement } {
  const { options, open, answer } = usePickerRequest<DatePickOptions, Date>();
  return { pick: open, element: <PnDatePickerDialog options={options} onResult={answer} testID={testID} /> };
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, alignSelf: 'center', width: '92%' },
  headline: { marginTop: 4, marginBottom: 12 },
});

