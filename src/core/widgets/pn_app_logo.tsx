/*
 * Draws the app's clock mark on a gold square and, on request, the product name beside it. The
 * mark is built first and returned alone, or placed in a row with the name. Test id and accessible
 * name move with that choice: the lone mark carries both, while in the row the wrapper takes the
 * id and the visible text does the naming.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';

export interface PnAppLogoProps {
  /**
   * Side of the square; the other measures scale from it. At 64 the corner radius is 17.92, the
   * clock 38.4 wide and the shadow blur 25.6.
   */
  size?: number;
  showName?: boolean;
  testID?: string;
}

/**
 * Fixed colours, the same in light and dark themes; only the name's text follows the theme.
 */
const gold = '#D6A21C';
const ink = '#3D2C0E';

/**
 * The clock of the Material icon font ("schedule"), as its outline: drawn without waiting for the
 * icon font, and the same as the splash index.html draws before any script runs.
 */
export const clockMarkPath =
  'M12.516 6.984L12.516 12.234L17.016 14.906L16.266 16.172L11.016 12.984L11.016 6.984L12.516 6.984Z' +
  'M6.352 17.648Q8.719 20.016 12 20.016Q15.281 20.016 17.648 17.648Q20.016 15.281 20.016 12Q20.016 8.719 17.648 6.352' +
  'Q15.281 3.984 12 3.984Q8.719 3.984 6.352 6.352Q3.984 8.719 3.984 12Q3.984 15.281 6.352 17.648Z' +
  'M4.945 4.945Q7.875 2.016 12 2.016Q16.125 2.016 19.055 4.945Q21.984 7.875 21.984 12Q21.984 16.125 19.055 19.055' +
  'Q16.125 21.984 12 21.984Q7.875 21.984 4.945 19.055Q2.016 16.125 2.016 12Q2.016 7.875 4.945 4.945Z';

/** The gold clock mark, optionally followed by the product name. */
export function PnAppLogo({ size = 64, showName = false, testID }: PnAppLogoProps) {
  const theme = useAppTheme();
  // With the name shown, the mark drops its role and label, so a screen reader doesn't meet
  // "Astrelo" twice.
  const mark = (
    <View
      testID={showName ? undefined : testID}
      accessible={!showName}
      accessibilityRole={showName ? undefined : 'image'}
      accessibilityLabel={showName ? undefined : 'Astrelo'}
      style={[
        styles.mark,
        {
          width: size,
          height: size,
          borderRadius: 0.28 * size,
          boxShadow: `0px ${0.15 * size}px ${0.4 * size}px 0px ${withAlpha(gold, 0.35)}`,
        },
      ]}
    >
      <Svg width={0.6 * size} height={0.6 * size} viewBox="0 0 24 24">
        <Path d={clockMarkPath} fill={ink} />
      </Svg>
    </View>
  );
  // Leaves before the row is built, so the caller's test id sits on a single element in either
  // form.
  if (!showName) return mark;
  return (
    <View testID={testID} style={[styles.row, { gap: 0.28 * size }]}>
      {mark}
      <Text
        style={[withWeight(theme.textTheme.headlineMedium, 800), styles.name, { color: theme.colors.onSurface }]}
      >
        Astrelo
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { backgroundColor: gold, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  name: { letterSpacing: -0.6 },
});
