import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';

import { PnIcon } from './pn_icon';
import { spaceToggleProps } from './pn_keys';

export interface PnCheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The control's name; shown beside the box unless `showLabel` is false (a text with links of its own beside it). */
  label: string;
  showLabel?: boolean;
  disabled?: boolean;
  /** The fill of the ticked box; the primary colour by default. */
  color?: string;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A check box with its label as name: one stop, ticked by a tap, Space or Enter. */
export function PnCheckbox({
  checked,
  onChange,
  label,
  showLabel = true,
  disabled = false,
  color,
  labelStyle,
  style,
  testID,
}: PnCheckboxProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const fill = color ?? c.primary;
  const toggle = disabled ? undefined : () => onChange(!checked);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      disabled={disabled}
      onPress={toggle}
      {...spaceToggleProps(toggle)}
      android_ripple={{ color: withAlpha(fill, 0.12), borderless: !showLabel, radius: 20 }}
      style={[styles.row, style]}
    >
      <View style={styles.slot}>
        <View
          style={[
            styles.box,
            checked
              ? { backgroundColor: fill, borderColor: fill }
              : { borderColor: disabled ? c.outline : c.onSurfaceVariant },
          ]}
        >
          {checked ? <PnIcon name="check_rounded" size={16} color={c.onPrimary} /> : null}
        </View>
      </View>
      {showLabel ? <Text style={[theme.textTheme.bodyMedium, styles.label, { color: c.onSurface }, labelStyle]}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // 40 × 40: the touch target around the 20-pixel box.
  slot: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  box: { width: 20, height: 20, borderRadius: 6, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, marginLeft: 4 },
});
