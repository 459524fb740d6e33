/*
 * Draws a label as a pressable link on the theme's medium body style, at weight 600 or 700, with
 * its colour faded to 45% while disabled.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';

/** A compact text button. */
export function TextLink({
  label,
  onPress,
  disabled,
  color,
  bold = false,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  color: string;
  bold?: boolean;
}) {
  const theme = useAppTheme();
  const t = theme.textTheme;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={styles.textLink}
    >
      <Text style={[withWeight(t.bodyMedium, bold ? 700 : 600), { color: disabled ? withAlpha(color, 0.45) : color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The drawn padding stays small, and hitSlop adds to it: a touch up to 4 + 8 = 12 points above or
 * below the text still counts.
 */
const styles = StyleSheet.create({
  textLink: { paddingVertical: 4, paddingHorizontal: 2 },
});
