import React, { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme_provider';

export interface PnTooltipProps {
  title: string;
  /** Where the bubble shows: under the control (app bars) or above it (bottom bars). */
  placement?: 'below' | 'above';
  /** Centred on the control, or ending with it (a control at the screen's right edge). */
  align?: 'center' | 'end';
  /**
   * The control; it gets `onLongPress` (touch) and hover handlers (pointer) that show the bubble.
   * The wrapper itself is no stop of its own: the control, named by the same text, is the one stop.
   */
  children: React.ReactElement<{ onLongPress?: () => void; onPressOut?: () => void; onHoverIn?: () => void; onHoverOut?: () => void }>;
  style?: StyleProp<ViewStyle>;
}

/** A short text naming an icon-only control, shown on hover or a long press. */
export function PnTooltip({ title, placement = 'below', align = 'center', children, style }: PnTooltipProps) {
  const theme = useAppTheme();
  const [shown, setShown] = useState(false);
  const show = () => setShown(true);
  const hide = () => setShown(false);
  return (
    <View style={[styles.wrap, style]}>
      {React.cloneElement(children, { onLongPress: show, onPressOut: hide, onHoverIn: show, onHoverOut: hide })}
      {shown ? (
        <View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          style={[
            styles.bubble,
            placement === 'below' ? styles.below : styles.above,
            align === 'end' ? styles.end : null,
            { backgroundColor: theme.colors.onSurface },
          ]}
        >
          <Text numberOfLines={1} style={[theme.textTheme.labelLarge, { color: theme.colors.surface }]}>
            {title}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { zIndex: 1 },
  bubble: { position: 'absolute', alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8, zIndex: 10 },
  below: { top: '100%' },
  above: { bottom: '100%' },
  end: { alignSelf: 'flex-end', right: 0 },
});
