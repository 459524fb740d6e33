import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { readableShade } from '@/app/theme/contrast';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { toneOf } from '@/features/planning/presentation/widgets/tone';

export interface ScheduleHeaderProps {
  icon: PnIconName;
  name: string;
  description: string | null;
  /** Badges under the name. */
  badges?: React.ReactNode;
  /** A line under the description (the period): given the muted text colour that reads on the tint. */
  footer?: (mutedInk: string) => React.ReactNode;
  testID?: string;
}

/** A schedule's name card, tinted with the gold: icon and name, badges, description when not blank. */
export function ScheduleHeader({ icon, name, description, badges, footer, testID }: ScheduleHeaderProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const tint = toneOf(theme, AppBrandColors.gold, 0.1);
  const mutedInk = readableShade(c.onSurfaceVariant, tint.fill);
  const text = description ?? '';
  return (
    <View testID={testID} style={[styles.header, { backgroundColor: tint.fill, borderColor: withAlpha(AppBrandColors.gold, 0.45) }]}>
      <View style={styles.row}>
        <PnIcon name={icon} size={26} color={tint.ink} />
        <Text accessibilityRole="header" style={[withWeight(theme.textTheme.titleLarge, 800), styles.grow, { color: c.onSurface }]}>
          {name}
        </Text>
      </View>
      {badges ?? null}
      {text.trim() !== '' ? <Text style={[theme.textTheme.bodyMedium, { color: mutedInk }]}>{text}</Text> : null}
      {footer ? footer(mutedInk) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 8, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
});
