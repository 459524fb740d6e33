/*
 * Draws the wizard's small presentational parts: progress bars, step heading, field caption and
 * the status lines of the done step. Everything shown comes from props and the theme, and nothing
 * here calls back to the page. The one piece of state is the animated position in StepIndicator,
 * which follows the step it is given.
 */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';

/**
 * Brand colours are fixed, while the neutral tones in the components come from the current theme.
 */
const GOLD = AppBrandColors.gold;
const GREEN = AppBrandColors.green;

/** Three thin bars; those up to the current step turn gold. */
export function StepIndicator({ step }: { step: number }) {
  const theme = useAppTheme();
  // Starts at the step of the first render, so a newly mounted indicator shows its colours without
  // an opening animation.
  const [shown] = useState(() => new Animated.Value(step));
  useEffect(() => {
    // The native driver cannot animate a background colour, so this animation has to run in
    // JavaScript.
    Animated.timing(shown, { toValue: step, duration: 250, useNativeDriver: false }).start();
  }, [shown, step]);
  // Bar i fades from grey to gold as the position goes from i - 1 to i. At position 1, bars 0 and
  // 1 are gold and bar 2 is grey; at 0.5, bar 1 is half-way. Clamping keeps passed bars gold and
  // later ones grey. Steps count from 0 but are announced from 1, so step 0 reads "Étape 1 sur 3".
  return (
    <View
      style={styles.indicator}
      role="progressbar"
      aria-label="Progression de la configuration"
      aria-valuemin={1}
      aria-valuemax={3}
      aria-valuenow={step + 1}
      aria-valuetext={`Étape ${step + 1} sur 3`}
      testID="wizard_steps"
    >
      {[0, 1, 2].map((i) => (
        <Animated.View
          key={i}
          style={[
            styles.bar,
            {
              backgroundColor: shown.interpolate({
                inputRange: [i - 1, i],
                outputRange: [theme.colors.outlineVariant, GOLD],
                extrapolate: 'clamp',
              }),
            },
          ]}
        />
      ))}
    </View>
  );
}

/** The round tinted badge, the title and the line under it. */
export function StepHeader({ icon, color, title, line }: { icon: PnIconName; color: string; title: string; line?: string }) {
  // The badge background is the icon's own colour at 15 % opacity, so one colour prop sets both.
  // Without a line, no empty text is left under the title.
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.15) }]}>
        <PnIcon name={icon} size={34} color={color} />
      </View>
      <Text accessibilityRole="header" style={[withWeight(theme.textTheme.headlineSmall, 800), styles.center, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      {line !== undefined ? (
        <Text style={[theme.textTheme.bodyMedium, styles.center, { color: theme.colors.onSurfaceVariant }]}>{line}</Text>
      ) : null}
    </View>
  );
}

export function Caption({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[withWeight(theme.textTheme.labelLarge, 600), { color: theme.colors.onSurface }]}>{text}</Text>;
}

/** A status line of the done step: done ones in colour with a green check, pending ones paler. */
export function DoneBullet({ icon, color, label, done, testID }: { icon: PnIconName; color: string; label: string; done: boolean; testID: string }) {
  // A pending item differs in more than colour: it has a lighter weight and no check mark. The
  // check's testID is derived from the given one, so a test can tell the two states apart.
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View style={styles.bullet} testID={testID}>
      <View style={[styles.bulletIcon, { backgroundColor: withAlpha(color, done ? 0.15 : 0.08) }]}>
        <PnIcon name={icon} size={20} color={done ? color : withAlpha(color, 0.7)} />
      </View>
      <Text style={[withWeight(theme.textTheme.bodyLarge, done ? 600 : 500), styles.flex, { color: done ? c.onSurface : c.onSurfaceVariant }]}>
        {label}
      </Text>
      {done ? <PnIcon name="check_circle" size={22} color={GREEN} testID={`${testID}_check`} /> : null}
    </View>
  );
}

/**
 * Each round badge has a radius of half its side (36 of 72, 20 of 40); change both together or the
 * circle is lost.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { textAlign: 'center' },
  indicator: { flexDirection: 'row', gap: 6, paddingHorizontal: 20, paddingVertical: 8 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  header: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  bullet: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  bulletIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
