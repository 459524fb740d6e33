import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';

export interface PnIconTileProps {
  icon: PnIconName;
  title: string;
  subtitle: string;
  onTap: () => void;
  testID?: string;
  /** "link" for a row that leaves the app. */
  role?: 'button' | 'link';
  /** What stands at the end: a chevron for a page, an arrow out for an outside address. */
  trailing?: 'chevron' | 'external';
  /** The square's tint and the icon's colour; the primary by default. */
  squareColor?: string;
  iconColor?: string;
  /** A row of its own with a border, rather than one of a card's rows. */
  outlined?: boolean;
  subtitleLines?: number;
}

/** A full-width tappable row: icon square, title over subtitle, and a trailing icon. */
export function PnIconTile({
  icon,
  title,
  subtitle,
  onTap,
  testID,
  role = 'button',
  trailing = 'chevron',
  squareColor,
  iconColor,
  outlined = false,
  subtitleLines,
}: PnIconTileProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;
  const pressedTint = withAlpha(c.onSurface, 0.04);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      // Named by its texts, title then subtitle: a label of its own would hide part of what shows.
      onPress={onTap}
      android_ripple={{ color: withAlpha(c.onSurface, 0.08) }}
      style={({ pressed }) =>
        outlined
          ? [styles.outlined, { borderColor: c.outline, backgroundColor: pressed ? pressedTint : c.surface }]
          : [styles.tile, pressed ? { backgroundColor: pressedTint } : null]
      }
    >
      <View style={[styles.square, { backgroundColor: squareColor ?? withAlpha(c.primary, 0.12) }]}>
        <PnIcon name={icon} size={20} color={iconColor ?? c.primary} />
      </View>
      <View style={styles.flex}>
        <Text style={[withWeight(t.bodyMedium, 700), { color: c.onSurface }]}>{title}</Text>
        <Text numberOfLines={subtitleLines} style={[t.bodySmall, { color: c.onSurfaceVariant }]}>
          {subtitle}
        </Text>
      </View>
      {trailing === 'chevron' ? (
        <PnIcon name="chevron_right_rounded" size={22} color={c.onSurfaceVariant} />
      ) : (
        <PnIcon name="open_in_new_rounded" size={18} color={c.onSurfaceVariant} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 14, paddingVertical: 12 },
  outlined: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14, borderWidth: 1 },
  square: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
