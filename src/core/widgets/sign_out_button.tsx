/*
 * Draws an outlined button in the danger red that does nothing on a press but call `onPress`, so
 * any confirmation or session work is up to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppStatusColors, withAlpha } from '@/app/theme/app_theme';
import { readableShade } from '@/app/theme/contrast';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { PnIcon } from '@/core/widgets/pn_icon';

/**
 * The border, the pressed fill and the icon use this red directly; only the label passes through
 * `readableShade` with the surface colour, as small text needs more contrast than an outline.
 */
const dangerRed = AppStatusColors.danger;

/** The outlined red sign-out button. */
export function SignOutButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  // The fill is transparent until pressed, then 8 % red, while the border stays at half strength.
  return (
    <Pressable
      testID="sign_out_button"
      accessibilityRole="button"
      accessibilityLabel="Se déconnecter"
      onPress={onPress}
      style={({ pressed }) => [
        styles.signOut,
        { borderColor: withAlpha(dangerRed, 0.5), backgroundColor: pressed ? withAlpha(dangerRed, 0.08) : 'transparent' },
      ]}
    >
      <PnIcon name="logout_rounded" size={20} color={dangerRed} />
      <Text style={[withWeight(theme.textTheme.bodyMedium, 700), { color: readableShade(dangerRed, theme.colors.surface) }]}>
        Se déconnecter
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  signOut: {
    height: 52,
    borderRadius: 12,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    marginTop: 8,
  },
});
