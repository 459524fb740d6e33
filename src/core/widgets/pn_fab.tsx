import React from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { AppBrandColors } from '@/app/theme/app_theme';

import { PnIcon, type PnIconName } from './pn_icon';
import { PnTooltip } from './pn_tooltip';
import { SnackClearanceView } from './snack_host';

export interface PnCreateFabProps {
  label: string;
  icon: PnIconName;
  /** Shown on hover or a long press; the button itself is named by its label. */
  tooltip: string;
  onPress: () => void;
  /** Distance from the bottom of the page (its safe area included). */
  bottom: number;
  testID?: string;
}

/**
 * The extended gold button in the bottom-right corner that creates a record of a list page; the
 * snack bar keeps above it.
 */
export function PnCreateFab({ label, icon, tooltip, onPress, bottom, testID }: PnCreateFabProps) {
  return (
    <SnackClearanceView pointerEvents="box-none" style={[styles.corner, { bottom }]}>
      <PnTooltip title={tooltip} placement="above" align="end">
        <FAB
          icon={({ size }) => <PnIcon name={icon} size={size} color={AppBrandColors.onGold} />}
          label={label}
          accessibilityLabel={label}
          onPress={onPress}
          color={AppBrandColors.onGold}
          style={{ backgroundColor: AppBrandColors.gold }}
          testID={testID}
        />
      </PnTooltip>
    </SnackClearanceView>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: 16 },
});
