/*
 * Checks how stored text becomes a clock time, then drives the field through its dialog. The table
 * calls the parser directly, while the component case renders a stateful parent, so a confirmed
 * time leaves through onChange and comes back as the displayed value. The second opening starts
 * from what the first one saved.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';

import { AppThemeProvider } from '@/app/theme/app_theme_provider';

import { PnTimeField, timeOfText } from './pn_time_field';

describe('timeOfText', () => {
  it.each<[string | null, { hour: number; minute: number }]>([
    ['08:30', { hour: 8, minute: 30 }],
    ['9:05', { hour: 9, minute: 5 }],
    ['9:5', { hour: 9, minute: 5 }],
    ['17', { hour: 17, minute: 0 }],
    ['10:30:00', { hour: 10, minute: 30 }],
    // A piece that is not a whole number, to the letter, takes the default of its place.
    ['9h', { hour: 8, minute: 0 }],
    ['xx:15', { hour: 8, minute: 15 }],
    ['12:xx', { hour: 12, minute: 0 }],
    ['10xx:5', { hour: 8, minute: 5 }],
    ['', { hour: 8, minute: 0 }],
    [null, { hour: 8, minute: 0 }],
    // Out of the clock's range: kept, so that it goes back as it came.
    ['25:70', { hour: 25, minute: 70 }],
  ])('%p reads as %p', (text, time) => {
    expect(timeOfText(text)).toEqual(time);
  });
});

/**
 * Holds the value as a page would: PnTimeField keeps no copy, so without this state a confirmed
 * time would not show.
 */
function Field({ initial }: { initial: string }) {
  const [value, setValue] = useState(initial);
  return <PnTimeField label="Arrivée" title="Heure d'arrivée" value={value} onChange={setValue} testID="start" />;
}

describe('PnTimeField', () => {
  const show = (initial: string) =>
    render(
      <AppThemeProvider>
        <Field initial={initial} />
      </AppThemeProvider>,
    );

  it('opens the dialog at its time; "OK" writes the new one as "HH:mm", "Annuler" keeps it', async () => {
    show('9:5');
    // Queries afresh on each call, and only inside the field, so it reads the latest render.
    const shown = () => within(screen.getByTestId('start')).getAllByText(/^\d\d:\d\d$/)[0].props.children;
    expect(shown()).toBe('09:05');
    fireEvent.press(screen.getByTestId('start'));
    expect(screen.getByText("Heure d'arrivée")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('time_picker_hour'), '7');
    // The answer comes through a promise; awaiting act lets onChange run before the text is read.
    await act(async () => fireEvent.press(screen.getByTestId('time_picker_ok')));
    expect(shown()).toBe('07:05');

    fireEvent.press(screen.getByTestId('start'));
    fireEvent.changeText(screen.getByTestId('time_picker_hour'), '11');
    // Cancelling resolves null, which skips onChange, so the typed 11 is dropped.
    await act(async () => fireEvent.press(screen.getByTestId('time_picker_cancel')));
    expect(shown()).toBe('07:05');
  });
});
