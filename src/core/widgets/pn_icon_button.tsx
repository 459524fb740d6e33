import React from 'react';
import { IconButton } from 'react-native-paper';

import { PnIcon, type PnIconName } from './pn_icon';
import { PnTooltip } from './pn_tooltip';

export interface PnIconButtonProps {
  icon: PnIconName;
  /** Shown on hover or a long press, and the button's name. */
  tooltip: string;
  /** A name that says more than the tooltip ("Notifications (3)"). */
  accessibilityLabel?: string;
  onPress: () => void;
  color?: string;
  testID?: string;
}

/** An icon-only button: named by its tooltip, one focus stop. */
export function PnIconButton({ icon, tooltip, accessibilityLabel, onPress, color, testID }: PnIconButtonProps) {
  return (
    <PnTooltip title={tooltip}>
      <IconButton
        icon={({ size, color: tint }) => <PnIcon name={icon} size={size} color={tint} />}
        iconColor={color}
        accessibilityLabel={accessibilityLabel ?? tooltip}
        testID={testID}
        onPress={onPress}
      />
    </PnTooltip>
  );
}
