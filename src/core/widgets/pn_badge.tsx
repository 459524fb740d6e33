/*
 * Draws a small rounded label whose fill, border and text colours come from a tone and the current
 * theme. The tone is resolved to three colours on each render: coloured tones get a translucent
 * tint with text shaded to read on it, while neutral and muted take opaque theme colours. The
 * label serves both as the drawn text and as the name of the whole pill for screen readers.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { withAlpha, type AppThemeData } from '@/app/theme/app_theme';
import { blend, readableShade } from '@/app/theme/contrast';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { geist } from '@/app/theme/app_typography';
import { useClampedFontSize } from '@/app/theme/text_scale';

import { groupLabelProps } from './pn_group_label';
import { PnIcon, type PnIconName } from './pn_icon';
import { paddingOf, type PnInsets } from './pn_insets';

export type PnBadgeTone = 'neutral' | 'primary' | 'success' | 'warning' | 'danger' | 'info' | 'muted';
/**
 * Kept by hand beside the union: the array type rejects an unknown tone but doesn't notice a
 * missing one.
 */
export const pnBadgeTones: readonly PnBadgeTone[] = ['neutral', 'primary', 'success', 'warning', 'danger', 'info', 'muted'];

interface _ToneColors {
  fill: string;
  foreground: string;
  border: string;
}

/**
 * The fill's opacity depends on the theme's brightness; the border's is the same in both.
 */
function tinted(foreground: string, dark: boolean, fill: number, fillDark: number, border: number, surface: string): _ToneColors {
  // The alpha is rounded to a whole byte before blending, so contrast is worked out on the tint as
  // an eight-digit hex colour stores it: 0.12 × 255 = 30.6 becomes 31/255.
  const alpha = dark ? fillDark : fill;
  // The tone's colour as text takes the shade of its hue that reads on its own tint.
  const text = readableShade(foreground, blend(foreground, Math.round(alpha * 255) / 255, surface));
  // Only the text takes the adjusted shade; fill and border keep the tone's own colour.
  return { foreground: text, fill: withAlpha(foreground, alpha), border: withAlpha(foreground, border) };
}

/**
 * There is no default case, so under strict checks TypeScript reports a tone that was added to the
 * union but not here.
 */
function _toneColors(tone: PnBadgeTone, theme: AppThemeData): _ToneColors {
  const c = theme.colors;
  const dark = theme.brightness === 'dark';
  switch (tone) {
    case 'neutral':
      return { foreground: c.onSurface, fill: c.surface, border: c.outline };
    case 'primary':
      return tinted(c.primary, dark, 0.12, 0.18, 0.25, c.surface);
    case 'success':
      return tinted(dark ? '#3CC470' : '#22A55B', dark, 0.12, 0.18, 0.25, c.surface);
    case 'warning':
      return tinted(dark ? '#F1B45F' : '#E89B3F', dark, 0.14, 0.18, 0.3, c.surface);
    case 'danger':
      return tinted(dark ? '#E25D52' : '#D44137', dark, 0.12, 0.18, 0.25, c.surface);
    case 'info':
      return tinted(dark ? '#4FA8F5' : '#2C8FE6', dark, 0.12, 0.18, 0.25, c.surface);
    case 'muted':
      // This fill is opaque, so the shade is chosen against it directly, without blending over the
      // surface.
      return { foreground: readableShade(c.onSurfaceVariant, c.surfaceContainerHighest), fill: c.surfaceContainerHighest, border: c.outline };
  }
}

export interface PnBadgeProps {
  label: string;
  tone?: PnBadgeTone;
  icon?: PnIconName;
  /**
   * Size before clamping; the icon is drawn 2 larger, so 14 for the default 12.
   */
  fontSize?: number;
  /** Inner margins. */
  padding?: PnInsets;
  /**
   * Applied last, so it can override the pill's colours and margins.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A pill with a tone: fill, border and text follow it. */
export function PnBadge({
  label,
  tone = 'neutral',
  icon,
  fontSize = 12,
  padding = { horizontal: 10, vertical: 4 },
  style,
  testID,
}: PnBadgeProps) {
  const theme = useAppTheme();
  // Line height is 1.1 times this same value, so the two change together.
  const clamped = useClampedFontSize()(fontSize);
  const colors = _toneColors(tone, theme);
  return (
    <View
      testID={testID}
      // One element for TalkBack, named by its text (the icon is drawn only).
      {...groupLabelProps(label)}
      style={[
        styles.pill,
        { backgroundColor: colors.fill, borderColor: colors.border },
        paddingOf(padding),
        style,
      ]}
    >
      {icon ? <PnIcon name={icon} size={fontSize + 2} color={colors.foreground} style={styles.icon} /> : null}
      <Text style={[styles.label, { color: colors.foreground, fontSize: clamped, lineHeight: clamped * 1.1 }]}>{label}</Text>
    </View>
  );
}

/**
 * Aligning to the start keeps the pill as wide as its content in a column parent, and the
 * oversized radius gives fully round ends at any ordinary height.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    borderWidth: 1,
  },
  icon: { marginRight: 4 },
  label: { ...geist(600), letterSpacing: 0.2 },
});
