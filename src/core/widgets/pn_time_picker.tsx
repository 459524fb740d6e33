import React, { useCallback, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { geist, withWeight } from '@/app/theme/app_typography';
import type { TimeOfDay } from '@/core/utils/local_date';

import { PnButton } from './pn_button';
import { PnDialog } from './pn_dialog';
import { noFocusRing } from './pn_focus_ring';
import { PnIcon } from './pn_icon';
import { focusHourOnOpen } from './pn_time_picker_platform';

/** A time of day on the 24-hour clock. */
export type PnTimeOfDay = TimeOfDay;

type Unit = 'hour' | 'minute';
const LIMIT: Readonly<Record<Unit, number>> = { hour: 24, minute: 60 };
const TWO_DIGITS = /^\d{1,2}$/;
const DEFAULT_TITLE = "Choisir l'heure";

const pad = (n: number) => String(n).padStart(2, '0');

/** `n` brought into 0..limit-1 by going round the clock. */
function wrap(n: number, limit: number): number {
  return ((n % limit) + limit) % limit;
}

/** A typed field's number, or null when it is not a whole number of the unit's range. */
export function readTimeUnit(text: string, unit: Unit): number | null {
  const t = text.trim();
  if (!TWO_DIGITS.test(t)) return null;
  const n = Number(t);
  return n < LIMIT[unit] ? n : null;
}

function held(time: PnTimeOfDay): PnTimeOfDay {
  const ok = (n: number, limit: number) => (Number.isInteger(n) && n >= 0 && n < limit ? n : 0);
  return { hour: ok(time.hour, 24), minute: ok(time.minute, 60) };
}

interface SpinFieldProps {
  unit: Unit;
  value: number;
  onValue: (n: number) => void;
  onSubmit: () => void;
  autoFocus: boolean;
  inputRef?: React.RefObject<TextInput | null>;
  testID?: string;
}

/** One number of the dialog: typed, stepped with the arrow keys, or with the buttons above and below. */
function SpinField({ unit, value, onValue, onSubmit, autoFocus, inputRef, testID }: SpinFieldProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const [text, setText] = useState(pad(value));
  const [focused, setFocused] = useState(false);
  const limit = LIMIT[unit];
  const name = unit === 'hour' ? 'Heures' : 'Minutes';
  const more = unit === 'hour' ? 'Heure suivante' : 'Minute suivante';
  const less = unit === 'hour' ? 'Heure précédente' : 'Minute précédente';

  const set = (n: number) => {
    const next = wrap(n, limit);
    setText(pad(next));
    onValue(next);
  };

  const onChangeText = (raw: string) => {
    const digits = raw.replace(/\D/g, '').slice(-2);
    setText(digits);
    const n = readTimeUnit(digits, unit);
    if (n !== null) onValue(n);
  };

  // On the web every key reaches onKeyPress; a phone's keyboard sends only the typed characters.
  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = e.nativeEvent.key;
    if (key === 'ArrowUp') set(value + 1);
    else if (key === 'ArrowDown') set(value - 1);
    else if (key === 'PageUp') set(value + (unit === 'hour' ? 6 : 10));
    else if (key === 'PageDown') set(value - (unit === 'hour' ? 6 : 10));
    else return;
    e.preventDefault();
  };

  const stepButton = (delta: 1 | -1) => (
    <Pressable
      testID={testID ? `${testID}_${delta > 0 ? 'up' : 'down'}` : undefined}
      accessibilityRole="button"
      accessibilityLabel={delta > 0 ? more : less}
      // The field keeps the keyboard's attention; the buttons are for touch and pointer.
      focusable={false}
      tabIndex={-1}
      onPress={() => set(value + delta)}
      hitSlop={6}
      style={({ pressed }) => [styles.step, pressed ? { backgroundColor: withAlpha(c.onSurface, 0.06) } : null]}
    >
      <PnIcon name={delta > 0 ? 'keyboard_arrow_up' : 'keyboard_arrow_down'} size={28} color={c.onSurfaceVariant} />
    </Pressable>
  );

  return (
    <View style={styles.spin}>
      {stepButton(1)}
      <TextInput
        ref={inputRef}
        testID={testID}
        role="spinbutton"
        aria-label={name}
        aria-valuemin={0}
        aria-valuemax={limit - 1}
        aria-valuenow={value}
        aria-valuetext={pad(value)}
        value={text}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        returnKeyType="done"
        maxLength={3}
        autoFocus={autoFocus}
        selectTextOnFocus
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          setText(pad(value));
        }}
        onSubmitEditing={onSubmit}
        onKeyPress={onKeyPress}
        style={[
          withWeight(theme.textTheme.displaySmall, 700),
          styles.input,
          noFocusRing,
          {
            color: c.onSurface,
            backgroundColor: focused ? withAlpha(c.primary, 0.14) : c.surfaceContainerHighest,
            borderColor: focused ? c.primary : 'transparent',
          },
        ]}
      />
      {stepButton(-1)}
    </View>
  );
}

interface TimeBodyProps {
  initial: PnTimeOfDay;
  title: string;
  onConfirm: (time: PnTimeOfDay) => void;
  onDismiss: () => void;
  testID: string;
}

/** The fields and buttons of one opening of the dialog. */
function TimeBody({ initial, title, onConfirm, onDismiss, testID }: TimeBodyProps) {
  const theme = useAppTheme();
  const [time, setTime] = useState(() => held(initial));
  // Enter can follow the last keystroke before React has drawn it: confirm what was typed.
  const latest = useRef(time);

  const confirm = () => onConfirm(latest.current);
  const onHour = (hour: number) => {
    latest.current = { ...latest.current, hour };
    setTime(latest.current);
  };
  const onMinute = (minute: number) => {
    latest.current = { ...latest.current, minute };
    setTime(latest.current);
  };

  return (
    <>
      <View style={styles.row} role="group" aria-label={title}>
        <SpinField unit="hour" value={time.hour} onValue={onHour} onSubmit={confirm} autoFocus={focusHourOnOpen} testID={`${testID}_hour`} />
        <Text style={[styles.colon, { color: theme.colors.onSurface }]}>:</Text>
        <SpinField unit="minute" value={time.minute} onValue={onMinute} onSubmit={confirm} autoFocus={false} testID={`${testID}_minute`} />
      </View>
      <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>Format 24 h · flèches ↑ ↓ pour ajuster</Text>
      <View style={styles.actions}>
        <PnButton size="sm" variant="ghost" label="Annuler" onPressed={onDismiss} testID={`${testID}_cancel`} />
        <PnButton size="sm" label="OK" onPressed={confirm} testID={`${testID}_ok`} />
      </View>
    </>
  );
}

interface PendingPick {
  initial: PnTimeOfDay;
  title: string;
  serial: number;
  resolve: (time: PnTimeOfDay | null) => void;
}

/**
 * A 24-hour time dialog that works the same on the phone and on the web: type the hour and the
 * minute, step them with the arrow keys or the buttons, Enter or "OK" to confirm, Escape, the
 * backdrop or "Annuler" to leave. `pick` resolves with the chosen time, or null when the dialog
 * is dismissed; the page renders `dialog` once, anywhere in its tree.
 */
export interface PnTimePicker {
  pick: (initial: PnTimeOfDay, title?: string) => Promise<PnTimeOfDay | null>;
  dialog: React.ReactElement;
}

export function usePnTimePicker(testID = 'time_picker'): PnTimePicker {
  const [pending, setPending] = useState<PendingPick | null>(null);
  const [title, setTitle] = useState(DEFAULT_TITLE);

  const pick = useCallback(
    (initial: PnTimeOfDay, wanted: string = DEFAULT_TITLE) =>
      new Promise<PnTimeOfDay | null>((resolve) => {
        setTitle(wanted);
        setPending((previous) => {
          previous?.resolve(null);
          return { initial, title: wanted, serial: (previous?.serial ?? 0) + 1, resolve };
        });
      }),
    [],
  );

  const close = (time: PnTimeOfDay | null) => {
    pending?.resolve(time);
    setPending(null);
  };

  // One dialog for the page's life, shown and hidden: the web's modal keeps its keyboard
  // handling only for a modal that is hidden before it goes.
  const dialog = (
    <PnDialog visible={pending !== null} title={title} onDismiss={() => close(null)} testID={testID}>
      {pending ? (
        <TimeBody
          key={pending.serial}
          initial={pending.initial}
          title={pending.title}
          onConfirm={(t) => close(t)}
          onDismiss={() => close(null)}
          testID={testID}
        />
      ) : null}
    </PnDialog>
  );
  return { pick, dialog };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  spin: { alignItems: 'center', gap: 4 },
  step: { width: 48, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  input: { width: 88, height: 72, borderRadius: 12, borderWidth: 2, textAlign: 'center', padding: 0 },
  colon: { ...geist(700), fontSize: 36, marginHorizontal: 2 },
  note: { ...geist(400), fontSize: 12, textAlign: 'center', marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 24 },
});
