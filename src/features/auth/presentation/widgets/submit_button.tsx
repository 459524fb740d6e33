/*
 * Fixes the variant, size and width of the main button, so pages choose only its text, icon, state
 * and action.
 */
import React from 'react';

import { PnButton } from '@/core/widgets/pn_button';
import { type PnIconName } from '@/core/widgets/pn_icon';

/** The page's main action: a large primary button across the column. */
export function SubmitButton({
  testID,
  label,
  trailingIcon,
  loading,
  onPress,
}: {
  testID?: string;
  label: string;
  trailingIcon?: PnIconName;
  /**
   * May be left out, as the mail notice does for a button that only navigates.
   */
  loading?: boolean;
  onPress: () => void;
}) {
  return (
    <PnButton
      testID={testID}
      label={label}
      variant="primary"
      size="lg"
      fullWidth
      trailingIcon={trailingIcon}
      loading={loading}
      onPressed={onPress}
    />
  );
}
