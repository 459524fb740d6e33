/*
 * Renders a centred placeholder from its props and the current theme, holding no state of its own.
 * The optional button passes its press straight to the caller's handler.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';

import { PnButton } from './pn_button';
import { PnIcon, type PnIconName } from './pn_icon';

export interface PnEmptyStateProps {
  icon: PnIconName;
  title: string;
  message: string;
  /** The button shows only with both a label and an action. */
  actionLabel?: string;
  /**
   * Without it the label is ignored and no button is drawn. Both are compared with `undefined`, so
   * an empty label still counts as one.
   */
  onAction?: () => void;
  testID?: string;
}

/** A centred block: an icon in a circle, a title, a message and an optional outline button. */
export function PnEmptyState({ icon, title, message, actionLabel, onAction, testID }: PnEmptyStateProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;
  return (
    <View testID={testID} style={styles.outer}>
      <View style={styles.column}>
        <View style={[styles.circle, { backgroundColor: c.surfaceContainerHighest }]}>
          <PnIcon name={icon} size={36} color={c.onSurfaceVariant} />
        </View>
        <Text
          accessibilityRole="header"
          style={[withWeight(t.titleMedium, 700), { color: c.onSurface }, styles.centred, styles.title]}
        >
          {title}
        </Text>
        <Text style={[t.bodySmall, { color: c.onSurfaceVariant }, styles.centred, styles.message]}>{message}</Text>
        {actionLabel !== undefined && onAction !== undefined ? (
          <PnButton label={actionLabel} onPressed={onAction} variant="outline" size="md" style={styles.action} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * `outer` grows into spare height in its parent, which gives `justifyContent` room to centre the
 * column. The circle is 36 of icon plus 18 of padding on each side, 72 across; a radius of 999
 * exceeds half of that, so the corners round fully.
 */
const styles = StyleSheet.create({
  outer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center' },
  circle: { padding: 18, borderRadius: 999 },
  centred: { textAlign: 'center' },
  title: { marginTop: 16 },
  message: { marginTop: 6 },
  action: { marginTop: 16 },
});
