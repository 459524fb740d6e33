import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { formatTimeOfDay, type TimeOfDay } from '@/core/utils/local_date';

import { PnIcon, type PnIconName } from './pn_icon';
import { usePnTimePicker, type PnTimePicker } from './pn_time_picker';

const WHOLE = /^\d+$/;

/**
 * A stored "HH:mm" read for the time field: the hour is the whole number before ":" (8 when it is
 * not one), the minutes the one after it (0 when missing or not one). The 24-hour range is not
 * checked: a stored 25:70 shows and goes back as it is.
 */
export function timeOfText(text: string | null): TimeOfDay {
  const [hour, minute] = (text ?? '').split(':');
  return { hour: WHOLE.test(hour ?? '') ? Number(hour) : 8, minute: minute !== undefined && WHOLE.test(minute) ? Number(minute) : 0 };
}

export interface PnTimeFieldProps {
  label: string;
  /** "HH:mm"; read by `timeOfText`. */
  value: string;
  /** The picked time as "HH:mm"; a dismissed dialog changes nothing. */
  onChange: (text: string) => void;
  /** The dialog's title; the label by default. */
  title?: string;
  icon?: PnIconName;
  enabled?: boolean;
  testID?: string;
  /** The dialog's testID ("time_picker"). */
  pickerTestID?: string;
  /**
   * The page's one time dialog, shared by its time fields; the page renders its `dialog`. The web's
   * modal loses its keyboard (Escape, the focus) when a second one stands beside it.
   */
  picker?: PnTimePicker;
}

/** A time of day in an outlined box (icon, label above the time, a pencil); a tap opens the 24-hour dialog. */
export function PnTimeField({ label, value, onChange, title, icon = 'schedule', enabled = true, testID, pickerTestID, picker: shared }: PnTimeFieldProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const own = usePnTimePicker(pickerTestID);
  const picker = shared ?? own;
  const time = timeOfText(value);

  const pick = async () => {
    const picked = await picker.pick(time, title ?? label);
    if (picked !== null) onChange(formatTimeOfDay(picked));
  };

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => void pick()}
        style={({ pressed }) => [
          styles.box,
          { borderColor: c.outline, backgroundColor: pressed ? withAlpha(c.onSurface, 0.04) : c.surface, opacity: enabled ? 1 : 0.5 },
        ]}
      >
        <PnIcon name={icon} size={20} color={c.onSurfaceVariant} />
        <View style={styles.grow}>
          <Text style={[theme.textTheme.labelSmall, { color: c.onSurfaceVariant }]}>{label}</Text>
          <Text style={[withWeight(theme.textTheme.titleLarge, 700), { color: c.onSurface }]}>{formatTimeOfDay(time)}</Text>
        </View>
        <PnIcon name="edit" size={14} color={c.onSurfaceVariant} />
      </Pressable>
      {shared === undefined ? own.dialog : null}
    </>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  grow: { flex: 1 },
});
