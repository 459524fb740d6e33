/*
 * Lays out a bordered card in two steps: it first builds the body, an optional header with its
 * divider above the padded children, then wraps it. Without a tap handler the wrapper is a plain
 * view; with one it is a pressable with the button role. Both wrappers share the same base styles,
 * and the caller's style comes last.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';

import { PnIcon, type PnIconName } from './pn_icon';
import { paddingOf, type PnInsets } from './pn_insets';

export interface PnCardProps {
  children?: React.ReactNode;
  /**
   * Applies to the children only; the header has its own fixed padding.
   */
  padding?: PnInsets;
  /** A title, or a whole header row; shown above a divider. */
  header?: React.ReactNode;
  /** An icon before a text header. */
  headerIcon?: PnIconName;
  /**
   * Its presence chooses the wrapper. Adding or removing it between renders changes the element
   * type, so React mounts the children afresh and their state is lost.
   */
  onTap?: () => void;
  /** Outer placement only (margins, flex). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Used only together with `onTap`.
   */
  accessibilityLabel?: string;
}

/** An outlined card on the surface colour, optionally with a header and a tap action. */
export function PnCard({ children, padding = 16, header, headerIcon, onTap, style, testID, accessibilityLabel }: PnCardProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const outlined: ViewStyle = { backgroundColor: c.surface, borderColor: c.outline };

  // Only undefined and null count as no header. `headerIcon` is drawn for a string header; a
  // header given as an element is used as it is.
  const headerRow =
    header === undefined || header === null ? null : (
      <>
        <View style={styles.header}>
          {typeof header === 'string' ? (
            <View style={styles.headerLine}>
              {headerIcon ? <PnIcon name={headerIcon} size={18} color={c.onSurfaceVariant} /> : null}
              <Text style={[theme.textTheme.titleMedium, { color: c.onSurface }, styles.headerText]}>{header}</Text>
            </View>
          ) : (
            header
          )}
        </View>
        <View style={[styles.divider, { backgroundColor: c.outline }]} />
      </>
    );
  const body = (
    <>
      {headerRow}
      <View style={paddingOf(padding)}>{children}</View>
    </>
  );

  if (!onTap) {
    return (
      <View testID={testID} style={[styles.card, outlined, style]}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onTap}
      android_ripple={{ color: withAlpha(c.onSurface, 0.08), foreground: true }}
      style={({ pressed }) => [
        styles.card,
        outlined,
        pressed ? { backgroundColor: c.surfaceContainerHighest } : null,
        style,
      ]}
    >
      {body}
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` keeps the divider and the content inside the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden', alignSelf: 'stretch' },
  header: { paddingLeft: 16, paddingTop: 14, paddingRight: 16, paddingBottom: 12 },
  headerLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerText: { flexShrink: 1 },
  divider: { height: 1 },
});
