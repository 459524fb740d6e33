import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';

import { PnIcon } from './pn_icon';

export interface PnAppLogoProps {
  size?: number;
  showName?: boolean;
  testID?: string;
}

const gold = '#D6A21C';
const ink = '#3D2C0E';

/** The gold clock mark, optionally followed by the product name. */
export function PnAppLogo({ size = 64, showName = false, testID }: PnAppLogoProps) {
  const theme = useAppTheme();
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
      <PnIcon name="schedule_rounded" size={0.6 * size} color={ink} />
    </View>
  );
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
