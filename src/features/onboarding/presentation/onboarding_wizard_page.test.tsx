import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '@/core/network/api_exception';
import { Err } from '@/core/network/api_result';
import { OnboardingRepository, onboardingRepositoryProvider } from '@/features/onboarding/data/onboarding_repository';
import { renderPage, setHostedClient } from '@/test_support/page_harness';

import { OnboardingWizardPage } from './onboarding_wizard_page';

function renderWizard(accessToken: string, answer = new Err(new ApiException('UNPROCESSABLE_ENTITY', 'Devise non prise en charge', 422))) {
  const createCompany = jest.fn(async () => answer);
  const repository = { createCompany, createSite: jest.fn() } as unknown as OnboardingRepository;
  const harness = renderPage(<OnboardingWizardPage accessToken={accessToken} refreshToken="" expiresAt={null} />, {
    prepare: (store) => store.set(onboardingRepositoryProvider, repository),
  });
  return { ...harness, createCompany };
}

const submitCompany = (name: string) => {
  fireEvent.changeText(screen.getByTestId('wizard_company_name'), name);
  fireEvent.press(screen.getByTestId('wizard_company_submit'));
};

afterEach(() => setHostedClient(false));

describe('OnboardingWizardPage, company step', () => {
  it('a name of blanks and one letter passes the field check but not the submit check', async () => {
    const { createCompany } = renderWizard('page-token');
    submitCompany('  A');
    expect(screen.queryByText("Nom de l'entreprise : min. 2 caractères")).toBeNull();
    await screen.findByText("Nom d'entreprise trop court (min 2 caractères)");
    expect(createCompany).not.toHaveBeenCalled();
  });

  it('without any usable token nothing is sent and the owner is asked to sign in again', async () => {
    const { createCompany } = renderWizard('');
    submitCompany('Salon Awa');
    await screen.findByText(/Votre session a expiré/);
    expect(createCompany).not.toHaveBeenCalled();
  });

  it("the hosted session's token wins over the page's; a refusal shows its message and the step stays", async () => {
    setHostedClient(true, { access_token: 'live-token', expires_at: Math.floor(Date.now() / 1000) + 3600 });
    const { createCompany, controller } = renderWizard('page-token');
    submitCompany('  Salon Awa ');
    await screen.findByText('Devise non prise en charge');
    expect(createCompany).toHaveBeenCalledWith(
      expect.objectContaining({ token: 'live-token', companyName: 'Salon Awa', sector: null, country: 'CI', city: null, timezone: 'Africa/Abidjan', currency: 'XOF' }),
    );
    await waitFor(() => expect(screen.getByTestId('wizard_company_submit')).toBeEnabled());
    expect(controller.state.kind).not.toBe('owner');
  });
});
