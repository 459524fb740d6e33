import React from 'react';

import { ConfirmHost } from '@/core/widgets/confirm_host';
import { SnackHost } from '@/core/widgets/snack_host';

/** The app's one snack bar and one confirmation dialog, around everything the pages draw. */
export function PageHosts({ children }: { children: React.ReactNode }) {
  return (
    <SnackHost>
      <ConfirmHost>{children}</ConfirmHost>
    </SnackHost>
  );
}
