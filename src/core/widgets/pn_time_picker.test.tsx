/*
 * Exercises the number parser alone, then the whole dialog through the hook. A host component
 * renders the dialog and hands its pick function to the tests, which open it, act on the fields
 * and buttons, and read what the promise resolved to. Each dialog test must call open first, since
 * that mounts the host and starts the pick.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { AppThemeProvider } from '@/app/theme/app_theme_provider';

import { readTimeUnit, usePnTimePicker, type PnTimeOfDay } from './pn_time_picker';

describe('readTimeUnit', () => {
  it.each([
    ['7', 'hour', 7],
    ['07', 'hour', 7],
    ['23', 'hour', 23],
    ['24', 'hour', null],
    ['59', 'minute', 59],
    ['60', 'minute', null],
    ['', 'minute', null],
    ['1a', 'hour', null],
    ['123', 'minute', null],
  ] as const)('%p as %s gives %p', (text, unit, expected) => {
    expect(readTimeUnit(text, unit)).toBe(expected);
  });
});

let pick: (initial: PnTimeOfDay) => Promise<PnTimeOfDay | null>;

function Host() {
  const picker = usePnTimePicker();
  useEffect(() => {
    pick = picker.pick;
  });
  return picker.dialog;
}

/**
 * The result stays undefined until the promise settles, so a pending pick differs from a cancelled
 * one, which gives null. It is returned as a getter because it is assigned after this function
 * ends.
 */
async function open(initial: PnTimeOfDay) {
  render(
    <AppThemeProvider>
      <Host />
    </AppThemeProvider>,
  );
  let result: PnTimeOfDay | null | undefined;
  await act(async () => {
    void pick(initial).then((r) => (result = r));
  });
  return { result: () => result };
}

/**
 * The event needs its own preventDefault, which the field calls after each key it handles.
 */
const key = (testID: string, k: string) =>
  fireEvent(screen.getByTestId(testID), 'keyPress', { nativeEvent: { key: k }, preventDefault: jest.fn() });

describe('the time dialog', () => {
  it('steps with the arrow keys and the buttons, going round the clock, and answers on OK', async () => {
    const picked = await open({ hour: 23, minute: 0 });
    key('time_picker_hour', 'ArrowUp'); // 23 -> 00
    key('time_picker_minute', 'ArrowDown'); // 00 -> 59
    fireEvent.press(screen.getByRole('button', { name: 'Minute précédente' })); // 58
    expect(screen.getByLabelText('Heures').props.value).toBe('00');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(picked.result()).toEqual({ hour: 0, minute: 58 });
  });

  it('takes typed numbers, keeps the last valid one for a typed value out of range, and Enter confirms', async () => {
    const picked = await open({ hour: 8, minute: 0 });
    fireEvent.changeText(screen.getByLabelText('Heures'), '18');
    // 75 fails the minute range, so the field shows it but the held minute stays 0; blur then
    // redraws that as 00.
    fireEvent.changeText(screen.getByLabelText('Minutes'), '75');
    fireEvent(screen.getByLabelText('Minutes'), 'blur');
    expect(screen.getByLabelText('Minutes').props.value).toBe('00');
    fireEvent.changeText(screen.getByLabelText('Minutes'), '5');
    await act(async () => fireEvent(screen.getByLabelText('Minutes'), 'submitEditing'));
    expect(picked.result()).toEqual({ hour: 18, minute: 5 });
  });

  it('answers null when cancelled', async () => {
    const picked = await open({ hour: 9, minute: 30 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Annuler' })));
    expect(picked.result()).toBeNull();
    // Closing clears the pending pick, which unmounts the fields.
    expect(screen.queryByLabelText('Heures')).toBeNull();
  });
});
