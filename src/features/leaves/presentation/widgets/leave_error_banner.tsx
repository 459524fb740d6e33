import React from 'react';

import { PnErrorBanner, type PnErrorBannerProps } from '@/core/widgets/pn_error_banner';

export type LeaveErrorBannerProps = PnErrorBannerProps;

/** The shared error banner under the leave pages' own test id. */
export function LeaveErrorBanner({ testID = 'leave_error_banner', ...props }: LeaveErrorBannerProps) {
  return <PnErrorBanner testID={testID} {...props} />;
}
