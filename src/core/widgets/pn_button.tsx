/*
 * Draws a pressable button whose look is looked up and not passed in: the variant and the theme
 * give the colours, the size gives the dimensions. One derived flag, true when there is a handler
 * and nothing is loading, drives the accessibility state, the press handler and the choice of
 * background together. The content is either a spinner or the label with its optional icons. The
 * foreground colour is shared by label, icons, spinner, ripple and pressed tint.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { primaryTextColor, withAlpha, type AppThemeData } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { readableShade } from '@/app/theme/contrast';
import { geist } from '@/app/theme/app_typography';
import { useClampedFontSize } from '@/app/theme/text_scale';

import { PnIcon, type PnIconName } from './pn_icon';
import { PnSpinner } from './pn_spinner';

export type PnButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'destructive' | 'success' | 'link';
/**
 * The same names as the type, but available at run time, for example to run a test per variant.
 * The compiler rejects an unknown name here but not a missing one, so a new variant must be added
 * by hand.
 */
export const pnButtonVariants: readonly PnButtonVariant[] = [
  'primary',
  'secondary',
  'outline',
  'ghost',
  'destructive',
  'success',
  'link',
];

export type PnButtonSize = 'sm' | 'md' | 'lg' | 'xl';
export const pnButtonSizes: readonly PnButtonSize[] = ['sm', 'md', 'lg', 'xl'];

interface _ButtonColors {
  background: string;
  foreground: string;
  /**
   * Left out, no border width is set at all.
   */
  border?: string;
  /**
   * Replaces `background` while the button is disabled or loading. The foreground and the border
   * have no such counterpart and stay as they are.
   */
  disabledBackground: string;
}

interface _ButtonDims {
  height: number;
  paddingHorizontal: number;
  /**
   * The size before `useClampedFontSize` has adjusted it to the text scale.
   */
  labelSize: number;
  /**
   * Also the size of the spinner that takes the content's place.
   */
  iconSize: number;
  gap: number;
  radius: number;
}

/**
 * The height is fixed per size, so swapping the label for the spinner leaves the height alone:
 * `md` stays 44 high with an 18 spinner or a 14 label.
 */
const dims: Readonly<Record<PnButtonSize, _ButtonDims>> = {
  sm: { height: 36, paddingHorizontal: 14, labelSize: 13, iconSize: 16, gap: 6, radius: 10 },
  md: { height: 44, paddingHorizontal: 18, labelSize: 14, iconSize: 18, gap: 8, radius: 12 },
  lg: { height: 52, paddingHorizontal: 22, labelSize: 15, iconSize: 20, gap: 10, radius: 12 },
  xl: { height: 60, paddingHorizontal: 28, labelSize: 16, iconSize: 22, gap: 12, radius: 14 },
};

const transparent = 'transparent';

/**
 * There is no default branch: under strict null checks a variant without a case makes the function
 * fail to compile, since it could then return undefined.
 */
function _resolveColors(variant: PnButtonVariant, theme: AppThemeData): _ButtonColors {
  const c = theme.colors;
  const dark = theme.brightness === 'dark';
  // The label colour on the red and green fills. Those fills are fixed per brightness and do not
  // come from the theme's colours, so their label is fixed along with them.
  const onFixed = dark ? '#1C1A14' : '#FDFCFA';
  switch (variant) {
    case 'primary':
      return { background: c.primary, foreground: c.onPrimary, disabledBackground: c.surfaceContainerHighest };
    case 'secondary':
      return { background: c.secondary, foreground: c.onSecondary, disabledBackground: c.surfaceContainerHighest };
    // The disabled background stays transparent in this variant, in ghost and in link; the grey
    // used by the filled variants would give them a box they do not have when enabled.
    case 'outline':
      return { background: transparent, foreground: c.onSurface, border: c.outline, disabledBackground: transparent };
    case 'ghost':
      return { background: transparent, foreground: c.onSurface, disabledBackground: transparent };
    // The red and the green keep their hue but darken until the light label reads at 4.5:1.
    case 'destructive':
      // In the light theme '#D44137' comes out slightly darker, as '#D24036'; in the dark theme
      // '#E25D52' already suits the dark label and comes back unchanged.
      return {
        background: readableShade(dark ? '#E25D52' : '#D44137', onFixed),
        foreground: onFixed,
        disabledBackground: c.surfaceContainerHighest,
      };
    case 'success':
      // The light green needs a larger step than the red, from '#22A55B' to '#1B8449', while the
      // dark theme's green is kept.
      return {
        background: readableShade(dark ? '#3CC470' : '#22A55B', onFixed),
        foreground: onFixed,
        disabledBackground: c.surfaceContainerHighest,
      };
    case 'link':
      // A text in the primary colour: on the light theme the gold's readable shade.
      return { background: transparent, foreground: primaryTextColor(theme), disabledBackground: transparent };
  }
}

export interface PnButtonProps {
  label: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  variant?: PnButtonVariant;
  size?: PnButtonSize;
  icon?: PnIconName;
  trailingIcon?: PnIconName;
  /** Shows a spinner in place of the content and ignores taps. */
  loading?: boolean;
  /**
   * Stretches the button across its parent; otherwise it is centred and as wide as its content.
   */
  fullWidth?: boolean;
  /** Outer placement only (margins, flex); the look comes from variant and size. */
  style?: StyleProp<ViewStyle>;
  /**
   * The spinner gets the same id with `_spinner` appended.
   */
  testID?: string;
}

/** The app's button: seven variants, four sizes, optional icons and a loading state. */
export function PnButton({
  label,
  onPressed,
  variant = 'primary',
  size = 'md',
  icon,
  trailingIcon,
  loading = false,
  fullWidth = false,
  style,
  testID,
}: PnButtonProps) {
  const theme = useAppTheme();
  const fontSize = useClampedFontSize();
  const colors = _resolveColors(variant, theme);
  const d = dims[size];
  // Loading wins over a handler: a button with `onPressed` is still disabled while `loading` is
  // true.
  const enabled = onPressed !== undefined && !loading;
  const fg = colors.foreground;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: loading }}
      disabled={!enabled}
      onPress={enabled ? onPressed : undefined}
      android_ripple={{ color: withAlpha(fg, 0.08), foreground: true }}
      style={[
        styles.base,
        {
          height: d.height,
          borderRadius: d.radius,
          paddingHorizontal: d.paddingHorizontal,
          backgroundColor: enabled ? colors.background : colors.disabledBackground,
          alignSelf: fullWidth ? 'stretch' : 'center',
        },
        colors.border ? { borderWidth: 1, borderColor: colors.border } : null,
        style,
      ]}
    >
      {({ pressed }) => (
        <>
          {pressed ? (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(fg, 0.04) }]} />
          ) : null}
          {loading ? (
            <PnSpinner size={d.iconSize} color={fg} strokeWidth={2.2} testID={testID ? `${testID}_spinner` : undefined} />
          ) : (
            <View style={[styles.content, { gap: d.gap }]}>
              {icon ? <PnIcon name={icon} size={d.iconSize} color={fg} /> : null}
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.label, { fontSize: fontSize(d.labelSize), color: fg }]}
              >
                {label}
              </Text>
              {trailingIcon ? <PnIcon name={trailingIcon} size={d.iconSize} color={fg} /> : null}
            </View>
          )}
        </>
      )}
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the pressed tint to the rounded corners, and `flexShrink` on both
 * content and label lets a long label end in an ellipsis without pushing the icons out.
 */
const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  content: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: { ...geist(600), letterSpacing: 0.1, flexShrink: 1 },
});
