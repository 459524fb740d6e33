import React from 'react';

import { PlaceholderPage } from '@/app/shell/widgets/placeholder_page';

export interface OnboardingWizardPageProps {
  /** "" when none was handed over. */
  accessToken: string;
  /** "" when none was handed over. */
  refreshToken: string;
  expiresAt: Date | null;
}

/** Placeholder until the onboarding wizard lands; the tokens are only held, never shown. */
export function OnboardingWizardPage(_props: OnboardingWizardPageProps) {
  return <PlaceholderPage title="Configuration de l'entreprise" testID="onboarding_wizard_page" />;
}
