/*
 * Draws a bordered, tinted box with an icon and a text. The tone picks one entry of a fixed table,
 * and the box, border, icon and text colours all derive from that entry's single colour.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { blend, readableShade } from '@/app/theme/contrast';

import { PnIcon } from './pn_icon';

export type PnNoteTone = 'info' | 'warning';

/**
 * `fill` and `border` are opacities of `color`; the Record type makes a new tone without an entry
 * fail to compile.
 */
const TONES: Readonly<Record<PnNoteTone, { color: string; icon: 'info_outline' | 'warning_amber'; fill: number; border: number }>> = {
  info: { color: AppBrandColors.blue, icon: 'info_outline', fill: 0.08, border: 0.25 },
  warning: { color: AppBrandColors.orange, icon: 'warning_amber', fill: 0.1, border: 0.35 },
};

/** A tinted line that tells how to go about a form, or what keeps it from being used. */
export function PnNote({ text, tone = 'info', testID }: { text: string; tone?: PnNoteTone; testID?: string }) {
  const theme = useAppTheme();
  const { color, icon, fill, border } = TONES[tone];
  // The box is translucent, so the ink is worked out against the tint over the page background:
  // for `info`, blue at 0.08.
  const ink = readableShade(color, blend(color, fill, theme.palette.background));
  return (
    <View testID={testID} style={[styles.note, { backgroundColor: withAlpha(color, fill), borderColor: withAlpha(color, border) }]}>
      <PnIcon name={icon} size={20} color={color} />
      <Text style={[withWeight(theme.textTheme.bodySmall, 500), styles.text, { color: ink }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  text: { flex: 1 },
});
