/*
 * Draws a single-choice group whose selection is owned by the parent. Each render compares the
 * choices with the selected value to decide which chip looks checked. A press only hands the
 * choice's value to onSelect, so the highlight moves once the parent passes the new value back in.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { blend, readableShade } from '@/app/theme/contrast';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { PnIcon } from '@/core/widgets/pn_icon';

export interface Choice<T> {
  readonly value: T;
  /**
   * Also the React key and the spoken name of the chip, so labels must differ within one group.
   */
  readonly label: string;
}

/** A wrapping row of single-choice chips; tapping the selected one keeps it. */
export function ChoiceChips<T>({
  choices,
  selected,
  onSelect,
  label,
  enabled = true,
  testID,
}: {
  choices: readonly Choice<T>[];
  selected: T;
  onSelect: (value: T) => void;
  /** The group's name for screen readers. */
  label: string;
  enabled?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  const gold = AppBrandColors.gold;
  // The selected chip is filled with gold at 0.16 opacity, so the ink is computed against gold
  // blended at the same 0.16 over the surface. The two numbers must change together.
  const selectedInk = readableShade(gold, blend(gold, 0.16, c.surface));
  return (
    <View style={styles.wrap} role="radiogroup" aria-label={label} testID={testID}>
      {choices.map((choice) => {
        // Strict equality: object values match by reference only, and a value missing from the
        // choices leaves the group without a checked chip.
        const on = choice.value === selected;
        return (
          <Pressable
            key={choice.label}
            role="radio"
            aria-checked={on}
            aria-label={choice.label}
            disabled={!enabled}
            onPress={() => onSelect(choice.value)}
            style={[
              styles.chip,
              { borderColor: on ? gold : c.outline, backgroundColor: on ? withAlpha(gold, 0.16) : c.surface },
            ]}
          >
            {on ? <PnIcon name="check" size={14} color={selectedInk} /> : null}
            <Text style={[withWeight(theme.textTheme.labelLarge, on ? 700 : 500), { color: on ? selectedInk : c.onSurface }]}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 7, borderRadius: 10, borderWidth: 1 },
});
