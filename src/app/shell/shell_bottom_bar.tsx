/*
 * Draws the row of tabs that both shells show under their pages. It stores no selection: the shell
 * passes the selected index in, and a press reports the entry's index back through `onTap`, after
 * which the shell decides what to do and renders again. The only state kept here is the bar's
 * measured height, which goes to the snack bar's clearance.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ShellDestination } from '@/app/shell/shell_destination';
import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { PnIcon } from '@/core/widgets/pn_icon';
import { PnTooltip } from '@/core/widgets/pn_tooltip';
import { useScreenShown, useSnackClearance } from '@/core/widgets/snack_host';

export interface ShellBottomBarProps {
  /**
   * Paths must differ within one list, since they serve as React keys.
   */
  destinations: readonly ShellDestination[];
  /**
   * A position in `destinations`, not always a branch index: the owner shell passes 4 for its
   * branches from 4 upwards.
   */
  selectedIndex: number;
  /**
   * Also called for the entry already selected; a repeated tap is for the shell to interpret.
   */
  onTap: (index: number) => void;
  testID?: string;
}

/** The shells' navigation bar: every label shown, the selected entry on a tinted indicator. */
export function ShellBottomBar({ destinations, selectedIndex, onTap, testID }: ShellBottomBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const c = theme.colors;
  // Stays 0 until the first layout, so no clearance is asked for before the bar has a size. The
  // value covers the bottom inset, which is padding of the measured view, and is rounded: 83.6 and
  // 84.2 both store 84, and setting an equal number causes no further update.
  const [height, setHeight] = useState(0);
  // The snack bar stays above the bar while the shell is the page shown.
  useSnackClearance(useScreenShown() ? height : 0);
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      onLayout={(event) => setHeight(Math.round(event.nativeEvent.layout.height))}
      style={[
        styles.strip,
        {
          backgroundColor: c.surface,
          borderTopColor: c.outlineVariant,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={[styles.bar, { minHeight: theme.components.navigationBar.height }]}>
        {destinations.map((destination, index) => (
          <BarEntry
            key={destination.path}
            destination={destination}
            selected={index === selectedIndex}
            onPress={() => onTap(index)}
          />
        ))}
      </View>
    </View>
  );
}

function BarEntry({
  destination,
  selected,
  onPress,
}: {
  destination: ShellDestination;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;
  // Colours the selected icon only. The indicator behind it is tinted with the primary colour
  // whatever the accent, so an entry without one has both in the same hue.
  const accent = destination.accent ?? c.primary;
  const entry = (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={destination.label}
      onPress={onPress}
      style={styles.entry}
    >
      <View style={[styles.indicator, selected ? { backgroundColor: withAlpha(c.primary, 0.14) } : null]}>
        <PnIcon
          name={selected ? destination.selectedIcon : destination.icon}
          size={24}
          color={selected ? accent : c.onSurfaceVariant}
        />
      </View>
      <Text
        numberOfLines={1}
        style={[
          selected ? withWeight(t.labelMedium, 700) : t.labelMedium,
          { color: selected ? c.onSurface : c.onSurfaceVariant },
        ]}
      >
        {destination.label}
      </Text>
    </Pressable>
  );
  // The tooltip's wrapper keeps the entry's share of the bar; the entry stays the one stop.
  return destination.tooltip ? (
    <PnTooltip title={destination.tooltip} placement="above" style={styles.slot}>
      {entry}
    </PnTooltip>
  ) : (
    entry
  );
}

/**
 * `slot` and `entry` both have `flex: 1` so that an entry gets the same width with or without a
 * tooltip: five entries on a 360-wide bar without side insets take 72 each. The indicator keeps
 * its 56 by 32 box when unselected and merely loses its tint, so a change of selection moves
 * nothing.
 */
const styles = StyleSheet.create({
  strip: {
    borderTopWidth: 0.5,
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.04)',
  },
  bar: { flexDirection: 'row', alignItems: 'stretch', backgroundColor: 'transparent' },
  slot: { flex: 1 },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, gap: 4 },
  indicator: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
