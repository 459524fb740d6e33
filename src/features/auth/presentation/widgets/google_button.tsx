/*
 * Presets the shared button for Google sign-in; the caller supplies only the test id, the loading
 * state and the action, so the flow itself lives elsewhere.
 */
import React from 'react';

import { PnButton } from '@/core/widgets/pn_button';

/** "Continuer avec Google", outlined below the main action. */
export function GoogleButton({ testID, loading, onPress }: { testID: string; loading: boolean; onPress: () => void }) {
  return (
    <PnButton
      testID={testID}
      label="Continuer avec Google"
      variant="outline"
      size="lg"
      fullWidth
      icon="g_mobiledata_rounded"
      loading={loading}
      onPressed={onPress}
    />
  );
}
